import type { AppFile } from './AppFile';
import { FileUnreadableError } from './FileUnreadableError';
import { readBytes } from './base64';
import { lastPathSegment, mimeTypeForName } from './fileNames';

/** A file whose bytes the browser holds: a picked File, a captured photo, or a written temporary file. */
export class BlobFile implements AppFile {
  readonly name: string;
  readonly size: number;
  readonly type: string;

  constructor(
    private readonly blob: Blob,
    name: string,
    readonly path: string | null = null,
  ) {
    this.name = lastPathSegment(name);
    this.size = blob.size;
    this.type = blob.type || mimeTypeForName(this.name);
  }

  static fromFile(file: File): BlobFile {
    return new BlobFile(file, file.name);
  }

  async exists(): Promise<boolean> {
    try {
      // A picked File whose disk file changed or vanished refuses to be read.
      await readBytes(this.blob.slice(0, 1));
      return true;
    } catch {
      return false;
    }
  }

  async readBlob(): Promise<Blob> {
    try {
      // Read it all now so that an upload never fails halfway on a file changed under it.
      return new Blob([await readBytes(this.blob)], { type: this.type });
    } catch (error) {
      throw new FileUnreadableError(this.name, error);
    }
  }
}
