/*
 * Stands in for the platform's notification component by keeping everything in memory. Showing a
 * notification both appends to a history and updates the current shade, and a simulated tap looks
 * the notification up there and passes its payload to the callback from the latest initialize
 * call. Recorded objects are shallow copies, so later changes by the caller do not alter them.
 */
import type {
  AndroidNotificationChannels,
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationsSettings,
  NotificationChannelSettings,
  NotificationTapCallback,
} from './LocalNotifications';

/** Test double: records every call; `shade` holds what is shown now, one entry per id. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly initializeCalls: {
    settings: LocalNotificationsSettings;
    onTap: NotificationTapCallback | undefined;
  }[] = [];
  readonly channels: NotificationChannelSettings[] = [];
  readonly shown: LocalNotificationRequest[] = [];
  readonly shade = new Map<number, LocalNotificationRequest>();
  readonly android: AndroidNotificationChannels | undefined;
  /**
   * Any value other than undefined makes show() reject with it until the test resets the field.
   */
  showError: unknown = undefined;
  private onTap: NotificationTapCallback | undefined;

  constructor(options: { android?: boolean } = {}) {
    // Channels exist unless the option is explicitly false; leaving it out acts like Android.
    this.android =
      options.android === false
        ? undefined
        : {
            createNotificationChannel: async (channel) => {
              this.channels.push({ ...channel });
            },
          };
  }

  async initialize(settings: LocalNotificationsSettings, onTap?: NotificationTapCallback): Promise<void> {
    this.initializeCalls.push({ settings: { ...settings }, onTap });
    // The latest call wins: initializing again without a callback disconnects the earlier one.
    this.onTap = onTap;
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    // Fails before recording, so a rejected notification appears in neither shown nor shade.
    if (this.showError !== undefined) throw this.showError;
    this.shown.push({ ...notification });
    // Showing id 15 twice leaves two entries in shown but one in shade, holding the second
    // request.
    this.shade.set(notification.id, { ...notification });
  }

  /** The user taps the notification shown under `id`. */
  tap(id: number): void {
    const notification = this.shade.get(id);
    if (!notification) throw new Error(`no notification ${id} in the shade`);
    // Without autoCancel the notification stays in the shade and can be tapped again.
    if (notification.autoCancel) this.shade.delete(id);
    this.onTap?.(notification.payload);
  }
}
