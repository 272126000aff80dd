/*
 * Checks that a recogniser can be handed out before its factory has loaded, and that a failed load
 * shows up in the jobs but not in closing. The fake factory records jobs and counts engines, which
 * shows what passed through the deferred wrapper.
 */
import { DeferredRecognizers } from './DeferredRecognizers';
import { FakeTextRecognizers } from './FakeTextRecognizer';
import type { TextRecognizerFactory } from './TextRecognizer';

/**
 * Resolves in a timer task, after the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DeferredRecognizers', () => {
  it('makes the recogniser as soon as its code is in, so the engine warms up before the first job', async () => {
    const fakes = new FakeTextRecognizers((kind, image) => `${kind}:${image}`);
    const load = vi.fn(async (): Promise<TextRecognizerFactory> => fakes);
    const recognizer = new DeferredRecognizers(load).create('arabic', { whitelist: '0123456789' });
    expect(recognizer.kind).toBe('arabic');
    expect(load).toHaveBeenCalledTimes(1);

    expect((await recognizer.recognize(new Blob(['front']))).text).toBe('arabic:front');
    expect(fakes.jobs).toEqual([{ kind: 'arabic', image: 'front', settings: { whitelist: '0123456789' } }]);
    await recognizer.close();
    await settle();
    expect(fakes.enginesEnded).toBe(fakes.enginesStarted);
    // The wrapper has no closed flag of its own: the inner recogniser refuses the job with "arabic
    // recogniser is closed".
    await expect(recognizer.recognize(new Blob(['again']))).rejects.toThrow(/closed/);
  });

  it('fails the jobs of a recogniser whose code could not be fetched; closing it still settles', async () => {
    const recognizer = new DeferredRecognizers(() => Promise.reject(new Error('chunk not fetched'))).create(
      'latin',
    );
    await expect(recognizer.recognize(new Blob(['x']))).rejects.toThrow('chunk not fetched');
    await expect(recognizer.close()).resolves.toBeUndefined();
  });
});
