import { Filesystem } from '@capacitor/filesystem';
import type { AppFile } from './AppFile';
import { FileUnreadableError } from './FileUnreadableError';
import { base64ToBlob } from './base64';
import { lastPathSegment, mimeTypeForName } from './fileNames';

/** A file on the Android device, read through its path (absolute or file:// address). */
export class NativeFile implements AppFile {
  readonly name: string;
  readonly type: string;

  constructor(
    readonly path: string,
    readonly size: number,
    type = '',
  ) {
    this.name = lastPathSegment(path);
    this.type = type || mimeTypeForName(this.name);
  }

  /** Opens the file at `path`; null when there is no readable file there. */
  static async open(path: string): Promise<NativeFile | null> {
    try {
      const info = await Filesystem.stat({ path });
      return info.type === 'file' ? new NativeFile(path, info.size) : null;
    } catch {
      return null;
    }
  }

  async exists(): Promise<boolean> {
    try {
      return (await Filesystem.stat({ path: this.path })).type === 'file';
    } catch {
      return false;
    }
  }

  async readBlob(): Promise<Blob> {
    try {
      const { data } = await Filesystem.readFile({ path: this.path });
      return typeof data === 'string' ? base64ToBlob(data, this.type) : data;
    } catch (error) {
      throw new FileUnreadableError(this.name, error);
    }
  }
}
