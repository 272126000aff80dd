/*
 * Keeps documents in a Map keyed by file name, so they last only as long as the object does.
 */
import type { DocumentCache } from './DocumentCache';

/** A document cache held in memory, for tests and benchmarks. */
export class MemoryDocumentCache implements DocumentCache {
  readonly files = new Map<string, Blob>();

  async read(name: string): Promise<Blob | null> {
    return this.files.get(name) ?? null;
  }

  async write(name: string, data: Blob): Promise<void> {
    this.files.set(name, data);
  }

  async rename(from: string, to: string): Promise<void> {
    const data = this.files.get(from);
    if (!data) throw new Error(`No cached file "${from}"`);
    // Deleting before setting keeps the file when `from` and `to` are the same name; the other
    // order would lose it.
    this.files.delete(from);
    this.files.set(to, data);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}
