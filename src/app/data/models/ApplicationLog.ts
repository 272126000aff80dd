/*
 * Converts one log entry between server JSON and a typed record. Ids and `date` are required and
 * throw when unreadable, missing texts become empty, and `status_id` falls back to 1. The
 * constructor repeats these defaults for entries built in code, so later readers of a log need no
 * null checks on them.
 */
import type { DateTime } from './DateTime';
import {
  asJsonObject,
  member,
  requiredDate,
  requiredInt,
  textWithDefault,
  tolerantInt,
  type JsonObject,
} from './json/JsonReaders';
import { readTimestamps, timestampsToJson } from './recordTimestamps';

export interface ApplicationLogFields {
  id: number;
  admin_id: number;
  application_id: number;
  action?: string;
  /**
   * Required, and there is no sensible default for it, so `toJson` can call `toIso` on it
   * directly.
   */
  date: DateTime;
  note?: string;
  reason?: string;
  status_id?: number;
  created_at?: DateTime;
  updated_at?: DateTime;
  deleted_at?: DateTime;
}

/** One entry of an application's status history. */
export class ApplicationLog {
  readonly id: number;
  readonly admin_id: number;
  readonly application_id: number;
  readonly action: string;
  readonly date: DateTime;
  readonly note: string;
  /** Why it was rejected or sent back to the scout. */
  readonly reason: string;
  readonly status_id: number;
  readonly created_at: DateTime | undefined;
  readonly updated_at: DateTime | undefined;
  readonly deleted_at: DateTime | undefined;

  /**
   * The defaults replace only undefined or null: an empty text stays empty and a `status_id` of 0
   * stays 0.
   */
  constructor(fields: ApplicationLogFields) {
    this.id = fields.id;
    this.admin_id = fields.admin_id;
    this.application_id = fields.application_id;
    this.action = fields.action ?? '';
    this.date = fields.date;
    this.note = fields.note ?? '';
    this.reason = fields.reason ?? '';
    // The same 1 is the fallback in `fromJson`; change both together, or read and hand-built
    // entries will differ.
    this.status_id = fields.status_id ?? 1;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.deleted_at = fields.deleted_at;
  }

  static fromJson(json: unknown): ApplicationLog {
    const o = asJsonObject(json);
    // The timestamps are strict here: a boolean `deleted_at` throws.
    return new ApplicationLog({
      id: requiredInt(o, 'id'),
      admin_id: requiredInt(o, 'admin_id'),
      application_id: requiredInt(o, 'application_id'),
      action: textWithDefault(o, 'action', ''),
      date: requiredDate(o, 'date'),
      note: textWithDefault(o, 'note', ''),
      reason: textWithDefault(o, 'reason', ''),
      status_id: tolerantInt(member(o, 'status_id'), 1),
      ...readTimestamps(o),
    });
  }

  toJson(): JsonObject {
    // `date` is written with its time, not cut to a day as approval dates are.
    return {
      id: this.id,
      admin_id: this.admin_id,
      application_id: this.application_id,
      action: this.action,
      date: this.date.toIso(),
      note: this.note,
      reason: this.reason,
      status_id: this.status_id,
      ...timestampsToJson(this),
    };
  }
}
