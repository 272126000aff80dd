/*
 * Runs deferredPort over a launcher whose loader counts its calls and can fail a set number of
 * times first. The cases cover creation without loading, a load shared by several calls, a retry
 * after a failed load, and a failure from the loaded method itself.
 */
import type { UrlLauncher } from './urlLauncher';
import { deferredPort } from './deferredPort';

/** A launcher whose chunk the test lets in; `failures` loads fail first. */
function launcherChunk(failures = 0) {
  const opened: string[] = [];
  let loads = 0;
  const real: UrlLauncher = {
    canOpen: async (url) => url.startsWith('geo:'),
    async open(url) {
      // `this` is the real port, as it is for its own callers.
      if (this !== real) throw new Error('called on the wrong object');
      opened.push(url);
    },
  };
  const load = async () => {
    // Counted before the throw, so failed loads count too; the retry case therefore expects 2.
    loads++;
    if (loads <= failures) throw new Error('chunk not fetched');
    return real;
  };
  // loads is a function because a plain number would stay at 0, its value on return.
  return { opened, loads: () => loads, load };
}

describe('deferredPort', () => {
  it('loads nothing until the first call, then runs every method on the one implementation', async () => {
    const chunk = launcherChunk();
    const port = deferredPort<UrlLauncher>(chunk.load, { canOpen: true, open: true });
    expect(chunk.loads()).toBe(0);

    // Both calls start before the load settles, so they must share one loading promise.
    const [yes, no] = await Promise.all([port.canOpen('geo:0,0?q=1'), port.canOpen('https://x')]);
    await port.open('geo:1,2');
    expect([yes, no]).toEqual([true, false]);
    expect(chunk.opened).toEqual(['geo:1,2']);
    expect(chunk.loads()).toBe(1);
  });

  it('rejects a call whose chunk failed to load, and loads again on the next call', async () => {
    const chunk = launcherChunk(1);
    const port = deferredPort<UrlLauncher>(chunk.load, { canOpen: true, open: true });

    await expect(port.open('geo:1,2')).rejects.toThrow('chunk not fetched');
    await port.open('geo:3,4');
    expect(chunk.opened).toEqual(['geo:3,4']);
    expect(chunk.loads()).toBe(2);
  });

  it("passes the implementation's own failures through unchanged", async () => {
    const failure = new Error('no app for geo:');
    const port = deferredPort<UrlLauncher>(
      async () => ({ canOpen: async () => false, open: () => Promise.reject(failure) }),
      { canOpen: true, open: true },
    );
    // toBe compares identity, so a wrapped or copied error would not pass.
    await expect(port.open('geo:1,2')).rejects.toBe(failure);
  });
});
