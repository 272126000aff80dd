import type { AppFile } from './AppFile';
import { BlobFile } from './BlobFile';
import type { TempDirectory } from './TempFileStore';

/** A temporary directory held in memory, for tests and benchmarks. */
export class MemoryTempFileStore implements TempDirectory {
  private readonly files = new Map<string, BlobFile>();

  async write(relativePath: string, data: Blob): Promise<AppFile> {
    const file = new BlobFile(data, relativePath);
    this.files.set(relativePath, file);
    return file;
  }

  async delete(relativePath: string): Promise<void> {
    this.files.delete(relativePath);
  }

  async open(relativePath: string): Promise<AppFile | null> {
    return this.files.get(relativePath) ?? null;
  }

  async exists(relativePath: string): Promise<boolean> {
    return this.files.has(relativePath);
  }

  async clear(): Promise<void> {
    this.files.clear();
  }

  /** Relative paths written and not deleted so far, in writing order. */
  paths(): string[] {
    return [...this.files.keys()];
  }
}
