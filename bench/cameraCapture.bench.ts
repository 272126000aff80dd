import { detectCard, intersectionOverUnion } from '../src/app/data/service/idCard/capture/cardDetector';
import {
  BASE_SCENE,
  syntheticCardPhoto,
  type CardScene,
} from '../src/app/data/service/idCard/testing/syntheticCardPhoto';
import type { BenchContext } from './BenchContext';
import { median } from './measure';
import { startModulePage } from '../e2e/support/modulePage';

// Figures only. The card detector's accuracy on generated photos whose corners are known (in Node),
// then its time on one preview frame and the quality checks' time on one still, in Chromium on the
// UI thread at 4x CPU slowdown, against the 33 ms of one frame at 30 fps and the still's 120 ms.
const RUNS = 9;
const CPU_SLOWDOWN = 4;
const FRAME_MS = 33;
// The quality step of one kept still, decoded at the checks' working size.
const STILL_MS = 120;

const SCENES: [string, Partial<CardScene>][] = [
  ['centred, upright', {}],
  ['turned 8°', { rotation: 8, seed: 2 }],
  ['turned -15°', { rotation: -15, seed: 3 }],
  ['turned 25°', { rotation: 25, seed: 9 }],
  ['small, off centre', { cardShare: 0.4, cx: 0.35, cy: 0.6, seed: 4 }],
  ['noisy, strong fall-off', { noise: 25, gradient: 70, seed: 5 }],
  ['dark card on a light table', { background: 200, card: 160, seed: 6 }],
  ['low contrast', { background: 120, card: 175, noise: 12, seed: 10 }],
  ['portrait preview', { width: 720, height: 1280, cardShare: 0.8, seed: 7 }],
  ['large still', { width: 2560, height: 1440, cardShare: 0.55, rotation: 4, seed: 8 }],
];

export default async function cameraCaptureBench({ browser }: BenchContext): Promise<void> {
  console.log('  Card detector, IoU with the box of the card corners (generated photos)');
  for (const [name, change] of SCENES) {
    const { image, box } = syntheticCardPhoto({ ...BASE_SCENE, ...change });
    const found = detectCard(image);
    const iou = found ? intersectionOverUnion(found, box).toFixed(3) : 'none';
    console.log(`    ${name.padEnd(28)}${String(iou).padStart(7)}`);
  }

  const modules = await startModulePage('/__camera-bench', 'camera bench');
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await modules.open(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const f = await page.evaluate(async (runs) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const scenes = await load('/src/app/data/service/idCard/testing/syntheticCardPhoto.ts');
      const { CardDetector, decodePhoto } = await load('/src/app/data/service/idCard/capture/photoCodec.ts');
      const { ImageQualityAnalyzer } = await load(
        '/src/app/data/service/idCard/quality/ImageQualityAnalyzer.ts',
      );
      const { BlobFile } = await load('/src/app/platform/files/index.ts');

      const toJpeg = async (image: { width: number; height: number; data: Uint8ClampedArray }) => {
        const canvas = new OffscreenCanvas(image.width, image.height);
        const pixels = new ImageData(image.width, image.height);
        pixels.data.set(image.data);
        canvas.getContext('2d')!.putImageData(pixels, 0, 0);
        return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      };
      const repeat = async (fn: () => unknown | Promise<unknown>) => {
        await fn();
        const out: number[] = [];
        for (let i = 0; i < runs; i++) {
          const t = performance.now();
          await fn();
          out.push(performance.now() - t);
        }
        return out;
      };

      // A 1280 x 720 preview frame: the detector sees it through the same 320 px copy as a still.
      const preview = await decodePhoto(
        await toJpeg(scenes.syntheticCardPhoto({ ...scenes.BASE_SCENE, width: 1280, height: 720 }).image),
      );
      const detector = new CardDetector();
      const detection = await repeat(() => detector.process(preview));

      // The kept photo of a 2560 x 1440 still: the card and its margin, about 1850 x 1170.
      const still = scenes.syntheticCardPhoto({
        ...scenes.BASE_SCENE,
        width: 1850,
        height: 1170,
        cardShare: 0.77,
      });
      const jpeg = await toJpeg(still.image);
      const file = new BlobFile(jpeg, 'still.jpg');
      const analysis = await repeat(() => ImageQualityAnalyzer.analyzeImage(file));
      const decoded = await ImageQualityAnalyzer.decodeForChecks(jpeg);
      // A new image object each time: the analyzer keeps an image's outline and working copy.
      const { width, height, data } = decoded.image;
      const checksOnly = await repeat(() =>
        ImageQualityAnalyzer.analyzeDecoded({ width, height, data }, decoded.size),
      );
      return { detection, analysis, checksOnly };
    }, RUNS);
    const row = (label: string, list: number[], budget?: number) => {
      const m = median(list);
      const against = budget === undefined ? '' : `${m <= budget ? 'within' : 'over'} budget ${budget} ms`;
      console.log(
        `    ${label.padEnd(46)}${m.toFixed(1).padStart(8)} ms  ${against.padEnd(22)}` +
          `runs: ${list.map((v) => v.toFixed(0)).join(' ')}`,
      );
    };
    console.log(`  Camera capture, Chromium UI thread, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}`);
    row('card detection, one 1280x720 preview frame', f.detection, FRAME_MS);
    row('quality analysis of one still (decode + checks)', f.analysis, STILL_MS);
    row('quality checks alone (1850x1170 decoded 400 wide)', f.checksOnly);
  } finally {
    await context.close();
    await modules.close();
  }
}
