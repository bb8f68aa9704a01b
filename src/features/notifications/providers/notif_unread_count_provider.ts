import { queryOptions } from '@tanstack/react-query';
import { notificationCountRepositoryProvider } from '@/features/notifications/data/notification_count_repository';

/** The notification feature's query keys, for queries and invalidations alike. */
export const notificationKeys = {
  all: () => ['notifications'] as const,
  unreadCount: () => ['notifications', 'unreadCount'] as const,
};

/** The number of unread in-app notifications; fails with the repository's error. */
export const notifUnreadCountProvider = () =>
  queryOptions({
    queryKey: notificationKeys.unreadCount(),
    queryFn: () => notificationCountRepositoryProvider().getUnreadCount(),
  });
