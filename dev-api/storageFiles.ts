import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

/** Paths (relative to "/storage/") of the sample files written at start; the seed links documents to them. */
export const STORAGE_SAMPLES = {
  pdf: 'documents/sample.pdf',
  png: 'documents/sample.png',
  jpeg: 'documents/sample.jpg',
  /** A 20-page PDF: building plans, and the viewer's benchmark. */
  plans: 'documents/building_plans.pdf',
} as const;

export const PLANS_PAGE_COUNT = 20;

/** Writes the sample files into the storage folder, creating it when needed. */
export function writeStorageFiles(storageDir: string): void {
  writeAtomically(join(storageDir, STORAGE_SAMPLES.pdf), buildPdf('Darfaz Municipality - sample document'));
  writeAtomically(join(storageDir, STORAGE_SAMPLES.png), buildPng(48, 32, checkerPixel));
  writeAtomically(join(storageDir, STORAGE_SAMPLES.jpeg), buildJpeg(48, 32, blockColour));
  writeAtomically(
    join(storageDir, STORAGE_SAMPLES.plans),
    buildPdf(
      Array.from(
        { length: PLANS_PAGE_COUNT },
        (_, i) => `Darfaz Municipality - building plans, page ${i + 1} of ${PLANS_PAGE_COUNT}`,
      ),
    ),
  );
}

// Several test servers may share one folder; a rename never exposes a half-written file.
function writeAtomically(path: string, bytes: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  const temp = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  writeFileSync(temp, bytes);
  renameSync(temp, path);
}

type Rgb = [number, number, number];

const GOLD: Rgb = [199, 172, 119];
const GREEN: Rgb = [38, 110, 82];

function checkerPixel(x: number, y: number): Rgb {
  return (Math.floor(x / 8) + Math.floor(y / 8)) % 2 === 0 ? GOLD : GREEN;
}

function blockColour(bx: number, by: number): Rgb {
  return (bx + by) % 2 === 0 ? GOLD : GREEN;
}

/**
 * A PDF with one page per text, each page one line of Helvetica text and a framed box (so a drawn
 * page is more than white); the cross-reference offsets are computed, not guessed.
 */
export function buildPdf(pages: string | readonly string[]): Buffer {
  const texts = typeof pages === 'string' ? [pages] : pages;
  // Objects: 1 catalog, 2 page tree, 3 font, then a page and its content stream for each text.
  const pageIds = texts.map((_, i) => 4 + i * 2);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${texts.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  texts.forEach((text, i) => {
    const escaped = text.replace(/[\\()]/g, (c) => `\\${c}`);
    const content = `BT /F1 18 Tf 56 770 Td (${escaped}) Tj ET\n0.78 0.67 0.47 RG 4 w 56 80 483 660 re S\n`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i]! + 1} 0 R >>`,
      `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`,
    );
  });
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** An 8-bit RGB PNG. */
export function buildPng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1); // each row starts with filter type 0
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // depth 8, truecolour, deflate, no filter method extras, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/**
 * A baseline JPEG whose 8x8 blocks are each one flat colour (no chroma subsampling).
 * Flat blocks have no AC energy, so every block is a DC value followed by end-of-block,
 * which keeps the Huffman tables tiny: DC categories 0-11 on 4-bit codes, AC only EOB.
 */
export function buildJpeg(width: number, height: number, colour: (bx: number, by: number) => Rgb): Buffer {
  if (width % 8 !== 0 || height % 8 !== 0) throw new Error('JPEG sample size must be a multiple of 8');
  const segment = (marker: number, body: number[]) => [
    0xff,
    marker,
    (body.length + 2) >> 8,
    (body.length + 2) & 0xff,
    ...body,
  ];
  const bytes: number[] = [0xff, 0xd8];
  bytes.push(...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0])); // JFIF 1.1
  bytes.push(...segment(0xdb, [0x00, ...new Array<number>(64).fill(1)])); // quantisation table 0: all ones
  bytes.push(
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      0,
      3,
      0x11,
      0,
    ]),
  );
  const dcCounts = new Array<number>(16).fill(0);
  dcCounts[3] = 12; // twelve codes of length 4: 0000..1011 for categories 0..11
  bytes.push(...segment(0xc4, [0x00, ...dcCounts, ...Array.from({ length: 12 }, (_, i) => i)]));
  const acCounts = new Array<number>(16).fill(0);
  acCounts[0] = 1; // one code of length 1: "0" for EOB
  bytes.push(...segment(0xc4, [0x10, ...acCounts, 0x00]));
  bytes.push(...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]));

  const bits = bitWriter();
  const previous = [0, 0, 0];
  for (let by = 0; by < height / 8; by++) {
    for (let bx = 0; bx < width / 8; bx++) {
      const [r, g, b] = colour(bx, by);
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      ];
      ycc.forEach((value, c) => {
        // The DC coefficient of a flat block is 8 x (sample - 128).
        const dc = Math.round(8 * (value - 128));
        const diff = dc - previous[c]!;
        previous[c] = dc;
        const category = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        bits.write(category, 4);
        if (category > 0) bits.write(diff > 0 ? diff : diff + (1 << category) - 1, category);
        bits.write(0, 1); // EOB
      });
    }
  }
  bytes.push(...bits.finish(), 0xff, 0xd9);
  return Buffer.from(bytes);
}

/** Collects entropy-coded bits most significant first, stuffing a zero after every 0xFF byte. */
function bitWriter() {
  const out: number[] = [];
  let acc = 0;
  let count = 0;
  const write = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) {
      acc = (acc << 1) | ((value >> i) & 1);
      if (++count === 8) {
        out.push(acc);
        if (acc === 0xff) out.push(0x00);
        acc = 0;
        count = 0;
      }
    }
  };
  // The last byte is padded with ones.
  const finish = () => {
    while (count !== 0) write(1, 1);
    return out;
  };
  return { write, finish };
}
