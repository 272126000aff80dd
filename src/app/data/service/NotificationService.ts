import { platform } from '@app/platform';
import type { PushMessage, PushMessaging, PushSubscription } from '@app/platform/push';
import { LocalNotificationService } from './LocalNotificationService';
import { OrderNotificationHandler } from './OrderNotificationHandler';
import { log } from '@app/log/log';

/** Waits before the second and the third upload try. */
const TOKEN_RETRY_DELAYS_MS = [2000, 4000];

const nowInSeconds = (): number => Math.floor(Date.now() / 1000);

/** Opens the screen of a tapped push; start-up wires it to the navigator (the data layer knows no routes). */
export type PushTapHandler = (message: PushMessage) => void;

/**
 * Push set-up for the whole run: permission, the device token and its upload, pushes received in
 * front shown as local notifications, and the screen opened by a tapped push.
 */
export class NotificationService {
  private readonly orderNotificationHandler: OrderNotificationHandler;
  private messageSubscription: PushSubscription | undefined;
  private openedSubscription: PushSubscription | undefined;
  private tokenSubscription: PushSubscription | undefined;
  private closed = false;
  /** Ends each pending retry wait at once (used when the service closes). */
  private readonly pendingWaits = new Set<() => void>();

  constructor(
    private readonly openPushedScreen: PushTapHandler,
    private readonly messaging: PushMessaging = platform.push,
    private readonly localNotificationService: LocalNotificationService = LocalNotificationService.instance,
  ) {
    this.orderNotificationHandler = new OrderNotificationHandler(localNotificationService);
  }

  onInit(): void {
    void this._initFirebase();
  }

  onClose(): void {
    this.closed = true;
    for (const finish of [...this.pendingWaits]) finish();
    this.messageSubscription?.cancel();
    this.openedSubscription?.cancel();
    this.tokenSubscription?.cancel();
  }

  /** When a tapped push launched the app, opens its screen like any other tap. */
  async checkInitialMessage(): Promise<void> {
    const message = await this.messaging.getInitialMessage();
    if (message) this._handleNotificationNavigation(message);
  }

  private async _initFirebase(): Promise<void> {
    try {
      // A tap on a notification the app showed itself only brings the app to the front.
      await this.localNotificationService.initNotification(() => {});
      await this.messaging.requestPermission();
      await this.messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
      const token = await this.messaging.getToken();
      if (token) await this._sendTokenToLaravel(token);
      // Closed while setting up: subscribe to nothing and open no screen.
      if (this.closed) return;
      this.tokenSubscription = this.messaging.onTokenRefresh((fresh) => void this._sendTokenToLaravel(fresh));
      this.messageSubscription = this.messaging.onMessage((message) => this.handleForegroundMessage(message));
      this.openedSubscription = this.messaging.onMessageOpenedApp((message) =>
        this._handleNotificationNavigation(message),
      );
      // Last, so that a launch message opens its screen only after the token upload is over.
      await this.checkInitialMessage();
    } catch (error) {
      // The message only: a failure must never put a token into the log.
      log.debug('NotificationService init failed', error);
    }
  }

  private async _sendTokenToLaravel(token: string): Promise<void> {
    for (let attempt = 0; ; attempt += 1) {
      if (this.closed) return;
      if (await this.uploadToken(token)) return;
      const wait = TOKEN_RETRY_DELAYS_MS[attempt];
      if (wait === undefined) break;
      await this.delay(wait);
    }
    log.debug('Failed to sync FCM token after retries');
  }

  /**
   * The API client comes with its first use, not with the app's first chunk: the splash and the
   * sign-in screen need none of it. A chunk that cannot load counts as one failed try.
   */
  private async uploadToken(token: string): Promise<boolean> {
    try {
      const { NotificationRepository } = await import('@app/data/repositories/NotificationRepository');
      return await NotificationRepository.sendDeviceToken(token);
    } catch (error) {
      log.debug('Device token upload not started', error);
      return false;
    }
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const finish = (): void => {
        clearTimeout(timer);
        this.pendingWaits.delete(finish);
        resolve();
      };
      const timer = setTimeout(finish, ms);
      this.pendingWaits.add(finish);
    });
  }

  private handleForegroundMessage(message: PushMessage): void {
    const type = message.data['type'];
    const title = message.notification?.title;
    const body = message.notification?.body;
    let shown: Promise<void>;
    if (type === 'order_update') {
      shown = this.orderNotificationHandler.handleOrderNotificationFromMessage(message);
    } else if (type === 'stock_available') {
      shown = this.localNotificationService.showNotification(
        nowInSeconds(),
        title ?? 'توفر المنتج',
        body ?? 'المنتج متوفر الآن',
        message.data,
      );
    } else {
      shown = this.localNotificationService.showNotification(
        nowInSeconds(),
        title ?? 'إشعار جديد',
        body ?? '',
        message.data,
      );
    }
    shown.catch((error: unknown) =>
      log.debug('Showing a push notification failed', error),
    );
  }

  private _handleNotificationNavigation(message: PushMessage): void {
    try {
      this.openPushedScreen(message);
    } catch (error) {
      log.debug('Opening the screen of a tapped push failed', error);
    }
  }
}
