import { expect, type Locator, type Page } from '@playwright/test';

/** Waits until `route` is the screen on top: its page drawn there and the address naming it. */
export async function expectTopScreen(
  page: Page,
  route: string,
  { timeout = 15_000 }: { timeout?: number } = {},
): Promise<void> {
  await expect(page.locator(`section[data-top-page][data-route="${route}"]`)).toBeVisible({ timeout });
  await expect(page).toHaveURL((url) => url.hash === `#${route}`);
}

/** Each of the controls is at least `min` px wide and high: a finger finds it. */
export async function expectFingerSized(controls: Locator, min = 44): Promise<void> {
  await expect(controls.first(), 'controls to measure').toBeVisible();
  // A dialog that is still growing in measures smaller than it is: measure once it has settled.
  await controls
    .first()
    .page()
    .evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    );
  const all = await controls.all();
  for (const control of all) {
    if (!(await control.isVisible())) continue;
    const box = (await control.boundingBox())!;
    const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
    expect(
      Math.round(Math.min(box.width, box.height)),
      `"${name}" is ${box.width} x ${box.height}`,
    ).toBeGreaterThanOrEqual(min);
  }
}
