// @vitest-environment jsdom
import { NativePushMessaging, toPushMessage } from './NativePushMessaging';
import { PushUnavailableError, type PushMessage } from './PushMessaging';

/**
 * Vitest lifts the vi.mock calls above the imports, so the state their factories share has to be
 * created by vi.hoisted to exist in time.
 */
const plugin = vi.hoisted(() => ({
  native: true,
  listeners: new Map<string, (event: unknown) => void>(),
  register: vi.fn(() => Promise.resolve()),
}));

// One flag drives both platform checks, so setting native to false makes initialize() refuse.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => plugin.native, isPluginAvailable: () => plugin.native },
}));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: (event: string, listener: (event: unknown) => void) => {
      // Holds one listener per event name, which is enough because initialize() attaches one for
      // each. A repeated registration would replace the earlier one.
      plugin.listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    register: plugin.register,
    requestPermissions: () => Promise.resolve({ receive: 'granted' }),
  },
}));

/**
 * Runs the listener synchronously. It throws when none is attached for the event, so started() has
 * to come first.
 */
const fire = (event: string, payload: unknown) => plugin.listeners.get(event)!(payload);
const tap = (data: Record<string, unknown>) =>
  fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data } });

async function started(): Promise<NativePushMessaging> {
  const push = new NativePushMessaging();
  await push.initialize();
  return push;
}

// The plugin state is shared by all tests, so listeners and call counts must not leak from one to
// the next. mockClear drops the recorded calls but keeps the resolving implementation.
beforeEach(() => {
  plugin.native = true;
  plugin.listeners.clear();
  plugin.register.mockClear();
});

describe('toPushMessage', () => {
  // Each row pairs a plugin payload with the message expected from it; for example the number 15
  // must come out as the text "15", and a null value must leave no key.
  it.each([
    {
      name: 'keeps the data as texts and the notification part',
      schema: { data: { type: 'order_update', order_id: 15 }, title: 'T', body: 'B' },
      message: { data: { type: 'order_update', order_id: '15' }, notification: { title: 'T', body: 'B' } },
    },
    {
      name: 'has no notification part for a data-only push',
      schema: { data: { type: 'x', empty: null } },
      message: { data: { type: 'x' } },
    },
    {
      name: 'drops the keys the push service adds to a tapped notification',
      schema: {
        data: {
          'google.message_id': 'm',
          'google.sent_time': 1,
          'gcm.n.e': '1',
          from: '123',
          collapse_key: 'k',
          type: 'a',
        },
      },
      message: { data: { type: 'a' } },
    },
    { name: 'reads a missing data object as empty', schema: { data: undefined }, message: { data: {} } },
  ] as { name: string; schema: Parameters<typeof toPushMessage>[0]; message: PushMessage }[])(
    '$name',
    ({ schema, message }) => {
      expect(toPushMessage(schema)).toEqual(message);
    },
  );
});

describe('NativePushMessaging', () => {
  it('is unavailable outside the native app', async () => {
    plugin.native = false;
    await expect(new NativePushMessaging().initialize()).rejects.toBeInstanceOf(PushUnavailableError);
  });

  it('registers once for the token and reports later, different tokens as refreshes', async () => {
    const push = await started();
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    // Both requests queue before any token exists, so they share one registration and the single
    // event answers both.
    const first = push.getToken();
    const second = push.getToken();
    fire('registration', { value: 'a' });
    expect(await first).toBe('a');
    expect(await second).toBe('a');
    expect(plugin.register).toHaveBeenCalledTimes(1);

    // The repeated "a" equals the known token and is not reported; "b" differs, so it is the only
    // refresh. The first "a" was the answer to getToken, not a refresh.
    fire('registration', { value: 'a' });
    fire('registration', { value: 'b' });
    expect(refreshed).toEqual(['b']);
    expect(await push.getToken()).toBe('b');
  });

  it('fails the token request on a registration error', async () => {
    const push = await started();
    const token = push.getToken();
    // The request is already waiting here, since getToken queues it before it first yields.
    fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(token).rejects.toThrow('Push registration failed: SERVICE_NOT_AVAILABLE');
  });

  it('keeps a tap that arrives before anyone listens as the launch message, once', async () => {
    const push = await started();
    tap({ type: 'order_update' });
    // The first tap still waits to be read, so this second one is dropped and does not replace it.
    tap({ type: 'second' });
    const opened: PushMessage[] = [];
    // Subscribing does not replay the waiting tap; only getInitialMessage hands it out.
    push.onMessageOpenedApp((message) => opened.push(message));
    expect(await push.getInitialMessage()).toEqual({ data: { type: 'order_update' } });
    expect(await push.getInitialMessage()).toBeNull();

    // With a listener present the tap goes straight to it and is not kept as a launch message.
    tap({ type: 'later' });
    expect(opened).toEqual([{ data: { type: 'later' } }]);
  });

  it('hands pushes to the background handler while the page is hidden', async () => {
    const push = await started();
    const inFront: PushMessage[] = [];
    const inBackground: PushMessage[] = [];
    push.onMessage((message) => inFront.push(message));
    await push.registerBackgroundHandler(async (message) => {
      inBackground.push(message);
    });
    // Visibility is read anew for each push, so changing the getter between two events switches
    // the route.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');

    visibility.mockReturnValue('visible');
    fire('pushNotificationReceived', { id: '1', data: { n: '1' } });
    visibility.mockReturnValue('hidden');
    fire('pushNotificationReceived', { id: '2', data: { n: '2' } });

    // Each push lands in exactly one list, which shows that a hidden page with a handler bypasses
    // the message listeners.
    expect(inFront).toEqual([{ data: { n: '1' } }]);
    expect(inBackground).toEqual([{ data: { n: '2' } }]);
  });

  it('refuses to be used before it is initialised', async () => {
    // The check sits inside an async method, so it shows up as a rejection and not as a
    // synchronous throw.
    await expect(new NativePushMessaging().getToken()).rejects.toBeInstanceOf(PushUnavailableError);
  });
});
