/*
 * Checks the hand-built PDF, PNG and JPEG bytes by parsing them back instead of comparing them
 * with stored samples. The PDF tests follow startxref to the cross-reference table and from there
 * to the objects. The PNG tests walk the chunks, with node's zlib as the independent reference for
 * checksums and inflation. The JPEG tests look at markers, frame header and byte stuffing without
 * decoding the picture.
 */
import * as zlib from 'node:zlib';
import { buildJpeg, buildPdf, buildPng, crc32 } from './storageFiles';

describe('buildPdf', () => {
  // Latin1 gives one character per byte, so string positions below are byte offsets in the file.
  const pdf = buildPdf('Darfaz (sample) \\ text').toString('latin1');

  it('points every cross-reference entry at its object', () => {
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(startxref, startxref + 4)).toBe('xref');
    // Matches only the 20-byte in-use entries, trailing space included; the free entry 0 ends in
    // "65535 f" and is skipped.
    const offsets = [...pdf.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // Catalog, page tree and font, then a page and its content stream: 3 + 2 = 5.
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, i) => expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true));
  });

  it('gives the content stream its exact length and escapes the text', () => {
    const match = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)endstream/.exec(pdf)!;
    // The line feed before "endstream" belongs to the content and counts towards the length.
    expect(match[2]!.length).toBe(Number(match[1]));
    expect(match[2]).toContain('(Darfaz \\(sample\\) \\\\ text) Tj');
  });

  it('gives each text its own page, in order, every object reachable', () => {
    const many = buildPdf(['one', 'two', 'three']).toString('latin1');
    // Pages take every second id from 4; their content streams are 5, 7 and 9.
    expect(many).toContain('/Kids [4 0 R 6 0 R 8 0 R] /Count 3');
    expect([...many.matchAll(/\((one|two|three)\) Tj/g)].map((m) => m[1])).toEqual(['one', 'two', 'three']);
    const startxref = Number(/startxref\n(\d+)\n/.exec(many)?.[1]);
    const offsets = [...many.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(9);
    offsets.forEach((offset, i) => expect(many.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true));
  });
});

describe('buildPng', () => {
  const png = buildPng(3, 2, (x, y) => [x * 10, y * 20, 255]);

  function chunks() {
    const found: { type: string; data: Buffer; crc: number }[] = [];
    // Starts after the 8-byte signature. A chunk is length, type, data and CRC, so 12 bytes
    // surround the data.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const type = png.subarray(at + 4, at + 8).toString('latin1');
      found.push({
        type,
        data: png.subarray(at + 8, at + 8 + length),
        crc: png.readUInt32BE(at + 8 + length),
      });
      at += 12 + length;
    }
    return found;
  }

  it('writes IHDR, IDAT and IEND with valid checksums', () => {
    const list = chunks();
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    for (const chunk of list) {
      // The checksum covers type and data, but not the length field.
      expect(chunk.crc).toBe(zlib.crc32(Buffer.concat([Buffer.from(chunk.type, 'latin1'), chunk.data])));
    }
    expect([list[0]!.data.readUInt32BE(0), list[0]!.data.readUInt32BE(4)]).toEqual([3, 2]);
  });

  it('stores every pixel after a filter byte per row', () => {
    const raw = zlib.inflateSync(chunks()[1]!.data);
    // Two rows of 1 + 3 x 3 = 10 bytes; the last pixel (2, 1) gives 20, 20, 255.
    expect([...raw]).toEqual([0, 0, 0, 255, 10, 0, 255, 20, 0, 255, 0, 0, 20, 255, 10, 20, 255, 20, 20, 255]);
  });

  it('matches the standard CRC-32 on a byte table', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(crc32(bytes)).toBe(zlib.crc32(bytes));
  });
});

describe('buildJpeg', () => {
  it('writes a baseline frame of the requested size between SOI and EOI', () => {
    // Black to white moves the luminance DC from -1024 to 1016; the difference of 2040 needs
    // category 11, the highest in the table.
    const jpeg = buildJpeg(24, 16, (bx) => (bx === 1 ? [255, 255, 255] : [0, 0, 0]));
    expect([jpeg[0], jpeg[1], jpeg.at(-2), jpeg.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    // After the marker come length (2 bytes) and precision (1), so height is at 5, width at 7 and
    // the component count at 9.
    expect([jpeg.readUInt16BE(sof + 5), jpeg.readUInt16BE(sof + 7), jpeg[sof + 9]]).toEqual([16, 24, 3]);
    // Inside the entropy-coded data every 0xFF byte is followed by a stuffed zero.
    const data = jpeg.subarray(jpeg.indexOf(Buffer.from([0xff, 0xda])) + 14, -2);
    data.forEach((byte, i) => {
      if (byte === 0xff) expect(data[i + 1]).toBe(0);
    });
  });

  it('refuses a size that is not made of whole blocks', () => {
    expect(() => buildJpeg(10, 8, () => [0, 0, 0])).toThrow();
  });
});
