import type { Document } from '@app/data/models/Document';
import { safeFileName } from '@app/platform/files';

const DOWNLOAD_PREFIX = 'tmp_';

/** "<id>_<file name>": the name made safe, "document" when nothing is left of it, cut so its download's name fits. */
export function documentCacheName(document: Pick<Document, 'id' | 'file_name'>): string {
  return safeFileName(document.file_name, {
    prefix: `${document.id}_`,
    maxBytes: 255 - DOWNLOAD_PREFIX.length,
  });
}

/** Where a download waits until it completed: never a name that a cached copy could have. */
export function downloadName(cacheName: string): string {
  return `${DOWNLOAD_PREFIX}${cacheName}`;
}
