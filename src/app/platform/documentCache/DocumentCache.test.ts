/*
 * Runs one shared set of cases over the IndexedDB and in-memory caches, then checks that IndexedDB
 * files outlast the instance that wrote them. The filesystem cache is tested apart, against a
 * mocked plugin, through the calls it makes and the answers queued for it. The first import
 * installs an in-memory IndexedDB and must stay, since the cases use its IDBFactory global.
 */
import 'fake-indexeddb/auto';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FilesystemDocumentCache } from './FilesystemDocumentCache';
import { IndexedDbDocumentCache } from './IndexedDbDocumentCache';
import { MemoryDocumentCache } from './MemoryDocumentCache';
import type { DocumentCache } from './DocumentCache';
import { readBytes } from '../files/base64';

// These mocks return undefined unless a test queues a result. Queued results are used up in call
// order, so one left unused would leak into a later call of the same mock.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    readFile: vi.fn(),
    writeFile: vi.fn(),
    rename: vi.fn(),
    deleteFile: vi.fn(),
    stat: vi.fn(),
    rmdir: vi.fn(),
  },
}));

/**
 * Null passes through, so a missing file stays distinct from an empty one, which decodes to an
 * empty string.
 */
const textOf = async (blob: Blob | null) =>
  blob === null ? null : new TextDecoder().decode(await readBytes(blob));

/**
 * Factories rather than instances, so each case starts empty; a new IDBFactory has databases of
 * its own.
 */
const caches: [string, () => DocumentCache][] = [
  ['IndexedDbDocumentCache', () => new IndexedDbDocumentCache(new IDBFactory())],
  ['MemoryDocumentCache', () => new MemoryDocumentCache()],
];

describe.each(caches)('%s', (_name, make) => {
  it('writes, renames over an older file, reads back with its type, and removes', async () => {
    const cache = make();
    expect(await cache.read('7_deed.pdf')).toBeNull();
    // Written without a type, so the read after the rename shows that both content and type were
    // replaced.
    await cache.write('7_deed.pdf', new Blob(['old']));
    await cache.write('tmp_7_deed.pdf', new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
    await cache.rename('tmp_7_deed.pdf', '7_deed.pdf');
    const read = await cache.read('7_deed.pdf');
    expect([await textOf(read), read?.type]).toEqual(['%PDF-1.4', 'application/pdf']);
    expect(await cache.read('tmp_7_deed.pdf')).toBeNull();
    await cache.remove('7_deed.pdf');
    // Removing a name that was never written has to resolve rather than reject.
    await cache.remove('never_written.png');
    expect(await cache.read('7_deed.pdf')).toBeNull();
  });

  it('clears every file, and a cleared cache takes new ones', async () => {
    const cache = make();
    await cache.write('7_deed.pdf', new Blob(['a']));
    await cache.write('8_plan.png', new Blob(['b']));
    await cache.clear();
    expect([await cache.read('7_deed.pdf'), await cache.read('8_plan.png')]).toEqual([null, null]);
    await cache.write('7_deed.pdf', new Blob(['c']));
    expect(await textOf(await cache.read('7_deed.pdf'))).toBe('c');
  });

  it('refuses to rename a file that is not there, leaving the target as it was', async () => {
    const cache = make();
    await cache.write('7_deed.pdf', new Blob(['kept']));
    // The second check matters as much as the rejection: the target must not be lost when the
    // source turns out to be missing.
    await expect(cache.rename('tmp_7_deed.pdf', '7_deed.pdf')).rejects.toThrow();
    expect(await textOf(await cache.read('7_deed.pdf'))).toBe('kept');
  });
});

describe('IndexedDbDocumentCache', () => {
  it('keeps its files for a new instance on the same database, as after a reload', async () => {
    const factory = new IDBFactory();
    // The shared factory holds the data, so a second instance finds the file only if it opens the
    // same database and store.
    await new IndexedDbDocumentCache(factory).write('3_a.png', new Blob(['png'], { type: 'image/png' }));
    expect(await textOf(await new IndexedDbDocumentCache(factory).read('3_a.png'))).toBe('png');
  });
});

describe('FilesystemDocumentCache', () => {
  const fs = vi.mocked(Filesystem);

  it('keeps files under document_cache in the cache directory, as base64', async () => {
    const cache = new FilesystemDocumentCache();
    fs.writeFile.mockResolvedValueOnce({ uri: 'file:///cache/document_cache/tmp_1_a.pdf' });
    await cache.write('tmp_1_a.pdf', new Blob(['%PDF']));
    expect(fs.writeFile).toHaveBeenCalledWith({
      path: 'document_cache/tmp_1_a.pdf',
      directory: Directory.Cache,
      data: btoa('%PDF'),
      recursive: true,
    });
    // A delete and a stat that both fail play a target that does not exist yet; the rename must
    // still go ahead.
    fs.deleteFile.mockRejectedValueOnce(new Error('File does not exist'));
    fs.stat.mockRejectedValueOnce(new Error('File does not exist'));
    await cache.rename('tmp_1_a.pdf', '1_a.pdf');
    expect(fs.rename).toHaveBeenCalledWith({
      from: 'document_cache/tmp_1_a.pdf',
      to: 'document_cache/1_a.pdf',
      directory: Directory.Cache,
      toDirectory: Directory.Cache,
    });
    fs.readFile.mockResolvedValueOnce({ data: btoa('%PDF') });
    const read = await cache.read('1_a.pdf');
    // The plugin's answer carries only base64 and no type, yet the blob must come back as
    // application/pdf.
    expect([await textOf(read), read?.type]).toEqual(['%PDF', 'application/pdf']);
    fs.readFile.mockRejectedValueOnce(new Error('File does not exist'));
    expect(await cache.read('2_b.png')).toBeNull();
  });

  it('clears by removing its folder; a folder never made is already clear', async () => {
    const cache = new FilesystemDocumentCache();
    await cache.clear();
    expect(fs.rmdir).toHaveBeenCalledWith({
      path: 'document_cache',
      directory: Directory.Cache,
      recursive: true,
    });
    // When rmdir fails and stat finds nothing either, clear must resolve.
    fs.rmdir.mockRejectedValueOnce(new Error('Folder does not exist.'));
    fs.stat.mockRejectedValueOnce(new Error('File does not exist'));
    await cache.clear();
    // Here stat does find the folder, so the failure is real and rmdir's own error must reach the
    // caller.
    fs.rmdir.mockRejectedValueOnce(new Error('permission denied'));
    fs.stat.mockResolvedValueOnce({ type: 'directory', size: 0, name: '', mtime: 0, uri: '' });
    await expect(cache.clear()).rejects.toThrow('permission denied');
  });

  it('reports a file it could not delete', async () => {
    fs.deleteFile.mockRejectedValueOnce(new Error('permission denied'));
    // The file is still there after the failed delete, so remove must reject with the delete's
    // error instead of treating the file as already gone.
    fs.stat.mockResolvedValueOnce({ type: 'file', size: 1, name: '', mtime: 0, uri: '' });
    await expect(new FilesystemDocumentCache().remove('1_a.pdf')).rejects.toThrow('permission denied');
  });
});
