/*
 * Drives the scout's screens in a browser: the home with its two lists, the decision on an
 * application, and the edit tab with its map, signatures, files, draft and save. A test signs in
 * through the form, opens an application from its card, acts as a user would, and then checks the
 * screen, the device's storage or the requests in the api log. Faults and held requests are set up
 * before the action they concern, and the log is often cleared just before a save so that it holds
 * only what the save sent. The edit tests share a chain of helpers that serves the map tiles,
 * signs in and opens the tab, with a draft seeded first where one is needed.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, seedStore, test, type LoggedRequest } from './fixtures';
import { drawnPicture } from './support/documentFiles';
import { DEMO_ACCOUNTS, signInThroughForm } from './support/signIn';
import { smallTargets } from './support/tapTargets';
import { barsAt, dragOn, expectReachable, PHONE_SCREENS, screenBox, touchReady } from './support/gestures';

const { scout } = DEMO_ACCOUNTS;

/**
 * Keeps a lookup to the page on top. The locator is evaluated again at each use, so the same call
 * follows a navigation; dialogs and snackbars are looked up from page itself.
 */
const top = (page: Page): Locator => page.locator('[data-top-page]');

test('the scout home: the signed-in scout, two tabs, the chips, and sign-out after a confirmation', async ({
  page,
}) => {
  await signInThroughForm(page, scout);
  await expect(top(page).getByRole('heading', { name: 'علي كريم جاسم' })).toBeVisible();
  const tabs = top(page).getByRole('tab');
  await expect(tabs).toHaveText(['الطلبات المعتمدة', 'الطلبات السابقة']);
  const approved = top(page).getByRole('tabpanel', { name: 'الطلبات المعتمدة' });
  // Approved cards carry the appointment chip: a date for the accepted ones, "no appointment" for 103.
  await expect(approved.getByRole('button').filter({ hasText: 'DRF-2026-00103' })).toContainText('بدون موعد');
  await expect(approved.getByRole('button').filter({ hasText: 'DRF-2026-00104' })).toContainText('موعد: ');
  await expect(approved.getByRole('button').filter({ hasText: 'DRF-2026-00106' })).toContainText(
    'مُعاد مع سبب',
  );
  await expectAccessible(page);

  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  const previous = top(page).getByRole('tabpanel', { name: 'الطلبات السابقة' });
  // A card has to be there before the count of chips below means anything: a list that is still
  // loading holds no chips either.
  await expect(previous.getByRole('button').first()).toBeVisible();
  await expect(previous.getByText(/موعد: |بدون موعد/)).toHaveCount(0);
  await expectAccessible(page);

  // The header's sign-out erases every draft too: it asks first, as the account screen does.
  await page.evaluate(() => localStorage.setItem('darfaz.scout_edit_draft_104', '{"note":"مسودة"}'));
  const signOut = top(page).getByRole('button', { name: 'تسجيل الخروج' });
  await signOut.click();
  const ask = page.getByRole('dialog', { name: 'تسجيل الخروج' });
  await expect(ask).toBeVisible();
  await expectAccessible(page);
  await ask.getByRole('button', { name: 'إلغاء' }).click();
  await expect(ask).toHaveCount(0);
  await expect(page).toHaveURL(/#\/scout-home$/);
  // Cancelling must leave the draft on the device; the confirmed sign-out below is what removes
  // it.
  expect(await page.evaluate(() => localStorage.getItem('darfaz.scout_edit_draft_104'))).not.toBeNull();
  await signOut.click();
  await page.getByRole('dialog', { name: 'تسجيل الخروج' }).getByRole('button', { name: 'تأكيد' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  // Polled, because the address may change before the storage is cleared. The draft is read once
  // after it, so it has to be gone by the time the token is.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('darfaz.token'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('darfaz.scout_edit_draft_104'))).toBeNull();
});

test('a failed load of the approved list says so with a retry, never that there is no work', async ({
  page,
}) => {
  // Lets exactly one request fail: the first load of the approved list gets the 500, and the retry
  // finds the flag set and goes through to the server.
  let refused = false;
  await page.route(/\/api\/scout\/applications\?/, async (route) => {
    // The approved list is told from the previous one by its query. searchParams decodes the
    // value, so "%3D" in the address reads as "=" too.
    const approved = new URL(route.request().url()).searchParams.get('status_condition') === '=';
    if (!approved || refused) return route.fallback();
    refused = true;
    await route.fulfill({ status: 500, json: { status: false, message: 'Server Error' } });
  });
  // Comes after the route is in place, since the home asks for its lists as soon as the scout
  // arrives.
  await signInThroughForm(page, scout);
  const approved = top(page).getByRole('tabpanel', { name: 'الطلبات المعتمدة' });
  // The alert's text has to begin with the load error, not just hold it somewhere.
  await expect(approved.getByRole('alert')).toContainText(/^حدث خطأ أثناء جلب الطلبات/);
  await expect(approved.getByText('لا توجد طلبات معتمدة بعد')).toHaveCount(0);
  await expectAccessible(page);
  await approved.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(approved.getByRole('button').filter({ hasText: 'DRF-2026-00103' })).toBeVisible();
  await expect(approved.getByRole('alert')).toHaveCount(0);
});

test('offline, a pull to refresh keeps the cards on screen and says why, with a retry', async ({
  page,
  pageErrors,
}) => {
  // Cutting the connection makes requests fail with this error by design, so it is excluded before
  // the page goes offline; other page errors are not covered by the pattern.
  pageErrors.ignore(/net::ERR_INTERNET_DISCONNECTED/);
  await signInThroughForm(page, scout);
  const approved = top(page).getByRole('tabpanel', { name: 'الطلبات المعتمدة' });
  const card = approved.getByRole('button').filter({ hasText: 'DRF-2026-00103' });
  // The card must be loaded while there is still a connection; the test is about keeping it, not
  // about fetching it.
  await expect(card).toBeVisible();
  await touchReady(page);
  await page.context().setOffline(true);
  // A negative "up" moves the finger down, here by 260 pixels, which is the pull that asks for a
  // refresh.
  await dragOn(page, approved, { up: -260 });
  const bar = approved.locator('[data-retry-bar]');
  await expect(bar).toContainText('حدث خطأ أثناء جلب الطلبات');
  await expect(card).toBeVisible();
  await expectAccessible(page);
  // The connection comes back before the retry is tapped, so the retry can succeed and take the
  // bar away.
  await page.context().setOffline(false);
  await bar.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(bar).toHaveCount(0);
  await expect(card).toBeVisible();
});

for (const viewport of PHONE_SCREENS)
  test.describe(`on a ${viewport.width}x${viewport.height} screen`, () => {
    // Applies to the whole group, so the page already opens at this size and the layouts measured
    // below are never the result of a resize.
    test.use({ viewport });

    test('the home moves under a finger and the wheel: the bars stay, the last card is reached, a swipe changes tab', async ({
      page,
    }) => {
      await signInThroughForm(page, scout);
      const tabs = top(page).getByRole('tab');
      const panel = (name: string) => top(page).getByRole('tabpanel', { name });
      // The number's prefix keeps other buttons of the panel, such as a retry, out of the count
      // and out of last().
      const cards = (name: string) => panel(name).getByRole('button').filter({ hasText: 'DRF-' });
      // Waits for the full list of the seeded data. Without it, last() could name a card that is
      // last only because the rest has not arrived, and the bars could be measured in a layout
      // that still moves.
      await expect(cards('الطلبات المعتمدة')).toHaveCount(4);
      const barsStayed = await barsAt([
        ['the header', top(page).locator('header')],
        ['the scout card', top(page).getByRole('heading', { name: 'علي كريم جاسم' })],
        ['the tabs', top(page).getByRole('tablist')],
      ]);

      await expectReachable(page, panel('الطلبات المعتمدة'), cards('الطلبات المعتمدة').last(), 'touch');
      await barsStayed();

      // A tap on the second tab moves the lists, not the page.
      await tabs.nth(1).click();
      await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
      // The second list has to be complete for the same reason before its last card is scrolled
      // to.
      await expect(cards('الطلبات السابقة')).toHaveCount(7);
      await barsStayed();
      await expectReachable(page, panel('الطلبات السابقة'), cards('الطلبات السابقة').last(), 'wheel');
      await barsStayed();

      // In Arabic the first tab lies to the right: a finger moving left brings it back, right leaves it.
      const width = (await screenBox(panel('الطلبات السابقة'))).width;
      // The finger travels 60% of the panel's width: on a panel 390 wide that is 234 pixels to the
      // left.
      await dragOn(page, panel('الطلبات السابقة'), { sideways: -Math.round(width * 0.6) });
      await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
      await dragOn(page, panel('الطلبات المعتمدة'), { sideways: Math.round(width * 0.6) });
      await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
      await barsStayed();
    });

    for (const language of ['ar', 'en'])
      test(`each card shows its type and use whole beside its chips (${language})`, async ({ page }) => {
        // Stored before the sign-in, so the app already starts in English; for Arabic nothing is
        // seeded.
        if (language === 'en') await seedStore(page, { language: 'en' });
        await signInThroughForm(page, scout);
        // Taken by position, because the tab's name changes with the language and a lookup by its
        // Arabic name would fail in English.
        const approved = top(page).getByRole('tabpanel').first();
        await expect(approved.getByRole('button').filter({ hasText: 'DRF-2026-00104' })).toBeVisible();
        // Measures each heading and the element right after it. Content larger than its box means
        // the text is cut, with 1 pixel of slack across and 4 down: in a box 20 high, content of
        // 24 passes and 25 is reported. The texts themselves come back, so a failure names what
        // was cut.
        const cut = await approved.evaluate((panel) =>
          [...panel.querySelectorAll<HTMLElement>('h3, h3 + *')]
            .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 4)
            .map((el) => el.textContent),
        );
        expect(cut, 'types or uses cut short').toEqual([]);
        // The server's Arabic texts run right to left in either language: a cut line loses its end.
        const directions = await approved.evaluate((panel) => [
          ...new Set([...panel.querySelectorAll('h3, h3 + *')].map((el) => getComputedStyle(el).direction)),
        ]);
        // The set folds equal directions into one, so a single left-to-right text adds a second
        // entry and fails this. An empty panel gives an empty list and fails as well.
        expect(directions).toEqual(['rtl']);
      });

    test('an application to decide on scrolls under its header to the decision', async ({ page }) => {
      await signInThroughForm(page, scout);
      await top(page)
        .getByRole('tabpanel', { name: 'الطلبات المعتمدة' })
        .getByRole('button')
        .filter({ hasText: 'DRF-2026-00103' })
        .click();
      await expect(top(page).getByRole('heading', { name: 'تفاصيل الطلب' })).toBeVisible();
      // Taken once the details heading is showing, so the header is measured on this screen and
      // not on the home.
      const headerStayed = await barsAt([['the header', top(page).locator('header')]]);
      const decision = top(page).getByRole('button', { name: 'موافقة', exact: true });
      // The named region is what scrolls; the header lies outside it and has to stay where it was.
      await expectReachable(page, top(page).getByRole('region', { name: 'تفاصيل الطلب' }), decision, 'touch');
      await headerStayed();
    });

    test('the overview shows every label whole, and each number and date whole on one line', async ({
      page,
    }) => {
      await signInThroughForm(page, scout);
      await openFrom(page, 'الطلبات المعتمدة', 'DRF-2026-00104');
      const overview = top(page).getByRole('tabpanel', { name: 'نظرة عامة' });
      // evaluate below runs once without waiting, so the application's data has to be on screen
      // before anything is measured.
      await expect(overview.getByText('DRF-2026-00104')).toBeVisible();
      // Looks only at elements that have text and no child elements, so a wrapper is not reported
      // along with the text inside it.
      const broken = await overview.evaluate((panel) =>
        [...panel.querySelectorAll<HTMLElement>('[data-key-value] *')]
          .filter((el) => el.children.length === 0 && el.textContent!.trim() !== '')
          .filter((el) => {
            // A range over the text gives its rectangles line by line, and the number of different
            // tops is the number of lines. Rectangles at 100 and 100 count as one line, at 100 and
            // 120 as two.
            const range = document.createRange();
            range.selectNodeContents(el);
            const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
            const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 4;
            // Any text fails when it is cut, but only left-to-right ones, such as numbers and
            // dates, fail for wrapping; an Arabic label may take two lines.
            return cut || (el.dir === 'ltr' && lines > 1);
          })
          .map((el) => el.textContent),
      );
      expect(broken, 'texts cut, or numbers broken over lines').toEqual([]);
    });

    test('the edit form shows the whole text of every list, and each coordinate beside its name', async ({
      page,
      api,
    }) => {
      // With both choices set to null the lists show their prompts instead of a chosen name, and
      // it is those prompts that have to fit.
      const form = await openDrafted104(page, api, {
        selectedUrbanAreaCategoryId: null,
        selectedUrbanAreasId: null,
      });
      await expect(form.getByText('اختر فئة المنطقة العمرانية')).toBeVisible();
      // Only the width is compared here, with 1 pixel of slack for rounding. The texts of the
      // boxes that fail come back as the message.
      const cut = await form.evaluate((el) =>
        [...el.querySelectorAll<HTMLElement>('[role="combobox"]')]
          .filter((box) => box.scrollWidth > box.clientWidth + 1)
          .map((box) => box.textContent),
      );
      expect(cut, 'lists whose text is cut').toEqual([]);
      // A number never starts a line of its own, away from the name it belongs to.
      const point = form.getByTestId('map-point');
      await expect(point).toContainText('44.359870');
      // The text just before each left-to-right value is its name. The top of the name's last line
      // is compared with the top of the value: 100 against 101 counts as beside it, 100 against
      // 120 as parted, the limit being 2 pixels.
      const parted = await point.evaluate((line) =>
        [...line.querySelectorAll('[dir="ltr"]')].map((value) => {
          const name = document.createRange();
          name.selectNodeContents(value.previousSibling!);
          const nameLines = [...name.getClientRects()];
          return Math.abs(nameLines.at(-1)!.top - value.getBoundingClientRect().top) > 2;
        }),
      );
      // Two entries are expected, so the check also fails if one of the coordinates is missing
      // from the line.
      expect(parted).toEqual([false, false]);
    });

    test('every tap target of the scout screens and sheets is a finger wide and high', async ({
      page,
      api,
    }) => {
      // This test signs in and opens the screens itself, so it has to serve the tiles before the
      // edit tab shows its map.
      await serveTiles(page, api.baseURL);
      await signInThroughForm(page, scout);
      // Findings are gathered by screen and compared once at the end, so a failure lists the small
      // targets of all the screens together.
      const seen: Record<string, string[]> = {};
      const approved = top(page).getByRole('tabpanel', { name: 'الطلبات المعتمدة' });
      await expect(approved.getByRole('button').filter({ hasText: 'DRF-2026-00103' })).toBeVisible();
      seen.home = await smallTargets(top(page));

      await approved.getByRole('button').filter({ hasText: 'DRF-2026-00103' }).click();
      await expect(top(page).getByRole('heading', { name: 'مراجعة الطلب' })).toBeVisible();
      seen.decision = await smallTargets(top(page));
      for (const [button, sheet] of [
        ['رفض', 'reject sheet'],
        ['موافقة', 'approve sheet'],
      ] as const) {
        // Exact, because a plain name matches any button whose label merely contains the word.
        await top(page).getByRole('button', { name: button, exact: true }).click();
        const dialog = page.getByRole('dialog');
        // The sheet's own button has to be visible before the targets are measured; an empty sheet
        // would have nothing to report.
        await expect(dialog.getByRole('button', { name: 'إلغاء' })).toBeVisible();
        seen[sheet] = await smallTargets(dialog);
        await dialog.getByRole('button', { name: 'إلغاء' }).click();
        // The closed sheet must be gone before the next is opened, or the unnamed dialog lookup
        // could find the old one.
        await expect(dialog).toHaveCount(0);
      }
      // Back to the home, since the edit tab is opened from a card there.
      await top(page).locator('header').getByRole('button', { name: 'رجوع' }).click();

      const form = await openEditTab(page, 'DRF-2026-00106');
      await form.getByRole('button', { name: 'اضغط لاختيار المستندات' }).click();
      seen['source sheet'] = await smallTargets(page.getByRole('dialog'));
      await page.getByRole('dialog').getByRole('button', { name: 'إلغاء' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // With a picked file, whose row has its remove button.
      await addFile(page, form, 'اضغط لاختيار المستندات', 'الملفات', 'report.pdf', 'application/pdf');
      // The zoom buttons appear with the map and are tap targets too, so the measuring waits for
      // them.
      await expect(form.locator('.leaflet-control-zoom-in')).toBeVisible();
      seen.edit = await smallTargets(top(page));
      // The whole object is compared, so a screen that was never measured fails just as one with
      // small targets does.
      expect(seen).toEqual({
        home: [],
        decision: [],
        'reject sheet': [],
        'approve sheet': [],
        edit: [],
        'source sheet': [],
      });
    });

    test('an accepted application: its edit form and overview scroll under the header and tab bar', async ({
      page,
      api,
    }) => {
      // The form is already loaded and its tab selected when this returns, so the two bars below
      // are measured in place.
      const form = await signInOnEdit104(page, api);
      const barsStayed = await barsAt([
        ['the header', top(page).locator('header')],
        ['the tab bar', top(page).getByRole('tablist')],
      ]);
      // The finger goes down beside the map and the signature pads, which take a drag for themselves.
      const save = form.getByRole('button', { name: 'حفظ التعديلات والتواقيع' });
      await expectReachable(page, form, save, 'touch', {
        clearOf: form.locator('.leaflet-container').or(form.getByRole('img', { name: 'لوحة التوقيع' })),
      });
      // The tab bar changes the panel without leaving the page, so the places taken before the
      // first scroll still apply at the end.
      await top(page).getByRole('tab', { name: 'نظرة عامة' }).click();
      const overview = top(page).getByRole('tabpanel', { name: 'نظرة عامة' });
      await expectReachable(page, overview, overview.getByRole('button', { name: 'سجل الطلب' }), 'wheel');
      await barsStayed();
    });
  });

test('deciding on an application: a blank reason is refused, an accepted date lands on the second tab', async ({
  page,
  api,
}) => {
  await signInThroughForm(page, scout);
  const approvedPanel = top(page).getByRole('tabpanel', { name: 'الطلبات المعتمدة' });
  await approvedPanel.getByRole('button').filter({ hasText: 'DRF-2026-00103' }).click();
  await expect(page).toHaveURL(/#\/scout-application-details$/);
  await expect(top(page).getByRole('heading', { name: 'تفاصيل الطلب' })).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'مراجعة الطلب' })).toBeVisible();
  await expectAccessible(page);

  await top(page).getByRole('button', { name: 'رفض', exact: true }).click();
  // Takes the dialog whether or not it carries the sheet's name; first() keeps the locator to one
  // element when both sides match.
  const rejectSheet = page.getByRole('dialog', { name: 'رفض الطلب' }).or(page.getByRole('dialog')).first();
  // Three spaces are not an empty value, so a check for mere presence would let them through; the
  // reason has to be judged after trimming.
  await rejectSheet.getByRole('textbox').fill('   ');
  await expectAccessible(page);
  await rejectSheet.getByRole('button', { name: 'تأكيد الرفض' }).click();
  await expect(page.getByText('يرجى إدخال سبب الرفض')).toBeVisible();
  await expect(rejectSheet).toBeVisible();
  // Read after the warning is up and the sheet is seen to stay open, when the tap has been dealt
  // with.
  expect((await api.log()).filter((r) => r.path === '/api/scout/application/reject')).toHaveLength(0);
  await rejectSheet.getByRole('button', { name: 'إلغاء' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await top(page).getByRole('button', { name: 'موافقة', exact: true }).click();
  const approveSheet = page.getByRole('dialog');
  await expect(approveSheet.getByRole('heading', { name: 'تحديد موعد الكشف' })).toBeVisible();
  await expectAccessible(page);
  const tomorrow = new Date(Date.now() + 86_400_000);
  // The first ten characters of the ISO text are the year, month and day, the form in which a date
  // field takes its value.
  const iso = tomorrow.toISOString().slice(0, 10);
  await approveSheet.getByLabel('تاريخ الموعد', { exact: true }).fill(iso);
  await approveSheet.getByRole('button', { name: 'تأكيد الموعد والموافقة' }).click();

  await expect(page).toHaveURL(/#\/scout-home$/);
  await expect(top(page).getByRole('tab', { name: 'الطلبات السابقة' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText('تمت الموافقة على الطلب', { exact: true })).toBeVisible();
  const accepts = (await api.log()).filter((r) => r.path === '/api/scout/application/accept');
  expect(accepts).toHaveLength(1);
  // The chosen day goes out under both names. Further fields in the body are allowed, as this
  // compares only the ones listed.
  expect(JSON.parse(accepts[0]!.body!)).toMatchObject({
    application_id: 103,
    date: iso,
    appointment_date: iso,
  });
});

test('a decision on a slow link is sent once, and one the scout left before its answer still moves the card', async ({
  page,
  api,
}) => {
  // Reads the log afresh at each call, so the count at the end includes whatever was sent after
  // the scout left.
  const decided = async (path: string) => (await api.log()).filter((r) => r.path === path);
  await signInThroughForm(page, scout);
  const approvedPanel = top(page).getByRole('tabpanel', { name: 'الطلبات المعتمدة' });
  const card = approvedPanel.getByRole('button').filter({ hasText: 'DRF-2026-00103' });
  await card.click();
  await top(page).getByRole('button', { name: 'رفض', exact: true }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('المخطط لا يطابق الواقع');
  // Holds the answer back for 1.5 seconds, which leaves time to see the disabled button and to go
  // back before it arrives. It has to be set before the tap.
  await api.fault({ path: '/api/scout/application/reject', delayMs: 1500, once: true });
  await api.clearLog();
  // Both clicks land while the first request is unanswered, and the count at the end allows only
  // one rejection.
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد الرفض' }).dblclick();
  // On its way, neither decision can be asked again.
  await expect(top(page).getByRole('button', { name: 'موافقة', exact: true })).toBeDisabled();
  await page.goBack();
  await expect(page).toHaveURL(/#\/scout-home$/);
  // The message and the card's removal show up on the home, although the decision was made on a
  // screen that is no longer there.
  await expect(page.getByText('تم رفض الطلب', { exact: true })).toBeVisible();
  await expect(card).toHaveCount(0);
  expect(await decided('/api/scout/application/reject')).toHaveLength(1);
});

test('a rejection the server refuses keeps its reason for the next try, which sends it as typed', async ({
  page,
  api,
}) => {
  await signInThroughForm(page, scout);
  await openFrom(page, 'الطلبات المعتمدة', 'DRF-2026-00103');
  const reason = 'المخطط لا يطابق الواقع، ';
  // The reason is 24 characters long, so 1001 / 24 rounds up to 42 repeats, 1008 characters. That
  // stays above 1000 even when the space at the end is trimmed.
  const tooLong = reason.repeat(Math.ceil(1001 / reason.length));
  await top(page).getByRole('button', { name: 'رفض', exact: true }).click();
  await page.getByRole('dialog').getByRole('textbox').fill(tooLong);
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد الرفض' }).click();
  await expect(page.getByText('يجب ألا يزيد سبب الرفض عن 1000 حرف.')).toBeVisible();

  await top(page).getByRole('button', { name: 'رفض', exact: true }).click();
  const field = page.getByRole('dialog').getByRole('textbox');
  // The sheet was closed and opened again in between, so the text has to be kept outside the
  // sheet.
  await expect(field).toHaveValue(tooLong);
  // The spaces at both ends are there to be trimmed, while the space before the line break, the
  // break itself and the Arabic digit have to arrive unchanged.
  await field.fill(`  ${reason}\nيرجى مراجعة الطابق ٣  `);
  await api.clearLog();
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد الرفض' }).click();
  await expect(page).toHaveURL(/#\/scout-home$/);
  const [sent] = (await api.log()).filter((r) => r.path === '/api/scout/application/reject');
  expect(JSON.parse(sent!.body!)).toEqual({ application_id: 103, reason: `${reason}\nيرجى مراجعة الطابق ٣` });
});

const UPDATE = '/api/scout/application/update-info';
const UPLOAD = '/api/scout/application/upload-document';
/**
 * Stands as the content of the small files the tests pick and, in the seeded draft, as both
 * signatures.
 */
const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** The map tiles come from dev-api, so the test reaches no outside host. */
async function serveTiles(page: Page, baseURL: string): Promise<void> {
  // The tile's path is kept and put after /tiles, so /15/1/2.png is fetched from the api's
  // /tiles/15/1/2.png. The request made through page.request does not pass through page.route, so
  // it cannot be caught here again.
  await page.route('https://tile.openstreetmap.org/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    await route.fulfill({ response: await page.request.get(`${baseURL}/tiles${path}`) });
  });
}

/** Opens the application's screen from its card in the home's tab panel. */
async function openFrom(page: Page, panel: string, number: string): Promise<void> {
  await top(page)
    .getByRole('tabpanel', { name: panel })
    .getByRole('button')
    .filter({ hasText: number })
    .click();
  // Waiting for the address keeps a caller from looking for the next screen's elements on the
  // home.
  await expect(page).toHaveURL(/#\/scout-application-details$/);
}

/**
 * Needs the home on screen with the approved tab selected, as a card in a hidden panel is not
 * found by its role. Callers coming from a decision have to select that tab first.
 */
async function openEditTab(page: Page, number: string): Promise<Locator> {
  await openFrom(page, 'الطلبات المعتمدة', number);
  await top(page).getByRole('tab', { name: 'تعديل' }).click();
  return top(page).getByRole('tabpanel', { name: 'تعديل' });
}

/** Signed in as the scout, on the edit tab of 104, its map tiles served. */
async function signInOnEdit104(page: Page, api: { baseURL: string }): Promise<Locator> {
  // The tiles go first because the map asks for them as soon as the edit tab opens.
  await serveTiles(page, api.baseURL);
  await signInThroughForm(page, scout);
  return openEditTab(page, 'DRF-2026-00104');
}

async function choose(form: Locator, page: Page, label: string, option: string | RegExp): Promise<void> {
  await form.getByRole('combobox', { name: label, exact: true }).click();
  // The option is looked up in the whole page rather than in the form. A pattern such as /.+/
  // matches them all, and first() then takes the top one.
  await page.getByRole('option', { name: option }).first().click();
}

/** Draws a stroke on the signature pad, without saving it. */
async function draw(page: Page, form: Locator, index: number): Promise<void> {
  // Pads are counted among those still open for drawing, the scout's before the owner's. One that
  // already holds a signature is not found under this name.
  const pad = form.getByRole('img', { name: 'لوحة التوقيع' }).nth(index);
  await pad.scrollIntoViewIfNeeded();
  // Measured after the scroll, because the mouse works in viewport coordinates and an earlier box
  // would point to the wrong place.
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 30);
  await page.mouse.down();
  // The stroke runs 120 pixels across and 50 down in ten moves, so the pad receives a line of
  // points and not a single jump.
  await page.mouse.move(box.x + 150, box.y + 80, { steps: 10 });
  await page.mouse.up();
}

async function sign(page: Page, form: Locator, index: number): Promise<void> {
  await draw(page, form, index);
  // The same index serves the pad and its save button, which holds only while every pad before it
  // is still unsigned.
  await form.getByRole('button', { name: 'حفظ', exact: true }).nth(index).click();
}

/** Picks the file through the picker's source sheet. */
async function pickFile(
  page: Page,
  form: Locator,
  picker: string,
  source: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait starts before the taps that open the chooser; started after them, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: picker }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: new RegExp(source) })
    .click();
  await (await chooser).setFiles(file);
}

async function addFile(
  page: Page,
  form: Locator,
  picker: string,
  source: string,
  name: string,
  mimeType: string,
) {
  // The bytes are the same small picture whatever name and type are given, so tests using this
  // cannot rely on the file's content matching its name.
  await pickFile(page, form, picker, source, { name, mimeType, buffer: Buffer.from(PNG_1X1, 'base64') });
  // The name on the form shows that the file was taken, so the caller can go on to save or pick
  // another.
  await expect(form.getByText(name)).toBeVisible();
}

test('the edit tab: fields, the map, the device position, both signatures, files, the draft and the save', async ({
  page,
  api,
  context,
}) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['geolocation']);
  // Given with seven decimals on purpose: the form has to show and send 33.319987 and 44.370251,
  // rounded to six.
  await context.setGeolocation({ latitude: 33.3199871, longitude: 44.3702514 });
  let form = await signInOnEdit104(page, api);
  await expect(form.getByRole('heading', { name: 'تعديل الموقع والقياسات' })).toBeVisible();
  await expectAccessible(page);

  await choose(form, page, 'مادة البناء', /.+/);
  await choose(form, page, 'فئة المنطقة العمرانية', /.+/);
  await choose(form, page, 'المنطقة العمرانية', /.+/);
  await form.getByLabel('1 - عرض الشارع (م)').fill('12.5');
  await form.getByRole('button', { name: 'إضافة' }).click();
  await form.getByLabel('2 - عرض الشارع (م)').fill('8');
  await form.getByLabel('واقع الحال').fill('أرض مسيجة');
  await form.getByLabel('ملاحظات الكشّاف').fill('لا ملاحظات');

  // A tap on the map sets the point with six decimals; the device position replaces it.
  const map = form
    .getByRole('region', { name: 'الخريطة وتحديد الموقع' })
    .or(form.locator('.leaflet-container'));
  await map.first().scrollIntoViewIfNeeded();
  // A loaded tile shows that the map is up and drawn before it is tapped.
  await expect(form.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await form.locator('.leaflet-container').click({ position: { x: 60, y: 120 } });
  // Both coordinates have to carry exactly six decimals, one on each side of the bullet.
  await expect(form.getByTestId('map-point')).toHaveText(/: -?\d+\.\d{6}\s+•\s+.+: -?\d+\.\d{6}$/);
  const tapped = await form.getByTestId('map-point').innerText();
  // This is the latitude that the seeded draft of 104 also uses; its absence shows that the tap
  // moved the point.
  expect(tapped).not.toContain('33.322011');
  await form.getByRole('button', { name: 'استخدام موقعي الحالي' }).click();
  await expect(page.getByText('تم تحديد الموقع', { exact: true })).toBeVisible();
  await expect(form.getByTestId('map-point')).toContainText('33.319987');
  await expect(form.getByTestId('map-point')).toContainText('44.370251');

  // The owner's pad goes first. A signed pad loses its save button and drops out of the count, so
  // after signing index 0 there would be no index 1 left.
  await sign(page, form, 1);
  await sign(page, form, 0);
  await expect(form.getByText('يلزم توقيع الكشّاف وتوقيع المالك قبل الحفظ')).toHaveCount(0);
  await expectAccessible(page);

  // Back and in again: everything typed comes back from the draft.
  await top(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(page).toHaveURL(/#\/scout-home$/);
  form = await openEditTab(page, 'DRF-2026-00104');
  await expect(form.getByLabel('1 - عرض الشارع (م)')).toHaveValue('12.5');
  await expect(form.getByLabel('2 - عرض الشارع (م)')).toHaveValue('8');
  await expect(form.getByLabel('واقع الحال')).toHaveValue('أرض مسيجة');
  await expect(form.getByTestId('map-point')).toContainText('33.319987');
  // No save button on either pad means that both signatures came back as saved ones.
  await expect(form.getByRole('button', { name: 'حفظ', exact: true })).toHaveCount(0);

  await addFile(page, form, 'اضغط لاختيار صور البناء', 'الكاميرا', 'front.jpg', 'image/jpeg');
  await addFile(page, form, 'اضغط لاختيار المستندات', 'الملفات', 'report.pdf', 'application/pdf');
  // Cleared after the fields and files are in place, so the log read below belongs to the save.
  await api.clearLog();
  await form.getByRole('button', { name: 'حفظ التعديلات والتواقيع' }).click();

  await expect(page).toHaveURL(/#\/scout-home$/);
  await expect(page.getByText('تم حفظ البيانات والتواقيع بنجاح')).toBeVisible();
  const log = await api.log();
  const update = log.filter((r) => r.path === UPDATE);
  expect(update).toHaveLength(1);
  const payload = JSON.parse(update[0]!.body!) as Record<string, unknown>;
  // JSON.parse keeps the order in which the keys were sent, so this pins the start of the body as
  // well as its content.
  expect(Object.keys(payload).slice(0, 4)).toEqual(['application_id', 'address', 'longitude', 'latitude']);
  // The coordinates go out as text and the width as a number. street_size repeats the first width,
  // 12.5, while the list checked below carries both.
  expect(payload).toMatchObject({
    application_id: 104,
    latitude: '33.319987',
    longitude: '44.370251',
    current_condition: 'أرض مسيجة',
    street_size: 12.5,
  });
  expect((payload.application_street_sizes as { street_size: number }[]).map((s) => s.street_size)).toEqual([
    12.5, 8,
  ]);
  expect(String(payload.admin_sig)).toMatch(/^data:image\/png;base64,/);
  expect(String(payload.owner_sig)).toMatch(/^data:image\/png;base64,/);
  const uploads = log
    .filter((r) => r.path === UPLOAD)
    .map((r) => r.parts!.find((p) => p.name === 'document_type_id')!.value);
  expect(uploads).toEqual(['10', '14']);
  // Both kinds of request were found above, so neither index is -1 and the comparison really is
  // about order: the data is saved before a file is sent.
  expect(log.findIndex((r) => r.path === UPDATE)).toBeLessThan(log.findIndex((r) => r.path === UPLOAD));
});

/** A draft of 104 holding everything the save needs but the numbers, signatures included. */
const draftOf104 = (values: Record<string, unknown> = {}) => ({
  currentCondition: 'أرض فارغة',
  editLatitude: '33.322011',
  editLongitude: '44.359870',
  adminSignatureSvg: `data:image/png;base64,${PNG_1X1}`,
  ownerSignatureSvg: `data:image/png;base64,${PNG_1X1}`,
  selectedUrbanAreaCategoryId: 1,
  selectedUrbanAreasId: 1,
  selectedBuildingMaterialId: 2,
  ...values,
});

/** Signed in with a draft of 104 on the device, on its edit tab. */
async function openDrafted104(page: Page, api: { baseURL: string }, values: Record<string, unknown>) {
  // Seeded before the sign-in, so the draft is there when the edit tab reads it. The given values
  // replace the defaults field by field: null clears a choice and an empty text empties a field.
  await seedStore(page, { scout_edit_draft_104: draftOf104(values) }, { once: true });
  return signInOnEdit104(page, api);
}

test('a 423 answer to the save blocks the form with the server window and says what the scout can do', async ({
  page,
  api,
}) => {
  test.setTimeout(60_000); // the edit tab, with its map, opened twice
  await seedStore(page, { scout_edit_draft_104: draftOf104({ floorCount: '2', streetSizes: ['10'] }) });
  // Only the first save gets this answer. The body has two messages, an outer one and one inside
  // the availability data next to the window's hours.
  await api.fault({
    path: UPDATE,
    status: 423,
    once: true,
    body: JSON.stringify({
      message: 'انتهت فترة التعديل',
      code: 'SCOUT_EDIT_OUTSIDE_TIME_WINDOW',
      data: {
        scout_edit_availability: {
          can_edit_now: false,
          is_time_restricted: true,
          message: 'التعديل متاح من 8 صباحاً',
          window: {
            is_configured: true,
            start: '08:00',
            end: '14:00',
            schedule_label: '08:00 - 14:00',
            is_inside_window_now: false,
          },
        },
      },
    }),
  });
  const form = await signInOnEdit104(page, api);
  await addFile(page, form, 'اضغط لاختيار صور البناء', 'الكاميرا', 'front.jpg', 'image/jpeg');
  // Typed after the draft was seeded, so finding it again later proves that the edit itself was
  // stored.
  await form.getByLabel('واقع الحال').fill('سور من الطابوق');
  await form.getByRole('button', { name: 'حفظ التعديلات والتواقيع' }).click();

  // The inner message is the one to show, together with the hours, because it tells the scout when
  // editing is possible.
  await expect(form.getByRole('alert')).toContainText('التعديل متاح من 8 صباحاً');
  await expect(form.getByRole('alert')).toContainText('08:00 - 14:00');
  await expect(form.getByTestId('edit-form-body')).toHaveAttribute('inert', '');
  // A photo was picked before the save, so this shows that a refused save stops the uploads that
  // would have followed.
  expect((await api.log()).filter((r) => r.path === UPLOAD)).toHaveLength(0);
  // Where the save button was: no button that looks live, but what to do now, and a way out.
  await expect(form.getByRole('button', { name: 'حفظ التعديلات والتواقيع' })).toHaveCount(0);
  const closed = form.getByTestId('edit-closed');
  await expect(closed).toContainText('ما أدخلته محفوظ على هذا الجهاز');
  await expect(closed).toContainText('08:00 - 14:00');
  await expectAccessible(page);

  // And it is: out and in again, the typed text is there and the form takes input.
  await closed.getByRole('button', { name: 'رجوع' }).click();
  await expect(page).toHaveURL(/#\/scout-home$/);
  const again = await openEditTab(page, 'DRF-2026-00104');
  await expect(again.getByLabel('واقع الحال')).toHaveValue('سور من الطابوق');
  await expect(again.getByTestId('edit-form-body')).not.toHaveAttribute('inert', '');
});

test('a lookup list that fails to load is said on the edit tab, and its retry brings the lists and keeps the edits', async ({
  page,
  api,
}) => {
  // Set before the tab opens, which is when the list is fetched. It applies once, so the retry
  // gets the real list.
  await api.fault({ method: 'GET', path: '/api/building-materials', status: 500, once: true });
  const form = await openDrafted104(page, api, {});
  // Typed while the list is missing; the same text is checked after the retry, which must not
  // reset the form.
  await form.getByLabel('واقع الحال').fill('سور من الطابوق');
  const bar = form.getByRole('alert').filter({ hasText: 'تعذّر تحميل مواد البناء' });
  await expect(bar).toBeVisible();
  // Without its options the field cannot be used; choosing from it after the retry shows that it
  // was opened up again.
  await expect(form.getByRole('combobox', { name: 'مادة البناء', exact: true })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await bar.getByRole('button').click();
  await expect(bar).toHaveCount(0);
  await choose(form, page, 'مادة البناء', /.+/);
  await expect(form.getByLabel('واقع الحال')).toHaveValue('سور من الطابوق');
});

test('numbers typed with Arabic-Indic or Persian digits, "٫" or "," reach update-info in ASCII', async ({
  page,
  api,
}) => {
  const form = await openDrafted104(page, api, { floorCount: '', streetSizes: [''] });

  await form.getByLabel('عدد الطوابق').fill('');
  await form.getByLabel('عدد الطوابق').pressSequentially('٣');
  // Typed key by key, so the conversion is tried on a half-written number too: "١٢٫٥" has to pass
  // through "12." on its way to "12.5".
  await form.getByLabel('1 - عرض الشارع (م)').pressSequentially('١٢٫٥');
  await form.getByRole('button', { name: 'إضافة' }).click();
  // Persian digits with a comma as the decimal sign: "۹,۵" has to become 9.5.
  await form.getByLabel('2 - عرض الشارع (م)').pressSequentially('۹,۵');
  await form.getByLabel('رقم الهاتف').fill('');
  await form.getByLabel('رقم الهاتف').pressSequentially('٠٧٧٠١٢٣٤٥٦٧');
  // Each field shows what it will send.
  await expect(form.getByLabel('عدد الطوابق')).toHaveValue('3');
  await expect(form.getByLabel('1 - عرض الشارع (م)')).toHaveValue('12.5');
  await expect(form.getByLabel('2 - عرض الشارع (م)')).toHaveValue('9.5');
  await addFile(page, form, 'اضغط لاختيار صور البناء', 'الكاميرا', 'front.jpg', 'image/jpeg');
  await api.clearLog();
  await form.getByRole('button', { name: 'حفظ التعديلات والتواقيع' }).click();

  await expect(page).toHaveURL(/#\/scout-home$/);
  const [update] = (await api.log()).filter((r) => r.path === UPDATE);
  const payload = JSON.parse(update!.body!) as Record<string, unknown>;
  // The floor count and width are sent as numbers, the phone as text, which keeps its leading
  // zero.
  expect(payload).toMatchObject({ floor_count: 3, street_size: 12.5, phone: '07701234567' });
  expect((payload.application_street_sizes as { street_size: number }[]).map((s) => s.street_size)).toEqual([
    12.5, 9.5,
  ]);
});

test('a floor count that is not a whole number is marked and named, and nothing is sent', async ({
  page,
  api,
}) => {
  // The stored value reads as 3.5 once its digits are converted, so it is a number, just not a
  // whole one.
  const form = await openDrafted104(page, api, { floorCount: '٣٫٥', streetSizes: ['10'] });
  await addFile(page, form, 'اضغط لاختيار صور البناء', 'الكاميرا', 'front.jpg', 'image/jpeg');
  await api.clearLog();
  await form.getByRole('button', { name: 'حفظ التعديلات والتواقيع' }).click();

  await expect(page.getByText('يرجى إدخال رقم صحيح في حقل عدد الطوابق')).toBeVisible();
  await expect(form.getByLabel('عدد الطوابق')).toHaveAttribute('aria-invalid', 'true');
  // The named message replaces the general save error, so the general one must not appear.
  await expect(page.getByText('حدث خطأ أثناء الحفظ')).toHaveCount(0);
  expect((await api.log()).filter((r) => r.path === UPDATE)).toHaveLength(0);
});

// JavaScript's Number would accept both: "-5" gives -5 and "1e3" gives 1000. The form has to judge
// the text as written, not just whether it converts.
for (const [width, read] of [
  ['-5', 'a sign'],
  ['1e3', 'an exponent'],
]) {
  test(`a street width with ${read} ("${width}") is marked and named, and nothing is sent`, async ({
    page,
    api,
  }) => {
    const form = await openDrafted104(page, api, { floorCount: '2', streetSizes: [''] });
    await form.getByLabel('1 - عرض الشارع (م)').fill(width);
    await addFile(page, form, 'اضغط لاختيار صور البناء', 'الكاميرا', 'front.jpg', 'image/jpeg');
    await api.clearLog();
    await form.getByRole('button', { name: 'حفظ التعديلات والتواقيع' }).click();

    // The message ends with the row's number, 1, so with several widths the scout knows which to
    // correct.
    await expect(
      page.getByText('يرجى إدخال رقم صحيح في حقل عرض الشارع (م) 1', { exact: true }),
    ).toBeVisible();
    // The text stays as typed, neither cleaned nor converted, so the scout sees what was refused.
    await expect(form.getByLabel('1 - عرض الشارع (م)')).toHaveValue(width);
    await expect(form.getByLabel('1 - عرض الشارع (م)')).toHaveAttribute('aria-invalid', 'true');
    expect((await api.log()).filter((r) => r.path === UPDATE)).toHaveLength(0);
  });
}

test('changing the appointment from the edit tab keeps the edits', async ({ page, api }) => {
  // Nothing is saved in this test: the texts typed next can come back only from what the app keeps
  // of them.
  let form = await signInOnEdit104(page, api);
  await form.getByLabel('واقع الحال').fill('أرض مسيجة بسياج حديدي');
  await form.getByLabel('ملاحظات الكشّاف').fill('تم الكشف بحضور المالك');
  await form.getByRole('button', { name: 'تغيير موعد الكشف' }).click();
  const sheet = page.getByRole('dialog');
  const later = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
  await sheet.getByLabel('تاريخ الموعد', { exact: true }).fill(later);
  // The sheet is the one used for approving, so a new date goes out through the accept request as
  // well.
  await sheet.getByRole('button', { name: 'تأكيد الموعد والموافقة' }).click();
  await expect(page).toHaveURL(/#\/scout-home$/);
  const [accept] = (await api.log()).filter((r) => r.path === '/api/scout/application/accept');
  expect(JSON.parse(accept!.body!)).toMatchObject({ application_id: 104, appointment_date: later });

  // Accepting leaves the home on the second tab, and openEditTab looks for the card in the
  // approved panel.
  await top(page).getByRole('tab', { name: 'الطلبات المعتمدة' }).click();
  form = await openEditTab(page, 'DRF-2026-00104');
  await expect(form.getByLabel('واقع الحال')).toHaveValue('أرض مسيجة بسياج حديدي');
  await expect(form.getByLabel('ملاحظات الكشّاف')).toHaveValue('تم الكشف بحضور المالك');
});

test('files over 5 MiB: a photo is re-encoded when picked, a document is refused by its name', async ({
  page,
  api,
}) => {
  test.setTimeout(60_000);
  const form = await signInOnEdit104(page, api);
  // Noise at full quality: well over 5 MiB as drawn.
  const photo = await drawnPicture(page, {
    name: 'site.jpeg',
    type: 'image/jpeg',
    width: 2800,
    height: 2100,
    noise: true,
  });
  // 5 * 1024 * 1024 is 5,242,880. This checks the test's own premise: a picture under the limit
  // would prove nothing about re-encoding.
  expect(photo.buffer.length).toBeGreaterThan(5_242_880);
  await pickFile(page, form, 'اضغط لاختيار صور البناء', 'الملفات', photo);
  // The name changes from site.jpeg to site.jpg, the visible sign that a new file took the picked
  // one's place. The longer timeout leaves room for encoding a picture of 2800 by 2100.
  await expect(form.getByText('site.jpg')).toBeVisible({ timeout: 20_000 });

  // The first line adds 9 bytes, which makes 5,242,889, just 9 over the limit.
  const big = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(5_242_880)]);
  await pickFile(page, form, 'اضغط لاختيار المستندات', 'الملفات', {
    name: 'survey.pdf',
    mimeType: 'application/pdf',
    buffer: big,
  });
  // The two escapes isolate the Latin file name from the right-to-left sentence around it. They
  // are part of the message, so the expected text needs them too.
  await expect(
    page.getByText('حجم الملف يجب أن يكون أقل من 5 ميجابايت: \u2068survey.pdf\u2069'),
  ).toBeVisible();
  await expect(form.getByText('survey.pdf')).toHaveCount(0);
});

test('a picked photo and a drawn signature not yet saved are kept through leaving and a restart', async ({
  page,
  api,
}) => {
  let form = await signInOnEdit104(page, api);
  await addFile(page, form, 'اضغط لاختيار صور البناء', 'الملفات', 'front.png', 'image/png');
  // The owner signs and nobody taps the pad's "حفظ".
  await draw(page, form, 1);
  // Leaving is the moment that has to turn the unsaved stroke into a kept signature, as no button
  // on the pad was tapped.
  await top(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(page).toHaveURL(/#\/scout-home$/);

  // The reload drops whatever the app held in memory, so what is found afterwards was read from
  // the device.
  await page.reload();
  await expect(page).toHaveURL(/#\/scout-home$/, { timeout: 15_000 });
  form = await openEditTab(page, 'DRF-2026-00104');
  await expect(form.getByText('front.png')).toBeVisible();
  // The owner's pad shows the drawing as a signature; the scout's is still empty.
  await expect(form.getByRole('img', { name: 'لوحة التوقيع' })).toHaveCount(1);
  // One label goes with the one signed pad; a second would mean that the scout's empty pad had
  // been stored as signed.
  await expect(form.getByText('محفوظ', { exact: true })).toHaveCount(1);
});

/** The application's screen from the previous applications, where a saved one moves. */
async function openPrevious(page: Page, number: string): Promise<Locator> {
  // Starts from the home. The region it gives back exists only while files are waiting, so callers
  // can also check that it is gone.
  await top(page).getByRole('tab', { name: 'الطلبات السابقة' }).click();
  await openFrom(page, 'الطلبات السابقة', number);
  return top(page).getByRole('region', { name: 'ملفات لم تُرسل بعد' });
}

/** The file names of the uploads the server received, in order. */
const uploadedNames = async (api: { log(): Promise<LoggedRequest[]> }) =>
  (await api.log())
    .filter((r) => r.path === UPLOAD)
    .map((r) => r.parts!.find((p) => p.name === 'file')!.filename);

/** Holds each upload request at the browser until the test lets it go, in the order they came. */
async function holdUploads(page: Page): Promise<{ release(): void; held(): number }> {
  // Each paused request leaves its resolver here, and calling that lets the request continue to
  // the server.
  const waiting: (() => void)[] = [];
  await page.route('**/api/scout/application/upload-document', async (route) => {
    await new Promise<void>((resolve) => waiting.push(resolve));
    await route.continue();
  });
  // release lets the oldest request go and does nothing when none is waiting. held counts the ones
  // paused now, so it drops with each release.
  return { release: () => waiting.shift()?.(), held: () => waiting.length };
}

test('a save on a slow link: back is held while its files go, leaving sends the rest from the screen later', async ({
  page,
  api,
}) => {
  test.setTimeout(60_000);
  const form = await openDrafted104(page, api, { floorCount: '2', streetSizes: ['10'] });
  await addFile(page, form, 'اضغط لاختيار المستندات', 'الملفات', 'report.pdf', 'application/pdf');
  await addFile(page, form, 'اضغط لاختيار صور البناء', 'الكاميرا', 'front.jpg', 'image/jpeg');
  await addFile(page, form, 'اضغط لاختيار صور البناء', 'الكاميرا', 'side.jpg', 'image/jpeg');
  // Has to be in place before the save, or the first file could reach the server before the dialog
  // is checked.
  const uploads = await holdUploads(page);
  await api.clearLog();
  await form.getByRole('button', { name: 'حفظ التعديلات والتواقيع' }).click();

  const dialog = page.getByRole('dialog', { name: 'جارٍ رفع الملفات' });
  await expect(dialog).toContainText('الملف 1 من 3');
  await expectAccessible(page);
  // Neither the browser's back nor Escape leaves while the files go.
  await page.goBack();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await expect(page).toHaveURL(/#\/scout-application-details$/);
  // Lets report.pdf through, the first of the three; the dialog then moves on to the second file.
  uploads.release();
  await expect(dialog).toContainText('الملف 2 من 3');
  // Makes sure front.jpg has been asked for and is paused before the scout leaves. Otherwise the
  // later release could find nothing waiting.
  await expect.poll(() => uploads.held()).toBe(1);
  await dialog.getByRole('button', { name: 'المغادرة وإكمال الإرسال لاحقاً' }).click();

  await expect(page).toHaveURL(/#\/scout-home$/);
  // Two files are named: front.jpg is still paused at this moment and side.jpg was never started.
  await expect(
    page.getByText(/لم تُرسل كل ملفات الطلب DRF-2026-00104، ويمكن إرسالها من شاشته: .*front\.jpg.*side\.jpg/),
  ).toBeVisible();
  // The photo on its way when the scout left still arrives; nothing after it is sent.
  uploads.release();
  // Two names and no third: leaving did not call back the file under way, but side.jpg was not
  // started after it.
  await expect.poll(() => uploadedNames(api)).toEqual(['report.pdf', 'front.jpg']);
  // The hold is lifted, so the upload started from the application's screen goes straight to the
  // server.
  await page.unroute('**/api/scout/application/upload-document');

  const missing = await openPrevious(page, 'DRF-2026-00104');
  await expect(missing).toContainText('side.jpg');
  // front.jpg arrived after it had been named as unsent, so the stored list has to have been
  // corrected since.
  await expect(missing).not.toContainText('front.jpg');
  await expectAccessible(page);
  await missing.getByRole('button', { name: 'إرسال الملفات' }).click();
  await expect(page.getByText('تم رفع الملفات', { exact: true })).toBeVisible();
  await expect(missing).toHaveCount(0);
  expect(await uploadedNames(api)).toEqual(['report.pdf', 'front.jpg', 'side.jpg']);
  // Sending the remaining file later must not save the site data a second time.
  expect((await api.log()).filter((r) => r.path === UPDATE)).toHaveLength(1);
  // The reloaded application lists all three among its documents.
  for (const name of ['report.pdf', 'front.jpg', 'side.jpg'])
    await expect(top(page).getByText(name).last()).toBeVisible();
});

test('back while the site data is on its way: the saved data counts, the files are named and sent from the screen later', async ({
  page,
  api,
}) => {
  const form = await openDrafted104(page, api, { floorCount: '2', streetSizes: ['10'] });
  await addFile(page, form, 'اضغط لاختيار صور البناء', 'الكاميرا', 'front.jpg', 'image/jpeg');
  // Delays the answer by two seconds, so the back below happens while the data is still on its way
  // and no upload has begun.
  await api.fault({ path: UPDATE, delayMs: 2000, once: true });
  await api.clearLog();
  await form.getByRole('button', { name: 'حفظ التعديلات والتواقيع' }).click();
  await page.goBack();
  await expect(page).toHaveURL(/#\/scout-home$/);
  await expect(
    page.getByText(/لم تُرسل كل ملفات الطلب DRF-2026-00104، ويمكن إرسالها من شاشته: .*front\.jpg/),
  ).toBeVisible();
  // The data was accepted after the scout had left, and that alone must not start sending files in
  // the background.
  expect(await uploadedNames(api)).toEqual([]);

  // The home was left before the server moved the application on; started again, it lists it there.
  await page.reload();
  await expect(page).toHaveURL(/#\/scout-home$/, { timeout: 15_000 });
  const missing = await openPrevious(page, 'DRF-2026-00104');
  await expect(missing).toContainText('front.jpg');
  await missing.getByRole('button', { name: 'إرسال الملفات' }).click();
  await expect(page.getByText('تم رفع الملفات', { exact: true })).toBeVisible();
  expect(await uploadedNames(api)).toEqual(['front.jpg']);
  // The update sent before leaving counts as done; sending the photo later does not repeat it.
  expect((await api.log()).filter((r) => r.path === UPDATE)).toHaveLength(1);
});

test('refused uploads: the files not sent are named, kept, and sent from the screen on the next visit', async ({
  page,
  api,
}) => {
  const form = await openDrafted104(page, api, { floorCount: '2', streetSizes: ['10'] });
  await addFile(page, form, 'اضغط لاختيار صور البناء', 'الكاميرا', 'front.jpg', 'image/jpeg');
  // Only the first upload is refused, so the data is saved and the later try from the screen
  // succeeds.
  await api.fault({ path: UPLOAD, status: 500, body: '{"message":"Server Error"}', once: true });
  await api.clearLog();
  await form.getByRole('button', { name: 'حفظ التعديلات والتواقيع' }).click();
  await expect(page.getByText(/Server Error — لم تُرسل بعد: .*front\.jpg/)).toBeVisible();
  // Unlike a finished save, a failed upload does not take the scout to the home.
  await expect(page).toHaveURL(/#\/scout-application-details$/);

  // Left, and the app started again: the photo waits on the device.
  await page.reload();
  await expect(page).toHaveURL(/#\/scout-home$/, { timeout: 15_000 });
  const missing = await openPrevious(page, 'DRF-2026-00104');
  await expect(missing).toContainText('front.jpg');
  // The photo's content has to come from the device here, as the reload dropped the page that had
  // picked it.
  await missing.getByRole('button', { name: 'إرسال الملفات' }).click();
  await expect(page.getByText('تم رفع الملفات', { exact: true })).toBeVisible();
  // The refused try, then the one from the screen.
  expect(await uploadedNames(api)).toEqual(['front.jpg', 'front.jpg']);
  // Exact: the card's own "id_front.jpg" holds the name too.
  await expect(top(page).getByText('front.jpg', { exact: true }).last()).toBeVisible();
  // The first save stood although its upload failed, so the second try is for the file alone.
  expect((await api.log()).filter((r) => r.path === UPDATE)).toHaveLength(1);
});

/** Whether two boxes on screen share any point. */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('a save with a required field empty brings that field into view; warnings leave the buttons free', async ({
  page,
  api,
}) => {
  const form = await openDrafted104(page, api, {
    floorCount: '2',
    streetSizes: ['10'],
    currentCondition: '',
  });
  const save = form.getByRole('button', { name: 'حفظ التعديلات والتواقيع' });
  // Scrolling to the button pushes the empty field out of view, which the next line confirms.
  // Otherwise finding it in view after the save would prove nothing.
  await save.scrollIntoViewIfNeeded();
  await expect(form.getByLabel('واقع الحال')).not.toBeInViewport();
  await save.click();

  const warning = page.getByRole('status').filter({ hasText: 'يرجى ملء جميع الحقول المطلوبة' });
  await expect(warning).toBeVisible();
  await expect(form.getByLabel('واقع الحال')).toBeInViewport();
  // Focus goes along with the scroll, so the scout can start typing in the missing field at once.
  await expect(form.getByLabel('واقع الحال')).toBeFocused();
  // The header stays where it was: only the form's own column moved.
  await expect(top(page).getByRole('button', { name: 'رجوع' })).toBeInViewport();
  // The refused save scrolled the form away from its buttons, so they are brought back while the
  // warning is still up.
  await save.scrollIntoViewIfNeeded();
  // The boxes are compared in viewport coordinates. Touching is not overlapping: a button that
  // ends at 700 and a warning that starts at 700 pass.
  for (const button of [save, form.getByRole('button', { name: 'إلغاء' })])
    expect(overlap((await warning.boundingBox())!, (await button.boundingBox())!)).toBe(false);

  // The reject sheet's warning does not cover its buttons either.
  await top(page).getByRole('button', { name: 'رجوع' }).click();
  await openFrom(page, 'الطلبات المعتمدة', 'DRF-2026-00103');
  await top(page).getByRole('button', { name: 'رفض', exact: true }).click();
  const sheet = page.getByRole('dialog');
  // Tapped with the reason still empty, which raises the warning and leaves the sheet open with
  // its buttons to measure.
  await sheet.getByRole('button', { name: 'تأكيد الرفض' }).click();
  const refused = page.getByRole('status').filter({ hasText: 'يرجى إدخال سبب الرفض' });
  await expect(refused).toBeVisible();
  for (const name of ['تأكيد الرفض', 'إلغاء'])
    expect(
      overlap((await refused.boundingBox())!, (await sheet.getByRole('button', { name }).boundingBox())!),
    ).toBe(false);
});
