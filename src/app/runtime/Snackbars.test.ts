/*
 * Checks the snackbar queue's order and timing on fake timers, with a new store for each test so
 * that ids, queue and timers do not carry over.
 */
import { Snackbars } from './Snackbars';

let bar: Snackbars;
const showing = () => bar.current?.message ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  bar = new Snackbars();
});
afterEach(() => vi.useRealTimers());

describe('Snackbars', () => {
  it('shows one at a time; the next waits and then gets its own full duration', () => {
    bar.show({ message: 'a' });
    bar.show({ message: 'b', durationMs: 1000 });
    expect([showing(), bar.waiting]).toEqual(['a', 1]);
    // No duration was given for the first, so it lasts the default 3000 ms: 2999 leaves it up and
    // one more ends it.
    vi.advanceTimersByTime(2999);
    expect(showing()).toBe('a');
    vi.advanceTimersByTime(1);
    expect(showing()).toBe('b');
    vi.advanceTimersByTime(999);
    expect(showing()).toBe('b');
    vi.advanceTimersByTime(1);
    expect([showing(), bar.isOpen]).toEqual([null, false]);
  });

  it.each([
    { act: 'closeCurrent', after: ['b', 1] },
    { act: 'closeAll', after: [null, 0] },
  ] as const)('$act with two waiting leaves $after', ({ act, after }) => {
    // The first shows and two wait, so closing the current one brings up b with only c behind it.
    ['a', 'b', 'c'].forEach((message) => bar.show({ message }));
    bar[act]();
    expect([showing(), bar.waiting]).toEqual(after);
  });

  it('a timer of a snackbar closed early does not close the next one', () => {
    bar.show({ message: 'a' });
    vi.advanceTimersByTime(2000);
    bar.closeCurrent();
    bar.show({ message: 'b' });
    // 3500 ms after a was shown, past its 3000, but only 1500 into b's own time.
    vi.advanceTimersByTime(1500);
    expect(showing()).toBe('b');
  });

  it('dismiss by a stale id (a swipe on one already gone) changes nothing', () => {
    bar.show({ message: 'a' });
    const staleId = bar.current!.id;
    bar.closeCurrent();
    bar.show({ message: 'b' });
    bar.dismiss(staleId);
    expect(showing()).toBe('b');
  });
});
