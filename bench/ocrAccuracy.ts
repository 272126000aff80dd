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
import type { SideCapture } from './ocr/screenCapture';
import { startModulePage, type ModulePage } from '../e2e/support/modulePage';

// npm run bench:ocr. Figures only, on SYNTHETIC cards: drawn in Chromium from seeded fields and
// prints (one name row or four, labels with or without colon, Arabic-Indic digits, every date form,
// grouped ids, authority lines naming another governorate), photographed on a table (turned up to
// 6°, keystone, uneven light, glare, blur, noise, JPEG 60-95), then through the chain the identity
// screen runs: card detection and crop, the quality step, CameraOcr (the front read ahead while the
// back is photographed, then processOcr) and the hand-over.
const TUNING_CARDS = Number(process.env.OCR_BENCH_CARDS) || 24;
const HELD_OUT_CARDS = Number(process.env.OCR_BENCH_HELD_OUT) || Math.max(8, TUNING_CARDS);
const PAGES = Number(process.env.OCR_BENCH_PAGES) || 3;
const TIMED_CARDS = Number(process.env.OCR_BENCH_TIMED) || 6;
// OCR_BENCH_SHOW=1 prints each card's wrong or missing fields and its quality issues.
const SHOW = process.env.OCR_BENCH_SHOW === '1' || process.env.OCR_BENCH_DIGITS === '1';
// OCR_BENCH_DIGITS=1 prints, for each card whose id or a date is missing or wrong, why its digits
// were not read: the recogniser's line, the runs sent to the glyph reader and each run's verdict.
const DIGITS = process.env.OCR_BENCH_DIGITS === '1';

/** What the bench's digit report reads of a recognition and of a digits job (OCR_BENCH_DIGITS). */
interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}
interface Recognition {
  blocks: Array<{
    lines: Array<{ text: string; words: Array<{ text: string; confidence: number; box: Box }> }>;
  }>;
}
interface DigitJob {
  image: Blob;
  boxes: Box[];
  texts: unknown[];
}
interface Verdict {
  why: string;
  glyphs: Array<{ box: Box; reading: { label: string; distance: number; margin: number } }>;
}

interface CardRun {
  isValid: boolean;
  fields: Record<string, unknown>;
  /** The identity map the screen closes with, and what the wizard gets of it. */
  identity: Record<string, unknown>;
  wizard: Record<string, unknown>;
  ms: number;
  capture: [SideCapture, SideCapture];
  /** With OCR_BENCH_SHOW: each reading the text strategy was given (doubtful words marked). */
  readings: Array<{ arabic: string; latin: string }>;
  /** OCR_BENCH_DIGITS: the digit runs of each reading and their verdicts. */
  digitRuns?: string[];
}

/** A page with the screen's card OCR tools, as the identity screen makes them. */
async function openPage(browser: Browser, modules: ModulePage): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await modules.open(page);
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { MemoryTempFileStore } = await load('/src/app/platform/files/index.ts');
    const { TesseractRecognizers } = await load('/src/app/platform/textRecognition/index.ts');
    const { createIdCardOcrTools } = await load('/src/app/data/service/idCard/IdCardOcrTools.ts');
    const made = createIdCardOcrTools(new TesseractRecognizers(), new MemoryTempFileStore());
    // The workers started while the user photographs the card, as the screen can with warmUp.
    await made.warmUp();
    (globalThis as Record<string, unknown>).ocrTools = made.tools;
  });
  return page;
}

