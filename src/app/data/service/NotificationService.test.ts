/*
 * Drives the push set-up with fake messaging, a fake notification shade and a mocked upload, all
 * on fake timers, so retry waits pass at once and ids made from the clock are known. Each test
 * builds a service through start, which does not wait for the set-up; the test then advances the
 * timers until the set-up has gone as far as it needs. After that it emits messages, taps or
 * tokens through the fake push and reads the result from the shade, the opened mock, the upload
 * mock or the captured debug lines. Subscriptions exist only once the upload is over, so an emit
 * has to come after that advance.
 */
import { captureLog } from '@test/captureLog';
import { FakeLocalNotifications } from '@app/platform/localNotifications';
import { FakePushMessaging, type PushMessage } from '@app/platform/push';
import { NotificationRepository } from '@app/data/repositories/NotificationRepository';
import { LocalNotificationService } from './LocalNotificationService';
import { NotificationService, type PushTapHandler } from './NotificationService';
// Vitest hoists this call above the imports, and it also covers the dynamic import inside
// uploadToken. Every upload try therefore reaches the mock and no API client is involved.
vi.mock('@app/data/repositories/NotificationRepository', () => ({
  NotificationRepository: { sendDeviceToken: vi.fn() },
}));

const sendDeviceToken = vi.mocked(NotificationRepository.sendDeviceToken);
const NOW = new Date('2025-03-01T10:00:00Z');
/**
 * General notifications take the current time in whole seconds as their id, so the expected id is
 * worked out from the frozen clock in the same way.
 */
const NOW_SECONDS = Math.floor(NOW.getTime() / 1000);

let push: FakePushMessaging;
let shade: FakeLocalNotifications;
let service: NotificationService;
let debug: ReturnType<typeof captureLog>;
/** The app's hook for a tapped push (start-up opens the screen). */
const opened = vi.fn<PushTapHandler>();

/**
 * The local service is built fresh rather than taken from its shared instance: it initialises only
 * once, so a shared one would skip initialize from the second test on. onInit returns before the
 * set-up has finished, and callers must advance the timers before they look at anything.
 */
function start(): void {
  service = new NotificationService(opened, push, new LocalNotificationService(shade));
  service.onInit();
}

