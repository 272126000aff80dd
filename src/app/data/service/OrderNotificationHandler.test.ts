/*
 * Feeds order data through the real handler and the real local service into a fake shade, and
 * checks the id, title, body and payload that come out. No initialisation is needed, since showing
 * does not depend on it.
 */
import { FakeLocalNotifications } from '@app/platform/localNotifications';
import { LocalNotificationService } from './LocalNotificationService';
import { OrderNotificationHandler } from './OrderNotificationHandler';

describe('OrderNotificationHandler', () => {
  // An unusable order id parses to 0 and is then swapped for 9999, which is why a literal '0' ends
  // there too. '4.5' fails the digits-only pattern, while ' 7 ' is trimmed first. A missing or
  // empty progress gives '--'.
  it.each([
    { data: { order_id: '42', status: 'S', progress: '60' }, id: 42, body: 'حالة الطلب: S (60%)' },
    { data: { order_id: '42', status: 'في الطريق' }, id: 42, body: 'حالة الطلب: في الطريق (--)' },
    { data: { order_id: '42', status: 'S', progress: '' }, id: 42, body: 'حالة الطلب: S (--)' },
    { data: { status: 'S', progress: '10' }, id: 9999, body: 'حالة الطلب: S (10%)' },
    { data: { order_id: 'abc' }, id: 9999, body: 'حالة الطلب:  (--)' },
    { data: { order_id: '4.5' }, id: 9999, body: 'حالة الطلب:  (--)' },
    { data: { order_id: ' 7 ' }, id: 7, body: 'حالة الطلب:  (--)' },
    { data: { order_id: '0' }, id: 9999, body: 'حالة الطلب:  (--)' },
    { data: { order_id: '+8' }, id: 8, body: 'حالة الطلب:  (--)' },
    // Beyond a 32-bit id the notification could not be shown at all.
    { data: { order_id: '2147483648' }, id: 9999, body: 'حالة الطلب:  (--)' },
    { data: { order_id: 15, progress: 30 }, id: 15, body: 'حالة الطلب:  (30%)' },
  ])('data $data gives notification $id with "$body"', async ({ data, id, body }) => {
    const platform = new FakeLocalNotifications();
    await new OrderNotificationHandler(new LocalNotificationService(platform)).handleOrderNotification(data);
    expect(platform.shown).toHaveLength(1);
    expect(platform.shown[0]).toMatchObject({
      id,
      body,
      title: 'تحديث الطلب',
      payload: JSON.stringify(data),
    });
  });

  it('lets order updates without a usable id replace one another', async () => {
    const platform = new FakeLocalNotifications();
    const handler = new OrderNotificationHandler(new LocalNotificationService(platform));
    await handler.handleOrderNotificationFromMessage({ data: { status: 'a' } });
    await handler.handleOrderNotificationFromMessage({ data: { order_id: 'x', status: 'b' } });
    // The first update has no order id and the second has one that is not a number; both fall back
    // to 9999, so only the later one stays.
    expect([...platform.shade.keys()]).toEqual([9999]);
    expect(platform.shade.get(9999)!.body).toBe('حالة الطلب: b (--)');
  });
});
