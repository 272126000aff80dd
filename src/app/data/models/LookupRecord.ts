import type { DateTime } from './DateTime';
import { requiredInt, textWithDefault, type JsonObject } from './json/JsonReaders';
import { readTimestamps, timestampsToJson, type RecordTimestamps } from './recordTimestamps';

export interface LookupRecordFields extends RecordTimestamps {
  id: number;
  title?: string;
}

/** An entry of one of the server's titled reference lists. */
export abstract class LookupRecord {
  readonly id: number;
  readonly title: string;
  readonly created_at: DateTime | undefined;
  readonly updated_at: DateTime | undefined;
  readonly deleted_at: DateTime | undefined;

  constructor(fields: LookupRecordFields) {
    this.id = fields.id;
    this.title = fields.title ?? '';
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.deleted_at = fields.deleted_at;
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, ...timestampsToJson(this) };
  }
}

export function readLookupFields(json: JsonObject): LookupRecordFields {
  return { id: requiredInt(json, 'id'), title: textWithDefault(json, 'title', ''), ...readTimestamps(json) };
}
