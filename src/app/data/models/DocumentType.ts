import { asJsonObject } from './json/JsonReaders';
import { LookupRecord, readLookupFields, type LookupRecordFields } from './LookupRecord';

export type DocumentTypeFields = LookupRecordFields;

/** The kind of an uploaded document, with its title. */
export class DocumentType extends LookupRecord {
  static fromJson(json: unknown): DocumentType {
    return new DocumentType(readLookupFields(asJsonObject(json)));
  }
}
