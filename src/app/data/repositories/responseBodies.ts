import { isJsonObject, member, type JsonObject } from '@app/data/models/json/JsonReaders';

export { isJsonObject };
export type { JsonObject };

/** The server's "message" when the body is a JSON object holding a non-blank text there. */
export function serverMessage(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const message = member(body, 'message');
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * An answer without content: axios hands an empty body over as "" (or nothing at all). A JSON
 * `null` is content, and says nothing was done.
 */
export function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === '';
}
