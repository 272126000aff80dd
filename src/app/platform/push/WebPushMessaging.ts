/*
 * Fails in two ways with one kind of error: methods that return a promise reject, while the
 * listener registrations, which return a PushSubscription directly, throw at the call. A catch
 * handler on a promise therefore does not cover the listener methods; they need try/catch or an
 * async caller. No state is held, so calls may come in any order.
 */
import {
  PushUnavailableError,
  type BackgroundMessageHandler,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
  type PushPresentationOptions,
  type PushSubscription,
} from './PushMessaging';

/**
 * The browser build has no push service: every operation fails with PushUnavailableError, so the
 * push set-up stops at its first call and the app runs without push.
 */
export class WebPushMessaging implements PushMessaging {
  private unavailable(): PushUnavailableError {
    return new PushUnavailableError('Push messaging is not available in the browser build');
  }

  initialize(): Promise<void> {
    return Promise.reject(this.unavailable());
  }
  requestPermission(): Promise<PushPermission> {
    return Promise.reject(this.unavailable());
  }
  setForegroundPresentationOptions(_options: PushPresentationOptions): Promise<void> {
    return Promise.reject(this.unavailable());
  }
  getToken(): Promise<string | null> {
    return Promise.reject(this.unavailable());
  }
  /**
   * Throws before returning, so the caller gets no subscription to release and the listener is not
   * kept.
   */
  onTokenRefresh(_listener: (token: string) => void): PushSubscription {
    throw this.unavailable();
  }
  onMessage(_listener: (message: PushMessage) => void): PushSubscription {
    throw this.unavailable();
  }
  onMessageOpenedApp(_listener: (message: PushMessage) => void): PushSubscription {
    throw this.unavailable();
  }
  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.reject(this.unavailable());
  }
  registerBackgroundHandler(_handler: BackgroundMessageHandler): Promise<void> {
    return Promise.reject(this.unavailable());
  }
}
