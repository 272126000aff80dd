/*
 * Pins down the life of the engine behind a recogniser: lazy start, one retry, the end on timeout
 * or abort, and closing. The fake factory, given no worker count, hands out a single
 * RestartingRecognizer and counts engine starts and ends. Cases that must control how a start
 * fails or when it finishes build the class directly.
 */
import { FakeTextRecognizers } from './FakeTextRecognizer';
import { RecognitionAborted, RecognitionTimeout, RecognizerClosed } from './TextRecognizer';

describe('RestartingRecognizer', () => {
  it('makes its worker on first use and keeps it for later jobs', async () => {
    const fakes = new FakeTextRecognizers((kind, image) => `${kind}:${image}`);
    const latin = fakes.create('latin');
    expect(fakes.enginesStarted).toBe(0);
    expect((await latin.recognize(new Blob(['a']))).text).toBe('latin:a');
    expect((await latin.recognize(new Blob(['b']))).text).toBe('latin:b');
    expect(fakes.enginesStarted).toBe(1);
    await latin.close();
    expect(fakes.enginesEnded).toBe(1);
  });

  it('a job past its time fails, ends the worker, and the next job runs on a new one', async () => {
    const fakes = new FakeTextRecognizers((_, image) => (image === 'stuck' ? 'hang' : 'read'));
    const arabic = fakes.create('arabic');
    // The hanging answer never settles, so the 20 ms timer wins the race and ends the engine.
    await expect(arabic.recognize(new Blob(['stuck']), { timeoutMs: 20 })).rejects.toBeInstanceOf(
      RecognitionTimeout,
    );
    expect(fakes.enginesEnded).toBe(1);
    expect((await arabic.recognize(new Blob(['next']), { timeoutMs: 1000 })).text).toBe('read');
    expect(fakes.enginesStarted).toBe(2);
  });

  it.each([
    // A start that fails once is tried again within the job.
    [1, ['ok', 'ok']],
    // One that fails twice fails the job; the next job starts afresh.
    [2, ['no core', 'ok']],
  ])('a worker whose start fails %i time(s)', async (failures, answers) => {
    let starts = 0;
    const { RestartingRecognizer } = await import('./RestartingRecognizer');
    const recognizer = new RestartingRecognizer('latin', async () => {
      // With failures = 1, start 1 throws and start 2 serves both reads. With failures = 2, starts
      // 1 and 2 both throw within the first read, which reports 'no core', and start 3 serves the
      // second.
      if (++starts <= failures) throw new Error('no core');
      return { recognize: async () => ({ text: 'ok', blocks: [] }), terminate: async () => {} };
    });
    const read = () =>
      recognizer.recognize(new Blob(['x'])).then(
        (r) => r.text,
        (e: Error) => e.message,
      );
    // Array elements are evaluated in order, so the second read begins only after the first has
    // settled.
    expect([await read(), await read()]).toEqual(answers);
  });

  it('an aborted job ends its worker at once, and an aborted signal starts none', async () => {
    const fakes = new FakeTextRecognizers(() => 'hang');
    const arabic = fakes.create('arabic');
    const screen = new AbortController();
    const job = arabic.recognize(new Blob(['a']), { signal: screen.signal });
    // The abort must find the job inside its engine, so wait until the fake has recorded it.
    while (fakes.jobs.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    screen.abort();
    await expect(job).rejects.toBeInstanceOf(RecognitionAborted);
    expect([fakes.enginesStarted, fakes.enginesEnded]).toEqual([1, 1]);
    await expect(arabic.recognize(new Blob(['b']), { signal: screen.signal })).rejects.toBeInstanceOf(
      RecognitionAborted,
    );
    expect(fakes.enginesStarted).toBe(1);
  });

  it('once closed it starts no new worker, whatever is still running', async () => {
    const fakes = new FakeTextRecognizers(() => 'read');
    const latin = fakes.create('latin');
    await latin.recognize(new Blob(['a']));
    await latin.close();
    await expect(latin.recognize(new Blob(['b']))).rejects.toBeInstanceOf(RecognizerClosed);
    expect([fakes.enginesStarted, fakes.enginesEnded]).toEqual([1, 1]);
  });

  it('a job asked while its worker starts, then closed, fails at once and never reaches the worker', async () => {
    const { RestartingRecognizer } = await import('./RestartingRecognizer');
    // The promise executor runs at once, so ready is assigned before it is called; the ! tells the
    // compiler so.
    let ready!: () => void;
    const started = new Promise<void>((resolve) => (ready = resolve));
    const recognize = vi.fn(async () => ({ text: 'x', blocks: [] }));
    // An ended Tesseract worker never answers a job sent to it: none may be sent after the end.
    const recognizer = new RestartingRecognizer('arabic', async () => {
      await started;
      return { recognize, terminate: async () => {} };
    });
    const job = recognizer.recognize(new Blob(['a']));
    // Not awaited yet: close waits for the pending start in order to terminate the engine, so
    // awaiting it before ready() would hang. Its closed flag is already set when the start
    // finishes, and the job sees that flag and rejects instead of calling recognize.
    const closing = recognizer.close();
    ready();
    await closing;
    await expect(job).rejects.toBeInstanceOf(RecognizerClosed);
    expect(recognize).not.toHaveBeenCalled();
  });

  it('a job given no time of its own still ends', async () => {
    vi.useFakeTimers();
    try {
      const fakes = new FakeTextRecognizers(() => 'hang');
      const job = fakes.create('latin').recognize(new Blob(['a']));
      // Attached before the clock moves, so the rejection already has a handler when it happens.
      const failed = expect(job).rejects.toBeInstanceOf(RecognitionTimeout);
      // 60 000 ms is well past the default limit of 30 000 ms.
      await vi.advanceTimersByTimeAsync(60_000);
      await failed;
      expect(fakes.enginesEnded).toBe(1);
    } finally {
      // Restored even when an assertion fails, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });
});
