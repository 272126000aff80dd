import type { Document } from '@app/data/models/Document';

// Separators, climbs and control characters could leave the cache folder or break a file name.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\\u0000-\u001f\u007f]|\.\.+/g;

/** "<id>_<file name>": the name made safe, "document" when nothing is left of it. */
export function documentCacheName(document: Pick<Document, 'id' | 'file_name'>): string {
  const name = document.file_name.trim() === '' ? '' : document.file_name.replace(UNSAFE, '_');
  return `${document.id}_${name.trim() === '' ? 'document' : name}`;
}

/** Where a download waits until it completed: never a name that a cached copy could have. */
export function downloadName(cacheName: string): string {
  return `tmp_${cacheName}`;
}
