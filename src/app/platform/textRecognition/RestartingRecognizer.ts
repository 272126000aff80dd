import {
  RecognitionAborted,
  RecognitionTimeout,
  RecognizerClosed,
  type RecognitionResult,
  type RecognizeOptions,
  type RecognitionLayout,
  type RecognizerKind,
  type TextRecognizer,
} from './TextRecognizer';

/** What a recogniser runs on: one worker that can only be ended as a whole. */
export interface RecognitionEngine {
  recognize(image: Blob, layout?: RecognitionLayout): Promise<RecognitionResult>;
  terminate(): Promise<void>;
}

/** A job given no time of its own still ends: no caller may wait on a stuck worker for ever. */
export const DEFAULT_RECOGNITION_TIMEOUT_MS = 30_000;

/**
 * Makes its engine on first use. A job past its time, or whose signal aborts, ends the engine, so
 * later jobs do not queue behind a stuck one: they start a new engine. Once closed it starts none.
 */
export class RestartingRecognizer implements TextRecognizer {
  private engine: Promise<RecognitionEngine> | null = null;
  private closed = false;

  constructor(
    readonly kind: RecognizerKind,
    private readonly makeEngine: () => Promise<RecognitionEngine>,
  ) {}

  async recognize(image: Blob, options: RecognizeOptions = {}): Promise<RecognitionResult> {
    const { signal, timeoutMs = DEFAULT_RECOGNITION_TIMEOUT_MS, layout } = options;
    if (this.closed) throw new RecognizerClosed(this.kind);
    if (signal?.aborted) throw new RecognitionAborted(this.kind);
    const engine = (this.engine ??= this.startEngine());
    let gaveUp = false;
    // A job given up on, or closed, before its engine was ready never reaches the engine: an ended
    // worker would never answer it.
    const job = engine.then((e) =>
      this.closed
        ? Promise.reject(new RecognizerClosed(this.kind))
        : gaveUp
          ? Promise.reject(new RecognitionAborted(this.kind))
          : e.recognize(image, layout ? { layout } : undefined),
    );

    let timer: ReturnType<typeof setTimeout> | undefined;
    let onAbort: (() => void) | undefined;
    const givenUp = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        gaveUp = true;
        void this.end(engine);
        reject(new RecognitionTimeout(this.kind, timeoutMs));
      }, timeoutMs);
      onAbort = () => {
        gaveUp = true;
        void this.end(engine);
        reject(new RecognitionAborted(this.kind));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
    });
    try {
      return await Promise.race([job, givenUp]);
    } finally {
      clearTimeout(timer);
      if (onAbort) signal?.removeEventListener('abort', onAbort);
      // A job given up on may still settle later; nobody is waiting for it.
      job.catch(() => undefined);
    }
  }

  /**
   * A worker that fails to start (a busy or short-of-memory device) is started once more before the
   * job fails; a failed start is not kept, so a later job tries again.
   */
  private startEngine(): Promise<RecognitionEngine> {
    const engine = this.makeEngine().catch(() => this.makeEngine());
    engine.catch(() => {
      if (this.engine === engine) this.engine = null;
    });
    return engine;
  }

  /** Ends the worker for good: a job after this fails at once instead of starting a new one. */
  async close(): Promise<void> {
    this.closed = true;
    if (this.engine) await this.end(this.engine);
  }

  private readonly ended = new WeakSet<Promise<RecognitionEngine>>();

  private async end(engine: Promise<RecognitionEngine>): Promise<void> {
    if (this.engine === engine) this.engine = null;
    if (this.ended.has(engine)) return;
    this.ended.add(engine);
    try {
      await (await engine).terminate();
    } catch {
      // An engine that never started or already died has nothing left to end.
    }
  }
}
