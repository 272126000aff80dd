// The whole app on the harness page (harness/app-harness.tsx), served under the dev API's origin so
// its calls reach it, started signed in; and a way to open a route as the screen leading there does.
import type { Page } from '@playwright/test';
import type { DevApi } from '../fixtures';
import type { AppHarness } from '../harness/app-harness';
import type { HarnessServer } from '../harness/serveHarness';
import { seedStore } from './appStore';
import { expectTopScreen } from './screen';
import { DEMO_ACCOUNTS, seedSession, signInThroughApi } from './signIn';

/** Starts the harnessed app signed in as the demo citizen and waits until the splash has decided. */
export async function startSignedIn(
  page: Page,
  api: DevApi,
  harness: HarnessServer,
  { language }: { language?: 'ar' | 'en' } = {},
): Promise<void> {
  await seedSession(page, await signInThroughApi(api.baseURL, DEMO_ACCOUNTS.citizen), { once: true });
  if (language) await seedStore(page, { language });
  await page.route(`${api.baseURL}/harness/**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice('/harness'.length);
    await route.fulfill({ response: await route.fetch({ url: harness.origin + path }) });
  });
  await page.goto('/harness/app.html');
  await expectTopScreen(page, '/home');
}

/** Opens a route the way the screen that leads there does, and waits until it is on top. */
export async function openRoute(page: Page, route: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([name, value]) =>
      (window as unknown as { appHarness: AppHarness }).appHarness.open(name as never, value),
    [route, args] as const,
  );
  await expectTopScreen(page, route);
}