function readCard(page: Page, card: CardCase): Promise<CardRun> {
  return page.evaluate(
    async ({ card, show, digits }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const synthetic = await load('/e2e/support/syntheticIdCard.ts');
      const { CameraOcr } = await load('/src/app/data/service/idCard/CameraOcr.ts');
      const { captureSide } = await load('/bench/ocr/screenCapture.ts');
      const identity = await load(
        '/src/app/modules/identity/identity_acquisition/controllers/IdentityAcquisitionController.ts',
      );
      const { identityDataFromCard } = await load(
        '/src/app/modules/user/add_application/controllers/identityHandOver.ts',
      );
      const shared = (globalThis as Record<string, any>).ocrTools; // eslint-disable-line @typescript-eslint/no-explicit-any
      // What the recognisers read, as the text strategy is given it: one page reads one card at a time.
      const { IraqiIdOcrStrategy } = await load('/src/app/data/service/idCard/IraqiIdOcrStrategy.ts');
      const readings: Array<{ arabic: string; latin: string }> = [];
      const processOcrResults = IraqiIdOcrStrategy.processOcrResults;
      if (show)
        IraqiIdOcrStrategy.processOcrResults = (arabic: string, latin: string) => {
          readings.push({ arabic, latin });
          return processOcrResults(arabic, latin);
        };
      await synthetic.loadFont(card.font.family, card.font.file);
      // With `digits`, every Arabic reading and every digits job of the run is kept for its report.
      const arabicReadings: Array<{ image: Blob; result: Recognition }> = [];
      const digitJobs: DigitJob[] = [];
      const tools = !digits
        ? shared
        : {
            ...shared,
            arabic: Object.assign(Object.create(shared.arabic), {
              recognize: async (image: Blob, options: unknown) => {
                const result = await shared.arabic.recognize(image, options);
                arabicReadings.push({ image, result });
                return result;
              },
            }),
            pixels: {
              run: async (op: string, image: Blob, ...rest: unknown[]) => {
                const result = await shared.pixels.run(op, image, ...rest);
                if (op === 'digits') digitJobs.push({ image, boxes: rest[2] as Box[], texts: result.runs });
                return result;
              },
            },
          };

      const capture = (name: 'front' | 'back', seed: number) => captureSide(card, name, seed);
      // As the screen does: the front is read while the back is photographed, and the run is timed
      // from the moment the back photo is kept.
      const ocr = new CameraOcr(tools);
      const front = await capture('front', card.seed * 2);
      ocr.readAhead(front.file, 'front');
      const back = await capture('back', card.seed * 2 + 1);

      const started = performance.now();
      const outcome = await ocr.processOcr(front.file, back.file, () => {});
      const ms = performance.now() - started;
      IraqiIdOcrStrategy.processOcrResults = processOcrResults;
      const fields = outcome?.fields ?? {};
      const handed = outcome?.isValid ? identity.mergeByPriority({}, identity.sourceMap(fields), {}) : {};
      return {
        isValid: outcome?.isValid ?? false,
        fields,
        identity: handed,
        wizard: identityDataFromCard(handed),
        ms,
        capture: [front.side, back.side],
        readings,
        ...(digits ? { digitRuns: await digitReport(arabicReadings, digitJobs) } : {}),
      };

      /** Per reading: each line with a digit or a date's label, the runs sent from it and why each was (not) read. */
      async function digitReport(
        readings: Array<{ image: Blob; result: Recognition }>,
        jobs: DigitJob[],
      ): Promise<string[]> {
        const cardDigits = await load('/src/app/data/service/idCard/pixels/cardDigits.ts');
        const { CARD_DIGIT_TEMPLATES } = await load(
          '/src/app/data/service/idCard/pixels/cardDigitTemplates.ts',
        );
        const { decodeRgba } = await load('/src/app/data/service/idCard/pixels/canvasPixels.ts');
        const { greyOf } = await load('/src/app/data/service/idCard/pixels/greyStages.ts');
        const templates = cardDigits.parseTemplates(CARD_DIGIT_TEMPLATES);
        const out: string[] = [];
        for (const [n, { image, result }] of readings.entries()) {
          const lines = result.blocks.flatMap((b) => b.lines);
          const job = jobs.find((j) => j.image === image);
          const grey = job && greyOf(await decodeRgba(image));
          out.push(`reading ${n} ${image.size} B, ${job ? job.boxes.length : 0} runs sent`);
          for (const line of lines) {
            const words = line.words
              .map((w) => `${w.text}(${w.confidence.toFixed(2)} y${w.box.y0}-${w.box.y1})`)
              .join(' ');
            if (!/[0-9\u0660-\u0669]|وطني|تاريخ|الولاد|الاصدار|الإصدار|الانتهاء/.test(line.text)) continue;
            out.push(`  line: ${words}`);
            job?.boxes.forEach((box, i) => {
              const inside = line.words.some(
                (w) =>
                  w.box.x0 >= box.x0 - 1 &&
                  w.box.x1 <= box.x1 + 1 &&
                  w.box.y0 >= box.y0 - 1 &&
                  w.box.y1 <= box.y1 + 1,
              );
              if (!inside) return;
              const verdict: Verdict = cardDigits.judgeDigitRun(grey, box, templates);
              const glyphs = verdict.glyphs
                .map(
                  (g) => `${g.reading.label}:${g.reading.distance.toFixed(2)}/${g.reading.margin.toFixed(2)}`,
                )
                .join(' ');
              const gaps = verdict.glyphs.slice(1).map((g, k) => g.box.x0 - verdict.glyphs[k]!.box.x1);
              out.push(
                `    run ${JSON.stringify(box)} h${Math.round(box.y1 - box.y0)} -> ${JSON.stringify(job.texts[i])}` +
                  (verdict.why ? ` (${verdict.why})` : '') +
                  ` gaps ${gaps.join(',')}` +
                  `\n      glyphs ${glyphs}`,
              );
            });
          }
        }
        return out;
      }
    },
    { card, show: SHOW, digits: DIGITS },
  );
}

