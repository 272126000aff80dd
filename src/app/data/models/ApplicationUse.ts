/*
 * Reads one building use entirely through the field reader and constructor inherited from the
 * lookup base, adding no fields.
 */
import { asJsonObject } from './json/JsonReaders';
import { LookupRecord, readLookupFields, type LookupRecordFields } from './LookupRecord';

export type ApplicationUseFields = LookupRecordFields;

/** A building use offered by the server. */
export class ApplicationUse extends LookupRecord {
  static fromJson(json: unknown): ApplicationUse {
    return new ApplicationUse(readLookupFields(asJsonObject(json)));
  }
}
