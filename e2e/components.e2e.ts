// The shared components in a real browser: a gallery page (harness/components-harness.tsx) served by serveHarness.
import { expect, type Locator, type Page } from '@playwright/test';
import { pageTest as test } from './fixtures';
import { serveHarness, type HarnessServer } from './harness/serveHarness';
import { expectFingerSized } from './support/screen';

/**
 * Assigned in beforeAll and read by open() for its origin, so no test can load the page before the
 * hook has finished. One harness serves every test here.
 */
let server: HarnessServer;

// Serial mode runs the tests in order in one worker, so they share that single server; after a
// failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  server = await serveHarness('components');
});

test.afterAll(() => server.close());

/**
 * Loads the page afresh, then waits for the signature heading. Later steps measure boxes and read
 * window.gallery without retrying, so they need a rendered page.
 */
async function open(page: Page, dark = false) {
  await page.goto(`${server.origin}/${dark ? '?dark=1' : ''}`);
  await expect(page.getByRole('heading', { name: 'توقيع الكشاف' })).toBeVisible();
}

/** Draws on the pad with the mouse, in pad coordinates. */
async function draw(page: Page, points: [number, number][]) {
  // The box and the mouse both use viewport coordinates, and neither scrolls: the pad must already
  // be in view. A hidden pad has no box, and the step then throws.
  const box = (await page.getByRole('img', { name: 'لوحة التوقيع' }).boundingBox())!;
  const [first, ...rest] = points;
  await page.mouse.move(box.x + first[0], box.y + first[1]);
  await page.mouse.down();
  // Ten steps per segment give the pad intermediate move events, as a real stroke would. With a
  // single point this loop does nothing, leaving a press and release on the spot: a tap.
  for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y, { steps: 10 });
  await page.mouse.up();
}

/** Size and a few pixels (RGBA) of the PNG behind a data URI, decoded by the browser. */
function inspectPng(page: Page, uri: string, probes: [number, number][]) {
  // The callback runs in the browser and cannot see this scope, so uri and probes travel as its
  // argument. The pixel data is spread into plain arrays for the way back.
  return page.evaluate(
    async ({ uri, probes }) => {
      const image = new Image();
      image.src = uri;
      // Waits until the pixels are ready and rejects if the data is no valid image. Before that
      // the natural size may still be 0.
      await image.decode();
      const canvas = document.createElement('canvas');
      // The canvas takes the image's own size, so a probe's coordinates are image pixels without
      // scaling. Setting the size clears a canvas, so it comes before drawing.
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      return {
        width: image.naturalWidth,
        height: image.naturalHeight,
        pixels: probes.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data]),
      };
    },
    { uri, probes },
  );
}

const signatures = (page: Page) => page.evaluate(() => window.gallery.signatures);

