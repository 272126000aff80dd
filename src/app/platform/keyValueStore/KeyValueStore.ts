/** A value the store can hold: anything that survives JSON. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * The app's one persistent key-value container.
 * Opened once at start; afterwards reads are immediate and see every earlier write, even one
 * whose promise has not settled yet. Writes reach the backing store asynchronously, in call order.
 */
export interface KeyValueStore {
  /** Loads every stored value into memory. Safe to call more than once. */
  open(): Promise<void>;
  readonly isOpen: boolean;
  /** A copy of the value under key, or undefined when absent. */
  read(key: string): JsonValue | undefined;
  has(key: string): boolean;
  keys(): string[];
  /** Settles once the backing store holds the value; rejects with the backing store's error. */
  write(key: string, value: JsonValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Erases the whole container. */
  clear(): Promise<void>;
}

/** Where the values live between runs; each value is its JSON text. */
export interface KeyValueBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
