import { decodeBase64 } from './base64';

/**
 * The image bytes of a saved signature text: it must begin with "data:image"; only what follows its last comma is
 * Base64-decoded. No bytes when either fails.
 */
export function decodeSavedSignature(text: string): Uint8Array | null {
  if (!text.startsWith('data:image')) return null;
  const comma = text.lastIndexOf(',');
  return decodeBase64(comma >= 0 ? text.slice(comma + 1) : text);
}
