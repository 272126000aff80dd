import type { Document } from '@app/data/models/Document';

// Separators, climbs and control characters could leave the cache folder or break a file name.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\\u0000-\u001f\u007f]|\.\.+/g;
const DOWNLOAD_PREFIX = 'tmp_';
/** Android file systems take names of at most 255 bytes; the download's name must fit as well. */
const MAX_NAME_BYTES = 255 - DOWNLOAD_PREFIX.length;
const MAX_EXTENSION_BYTES = 16;

/** "<id>_<file name>": the name made safe, "document" when nothing is left of it, cut to fit. */
export function documentCacheName(document: Pick<Document, 'id' | 'file_name'>): string {
  const name = document.file_name.trim() === '' ? '' : document.file_name.replace(UNSAFE, '_');
  return bounded(`${document.id}_`, name.trim() === '' ? 'document' : name);
}

/** Where a download waits until it completed: never a name that a cached copy could have. */
export function downloadName(cacheName: string): string {
  return `${DOWNLOAD_PREFIX}${cacheName}`;
}

/**
 * A name too long in UTF-8 keeps its id prefix and extension and loses the end of its base, which
 * a hash of the whole name stands for, so two long names of one document stay two files.
 */
function bounded(prefix: string, name: string): string {
  if (utf8Length(prefix + name) <= MAX_NAME_BYTES) return prefix + name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && utf8Length(name.slice(dot)) <= MAX_EXTENSION_BYTES ? name.slice(dot) : '';
  const mark = `~${hashOf(name)}`;
  const room = MAX_NAME_BYTES - utf8Length(prefix + mark + extension);
  return prefix + cutToBytes(name.slice(0, name.length - extension.length), room) + mark + extension;
}

const encoder = new TextEncoder();

function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

/** The longest start of `text` within `limit` bytes, never splitting a character. */
function cutToBytes(text: string, limit: number): string {
  let used = 0;
  let kept = '';
  for (const character of text) {
    used += utf8Length(character);
    if (used > limit) break;
    kept += character;
  }
  return kept;
}

/** FNV-1a, 32 bits, as 8 hex digits. */
function hashOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(16).padStart(8, '0');
}
