/*
 * Translates store keys to prefixed localStorage names and back. Loading and clearing both start
 * from one scan for the prefix, while setting and removing address a single entry directly.
 */
import type { KeyValueBackend } from './KeyValueStore';

/** Browser backend: one localStorage entry per key, under a prefix so clear() erases only ours. */
export class LocalStorageBackend implements KeyValueBackend {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = 'darfaz.',
  ) {}

  loadAll(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (const name of this.ownNames()) {
      const text = this.storage.getItem(name);
      // With the default prefix of 7 characters, "darfaz.language" is loaded under the key
      // "language".
      if (text !== null) values.set(name.slice(this.prefix.length), text);
    }
    return Promise.resolve(values);
  }

  /**
   * localStorage works synchronously; async turns an exception from setItem, such as an exceeded
   * quota, into a rejected promise.
   */
  async set(key: string, text: string): Promise<void> {
    this.storage.setItem(this.prefix + key, text);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    for (const name of this.ownNames()) this.storage.removeItem(name);
  }

  /**
   * Names are gathered before anything is removed, because removing an entry while walking by
   * index can shift the others and skip some.
   */
  private ownNames(): string[] {
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name !== null && name.startsWith(this.prefix)) names.push(name);
    }
    return names;
  }
}
