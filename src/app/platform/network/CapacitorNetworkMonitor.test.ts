/*
 * Tests the mapping from plugin status to connection kinds, then the monitor that applies it to a
 * one-time check and to a listener. The plugin is a mock whose captured listener lets a test send
 * status changes, and whose registration promise can be replaced to simulate failure. The timing
 * of that promise matters, since a caller may cancel before it settles.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { toConnectionKinds } from './NetworkMonitor';
import { CapacitorNetworkMonitor } from './CapacitorNetworkMonitor';

/**
 * Hoisted together with the mock factory below, which reads these fields when its functions are
 * called.
 */
const plugin = vi.hoisted(() => ({
  listener: undefined as ((status: ConnectionStatus) => void) | undefined,
  remove: vi.fn(() => Promise.resolve()),
  addListenerResult: undefined as Promise<unknown> | undefined,
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: () => Promise.resolve({ connected: false, connectionType: 'none' }),
    addListener: (_event: string, listener: (status: ConnectionStatus) => void) => {
      plugin.listener = listener;
      // By default registration succeeds with a handle whose remove is counted; a test can put a
      // rejected promise here instead.
      return plugin.addListenerResult ?? Promise.resolve({ remove: plugin.remove });
    },
  },
}));

// The connected flag decides first: a disconnected status of type wifi still gives none, and a
// connected one of type none gives other.
describe('toConnectionKinds', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: true, connectionType: 'none' }, ['other']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: false, connectionType: 'none' }, ['none']],
  ] as [ConnectionStatus, string[]][])('%j -> %j', (status, kinds) => {
    expect(toConnectionKinds(status)).toEqual(kinds);
  });
});

describe('CapacitorNetworkMonitor', () => {
  beforeEach(() => {
    plugin.listener = undefined;
    plugin.remove.mockClear();
    plugin.addListenerResult = undefined;
  });

  it('reports the current state and every change as kinds', async () => {
    const monitor = new CapacitorNetworkMonitor();
    expect(await monitor.checkConnectivity()).toEqual(['none']);
    const changes: string[][] = [];
    monitor.onConnectivityChanged((kinds) => changes.push(kinds), vi.fn());
    // The monitor calls addListener synchronously while subscribing, so the listener is already
    // captured without waiting.
    plugin.listener!({ connected: true, connectionType: 'cellular' });
    expect(changes).toEqual([['mobile']]);
  });

  it('removes the listener even when cancelled before the plugin handed it over', async () => {
    const subscription = new CapacitorNetworkMonitor().onConnectivityChanged(vi.fn(), vi.fn());
    // The handle arrives in a promise callback that has not run yet, so cancel() has nothing to
    // remove. It only sets a flag, and the callback removes the handle on seeing it.
    subscription.cancel();
    // Yields to the microtask queue so the registration callback can run before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(plugin.remove).toHaveBeenCalledTimes(1);
  });

  it('passes a failure to listen on to the error callback', async () => {
    plugin.addListenerResult = Promise.reject(new Error('no plugin'));
    const onError = vi.fn();
    new CapacitorNetworkMonitor().onConnectivityChanged(vi.fn(), onError);
    // The rejection reaches onError asynchronously, so the expectation is retried until it holds.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(new Error('no plugin')));
  });
});
