import { readBytes } from './base64';

/** What is wrong with a document's content: nothing in it, or bytes that are not what it must be. */
export type DocumentFault = 'empty' | 'wrongType';

type DocumentKind = 'application/pdf' | 'image/jpeg' | 'image/png';

const SIGNATURES: ReadonlyArray<readonly [DocumentKind, readonly number[]]> = [
  ['application/pdf', [0x25, 0x50, 0x44, 0x46, 0x2d]], // %PDF-
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
];

const DECLARED: Readonly<Record<string, DocumentKind>> = {
  'application/pdf': 'application/pdf',
  'image/jpeg': 'image/jpeg',
  'image/jpg': 'image/jpeg',
  'image/pjpeg': 'image/jpeg',
  'image/png': 'image/png',
};

/** Types that say nothing about the content. */
const UNDECLARED = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

/**
 * Whether a document can be attached, kept or sent: it must hold bytes, those bytes must begin as a
 * PDF, a JPEG or a PNG does (a name or a picker's filter proves nothing), and when its declared
 * MIME type says which of them it is, it must be that one. Null when the document is sound.
 */
export async function checkDocument(blob: Blob, declaredType: string): Promise<DocumentFault | null> {
  if (blob.size === 0) return 'empty';
  const head = new Uint8Array(await readBytes(blob.slice(0, 8)));
  const kind = SIGNATURES.find(([, signature]) => signature.every((byte, i) => head[i] === byte))?.[0];
  if (kind === undefined) return 'wrongType';
  const declared = declaredType.split(';')[0]!.trim().toLowerCase();
  if (UNDECLARED.has(declared)) return null;
  return DECLARED[declared] === kind ? null : 'wrongType';
}
