import type { PushMessage } from '@app/platform/push';
import { LocalNotificationService } from './LocalNotificationService';

/** Id shared by every order update that carries no usable order id, so they replace one another. */
const FALLBACK_ORDER_NOTIFICATION_ID = 9999;
const INT32_MAX = 2 ** 31 - 1;

function textOf(value: unknown, absent: string): string {
  if (value === undefined || value === null) return absent;
  return typeof value === 'string' ? value : String(value);
}

/** A whole number in decimal digits (blanks around it allowed), else 0. Android ids are 32-bit, so larger ones are unusable. */
function parseOrderId(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const id = Number(trimmed);
  return Math.abs(id) <= INT32_MAX ? id : 0;
}

/** Turns the data of an order-update push into the one order notification. */
export class OrderNotificationHandler {
  constructor(private readonly notifications: LocalNotificationService = LocalNotificationService.instance) {}

  handleOrderNotificationFromMessage(message: PushMessage): Promise<void> {
    return this.handleOrderNotification(message.data);
  }

  handleOrderNotification(data: Readonly<Record<string, unknown>>): Promise<void> {
    const orderId = parseOrderId(textOf(data['order_id'], '0'));
    const status = textOf(data['status'], '');
    const progress = textOf(data['progress'], '');
    const body = 'حالة الطلب: ' + status + ' (' + (progress !== '' ? progress + '%' : '--') + ')';
    const id = orderId === 0 ? FALLBACK_ORDER_NOTIFICATION_ID : orderId;
    return this.notifications.showOrUpdateOrderTrackingNotification(body, id, data);
  }
}
