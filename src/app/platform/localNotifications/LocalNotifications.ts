/** Channel settings, written the way the Android notification system names them. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
  audioUsage: 'notification';
}

/** One notification; showing under an id that is already shown replaces that notification. */
export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  channelId: string;
  priority: 'high';
  ongoing: boolean;
  onlyAlertOnce: boolean;
  autoCancel: boolean;
  showWhen: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
  showProgress: boolean;
  audioUsage: 'notification';
  /** Text handed back to the tap callback. */
  payload: string;
}

export interface LocalNotificationsSettings {
  /** Android resource of the small icon, e.g. "@mipmap/ic_launcher". */
  defaultIcon: string;
}

/** Runs when the user taps a notification the app showed; receives its payload. */
export type NotificationTapCallback = (payload: string | undefined) => void;

/** The Android-only part: notification channels. */
export interface AndroidNotificationChannels {
  createNotificationChannel(channel: NotificationChannelSettings): Promise<void>;
}

/** The platform's local-notification component. */
export interface LocalNotifications {
  initialize(settings: LocalNotificationsSettings, onTap?: NotificationTapCallback): Promise<void>;
  /** Present only where the platform has notification channels (Android). */
  readonly android: AndroidNotificationChannels | undefined;
  show(notification: LocalNotificationRequest): Promise<void>;
}
