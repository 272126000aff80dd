import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem';
import type { AppFile } from './AppFile';
import { NativeFile } from './NativeFile';
import type { TempDirectory } from './TempFileStore';
import { blobToBase64 } from './base64';

/**
 * The cache directory of the Filesystem plugin: the Android app's cache folder (which the system may
 * clear when space runs low), and in a browser the plugin's IndexedDB store.
 */
export class FilesystemTempFileStore implements TempDirectory {
  /**
   * `passBlobs`: hand the bytes over as a Blob. Only the browser implementation takes one; the
   * native bridge carries base64 text.
   */
  constructor(private readonly options: { passBlobs: boolean } = { passBlobs: false }) {}

  async write(relativePath: string, data: Blob): Promise<AppFile> {
    const { uri } = await Filesystem.writeFile({
      path: relativePath,
      directory: Directory.Cache,
      data: this.options.passBlobs ? data : await blobToBase64(data),
      recursive: true,
    });
    return new NativeFile(uri, data.size, data.type);
  }

  async delete(relativePath: string): Promise<void> {
    try {
      await Filesystem.stat({ path: relativePath, directory: Directory.Cache });
    } catch {
      return; // nothing there
    }
    await Filesystem.deleteFile({ path: relativePath, directory: Directory.Cache });
  }

  async open(relativePath: string): Promise<AppFile | null> {
    try {
      const info = await Filesystem.stat({ path: relativePath, directory: Directory.Cache });
      return info.type === 'file' ? new NativeFile(info.uri, info.size) : null;
    } catch {
      // The plugin reports a missing entry as a failure.
      return null;
    }
  }

  async exists(relativePath: string): Promise<boolean> {
    return (await this.open(relativePath)) !== null;
  }

  async clear(): Promise<void> {
    const erased = await Promise.allSettled((await this.entries()).map((entry) => this.erase(entry)));
    const failure = erased.find((outcome) => outcome.status === 'rejected');
    // Another eraser may have taken a file from under this one: what counts is that nothing is left.
    if (failure && (await this.entries()).length > 0) throw failure.reason;
  }

  /** What lies at the top of the cache directory, the WebView engine's own cache left out. */
  private async entries(): Promise<FileInfo[]> {
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    return files.filter((entry) => entry.name !== WEBVIEW_CACHE);
  }

  private erase(entry: FileInfo): Promise<void> {
    return entry.type === 'directory'
      ? Filesystem.rmdir({ path: entry.name, directory: Directory.Cache, recursive: true })
      : Filesystem.deleteFile({ path: entry.name, directory: Directory.Cache });
  }
}

/** Android's WebView keeps its own HTTP cache in the cache folder; it is the browser engine's. */
const WEBVIEW_CACHE = 'WebView';
