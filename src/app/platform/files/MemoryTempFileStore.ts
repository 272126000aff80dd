import type { AppFile } from './AppFile';
import { BlobFile } from './BlobFile';
import type { TempFileStore } from './TempFileStore';

/** The web build's temporary directory: files kept in memory for the life of the page. */
export class MemoryTempFileStore implements TempFileStore {
  private readonly files = new Map<string, BlobFile>();

  async write(relativePath: string, data: Blob): Promise<AppFile> {
    const file = new BlobFile(data, relativePath);
    this.files.set(relativePath, file);
    return file;
  }

  /** Relative paths written so far, in writing order. */
  paths(): string[] {
    return [...this.files.keys()];
  }
}
