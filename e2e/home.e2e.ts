import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, seedStore, test, type DevApi } from './fixtures';
import { expectFingerSized, expectTopScreen } from './support/screen';
import { DEMO_ACCOUNTS, signInThroughForm } from './support/signIn';
import { barsAt, dragOn, expectReachable, PHONE_SCREENS, touchReady } from './support/gestures';

const { citizen, bulkCitizen } = DEMO_ACCOUNTS;

const top = (page: Page): Locator => page.locator('[data-top-page]');
const cards = (page: Page) => top(page).locator('[data-application-card]');
const card = (page: Page, id: number) => top(page).locator(`[data-application-card="${id}"]`);
const list = (page: Page) => top(page).locator('[data-pull-to-refresh]');

async function pagesAsked(api: DevApi): Promise<number[]> {
  return (await api.log())
    .filter((r) => r.path === '/api/applications' && !r.query.some(([k, v]) => k === 'per_page' && v === '1'))
    .map((r) => Number(new URLSearchParams(r.query).get('page')));
}

/** Whether a card of page 2 (ids from 10021) is drawn. */
async function page2Shows(page: Page): Promise<boolean> {
  const ids = await cards(page).evaluateAll((els) =>
    els.map((el) => Number(el.getAttribute('data-application-card'))),
  );
  return ids.some((id) => id >= 10021);
}

/** Scrolls the list on show to its very end once, as a finger would, and waits until `done` holds. */
async function scrollToEnd(page: Page, done: () => Promise<boolean>): Promise<void> {
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(done, { timeout: 10_000 }).toBe(true);
}

/** The bulk citizen's home, its first card drawn. */
async function openBulkHome(page: Page, api: DevApi): Promise<void> {
  await api.bulkApplications(1000);
  await signInThroughForm(page, bulkCitizen);
  await expect(card(page, 10001)).toBeVisible();
}

