/*
 * Tests files whose bytes are held in memory, first alone and then through the temporary store
 * that wraps each written Blob in a BlobFile. Results are read back as text, so the checks cover
 * the content as well as the name, size and type. A Blob that refuses to be read plays a picked
 * file that has vanished from the disk.
 */
import { BlobFile } from './BlobFile';
import { FileUnreadableError } from './FileUnreadableError';
import { MemoryTempFileStore } from './MemoryTempFileStore';
import { readBytes } from './base64';

const textOf = async (blob: Blob) => new TextDecoder().decode(await readBytes(blob));

/** A picked file whose disk file vanished: the browser refuses to read it. */
class VanishedBlob extends Blob {
  override arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.reject(new DOMException('changed on disk', 'NotReadableError'));
  }
  /**
   * `exists` reads a one-byte slice instead of the whole file, so the slice has to refuse too; an
   * ordinary slice would be readable and the file would seem to exist.
   */
  override slice(): Blob {
    return new VanishedBlob();
  }
}

describe('BlobFile', () => {
  it('reports name, size and a type guessed from the name when the blob has none', () => {
    // The folder part is dropped from the name, and the upper-case extension still gives the PDF
    // type.
    const file = new BlobFile(new Blob(['abc']), 'scans/Deed.PDF');
    expect([file.name, file.size, file.type, file.path]).toEqual(['Deed.PDF', 3, 'application/pdf', null]);
    // A type carried by the Blob wins over the extension; with neither a type nor an extension,
    // the result stays empty.
    expect(new BlobFile(new Blob(['a'], { type: 'image/png' }), 'x.bin').type).toBe('image/png');
    expect(new BlobFile(new Blob(['a']), 'notes').type).toBe('');
  });

  it('reads its bytes while they are readable', async () => {
    const file = new BlobFile(new Blob(['hello'], { type: 'text/plain' }), 'a.txt');
    expect(await file.exists()).toBe(true);
    const blob = await file.readBlob();
    expect([await textOf(blob), blob.type]).toEqual(['hello', 'text/plain']);
  });

  it('counts a file that can no longer be read as gone, naming it when read', async () => {
    const file = new BlobFile(new VanishedBlob(['x']), 'photo.jpg');
    expect(await file.exists()).toBe(false);
    await expect(file.readBlob()).rejects.toEqual(expect.any(FileUnreadableError));
    await expect(file.readBlob()).rejects.toMatchObject({ fileName: 'photo.jpg' });
  });
});

describe('MemoryTempFileStore', () => {
  it('keeps written files, a rewrite replacing the earlier one', async () => {
    const store = new MemoryTempFileStore();
    await store.write('compressed_1_a.png', new Blob(['1']));
    const second = await store.write('compressed_1_a.png', new Blob(['22'], { type: 'image/jpeg' }));
    expect(store.paths()).toEqual(['compressed_1_a.png']);
    // Size 2 comes from the second Blob, and its image/jpeg type is kept although the name ends in
    // .png.
    expect([second.name, second.size, second.type]).toEqual(['compressed_1_a.png', 2, 'image/jpeg']);
    expect(await textOf(await second.readBlob())).toBe('22');
    expect(await textOf(await (await store.open('compressed_1_a.png'))!.readBlob())).toBe('22');
    expect([await store.exists('compressed_1_a.png'), await store.exists('other.png')]).toEqual([
      true,
      false,
    ]);
    expect(await store.open('other.png')).toBeNull();
  });
});
