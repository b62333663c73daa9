export { NotificationHost } from './notification-host';
export { AppNotification } from './notification-store';
export {
  NotificationType,
  notificationAnimationMs,
  notificationDisplayMs,
  notificationTypes,
  type NotificationOptions,
} from './notification-types';
