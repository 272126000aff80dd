/*
 * Photographs synthetic card sides in one Chromium page and prints how often the quality step
 * raises an issue or opens its dialog. Each side is taken with its scene's own blur, then again at
 * each heavier blur, and all results collect in one array. The dialog and issue rates use the
 * first kind alone, while the closing sharpness table groups both kinds by blur.
 */
import { chromium } from '@playwright/test';
import { requireChromium } from '../scripts/findChromium';
import { startModulePage } from '../e2e/support/modulePage';
import {
  HELD_OUT_FONT,
  HELD_OUT_SEED,
  TUNING_FONTS,
  TUNING_SEED,
  cardSet,
  type CardCase,
} from './ocr/cardSets';
import type { SideCapture } from './ocr/screenCapture';

// npm run bench:quality. Figures only: the quality step alone on the photos of npm run bench:ocr
// (both card sets, both sides, kept as the camera screen keeps them), and on the same photos out of
// focus, for the blur check's bound: its sharpness measure by how blurred the photo was taken.
const CARDS = Number(process.env.OCR_BENCH_CARDS) || 24;
// Gaussian blur (px, on the 2048 or 1440 px wide photo) the same photos are taken again with.
const OUT_OF_FOCUS = [2.5, 4];

interface Shot extends SideCapture {
  /**
   * The blur the photo was really taken with, the scene's own or the heavier one put over it; the
   * filters and bins below sort shots by it.
   */
  blur: number;
  straightAndSharp: boolean;
}

const modules = await startModulePage('/__quality-checks', 'quality checks');
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
try {
  const page = await (await browser.newContext()).newPage();
  await modules.open(page);
  // The callback runs inside the page, so it can't see this module's variables: what it needs goes
  // in through the argument object, and its modules are imported there by path.
  const shoot = (card: CardCase, name: 'front' | 'back', blur?: number) =>
    page.evaluate(
      async ({ card, name, blur }) => {
        const load = (path: string) => import(/* @vite-ignore */ path);
        const { captureSide } = await load('/bench/ocr/screenCapture.ts');
        const { loadFont } = await load('/e2e/support/syntheticIdCard.ts');
        await loadFont(card.font.family, card.font.file);
        // Must match the seeds the accuracy bench gives captureSide, or the photos would differ:
        // card seed 7 gives 14 for the front and 15 for the back.
        const seed = card.seed * 2 + (name === 'back' ? 1 : 0);
        // An explicit undefined would overwrite the scene's blur when captureSide spreads the
        // change, hence the empty object.
        return (await captureSide(card, name, seed, blur === undefined ? {} : { blur })).side;
      },
      { card, name, blur },
    );
  const shots: Shot[] = [];
  const sets = [cardSet(TUNING_SEED, CARDS, TUNING_FONTS), cardSet(HELD_OUT_SEED, CARDS, [HELD_OUT_FONT])];
  for (const card of sets.flat())
    for (const name of ['front', 'back'] as const) {
      const { blur } = card.scenes[name];
      shots.push({ ...(await shoot(card, name)), blur, straightAndSharp: card.straightAndSharp });
      for (const heavy of OUT_OF_FOCUS)
        shots.push({ ...(await shoot(card, name, heavy)), blur: heavy, straightAndSharp: false });
    }

  const pct = (k: number, n: number) => `${n ? ((100 * k) / n).toFixed(0) : '-'}% (${k}/${n})`;
  // Tells the retaken shots apart by blur value alone, so a scene's own blur must never equal a
  // value in OUT_OF_FOCUS.
  const taken = shots.filter((s) => !OUT_OF_FOCUS.includes(s.blur));
  const straight = taken.filter((s) => s.straightAndSharp);
  console.log(
    `Quality step on the bench:ocr photos (seeds ${TUNING_SEED} / ${HELD_OUT_SEED}, ${CARDS} cards each)`,
  );
  console.log(
    `  dialog open on straight, sharp photos: ${pct(straight.filter((s) => s.dialog).length, straight.length)}`,
  );
  console.log(`  dialog open on all photos: ${pct(taken.filter((s) => s.dialog).length, taken.length)}`);
  const kinds = ['tilt', 'blur', 'cropped', 'lighting'];
  console.log(
    `  issues on all photos: ${kinds.map((k) => `${k} ${taken.filter((s) => s.issues.includes(k)).length}`).join(', ')}`,
  );
  console.log(
    '  sharpness measure by the blur the photo was taken with (min / 10th pct / median / max), blur issue',
  );
  const bins: Array<[string, (b: number) => boolean]> = [
    ['0 - 0.5 px', (b) => b <= 0.5],
    ['0.5 - 1 px', (b) => b > 0.5 && b <= 1],
    ['1 - 1.6 px', (b) => b > 1 && b < 2],
    ...OUT_OF_FOCUS.map((heavy): [string, (b: number) => boolean] => [`${heavy} px`, (b) => b === heavy]),
  ];
  for (const [label, inBin] of bins) {
    const values = shots
      .filter((s) => inBin(s.blur))
      .map((s) => s.sharpness)
      .sort((a, b) => a - b);
    // Picks an actual value by rank, without interpolation: of 48 sorted values, 0.1 takes index
    // 4, the fifth smallest.
    const at = (q: number) => values[Math.min(values.length - 1, Math.floor(q * values.length))]!.toFixed(3);
    const flagged = shots.filter((s) => inBin(s.blur) && s.issues.includes('blur')).length;
    console.log(
      `    ${label.padEnd(12)}${at(0)} / ${at(0.1)} / ${at(0.5)} / ${values[values.length - 1]!.toFixed(3)}   flagged ${pct(flagged, values.length)}`,
    );
  }
} finally {
  await browser.close();
  await modules.close();
}
