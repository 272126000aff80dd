import { chromium, type Browser, type Page } from '@playwright/test';
import { foldCardText } from '../src/app/data/service/idCard/arabicText';
import { requireChromium } from '../scripts/findChromium';
import { median } from './measure';
import {
  HELD_OUT_FONT,
  HELD_OUT_SEED,
  TUNING_FONTS,
  TUNING_SEED,
  cardSet,
  type CardCase,
} from './ocr/cardSets';
import { startModulePage } from '../e2e/support/modulePage';

// npm run bench:ocr. Figures only, on SYNTHETIC cards: drawn in Chromium from seeded fields, turned
// into photos (rotation, shear, blur, noise, JPEG), then through the whole camera OCR run.
const TUNING_CARDS = Number(process.env.OCR_BENCH_CARDS) || 24;
const HELD_OUT_CARDS = Math.max(4, Math.round(TUNING_CARDS / 2));
const PAGES = Number(process.env.OCR_BENCH_PAGES) || 4;
// The characters the recogniser may be limited to: what the whitelist ablation turns on.
const WHITELIST =
  'ابجدهوزحطيكلمنسعفصقرشتثخذضظغ٠١٢٣٤٥٦٧٨٩ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789/-';

interface CardRun {
  isValid: boolean;
  fields: Record<string, unknown>;
  ms: number;
  /** Arabic text of the card band after the quick chain, front and back. */
  bandText: [string, string];
}

async function openPage(browser: Browser, url: string, whitelist: boolean): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await page.goto(url);
  await page.evaluate(
    async (whitelist) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { MemoryTempFileStore } = await load('/src/app/platform/files/index.ts');
      const { TesseractRecognizers } = await load('/src/app/platform/textRecognition/index.ts');
      const { IdCardPixelWorker } = await load('/src/app/data/service/idCard/pixels/IdCardPixelWorker.ts');
      const recognizers = new TesseractRecognizers();
      (globalThis as Record<string, unknown>).ocrTools = {
        pixels: new IdCardPixelWorker(),
        arabic: recognizers.create('arabic', whitelist ? { whitelist } : {}),
        latin: recognizers.create('latin'),
        tempFiles: new MemoryTempFileStore(),
      };
    },
    whitelist ? WHITELIST : '',
  );
  return page;
}

function readCard(page: Page, card: CardCase): Promise<CardRun> {
  return page.evaluate(async (card) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const synthetic = await load('/e2e/support/syntheticIdCard.ts');
    const { BlobFile } = await load('/src/app/platform/files/index.ts');
    const { CameraOcr } = await load('/src/app/data/service/idCard/CameraOcr.ts');
    const tools = (globalThis as Record<string, any>).ocrTools; // eslint-disable-line @typescript-eslint/no-explicit-any
    await synthetic.loadFont(card.font.family, card.font.file);
    const side = async (name: 'front' | 'back', seed: number) =>
      new BlobFile(
        await synthetic.renderCardPhoto(card.fields, name, card.font.family, card.distortion, seed),
        `${name}.jpg`,
      );
    const front = await side('front', card.seed * 2);
    const back = await side('back', card.seed * 2 + 1);
    const started = performance.now();
    const outcome = await new CameraOcr(tools).processOcr(front, back, () => {});
    const ms = performance.now() - started;
    const band = async (photo: { readBlob(): Promise<Blob> }) => {
      const crop = await tools.pixels.run('crop', await photo.readBlob());
      const light = await tools.pixels.run('light', crop.png);
      return (await tools.arabic.recognize(light.png)).text as string;
    };
    return {
      isValid: outcome?.isValid ?? false,
      fields: outcome?.fields ?? {},
      ms,
      bandText: [await band(front), await band(back)] as [string, string],
    };
  }, card);
}

async function runSet(
  browser: Browser,
  url: string,
  cards: CardCase[],
  whitelist: boolean,
): Promise<CardRun[]> {
  const pages = await Promise.all(
    Array.from({ length: Math.min(PAGES, cards.length) }, () => openPage(browser, url, whitelist)),
  );
  const results: CardRun[] = new Array(cards.length);
  let next = 0;
  await Promise.all(
    pages.map(async (page) => {
      while (next < cards.length) {
        const i = next++;
        results[i] = await readCard(page, cards[i]!);
      }
    }),
  );
  await Promise.all(pages.map((p) => p.context().close()));
  return results;
}

const fold = (text: unknown) =>
  foldCardText(String(text ?? ''))
    .replace(/\s+/g, ' ')
    .trim();

type Check = (card: CardCase, fields: Record<string, unknown>) => { present: boolean; right: boolean };
const field =
  (key: string, truth: (c: CardCase) => string): Check =>
  (card, fields) => ({ present: fields[key] !== undefined, right: fold(fields[key]) === fold(truth(card)) });
const date =
  (truth: (c: CardCase) => string): Check =>
  (card, fields) => {
    const dates = Array.isArray(fields.dates) ? fields.dates.map(String) : [];
    return { present: dates.length > 0, right: dates.includes(truth(card)) };
  };