async function runSet(browser: Browser, modules: ModulePage, cards: CardCase[], pages = PAGES): Promise<CardRun[]> {
  const open = await Promise.all(
    Array.from({ length: Math.min(pages, cards.length) }, () => openPage(browser, modules)),
  );
  const results: CardRun[] = new Array(cards.length);
  let next = 0;
  await Promise.all(
    open.map(async (page) => {
      while (next < cards.length) {
        const i = next++;
        results[i] = await readCard(page, cards[i]!);
      }
    }),
  );
  await Promise.all(open.map((p) => p.context().close()));
  return results;
}

const fold = (text: unknown) =>
  foldCardText(String(text ?? ''))
    .replace(/\s+/g, ' ')
    .trim();

/** Day, month and year of a date value in any of the forms a map may carry. */
function dayMonthYear(value: unknown): string | null {
  if (value instanceof Date) return `${value.getDate()}/${value.getMonth() + 1}/${value.getFullYear()}`;
  const digits = foldCardText(String(value ?? ''));
  const parts = digits.match(/\d+/g)?.map(Number);
  if (!parts || parts.length !== 3) return null;
  const [a, b, c] = parts as [number, number, number];
  return a > 31 ? `${c}/${b}/${a}` : `${a}/${b}/${c}`;
}

type Check = (card: CardCase, run: CardRun) => { present: boolean; right: boolean };
const text =
  (where: 'identity' | 'wizard', key: string, truth: (c: CardCase) => string): Check =>
  (card, run) => {
    const value = run[where][key];
    const present = value !== undefined && value !== null && String(value).trim() !== '';
    return { present, right: present ? fold(value) === fold(truth(card)) : fold(truth(card)) === '' };
  };
const date =
  (key: string, truth: (c: CardCase) => string): Check =>
  (card, run) => {
    const value = run.wizard[key];
    return {
      present: value !== undefined && value !== null && value !== '',
      right: dayMonthYear(value) === dayMonthYear(truth(card)),
    };
  };
// The birth date is handed on in the list when the list holds a date other than the card's issue
// and expiry dates: right when it is the birth date, wrong when none of them is.
const inDates =
  (truth: (c: CardCase) => string): Check =>
  (card, run) => {
    const dates = Array.isArray(run.fields.dates) ? run.fields.dates.map(dayMonthYear) : [];
    const others = [card.fields.issueDate, card.fields.expiryDate].map(dayMonthYear);
    const offered = dates.filter((d) => !others.includes(d));
    return { present: offered.length > 0, right: offered.includes(dayMonthYear(truth(card))) };
  };
