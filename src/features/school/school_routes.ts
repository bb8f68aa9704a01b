import type { RouteGroup } from '@/core/navigation/route_group';

/** Every role's page of the school. */
export const schoolRouteGroup: RouteGroup = {
  roles: ['parent', 'teacher', 'staff'],
  routes: [{ path: '/school', screen: () => import('@/features/school/ui/school_screen') }],
};
