/*
 * Checks that a scope laid over a shared in-memory store removes its own files on close and leaves
 * the rest. Each test writes through the scope, closes it and compares the paths left in the base
 * store. Wrapper stores in between hold a write back or make a delete fail.
 */
import { captureLog } from '@test/captureLog';
import { MemoryTempFileStore } from './MemoryTempFileStore';
import { ScopedTempFileStore, TempFilesClosed } from './ScopedTempFileStore';
import type { TempFileStore } from './TempFileStore';

const blob = (text: string) => new Blob([text], { type: 'image/jpeg' });

describe('ScopedTempFileStore', () => {
  it('deletes on close every file written through it, and only those', async () => {
    const base = new MemoryTempFileStore();
    // Written past the scope, so its path is not among those the scope deletes.
    await base.write('other_screen.jpg', blob('kept'));
    const scoped = new ScopedTempFileStore(base);
    await scoped.write('front.jpg', blob('a'));
    await scoped.write('front.jpg_cropped_1.png', blob('b'));
    await scoped.write('gone.png', blob('c'));
    await scoped.delete('gone.png');
    expect(await scoped.exists('front.jpg')).toBe(true);
    await scoped.close();
    expect(base.paths()).toEqual(['other_screen.jpg']);
  });

  it('deletes a file whose write lands after the close, and refuses writes once closed', async () => {
    const base = new MemoryTempFileStore();
    let land!: () => void;
    const slow: TempFileStore = {
      ...base,
      // Waits for land() before the base store is touched, so the file appears only after close()
      // has begun.
      write: async (path, data) => (
        await new Promise<void>((resolve) => (land = resolve)),
        base.write(path, data)
      ),
      // Named one by one because spreading an instance leaves out methods defined on its class.
      delete: (path) => base.delete(path),
      open: (path) => base.open(path),
      exists: (path) => base.exists(path),
    };
    const scoped = new ScopedTempFileStore(slow);
    const late = scoped.write('light.png', blob('x'));
    // close() sets its flag before it first waits, so the write, once landed, sees it and deletes
    // light.png itself.
    const closed = scoped.close();
    land();
    await late;
    await closed;
    expect(base.paths()).toEqual([]);
    await expect(scoped.write('after.png', blob('y'))).rejects.toBeInstanceOf(TempFilesClosed);
    expect(base.paths()).toEqual([]);
  });

  it('closes once, even when a delete fails', async () => {
    const base = new MemoryTempFileStore();
    const failing: TempFileStore = {
      write: (path, data) => base.write(path, data),
      delete: vi.fn(async (path: string) => {
        if (path === 'stuck.png') throw new Error('busy');
        await base.delete(path);
      }),
      open: (path) => base.open(path),
      exists: (path) => base.exists(path),
    };
    const scoped = new ScopedTempFileStore(failing);
    await scoped.write('stuck.png', blob('a'));
    await scoped.write('photo.jpg', blob('b'));
    captureLog();
    await scoped.close();
    await scoped.close();
    expect(base.paths()).toEqual(['stuck.png']);
    // One call for each of the two files: the first close empties the list, and the second returns
    // at once.
    expect(failing.delete).toHaveBeenCalledTimes(2);
  });
});