const PART_KEYS = ['first_name', 'father_name', 'grandfather_name', 'last_name'] as const;
const CHECKS: Array<[string, Check]> = [
  ['national id', text('wizard', 'id_number', (c) => c.fields.nationalId)],
  ['full name', text('wizard', 'name', (c) => c.fields.fullName)],
  [
    'name parts',
    (card, run) => {
      const checks = PART_KEYS.map((key, i) => text('wizard', key, (c) => c.nameParts[i]!)(card, run));
      return { present: checks.some((c) => c.present), right: checks.every((c) => c.right) };
    },
  ],
  ['birth date (wizard)', date('birth_date', (c) => c.fields.birthDate)],
  ['issue date (wizard)', date('id_issue_date', (c) => c.fields.issueDate)],
  ['expiry date (wizard)', date('id_expire_date', (c) => c.fields.expiryDate)],
  ['birth date in dates', inDates((c) => c.fields.birthDate)],
  ['gender', text('identity', 'gender', (c) => c.fields.gender)],
  ['governorate', text('identity', 'governorate', (c) => c.fields.governorate)],
  ['issuing authority', text('identity', 'issuing_authority', (c) => c.fields.issuingAuthority)],
];

// The card rows a missed field is read from, by their label (folded, a letter misread allowed for).
const MISS_ROWS: Record<string, RegExp[]> = {
  'national id': [/الرقم|الوطني|\d{4}/],
  'full name': [/اسم|الاسم|اللقب|لقب|الكامل/],
  'name parts': [/اسم|الاسم|اللقب|لقب/],
  gender: [/جنس|الجن|لجنس|نس:/],
  governorate: [/محافظ|المحاف|حافظه/],
  'issuing authority': [/جهه|مصدره|مديريه|دايره/],
};

/** Wilson score interval, 95 %. */
function wilson(k: number, n: number): [number, number] {
  if (n === 0) return [0, 1];
  const z = 1.96;
  const p = k / n;
  const centre = (p + (z * z) / (2 * n)) / (1 + (z * z) / n);
  const half = (z / (1 + (z * z) / n)) * Math.sqrt((p * (1 - p)) / n + (z * z) / (4 * n * n));
  return [Math.max(0, centre - half), Math.min(1, centre + half)];
}

const pct = (x: number) => `${(x * 100).toFixed(0)}%`.padStart(4);
const rate = (k: number, n: number) => {
  const [lo, hi] = wilson(k, n);
  return `${pct(n ? k / n : 0)} ${`${k}/${n}`.padStart(6)} [${pct(lo)}, ${pct(hi)}]`;
};
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const p90 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(0.9 * sorted.length) - 1)]!;
};

