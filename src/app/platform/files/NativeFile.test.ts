/*
 * Tests files addressed by a device path, and the temporary store that produces them, against a
 * mocked Filesystem plugin. The mocks are given one-time answers, each used up by a single call,
 * so they must be queued in the order in which the code asks. The checks look both at the options
 * sent to the plugin and at the name, size, type and path of the resulting file.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { NativeFile } from './NativeFile';
import { FilesystemTempFileStore } from './FilesystemTempFileStore';
import { readBytes } from './base64';

const textOf = async (blob: Blob) => new TextDecoder().decode(await readBytes(blob));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { stat: vi.fn(), readFile: vi.fn(), writeFile: vi.fn() },
}));

const fs = vi.mocked(Filesystem);
const statOf = (type: 'file' | 'directory', size: number) => ({ type, size, name: '', mtime: 0, uri: '' });

describe('NativeFile', () => {
  it('opens a path to a file and not one to a folder or to nothing', async () => {
    // The size comes from the plugin's stat answer, while the name and type are expected to follow
    // from the path, with the upper-case .JPG read as image/jpeg.
    fs.stat.mockResolvedValueOnce(statOf('file', 5000));
    const file = await NativeFile.open('file:///data/user/0/app/cache/IMG_1.JPG');
    expect([file?.name, file?.size, file?.type]).toEqual(['IMG_1.JPG', 5000, 'image/jpeg']);
    fs.stat.mockResolvedValueOnce(statOf('directory', 0));
    expect(await NativeFile.open('/sdcard/DCIM')).toBeNull();
    // The plugin rejects for a path with nothing behind it, and `open` is expected to turn that
    // into null, just as for a folder.
    fs.stat.mockRejectedValueOnce(new Error('File does not exist'));
    expect(await NativeFile.open('/sdcard/gone.pdf')).toBeNull();
  });

  it('reads the base64 the bridge returns as bytes', async () => {
    fs.readFile.mockResolvedValueOnce({ data: btoa('%PDF-1.4') });
    // No type is passed here, so application/pdf has to come from the .pdf name.
    const blob = await new NativeFile('/sdcard/deed.pdf', 8).readBlob();
    expect([await textOf(blob), blob.type]).toEqual(['%PDF-1.4', 'application/pdf']);
    // The path is complete in itself, so no directory goes with it, unlike the store's calls,
    // which are relative to the cache directory.
    expect(fs.readFile).toHaveBeenCalledWith({ path: '/sdcard/deed.pdf' });
  });

  it('reports a deleted file as gone and unreadable', async () => {
    const file = new NativeFile('/sdcard/deed.pdf', 8);
    fs.stat.mockRejectedValueOnce(new Error('File does not exist'));
    expect(await file.exists()).toBe(false);
    // Checking and reading use different plugin calls, stat and readFile, so each needs its own
    // rejection.
    fs.readFile.mockRejectedValueOnce(new Error('File does not exist'));
    await expect(file.readBlob()).rejects.toMatchObject({
      name: 'FileUnreadableError',
      fileName: 'deed.pdf',
    });
  });
});

describe('FilesystemTempFileStore', () => {
  it('writes base64 into the cache directory and returns the written file', async () => {
    fs.writeFile.mockResolvedValueOnce({ uri: 'file:///cache/compressed_1_a.png' });
    const file = await new FilesystemTempFileStore().write(
      'compressed_1_a.png',
      new Blob(['jpeg'], { type: 'image/jpeg' }),
    );
    expect(fs.writeFile).toHaveBeenCalledWith({
      path: 'compressed_1_a.png',
      directory: Directory.Cache,
      data: btoa('jpeg'),
      recursive: true,
    });
    // writeFile answers with the address alone, so the size 4 and the type are taken from the
    // Blob; its image/jpeg is kept despite the .png name.
    expect([file.path, file.name, file.size, file.type]).toEqual([
      'file:///cache/compressed_1_a.png',
      'compressed_1_a.png',
      4,
      'image/jpeg',
    ]);
  });

  it('hands the browser implementation the Blob itself', async () => {
    fs.writeFile.mockResolvedValueOnce({ uri: '/CACHE/a/b.pdf' });
    const data = new Blob(['%PDF'], { type: 'application/pdf' });
    const file = await new FilesystemTempFileStore({ passBlobs: true }).write('a/b.pdf', data);
    // Nothing in this file clears the mocks between tests, so the last call is checked: the data
    // must go over as the Blob, not as Base64 text.
    expect(fs.writeFile).toHaveBeenLastCalledWith(expect.objectContaining({ path: 'a/b.pdf', data }));
    expect([file.path, file.name]).toEqual(['/CACHE/a/b.pdf', 'b.pdf']);
  });

  it('opens a cached file by its relative path, and nothing for a folder or a missing entry', async () => {
    const store = new FilesystemTempFileStore();
    fs.stat.mockResolvedValueOnce({ ...statOf('file', 12), uri: 'file:///cache/docs/7/deed.pdf' });
    const file = await store.open('docs/7/deed.pdf');
    expect(fs.stat).toHaveBeenLastCalledWith({ path: 'docs/7/deed.pdf', directory: Directory.Cache });
    // The address in the stat answer becomes the file's path. The store passes on the size but no
    // type, so the type is derived from the name.
    expect([file?.path, file?.name, file?.size, file?.type]).toEqual([
      'file:///cache/docs/7/deed.pdf',
      'deed.pdf',
      12,
      'application/pdf',
    ]);
    fs.stat.mockResolvedValueOnce(statOf('directory', 0));
    expect(await store.open('docs/7')).toBeNull();
    fs.stat.mockRejectedValueOnce(new Error('Entry does not exist.'));
    // `exists` is answered through `open`, so a rejected stat means false here, and a stat that
    // reports a file means true below.
    expect(await store.exists('docs/8/map.png')).toBe(false);
    fs.stat.mockResolvedValueOnce(statOf('file', 1));
    expect(await store.exists('docs/7/deed.pdf')).toBe(true);
  });
});
