/*
 * Checks what LocalNotificationService hands to the platform, using a fake that records
 * initialisations, channels and shown notifications. The first group covers the set-up, which must
 * take effect once however often it is requested, yet be repeatable after a failure. The second
 * covers the general and the order notification, which go to different channels and behave
 * differently in the shade.
 */
import { FakeLocalNotifications } from '@app/platform/localNotifications';
import { LocalNotificationService } from './LocalNotificationService';

/**
 * Holds the settings both channels have in common, so the expected channels differ only in id,
 * name and description.
 */
const channel = (id: string, name: string, description: string) => ({
  id,
  name,
  description,
  importance: 'high',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
  audioUsage: 'notification',
});

describe('LocalNotificationService.initNotification', () => {
  it('initialises with the launcher icon and creates the order channel, then the general one', async () => {
    const platform = new FakeLocalNotifications();
    const onTap = vi.fn();
    await new LocalNotificationService(platform).initNotification(onTap);

    expect(platform.initializeCalls).toEqual([{ settings: { defaultIcon: '@mipmap/ic_launcher' }, onTap }]);
    // The comparison follows the array's order, so the order channel has to be created first.
    expect(platform.channels).toEqual([
      channel('order_updates_channel', 'Order updates', 'Real-time order status updates'),
      channel('default_notifications_channel', 'General notifications', 'General app notifications'),
    ]);
  });

  it('creates no channels where the platform has none', async () => {
    const platform = new FakeLocalNotifications({ android: false });
    await new LocalNotificationService(platform).initNotification();
    // Initialisation still happens without channels; only their creation is left out.
    expect(platform.initializeCalls).toHaveLength(1);
    expect(platform.channels).toEqual([]);
  });

  it.each([
    { name: 'after the first finished', concurrent: false },
    { name: 'while the first is running', concurrent: true },
  ])('a second call changes nothing ($name)', async ({ concurrent }) => {
    const platform = new FakeLocalNotifications();
    const service = new LocalNotificationService(platform);
    const firstTap = vi.fn();
    // Deliberately not awaited here: in the concurrent case the two further calls start while this
    // one is still pending.
    const first = service.initNotification(firstTap);
    if (!concurrent) await first;
    await Promise.all([first, service.initNotification(vi.fn()), service.initNotification()]);

    expect(platform.initializeCalls).toHaveLength(1);
    // The later calls bring another handler and none at all; neither may replace the first.
    expect(platform.initializeCalls[0]!.onTap).toBe(firstTap);
    // Three calls that each created both channels would leave six.
    expect(platform.channels).toHaveLength(2);
  });

  it('tries again after a failed initialisation', async () => {
    const platform = new FakeLocalNotifications();
    const service = new LocalNotificationService(platform);
    // Only the first call is rejected; the spy then passes calls on to the fake, so the second
    // attempt can succeed.
    const initialize = vi.spyOn(platform, 'initialize').mockRejectedValueOnce(new Error('denied'));
    // The failure has to reach the caller, and must not be remembered as a finished set-up, or the
    // retry would never call initialize again.
    await expect(service.initNotification()).rejects.toThrow('denied');
    await service.initNotification();
    expect(initialize).toHaveBeenCalledTimes(2);
    expect(platform.channels).toHaveLength(2);
  });
});

describe('LocalNotificationService kinds', () => {
  it('shows a general notification on the general channel, dismissed by a tap', async () => {
    const platform = new FakeLocalNotifications();
    await new LocalNotificationService(platform).showNotification(5, 'T', 'B', { type: 'x', n: '1' });
    // The whole object is compared, so a changed option fails the test. The payload is compared as
    // JSON text, which makes key order count and keeps "1" a quoted string.
    expect(platform.shown).toEqual([
      {
        id: 5,
        title: 'T',
        body: 'B',
        channelId: 'default_notifications_channel',
        priority: 'high',
        ongoing: false,
        onlyAlertOnce: false,
        autoCancel: true,
        showWhen: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
        showBadge: true,
        showProgress: false,
        audioUsage: 'notification',
        payload: '{"type":"x","n":"1"}',
      },
    ]);
  });

  it('shows the order notification ongoing and alerting once, replacing the one with the same id', async () => {
    const platform = new FakeLocalNotifications();
    const service = new LocalNotificationService(platform);
    await service.showOrUpdateOrderTrackingNotification('first', 15, { order_id: '15' });
    await service.showOrUpdateOrderTrackingNotification('second', 15, { order_id: '15' });

    // The shade is keyed by notification id, so a single key 15 means the second call replaced the
    // first instead of adding to it.
    expect([...platform.shade.keys()]).toEqual([15]);
    // Only the listed fields are checked. The title is not among the arguments above, so it comes
    // from the service, while the body is that of the latest call.
    expect(platform.shade.get(15)).toMatchObject({
      title: 'تحديث الطلب',
      body: 'second',
      channelId: 'order_updates_channel',
      ongoing: true,
      onlyAlertOnce: true,
      autoCancel: true,
      priority: 'high',
      payload: '{"order_id":"15"}',
    });
  });
});
