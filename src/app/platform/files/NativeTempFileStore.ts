/*
 * Stores blobs in the Android cache directory as base64 text and hands each back as a file read
 * later by its address.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { AppFile } from './AppFile';
import { NativeFile } from './NativeFile';
import type { TempFileStore } from './TempFileStore';
import { blobToBase64 } from './base64';

/** The Android app's cache directory, which the system may clear when space runs low. */
export class NativeTempFileStore implements TempFileStore {
  async write(relativePath: string, data: Blob): Promise<AppFile> {
    const { uri } = await Filesystem.writeFile({
      path: relativePath,
      directory: Directory.Cache,
      data: await blobToBase64(data),
      recursive: true,
    });
    // Size and type come from the blob, which saves a stat; a blob with no type gets one from its
    // name.
    return new NativeFile(uri, data.size, data.type);
  }

  async delete(relativePath: string): Promise<void> {
    // A failed stat counts as nothing to delete, while a failure of deleteFile still reaches the
    // caller.
    try {
      await Filesystem.stat({ path: relativePath, directory: Directory.Cache });
    } catch {
      return; // nothing there
    }
    await Filesystem.deleteFile({ path: relativePath, directory: Directory.Cache });
  }
}
