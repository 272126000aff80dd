/*
 * Drives the codec against an in-memory worker that records every request and answers it from a
 * microtask. The cases follow one image from decoding through two encodes to its release, then
 * cover bytes that are no image, a crash with a fresh worker after it, and a worker that cannot be
 * created. No real picture is decoded: the handle and the size are fixed, so the assertions check
 * messages and promises.
 */
import type { ImageCodec } from './ImageCodec';
import type { CodecReply, CodecRequest } from './imageCodecMessages';
import { WorkerImageCodec } from './WorkerImageCodec';

/** Stands in for the codec worker: answers like it, or crashes on request. */
function fakeWorker(behaviour: { crashOnEncode?: boolean } = {}) {
  const received: CodecRequest[] = [];
  const worker = {
    onmessage: null as ((event: MessageEvent<CodecReply>) => void) | null,
    onerror: null as ((event: ErrorEvent) => void) | null,
    terminated: false,
    terminate() {
      this.terminated = true;
    },
    // Answers arrive after postMessage has returned, as from a real worker. A 'close' request is
    // recorded but gets no reply.
    postMessage(request: CodecRequest) {
      received.push(request);
      queueMicrotask(() => {
        const reply = (data: CodecReply) => worker.onmessage?.({ data } as MessageEvent<CodecReply>);
        if (request.op === 'decode') {
          if (request.data.size === 0)
            reply({ id: request.id, ok: false, notImage: true, error: 'not an image' });
          else reply({ id: request.id, ok: true, handle: 7, width: 40, height: 30 });
        } else if (request.op === 'encode') {
          if (behaviour.crashOnEncode) {
            // No reply follows the error event, so the encode promise can settle only through the
            // codec's error handler.
            worker.onerror?.({ message: 'out of memory', preventDefault() {} } as ErrorEvent);
          } else {
            // The blob is as many bytes long as the quality, so an encode at 75 gives size 75 and
            // shows which quality reached the worker.
            reply({ id: request.id, ok: true, blob: new Blob([new Uint8Array(request.quality)]) });
          }
        }
      });
    },
  };
  return { worker, received };
}

const mainThread: ImageCodec = { decode: vi.fn(async () => null) };

describe('WorkerImageCodec', () => {
  it('decodes once in the worker and encodes each quality there', async () => {
    const { worker, received } = fakeWorker();
    const codec = new WorkerImageCodec(() => worker as unknown as Worker, mainThread);
    const image = await codec.decode(new Blob(['png']));
    expect([image?.width, image?.height]).toEqual([40, 30]);
    expect((await image!.encodeJpeg(75)).size).toBe(75);
    expect((await image!.encodeJpeg(55)).size).toBe(55);
    image!.close();
    expect(received.map((r) => r.op)).toEqual(['decode', 'encode', 'encode', 'close']);
    expect(received[1]).toMatchObject({ handle: 7, quality: 75 });
  });

  it('answers null for bytes that are no image', async () => {
    const { worker } = fakeWorker();
    const codec = new WorkerImageCodec(() => worker as unknown as Worker, mainThread);
    expect(await codec.decode(new Blob([]))).toBeNull();
  });

  it('fails the running call when the worker crashes and starts a fresh worker next time', async () => {
    const first = fakeWorker({ crashOnEncode: true });
    const second = fakeWorker();
    // Each start takes the next worker: the first decode gets the crashing one, the decode after
    // the crash gets the second.
    const workers = [first.worker, second.worker];
    const codec = new WorkerImageCodec(() => workers.shift() as unknown as Worker, mainThread);
    const image = await codec.decode(new Blob(['jpg']));
    await expect(image!.encodeJpeg(75)).rejects.toThrow('out of memory');
    expect(first.worker.terminated).toBe(true);
    await codec.decode(new Blob(['jpg']));
    expect(second.received).toHaveLength(1);
  });

  it('decodes on the UI thread when no worker can be started', async () => {
    const codec = new WorkerImageCodec(() => {
      throw new Error('blocked by policy');
    }, mainThread);
    const data = new Blob(['jpg']);
    await codec.decode(data);
    expect(mainThread.decode).toHaveBeenCalledWith(data);
  });
});
