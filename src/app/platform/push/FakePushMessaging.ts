import type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessaging,
  PushPermission,
  PushPresentationOptions,
  PushSubscription,
} from './PushMessaging';

type Operation = keyof PushMessaging;

/**
 * Test double: records the order of calls, can fail any one operation, and lets a test deliver
 * pushes in front, taps, token changes, a launch message and background pushes.
 */
export class FakePushMessaging implements PushMessaging {
  readonly calls: Operation[] = [];
  token: string | null = 'device-token-1';
  permission: PushPermission = 'granted';
  initialMessage: PushMessage | null = null;
  presentation: PushPresentationOptions | undefined;
  backgroundHandler: BackgroundMessageHandler | undefined;
  private readonly failures = new Map<Operation, unknown>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  /** Makes `operation` fail with `error` from now on. */
  failOn(operation: Operation, error: unknown): void {
    // A second failure for the same operation replaces the first.
    this.failures.set(operation, error);
  }

  /**
   * Lets a test check that cancelled subscriptions are really gone.
   */
  get listenerCounts(): { token: number; message: number; opened: number } {
    return {
      token: this.tokenListeners.size,
      message: this.messageListeners.size,
      opened: this.openedListeners.size,
    };
  }

  private record(operation: Operation): void {
    this.calls.push(operation);
    // Asks has() because the planned error may itself be undefined. The call is logged by now, so
    // failed attempts count too. Async methods turn the throw into a rejection; the three listener
    // methods throw straight at the caller.
    if (this.failures.has(operation)) throw this.failures.get(operation);
  }

  async initialize(): Promise<void> {
    this.record('initialize');
  }
  async requestPermission(): Promise<PushPermission> {
    this.record('requestPermission');
    return this.permission;
  }
  async setForegroundPresentationOptions(options: PushPresentationOptions): Promise<void> {
    this.record('setForegroundPresentationOptions');
    // Copied, so later changes to the caller's object do not alter what was recorded.
    this.presentation = { ...options };
  }
  async getToken(): Promise<string | null> {
    this.record('getToken');
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): PushSubscription {
    this.record('onTokenRefresh');
    return this.add(this.tokenListeners, listener);
  }
  onMessage(listener: (message: PushMessage) => void): PushSubscription {
    this.record('onMessage');
    return this.add(this.messageListeners, listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): PushSubscription {
    this.record('onMessageOpenedApp');
    return this.add(this.openedListeners, listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    this.record('getInitialMessage');
    const message = this.initialMessage;
    // Reading uses the message up, so a second call answers null. A planned failure throws earlier
    // and leaves it in place.
    this.initialMessage = null;
    return message;
  }
  async registerBackgroundHandler(handler: BackgroundMessageHandler): Promise<void> {
    this.record('registerBackgroundHandler');
    this.backgroundHandler = handler;
  }

  emitMessage(message: PushMessage): void {
    this.messageListeners.forEach((l) => l(message));
  }
  emitOpened(message: PushMessage): void {
    this.openedListeners.forEach((l) => l(message));
  }
  emitTokenRefresh(token: string): void {
    // Stored before the listeners run, so one that calls getToken sees the new value. An unchanged
    // token is announced as well.
    this.token = token;
    this.tokenListeners.forEach((l) => l(token));
  }
  /** Runs the registered background handler as the push service would. */
  deliverInBackground(message: PushMessage): Promise<void> {
    // Thrown synchronously, not as a rejection, because this method is not async.
    if (!this.backgroundHandler) throw new Error('no background handler registered');
    return this.backgroundHandler(message);
  }

  private add<T>(set: Set<(value: T) => void>, listener: (value: T) => void): PushSubscription {
    set.add(listener);
    // The set holds a function once however often it is added, so one cancel removes it;
    // cancelling again does nothing.
    return { cancel: () => set.delete(listener) };
  }
}
