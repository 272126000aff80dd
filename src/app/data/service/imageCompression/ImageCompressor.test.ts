/*
 * Runs ImageCompressor against a scripted codec and an in-memory file store, so each test picks
 * the JPEG size that every quality yields. The cases follow a photo through its outcomes: sent as
 * picked, re-encoded at falling qualities, or falling back to the original when decoding or
 * encoding fails. An unreadable file is the exception, as it must reject.
 */
import { captureLog } from '@test/captureLog';
import { BlobFile, FileUnreadableError, MemoryTempFileStore } from '@app/platform/files';
import type { AppFile } from '@app/platform/files';
import type { DecodedImage, ImageCodec } from '@app/platform/imageCodec';
import { IMAGE_SIZE_LIMIT, ImageCompressor } from './ImageCompressor';

const MB = 1024 * 1024;

/** A codec whose JPEG size at each quality is scripted; a missing quality fails the encoding. */
function fakeCodec(sizes: Record<number, number>, decodable = true) {
  // Records qualities in the order asked, before any scripted failure, so a crashed attempt is
  // counted too.
  const calls: number[] = [];
  let closed = 0;
  const codec: ImageCodec = {
    async decode(): Promise<DecodedImage | null> {
      if (!decodable) return null;
      return {
        width: 4000,
        height: 3000,
        async encodeJpeg(quality) {
          calls.push(quality);
          const size = sizes[quality];
          if (size === undefined) throw new Error('encoder crashed');
          return new Blob([new Uint8Array(size)], { type: 'image/jpeg' });
        },
        close: () => void closed++,
      };
    },
  };
  return { codec, calls, closed: () => closed };
}

const photo = (bytes: number, name = 'IMG_20240101.jpg') =>
  new BlobFile(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), name);

async function run(file: AppFile, sizes: Record<number, number>, decodable = true) {
  const temp = new MemoryTempFileStore();
  const fake = fakeCodec(sizes, decodable);
  // Moves on by one at each reading, which makes the temporary names predictable: the first pass
  // ends in 000, the second in 001.
  let clock = 1_700_000_000_000;
  const result = await new ImageCompressor(fake.codec, temp, () => clock++).compressIfNeeded(file);
  return { result, temp, ...fake };
}

describe('ImageCompressor', () => {
  it.each([
    ['at the limit', IMAGE_SIZE_LIMIT],
    ['well below it', 1_000_000],
  ])('sends a photo %s as picked, without decoding it', async (_, bytes) => {
    const file = photo(bytes);
    const { result, temp, calls } = await run(file, { 75: 1 });
    expect(result).toEqual({ file, reencoded: false });
    // No quality asked for and no temporary file written: the size alone decides, and the limit
    // itself still counts as fitting.
    expect([calls, temp.paths()]).toEqual([[], []]);
  });

  it.each([
    ['fits at 75', { 75: 1.9 * MB }, [75], 1.9 * MB],
    ['fits at 65', { 75: 2.5 * MB, 65: IMAGE_SIZE_LIMIT }, [75, 65], IMAGE_SIZE_LIMIT],
    ['never fits: keeps the 55 pass', { 75: 4 * MB, 65: 3 * MB, 55: 2.2 * MB }, [75, 65, 55], 2.2 * MB],
  ])('%s', async (_, sizes, qualities, sentSize) => {
    const { result, temp, calls, closed } = await run(photo(5 * MB), sizes);
    expect(calls).toEqual(qualities);
    expect(result.reencoded).toBe(true);
    // A typed array drops the fraction of its length: 1.9 * MB is 1992294.4, so the blob holds
    // 1992294 bytes.
    expect(result.file.size).toBe(Math.floor(sentSize));
    // One new temporary file per pass, the last one sent.
    expect(temp.paths()).toEqual(
      qualities.map((_, i) => `compressed_${1_700_000_000_000 + i}_IMG_20240101.jpg`),
    );
    expect(result.file.name).toBe(temp.paths().at(-1));
    // The decoded image is released once, however many passes were made from it.
    expect(closed()).toBe(1);
  });

  // The clock stands still at 42, so the names must be told apart by counting on: 42, 43, 44.
  it('gives every pass its own name even within one millisecond', async () => {
    const temp = new MemoryTempFileStore();
    const { codec } = fakeCodec({ 75: 4 * MB, 65: 3 * MB, 55: 1 * MB });
    await new ImageCompressor(codec, temp, () => 42).compressIfNeeded(photo(5 * MB, 'a.png'));
    expect(temp.paths()).toEqual(['compressed_42_a.png', 'compressed_43_a.png', 'compressed_44_a.png']);
  });

  // In the second case quality 75 gives 4 MB, still too big, and 65 has no scripted size and
  // throws; the original is sent, not the 4 MB pass.
  it.each([
    ['cannot be decoded', {}, false],
    ['fails to encode', { 75: 4 * MB }, true],
  ])('sends the picked photo when it %s', async (_, sizes, decodable) => {
    const file = photo(5 * MB);
    captureLog();
    const { result } = await run(file, sizes, decodable);
    expect(result).toEqual({ file, reencoded: false });
  });

  it('reports a photo that can no longer be read instead of sending it', async () => {
    // Its size is over the limit, so the compressor has to read the bytes, and readBlob rejects.
    const gone: AppFile = {
      name: 'gone.jpg',
      size: 5 * MB,
      type: 'image/jpeg',
      path: null,
      exists: async () => false,
      readBlob: () => Promise.reject(new FileUnreadableError('gone.jpg')),
    };
    await expect(run(gone, { 75: 1 })).rejects.toMatchObject({ fileName: 'gone.jpg' });
  });
});
