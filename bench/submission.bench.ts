/*
 * Times the two costly parts of filing an application: re-encoding a large photo and sending a
 * form with its documents. Both run inside one Chromium page that imports the app's modules, while
 * Node only passes in parameters and prints the medians. The photo is encoded with the codec from
 * `createImageCodec` and then with `CanvasImageCodec`, at two noise levels. The submissions then
 * go through the app's repository to the bench server, using a token obtained by signing in first.
 */
import type { Page } from '@playwright/test';
import { startModulePage } from '../e2e/support/modulePage';
import { DEMO_ACCOUNTS, signInThroughApi } from '../e2e/support/signIn';
import type { BenchContext } from './BenchContext';
import { median } from './measure';

// Figures only. The codec is the browser's, so both measurements run in headless Chromium, loading
// the app's own modules from a Vite dev server; the submission goes to the bench's dev API.
const ENCODE_RUNS = 3;
const SUBMIT_RUNS = 5;
/**
 * Size of each document; a form carries seven, so one submission sends about 7 MB.
 */
const DOCUMENT_BYTES = 1024 * 1024;

interface EncodeRun {
  ms: number;
  passes: number;
  outBytes: number;
  /** Longest gap between 16 ms timer ticks on the page's main thread while encoding. */
  stallMs: number;
}

interface EncodeFigures {
  sourceBytes: number;
  worker: EncodeRun[];
  mainThread: EncodeRun[];
}

/**
 * Playwright sends the callback to the page as source text, so it sees nothing of this module:
 * values go in through the argument object and modules are loaded inside. What it returns has to
 * be serializable, hence plain numbers.
 */
function reencodeInPage(page: Page, runs: number, noise: number): Promise<EncodeFigures> {
  return page.evaluate(
    async ({ runs, noise }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { createImageCodec } = await load('/src/app/platform/imageCodec/createImageCodec.ts');
      const { CanvasImageCodec } = await load('/src/app/platform/imageCodec/CanvasImageCodec.ts');
      const { ImageCompressor } = await load('/src/app/data/service/imageCompression/ImageCompressor.ts');
      const { BlobFile, MemoryTempFileStore } = await load('/src/app/platform/files/index.ts');

      // A 4000 x 3000 photo-like image: a gradient with pixel noise, so that JPEG cannot shrink it much.
      const width = 4000;
      const height = 3000;
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d')!;
      const gradient = ctx.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#c7ac77');
      gradient.addColorStop(1, '#266e52');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, width, height);
      // Works in strips to keep each pixel buffer small: 4000 x 500 x 4 bytes is 8 MB, against 48
      // MB for the whole image. The height has to stay a multiple of the band; 3000 gives six
      // strips.
      const band = 500;
      for (let y = 0; y < height; y += band) {
        const pixels = ctx.getImageData(0, y, width, band);
        const d = pixels.data;
        for (let i = 0; i < d.length; i += 4) {
          // One offset for all three channels changes brightness, not hue. With noise 24 it lies
          // between -12 and 12, and the clamped pixel array keeps results within 0 to 255.
          const n = (Math.random() - 0.5) * noise;
          d[i] = d[i]! + n;
          d[i + 1] = d[i + 1]! + n;
          d[i + 2] = d[i + 2]! + n;
        }
        ctx.putImageData(pixels, 0, y);
      }
      // Encoded once, so both codecs get the very same source bytes.
      const source: Blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const photo = new BlobFile(source, 'site-photo.jpg');

      async function measure(codec: unknown): Promise<EncodeRun[]> {
        const results: EncodeRun[] = [];
        for (let run = 0; run < runs; run++) {
          // A new store for each run, because the number of paths in it is reported as that run's
          // passes.
          const temp = new MemoryTempFileStore();
          let last = performance.now();
          let stallMs = 0;
          // A blocked main thread delays these ticks, so the widest gap shows the stall. Even an
          // idle thread reads about 16 ms, the timer's own interval.
          const timer = setInterval(() => {
            const now = performance.now();
            stallMs = Math.max(stallMs, now - last);
            last = now;
          }, 16);
          const started = performance.now();
          const result = await new ImageCompressor(codec, temp).compressIfNeeded(photo);
          const ms = performance.now() - started;
          clearInterval(timer);
          // Counts the gap after the last tick too: if encoding blocked the thread right to the
          // end, no tick has run yet to record it.
          stallMs = Math.max(stallMs, performance.now() - last);
          // Stops the bench if the photo was passed through unchanged, since the time would then
          // say nothing about encoding.
          if (!result.reencoded) throw new Error('the photo was not re-encoded');
          results.push({ ms, passes: temp.paths().length, outBytes: result.file.size, stallMs });
        }
        return results;
      }

      // Awaited one after the other so the two codecs do not compete for the processor.
      const worker = await measure(createImageCodec());
      const mainThread = await measure(new CanvasImageCodec());
      return { sourceBytes: source.size, worker, mainThread };
    },
    { runs, noise },
  );
}

