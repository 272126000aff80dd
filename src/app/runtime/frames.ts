import { log } from '@app/log/log';
/** Used when no frame comes: hidden tabs pause requestAnimationFrame, some test DOMs lack it. */
export const FRAME_FALLBACK_MS = 500;

/**
 * Runs fn once after the next frame has been painted. Answers a cancel function.
 * Errors of fn are logged, never thrown into the timer.
 */
export function scheduleAfterFrame(fn: () => void): () => void {
  let done = false;
  let raf: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let afterPaint: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    done = true;
    if (raf !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(raf);
    clearTimeout(timer);
    clearTimeout(afterPaint);
  };
  const run = () => {
    if (done) return;
    cancel();
    try {
      fn();
    } catch (error) {
      log.error('[runtime] after-frame callback failed', error);
    }
  };
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (typeof requestAnimationFrame === 'function' && !hidden) {
    // rAF fires before the paint; the zero timeout lands after it.
    raf = requestAnimationFrame(() => {
      afterPaint = setTimeout(run, 0);
    });
    timer = setTimeout(run, FRAME_FALLBACK_MS);
  } else {
    timer = setTimeout(run, 16);
  }
  return cancel;
}
