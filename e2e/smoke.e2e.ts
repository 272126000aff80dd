/*
 * Checks that a fresh start renders Arabic text right to left in a font that really loaded, and
 * passes the accessibility check.
 */
import { expect, expectAccessible, test } from './fixtures';

test('the app opens in Arabic, right to left, in the Cairo font, without errors', async ({ page }) => {
  await page.goto('/');

  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('#root')).not.toBeEmpty();
  // Without this wait the font could still be loading when its status is read below.
  await page.evaluate(() => document.fonts.ready);

  const font = await page.evaluate(() => {
    // Finds the first text node that is not blank; its parent is kept because only elements have a
    // computed style.
    const walker = document.createTreeWalker(document.getElementById('root')!, NodeFilter.SHOW_TEXT);
    let textElement: Element | null = null;
    while (walker.nextNode()) {
      if (walker.currentNode.textContent?.trim()) {
        textElement = walker.currentNode.parentElement;
        break;
      }
    }
    // A list such as "Cairo", sans-serif yields Cairo, but that only names the requested font,
    // hence the separate loaded check.
    return {
      direction: getComputedStyle(document.body).direction,
      firstFamily: textElement
        ? getComputedStyle(textElement).fontFamily.split(',')[0]!.replace(/["']/g, '').trim()
        : null,
      cairoLoaded: [...document.fonts].some(
        (f) => f.family.replace(/["']/g, '') === 'Cairo' && f.status === 'loaded',
      ),
    };
  });
  expect(font).toEqual({ direction: 'rtl', firstFamily: 'Cairo', cairoLoaded: true });
  await expectAccessible(page);
});
