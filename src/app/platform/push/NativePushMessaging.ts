/*
 * Turns the Capacitor plugin's events into the app's push port. initialize() must succeed first:
 * it attaches the four plugin listeners that feed everything else, and most other methods refuse
 * to run before it. Tokens arrive by event, so getToken parks its callers in a waiter list that
 * the registration events resolve or reject. Received pushes and taps are converted by
 * toPushMessage and then go to listeners, to the background handler, or into the launch message
 * slot.
 */
import { Capacitor } from '@capacitor/core';
import {
  PushNotifications,
  type ActionPerformed,
  type PermissionStatus,
  type PushNotificationSchema,
} from '@capacitor/push-notifications';
import {
  PushUnavailableError,
  type BackgroundMessageHandler,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
  type PushPresentationOptions,
  type PushSubscription,
} from './PushMessaging';
import { log } from '@app/log/log';

/**
 * The two ends of one getToken promise, kept until a registration event or a failed register()
 * settles it.
 */
type Waiter = { resolve: (token: string) => void; reject: (error: Error) => void };

// Keys the push service adds to the extras of a tapped notification; they are not the sender's data.
const SERVICE_KEY = /^(google\.|gcm\.)|^(from|collapse_key)$/;

/** Reads the plugin's loosely typed data object into the text map the app works with. */
export function toPushMessage(schema: Pick<PushNotificationSchema, 'data' | 'title' | 'body'>): PushMessage {
  const data: Record<string, string> = {};
  const raw: unknown = schema.data;
  if (raw && typeof raw === 'object') {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      // Keys without a value are left out entirely, so readers meet a missing key and never the
      // text "null".
      if (value === null || value === undefined || SERVICE_KEY.test(key)) continue;
      // Strings pass unchanged, as JSON would wrap them in quotes. Other values become JSON: 15
      // gives "15" and {a: 1} gives '{"a":1}'.
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  // Tests for null or undefined only, so an empty title still counts as a notification part.
  const hasNotification = schema.title != null || schema.body != null;
  return hasNotification
    ? { data, notification: { title: schema.title ?? undefined, body: schema.body ?? undefined } }
    : { data };
}

function toPermission(status: PermissionStatus): PushPermission {
  if (status.receive === 'granted') return 'granted';
  if (status.receive === 'denied') return 'denied';
  // The plugin's other states, such as "prompt-with-rationale", all mean the user can still be
  // asked.
  return 'prompt';
}

/**
 * Android push over @capacitor/push-notifications (Firebase Cloud Messaging). The Firebase project
 * comes from google-services.json, a setting of the Android build.
 *
 * The plugin keeps its events until a listener exists, so the listeners are attached in initialize()
 * and the events are sorted here: a tap that arrives before anyone listens for taps is the launch
 * message; a push that arrives while the page is hidden goes to the background handler.
 */
export class NativePushMessaging implements PushMessaging {
  private initialised = false;
  private token: string | undefined;
  private tokenWaiters: Waiter[] = [];
  private registering = false;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private launchMessage: PushMessage | null = null;
  /**
   * Set by the first getInitialMessage call, even when that answers null; from then on no tap is
   * stored as the launch message.
   */
  private launchMessageTaken = false;
  private backgroundHandler: BackgroundMessageHandler | undefined;

  async initialize(): Promise<void> {
    if (this.initialised) return;
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('PushNotifications')) {
      throw new PushUnavailableError();
    }
    await PushNotifications.addListener('registration', ({ value }) => this.receiveToken(value));
    await PushNotifications.addListener('registrationError', ({ error }) =>
      this.failTokenWaiters(new Error('Push registration failed: ' + error)),
    );
    await PushNotifications.addListener('pushNotificationReceived', (schema) => this.receivePush(schema));
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      this.receiveTap(action),
    );
    // Set only after all four listeners are attached, so no registration can start before its
    // result has somewhere to go.
    this.initialised = true;
  }

  async requestPermission(): Promise<PushPermission> {
    this.requireInitialised();
    return toPermission(await PushNotifications.requestPermissions());
  }

  /**
   * The plugin reads the foreground presentation from capacitor.config.json
   * ("PushNotifications.presentationOptions") when the app is built; it cannot be set at run time.
   */
  async setForegroundPresentationOptions(_options: PushPresentationOptions): Promise<void> {
    this.requireInitialised();
  }

  async getToken(): Promise<string | null> {
    this.requireInitialised();
    if (this.token !== undefined) return this.token;
    return new Promise<string>((resolve, reject) => {
      // Queued before register() is called, so the event finds the waiter. Later callers join the
      // list and leave the running registration alone.
      this.tokenWaiters.push({ resolve, reject });
      if (this.registering) return;
      this.registering = true;
      // A resolved register() only means that registration started; the token comes with the
      // "registration" event. Hence only the rejection is handled here.
      PushNotifications.register().catch((error: unknown) =>
        this.failTokenWaiters(error instanceof Error ? error : new Error(String(error))),
      );
    });
  }

  onTokenRefresh(listener: (token: string) => void): PushSubscription {
    return this.subscribe(this.tokenListeners, listener);
  }

  onMessage(listener: (message: PushMessage) => void): PushSubscription {
    return this.subscribe(this.messageListeners, listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): PushSubscription {
    return this.subscribe(this.openedListeners, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.requireInitialised();
    const message = this.launchMessage;
    this.launchMessage = null;
    this.launchMessageTaken = true;
    return message;
  }

  async registerBackgroundHandler(handler: BackgroundMessageHandler): Promise<void> {
    this.backgroundHandler = handler;
  }

  private requireInitialised(): void {
    if (!this.initialised) throw new PushUnavailableError('Push messaging was not initialised');
  }

  private subscribe<T>(set: Set<(value: T) => void>, listener: (value: T) => void): PushSubscription {
    this.requireInitialised();
    set.add(listener);
    return { cancel: () => set.delete(listener) };
  }

  private receiveToken(token: string): void {
    // The old token is read before it is overwritten, because the refresh check below compares the
    // two.
    const known = this.token;
    this.token = token;
    this.registering = false;
    const waiters = this.tokenWaiters;
    // The list is emptied before settling, so each waiter is answered by one event only.
    this.tokenWaiters = [];
    waiters.forEach((w) => w.resolve(token));
    // The first token is not a refresh. With events "a", "a", "b", listeners hear only "b".
    if (known !== undefined && known !== token) this.tokenListeners.forEach((l) => l(token));
  }

  private failTokenWaiters(error: Error): void {
    // Clearing the flag lets the next getToken call register again after a failure.
    this.registering = false;
    const waiters = this.tokenWaiters;
    this.tokenWaiters = [];
    waiters.forEach((w) => w.reject(error));
  }

  private receivePush(schema: PushNotificationSchema): void {
    const message = toPushMessage(schema);
    const inBackground = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    // A hidden page without a handler falls through to the message listeners.
    if (inBackground && this.backgroundHandler) {
      // The handler is not awaited, so its rejection is caught and logged here; otherwise it would
      // go unhandled.
      this.backgroundHandler(message).catch((error: unknown) =>
        log.debug('Background push handling failed', error),
      );
      return;
    }
    this.messageListeners.forEach((l) => l(message));
  }

  private receiveTap(action: ActionPerformed): void {
    // Only the data is passed on, so a tapped message has no notification part.
    const message = toPushMessage({ data: action.notification?.data });
    if (this.openedListeners.size > 0) {
      // A tap handed to listeners is not stored, so getInitialMessage will not deliver it a second
      // time.
      this.openedListeners.forEach((l) => l(message));
    } else if (!this.launchMessageTaken && this.launchMessage === null) {
      this.launchMessage = message;
    }
  }
}
