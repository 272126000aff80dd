import {
  asJsonObject,
  numberOrAbsent,
  orNull,
  requiredInt,
  textWithDefault,
  type JsonObject,
} from './json/JsonReaders';
import { LookupRecord, type LookupRecordFields } from './LookupRecord';
import { readTimestamps, timestampsToJson } from './recordTimestamps';

export interface ApplicationTypeFields extends LookupRecordFields {
  amount?: number;
}

/** A kind of application offered by the server, with its fee. */
export class ApplicationType extends LookupRecord {
  readonly amount: number | undefined;

  constructor(fields: ApplicationTypeFields) {
    super(fields);
    this.amount = fields.amount;
  }

  // The fee sits between the title and the timestamps, both when read and when written.
  static fromJson(json: unknown): ApplicationType {
    const o = asJsonObject(json);
    return new ApplicationType({
      id: requiredInt(o, 'id'),
      title: textWithDefault(o, 'title', ''),
      // Unlike the application's own amounts, a text here is refused.
      amount: numberOrAbsent(o, 'amount'),
      ...readTimestamps(o),
    });
  }

  override toJson(): JsonObject {
    return { id: this.id, title: this.title, amount: orNull(this.amount), ...timestampsToJson(this) };
  }
}
