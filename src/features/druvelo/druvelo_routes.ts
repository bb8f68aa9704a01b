import { wholeNumber } from '@/core/navigation/route_args';
import type { RouteGroup } from '@/core/navigation/route_group';

/** Every role's showcase, opened on the query's "tab" (0 when not a number; not range-checked here). */
export const druveloRouteGroup: RouteGroup = {
  roles: ['parent', 'teacher', 'staff'],
  routes: [
    {
      path: '/druvelo',
      screen: () => import('@/features/druvelo/ui/druvelo_home_screen'),
      args: ({ query }) => ({ initialTab: wholeNumber(query.get('tab')) }),
    },
  ],
};
