// @vitest-environment jsdom
import { CapacitorAppLifecycle } from './CapacitorAppLifecycle';
import { WebAppLifecycle } from './WebAppLifecycle';

/**
 * vi.mock factories are hoisted above the imports, so the state they read has to be made with
 * vi.hoisted. The map keeps the latest listener per event name, and pending, when set, replaces
 * the promise addListener returns.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  remove: vi.fn(() => Promise.resolve()),
  pending: undefined as Promise<unknown> | undefined,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      plugin.listeners.set(event, listener);
      return plugin.pending ?? Promise.resolve({ remove: plugin.remove });
    },
  },
}));

/**
 * An own property on document shadows the built-in getter, and configurable lets the next call
 * define it again.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebAppLifecycle', () => {
  // The shadowing property outlives a test, so it is put back to visible.
  afterEach(() => setVisibility('visible'));

  it('reports a hidden page as a pause and a visible one as a resume, until unsubscribed', () => {
    const lifecycle = new WebAppLifecycle();
    const seen: string[] = [];
    const stopPause = lifecycle.onPause(() => seen.push('pause'));
    const stopResume = lifecycle.onResume(() => seen.push('resume'));
    setVisibility('hidden');
    setVisibility('visible');
    stopPause();
    stopResume();
    setVisibility('hidden');
    expect(seen).toEqual(['pause', 'resume']);
  });
});

describe('CapacitorAppLifecycle', () => {
  beforeEach(() => {
    plugin.listeners.clear();
    plugin.remove.mockClear();
    plugin.pending = undefined;
  });

  it('passes the plugin events on and removes the listener on unsubscribe', async () => {
    const lifecycle = new CapacitorAppLifecycle();
    const seen: string[] = [];
    const stop = lifecycle.onPause(() => seen.push('pause'));
    lifecycle.onResume(() => seen.push('resume'));
    plugin.listeners.get('pause')!();
    plugin.listeners.get('resume')!();
    // One microtask turn lets listen store the handle. Without it, stop would find no handle and
    // remove would not have been called by the time of the check.
    await Promise.resolve();
    stop();
    expect(seen).toEqual(['pause', 'resume']);
    expect(plugin.remove).toHaveBeenCalledTimes(1);
  });

  it('removes a listener the plugin hands over after the unsubscribe', async () => {
    let handOver!: (handle: { remove: () => Promise<void> }) => void;
    // The executor runs synchronously, so handOver is set before it is used, and the registration
    // stays open until the test resolves it.
    plugin.pending = new Promise((resolve) => (handOver = resolve));
    const stop = new CapacitorAppLifecycle().onPause(() => {});
    stop();
    handOver({ remove: plugin.remove });
    await Promise.resolve();
    await Promise.resolve();
    expect(plugin.remove).toHaveBeenCalledTimes(1);
  });
});
