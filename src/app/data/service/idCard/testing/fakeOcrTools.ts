import { MemoryTempFileStore, readBytes } from '@app/platform/files';
import { FakeTextRecognizers, type FakeAnswer, type RecognizerKind } from '@app/platform/textRecognition';
import type { IdCardOcrTools } from '../IdCardOcrTools';
import type { PixelResult } from '../pixels/IdCardPixelWorker';
import type { PixelOp } from '../pixels/pixelMessages';

/**
 * Card OCR tools without pixels: images are Blobs of a label, each stage appends its name
 * ("front|crop|light"), so the recognisers' answers can be scripted per image.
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
        const result = pixels(op, label);
        if (result !== 'same') return result;
        return { png: new Blob([`${label}|${op}`], { type: 'image/png' }), notImage: false };
      },
    },
    arabic: recognizers.create('arabic'),
    latin: recognizers.create('latin'),
    tempFiles,
    now: () => clock++,
  };
  return { tools, recognizers, tempFiles };
}
