export * from './TextRecognizer';
export { RestartingRecognizer, type RecognitionEngine } from './RestartingRecognizer';
export { RecognizerPool, pooled } from './RecognizerPool';
export { TesseractRecognizers } from './TesseractRecognizers';
export { DeferredRecognizers } from './DeferredRecognizers';
export { FakeTextRecognizers, type FakeAnswer } from './FakeTextRecognizer';
