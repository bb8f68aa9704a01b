import { queryOptions } from '@tanstack/react-query';
import type { AppNotificationPage } from '@/features/notifications/data/notification_models';
import { notificationRepoProvider } from '@/features/notifications/data/notification_repository';

/** The notification feature's query keys, for queries and invalidations alike. */
export const notificationKeys = {
  all: () => ['notifications'] as const,
  unreadCount: () => ['notifications', 'unreadCount'] as const,
  bellPreview: () => ['notifications', 'bellPreview'] as const,
};

/** What every open, dismissal and mark-all-read changes: the two read together. */
export const notificationChangeKeys = () => [
  notificationKeys.bellPreview(),
  notificationKeys.unreadCount(),
];

/** The number of unread in-app notifications; fails with the repository's error. */
export const notifUnreadCountProvider = () =>
  queryOptions({
    queryKey: notificationKeys.unreadCount(),
    queryFn: () => notificationRepoProvider().getUnreadCount(),
  });

/** The first page of unread notifications, for the centre. */
export const notifBellPreviewProvider = () =>
  queryOptions({
    queryKey: notificationKeys.bellPreview(),
    queryFn: (): Promise<AppNotificationPage> =>
      notificationRepoProvider().getInbox({ offset: 0, unreadOnly: true }),
  });