test('citizen home: sign in, the cards, history tab, sort and type filter, a card opens its details', async ({
  page,
  api,
}) => {
  await signInThroughForm(page, citizen);

  // Newest first from the server: 102 (10 days old) leads; the rejected 101 shows its reason and the resubmit button.
  await expect(cards(page).first()).toHaveAttribute('data-application-card', '102');
  await expect(card(page, 102).getByRole('heading')).toHaveText('إجازة بناء جديدة');
  await expect(card(page, 102).locator('[data-status-badge="1"]')).toHaveText('قيد التدقيق');
  await expect(card(page, 102).getByText('DRF-', { exact: false })).toBeVisible();
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(card(page, 101).locator('[data-rejection-box]')).toContainText(
    'صورة سند الملكية غير واضحة، يرجى إعادة رفعها بدقة أعلى',
  );
  await expect(card(page, 101).getByRole('button', { name: 'تعديل وإعادة التقديم' })).toBeVisible();
  await expectAccessible(page);

  // Each home card saves its printable form (e2e/printableForm.e2e.ts follows it to the file).
  await expect(card(page, 101).getByRole('button', { name: 'حفظ الاستمارة' })).toBeVisible();
  await expectFingerSized(top(page).getByRole('button', { name: 'حفظ الاستمارة' }));

  await top(page).getByRole('tab', { name: 'سجل الطلبات' }).click();
  const filterBar = top(page).locator('[data-filter-bar]');
  await expect(filterBar).toHaveText(/تصفية الطلبات/);
  await expect(cards(page).first()).toHaveAttribute('data-application-card', '102');
  await expect(top(page).getByRole('button', { name: 'إضافة طلب' })).toHaveCount(0);
  await expectAccessible(page);

  await filterBar.click();
  const sheet = page.getByRole('dialog', { name: 'تصفية الطلبات' });
  await sheet.getByRole('radio', { name: 'الأقدم أولاً' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(filterBar).toHaveText(/تم تطبيق التصفية/);
  await expect(cards(page).first()).toHaveAttribute('data-application-card', '113');

  await filterBar.click();
  await expectAccessible(page);
  await page
    .getByRole('dialog', { name: 'تصفية الطلبات' })
    .getByRole('radio', { name: 'إجازة ترميم' })
    .click();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toHaveAttribute('data-application-card', '111');
  await expect(card(page, 101)).toBeVisible();

  await card(page, 101).locator('[data-status-badge]').click();
  await expectTopScreen(page, '/request-details');
  await expect(top(page).getByRole('heading', { level: 2, name: 'معلومات الطلب' })).toBeVisible();
  expect((await api.log()).filter((r) => r.path === '/api/applications/101')).toHaveLength(1);
});

test("citizen home: an application rejected after its inspection shows that rejection's reason", async ({
  page,
  api,
}) => {
  // 103 was with a scout (a status-2 log without a reason) when it was rejected.
  await api.reject(103, 'العنوان غير مطابق للموقع');
  await signInThroughForm(page, citizen);
  await expect(card(page, 103).locator('[data-rejection-box]')).toContainText('العنوان غير مطابق للموقع');
  await expect(card(page, 103).getByRole('button', { name: 'تعديل وإعادة التقديم' })).toBeVisible();
});

test('citizen home in English: the Arabic type, use and rejection reason run right to left, so a cut line loses its end', async ({
  page,
}) => {
  await seedStore(page, { language: 'en' });
  await signInThroughForm(page, citizen);
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const reason = card(page, 101).locator('[data-rejection-box] p').last();
  await expect(reason).toContainText('صورة سند الملكية');
  const directions = await card(page, 101).evaluate((article) =>
    [article, article.querySelector('h3'), article.querySelector('h3')?.closest('button')?.nextElementSibling]
      .concat([...article.querySelectorAll('[data-rejection-box] p')].slice(-1))
      .map((el) => (el ? getComputedStyle(el).direction : 'missing')),
  );
  expect(directions).toEqual(['ltr', 'rtl', 'rtl', 'rtl']);
});

test('citizen home pages 20 at a time: scrolling to the end brings page 2 in each tab', async ({
  page,
  api,
}) => {
  await openBulkHome(page, api);
  // Closed records (statuses 10 and 11) never show on the home tab.
  await expect(card(page, 10007)).toHaveCount(0);
  await scrollToEnd(page, () => page2Shows(page));
  expect(await pagesAsked(api)).toEqual([1, 2]);

  await top(page).getByRole('tab', { name: 'سجل الطلبات' }).click();
  await expect(top(page).locator('[data-filter-bar]')).toBeVisible();
  await expect(card(page, 10001)).toBeVisible();
  await scrollToEnd(page, () => page2Shows(page));
  expect(await pagesAsked(api)).toEqual([1, 2, 1, 2]);
});

// At the very end nothing scrolls any more, so no scroll reports the person still waiting there.
const atTheEnd: Array<[string, (page: Page) => Promise<void>]> = [
  ['a finger drags', (page) => dragOn(page, list(page), { up: 200 })],
  // After a wheel or a fling that stopped there.
  ['the list stands still', async () => {}],
];
for (const [what, act] of atTheEnd) {
  test(`citizen history: at the very end the next page refused on the way there is asked when ${what}`, async ({
    page,
    api,
  }) => {
    // Load more goes ahead once per 0.5 s: with the clock held, every ask after the first is refused.
    const start = Date.now();
    await page.clock.setFixedTime(start);
    await openBulkHome(page, api);
    await top(page).getByRole('tab', { name: 'سجل الطلبات' }).click();
    await expect(top(page).locator('[data-filter-bar]')).toBeVisible();
    await expect(list(page)).toHaveAttribute('aria-busy', 'false');
    await api.clearLog();
    await scrollToEnd(page, async () => (await pagesAsked(api)).includes(2) && page2Shows(page));
    await expect
      .poll(() =>
        list(page).evaluate(async (el) => {
          el.scrollTo({ top: el.scrollHeight });
          // Rows drawn at the end are measured a frame or two later: the end counts once it stays put.
          await new Promise((done) => setTimeout(done, 300));
          return el.scrollHeight - el.clientHeight - el.scrollTop;
        }),
      )
      .toBeLessThan(1);
    expect(await pagesAsked(api)).toEqual([2]);
    await page.clock.setFixedTime(start + 1000);
    await act(page);
    await expect.poll(() => pagesAsked(api)).toEqual([2, 3]);
  });
}

test('citizen home: the retry beside a failed next page asks that page again and keeps the place', async ({
  page,
  api,
}) => {
  await openBulkHome(page, api);
  await scrollToEnd(page, () => page2Shows(page));
  await api.fault({ path: '/api/applications', status: 503, once: true });
  const bar = top(page).locator('[data-retry-bar]');
  // Load more waits 0.5 s after the last one: the end is left and reached again until page 3 is asked.
  await expect
    .poll(async () => {
      if (!(await pagesAsked(api)).includes(3))
        await list(page).evaluate(async (el) => {
          el.scrollBy({ top: -300 });
          await new Promise((done) => requestAnimationFrame(done));
          el.scrollTo({ top: el.scrollHeight });
        });
      return bar.count();
    })
    .toBe(1);
  const place = await list(page).evaluate((el) => el.scrollTop);
  await api.clearLog();
  await bar.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(bar).toHaveCount(0);
  // Page 3's first active card: the pages already read stay, nothing starts again from page 1.
  await expect(card(page, 10041)).toBeAttached();
  expect(await pagesAsked(api)).toEqual([3]);
  expect(Math.abs((await list(page).evaluate((el) => el.scrollTop)) - place)).toBeLessThan(100);
});

test('citizen home: a failed first load shows the error state, and retry loads the list', async ({
  page,
  api,
}) => {
  await api.fault({ path: '/api/applications', status: 503, once: true });
  await signInThroughForm(page, citizen);
  // The failure says what failed; it never reads as an empty list.
  await expect(top(page).getByText(/^حدث خطأ أثناء جلب الطلبات: /)).toBeVisible();
  await expectAccessible(page);
  await top(page).getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(cards(page).first()).toBeVisible();
});

test('citizen home offline: a pull to refresh keeps the cards, says there is no connection, and the list reloads when it returns', async ({
  page,
  api,
  pageErrors,
}) => {
  pageErrors.ignore(/net::ERR_INTERNET_DISCONNECTED/);
  await signInThroughForm(page, citizen);
  await expect(card(page, 102)).toBeVisible();
  const shown = await cards(page).count();
  await touchReady(page);
  await page.context().setOffline(true);
  await dragOn(page, list(page), { up: -260 });
  const bar = top(page).locator('[data-retry-bar]');
  await expect(bar).toContainText('لا يوجد اتصال بالإنترنت');
  await expect(cards(page)).toHaveCount(shown);
  await expect(top(page).getByText('لا توجد طلبات نشطة')).toHaveCount(0);
  await expectAccessible(page);

  await api.clearLog();
  await page.context().setOffline(false);
  await expect(bar).toHaveCount(0);
  await expect.poll(() => pagesAsked(api)).toEqual([1]);
  await expect(cards(page)).toHaveCount(shown);

  // The history tab too: offline, its retry keeps the entries and says why.
  await top(page).getByRole('tab', { name: 'سجل الطلبات' }).click();
  await expect(list(page)).toHaveAttribute('aria-busy', 'false');
  await expect(top(page).locator('[data-filter-bar]')).toBeVisible();
  await expect(card(page, 102)).toBeVisible();
  await page.context().setOffline(true);
  await dragOn(page, list(page), { up: -260 });
  await expect(bar).toContainText('لا يوجد اتصال بالإنترنت');
  await expect(card(page, 102)).toBeVisible();
  await page.context().setOffline(false);
  await expect(bar).toHaveCount(0);
});

for (const viewport of PHONE_SCREENS)
  test.describe(`on a ${viewport.width}x${viewport.height} screen`, () => {
    test.use({ viewport });

    test('both lists move under a finger and the wheel to their last card; the header and tab bar stay', async ({
      page,
    }) => {
      await signInThroughForm(page, citizen);
      await expect(card(page, 102)).toBeVisible();
      const barsStayed = await barsAt([
        ['the header', top(page).locator('header')],
        ['the tab bar', top(page).getByRole('tablist')],
      ]);
      // 113 is the oldest of the citizen's applications: the end of both lists, newest first.
      await expectReachable(page, list(page), card(page, 113), 'touch');
      await barsStayed();
      await top(page).getByRole('tab', { name: 'سجل الطلبات' }).click();
      await expect(top(page).locator('[data-filter-bar]')).toBeVisible();
      await expectReachable(page, list(page), card(page, 113), 'wheel');
      await expect(top(page).locator('[data-filter-bar]')).toBeInViewport({ ratio: 1 });
      await barsStayed();
    });
  });

test('citizen home at 320 px: application numbers and titles stay whole, and the add button leaves the last card clear', async ({
  page,
  api,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await api.bulkApplications(12);
  await signInThroughForm(page, bulkCitizen);
  await expect(cards(page).first()).toBeVisible();
  // One line box per number: none breaks at a hyphen.
  const lines = (number: Locator) =>
    number.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
  const numbers = top(page).getByText(/^DRF-\d{4}-\d{5}$/);
  await expect(numbers.first()).toBeVisible();
  for (const number of await numbers.all()) if (await number.isVisible()) expect(await lines(number)).toBe(1);
  // The permit's type is the card's title: "إجازة هدم وإعادة بناء" whole, never cut to its first words.
  const cutTitles = await list(page).evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('article h3')]
      .filter((h) => h.scrollHeight > h.clientHeight + 4 || h.scrollWidth > h.clientWidth + 1)
      .map((h) => h.textContent),
  );
  expect(cutTitles, 'titles cut short').toEqual([]);

  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const button = top(page).getByRole('button', { name: 'إضافة طلب' });
  await expect
    .poll(async () => {
      const last = cards(page).last();
      const [cardBox, buttonBox] = [await last.boundingBox(), await button.boundingBox()];
      // A card the list let go of between finding and measuring it has no box: look again.
      if (!cardBox || !buttonBox) return false;
      return cardBox.y + cardBox.height <= buttonBox.y;
    })
    .toBe(true);
});
