import type { RouteGroup } from '@/core/navigation/route_group';

/** Driver Mode for a teacher or the office, pushed over their shell (not the bus phone's home). */
export const driverModeRouteGroup: RouteGroup = {
  roles: ['teacher', 'staff'],
  routes: [
    {
      path: '/driver-mode',
      screen: () => import('@/features/transport_tracker/ui/tracker_home_screen'),
      args: () => ({ isRoot: false }),
    },
  ],
};
