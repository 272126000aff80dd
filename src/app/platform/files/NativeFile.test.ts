import { Directory, Filesystem } from '@capacitor/filesystem';
import { NativeFile } from './NativeFile';
import { NativeTempFileStore } from './NativeTempFileStore';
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
    fs.stat.mockResolvedValueOnce(statOf('file', 5000));
    const file = await NativeFile.open('file:///data/user/0/app/cache/IMG_1.JPG');
    expect([file?.name, file?.size, file?.type]).toEqual(['IMG_1.JPG', 5000, 'image/jpeg']);
    fs.stat.mockResolvedValueOnce(statOf('directory', 0));
    expect(await NativeFile.open('/sdcard/DCIM')).toBeNull();
    fs.stat.mockRejectedValueOnce(new Error('File does not exist'));
    expect(await NativeFile.open('/sdcard/gone.pdf')).toBeNull();
  });

  it('reads the base64 the bridge returns as bytes', async () => {
    fs.readFile.mockResolvedValueOnce({ data: btoa('%PDF-1.4') });
    const blob = await new NativeFile('/sdcard/deed.pdf', 8).readBlob();
    expect([await textOf(blob), blob.type]).toEqual(['%PDF-1.4', 'application/pdf']);
    expect(fs.readFile).toHaveBeenCalledWith({ path: '/sdcard/deed.pdf' });
  });

  it('reports a deleted file as gone and unreadable', async () => {
    const file = new NativeFile('/sdcard/deed.pdf', 8);
    fs.stat.mockRejectedValueOnce(new Error('File does not exist'));
    expect(await file.exists()).toBe(false);
    fs.readFile.mockRejectedValueOnce(new Error('File does not exist'));
    await expect(file.readBlob()).rejects.toMatchObject({
      name: 'FileUnreadableError',
      fileName: 'deed.pdf',
    });
  });
});

describe('NativeTempFileStore', () => {
  it('writes base64 into the cache directory and returns the written file', async () => {
    fs.writeFile.mockResolvedValueOnce({ uri: 'file:///cache/compressed_1_a.png' });
    const file = await new NativeTempFileStore().write(
      'compressed_1_a.png',
      new Blob(['jpeg'], { type: 'image/jpeg' }),
    );
    expect(fs.writeFile).toHaveBeenCalledWith({
      path: 'compressed_1_a.png',
      directory: Directory.Cache,
      data: btoa('jpeg'),
      recursive: true,
    });
    expect([file.path, file.name, file.size, file.type]).toEqual([
      'file:///cache/compressed_1_a.png',
      'compressed_1_a.png',
      4,
      'image/jpeg',
    ]);
  });
});
