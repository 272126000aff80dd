import { CachedKeyValueStore } from './CachedKeyValueStore';
import { MemoryKeyValueBackend } from './MemoryKeyValueBackend';

/** The store as tests use it: open from the start, over a backend the test can inspect and hold. */
export class FakeKeyValueStore extends CachedKeyValueStore {
  readonly backend: MemoryKeyValueBackend;

  constructor(initial: Record<string, unknown> = {}) {
    const backend = new MemoryKeyValueBackend(initial);
    super(backend);
    this.backend = backend;
    this.adopt(new Map(backend.saved));
  }
}
