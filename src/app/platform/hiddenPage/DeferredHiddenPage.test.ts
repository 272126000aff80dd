/*
 * Checks pages handed out before the code that makes them has loaded. Each test holds the
 * factory's promise open, calls the page, then lets the promise resolve or fail. The fake factory
 * shows what reached the real page, and a listener collects what came back.
 */
import type { HiddenPageEvent, HiddenPageFactory } from './HiddenPage';
import { DeferredHiddenPageFactory } from './DeferredHiddenPage';
import { FakeHiddenPageFactory } from './FakeHiddenPage';

/** A factory chunk that arrives when the test says. */
function pendingChunk() {
  const fakes = new FakeHiddenPageFactory();
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  // The executor runs at once, so `arrive` and `fail` are set before pendingChunk returns.
  const loaded = new Promise<HiddenPageFactory>((resolve, reject) => {
    arrive = () => resolve(fakes);
    fail = reject;
  });
  // Each create() gets the same promise, so a page created after the arrival is made without
  // further waiting.
  return { fakes, arrive, fail, factory: new DeferredHiddenPageFactory(() => loaded) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the page has been made or
 * has failed by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DeferredHiddenPageFactory', () => {
  it('loads and scripts the page once its code is in, and passes its events on', async () => {
    const chunk = pendingChunk();
    const page = chunk.factory.create({ channels: ['Channel'] });
    const events: HiddenPageEvent[] = [];
    page.on((event) => events.push(event));
    page.load('https://api.test/form/1');
    const script = page.runScript('draw()');

    chunk.arrive();
    // load() queued its step on the page before runScript did, so once the script is done the
    // address has been loaded too.
    await script;
    const made = chunk.fakes.last;
    expect(made.options.channels).toEqual(['Channel']);
    expect(made.loaded).toEqual(['https://api.test/form/1']);
    expect(made.scripts).toEqual(['draw()']);
    made.post('data:image/png;base64,AA');
    expect(events).toEqual([
      { type: 'message', channel: 'Channel', text: 'data:image/png;base64,AA', isMainFrame: true },
    ]);
  });

  it('disposes of a page made after it was given up, and tells nothing after dispose', async () => {
    const chunk = pendingChunk();
    const early = chunk.factory.create({ channels: ['C'] });
    early.load('https://api.test/a');
    early.dispose();
    chunk.arrive();
    await settle();
    // dispose() had no page to pass on to yet; the page is disposed of as soon as it is made, and
    // the waiting load is skipped.
    expect(chunk.fakes.last.disposed).toBe(true);
    expect(chunk.fakes.last.loaded).toEqual([]);

    const late = chunk.factory.create({ channels: ['C'] });
    const events: HiddenPageEvent[] = [];
    late.on((event) => events.push(event));
    // Here the page is made first, so dispose() reaches it directly.
    await settle();
    late.dispose();
    chunk.fakes.last.post('late');
    expect(chunk.fakes.last.disposed).toBe(true);
    expect(events).toEqual([]);
  });

  it('reports a page whose code could not be fetched as a failed main-frame load', async () => {
    const chunk = pendingChunk();
    const page = chunk.factory.create({ channels: ['C'] });
    const events: HiddenPageEvent[] = [];
    page.on((event) => events.push(event));
    page.load('https://api.test/form/1');
    chunk.fail(new Error('chunk not fetched'));
    await settle();
    // load() returns nothing, so the failure can only arrive as an event, carrying the address
    // that was asked for.
    expect(events).toEqual([
      {
        type: 'resourceError',
        url: 'https://api.test/form/1',
        isMainFrame: true,
        description: 'chunk not fetched',
      },
    ]);
    // runScript waits on the same failed promise, so its caller gets the original error.
    await expect(page.runScript('draw()')).rejects.toThrow('chunk not fetched');
  });
});