test.describe('signature pad', () => {
  // The ink follows the theme, opaque black on light and opaque white on dark, while the exported
  // background stays transparent in both.
  for (const { dark, ink } of [
    { dark: false, ink: [0, 0, 0, 255] },
    { dark: true, ink: [255, 255, 255, 255] },
  ])
    test(`exports a cropped, transparent PNG of the stroke (dark ${dark})`, async ({ page }) => {
      await open(page, dark);
      await draw(page, [
        [10, 20],
        [110, 70],
      ]);
      await page.getByRole('button', { name: 'حفظ' }).click();
      // This wait retries until the save has gone through; signatures() reads the list once, so it
      // has to come after.
      await expect(page.getByText('تم حفظ التوقيع')).toBeVisible();
      await expect(page.getByText('محفوظ')).toBeVisible();
      const [uri] = await signatures(page);
      expect(uri).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
      // The stroke's middle is at (60, 45) on the pad: (52, 27) in the image widened by 2.
      const png = await inspectPng(page, uri!, [
        [0, 0],
        [103, 53],
        [52, 27],
      ]);
      // The stroke spans 100 by 50; 2 more on each side makes 104 by 54, with one pixel of
      // tolerance for rounding.
      expect(png.width).toBeGreaterThanOrEqual(103);
      expect(png.width).toBeLessThanOrEqual(104);
      expect(png.height).toBeGreaterThanOrEqual(53);
      expect(png.height).toBeLessThanOrEqual(54);
      // Only alpha matters in the corners, which the diagonal stroke does not reach. Should the
      // image be 103 wide, the probe at x = 103 falls outside the canvas and also reads as
      // transparent.
      expect(png.pixels[0][3]).toBe(0);
      expect(png.pixels[1][3]).toBe(0);
      expect(png.pixels[2]).toEqual(ink);
    });

  test('a single tap exports a 4 by 4 image; Clear reports nothing and brings the pad back', async ({
    page,
  }) => {
    await open(page);
    await draw(page, [[40, 40]]);
    await page.getByRole('button', { name: 'حفظ' }).click();
    const [uri] = await signatures(page);
    // A tap has no extent, so only the margin remains: 0 + 2 + 2 = 4 each way. No probes are
    // needed for the size.
    expect(await inspectPng(page, uri!, [])).toMatchObject({ width: 4, height: 4 });
    await page.getByRole('button', { name: 'مسح' }).click();
    // Comparing the whole list shows that saving added one entry and clearing added exactly one
    // null.
    expect(await signatures(page)).toEqual([uri, null]);
    await expect(page.getByRole('img', { name: 'لوحة التوقيع' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'حفظ' })).toBeDisabled();
  });
});

test('the phone field keeps digits only, typed or inserted, reads left to right and stops at 11', async ({
  page,
}) => {
  await open(page);
  const phone = page.getByLabel('رقم الهاتف');
  // Sent key by key: the "a", the space and the hyphen are dropped, leaving 07701.
  await phone.pressSequentially('07a7 0-1');
  await expect(phone).toHaveValue('07701');
  await phone.fill('');
  // insertText goes to whichever element has focus and fires no key events, so the filter must
  // also work on input that arrives in one piece.
  await phone.focus();
  // Holds 13 digits, 0770123456789; the last two are cut to leave 11.
  await page.keyboard.insertText('0770 123-4567 89');
  await expect(phone).toHaveValue('07701234567');
  await expect(phone).toHaveAttribute('dir', 'ltr');
  await expect(phone).toHaveAttribute('inputmode', 'tel');
  await expect(page.getByText('11/11')).toBeVisible();
});

