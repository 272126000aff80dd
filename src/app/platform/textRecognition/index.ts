import { RestartingRecognizer } from './RestartingRecognizer';
import { startTesseractEngine } from './TesseractEngine';
import type { TextRecognizerFactory } from './TextRecognizer';

export * from './TextRecognizer';
export { RestartingRecognizer, type RecognitionEngine } from './RestartingRecognizer';
export { FakeTextRecognizers, type FakeAnswer } from './FakeTextRecognizer';

/** On-device recognition in Tesseract workers, Arabic with "ara" and Latin with "eng". */
export class TesseractRecognizers implements TextRecognizerFactory {
  create(...[kind, settings]: Parameters<TextRecognizerFactory['create']>) {
    return new RestartingRecognizer(kind, () => startTesseractEngine(kind, settings));
  }
}
