import { FakeTextRecognizers } from './FakeTextRecognizer';
import { RecognitionTimeout } from './TextRecognizer';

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
    await expect(arabic.recognize(new Blob(['stuck']), { timeoutMs: 20 })).rejects.toBeInstanceOf(
      RecognitionTimeout,
    );
    expect(fakes.enginesEnded).toBe(1);
    expect((await arabic.recognize(new Blob(['next']), { timeoutMs: 1000 })).text).toBe('read');
    expect(fakes.enginesStarted).toBe(2);
  });

  it('a worker that fails to start is tried again on the next job', async () => {
    let starts = 0;
    const { RestartingRecognizer } = await import('./RestartingRecognizer');
    const recognizer = new RestartingRecognizer('latin', async () => {
      if (++starts === 1) throw new Error('no core');
      return { recognize: async () => ({ text: 'ok', blocks: [] }), terminate: async () => {} };
    });
    await expect(recognizer.recognize(new Blob(['x']))).rejects.toThrow('no core');
    expect((await recognizer.recognize(new Blob(['x']))).text).toBe('ok');
  });
});
