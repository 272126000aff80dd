import type { DateTime } from './DateTime';
import {
  asJsonObject,
  dateFromText,
  isAbsent,
  member,
  memberOfObject,
  notificationBool,
  parseData,
  textForm,
  tolerantInt,
  type JsonObject,
} from './json/JsonReaders';

export interface AppNotificationFields {
  id?: number;
  title?: string;
  body?: string;
  type?: string;
  is_read?: boolean;
  data?: JsonObject;
  created_at?: DateTime;
}

/** One in-app notification, sent flat or in the shape of a push message. */
export class AppNotification {
  readonly id: number;
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly type: string | undefined;
  readonly is_read: boolean;
  readonly data: JsonObject;
  readonly created_at: DateTime | undefined;

  constructor(fields: AppNotificationFields = {}) {
    this.id = fields.id ?? 0;
    this.title = fields.title;
    this.body = fields.body;
    this.type = fields.type;
    this.is_read = fields.is_read ?? false;
    this.data = fields.data ?? {};
    this.created_at = fields.created_at;
  }

  /**
   * Every key is tolerant; the read fails only when a missing title, body or type has to be
   * looked up inside a `notification` or `data` that is not a JSON object.
   */
  static fromJson(json: unknown): AppNotification {
    const o = asJsonObject(json);
    return new AppNotification({
      id: tolerantInt(member(o, 'id'), 0),
      title: textForm(member(o, 'title')) ?? textForm(memberOfObject(o, 'notification', 'title')),
      body: textForm(member(o, 'body')) ?? textForm(memberOfObject(o, 'notification', 'body')),
      type: textForm(member(o, 'type')) ?? textForm(memberOfObject(o, 'data', 'type')),
      is_read: notificationBool(member(o, 'is_read')) || !isAbsent(member(o, 'read_at')),
      data: parseData(member(o, 'data')),
      created_at: dateFromText(member(o, 'created_at')),
    });
  }
}
