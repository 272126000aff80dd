/*
 * Holds one status entry in readonly fields and converts it from and to JSON. Reading narrows the
 * unknown input to an object, takes the keys through typed readers and hands the results to the
 * constructor; writing produces the same keys again. Checks happen while reading, and the
 * constructor only fills in the text defaults.
 */
import type { DateTime } from './DateTime';
import {
  asJsonObject,
  requiredDate,
  requiredInt,
  textWithDefault,
  type JsonObject,
} from './json/JsonReaders';
import { readTimestamps, timestampsToJson } from './recordTimestamps';

export interface ApplicationStatusFields {
  id: number;
  admin_id: number;
  application_id: number;
  action: number;
  details?: string;
  reason?: string;
  note?: string;
  /**
   * Required, unlike the three timestamps below, so an entry without a date is not built from
   * JSON.
   */
  date: DateTime;
  status_id: number;
  created_at?: DateTime;
  updated_at?: DateTime;
  deleted_at?: DateTime;
}

/** The current status entry of an application. */
export class ApplicationStatus {
  readonly id: number;
  readonly admin_id: number;
  readonly application_id: number;
  readonly action: number;
  readonly details: string;
  readonly reason: string;
  readonly note: string;
  readonly date: DateTime;
  readonly status_id: number;
  readonly created_at: DateTime | undefined;
  readonly updated_at: DateTime | undefined;
  readonly deleted_at: DateTime | undefined;

  /**
   * Checks nothing, so a direct caller must pass valid values. The ?? replaces null and undefined
   * only; an empty text stays as it is.
   */
  constructor(fields: ApplicationStatusFields) {
    this.id = fields.id;
    this.admin_id = fields.admin_id;
    this.application_id = fields.application_id;
    this.action = fields.action;
    this.details = fields.details ?? '';
    this.reason = fields.reason ?? '';
    this.note = fields.note ?? '';
    this.date = fields.date;
    this.status_id = fields.status_id;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.deleted_at = fields.deleted_at;
  }

  static fromJson(json: unknown): ApplicationStatus {
    const o = asJsonObject(json);
    return new ApplicationStatus({
      id: requiredInt(o, 'id'),
      admin_id: requiredInt(o, 'admin_id'),
      application_id: requiredInt(o, 'application_id'),
      action: requiredInt(o, 'action'),
      details: textWithDefault(o, 'details', ''),
      reason: textWithDefault(o, 'reason', ''),
      note: textWithDefault(o, 'note', ''),
      date: requiredDate(o, 'date'),
      status_id: requiredInt(o, 'status_id'),
      ...readTimestamps(o),
    });
  }

  /**
   * Key order is part of the result and is tested. The date can be written without a check because
   * it is required, while an absent timestamp such as updated_at comes out as null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      admin_id: this.admin_id,
      application_id: this.application_id,
      action: this.action,
      details: this.details,
      reason: this.reason,
      note: this.note,
      date: this.date.toIso(),
      status_id: this.status_id,
      ...timestampsToJson(this),
    };
  }
}
