/*
 * Turns worker messages into promises: each request carries a fresh id, and the reply with that id
 * settles the entry waiting in a shared map. The first decode starts the worker and yields an
 * image that holds only a size and a handle, while the pixels stay in the worker until the image
 * is closed. A worker error rejects whatever is waiting and makes the next decode start another
 * worker.
 */
import type { DecodedImage, ImageCodec } from './ImageCodec';
import type { CodecReply, CodecRequest } from './imageCodecMessages';

type Pending = { resolve: (reply: CodecReply) => void; reject: (error: Error) => void };

/** Runs decoding and encoding in a dedicated worker, so that large photos do not freeze the screen. */
export class WorkerImageCodec implements ImageCodec {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(
    private readonly createWorker: () => Worker,
    /** Used when no worker can be started at all. */
    private readonly fallback: ImageCodec,
  ) {}

  async decode(data: Blob): Promise<DecodedImage | null> {
    let worker: Worker;
    // Only a failure to start the worker leads to the fallback; an error while decoding rejects
    // the call instead.
    try {
      worker = this.ensureWorker();
    } catch {
      return this.fallback.decode(data);
    }
    const reply = await this.call(worker, { op: 'decode', id: this.nextId++, data });
    if (!reply.ok) {
      if (reply.notImage) return null;
      throw new Error(reply.error);
    }
    if (!('handle' in reply)) throw new Error('unexpected worker reply');
    // The closures below keep this worker, not the field: a handle has meaning only in the worker
    // that issued it.
    const { handle, width, height } = reply;
    return {
      width,
      height,
      encodeJpeg: async (quality) => {
        const encoded = await this.call(worker, { op: 'encode', id: this.nextId++, handle, quality });
        if (!encoded.ok) throw new Error(encoded.error);
        if (!('blob' in encoded)) throw new Error('unexpected worker reply');
        return encoded.blob;
      },
      close: () => worker.postMessage({ op: 'close', handle } satisfies CodecRequest),
    };
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<CodecReply>) => {
      const waiting = this.pending.get(event.data.id);
      // Removing the entry first keeps the map to calls still waiting; a reply with an unknown id
      // is ignored.
      this.pending.delete(event.data.id);
      waiting?.resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      // A crashed worker fails what it was doing; the next photo starts a fresh one.
      this.failAll(new Error(event.message || 'image worker failed'));
      if (this.worker === worker) this.worker = null;
      worker.terminate();
    };
    this.worker = worker;
    return worker;
  }

  private call(worker: Worker, request: Extract<CodecRequest, { id: number }>): Promise<CodecReply> {
    return new Promise((resolve, reject) => {
      // Registered before posting, so the reply finds its entry.
      this.pending.set(request.id, { resolve, reject });
      worker.postMessage(request);
    });
  }

  private failAll(error: Error): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(error);
  }
}
