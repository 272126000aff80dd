import { expect, type Page } from '@playwright/test';

/** Waits until `route` is the screen on top: its page drawn there and the address naming it. */
export async function expectTopScreen(
  page: Page,
  route: string,
  { timeout = 15_000 }: { timeout?: number } = {},
): Promise<void> {
  await expect(page.locator(`section[data-top-page][data-route="${route}"]`)).toBeVisible({ timeout });
  await expect(page).toHaveURL((url) => url.hash === `#${route}`);
}
