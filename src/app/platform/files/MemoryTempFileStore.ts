import type { AppFile } from './AppFile';
import { BlobFile } from './BlobFile';
import type { TempFileStore } from './TempFileStore';

/** The web build's temporary directory: each file lives in memory as long as its caller holds it. */
export class MemoryTempFileStore implements TempFileStore {
  // Only the names: holding the files would keep every re-encoded photo for the life of the page.
  private readonly written = new Set<string>();

  async write(relativePath: string, data: Blob): Promise<AppFile> {
    this.written.add(relativePath);
    return new BlobFile(data, relativePath);
  }

  async delete(relativePath: string): Promise<void> {
    this.written.delete(relativePath);
  }

  /** Relative paths written and not deleted so far, in writing order. */
  paths(): string[] {
    return [...this.written];
  }
}
