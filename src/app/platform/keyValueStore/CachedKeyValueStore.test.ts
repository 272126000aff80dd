/*
 * Runs the cached store over in-memory and hand-written backends and checks two sides separately:
 * what reads return from memory, and what text the backend ends up holding. Holding, slowing or
 * failing the backend pulls these two moments apart, so ordering and error handling become
 * visible. Opening a second store over the same backend plays the part of a restart.
 */
import { CachedKeyValueStore } from './CachedKeyValueStore';
import type { KeyValueBackend } from './KeyValueStore';
import { MemoryKeyValueBackend } from './MemoryKeyValueBackend';

async function openOver(backend: KeyValueBackend): Promise<CachedKeyValueStore> {
  const store = new CachedKeyValueStore(backend);
  await store.open();
  return store;
}

describe('CachedKeyValueStore', () => {
  it('shows a write to the next read before the backend has it', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = await openOver(backend);
    backend.hold();

    const writing = store.write('token', 'abc');
    // The removal is called only after the write of user settles, which the held backend prevents.
    // Calling both at once would drop user from memory immediately, and the has('user') check
    // below would see false.
    const removing = store.write('user', { id: 1 }).then(() => store.remove('user'));
    expect(store.read('token')).toBe('abc');
    expect(store.has('user')).toBe(true);
    expect(backend.saved.has('token')).toBe(false);

    backend.release();
    await Promise.all([writing, removing]);
    // The backend receives JSON text, so the string abc is saved with its quotes, as five
    // characters.
    expect(backend.saved.get('token')).toBe('"abc"');
    expect(store.has('user')).toBe(false);
  });

  it('hands writes to the backend in call order even when an earlier one is slower', async () => {
    const saved = new Map<string, string>();
    let calls = 0;
    const backend: KeyValueBackend = {
      loadAll: async () => new Map(),
      set: async (key, text) => {
        // Only the first call waits 30 ms. If the two writes ran side by side, "en" would be saved
        // first and then overwritten by the late "ar"; queued, "en" lands last.
        const delay = calls++ === 0 ? 30 : 0;
        await new Promise((resolve) => setTimeout(resolve, delay));
        saved.set(key, text);
      },
      remove: async (key) => void saved.delete(key),
      clear: async () => saved.clear(),
    };
    const store = await openOver(backend);
    await Promise.all([store.write('language', 'ar'), store.write('language', 'en')]);
    expect(saved.get('language')).toBe('"en"');
  });

  it('keeps values across a re-open and erases them all on clear', async () => {
    const backend = new MemoryKeyValueBackend();
    const first = await openOver(backend);
    await first.write('theme_mode', 'dark');
    await first.write('user', { id: 7, name: 'سارة', tags: ['a'], active: true });

    const reopened = await openOver(backend);
    expect(reopened.read('user')).toEqual({ id: 7, name: 'سارة', tags: ['a'], active: true });
    expect(reopened.keys().sort()).toEqual(['theme_mode', 'user']);

    await reopened.clear();
    expect(reopened.keys()).toEqual([]);
    expect((await openOver(backend)).keys()).toEqual([]);
  });

  it('gives out copies, so changing a read value does not change the store', async () => {
    const store = await openOver(new MemoryKeyValueBackend({ user: { id: 1 } }));
    // Each read parses the stored text again, so this assignment changes one parsed object and the
    // next read still yields id 1.
    (store.read('user') as { id: number }).id = 2;
    expect(store.read('user')).toEqual({ id: 1 });
  });

  it('rejects a failed write to its caller without blocking later writes', async () => {
    const backend = new MemoryKeyValueBackend();
    // The prototype link supplies loadAll and the rest from the real backend; only set is
    // replaced. Keys other than "bad" go on to backend.set, so the result can be checked in
    // backend.saved.
    const failing = Object.assign(Object.create(backend) as MemoryKeyValueBackend, {
      set: (key: string, text: string) =>
        key === 'bad' ? Promise.reject(new Error('disk full')) : backend.set(key, text),
    });
    const store = await openOver(failing);
    await expect(store.write('bad', 1)).rejects.toThrow('disk full');
    await store.write('good', 2);
    expect(backend.saved.get('good')).toBe('2');
  });

  it('refuses to be used before it is open', () => {
    const store = new CachedKeyValueStore(new MemoryKeyValueBackend());
    expect(() => store.read('token')).toThrow(/before open/);
    // The open check throws synchronously, before any promise exists, so the call is wrapped in a
    // function instead of being tested with rejects.
    expect(() => store.write('token', 'x')).toThrow(/before open/);
  });
});