function submitInPage(
  page: Page,
  apiOrigin: string,
  token: string,
  runs: number,
  size: number,
): Promise<number[]> {
  return page.evaluate(
    async ({ apiOrigin, token, runs, size }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { setPlatformForTests } = await load('/src/app/platform/index.ts');
      const { FakeKeyValueStore } = await load('/src/app/platform/keyValueStore/index.ts');
      const { BlobFile } = await load('/src/app/platform/files/index.ts');
      const { ApiClient } = await load('/src/app/data/service/ApiClient.ts');
      const { AddApplicationFormModel } = await load('/src/app/data/models/AddApplicationFormModel.ts');
      const { AddApplicationRepository } = await load(
        '/src/app/data/repositories/AddApplicationRepository.ts',
      );
      // Done before the first submission: the page gets the citizen's token in a fake key-value
      // store, and the API client is pointed at the bench server.
      setPlatformForTests({ keyValueStore: new FakeKeyValueStore({ token }) });
      ApiClient.setUpForTests({ origin: apiOrigin });

      const document = (head: number[], name: string) => {
        const bytes = new Uint8Array(size);
        // `getRandomValues` accepts at most 65,536 bytes per call, so only the start is random and
        // the rest of the document stays zero.
        crypto.getRandomValues(bytes.subarray(0, 65536));
        // Written after the random fill, which would otherwise overwrite it. These leading bytes
        // match the signatures `fileKindOf` looks for in the dev API.
        bytes.set(head);
        return new BlobFile(new Blob([bytes]), name);
      };
      const pdf = [0x25, 0x50, 0x44, 0x46, 0x2d];
      const jpeg = [0xff, 0xd8, 0xff, 0xe0];
      const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

      const times: number[] = [];
      for (let run = 0; run < runs; run++) {
        // The clock starts before the form is filled, so creating the seven documents is part of
        // the figure.
        const started = performance.now();
        const form = Object.assign(new AddApplicationFormModel(), {
          name: 'أحمد علي حسن',
          gender: 'male',
          birthDate: new Date(1988, 2, 14),
          phone: '07700000001',
          idNumber: '198803140021',
          address: 'حي النور - شارع 14',
          applicationUseId: 1,
          idDocumentFront: document(jpeg, 'id-front.jpg'),
          idDocumentBack: document(jpeg, 'id-back.jpg'),
          propertyDeed: document(pdf, 'deed.pdf'),
          boundaryMapFront: document(png, 'map-front.png'),
          boundaryMapBack: document(png, 'map-back.png'),
          electricityClearance: document(pdf, 'electricity.pdf'),
          waterClearance: document(pdf, 'water.pdf'),
        });
        const result = await AddApplicationRepository.submitApplication(form);
        times.push(performance.now() - started);
        // A refusal ends the whole section, so no refused submission ends up in the median.
        if (!result.status) throw new Error(`submission refused: ${result.message}`);
      }
      return times;
    },
    { apiOrigin, token, runs, size },
  );
}

export default async function submissionBench({ baseURL, browser }: BenchContext): Promise<void> {
  const { token } = await signInThroughApi(baseURL, DEMO_ACCOUNTS.citizen);
  const modules = await startModulePage('/__submission-bench', 'submission bench');
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await modules.open(page);

    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    const describe = (label: string, runs: EncodeRun[]) => {
      // Passes and output size are taken from the last run only, while time and stall are medians
      // over all runs.
      const last = runs[runs.length - 1]!;
      console.log(
        `  ${label.padEnd(26)} ${median(runs.map((r) => r.ms))
          .toFixed(0)
          .padStart(6)} ms` +
          `   passes ${last.passes}, sent ${mb(last.outBytes)}` +
          `, longest main-thread stall ${median(runs.map((r) => r.stallMs)).toFixed(0)} ms` +
          `   runs: ${runs.map((r) => r.ms.toFixed(0)).join(' ')}`,
      );
    };
    // Light noise fits at an early quality; heavy noise needs all three passes.
    for (const noise of [24, 90]) {
      const encode = await reencodeInPage(page, ENCODE_RUNS, noise);
      // The noise value is the full width of the range, so 24 is printed as ±12 and 90 as ±45.
      console.log(
        `  Re-encoding a 4000x3000 JPEG of ${mb(encode.sourceBytes)} (noise ±${noise / 2}, limit 2 MB), median of ${ENCODE_RUNS}`,
      );
      describe('in a worker (the app)', encode.worker);
      describe('on the main thread', encode.mainThread);
    }

    const times = await submitInPage(page, baseURL, token, SUBMIT_RUNS, DOCUMENT_BYTES);
    console.log(
      `  Build and send a submission with seven 1 MB documents to the dev API on loopback` +
        ` ${median(times).toFixed(0).padStart(6)} ms (median of ${SUBMIT_RUNS})   runs: ${times.map((t) => t.toFixed(0)).join(' ')}`,
    );
  } finally {
    // The page's context is closed before the module server it loads from.
    await context.close();
    await modules.close();
  }
}
