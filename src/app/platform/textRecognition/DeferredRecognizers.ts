import type {
  RecognitionResult,
  RecognizeOptions,
  RecognizerKind,
  RecognizerSettings,
  TextRecognizer,
  TextRecognizerFactory,
} from './TextRecognizer';

/**
 * Recognisers whose engine code comes with its own chunk. Each is made as soon as the chunk is in,
 * so its engine warms up as early as before; a job or a close asked meanwhile waits for it.
 */
export class DeferredRecognizers implements TextRecognizerFactory {
  constructor(private readonly load: () => Promise<TextRecognizerFactory>) {}

  create(kind: RecognizerKind, settings?: RecognizerSettings): TextRecognizer {
    const made = this.load().then((factory) => factory.create(kind, settings));
    // A recogniser that could not be made is reported by its first job.
    made.catch(() => undefined);
    return {
      kind,
      recognize: async (image: Blob, options?: RecognizeOptions): Promise<RecognitionResult> =>
        (await made).recognize(image, options),
      close: async () => {
        const recognizer = await made.catch(() => null);
        await recognizer?.close();
      },
    };
  }
}
