import type { RouteGroup } from '@/core/navigation/route_group';

/** The bus attendance of a teacher or the office who rides a vehicle. */
export const busAttendanceRouteGroup: RouteGroup = {
  roles: ['teacher', 'staff'],
  routes: [
    {
      path: '/bus-attendance',
      screen: () => import('@/features/bus_attendance/ui/bus_attendance_home_screen'),
    },
  ],
};