test('the form shows its message on the button press only; the button spins while busy', async ({ page }) => {
  await open(page);
  // The field drops the letter and stays empty, so the press below meets a missing number although
  // something was typed.
  await page.getByLabel('رقم الهاتف').pressSequentially('x');
  await expect(page.getByText('يرجى إدخال رقم الهاتف')).toHaveCount(0);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByText('يرجى إدخال رقم الهاتف')).toBeVisible();
  await page.getByLabel('رقم الهاتف').pressSequentially('0770');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  // The busy state is temporary: the spinner has to be seen before its disappearance means
  // anything.
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeDisabled();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('the error dialog closes once on a double tap', async ({ page }) => {
  await open(page);
  await expectFingerSized(page.getByRole('button', { name: /إظهار كلمة المرور|إخفاء كلمة المرور/ }));
  await page.getByRole('button', { name: 'error dialog' }).click();
  const dialog = page.getByRole('dialog', { name: 'خطأ' });
  await expect(dialog).toContainText('رقم الهاتف أو كلمة المرور غير صحيحة');
  await expectFingerSized(dialog.getByRole('button'));
  await dialog.getByRole('button', { name: 'حسناً' }).dblclick();
  await expect(dialog).toHaveCount(0);
  // Had the second click closed something too, the entry beneath the dialog would be gone from the
  // stack.
  expect(await page.evaluate(() => window.gallery.stack())).toEqual(['page']);
});

test('the tab bar slides its indicator from the right edge and switches after the release', async ({
  page,
}) => {
  await open(page);
  const indicator = page.locator('[data-indicator-offset]');
  // Distance from the indicator's right side to the right edge of a 390 px viewport. The first
  // slot gives (195 - 44) / 2 = 75.5, the second 195 + 75.5 = 270.5.
  const fromRight = async () =>
    390 - (await indicator.boundingBox())!.x - (await indicator.boundingBox())!.width;
  // 390 wide, two slots of 195, indicator 44 wide: 75.5 from the right edge, then 270.5.
  expect(await fromRight()).toBeCloseTo(75.5, 0);
  await page.getByRole('tab', { name: 'سجل الطلبات' }).tap();
  // Polls because the switch follows the release; the next poll waits out the slide.
  await expect.poll(() => page.evaluate(() => window.gallery.tabs)).toEqual([1]);
  await expect.poll(fromRight).toBeCloseTo(270.5, 0);
});

test.describe('date picker at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  /** Whether the element lies wholly inside the dialog's paper. */
  const inside = (dialog: Locator, target: Locator) =>
    Promise.all([dialog.boundingBox(), target.boundingBox()]).then(
      ([outer, inner]) =>
        !!outer &&
        !!inner &&
        inner.x >= outer.x - 0.5 &&
        inner.x + inner.width <= outer.x + outer.width + 0.5 &&
        inner.y >= outer.y - 0.5 &&
        inner.y + inner.height <= outer.y + outer.height + 0.5,
    );

  test('fits, runs right to left with Arabic labels, and picks 9 July 1992 through the year view', async ({
    page,
  }) => {
    await open(page);
    await page.getByRole('button', { name: 'date picker' }).click();
    const dialog = page.getByRole('dialog', { name: 'تاريخ الميلاد' });
    const paper = dialog;
    await expect(paper).toBeVisible();

    // Right to left: Saturday first at the right edge, Friday last at the left.
    const weekdays = dialog.getByRole('columnheader');
    await expect(weekdays).toHaveCount(7);
    // Sorts by position on screen, rightmost first, so the check concerns what is seen and not the
    // order of the elements.
    const names = await weekdays.evaluateAll((cells) =>
      cells
        .map((cell) => ({ name: cell.getAttribute('aria-label') ?? '', x: cell.getBoundingClientRect().x }))
        .sort((a, b) => b.x - a.x)
        .map((cell) => cell.name),
    );
    expect(names).toEqual(['السبت', 'الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة']);
    for (const header of await weekdays.all()) expect(await inside(paper, header)).toBe(true);

    // The arrows are named in Arabic; "next" sits at the left, the way the months run.
    const previous = dialog.getByRole('button', { name: 'الشهر السابق' });
    const next = dialog.getByRole('button', { name: 'الشهر التالي' });
    expect(await inside(paper, next)).toBe(true);
    expect(await inside(paper, previous)).toBe(true);
    expect((await next.boundingBox())!.x).toBeLessThan((await previous.boundingBox())!.x);
    // Hidden cells are skipped because they have no box, for which inside() returns false.
    for (const day of await dialog.getByRole('gridcell').all())
      if (await day.isVisible()) expect(await inside(paper, day)).toBe(true);
    await expectFingerSized(dialog.getByRole('gridcell'));
    await expectFingerSized(dialog.getByRole('button'));

    // The year view: three whole columns, 1992 reachable and chosen.
    await dialog.getByRole('button', { name: /التبديل إلى عرض السنوات/ }).click();
    const year = dialog.getByRole('radio', { name: '1992' });
    // A year scrolled out of the list would lie outside the paper, so it is brought into view
    // before measuring.
    await year.scrollIntoViewIfNeeded();
    expect(await inside(paper, year)).toBe(true);
    await year.click();
    await dialog.getByRole('radio', { name: 'يوليو' }).click();
    // Without exact, "9" would also match 19 and 29, and the click would fail on several matches.
    await dialog.getByRole('gridcell', { name: '9', exact: true }).click();
    await dialog.getByRole('button', { name: 'موافق' }).click();
    await expect(dialog).toHaveCount(0);
    // Reduced to day text in the page, so the time of day plays no part. Months count from 0,
    // which makes 6 July.
    const picked = await page.evaluate(() => window.gallery.pickedDates.map((d) => d?.toDateString()));
    expect(picked).toEqual([new Date(1992, 6, 9).toDateString()]);
  });
});
