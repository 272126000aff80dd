import type { DateTime } from './DateTime';
import {
  asJsonObject,
  dateToJson,
  numberOrAbsent,
  orNull,
  requiredInt,
  strictDate,
  textWithDefault,
  type JsonObject,
} from './json/JsonReaders';

export interface ApplicationTypeFields {
  id: number;
  title?: string;
  amount?: number;
  created_at?: DateTime;
  updated_at?: DateTime;
  deleted_at?: DateTime;
}

/** A kind of application offered by the server, with its fee. */
export class ApplicationType {
  readonly id: number;
  readonly title: string;
  readonly amount: number | undefined;
  readonly created_at: DateTime | undefined;
  readonly updated_at: DateTime | undefined;
  readonly deleted_at: DateTime | undefined;

  constructor(fields: ApplicationTypeFields) {
    this.id = fields.id;
    this.title = fields.title ?? '';
    this.amount = fields.amount;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.deleted_at = fields.deleted_at;
  }

  static fromJson(json: unknown): ApplicationType {
    const o = asJsonObject(json);
    return new ApplicationType({
      id: requiredInt(o, 'id'),
      title: textWithDefault(o, 'title', ''),
      // Unlike the application's own amounts, a text here is refused.
      amount: numberOrAbsent(o, 'amount'),
      created_at: strictDate(o, 'created_at'),
      updated_at: strictDate(o, 'updated_at'),
      deleted_at: strictDate(o, 'deleted_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      amount: orNull(this.amount),
      created_at: dateToJson(this.created_at),
      updated_at: dateToJson(this.updated_at),
      deleted_at: dateToJson(this.deleted_at),
    };
  }
}
