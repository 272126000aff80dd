import type {
  RecognitionLayout,
  RecognitionResult,
  RecognizeOptions,
  RecognizerKind,
  RecognizerSettings,
  TextRecognizer,
  TextRecognizerFactory,
} from './TextRecognizer';
import { readBytes } from '../files/base64';
import { RestartingRecognizer, type RecognitionEngine } from './RestartingRecognizer';
import { pooled } from './RecognizerPool';

/** Answers a job: a text, a whole result, a failure, or 'hang' for a job that never answers. */
export type FakeAnswer = string | RecognitionResult | Error | 'hang';

/**
 * Recognisers for tests. `answer` is asked for every job with the kind and the image's own text
 * (tests pass images as Blobs of a label), so a test can script each side of each reading.
 */
export class FakeTextRecognizers implements TextRecognizerFactory {
  readonly jobs: Array<{
    kind: RecognizerKind;
    image: string;
    settings: RecognizerSettings;
    layout?: RecognitionLayout;
  }> = [];
  enginesStarted = 0;
  enginesEnded = 0;

  constructor(private readonly answer: (kind: RecognizerKind, image: string) => FakeAnswer = () => '') {}

  create(kind: RecognizerKind, settings: RecognizerSettings = {}): TextRecognizer {
    return pooled(kind, settings, () => this.one(kind, settings));
  }

  private one(kind: RecognizerKind, settings: RecognizerSettings): TextRecognizer {
    return new RestartingRecognizer(kind, async (): Promise<RecognitionEngine> => {
      this.enginesStarted++;
      return {
        recognize: async (image, layout) => {
          const label = new TextDecoder().decode(await readBytes(image));
          this.jobs.push({ kind, image: label, settings, ...(layout ? { layout } : {}) });
          const answer = this.answer(kind, label);
          if (answer === 'hang') return new Promise<never>(() => {});
          if (answer instanceof Error) throw answer;
          return typeof answer === 'string' ? { text: answer, blocks: [] } : answer;
        },
        terminate: async () => {
          this.enginesEnded++;
        },
      };
    });
  }
}

export type { RecognizeOptions };
