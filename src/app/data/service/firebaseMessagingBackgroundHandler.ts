import { platform } from '@app/platform';
import type { PushMessage } from '@app/platform/push';
import { LocalNotificationService } from './LocalNotificationService';
import { OrderNotificationHandler } from './OrderNotificationHandler';

/**
 * Shows a push that arrived while the app was not in front. The push service may run it apart from
 * the screens, so it sets up the push service and local notifications itself first. Every push that
 * is not an order update gets the general texts here; the product-available texts are for the front only.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await platform.push.initialize();
  const notifications = LocalNotificationService.instance;
  await notifications.initNotification();
  if (message.data['type'] === 'order_update') {
    await new OrderNotificationHandler(notifications).handleOrderNotificationFromMessage(message);
    return;
  }
  await notifications.showNotification(
    Math.floor(Date.now() / 1000),
    message.notification?.title ?? 'إشعار جديد',
    message.notification?.body ?? '',
    message.data,
  );
}
