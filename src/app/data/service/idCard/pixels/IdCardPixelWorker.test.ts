/*
 * Drives the worker pool with fake workers whose answers are chosen per request, so no image is
 * processed. The cases follow a job from sending its bytes to the reply, and through the ways it
 * can end early: a time-out, an abort or an error reply. A time-out or abort also ends the worker,
 * and a later job has to get a new one. The last case covers which worker a follow-up job goes to,
 * and what closing the pool does to the kept images.
 */
import { IdCardPixelWorker, PixelWorkerAborted, PixelWorkerTimeout } from './IdCardPixelWorker';
import type { PixelReply, PixelRequest } from './pixelMessages';

/** A worker that answers each request by `answer`, or never when it gives undefined. */
class FakeWorker {
  onmessage: ((event: MessageEvent<PixelReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  transfers: Transferable[][] = [];
  constructor(private readonly answer: (r: PixelRequest) => PixelReply | undefined) {}
  postMessage(request: PixelRequest, transfer: Transferable[]) {
    this.transfers.push(transfer);
    const reply = this.answer(request);
    // Answers after postMessage has returned, as a real worker does.
    if (reply) queueMicrotask(() => this.onmessage?.({ data: reply } as MessageEvent<PixelReply>));
  }
  terminate() {
    this.terminated = true;
  }
}

/**
 * Four bytes are enough, since they are wrapped in a Blob and never decoded.
 */
const png = new Uint8Array([137, 80, 78, 71]).buffer;

describe('IdCardPixelWorker', () => {
  it('sends the bytes as a transferred buffer and hands back PNG bytes', async () => {
    const fake = new FakeWorker(({ id }) => ({ id, ok: true, png, notImage: false }));
    const pixels = new IdCardPixelWorker(() => fake as unknown as Worker);
    const result = await pixels.run('heavy', new Blob(['photo']));
    expect(result.notImage).toBe(false);
    expect(result.png?.type).toBe('image/png');
    expect(fake.transfers[0]![0]).toBeInstanceOf(ArrayBuffer);
  });

  it('a job past its time ends the worker, and the next job gets a new one', async () => {
    const made: FakeWorker[] = [];
    const pixels = new IdCardPixelWorker(() => {
      // The first worker made never answers; any later one does.
      const stuck = made.length === 0;
      const fake = new FakeWorker(({ id }) =>
        stuck ? undefined : { id, ok: true, png: null, notImage: true },
      );
      made.push(fake);
      return fake as unknown as Worker;
    });
    await expect(pixels.run('heavy', new Blob(['a']), 30)).rejects.toBeInstanceOf(PixelWorkerTimeout);
    expect(made[0]!.terminated).toBe(true);
    await expect(pixels.run('light', new Blob(['b']), 10_000)).resolves.toEqual({
      png: null,
      notImage: true,
    });
    expect(made).toHaveLength(2);
  });

  // An error reply fails this job alone: unlike a time-out, it does not end the worker.
  it('a worker failure rejects the job', async () => {
    const fake = new FakeWorker(({ id }) => ({ id, ok: false, error: 'boom' }));
    await expect(
      new IdCardPixelWorker(() => fake as unknown as Worker).run('crop', new Blob(['x'])),
    ).rejects.toThrow('boom');
  });

  it('an aborted job ends the worker at once', async () => {
    const fake = new FakeWorker(() => undefined);
    const pixels = new IdCardPixelWorker(() => fake as unknown as Worker);
    const screen = new AbortController();
    const job = pixels.run('heavy', new Blob(['a']), undefined, screen.signal);
    // The photo's bytes are read before the request is posted. An abort during that read would
    // reject with no worker made, so the test waits until the request has gone out.
    while (fake.transfers.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    screen.abort();
    await expect(job).rejects.toBeInstanceOf(PixelWorkerAborted);
    expect(fake.terminated).toBe(true);
  });

  it('a job given no time of its own still ends', async () => {
    // setImmediate stays real, because the wait below depends on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const fake = new FakeWorker(() => undefined);
      const job = new IdCardPixelWorker(() => fake as unknown as Worker).run('heavy', new Blob(['a']));
      // Attached before the clock moves, so the rejection already has a handler when it comes.
      const failed = expect(job).rejects.toBeInstanceOf(PixelWorkerTimeout);
      // The photo's bytes are read for real before the clock starts.
      await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(60_000);
      await failed;
      expect(fake.terminated).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  // Both fakes hand out the same keys, 7 for the band and 8 for the light image, so a request is
  // told apart by the worker's index as well.
  it('sends a digits or rows job on a card image to the worker that made it, with the key it kept the image under', async () => {
    const made: FakeWorker[] = [];
    const requests: Array<[number, PixelRequest]> = [];
    const pixels = new IdCardPixelWorker(() => {
      const index = made.length;
      const fake = new FakeWorker((request) => {
        requests.push([index, request]);
        const { id, op } = request;
        if (op === 'card')
          return {
            id,
            ok: true,
            png: null,
            notImage: false,
            card: { band: png.slice(0), light: png.slice(0), heavy: null, kept: { band: 7, light: 8 } },
          };
        if (op === 'rows') return { id, ok: true, png: null, notImage: false, rows: [png.slice(0)] };
        return { id, ok: true, png: null, notImage: false, runs: [] };
      });
      made.push(fake);
      return fake as unknown as Worker;
    }, 2);
    // Started together, the jobs still spread out: the front's counts as load on the first lane
    // while its bytes are being read, so the back's goes to the second.
    const [front, back] = await Promise.all([
      pixels.run('card', new Blob(['f'])),
      pixels.run('card', new Blob(['b'])),
    ]);
    // Both workers busy with the front's digits: the back's light image still goes to its maker.
    await Promise.all([
      pixels.run('digits', front.card!.light!, undefined, undefined, []),
      pixels.run('digits', back.card!.light!, undefined, undefined, []),
      pixels.run('digits', back.card!.band, undefined, undefined, []),
    ]);
    // Both lanes are idle again, and the kept band takes the job to worker 0 under key 7.
    const row = await pixels.run('rows', front.card!.band, undefined, undefined, [
      { x0: 0, y0: 0, x1: 9, y1: 9 },
    ]);
    expect(row.rows?.map((r) => r.type)).toEqual(['image/png']);
    // The back's band shows the rule: with one job on each lane, the tie would go to worker 0, yet
    // it is expected at worker 1, which made it.
    const digits = requests.filter(([, r]) => r.op !== 'card').map(([worker, r]) => [worker, r.op, r.image]);
    expect(digits).toEqual([
      [0, 'digits', 8],
      [1, 'digits', 8],
      [1, 'digits', 7],
      [0, 'rows', 7],
    ]);
    // A worker ended keeps nothing: its images are decoded anew, by whichever worker.
    pixels.close();
    // The blob is still in the pool's map, but no lane holds that worker any more, so the request
    // carries no key.
    await pixels.run('digits', back.card!.light!, undefined, undefined, []);
    expect(requests.at(-1)![1].image).toBeUndefined();
  });
});
