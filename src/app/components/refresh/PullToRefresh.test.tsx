/*
 * Drives PullToRefresh with simulated touches and checks when a pull calls onRefresh, what the
 * list shows while the reload runs, and how a failed reload ends. Each test renders through show,
 * then gestures through pull, which finds the list by its accessible name.
 */
import { captureLog } from '@test/captureLog';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './PullToRefresh';

const list = () => screen.getByRole('region', { name: 'الطلبات' });
const ring = () => document.querySelector('[role="progressbar"]');

/** One finger (or two) down at y 100, moved by `distance`, lifted. */
function pull(distance: number, { fingers = 1 }: { fingers?: number } = {}) {
  // Only the start carries the finger count, because the component accepts or refuses a pull
  // there; a refused start makes it ignore the move that follows.
  const touches = Array.from({ length: fingers }, () => ({ clientY: 100 }));
  fireEvent.touchStart(list(), { touches });
  // fireEvent flushes the state update, so the touchend handler already sees the new pull
  // distance.
  fireEvent.touchMove(list(), { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(list(), { touches: [] });
}

function show(onRefresh: () => Promise<void>) {
  render(
    <PullToRefresh label="الطلبات" onRefresh={onRefresh}>
      <p>البطاقة الأولى</p>
    </PullToRefresh>,
  );
}

describe('pull to refresh', () => {
  // Distances are halved before the comparison with 64: 140 gives 70 and reloads, 120 gives 60 and
  // does not, and -200 is clamped to 0.
  it.each([
    { name: 'a pull past the threshold (64 px after halving)', distance: 140, reloads: 1 },
    { name: 'a short pull', distance: 120, reloads: 0 },
    { name: 'an upward move', distance: -200, reloads: 0 },
    { name: 'two fingers (a pinch)', distance: 200, fingers: 2, reloads: 0 },
    { name: 'a pull that starts below the top of the list', distance: 200, scrolledTo: 40, reloads: 0 },
  ])('$name reloads $reloads time(s)', ({ distance, fingers = 1, scrolledTo = 0, reloads }) => {
    const onRefresh = vi.fn(async () => {});
    show(onRefresh);
    // Set before the pull, since scrollTop is read at touchstart.
    list().scrollTop = scrolledTo;
    pull(distance, { fingers });
    expect(onRefresh).toHaveBeenCalledTimes(reloads);
  });

  it('spins while the reload runs, takes no second pull meanwhile, and stops when it ends', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    show(onRefresh);
    pull(200);
    expect(list()).toHaveAttribute('aria-busy', 'true');
    expect(ring()).not.toBeNull();
    // The reload promise is still pending, so this pull, though long enough, must not call
    // onRefresh again.
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(list()).toHaveAttribute('aria-busy', 'false');
    expect(ring()).toBeNull();
  });

  it('a reload that fails leaves the list on screen, stops the ring and is logged', async () => {
    const logged = captureLog();
    show(() => Promise.reject(new Error('offline')));
    pull(200);
    // Lets the rejection handler run, which clears the refreshing state and then logs.
    await act(async () => {});
    expect(screen.getByText('البطاقة الأولى')).toBeVisible();
    expect(ring()).toBeNull();
    expect(logged).toHaveBeenCalledWith('error', 'Reload failed: offline');
  });
});