/** Lets the set-up run through every step that does not wait on a timer. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The upload mock is reset, not just cleared, because tests give it lasting answers such as a
// constant false; a successful upload then becomes the default. The fakes are new for each test,
// so no recorded call, subscription or shown notification carries over.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  push = new FakePushMessaging();
  shade = new FakeLocalNotifications();
  opened.mockClear();
  sendDeviceToken.mockReset();
  sendDeviceToken.mockResolvedValue(true);
  debug = captureLog();
});

// Closing comes first so that a pending retry wait is cleared by the same fake clearTimeout that
// belongs to its timer. Tests that close the service themselves close it a second time here, so
// onClose has to bear being called twice.
afterEach(() => {
  service.onClose();
  vi.useRealTimers();
});

describe('NotificationService set-up', () => {
  it('runs its steps in order and uploads the token before subscribing', async () => {
    start();
    await settle();

    expect(shade.initializeCalls).toHaveLength(1);
    // The position of getToken before the three subscriptions matters: the upload is awaited
    // between them, so a token refresh cannot start a second upload while the first one runs.
    expect(push.calls).toEqual([
      'requestPermission',
      'setForegroundPresentationOptions',
      'getToken',
      'onTokenRefresh',
      'onMessage',
      'onMessageOpenedApp',
      'getInitialMessage',
    ]);
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(sendDeviceToken.mock.calls).toEqual([['device-token-1']]);
    expect(debug).not.toHaveBeenCalled();
  });

  it.each([
    'requestPermission',
    'setForegroundPresentationOptions',
    'getToken',
    'onTokenRefresh',
    'onMessage',
    'onMessageOpenedApp',
    'getInitialMessage',
  ] as const)('stops at a failing %s with one debug line', async (operation) => {
    push.failOn(operation, new Error('push service unavailable'));
    start();
    await settle();

    // The fake records a call even when it fails, so the failing operation being last shows that
    // nothing after it ran. One try block spans the whole set-up, which is why any step ends it
    // with the same single line.
    expect(push.calls.at(-1)).toBe(operation);
    expect(debug.mock.calls).toEqual([['debug', 'NotificationService init failed: push service unavailable']]);
  });

  // Local notifications are initialised before the first push call, so a rejection there leaves
  // the push side untouched and the user is never asked.
  it('stops before asking for permission when local notifications fail to start', async () => {
    vi.spyOn(shade, 'initialize').mockRejectedValue(new Error('no notification component'));
    start();
    await settle();
    expect(push.calls).toEqual([]);
    expect(debug.mock.calls).toEqual([['debug', 'NotificationService init failed: no notification component']]);
  });

  // Both values are falsy and skip only the upload; the set-up goes on, so a token that arrives
  // later through the refresh listener is still uploaded.
  it.each([null, ''])('skips the upload when the token is %j and still subscribes', async (token) => {
    push.token = token;
    start();
    await settle();
    expect(sendDeviceToken).not.toHaveBeenCalled();
    expect(push.listenerCounts).toEqual({ token: 1, message: 1, opened: 1 });
  });

  it('drops its subscriptions when closed', async () => {
    start();
    await settle();
    service.onClose();
    expect(push.listenerCounts).toEqual({ token: 0, message: 0, opened: 0 });
  });
});

describe('device-token upload', () => {
  it.each([
    { answers: [true], tries: [0] },
    { answers: [false, true], tries: [0, 2000] },
    { answers: [false, false, true], tries: [0, 2000, 6000] },
    { answers: [false, false, false], tries: [0, 2000, 6000] },
  ])('answers $answers are tried at $tries ms', async ({ answers, tries }) => {
    // Offsets from the start of the test. The waits of 2000 and 4000 ms add up, so the second try
    // falls at 2000 and the third at 6000.
    const triedAt: number[] = [];
    sendDeviceToken.mockImplementation(async () => {
      triedAt.push(Date.now() - NOW.getTime());
      // A try beyond the listed answers succeeds, which ends the loop, but its time is still
      // recorded and makes the comparison with the expected tries fail.
      return answers[triedAt.length - 1] ?? true;
    });
    start();
    // Far past the last try at 6000 ms, so an unexpected fourth one would have time to show up.
    await vi.advanceTimersByTimeAsync(20_000);

    expect(triedAt).toEqual(tries);
    const gaveUp = debug.mock.calls.some(([, line]) => line === 'Failed to sync FCM token after retries');
    // The closing line is expected only when no answer was true: three failures use up both waits,
    // and the loop then breaks instead of returning.
    expect(gaveUp).toBe(answers.every((ok) => !ok));
  });

  it('subscribes only after the upload has given up', async () => {
    sendDeviceToken.mockResolvedValue(false);
    start();
    // One millisecond before the third try. When that try fails there is no further wait to look
    // up, so the subscriptions follow within the same advance.
    await vi.advanceTimersByTimeAsync(5999);
    expect(push.calls).not.toContain('onTokenRefresh');
    await vi.advanceTimersByTimeAsync(1);
    expect(push.calls).toContain('onTokenRefresh');
  });

  it('uploads every new token, with its own retries', async () => {
    start();
    await settle();
    // Queued only after the set-up has used the default answer for the first token. The refreshed
    // token fails once, waits 2000 ms and then succeeds, starting its own count of tries from
    // zero.
    sendDeviceToken.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    push.emitTokenRefresh('device-token-2');
    await vi.advanceTimersByTimeAsync(2000);
    expect(sendDeviceToken.mock.calls).toEqual([['device-token-1'], ['device-token-2'], ['device-token-2']]);
  });

  it('stops retrying and subscribes to nothing once closed mid-upload', async () => {
    sendDeviceToken.mockResolvedValue(false);
    // A launch message is waiting, so the check that nothing was opened would fail if the set-up
    // carried on after the close.
    push.initialMessage = { data: { type: 'order_update', order_id: '8' } };
    start();
    await settle();
    expect(sendDeviceToken).toHaveBeenCalledTimes(1);

    service.onClose();
    // onClose finishes the pending wait at once and clears its timer. The upload loop then wakes,
    // sees the closed flag and returns without another try, and the set-up checks the same flag
    // before it subscribes.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sendDeviceToken).toHaveBeenCalledTimes(1);
    expect(push.listenerCounts).toEqual({ token: 0, message: 0, opened: 0 });
    expect(push.calls).not.toContain('getInitialMessage');
    expect(opened).not.toHaveBeenCalled();
  });

  it('never writes a token into the log', async () => {
    sendDeviceToken.mockResolvedValue(false);
    // Together with the failing upload this produces lines from two paths, the one after the last
    // retry and the one in the set-up's catch.
    push.failOn('onMessage', new Error('listener refused'));
    start();
    await vi.advanceTimersByTimeAsync(10_000);
    const lines = debug.mock.calls.map((call) => call.join(' '));
    // Without this check the test would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('device-token-1');
  });
});

describe('pushes received in front', () => {
  it.each([
    {
      name: 'stock_available with its texts',
      message: { data: { type: 'stock_available', sku: '9' }, notification: { title: 'T', body: 'B' } },
      shown: { title: 'T', body: 'B' },
    },
    {
      name: 'stock_available without a notification part',
      message: { data: { type: 'stock_available' } },
      shown: { title: 'توفر المنتج', body: 'المنتج متوفر الآن' },
    },
    {
      name: 'another type with its texts',
      message: { data: { type: 'promo' }, notification: { title: 'T', body: 'B' } },
      shown: { title: 'T', body: 'B' },
    },
    {
      name: 'no type and no notification part',
      message: { data: {} },
      shown: { title: 'إشعار جديد', body: '' },
    },
    {
      name: 'a notification part with a title only',
      message: { data: {}, notification: { title: 'T' } },
      shown: { title: 'T', body: '' },
    },
  ] as { name: string; message: PushMessage; shown: object }[])(
    '$name shows a general notification',
    async ({ message, shown }) => {
      start();
      await settle();
      push.emitMessage(message);
      await settle();
      // Comparing the whole array proves that exactly one notification was shown. The payload
      // holds the message data alone, without the title and body.
      expect(shade.shown).toEqual([
        expect.objectContaining({
          ...shown,
          id: NOW_SECONDS,
          channelId: 'default_notifications_channel',
          payload: JSON.stringify(message.data),
        }),
      ]);
    },
  );

  it('shows or updates the order notification under the order id', async () => {
    start();
    await settle();
    push.emitMessage({ data: { type: 'order_update', order_id: '15', status: 'A', progress: '10' } });
    push.emitMessage({ data: { type: 'order_update', order_id: '15', status: 'B', progress: '90' } });
    await settle();
    // Both updates carry order id 15, which becomes the notification id, so the second replaces
    // the first and one entry with the later status and progress remains.
    expect([...shade.shade.keys()]).toEqual([15]);
    expect(shade.shade.get(15)).toMatchObject({
      channelId: 'order_updates_channel',
      title: 'تحديث الطلب',
      body: 'حالة الطلب: B (90%)',
    });
  });

  it('opens nothing when the user taps a notification the app showed', async () => {
    start();
    await settle();
    push.emitMessage({ data: { type: 'order_update', order_id: '15' } });
    await settle();
    // Set-up passes an empty callback for taps on local notifications; the opened hook is reached
    // only through the push side.
    shade.tap(15);
    expect(opened).not.toHaveBeenCalled();
  });

  it('writes a debug line when a notification cannot be shown', async () => {
    // show rejects after the message handler has already returned, so the error can only be caught
    // on the promise the handler keeps, not by a try around the call.
    shade.showError = new Error('not permitted');
    start();
    await settle();
    push.emitMessage({ data: {} });
    await settle();
    expect(debug).toHaveBeenCalledWith('debug', expect.stringContaining('not permitted'));
  });
});

describe('tapped pushes', () => {
  it.each([
    { data: { type: 'order_update', order_id: '3' } },
    { data: { type: 'stock_available' } },
    { data: {} },
  ] as { data: Record<string, string> }[])(
    'a tap on $data hands the message to the app',
    async ({ data }) => {
      start();
      await settle();
      const message = { data, notification: { title: 'ignored' } };
      push.emitOpened(message);
      // The hook gets the message unchanged and exactly once, whatever its type; choosing a screen
      // is left to the hook.
      expect(opened.mock.calls).toEqual([[message]]);
    },
  );

  it('writes a debug line when the screen of a tap cannot be opened', async () => {
    // Limited to one call because mockClear between tests resets the recorded calls but would keep
    // a lasting implementation.
    opened.mockImplementationOnce(() => {
      throw new Error('no such screen');
    });
    start();
    await settle();
    push.emitOpened({ data: {} });
    expect(debug).toHaveBeenCalledWith('debug', expect.stringContaining('no such screen'));
  });

  it('opens the launch message only after the token upload is over', async () => {
    sendDeviceToken.mockResolvedValue(false);
    push.initialMessage = { data: { type: 'order_update', order_id: '8' } };
    start();
    await vi.advanceTimersByTimeAsync(5999);
    expect(opened).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    // The launch message is read as the last step, after tries at 0, 2000 and 6000 ms have all
    // failed; a failed upload delays it but does not drop it.
    expect(sendDeviceToken).toHaveBeenCalledTimes(3);
    expect(opened.mock.calls).toEqual([[{ data: { type: 'order_update', order_id: '8' } }]]);
  });

  it('checkInitialMessage opens nothing when the app was not launched by a tap', async () => {
    start();
    await settle();
    // The set-up has already made this check once; the direct call shows that it also opens
    // nothing when repeated without a launch message.
    await service.checkInitialMessage();
    expect(opened).not.toHaveBeenCalled();
  });
});
