/*
 * Times the ID card image chains and the text recognition on one card photo, then prints the
 * medians. Node opens a page on the module server and hands it one async callback, which builds
 * the photo, runs each measurement in turn and returns plain durations. The chains and the side
 * runs all start from the same photo and the same pixel worker, so their figures can be set
 * against each other. Formatting happens back in Node, and the context and module server are
 * closed even when a measurement throws.
 */
import type { BenchContext } from './BenchContext';
import { median } from './measure';
import { startModulePage } from '../e2e/support/modulePage';

// Figures only. The card-photo chains and the recognisers run in Chromium's workers, loading the
// app's modules from a Vite dev server. The photo is a synthetic card, not a real one.
const CHAIN_RUNS = 7;
const SIDE_RUNS = 5;

/**
 * All values are milliseconds. They cross from the page to Node as the result of evaluate, so they
 * must stay plain numbers and arrays. sideCold is a single number because only one run per page
 * can be the first.
 */
interface Figures {
  workerHeavy: number[];
  workerLight: number[];
  pageHeavy: number[];
  sideCold: number;
  sideWarm: number[];
  arabicWarm: number[];
  latinWarm: number[];
}

export default async function idCardOcrBench({ browser }: BenchContext): Promise<void> {
  const modules = await startModulePage('/__ocr-bench', 'ocr bench');
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await modules.open(page);
    // Playwright sends this callback to the page as source text, so it cannot see this module's
    // constants or imports. The run counts therefore go in as an argument, and the app's modules
    // are loaded inside.
    const f: Figures = await page.evaluate(
      async ({ chainRuns, sideRuns }) => {
        const load = (path: string) => import(/* @vite-ignore */ path);
        const card = await load('/e2e/support/syntheticIdCard.ts');
        const { BlobFile, MemoryTempFileStore } = await load('/src/app/platform/files/index.ts');
        const { TesseractRecognizers } = await load('/src/app/platform/textRecognition/index.ts');
        const { IdCardPixelWorker } = await load('/src/app/data/service/idCard/pixels/IdCardPixelWorker.ts');
        const { decodeRgba } = await load('/src/app/data/service/idCard/pixels/canvasPixels.ts');
        const { heavyChain } = await load('/src/app/data/service/idCard/pixels/greyStages.ts');
        const { ImageProcessor } = await load('/src/app/data/service/idCard/ImageProcessor.ts');

        await card.loadFont('Cairo', '/node_modules/@fontsource/cairo/files/cairo-arabic-500-normal.woff2');
        const fields = card.SAMPLE_CARD;
        const small = await card.renderCardPhoto(fields, 'front', 'Cairo', card.CLEAN, 1);
        // The chain's own size bound keeps 1600 x 1066 as it is.
        const canvas = new OffscreenCanvas(1600, 1066);
        canvas.getContext('2d')!.drawImage(await createImageBitmap(small), 0, 0, 1600, 1066);
        const photo: Blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });

        const time = async (fn: () => Promise<unknown>) => {
          const started = performance.now();
          await fn();
          return performance.now() - started;
        };
        // The runs follow one another and never overlap: n = 7 calls fn eight times and returns
        // seven durations.
        const repeat = async (n: number, fn: () => Promise<unknown>) => {
          await fn(); // warm-up, not counted
          const out: number[] = [];
          for (let i = 0; i < n; i++) out.push(await time(fn));
          return out;
        };

        const pixels = new IdCardPixelWorker();
        const workerHeavy = await repeat(chainRuns, () => pixels.run('heavy', photo));
        const workerLight = await repeat(chainRuns, () => pixels.run('light', photo));
        // Decoded once outside the timed function, so pageHeavy covers the chain on ready pixels,
        // while workerHeavy starts from the JPEG bytes each time.
        const rgba = await decodeRgba(photo);
        const pageHeavy = await repeat(chainRuns, async () => heavyChain(rgba));

        const recognizers = new TesseractRecognizers();
        const tools = {
          pixels,
          arabic: recognizers.create('arabic'),
          latin: recognizers.create('latin'),
          tempFiles: new MemoryTempFileStore(),
        };
        const processor = new ImageProcessor(tools);
        const file = new BlobFile(photo, 'front.jpg');
        const oneSide = async () => {
          const processed = await processor.preprocessImageToTempFile(file, 'front');
          await processor.runArabicLatinOcr(processed.file);
        };
        // Must stay ahead of every other use of the recognisers, or their start-up would be
        // missed. The pixel worker has already run the chains above, so its own start is not part
        // of this figure.
        const sideCold = await time(oneSide);
        const sideWarm = await repeat(sideRuns, oneSide);
        // One untimed pass yields the processed image that both recognisers read below, so each
        // language is timed without the chain.
        const processed = (await processor.preprocessImageToTempFile(file, 'front')).file;
        const image = await processed.readBlob();
        const arabicWarm = await repeat(sideRuns, () => tools.arabic.recognize(image));
        const latinWarm = await repeat(sideRuns, () => tools.latin.recognize(image));
        await tools.arabic.close();
        await tools.latin.close();
        pixels.close();
        return { workerHeavy, workerLight, pageHeavy, sideCold, sideWarm, arabicWarm, latinWarm };
      },
      { chainRuns: CHAIN_RUNS, sideRuns: SIDE_RUNS },
    );

    // Pads to nine characters to keep the columns aligned: a median of 412.4 prints as "412 ms"
    // after three spaces.
    const ms = (values: number[]) => `${median(values).toFixed(0)} ms`.padStart(9);
    const spread = (values: number[]) =>
      `  (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;
    console.log('  ID card OCR, synthetic card photo 1600 x 1066 JPEG, headless Chromium, no CPU slowdown');
    console.log(
      `  full chain in the worker, bytes in, PNG out   ${ms(f.workerHeavy)} median of ${CHAIN_RUNS}${spread(f.workerHeavy)}`,
    );
    console.log(
      `  full chain alone (same code on the page)      ${ms(f.pageHeavy)} median of ${CHAIN_RUNS}${spread(f.pageHeavy)}`,
    );
    console.log(
      `  quick chain in the worker, bytes in, PNG out  ${ms(f.workerLight)} median of ${CHAIN_RUNS}${spread(f.workerLight)}`,
    );
    console.log(
      `  one side: full chain + Arabic + Latin, first  ${`${f.sideCold.toFixed(0)} ms`.padStart(9)} (starts both workers)`,
    );
    console.log(
      `  one side: full chain + Arabic + Latin, warm   ${ms(f.sideWarm)} median of ${SIDE_RUNS}${spread(f.sideWarm)}`,
    );
    console.log(`    of which Arabic recognition (ara)           ${ms(f.arabicWarm)}`);
    console.log(`    of which Latin recognition (eng, blocks)    ${ms(f.latinWarm)}`);
  } finally {
    await context.close();
    await modules.close();
  }
}
