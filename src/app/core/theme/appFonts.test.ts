/*
 * Runs the font prefetch against a stubbed document, so the font requests and the log line can be
 * checked without real faces.
 */
import { captureLog } from '@test/captureLog';
import { loadFontWeights } from './appFonts';

describe('loadFontWeights', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks for each weight with text of both scripts; a face that fails leaves a debug line', async () => {
    const load = vi.fn((font: string, _text: string) =>
      font.startsWith('600') ? Promise.reject(new Error('offline')) : Promise.resolve([]),
    );
    vi.stubGlobal('document', { fonts: { load } });
    const lines = captureLog();
    loadFontWeights([500, 600]);
    // The rejection reaches the log in a microtask, after loadFontWeights has returned; one timer
    // turn lets it land before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load.mock.calls.map(([font]) => font)).toEqual(['500 1em Cairo', '600 1em Cairo']);
    for (const [, text] of load.mock.calls) expect(text).toMatch(/[\u0600-\u06FF].*[A-Za-z]/);
    expect(lines.mock.calls).toEqual([['debug', 'Cairo 600 not loaded ahead: offline']]);
  });

  it('does nothing where there is no font loading', () => {
    // An object without fonts takes the early return before the loop.
    vi.stubGlobal('document', {});
    expect(() => loadFontWeights([500])).not.toThrow();
  });
});
