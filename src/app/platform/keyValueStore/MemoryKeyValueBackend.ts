import type { KeyValueBackend } from './KeyValueStore';

/**
 * A backend that lives in memory, for tests. `saved` is what a restart would find.
 * `hold()` keeps every later write pending until `release()`, to observe the store mid-write.
 */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly saved: Map<string, string>;
  private gate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;

  constructor(initial: Record<string, unknown> = {}) {
    this.saved = new Map(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]));
  }

  hold(): void {
    this.gate ??= new Promise((resolve) => (this.openGate = resolve));
  }

  release(): void {
    this.openGate?.();
    this.gate = null;
    this.openGate = null;
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.saved);
  }

  async set(key: string, text: string): Promise<void> {
    await this.gate;
    this.saved.set(key, text);
  }

  async remove(key: string): Promise<void> {
    await this.gate;
    this.saved.delete(key);
  }

  async clear(): Promise<void> {
    await this.gate;
    this.saved.clear();
  }
}
