import type { AxiosResponse } from 'axios';
import { ApiClient } from '@app/data/service/ApiClient';
import { AppNotification } from '@app/data/models/AppNotification';
import { Endpoint } from './Endpoint';
import { isJsonObject } from './responseBodies';

/** The items of a list answer: {"data": [...]} or a bare list; anything else holds none. */
function _extractList(body: unknown): unknown[] {
  if (isJsonObject(body) && Array.isArray(body['data'])) return body['data'];
  if (Array.isArray(body)) return body;
  return [];
}

/**
 * A 200 counts as done only with a JSON object that does not refuse: an HTML page from a proxy, an
 * empty body or {"status": false} at 200 mean the server did not do it (a token never sent again).
 */
function confirmed(response: AxiosResponse): boolean {
  const body: unknown = response.data;
  return (
    response.status === 200 && isJsonObject(body) && body['status'] !== false && body['success'] !== false
  );
}

/**
 * In-app notifications of a role and the device-token upload. Unlike the other repositories the
 * list and mark-read calls let their failures reach the caller, which reports them.
 */
export class NotificationRepository {
  /** True only when the server confirms it (see confirmed); every other answer and every failure give false. */
  static async sendDeviceToken(token: string): Promise<boolean> {
    try {
      const response = await ApiClient.client.post(
        '/device-token',
        { token, platform: 'android' },
        // JSON content type and Accept come with every request of the client.
        { headers: { 'X-Device-Token': token } },
      );
      return confirmed(response);
    } catch {
      // The caller retries and logs the outcome; the error itself is not logged (its request holds the token).
      return false;
    }
  }

  static async getNotifications(role: string): Promise<AppNotification[]> {
    const response = await ApiClient.getMethod(Endpoint.notificationsByRole(role));
    if (response.status !== 200) return [];
    return _extractList(response.data)
      .filter(isJsonObject)
      .map((item) => AppNotification.fromJson(item));
  }

  static async markAsRead(role: string, id: number): Promise<boolean> {
    return confirmed(await ApiClient.postMethod(Endpoint.markNotificationRead(role, id), {}));
  }

  static async markAllAsRead(role: string): Promise<boolean> {
    return confirmed(await ApiClient.postMethod(Endpoint.markAllNotificationsRead(role), {}));
  }
}
