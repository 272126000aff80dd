import type { Page } from '@playwright/test';

/**
 * Seeds the app's local store (localStorage under its prefix) before the app's own code runs, on
 * every load of the page, or with `once` on the first load only (a reload then sees what the app left).
 */
export async function seedStore(
  page: Page,
  values: Record<string, unknown>,
  { once = false }: { once?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ({ entries, once }) => {
      if (once && sessionStorage.getItem('darfaz-test.seeded') !== null) return;
      if (once) sessionStorage.setItem('darfaz-test.seeded', '');
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`darfaz.${key}`, JSON.stringify(value));
    },
    { entries: values, once },
  );
}
