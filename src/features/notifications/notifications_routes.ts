/*
 * Maps two notification paths to their screens for three roles; a screen's module is imported only
 * when its function is called.
 */
import type { RouteGroup } from '@/core/navigation/route_group';

/** Every role's notification centre and inbox. */
export const notificationsRouteGroup: RouteGroup = {
  roles: ['parent', 'teacher', 'staff'],
  routes: [
    {
      path: '/notifications',
      screen: () => import('@/features/notifications/ui/notification_center_screen'),
    },
    {
      path: '/notifications/inbox',
      screen: () => import('@/features/notifications/ui/notifications_inbox_screen'),
    },
  ],
};
