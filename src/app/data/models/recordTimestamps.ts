import type { DateTime } from './DateTime';
import { dateToJson, member, strictDate, tolerantDate, type JsonObject } from './json/JsonReaders';

/** The server's bookkeeping dates, which most records carry last or nearly last. */
export interface RecordTimestamps {
  created_at?: DateTime;
  updated_at?: DateTime;
  deleted_at?: DateTime;
}

/** A present timestamp that is not an ISO-8601 date fails the read. */
export function readTimestamps(json: JsonObject): RecordTimestamps {
  return {
    created_at: strictDate(json, 'created_at'),
    updated_at: strictDate(json, 'updated_at'),
    deleted_at: strictDate(json, 'deleted_at'),
  };
}

/** For the records that never fail over bookkeeping: an unreadable timestamp reads as absent. */
export function readTolerantTimestamps(json: JsonObject): RecordTimestamps {
  return {
    created_at: tolerantDate(member(json, 'created_at')),
    updated_at: tolerantDate(member(json, 'updated_at')),
    deleted_at: tolerantDate(member(json, 'deleted_at')),
  };
}

export function timestampsToJson(record: Readonly<RecordTimestamps>): {
  created_at: string | null;
  updated_at: string | null;
  deleted_at: string | null;
} {
  return {
    created_at: dateToJson(record.created_at),
    updated_at: dateToJson(record.updated_at),
    deleted_at: dateToJson(record.deleted_at),
  };
}
