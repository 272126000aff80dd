/*
 * Holds the record of one uploaded file, immutable by its readonly fields, and converts it from
 * and to the server's JSON. Reading goes through the field readers into the constructor, which
 * fills defaults for whatever is still undefined; writing takes the fields back out in a fixed key
 * order. The size stays text throughout and is turned into a number only when it is formatted for
 * display.
 */
import type { DateTime } from './DateTime';
import { DocumentType } from './DocumentType';
import {
  asJsonObject,
  intOrAbsent,
  nestedRecord,
  orNull,
  parseIntegerText,
  recordToJson,
  requiredInt,
  textWithDefault,
  type JsonObject,
} from './json/JsonReaders';
import { readTimestamps, timestampsToJson } from './recordTimestamps';

export interface DocumentFields {
  id: number;
  application_id?: number;
  document_type_id?: number;
  file_path?: string;
  file_name?: string;
  file_size?: string;
  mime_type?: string;
  created_at?: DateTime;
  updated_at?: DateTime;
  deleted_at?: DateTime;
  document_type?: DocumentType;
}

/** One uploaded file of an application. */
export class Document {
  /** Names the record's kind, which routes check their argument by (see recordKind). */
  get [Symbol.toStringTag](): string {
    // Object.prototype.toString gives "[object Document]" for an instance. As a getter on the
    // prototype it is no own key, so it never shows up in Object.keys or in the JSON.
    return 'Document';
  }

  readonly id: number;
  readonly application_id: number | undefined;
  readonly document_type_id: number | undefined;
  /** A path under the server's storage, or a full URL. */
  readonly file_path: string;
  readonly file_name: string;
  /** Size in bytes as decimal text. */
  readonly file_size: string;
  readonly mime_type: string;
  readonly created_at: DateTime | undefined;
  readonly updated_at: DateTime | undefined;
  readonly deleted_at: DateTime | undefined;
  readonly document_type: DocumentType | undefined;

  constructor(fields: DocumentFields) {
    this.id = fields.id;
    this.application_id = fields.application_id;
    this.document_type_id = fields.document_type_id;
    // These defaults repeat those in fromJson, because records are also built directly; change
    // both together. Only null and undefined are replaced, so an empty file_size stays '' and is
    // shown as "0 B".
    this.file_path = fields.file_path ?? '';
    this.file_name = fields.file_name ?? '';
    this.file_size = fields.file_size ?? '0';
    this.mime_type = fields.mime_type ?? 'application/pdf';
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.deleted_at = fields.deleted_at;
    this.document_type = fields.document_type;
  }

  static fromJson(json: unknown): Document {
    const o = asJsonObject(json);
    // A bad nested document_type, such as one without an id, fails the whole document and is not
    // dropped.
    return new Document({
      id: requiredInt(o, 'id'),
      application_id: intOrAbsent(o, 'application_id'),
      document_type_id: intOrAbsent(o, 'document_type_id'),
      file_path: textWithDefault(o, 'file_path', ''),
      file_name: textWithDefault(o, 'file_name', ''),
      // The server sends the size as text; a bare number is refused.
      file_size: textWithDefault(o, 'file_size', '0'),
      mime_type: textWithDefault(o, 'mime_type', 'application/pdf'),
      ...readTimestamps(o),
      document_type: nestedRecord(o, 'document_type', DocumentType.fromJson),
    });
  }

  /** "1023 B", "2.00 KB", "1.00 MB"; a size that is not an integer counts as 0. */
  getFormattedFileSize(): string {
    // Text such as "abc" or "12.5" gives no integer, so the size falls back to 0 and shows as "0
    // B".
    const bytes = parseIntegerText(this.file_size) ?? 0;
    if (bytes < 1024) return `${bytes} B`;
    // For whole bytes this means 1048576 and up: "5242880" / 1048576 gives "5.00 MB". What reaches
    // the last line is 1024 to 1048575.
    if (bytes > 1048575) return `${(bytes / 1048576).toFixed(2)} MB`;
    return `${(bytes / 1024).toFixed(2)} KB`;
  }

  toJson(): JsonObject {
    // Key order matters: the timestamps are spread in just before document_type, matching the
    // order the round-trip test expects.
    return {
      id: this.id,
      application_id: orNull(this.application_id),
      document_type_id: orNull(this.document_type_id),
      file_path: this.file_path,
      file_name: this.file_name,
      file_size: this.file_size,
      mime_type: this.mime_type,
      ...timestampsToJson(this),
      document_type: recordToJson(this.document_type),
    };
  }
}
