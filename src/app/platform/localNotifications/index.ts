export type {
  AndroidNotificationChannels,
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationsSettings,
  NotificationChannelSettings,
  NotificationTapCallback,
} from './LocalNotifications';
export { CapacitorLocalNotifications } from './CapacitorLocalNotifications';
export { FakeLocalNotifications } from './FakeLocalNotifications';
