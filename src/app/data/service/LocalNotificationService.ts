import { platform } from '@app/platform';
import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelSettings,
  NotificationTapCallback,
} from '@app/platform/localNotifications';

// How every channel and notification of the app alerts.
const ALERT = {
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
  audioUsage: 'notification',
} as const;

const channel = (id: string, name: string, description: string): NotificationChannelSettings => ({
  id,
  name,
  description,
  importance: 'high',
  ...ALERT,
});

const ORDER_CHANNEL = channel('order_updates_channel', 'Order updates', 'Real-time order status updates');
const GENERAL_CHANNEL = channel(
  'default_notifications_channel',
  'General notifications',
  'General app notifications',
);

const ORDER_TITLE = 'تحديث الطلب';

type Kind = Omit<LocalNotificationRequest, 'id' | 'title' | 'body' | 'payload'>;

const COMMON: Omit<Kind, 'channelId' | 'ongoing' | 'onlyAlertOnce'> = {
  ...ALERT,
  priority: 'high',
  autoCancel: true,
  showWhen: true,
  showProgress: false,
};

const GENERAL_KIND: Kind = { ...COMMON, channelId: GENERAL_CHANNEL.id, ongoing: false, onlyAlertOnce: false };
// Updates of one order replace its notification without ringing again.
const ORDER_KIND: Kind = { ...COMMON, channelId: ORDER_CHANNEL.id, ongoing: true, onlyAlertOnce: true };

/** The app's own notifications in the shade: general ones and the one ongoing order notification. */
export class LocalNotificationService {
  private static _instance: LocalNotificationService | undefined;

  /** One shared instance per execution context, made on first use. */
  static get instance(): LocalNotificationService {
    return (LocalNotificationService._instance ??= new LocalNotificationService(platform.localNotifications));
  }

  private initialised = false;
  private initialising: Promise<void> | undefined;

  constructor(private readonly notifications: LocalNotifications) {}

  /** Initialises once; later calls (with or without a callback) change nothing. */
  initNotification(onTap?: NotificationTapCallback): Promise<void> {
    if (this.initialised) return Promise.resolve();
    // A call made while the first is still running waits for it instead of starting over.
    this.initialising ??= this.initialise(onTap).finally(() => {
      this.initialising = undefined;
    });
    return this.initialising;
  }

  showNotification(
    id: number,
    title: string,
    body: string,
    data: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    return this.notifications.show({ ...GENERAL_KIND, id, title, body, payload: JSON.stringify(data) });
  }

  showOrUpdateOrderTrackingNotification(
    body: string,
    id: number,
    data: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    return this.notifications.show({
      ...ORDER_KIND,
      id,
      title: ORDER_TITLE,
      body,
      payload: JSON.stringify(data),
    });
  }

  private async initialise(onTap: NotificationTapCallback | undefined): Promise<void> {
    await this.notifications.initialize({ defaultIcon: '@mipmap/ic_launcher' }, onTap);
    const android = this.notifications.android;
    if (android) {
      await android.createNotificationChannel(ORDER_CHANNEL);
      await android.createNotificationChannel(GENERAL_CHANNEL);
    }
    this.initialised = true;
  }
}
