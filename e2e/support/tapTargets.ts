// Finger-sized targets: what a tap must hit, measured as drawn.
import type { Locator } from '@playwright/test';

/** The smallest side a tap target may have, in CSS px. */
export const FINGER_PX = 44;

/**
 * The tap targets under `scope` (buttons, tabs, lists, links acting as buttons, text fields) that
 * are narrower or lower than a finger, as "name WxH". A text field counts by its whole box, which
 * takes the tap; links inside a line of text (a map's credits) are left out, as they flow with it.
 */
export async function smallTargets(scope: Locator, min = FINGER_PX): Promise<string[]> {
  // Measured at rest: a button that grows in as its screen enters is small for a moment.
  await scope
    .page()
    .waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  return scope.evaluate((root, least) => {
    const targets = root.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="tab"], [role="combobox"], a[href], input:not([type="hidden"]), textarea',
    );
    const small: string[] = [];
    for (const target of targets) {
      if (target.closest('[hidden], [aria-hidden="true"]')) continue;
      // A control drawn by another (a native date input opened from its button) takes no tap.
      if (getComputedStyle(target).pointerEvents === 'none') continue;
      if (target.matches('a[href]:not([role])') && target.closest('.leaflet-control-attribution')) continue;
      // Text fields and a list's value take the tap over their whole framed box.
      const box = target.matches('input, textarea')
        ? (target.closest('.MuiInputBase-root') ?? target)
        : target;
      if (target.matches('input') && target.closest('[role="combobox"], .MuiSelect-root')) continue;
      const r = box.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      if (r.width < least - 0.5 || r.height < least - 0.5) {
        const name = (target.getAttribute('aria-label') ?? target.textContent ?? '').trim().slice(0, 40);
        small.push(`${name || target.tagName.toLowerCase()} ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
    }
    return small;
  }, min);
}
