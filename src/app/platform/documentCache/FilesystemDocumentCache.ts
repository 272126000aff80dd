/*
 * Keeps downloaded documents as files in one folder of the cache directory, through Capacitor's
 * Filesystem plugin. Bytes are written as Base64 text and become a Blob again on reading. A failed
 * read answers null, while a failed delete is followed by a look at the disk and counts as an
 * error only if the entry is still found.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBlob, blobToBase64 } from '../files/base64';
import { mimeTypeForName } from '../files/fileNames';
import { DOCUMENT_CACHE_FOLDER, type DocumentCache } from './DocumentCache';

const pathOf = (name: string) => `${DOCUMENT_CACHE_FOLDER}/${name}`;

/** The Android app's cache directory (the system may clear it when space runs low). */
export class FilesystemDocumentCache implements DocumentCache {
  async read(name: string): Promise<Blob | null> {
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile({ path: pathOf(name), directory: Directory.Cache }));
    } catch {
      // The plugin reports a missing file as a failure.
      return null;
    }
    // `write` stores the bytes alone, so the type is worked out again from the name, whatever type
    // the written Blob had.
    const type = mimeTypeForName(name);
    return typeof data === 'string' ? base64ToBlob(data, type) : data;
  }

  async write(name: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({
      path: pathOf(name),
      directory: Directory.Cache,
      data: await blobToBase64(data),
      recursive: true,
    });
  }

  async rename(from: string, to: string): Promise<void> {
    // `remove` accepts a target that does not exist, so a first rename passes through, while a
    // target that cannot be deleted stops the move.
    await this.remove(to);
    await Filesystem.rename({
      from: pathOf(from),
      to: pathOf(to),
      directory: Directory.Cache,
      toDirectory: Directory.Cache,
    });
  }

  async remove(name: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: pathOf(name), directory: Directory.Cache });
    } catch (error) {
      if (await this.exists(name)) throw error;
    }
  }

  async clear(): Promise<void> {
    try {
      await Filesystem.rmdir({ path: DOCUMENT_CACHE_FOLDER, directory: Directory.Cache, recursive: true });
    } catch (error) {
      if (await this.exists('')) throw error;
    }
  }

  private async exists(name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: pathOf(name), directory: Directory.Cache });
      return true;
    } catch {
      return false;
    }
  }
}
