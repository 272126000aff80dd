/*
 * Checks the translation between the app's notification types and the Capacitor plugin, with both
 * Capacitor modules replaced by mocks. Outgoing calls are compared with the exact objects the
 * plugin receives; incoming taps are simulated by firing the listener the mock captured. One
 * shared object carries the platform name, the captured listener and the spies, and is reset
 * before each test.
 */
import type { ActionPerformed } from '@capacitor/local-notifications';
import { CapacitorLocalNotifications } from './CapacitorLocalNotifications';

/**
 * vi.mock factories are moved above the imports, so the state they use has to be hoisted as well
 * or it would not exist yet.
 */
const plugin = vi.hoisted(() => ({
  platform: 'android',
  tapListener: undefined as ((action: ActionPerformed) => void) | undefined,
  schedule: vi.fn(() => Promise.resolve({ notifications: [] })),
  createChannel: vi.fn(() => Promise.resolve()),
}));

// The platform is looked up at each call, so a test can change plugin.platform halfway through.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    // Keeps the listener so that a test can play the plugin and report a tap.
    addListener: (_event: string, listener: (action: ActionPerformed) => void) => {
      plugin.tapListener = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    schedule: plugin.schedule,
    createChannel: plugin.createChannel,
  },
}));

/**
 * Fills in every field of the request, including ones the plugin call does not carry, such as
 * priority, onlyAlertOnce and showProgress. The first test would fail if one of those were passed
 * along.
 */
const request = {
  id: 15,
  title: 'تحديث الطلب',
  body: 'حالة الطلب: S (--)',
  channelId: 'order_updates_channel',
  priority: 'high',
  ongoing: true,
  onlyAlertOnce: true,
  autoCancel: true,
  showWhen: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
  showProgress: false,
  audioUsage: 'notification',
  payload: '{"order_id":"15"}',
} as const;

beforeEach(() => {
  plugin.platform = 'android';
  plugin.tapListener = undefined;
  // mockClear forgets the recorded calls but keeps the implementation, so schedule still resolves.
  plugin.schedule.mockClear();
  plugin.createChannel.mockClear();
});

describe('CapacitorLocalNotifications', () => {
  it('schedules the notification with its channel, flags and payload', async () => {
    await new CapacitorLocalNotifications().show(request);
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 15,
          title: 'تحديث الطلب',
          body: 'حالة الطلب: S (--)',
          channelId: 'order_updates_channel',
          ongoing: true,
          autoCancel: true,
          extra: { payload: '{"order_id":"15"}' },
        },
      ],
    });
  });

  it('creates high-importance channels with vibration and without lights on Android only', async () => {
    const channel = {
      id: 'default_notifications_channel',
      name: 'General notifications',
      description: 'General app notifications',
      importance: 'high',
      playSound: true,
      enableVibration: true,
      enableLights: false,
      showBadge: true,
      audioUsage: 'notification',
    } as const;
    await new CapacitorLocalNotifications().android!.createNotificationChannel(channel);
    // The importance "high" arrives as 4, enableVibration and enableLights arrive as vibration and
    // lights, and the sound, badge and audio usage settings are not forwarded.
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'default_notifications_channel',
      name: 'General notifications',
      description: 'General app notifications',
      importance: 4,
      vibration: true,
      lights: false,
    });

    plugin.platform = 'web';
    // The android member is decided once, when the object is constructed, so the new platform only
    // shows on a new instance.
    expect(new CapacitorLocalNotifications().android).toBeUndefined();
  });

  // The payload comes back from the plugin untyped. Only a string is passed on; missing extra data
  // or the number 5 reaches the callback as undefined, and the callback still runs.
  it.each([
    { extra: { payload: '{"a":"1"}' }, payload: '{"a":"1"}' },
    { extra: undefined, payload: undefined },
    { extra: { payload: 5 }, payload: undefined },
  ])('hands the payload of a tapped notification to the callback ($extra)', async ({ extra, payload }) => {
    const onTap = vi.fn();
    await new CapacitorLocalNotifications().initialize({ defaultIcon: '@mipmap/ic_launcher' }, onTap);
    plugin.tapListener!({ actionId: 'tap', notification: { id: 1, title: '', body: '', extra } });
    expect(onTap).toHaveBeenCalledWith(payload);
  });

  it('listens for taps only when given a callback', async () => {
    await new CapacitorLocalNotifications().initialize({ defaultIcon: '@mipmap/ic_launcher' });
    expect(plugin.tapListener).toBeUndefined();
  });
});
