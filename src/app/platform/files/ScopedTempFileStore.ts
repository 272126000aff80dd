import type { AppFile } from './AppFile';
import type { TempFileStore } from './TempFileStore';
import { log } from '@app/log/log';

/** A write asked of a scope that has closed. */
export class TempFilesClosed extends Error {
  constructor(path: string) {
    super(`temporary files closed: ${path} not written`);
    this.name = 'TempFilesClosed';
  }
}

/**
 * The temporary files of one screen: everything written through it is deleted when the screen
 * closes, also a write that was still under way then, and nothing is written after.
 */
export class ScopedTempFileStore implements TempFileStore {
  private readonly paths = new Set<string>();
  private closed = false;

  constructor(private readonly store: TempFileStore) {}

  async write(relativePath: string, data: Blob): Promise<AppFile> {
    if (this.closed) throw new TempFilesClosed(relativePath);
    this.paths.add(relativePath);
    try {
      return await this.store.write(relativePath, data);
    } finally {
      if (this.closed) await this.deleteQuietly(relativePath);
    }
  }

  async delete(relativePath: string): Promise<void> {
    await this.store.delete(relativePath);
    this.paths.delete(relativePath);
  }

  open(relativePath: string): Promise<AppFile | null> {
    return this.store.open(relativePath);
  }

  exists(relativePath: string): Promise<boolean> {
    return this.store.exists(relativePath);
  }

  /** Deletes every file written through this scope; later writes are refused. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const paths = [...this.paths];
    this.paths.clear();
    await Promise.all(paths.map((path) => this.deleteQuietly(path)));
  }

  private async deleteQuietly(path: string): Promise<void> {
    try {
      await this.store.delete(path);
    } catch (error) {
      log.warn('A temporary file not deleted', error);
    }
  }
}
