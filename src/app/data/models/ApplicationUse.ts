import type { DateTime } from './DateTime';
import {
  asJsonObject,
  dateToJson,
  requiredInt,
  strictDate,
  textWithDefault,
  type JsonObject,
} from './json/JsonReaders';

export interface ApplicationUseFields {
  id: number;
  title?: string;
  created_at?: DateTime;
  updated_at?: DateTime;
  deleted_at?: DateTime;
}

/** A building use offered by the server. */
export class ApplicationUse {
  readonly id: number;
  readonly title: string;
  readonly created_at: DateTime | undefined;
  readonly updated_at: DateTime | undefined;
  readonly deleted_at: DateTime | undefined;

  constructor(fields: ApplicationUseFields) {
    this.id = fields.id;
    this.title = fields.title ?? '';
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.deleted_at = fields.deleted_at;
  }

  static fromJson(json: unknown): ApplicationUse {
    const o = asJsonObject(json);
    return new ApplicationUse({
      id: requiredInt(o, 'id'),
      title: textWithDefault(o, 'title', ''),
      created_at: strictDate(o, 'created_at'),
      updated_at: strictDate(o, 'updated_at'),
      deleted_at: strictDate(o, 'deleted_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      created_at: dateToJson(this.created_at),
      updated_at: dateToJson(this.updated_at),
      deleted_at: dateToJson(this.deleted_at),
    };
  }
}
