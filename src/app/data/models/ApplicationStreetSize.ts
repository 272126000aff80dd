// Application and ApplicationStreetSize refer to each other; the reference is only used inside
// fromJson/toJson, so the import cycle is safe under ES modules.
import { Application } from './Application';
import type { DateTime } from './DateTime';
import {
  asJsonObject,
  dateToJson,
  member,
  nestedRecord,
  recordToJson,
  strictDate,
  tolerantInt,
  tolerantNumber,
  type JsonObject,
} from './json/JsonReaders';

export interface ApplicationStreetSizeFields {
  id?: number;
  application_id?: number;
  street_size?: number;
  sort_order?: number;
  created_at?: DateTime;
  updated_at?: DateTime;
  application?: Application;
}

/** One street width at the property, as measured by the scout (metres). */
export class ApplicationStreetSize {
  readonly id: number;
  readonly application_id: number;
  readonly street_size: number;
  readonly sort_order: number;
  readonly created_at: DateTime | undefined;
  readonly updated_at: DateTime | undefined;
  readonly application: Application | undefined;

  /** The scout screen builds new widths with only `application_id` and `street_size`. */
  constructor(fields: ApplicationStreetSizeFields = {}) {
    this.id = fields.id ?? 0;
    this.application_id = fields.application_id ?? 0;
    this.street_size = fields.street_size ?? 0;
    this.sort_order = fields.sort_order ?? 1;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.application = fields.application;
  }

  static fromJson(json: unknown): ApplicationStreetSize {
    const o = asJsonObject(json);
    return new ApplicationStreetSize({
      id: tolerantInt(member(o, 'id'), 0),
      application_id: tolerantInt(member(o, 'application_id'), 0),
      street_size: tolerantNumber(member(o, 'street_size'), 0),
      sort_order: tolerantInt(member(o, 'sort_order'), 1),
      created_at: strictDate(o, 'created_at'),
      updated_at: strictDate(o, 'updated_at'),
      application: nestedRecord(o, 'application', Application.fromJson),
    });
  }

  /** Also the form in which the scout's update sends the widths. */
  toJson(): JsonObject {
    return {
      id: this.id,
      application_id: this.application_id,
      street_size: this.street_size,
      sort_order: this.sort_order,
      created_at: dateToJson(this.created_at),
      updated_at: dateToJson(this.updated_at),
      application: recordToJson(this.application),
    };
  }
}
