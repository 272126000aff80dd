import { readBytes } from '@app/platform/files';
import type { DigitRunReading, PixelOp, PixelReply, PixelRequest, RunBox } from './pixelMessages';

export class PixelWorkerTimeout extends Error {
  constructor(op: PixelOp, ms: number) {
    super(`card image ${op} took longer than ${ms} ms`);
    this.name = 'PixelWorkerTimeout';
  }
}

/** The job's signal aborted: the worker was ended with it. */
export class PixelWorkerAborted extends Error {
  constructor(op: PixelOp) {
    super(`card image ${op} was cancelled`);
    this.name = 'AbortError';
  }
}

/** A job given no time of its own still ends: a stuck chain must not hold the run. */
export const DEFAULT_PIXEL_TIMEOUT_MS = 10_000;

/** What a card side's photo gives for its readings, from one decode: PNGs. */
export interface CardImages {
  /** The card, straightened and cropped to its outline (the whole photo when none is found). */
  band: Blob;
  /** That card after the quick chain; null when that chain failed. */
  light: Blob | null;
  /** The whole photo after the full chain; null for a photo of one level. */
  heavy: Blob | null;
}

export interface PixelResult {
  /** PNG bytes of the result; null when the photo does not decode or the chain gives nothing. */
  png: Blob | null;
  notImage: boolean;
  /** The op "card": every image a side's readings need. */
  card?: CardImages;
  /** The op "digits": each run's characters, or null where they were not told for sure. */
  runs?: Array<DigitRunReading | null>;
  /** The op "rows": each row cut out and enlarged, as PNG. */
  rows?: Blob[];
}

type Pending = { resolve: (reply: PixelReply) => void; reject: (error: Error) => void };
type Kept = { worker: Worker; key: number };

const moduleWorker = () =>
  new Worker(new URL('./idCardPixels.worker.ts', import.meta.url), { type: 'module' });

/**
 * The card-photo filters in module workers (one unless asked for more, so that both sides of a
 * card are prepared at once), each made on first use. A job goes to the worker with the fewest.
 */
export class IdCardPixelWorker {
  private readonly lanes: PixelLane[];
  /** The card images a worker still holds decoded, and under which key. */
  private readonly kept = new WeakMap<Blob, Kept>();

  constructor(createWorker: () => Worker = moduleWorker, workers = 1) {
    this.lanes = Array.from({ length: Math.max(1, workers) }, () => new PixelLane(createWorker));
  }

  /**
   * A job goes to the worker with the fewest; a digits or rows job on a card image to the worker that made
   * it, which reads the image it kept instead of decoding it again.
   */
  async run(
    op: PixelOp,
    photo: Blob,
    timeoutMs = DEFAULT_PIXEL_TIMEOUT_MS,
    signal?: AbortSignal,
    runs?: RunBox[],
  ): Promise<PixelResult> {
    const kept = op === 'digits' || op === 'rows' ? this.kept.get(photo) : undefined;
    const holder = kept && this.lanes.find((lane) => lane.holds(kept.worker));
    const lane = holder ?? this.lanes.reduce((a, b) => (b.load < a.load ? b : a));
    const { result, worker, keys } = await lane.run(op, photo, timeoutMs, signal, runs, holder && kept.key);
    if (result.card && keys) {
      this.kept.set(result.card.band, { worker, key: keys.band });
      if (result.card.light && keys.light !== null)
        this.kept.set(result.card.light, { worker, key: keys.light });
    }
    return result;
  }

  /** Ends the workers; a later job starts new ones. */
  close(): void {
    for (const lane of this.lanes) lane.close();
  }
}

const png = (buffer: ArrayBuffer | null) => buffer && new Blob([buffer], { type: 'image/png' });

/**
 * One module worker, made on first use. A job that runs past its time ends the worker (failing
 * whatever else it held), and the next job starts a fresh one.
 */
class PixelLane {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly createWorker: () => Worker) {}

  /** Jobs reading their photo's bytes, not yet sent: they count, or jobs started together would all come here. */
  private starting = 0;

  get load(): number {
    return this.pending.size + this.starting;
  }

  /**
   * Runs `op` on the photo's bytes; rejects on a worker failure, after `timeoutMs`, or when `signal`
   * aborts (ending the worker, so nothing keeps running for a closed screen).
   */
  async run(
    op: PixelOp,
    photo: Blob,
    timeoutMs = DEFAULT_PIXEL_TIMEOUT_MS,
    signal?: AbortSignal,
    runs?: RunBox[],
    image?: number,
  ): Promise<{ result: PixelResult; worker: Worker; keys?: { band: number; light: number | null } }> {
    if (signal?.aborted) throw new PixelWorkerAborted(op);
    this.starting++;
    let bytes: ArrayBuffer;
    try {
      bytes = await readBytes(photo);
    } finally {
      this.starting--;
    }
    if (signal?.aborted) throw new PixelWorkerAborted(op);
    const worker = this.ensureWorker();
    const id = this.nextId++;
    const reply = await new Promise<PixelReply>((resolve, reject) => {
      const onAbort = () => {
        settle();
        reject(new PixelWorkerAborted(op));
        this.discard(worker, new PixelWorkerAborted(op));
      };
      const settle = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        this.pending.delete(id);
      };
      this.pending.set(id, {
        resolve: (r) => (settle(), resolve(r)),
        reject: (e) => (settle(), reject(e)),
      });
      const timer = setTimeout(() => {
        settle();
        reject(new PixelWorkerTimeout(op, timeoutMs));
        this.discard(worker, new PixelWorkerTimeout(op, timeoutMs));
      }, timeoutMs);
      signal?.addEventListener('abort', onAbort, { once: true });
      const request: PixelRequest = { id, op, bytes, ...(runs ? { runs } : {}), ...(image ? { image } : {}) };
      worker.postMessage(request, [bytes]);
    });
    if (!reply.ok) throw new Error(reply.error);
    const card = reply.card && {
      band: png(reply.card.band)!,
      light: png(reply.card.light)!,
      heavy: png(reply.card.heavy),
    };
    const result: PixelResult = {
      png: png(reply.png),
      notImage: reply.notImage,
      ...(card ? { card } : {}),
      ...(reply.runs ? { runs: reply.runs } : {}),
      ...(reply.rows ? { rows: reply.rows.map((row) => png(row)!) } : {}),
    };
    return { result, worker, ...(reply.card?.kept ? { keys: reply.card.kept } : {}) };
  }

  /** Whether `worker` is this lane's and still running (what it kept is still there). */
  holds(worker: Worker): boolean {
    return this.worker === worker;
  }

  close(): void {
    if (this.worker) this.discard(this.worker, new Error('card image worker closed'));
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<PixelReply>) =>
      this.pending.get(event.data.id)?.resolve(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.discard(worker, new Error(event.message || 'card image worker failed'));
    };
    this.worker = worker;
    return worker;
  }

  private discard(worker: Worker, error: Error): void {
    if (this.worker !== worker) return;
    this.worker = null;
    worker.terminate();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(error);
  }
}
