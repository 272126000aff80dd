/*
 * Drives a pool of two workers through the fake factory: two hanging jobs fill it, a third waits,
 * and one shared abort rejects all three.
 */
import { FakeTextRecognizers } from './FakeTextRecognizer';
import { RecognitionAborted } from './TextRecognizer';

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('RecognizerPool', () => {
  it('runs as many jobs at once as it has workers; the next waits for a free one', async () => {
    const fakes = new FakeTextRecognizers((_, image) => (image === 'stuck' ? 'hang' : `read ${image}`));
    const arabic = fakes.create('arabic', { workers: 2 });
    const screen = new AbortController();
    const stuck = [1, 2].map(() => arabic.recognize(new Blob(['stuck']), { signal: screen.signal }));
    // Engines start asynchronously, so this polls until both jobs are inside one; an earlier abort
    // could stop a job before it was recorded.
    while (fakes.jobs.length < 2) await tick();
    const waiting = arabic.recognize(new Blob(['next']), { signal: screen.signal });
    await tick();
    expect([fakes.enginesStarted, fakes.jobs.length]).toEqual([2, 2]);
    screen.abort();
    for (const job of [...stuck, waiting]) await expect(job).rejects.toBeInstanceOf(RecognitionAborted);
    // The waiting job never ran; both running ones ended their workers.
    expect([fakes.jobs.length, fakes.enginesEnded]).toEqual([2, 2]);
    // Both members are idle again but have dropped their ended engines, so this job starts a
    // third.
    expect((await arabic.recognize(new Blob(['later']))).text).toBe('read later');
    await arabic.close();
    expect(fakes.enginesEnded).toBe(fakes.enginesStarted);
  });
});
