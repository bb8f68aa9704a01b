import { queryOptions } from '@tanstack/react-query';
import { notificationCountRepositoryProvider } from '@/features/notifications/data/notification_count_repository';

/** The number of unread in-app notifications; fails with the repository's error. */
export const notifUnreadCountProvider = () =>
  queryOptions({
    queryKey: ['notifUnreadCountProvider'],
    queryFn: () => notificationCountRepositoryProvider().getUnreadCount(),
  });
