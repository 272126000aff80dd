/*
 * Runs the background push handler against fake push and notification services and checks what it
 * sets up and what it shows. For each test the modules are loaded anew, the fakes are installed on
 * the fresh platform, and only then is the handler imported. These two imports are types only, so
 * they load no module ahead of that.
 */
import type { FakeLocalNotifications as FakeShade } from '@app/platform/localNotifications';
import type { FakePushMessaging as FakePush, PushMessage } from '@app/platform/push';

/**
 * A general notification takes its id from the clock in whole seconds, so with the time fixed here
 * the id is 1740823200.
 */
const NOW = new Date('2025-03-01T10:00:00Z');

let push: FakePush;
let shade: FakeShade;
let handler: (message: PushMessage) => Promise<void>;

// Each run gets fresh modules: the handler keeps its own shared LocalNotificationService, as a
// separate execution context would.
beforeEach(async () => {
  vi.resetModules();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // Imported after the reset, so the fakes land on the same platform copy that the handler reads;
  // one imported statically at the top would be another copy.
  const { setPlatformForTests } = await import('@app/platform');
  const { FakePushMessaging } = await import('@app/platform/push');
  const { FakeLocalNotifications } = await import('@app/platform/localNotifications');
  push = new FakePushMessaging();
  shade = new FakeLocalNotifications();
  setPlatformForTests({ push, localNotifications: shade });
  ({ firebaseMessagingBackgroundHandler: handler } = await import('./firebaseMessagingBackgroundHandler'));
});

afterEach(() => vi.useRealTimers());

describe('firebaseMessagingBackgroundHandler', () => {
  it('sets up the push service and local notifications itself, without a tap callback', async () => {
    await handler({ data: {} });
    await handler({ data: {} });
    // The push service is initialized for each message, local notifications once for both.
    expect(push.calls).toEqual(['initialize', 'initialize']);
    expect(shade.initializeCalls).toEqual([
      { settings: { defaultIcon: '@mipmap/ic_launcher' }, onTap: undefined },
    ]);
  });

  it.each([
    {
      name: 'stock_available with its texts',
      message: { data: { type: 'stock_available' }, notification: { title: 'T', body: 'B' } },
      shown: { title: 'T', body: 'B' },
    },
    {
      // The product-available texts belong to pushes received in front.
      name: 'stock_available without a notification part',
      message: { data: { type: 'stock_available' } },
      shown: { title: 'إشعار جديد', body: '' },
    },
    { name: 'no type', message: { data: {} }, shown: { title: 'إشعار جديد', body: '' } },
  ] as { name: string; message: PushMessage; shown: object }[])(
    '$name shows a general notification',
    async ({ message, shown }) => {
      await handler(message);
      expect(shade.shown).toEqual([
        expect.objectContaining({
          ...shown,
          id: Math.floor(NOW.getTime() / 1000),
          channelId: 'default_notifications_channel',
          payload: JSON.stringify(message.data),
        }),
      ]);
    },
  );

  it('shows an order update as the order notification', async () => {
    await handler({ data: { type: 'order_update', order_id: '15', status: 'S', progress: '5' } });
    // The id is the order's number, 15, not the clock's seconds as for a general notification.
    expect(shade.shown).toEqual([
      expect.objectContaining({ id: 15, channelId: 'order_updates_channel', body: 'حالة الطلب: S (5%)' }),
    ]);
  });

  it('shows nothing when the push service cannot start', async () => {
    push.failOn('initialize', new Error('unavailable'));
    // The handler awaits the push service first, so its failure reaches the caller before any
    // notification is built.
    await expect(handler({ data: {} })).rejects.toThrow('unavailable');
    expect(shade.shown).toEqual([]);
  });
});
