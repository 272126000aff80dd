// npx tsx scripts/cardDigitTemplates.ts: draws the digits (Arabic-Indic and Latin) and a date's
// separators in the typefaces below, at several sizes and focus, finds their glyphs as a card's are
// found, and writes their shapes to src/app/data/service/idCard/pixels/cardDigitTemplates.ts.
// Tajawal is left out on purpose: the OCR bench measures on it what these templates never saw.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startModulePage } from '../e2e/support/modulePage';
import { requireChromium } from './findChromium';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const file = (family: string, subset: string, weight: number) =>
  `/node_modules/@fontsource/${family}/files/${family}-${subset}-${weight}-normal.woff2`;
const FONTS: Array<[string, string, number[]]> = [
  ['Cairo', 'cairo', [400, 700]],
  ['Noto Naskh Arabic', 'noto-naskh-arabic', [400, 700]],
  ['Amiri', 'amiri', [400, 700]],
  ['Noto Sans Arabic', 'noto-sans-arabic', [400, 700]],
  ['IBM Plex Sans Arabic', 'ibm-plex-sans-arabic', [400, 700]],
  ['Noto Kufi Arabic', 'noto-kufi-arabic', [400, 700]],
  ['Almarai', 'almarai', [400, 700]],
  ['Changa', 'changa', [400, 700]],
  ['Scheherazade New', 'scheherazade-new', [400, 700]],
  ['Readex Pro', 'readex-pro', [400, 700]],
];

const modules = await startModulePage('/__digit-templates', 'digit templates');
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
try {
  const page = await (await browser.newContext()).newPage();
  await modules.open(page);
  const fonts = FONTS.flatMap(([family, dir, weights]) =>
    weights.map((weight) => ({
      family: `${family} ${weight}`,
      files: [file(dir, 'arabic', weight), file(dir, 'latin', weight)],
    })),
  );
  const lines: string[] = await page.evaluate(async (fonts) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const digits = await load('/src/app/data/service/idCard/pixels/cardDigits.ts');
    const out: string[] = [];
    for (const font of fonts) {
      for (const url of font.files) {
        const face = new FontFace(font.family, `url(${url})`);
        try {
          document.fonts.add(await face.load());
        } catch {
          // A family without a Latin (or Arabic) file draws those glyphs in no template.
        }
      }
      const indic = [...'٠١٢٣٤٥٦٧٨٩'];
      const latin = [...'0123456789'];
      // Each row: digits with the separators between them, as a date has them.
      const rows: Array<Array<[string, string]>> = [
        indic.flatMap((d, i) => [[d, `i${i}`] as [string, string], ...(i % 3 === 1 ? [['/', '/'] as [string, string]] : [])]),
        indic.flatMap((d, i) => [[d, `i${i}`] as [string, string], ...(i % 3 === 2 ? [['-', '-'] as [string, string]] : [])]),
        indic.flatMap((d, i) => [[d, `i${i}`] as [string, string], ...(i % 4 === 3 ? [['.', '.'] as [string, string]] : [])]),
        latin.flatMap((d, i) => [[d, `l${i}`] as [string, string], ...(i % 3 === 1 ? [['/', '/'] as [string, string]] : [])]),
      ];
      for (const size of [22, 28, 36]) {
        for (const blur of [0, 0.7, 1.1]) {
          for (const row of rows) {
            const gap = size * 0.35;
            const canvas = document.createElement('canvas');
            canvas.width = Math.ceil(row.length * size * 1.1 + 40);
            canvas.height = Math.ceil(size * 2.4);
            const c = canvas.getContext('2d')!;
            c.fillStyle = '#f4f1ea';
            c.fillRect(0, 0, canvas.width, canvas.height);
            c.fillStyle = '#1d1d1d';
            c.font = `${size}px "${font.family}"`;
            c.filter = blur ? `blur(${blur}px)` : 'none';
            let x = 20;
            const placed: Array<[number, number, string]> = [];
            for (const [ch, label] of row) {
              const w = c.measureText(ch).width;
              c.fillText(ch, x, size * 1.5);
              placed.push([x, x + w, label]);
              x += w + gap;
            }
            const rgba = c.getImageData(0, 0, canvas.width, canvas.height).data;
            const grey = new Uint8Array(canvas.width * canvas.height);
            for (let i = 0; i < grey.length; i++)
              grey[i] = Math.round(0.299 * rgba[i * 4]! + 0.587 * rgba[i * 4 + 1]! + 0.114 * rgba[i * 4 + 2]!);
            const image = { width: canvas.width, height: canvas.height, data: grey };
            const box = { x0: 10, y0: size * 0.35, x1: x, y1: size * 1.85 };
            const glyphs = digits.runGlyphs(image, box);
            // Only rows whose glyphs came out one per character, in order.
            if (glyphs.length !== row.length) continue;
            const inOrder = glyphs.every((g: { x0: number; x1: number }, i: number) => {
              const [a, b] = placed[i]!;
              return g.x0 >= a - gap / 2 && g.x1 <= b + gap / 2;
            });
            if (!inOrder) continue;
            const line = digits.runLine(glyphs);
            glyphs.forEach((g: unknown, i: number) =>
              out.push(digits.storeTemplate({ label: row[i]![1], features: digits.glyphFeatures(g, line) })),
            );
          }
        }
      }
    }
    return [...new Set(out)];
  }, fonts);
  const target = join(root, 'src/app/data/service/idCard/pixels/cardDigitTemplates.ts');
  writeFileSync(
    target,
    `// Written by scripts/cardDigitTemplates.ts; do not edit. Glyph shapes of the digits and a date's\n` +
      `// separators in ${FONTS.length} typefaces (see there), for cardDigits.ts.\n` +
      `export const CARD_DIGIT_TEMPLATES: readonly string[] = ${JSON.stringify(lines, null, 0).replace(/","/g, '",\n  "').replace('["', '[\n  "').replace('"]', '",\n]')};\n`,
  );
  console.log(`${lines.length} templates written to ${target}`);
} finally {
  await browser.close();
  await modules.close();
}
