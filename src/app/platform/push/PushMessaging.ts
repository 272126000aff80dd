/** A push message as the app reads it: the data map and the optional notification part. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export interface PushPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushSubscription {
  cancel(): void;
}

/** Raised by every operation of a build that has no push service (the browser). */
export class PushUnavailableError extends Error {
  constructor(message = 'Push messaging is not available on this platform') {
    super(message);
    this.name = 'PushUnavailableError';
  }
}

/** The push service (Firebase Cloud Messaging underneath on Android). */
export interface PushMessaging {
  /** Connects to the push service; fails when the build has none. */
  initialize(): Promise<void>;
  /** The default request: alerts, badges and sounds. */
  requestPermission(): Promise<PushPermission>;
  /** How the system presents pushes that arrive while the app is in front. */
  setForegroundPresentationOptions(options: PushPresentationOptions): Promise<void>;
  /** The device's push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): PushSubscription;
  /** Pushes received while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): PushSubscription;
  /** Taps on push notifications that brought the app up from the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): PushSubscription;
  /** The push whose tap launched the app, once; null afterwards or when there was none. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The handler for pushes that arrive while the app is not in front. */
  registerBackgroundHandler(handler: BackgroundMessageHandler): Promise<void>;
}
