import type { JsonValue, KeyValueBackend, KeyValueStore } from './KeyValueStore';

/**
 * Holds every value in memory (as JSON text, so callers never share a mutable object with the
 * store) and hands writes to the backend one after another, so the disk sees them in call order.
 */
export class CachedKeyValueStore implements KeyValueStore {
  private values = new Map<string, string>();
  private opening: Promise<void> | null = null;
  private opened = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly sink: KeyValueBackend) {}

  get isOpen(): boolean {
    return this.opened;
  }

  open(): Promise<void> {
    this.opening ??= this.sink.loadAll().then(
      (loaded) => {
        this.values = loaded;
        this.opened = true;
      },
      (error: unknown) => {
        this.opening = null;
        throw error;
      },
    );
    return this.opening;
  }

  read(key: string): JsonValue | undefined {
    const text = this.loaded().get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      // Written by something other than this store: not a value we can give back.
      return undefined;
    }
  }

  has(key: string): boolean {
    return this.loaded().has(key);
  }

  keys(): string[] {
    return [...this.loaded().keys()];
  }

  write(key: string, value: JsonValue): Promise<void> {
    const text = JSON.stringify(value);
    this.loaded().set(key, text);
    return this.enqueue(() => this.sink.set(key, text));
  }

  remove(key: string): Promise<void> {
    this.loaded().delete(key);
    return this.enqueue(() => this.sink.remove(key));
  }

  clear(): Promise<void> {
    this.loaded().clear();
    return this.enqueue(() => this.sink.clear());
  }

  /** Starts already open with these values (used by the in-memory fake). */
  protected adopt(values: Map<string, string>): void {
    this.values = values;
    this.opened = true;
    this.opening = Promise.resolve();
  }

  private loaded(): Map<string, string> {
    if (!this.opened) throw new Error('The key-value store is used before open() finished.');
    return this.values;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    // A failed write rejects its own caller but never blocks the writes queued after it.
    const done = this.queue.then(step);
    this.queue = done.catch(() => undefined);
    return done;
  }
}
