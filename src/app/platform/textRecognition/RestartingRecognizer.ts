import {
  RecognitionTimeout,
  type RecognitionResult,
  type RecognizeOptions,
  type RecognizerKind,
  type TextRecognizer,
} from './TextRecognizer';

/** What a recogniser runs on: one worker that can only be ended as a whole. */
export interface RecognitionEngine {
  recognize(image: Blob): Promise<RecognitionResult>;
  terminate(): Promise<void>;
}

/**
 * Makes its engine on first use. A job past its time ends the engine, so later jobs do not queue
 * behind a stuck one: they start a new engine.
 */
export class RestartingRecognizer implements TextRecognizer {
  private engine: Promise<RecognitionEngine> | null = null;

  constructor(
    readonly kind: RecognizerKind,
    private readonly makeEngine: () => Promise<RecognitionEngine>,
  ) {}

  async recognize(image: Blob, options: RecognizeOptions = {}): Promise<RecognitionResult> {
    const engine = (this.engine ??= this.makeEngine());
    // A failed start is not kept: the next job tries again.
    engine.catch(() => {
      if (this.engine === engine) this.engine = null;
    });
    const job = engine.then((e) => e.recognize(image));
    const { timeoutMs } = options;
    if (timeoutMs === undefined) return job;

    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        void this.end(engine);
        reject(new RecognitionTimeout(this.kind, timeoutMs));
      }, timeoutMs);
    });
    try {
      return await Promise.race([job, timeout]);
    } finally {
      clearTimeout(timer);
      // A job given up on may still settle later; nobody is waiting for it.
      job.catch(() => undefined);
    }
  }

  async close(): Promise<void> {
    if (this.engine) await this.end(this.engine);
  }

  private async end(engine: Promise<RecognitionEngine>): Promise<void> {
    if (this.engine === engine) this.engine = null;
    try {
      await (await engine).terminate();
    } catch {
      // An engine that never started or already died has nothing left to end.
    }
  }
}
