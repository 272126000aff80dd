// A finger on the screen: drags sent as real touch events through the browser's input layer.
import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Finger {
  /** Puts the finger down on `target`, moves it by (dx, dy) in `steps` moves, and lifts it. */
  drag(target: Locator, move: { dx?: number; dy?: number; steps?: number }): Promise<void>;
}

/**
 * A finger for this page. Take it before going offline: opening the browser session it needs
 * makes the page read as online again.
 */
export async function fingerOn(page: Page): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((point) => ({ ...point, id: 1 })),
    });
  return {
    async drag(target, { dx = 0, dy = 0, steps = 12 }) {
      const box = await target.boundingBox();
      if (!box) throw new Error('the element to drag is not on screen');
      const x = box.x + box.width / 2;
      const y = box.y + Math.min(box.height / 2, 120);
      await touch('touchStart', [{ x, y }]);
      for (let i = 1; i <= steps; i++)
        await touch('touchMove', [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }]);
      await touch('touchEnd', []);
    },
  };
}
