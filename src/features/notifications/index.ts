// What other features (the dashboards' bell) may use of this one.
export {
  AppNotification,
  AppNotificationCategory,
  AppNotificationPage,
} from './data/notification_models';
export { NotificationRepository, notificationRepoProvider } from './data/notification_repository';
export {
  notifBellPreviewProvider,
  notificationKeys,
  notifUnreadCountProvider,
} from './providers/notification_providers';
export { AppNotificationBadge } from './ui/app_notification_badge';
