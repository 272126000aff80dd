import {
  RecognitionAborted,
  RecognizerClosed,
  type RecognitionResult,
  type RecognizeOptions,
  type RecognizerKind,
  type RecognizerSettings,
  type TextRecognizer,
} from './TextRecognizer';

/**
 * Several recognisers of one kind behind one: each job goes to an idle one, or waits for the first
 * to be free. A job's time starts when it runs; a job whose signal aborts while it waits never runs.
 */
export class RecognizerPool implements TextRecognizer {
  private readonly idle: TextRecognizer[];
  private readonly waiting: Array<(recognizer: TextRecognizer) => void> = [];
  private closed = false;

  constructor(
    readonly kind: RecognizerKind,
    private readonly members: readonly TextRecognizer[],
  ) {
    this.idle = [...members];
  }

  async recognize(image: Blob, options: RecognizeOptions = {}): Promise<RecognitionResult> {
    const member = await this.acquire(options.signal);
    try {
      return await member.recognize(image, options);
    } finally {
      this.release(member);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.allSettled(this.members.map((m) => m.close()));
  }

  private acquire(signal?: AbortSignal): Promise<TextRecognizer> {
    if (this.closed) return Promise.reject(new RecognizerClosed(this.kind));
    if (signal?.aborted) return Promise.reject(new RecognitionAborted(this.kind));
    const free = this.idle.pop();
    if (free) return Promise.resolve(free);
    return new Promise((resolve, reject) => {
      const take = (recognizer: TextRecognizer) => {
        signal?.removeEventListener('abort', onAbort);
        resolve(recognizer);
      };
      const onAbort = () => {
        const at = this.waiting.indexOf(take);
        if (at >= 0) this.waiting.splice(at, 1);
        reject(new RecognitionAborted(this.kind));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.waiting.push(take);
    });
  }

  private release(member: TextRecognizer): void {
    const next = this.waiting.shift();
    if (next) next(member);
    else this.idle.push(member);
  }
}

/** One recogniser, or a pool of as many as the settings ask for. */
export function pooled(
  kind: RecognizerKind,
  settings: RecognizerSettings,
  make: () => TextRecognizer,
): TextRecognizer {
  const workers = Math.max(1, Math.floor(settings.workers ?? 1));
  return workers === 1 ? make() : new RecognizerPool(kind, Array.from({ length: workers }, make));
}