const CHECKS: Array<[string, Check]> = [
  ['id_number', field('id_number', (c) => c.fields.nationalId)],
  ['full_name', field('full_name', (c) => c.fields.fullName)],
  // The labelled-name pattern runs on into the next line's label word: shows how often that alone
  // stands between the reading and an exact match.
  [
    'full_name, as prefix',
    (card, fields) => ({
      present: fields.full_name !== undefined,
      right: fold(fields.full_name).startsWith(fold(card.fields.fullName)),
    }),
  ],
  ['gender', field('gender', (c) => c.fields.gender)],
  ['birth date in dates', date((c) => c.fields.birthDate)],
  ['issue date in dates', date((c) => c.fields.issueDate)],
  ['expiry date in dates', date((c) => c.fields.expiryDate)],
  ['governorate', field('governorate', (c) => c.fields.governorate)],
  ['issuing_authority', field('issuing_authority', (c) => c.fields.issuingAuthority)],
];

/** Wilson score interval, 95 %. */
function wilson(k: number, n: number): [number, number] {
  if (n === 0) return [0, 1];
  const z = 1.96;
  const p = k / n;
  const centre = (p + (z * z) / (2 * n)) / (1 + (z * z) / n);
  const half = (z / (1 + (z * z) / n)) * Math.sqrt((p * (1 - p)) / n + (z * z) / (4 * n * n));
  return [Math.max(0, centre - half), Math.min(1, centre + half)];
}

function levenshtein(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++)
      current[j] = Math.min(
        previous[j]! + 1,
        current[j - 1]! + 1,
        previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    previous = current;
  }
  return previous[b.length]!;
}

function cardText(card: CardCase, side: 0 | 1): string {
  const f = card.fields;
  return side === 0
    ? `جمهورية العراق البطاقة الوطنية الاسم: ${f.fullName} الجنس: ${f.gender} الرقم الوطني: ${f.nationalId}`
    : `تاريخ الولادة: ${f.birthDate} تاريخ الإصدار: ${f.issueDate} تاريخ الانتهاء: ${f.expiryDate} ` +
        `المحافظة: ${f.governorate} الجهة المصدرة: ${f.issuingAuthority}`;
}

function report(label: string, cards: CardCase[], runs: CardRun[]): void {
  const n = cards.length;
  const pct = (x: number) => `${(x * 100).toFixed(0)}%`.padStart(4);
  const rate = (k: number) => {
    const [lo, hi] = wilson(k, n);
    return `${pct(k / n)} ${`${k}/${n}`.padStart(6)} [${pct(lo)}, ${pct(hi)}]`;
  };
  const valid = runs.filter((r) => r.isValid).length;
  console.log(`\n  ${label} — SYNTHETIC cards, ${n} cards`);
  console.log(`  ${'field'.padEnd(22)}${'exact match (95% Wilson)'.padEnd(30)}wrong accept (95% Wilson)`);
  for (const [name, check] of CHECKS) {
    let right = 0;
    let wrongAccepted = 0;
    runs.forEach((run, i) => {
      const { present, right: ok } = check(cards[i]!, run.fields);
      if (ok) right++;
      else if (present && run.isValid) wrongAccepted++;
    });
    console.log(`  ${name.padEnd(22)}${rate(right).padEnd(30)}${rate(wrongAccepted)}`);
  }
  console.log(`  ${'run valid'.padEnd(22)}${rate(valid)}`);
  const cer = runs.flatMap((run, i) =>
    ([0, 1] as const).map((side) => {
      const truth = fold(cardText(cards[i]!, side));
      return levenshtein(fold(run.bandText[side]), truth) / truth.length;
    }),
  );
  const times = runs.map((r) => r.ms).sort((a, b) => a - b);
  console.log(
    `  Arabic CER of the card band after the quick chain: mean ${(cer.reduce((a, b) => a + b, 0) / cer.length).toFixed(3)}, ` +
      `median ${median(cer).toFixed(3)} (${cer.length} sides)`,
  );
  console.log(
    `  time per card (both sides, three readings): median ${(median(times) / 1000).toFixed(1)} s, ` +
      `90th percentile ${(times[Math.min(times.length - 1, Math.ceil(0.9 * times.length) - 1)]! / 1000).toFixed(1)} s`,
  );
}

const modules = await startModulePage('/__ocr-accuracy', 'ocr accuracy');
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
try {
  const sets = [
    {
      label: 'tuning fonts (Cairo, Noto Naskh Arabic, Amiri, Noto Sans Arabic)',
      cards: cardSet(TUNING_SEED, TUNING_CARDS, TUNING_FONTS),
    },
    {
      label: `held-out font (${HELD_OUT_FONT.family}, never tuned on)`,
      cards: cardSet(HELD_OUT_SEED, HELD_OUT_CARDS, [HELD_OUT_FONT]),
    },
  ];
  console.log(
    `ID card OCR accuracy, SYNTHETIC cards (seeds ${TUNING_SEED} / ${HELD_OUT_SEED}), ${PAGES} pages in parallel`,
  );
  for (const whitelist of [false, true]) {
    console.log(`\n== character whitelist ${whitelist ? 'ON (ablation)' : 'off (as the app runs)'} ==`);
    for (const set of sets)
      report(set.label, set.cards, await runSet(browser, modules.url, set.cards, whitelist));
  }
} finally {
  await browser.close();
  await modules.close();
}