function report(label: string, cards: CardCase[], runs: CardRun[]): void {
  const n = cards.length;
  console.log(`\n  ${label} — SYNTHETIC cards, ${n} cards`);
  console.log(`  ${'field'.padEnd(22)}${'right (95% Wilson)'.padEnd(30)}wrong but handed on (95% Wilson)`);
  for (const [name, check] of CHECKS) {
    let right = 0;
    let wrongHanded = 0;
    runs.forEach((run, i) => {
      const { present, right: ok } = check(cards[i]!, run);
      if (ok && present) right++;
      else if (present && !ok && run.isValid) wrongHanded++;
    });
    console.log(`  ${name.padEnd(22)}${rate(right, n).padEnd(30)}${rate(wrongHanded, n)}`);
  }
  console.log(`  ${'run valid'.padEnd(22)}${rate(runs.filter((r) => r.isValid).length, n)}`);
  if (SHOW)
    runs.forEach((run, i) => {
      const card = cards[i]!;
      const misses = CHECKS.filter(([, check]) => !check(card, run).right).map(([name]) => name);
      const issues = run.capture.map((c) => c.issues.join('+') || '-').join(' / ');
      if (!misses.length && issues === '- / -') return;
      console.log(
        `    card ${card.index} ${card.font.family} ${card.print.layout} digits ${card.print.arabicDigits ? 'indic' : 'latin'} ` +
          `${card.print.dateForm} colon ${card.print.colon} columns ${card.print.columns}: ${misses.join(', ') || 'all right'}; quality ${issues}`,
      );
      for (const name of misses) {
        const key = {
          'national id': 'id_number',
          'full name': 'name',
          gender: 'gender',
          governorate: 'governorate',
        }[name];
        if (key) console.log(`      ${name}: got ${JSON.stringify(run.wizard[key] ?? run.identity[key])}`);
      }
      if (misses.length) console.log(`      fields ${JSON.stringify(run.fields)}`);
      // What each reading held on the rows of the fields missed: why a field was left empty.
      const rows = misses.flatMap((name) => MISS_ROWS[name] ?? []);
      const genderRowRead = run.readings.some(({ arabic, latin }) =>
        `${arabic}\n${latin}`.split('\n').some((line) => MISS_ROWS.gender!.some((row) => row.test(fold(line)))),
      );
      run.readings.forEach(({ arabic, latin }, r) => {
        const all = `${arabic}\n${latin}`.split('\n');
        // A gender missed beside its label, or with no label found in any reading: the whole
        // reading, to see where its word (or its label) went.
        const whole =
          misses.includes('gender') &&
          (all.some((line) => MISS_ROWS.gender!.some((row) => row.test(fold(line)))) || !genderRowRead);
        const lines = whole ? all : all.filter((line) => rows.some((row) => row.test(fold(line))));
        if (lines.length)
          console.log(`      reading ${r + 1}: ${lines.map((l) => JSON.stringify(l)).join(' | ')}`);
      });
      const digitMiss = misses.some((m) => /national id|date/.test(m));
      if (digitMiss && run.digitRuns) {
        const { nationalId, birthDate, issueDate, expiryDate } = card.fields;
        console.log(`      truth: id ${nationalId}, dates ${birthDate} ${issueDate} ${expiryDate}`);
        for (const line of run.digitRuns) console.log(`      ${line}`);
      }
    });
  const layouts = ['oneRow', 'fourRows'] as const;
  for (const layout of layouts) {
    const which = cards.map((c, i) => [c, runs[i]!] as const).filter(([c]) => c.print.layout === layout);
    const right = which.filter(
      ([c, r]) => text('wizard', 'name', (x) => x.fields.fullName)(c, r).right,
    ).length;
    console.log(`    full name on ${layout.padEnd(8)} cards: ${rate(right, which.length)}`);
  }
  const sides = runs.flatMap((r, i) =>
    r.capture.map((s) => ({ ...s, straight: cards[i]!.straightAndSharp })),
  );
  const straight = sides.filter((s) => s.straight);
  const issues = new Map<string, number>();
  for (const s of straight) for (const t of s.issues) issues.set(t, (issues.get(t) ?? 0) + 1);
  console.log(
    `  quality dialog open on straight, sharp photos: ${rate(straight.filter((s) => s.dialog).length, straight.length)}` +
      ` (issues: ${[...issues].map(([t, k]) => `${t} ${k}`).join(', ') || 'none'})`,
  );
  console.log(
    `  quality dialog open on all photos: ${rate(sides.filter((s) => s.dialog).length, sides.length)}; ` +
      `card detected on ${rate(sides.filter((s) => s.detected).length, sides.length)}`,
  );
  const times = runs.map((r) => r.ms);
  console.log(
    `  whole run, both sides, ${PAGES} pages at once: median ${seconds(median(times))}, 90th percentile ${seconds(p90(times))}`,
  );
}

const modules = await startModulePage('/__ocr-accuracy', 'ocr accuracy');
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
try {
  const tuning = cardSet(TUNING_SEED, TUNING_CARDS, TUNING_FONTS);
  const heldOut = cardSet(HELD_OUT_SEED, HELD_OUT_CARDS, [HELD_OUT_FONT]);
  console.log(
    `ID card OCR accuracy, SYNTHETIC cards (seeds ${TUNING_SEED} / ${HELD_OUT_SEED}), ${PAGES} pages in parallel`,
  );
  report(
    'tuning fonts (Cairo, Noto Naskh Arabic, Amiri, Noto Sans Arabic)',
    tuning,
    await runSet(browser, modules, tuning),
  );
  report(
    `held-out font and seed (${HELD_OUT_FONT.family}, never tuned on)`,
    heldOut,
    await runSet(browser, modules, heldOut),
  );
  // Time alone: one page, so that the run is not measured against the bench's own other pages.
  const timed = await runSet(browser, modules, heldOut.slice(0, TIMED_CARDS), 1);
  const times = timed.map((r) => r.ms);
  console.log(
    `\n  whole run, both sides, from the back photo kept, one page alone (${timed.length} held-out cards, workers started ahead, no CPU slowdown): ` +
      `median ${seconds(median(times))}, 90th percentile ${seconds(p90(times))}`,
  );
} finally {
  await browser.close();
  await modules.close();
}
