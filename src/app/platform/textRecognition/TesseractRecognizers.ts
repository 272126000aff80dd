/*
 * Joins three layers: pooled chooses between one recogniser and several, each RestartingRecognizer
 * owns its engine, and startTesseractEngine runs when a job first needs one. Creating a recogniser
 * starts no worker.
 */
import { pooled } from './RecognizerPool';
import { RestartingRecognizer } from './RestartingRecognizer';
import { startTesseractEngine } from './TesseractEngine';
import type {
  RecognizerKind,
  RecognizerSettings,
  TextRecognizer,
  TextRecognizerFactory,
} from './TextRecognizer';

/** On-device recognition in Tesseract workers, Arabic with "ara" and Latin with "eng". */
export class TesseractRecognizers implements TextRecognizerFactory {
  create(kind: RecognizerKind, settings: RecognizerSettings = {}): TextRecognizer {
    return pooled(
      kind,
      settings,
      () => new RestartingRecognizer(kind, () => startTesseractEngine(kind, settings)),
    );
  }
}
