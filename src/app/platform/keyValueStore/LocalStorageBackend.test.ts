// @vitest-environment jsdom
import { CachedKeyValueStore } from './CachedKeyValueStore';
import { LocalStorageBackend } from './LocalStorageBackend';

describe('LocalStorageBackend', () => {
  beforeEach(() => localStorage.clear());

  it('survives a reload and clears only its own entries', async () => {
    localStorage.setItem('other-app', 'keep me');
    const before = new CachedKeyValueStore(new LocalStorageBackend());
    await before.open();
    await before.write('language', 'en');
    await before.write('scout', { id: 3 });

    // This pair shares no memory with the first one; only localStorage connects them, so the
    // values below must have come through loadAll().
    const afterReload = new CachedKeyValueStore(new LocalStorageBackend());
    await afterReload.open();
    expect(afterReload.read('language')).toBe('en');
    expect(afterReload.read('scout')).toEqual({ id: 3 });

    await afterReload.clear();
    expect(afterReload.keys()).toEqual([]);
    // Of three entries, the two carrying the prefix are gone and the foreign one is left.
    expect(localStorage.length).toBe(1);
    expect(localStorage.getItem('other-app')).toBe('keep me');
  });
});
