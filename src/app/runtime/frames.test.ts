// @vitest-environment jsdom
import { captureLog } from '@test/captureLog';
import { afterNextFrame, nav, resetRuntimeForTests } from './instances';

beforeEach(() => {
  resetRuntimeForTests();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('afterNextFrame', () => {
  it('runs once, after the next frame', () => {
    const fn = vi.fn();
    afterNextFrame(fn);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    // This second goes well past the 500 ms fallback timer, so a fallback left running beside the
    // frame would show up as a second call.
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledOnce();
  });

  it('runs without frames too (hidden tab)', () => {
    // The mock never calls its callback, so only the 500 ms fallback timer can run fn, and 600 ms
    // passes it.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const fn = vi.fn();
    afterNextFrame(fn);
    vi.advanceTimersByTime(600);
    expect(fn).toHaveBeenCalledOnce();
    raf.mockRestore();
  });

  it.each([
    { owner: 'default', closeFirst: true, runs: false },
    { owner: 'default', closeFirst: false, runs: true },
    { owner: 'null', closeFirst: true, runs: true },
  ])('owner $owner, screen gone first: $closeFirst -> runs $runs', ({ owner, closeFirst, runs }) => {
    nav.setRoutes(['/a', '/b'].map((name) => ({ name, screen: () => null })));
    void nav.offAllNamed('/a');
    // /b is now the top page and so the default owner; /a lies beneath it, giving back() a page to
    // return to.
    void nav.toNamed('/b');
    const fn = vi.fn();
    if (owner === 'null') afterNextFrame(fn, null);
    else afterNextFrame(fn);
    // /b leaves the stack before the frame comes, so the owner check skips fn; with a null owner
    // there is nothing to check.
    if (closeFirst) nav.back();
    vi.advanceTimersByTime(50);
    expect(fn).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('reports a failing callback instead of throwing into the timer', () => {
    const logged = captureLog();
    afterNextFrame(() => {
      throw new Error('late');
    });
    vi.advanceTimersByTime(50);
    expect(logged).toHaveBeenCalledWith('error', '[runtime] after-frame callback failed: late');
  });
});
