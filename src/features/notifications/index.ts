// What other features (the dashboards) may use of this one; nothing else is imported across.
export { AppNotificationBadge } from './ui/app_notification_badge';
