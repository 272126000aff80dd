import { asBool, member, nestedList, textOrAbsent, type JsonObject } from './json/JsonReaders';

export interface ReferenceListResponseFields<T> {
  status: boolean;
  data?: readonly T[];
}

/** The answer carrying one of the server's reference lists. */
export abstract class ReferenceListResponse<T> {
  readonly status: boolean;
  readonly data: readonly T[] | undefined;

  constructor(fields: ReferenceListResponseFields<T>) {
    this.status = fields.status;
    this.data = fields.data;
  }
}

/** The server's message is checked but not kept. */
export function readReferenceList<T>(
  json: JsonObject,
  readEntry: (json: unknown) => T,
): ReferenceListResponseFields<T> {
  textOrAbsent(json, 'message');
  return { status: asBool(member(json, 'status')), data: nestedList(json, 'data', readEntry) };
}
