import { MemoryTempFileStore, readBytes } from '@app/platform/files';
import { FakeTextRecognizers, type FakeAnswer, type RecognizerKind } from '@app/platform/textRecognition';
import type { IdCardOcrTools } from '../IdCardOcrTools';
import type { PixelResult } from '../pixels/IdCardPixelWorker';
import type { PixelOp } from '../pixels/pixelMessages';

/**
 * Card OCR tools without pixels: images are Blobs of a label, each stage appends its name
 * ("front|crop|light", "front|heavy"), so the recognisers' answers can be scripted per image.
 */
export function fakeOcrTools(
  answer: (kind: RecognizerKind, image: string) => FakeAnswer,
  pixels: (op: PixelOp, label: string) => PixelResult | 'same' = () => 'same',
) {
  const recognizers = new FakeTextRecognizers(answer);
  const tempFiles = new MemoryTempFileStore();
  let clock = 1000;
  const tools: IdCardOcrTools = {
    pixels: {
      async run(op, photo) {
        const label = new TextDecoder().decode(await readBytes(photo));
        const one = (o: PixelOp, on: string): PixelResult => {
          const result = pixels(o, on);
          if (result !== 'same') return result;
          return { png: new Blob([`${on}|${o}`], { type: 'image/png' }), notImage: false };
        };
        if (op !== 'card') return one(op, label);
        // All three images of a side, as the worker makes them from one decode.
        const band = one('crop', label);
        if (band.notImage || !band.png) return { png: null, notImage: true };
        let light: Blob | null = null;
        try {
          light = one('light', `${label}|crop`).png;
        } catch {
          // The quick chain failed: its reading goes to the band.
        }
        return {
          png: null,
          notImage: false,
          card: { band: band.png, light, heavy: one('heavy', label).png },
        };
      },
    },
    arabic: recognizers.create('arabic'),
    latin: recognizers.create('latin'),
    tempFiles,
    now: () => clock++,
  };
  return { tools, recognizers, tempFiles };
}
