// The application wizard in the real app against dev-api: sign in, fill every step with files made here,
// review with the previews, submit; then the failures that must keep the form.
import type { Locator, Page } from '@playwright/test';
import { drawnPicture, onePagePdf, type MadeFile } from './support/documentFiles';
import { expect, expectAccessible, test, type DevApi } from './fixtures';
import { barsAt, expectReachable, restingBox, screenBox } from './support/gestures';
import { DEMO_ACCOUNTS, fillSignIn, signInThroughApi, signInThroughForm } from './support/signIn';

const { citizen } = DEMO_ACCOUNTS;

/**
 * A locator is looked up anew at each use, so one kept in a constant, like `review` or `step`
 * below, follows to whichever page carries the mark at that moment.
 */
const top = (page: Page): Locator => page.locator('[data-top-page]');
const next = (page: Page) => top(page).getByRole('button', { name: 'التالي' }).click();

/** The home's new-application button, which checks the submission window first. */
async function openWizard(page: Page) {
  await page.locator('[data-top-page] [data-new-application]').click();
  // Callers use `top(page)` right after this, so it returns only once the wizard's own heading is
  // on the top page; before that the same locator would still find the home.
  await expect(top(page).getByRole('heading', { level: 1, name: 'إضافة طلب جديد' })).toBeVisible();
}

/**
 * The same citizen files an application from another device, straight through the API, with any
 * further parts given; answers what the server stored.
 */
async function fileThroughApi(
  api: DevApi,
  files: Files,
  further: Array<[string, MadeFile, number]> = [],
): Promise<{ id: number; application_number: string }> {
  // It signs in by itself and sends the token it gets, so it needs no signed-in page: the resubmit
  // test calls it before anyone has used the form.
  const { token } = await signInThroughApi(api.baseURL, citizen);
  const form = new FormData();
  form.append(
    'application_data',
    JSON.stringify({
      name: 'أحمد علي حسن الجبوري',
      first_name: 'أحمد',
      second_name: 'علي',
      third_name: 'حسن',
      last_name: 'الجبوري',
      gender: 'male',
      birth_date: '1988-03-14',
      phone: citizen.phone,
      id_number: 198803140021,
      id_issue_date: '2019-06-01',
      id_expire_date: '2029-06-01',
      address: 'حي النور - شارع 14',
      application_use_id: 1,
      number_of_floors: '2',
      apt_number: '12/3',
    }),
  );
  // Each entry is the part's key, its file and its document type id. The id does not follow the
  // position (the map's back is fifth but has 14), and `further` may repeat one: two owners' cards
  // both send 1 and 2, and only the key tells them apart.
  const parts: Array<[string, MadeFile, number]> = [
    ['id_document_front', files.png, 1],
    ['id_document_back', files.png, 2],
    ['property_deed', files.pdf, 3],
    ['boundary_map_front', files.png, 4],
    ['boundary_map_back', files.png, 14],
    ['electricity_clearance', files.pdf, 11],
    ['water_clearance', files.pdf, 12],
    ...further,
  ];
  // Two passes put every type id ahead of the first file, the order the first test also expects of
  // the app's own request. For `id_document_front` this pass sends
  // `id_document_front_document_type_id` with "1", the next one the picture itself.
  for (const [key, , type] of parts) form.append(`${key}_document_type_id`, String(type));
  for (const [key, file] of parts) {
    form.append(key, new Blob([new Uint8Array(file.buffer)], { type: file.mimeType }), file.name);
  }
  // No content type is set by hand: fetch derives the multipart one from the form, with the
  // boundary the server needs to split the parts.
  const answer = await fetch(`${api.baseURL}/api/applications/store`, {
    method: 'POST',
    headers: { accept: 'application/json', authorization: `Bearer ${token}` },
    body: form,
  });
  // Checked before the body is read, so a refused application fails here with its status and not
  // later on a missing id.
  expect(answer.status).toBe(201);
  return ((await answer.json()) as { data: { id: number; application_number: string } }).data;
}

/** A document field's choose box, the sheet's "from files", then the browser's file chooser. */
async function attach(page: Page, label: string, file: MadeFile) {
  await top(page)
    .getByRole('button', { name: `${label}: اختر ملف (PDF أو صورة)` })
    .click();
  const sheet = page.getByRole('dialog', { name: 'اختر مصدر المستند' });
  await expect(sheet).toBeVisible();
  // The wait has to start before the click that opens the chooser, or the event could pass
  // unheard. It is not awaited here, since nothing would then get to click; the promise is kept
  // and awaited after the click.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: /من الملفات/ }).click();
  await (await chooser).setFiles(file);
  await expect(sheet).toHaveCount(0);
  // The delete button carries the file's name, which shows that the file has landed in a slot. Two
  // slots on one step must therefore hold different names: the locator would otherwise find two
  // buttons and the expectation would fail.
  await expect(top(page).getByRole('button', { name: `حذف ${file.name}` })).toBeVisible();
}

/** Step 1 with what it needs, then (unless told not to) on to step 2. */
async function fillApplicant(page: Page, goOn = true) {
  await top(page).getByLabel('الاسم *').fill('أحمد');
  await top(page).getByLabel('اسم الأب *').fill('علي');
  await top(page).getByLabel('اسم الجد *').fill('حسن');
  await top(page).getByLabel('اللقب *').fill('الجبوري');
  await top(page).getByRole('combobox', { name: 'الجنس *' }).click();
  // The list's options are looked up from the whole page, as the dialogs are, and not inside the
  // marked top page.
  await page.getByRole('option', { name: 'ذكر' }).click();
  await pickDate(page, 'تاريخ الميلاد *');
  // With `goOn` false the step stays open, for callers that still have fields of it to fill,
  // change or empty.
  if (goOn) await next(page);
}

/**
 * Accepts whatever day the dialog opens on, so no test may count on a particular date. The dialog
 * is looked up without a name: it has to be gone before the next date is picked, or two could
 * match at once.
 */
async function pickDate(page: Page, label: string) {
  await top(page).getByLabel(label).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(dialog).toHaveCount(0);
  // Only the shape is checked, four, two and two digits: an empty field fails, any day passes.
  await expect(top(page).getByLabel(label)).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
}

/**
 * One set serves many slots. The big JPEG goes only into the front of the card in `fillWizard`;
 * the other slots take the PNG and the PDF, renamed where a name would come twice.
 * `fileThroughApi` uses just the PNG and the PDF.
 */
interface Files {
  bigJpeg: MadeFile;
  png: MadeFile;
  pdf: MadeFile;
}

async function makeFiles(page: Page): Promise<Files> {
  const bigJpeg = await drawnPicture(page, {
    name: 'id-front.jpg',
    type: 'image/jpeg',
    width: 2400,
    height: 1800,
    noise: true,
  });
  // Guards the test's own material: the picture has to come out above 2 * 1024 * 1024 = 2,097,152
  // bytes. If it were encoded smaller, the tests would go on passing without ever sending a big
  // file.
  expect(bigJpeg.buffer.length).toBeGreaterThan(2 * 1024 * 1024);
  const png = await drawnPicture(page, {
    name: 'id-back.png',
    type: 'image/png',
    width: 640,
    height: 400,
    noise: false,
  });
  return { bigJpeg, png, pdf: onePagePdf('deed.pdf') };
}

/**
 * A shallow copy: the content is shared with the original and only the name differs, so the
 * pictures and PDFs are made once however many slots they fill.
 */
const renamed = (file: MadeFile, name: string): MadeFile => ({ ...file, name });

/** Fills the four steps and stops on the review. */
async function fillWizard(page: Page, files: Files, check = false) {
  // Step 1: applicant.
  await expect(
    top(page)
      .getByRole('listitem')
      .filter({ has: page.locator('[aria-current="step"]') }),
  ).toHaveCount(0);
  // The mark sits on the list item itself; the count above rules out a second one nested inside an
  // item. Each later step is recognised by this same locator before anything in it is touched.
  await expect(top(page).locator('li[aria-current="step"]')).toContainText('1: معلومات  شخصية');
  await expect(top(page).getByRole('button', { name: 'السابق' })).toHaveCount(0);
  // `check` adds an accessibility audit of each step, also after the fields of step 2 are filled.
  // Only the first test asks for it; the others use this function just to reach the review.
  if (check) await expectAccessible(page);
  await fillApplicant(page, false);
  // The phone comes filled in from the account. It is then replaced, so the number that is sent
  // later can only be the typed one.
  await expect(top(page).getByLabel('رقم الهاتف *')).toHaveValue(citizen.phone);
  // Its rule takes the international form, so the field keeps the "+" of a pasted one.
  await top(page).getByLabel('رقم الهاتف *').fill('+964 770 000 0001');
  // The blanks go and the plus stays: "+964 770 000 0001" becomes "+9647700000001".
  await expect(top(page).getByLabel('رقم الهاتف *')).toHaveValue('+9647700000001');
  // Pasted with the blanks around it that a copy often brings.
  await top(page).getByLabel('البريد الإلكتروني').fill(' ahmed@example.com ');
  // The e-mail's blanks are not looked at here; the first test finds the address without them in
  // the request.
  await next(page);

  // Step 2: identity.
  await expect(top(page).locator('li[aria-current="step"]')).toContainText('2: بيانات الهوية');
  // Nothing was touched yet: no slot is marked missing.
  await expect(top(page).getByText('هذا الحقل إلزامي')).toHaveCount(0);
  if (check) await expectAccessible(page);
  await attach(page, 'هوية الاحوال  او البطاقة الوطنية - الامامي ', files.bigJpeg);
  await attach(page, 'هوية الاحوال او البطاقة الوطنية - الخلفي ', files.png);
  // Twelve digits, sent as a JSON number and not as text. 199012345678 does not fit 32 bits but is
  // far below the largest exact integer of a double, so no digit is lost.
  await top(page).getByLabel('رقم البطاقة الوطنية *').fill('199012345678');
  await pickDate(page, 'تاريخ إصدار الهوية *');
  await pickDate(page, 'تاريخ انتهاء الهوية *');
  if (check) await expectAccessible(page);
  await next(page);

  // Step 3: address.
  await expect(top(page).locator('li[aria-current="step"]')).toContainText('3: معلومات العنوان');
  if (check) await expectAccessible(page);
  await top(page).getByLabel('العنوان التفصيلي *').fill('حي النور - شارع 14 - قرب المدرسة');
  await top(page).getByLabel('الحي').fill('النور');
  // An Arabic keyboard types Arabic-Indic digits; the form holds and sends ASCII ones.
  await top(page).getByLabel('المحلة', { exact: true }).fill('٣١٢');
  // Becomes "45", which the first test reads on the review and again in the request.
  await top(page).getByLabel('رقم الدار').fill('٤٥');
  await expect(top(page).getByLabel('المحلة', { exact: true })).toHaveValue('312');
  await next(page);

  // Step 4: details and documents.
  await expect(top(page).locator('li[aria-current="step"]')).toContainText('4: تفاصيل الطلب');
  await expect(top(page).getByText('هذا الحقل إلزامي')).toHaveCount(0);
  await top(page).getByRole('combobox', { name: 'استخدام البناء *' }).click();
  // Takes the first use on offer, so the tests depend on no particular name; that an option can be
  // clicked at all shows that the uses have loaded.
  await page.getByRole('option').first().click();
  await top(page).getByLabel('عدد الطوابق *').fill('2');
  // The blanks around the value must be gone by the review, which shows "123/456"; the request
  // carries it as `apt_number`.
  await top(page).getByLabel('رقم العرصة *').fill(' 123/456 ');
  await attach(page, 'نموذج سند الملكية *', files.pdf);
  // Both sides of the map are the same picture, and both clearances the same PDF as the deed.
  // Without new names `attach` could not tell which slot had taken its file.
  await attach(page, 'خارطة تثبيت الحدود (الوجه الأمامي) *', renamed(files.png, 'map-front.png'));
  await attach(page, 'خارطة تثبيت الحدود (الوجه الخلفي) *', renamed(files.png, 'map-back.png'));
  await attach(page, 'براءة ذمة دائرة الكهرباء *', renamed(files.pdf, 'electricity.pdf'));
  await attach(page, 'براءة ذمة دائرة الماء *', renamed(files.pdf, 'water.pdf'));
  if (check) await expectAccessible(page);
  await next(page);
  // A single next from step 4 lands on the step numbered 6, so the numbers in the stepper are not
  // a count of the screens passed here.
  await expect(top(page).locator('li[aria-current="step"]')).toContainText('6: المراجعة');
}

/**
 * Counts whatever reached the store path since the log was last cleared, whatever the answer was:
 * a submission met by a prepared 422 is in here too, and so is one made by `fileThroughApi`.
 */
const submissions = async (api: DevApi) =>
  (await api.log()).filter((r) => r.path === '/api/applications/store');
/**
 * The name has to match exactly; by default Playwright also accepts a button that merely contains
 * the word.
 */
const submit = (page: Page) => top(page).getByRole('button', { name: 'إرسال', exact: true }).click();
/**
 * A message may be announced as an alert or as a status, so both roles are taken. Callers filter
 * by text, as more than one may be on screen.
 */
const snackbar = (page: Page) => page.getByRole('alert').or(page.getByRole('status'));

/** The municipality's window is 7 days here; the citizen's newest seeded application is 10 days old. */
const sevenDayWindow = (api: DevApi) =>
  api.fault({
    method: 'GET',
    path: '/api/settings/request-duration',
    status: 200,
    body: JSON.stringify({ status: true, message: 'تم جلب الإعداد بنجاح', data: { request_duration: 7 } }),
  });

/** Signed in with the 7-day window, the wizard filled up to its review. */
async function signInAndFill(page: Page, api: DevApi): Promise<Files> {
  // In place before the sign-in, so that the check made when the wizard opens already meets it:
  // with 7 days asked for and 10 gone by, the wizard opens.
  await sevenDayWindow(api);
  await signInThroughForm(page, citizen);
  await openWizard(page);
  const files = await makeFiles(page);
  await fillWizard(page, files);
  return files;
}

test('a citizen files an application with real files, previews them, and survives offline and a 422', async ({
  page,
  api,
}) => {
  test.setTimeout(120_000);
  await sevenDayWindow(api);
  await signInThroughForm(page, citizen);
  await openWizard(page);
  const files = await makeFiles(page);
  await fillWizard(page, files, true);

  // Review: the sections, then each kind of preview.
  const review = top(page);
  // The full name is typed nowhere: the review joins the four fields of step 1 with single blanks.
  await expect(review.getByRole('region', { name: 'معلومات طالب الإجازة' })).toContainText(
    'أحمد علي حسن الجبوري',
  );
  // Label and value stand in neighbouring elements, so their texts run together with no blank
  // between them.
  await expect(review.getByRole('region', { name: 'معلومات العنوان' })).toContainText('رقم العرصة123/456');
  await expect(review.getByRole('region', { name: 'معلومات العنوان' })).toContainText('رقم الدار45');
  await expectAccessible(page);

  await review.getByRole('button', { name: 'عرض deed.pdf' }).click();
  const viewer = page.getByRole('dialog', { name: 'deed.pdf' });
  // The canvas shows before its page is drawn into it: its ink is read once the page says it is drawn.
  const drawnPage = viewer.locator('[data-pdf-page][data-drawn="true"] canvas').first();
  await expect(drawnPage).toBeVisible({ timeout: 15_000 });
  expect(
    await drawnPage.evaluate((canvas: HTMLCanvasElement) => {
      // Four values per pixel, of which only the first, red, is read; below 200 counts as ink, so
      // white (255) does not. An untouched canvas is all zeros and would count as ink everywhere,
      // which is why the wait for the drawn mark above must come first.
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let inked = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i]! < 200) inked += 1;
      return inked;
    }),
  ).toBeGreaterThan(1000);
  await expectAccessible(page);
  await viewer.getByRole('button', { name: 'رجوع' }).click();
  await expect(viewer).toHaveCount(0);

  await review.getByRole('button', { name: 'عرض id-back.png' }).click();
  const picture = page.getByRole('dialog', { name: 'id-back.png' });
  const image = picture.locator('img').first();
  await expect(image).toBeVisible();
  const widthBefore = (await image.boundingBox())!.width;
  const box = (await picture.boundingBox())!;
  // The wheel acts on what lies under the mouse, so the pointer goes to the middle of the dialog
  // first. Five turns of -200 make -1000 in all, which has to enlarge the picture.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, -200);
  // Polled, as the size may still be changing after the last turn. A picture 300 px wide has to
  // pass 360.
  await expect.poll(async () => (await image.boundingBox())!.width).toBeGreaterThan(widthBefore * 1.2);
  await picture.getByRole('button', { name: 'رجوع' }).click();
  await expect(picture).toHaveCount(0);

  // Without the agreement nothing is sent.
  await submit(page);
  await expect(snackbar(page).filter({ hasText: 'يرجى الموافقة على صحة المعلومات المرسلة' })).toBeVisible();
  await review.getByRole('checkbox', { name: /أوافق على صحة المعلومات المرسلة/ }).check();

  // Offline: the failure text, nothing sent, nothing lost.
  await page.context().setOffline(true);
  await submit(page);
  await expect(
    snackbar(page).filter({ hasText: 'انقطع الاتصال بالإنترنت أثناء إرسال الطلب. يرجى المحاولة مرة أخرى' }),
  ).toBeVisible();
  await page.context().setOffline(false);
  // Covers both tries so far, the one without the agreement and the one offline. The log is the
  // server's, so this shows what arrived and not what the app meant to send.
  expect(await submissions(api)).toHaveLength(0);

  // A 422: the server's message; the form stays as it was.
  await api.fault({
    method: 'POST',
    path: '/api/applications/store',
    status: 422,
    once: true,
    body: JSON.stringify({
      message: 'رقم البطاقة الوطنية مستخدم في طلب آخر',
      errors: { id_number: ['مستخدم'] },
    }),
  });
  // Right after the link is back the app may still count itself offline: it then says so and sends
  // nothing, and only then is it tried again, never while a try runs (a busy machine makes the
  // re-encoding and the answer slow, and a second tap would send the application for real).
  const refused = snackbar(page).filter({ hasText: 'رقم البطاقة الوطنية مستخدم في طلب آخر' });
  // A shorter piece of the offline text looked for above, so it also matches the message that may
  // be left from that try.
  const offline = snackbar(page).filter({ hasText: 'انقطع الاتصال بالإنترنت أثناء إرسال الطلب' });
  // Each pass first waits for an old offline message to go, or it would be taken for the answer to
  // the new try. Then it submits and waits for either answer. An offline answer on passes 1 and 2
  // leads to another try; on pass 3 the check that 3 is below 3 fails the test, so the loop ends.
  for (let attempt = 1; ; attempt += 1) {
    await expect(offline).toHaveCount(0, { timeout: 10_000 });
    await submit(page);
    await expect(refused.or(offline)).toBeVisible({ timeout: 30_000 });
    if (await refused.isVisible()) break;
    expect(attempt, 'the app stays offline after the link came back').toBeLessThan(3);
  }
  // Tries made while the app thought itself offline never reached the server, so however many
  // passes were needed, only the refused one is logged.
  expect(await submissions(api)).toHaveLength(1);
  await expect(review.getByRole('button', { name: 'عرض id-front.jpg' })).toBeVisible();

  // Every field and file is still there: the next try sends the whole application. A double tap
  // sends it once, and once it is stored the button behind the success dialog does nothing more.
  await api.clearLog();
  const send = top(page).getByRole('button', { name: 'إرسال', exact: true });
  // Two clicks with nothing awaited between them, so the second comes before the first submission
  // can have been answered.
  await send.dblclick();
  const dialog = page.getByRole('dialog', { name: 'تم إرسال الطلب بنجاح' });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  // Under the dialog the page is hidden from role queries; the button is found by its text.
  const sendBehind = top(page)
    .locator('button')
    .filter({ hasText: /^إرسال$/ });
  await expect(sendBehind).toBeDisabled();
  // A disabled button passes on no click, not even a scripted one. Lifting the attribute in the
  // page lets both clicks through, so that what holds them back has to be the app's own state; the
  // count at the end of the test shows whether it did.
  await sendBehind.evaluate((button: HTMLButtonElement) => {
    button.disabled = false;
    button.click();
    button.click();
  });
  await expect(page.getByRole('dialog', { name: 'تم إرسال الطلب بنجاح' })).toHaveCount(1);
  // Takes the first logged submission; that there is no second is checked at the end, once a late
  // one would have had time to arrive.
  const [request] = await submissions(api);
  expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // Order counts here: the form's data, the seven type ids, then the seven files. The data is cut
  // to its first character, as its content is compared below; a part without a file name shows its
  // value instead, so the ids appear as "1", "2" and so on.
  expect(
    (request!.parts ?? []).map((p) => [
      p.name,
      p.name === 'application_data' ? p.value?.slice(0, 1) : (p.filename ?? p.value),
      p.contentType,
    ]),
  ).toEqual([
    ['application_data', '{', null],
    ['id_document_front_document_type_id', '1', null],
    ['id_document_back_document_type_id', '2', null],
    ['property_deed_document_type_id', '3', null],
    ['boundary_map_front_document_type_id', '4', null],
    ['boundary_map_back_document_type_id', '14', null],
    ['electricity_clearance_document_type_id', '11', null],
    ['water_clearance_document_type_id', '12', null],
    ['id_document_front', 'id-front.jpg', 'image/jpeg'],
    ['id_document_back', 'id-back.png', 'image/png'],
    ['property_deed', 'deed.pdf', 'application/pdf'],
    ['boundary_map_front', 'map-front.png', 'image/png'],
    ['boundary_map_back', 'map-back.png', 'image/png'],
    ['electricity_clearance', 'electricity.pdf', 'application/pdf'],
    ['water_clearance', 'water.pdf', 'application/pdf'],
  ]);
  // The first part is the form's data, by the order just checked.
  const data = JSON.parse(request!.parts![0]!.value!) as Record<string, unknown>;
  // A partial match: the dates are left out because `pickDate` takes whatever day it is offered.
  // The values are the typed ones after clean-up, such as "312" from Arabic-Indic digits and the
  // e-mail without its blanks.
  expect(data).toMatchObject({
    name: 'أحمد علي حسن الجبوري',
    first_name: 'أحمد',
    second_name: 'علي',
    third_name: 'حسن',
    last_name: 'الجبوري',
    gender: 'male',
    phone: '+9647700000001',
    email: 'ahmed@example.com',
    id_number: 199012345678,
    address: 'حي النور - شارع 14 - قرب المدرسة',
    neighborhood: 'النور',
    sub_district: '312',
    house_number: '45',
    number_of_floors: '2',
    apt_number: '123/456',
  });
  // The number is made by the server, so only its form is checked: DRF, four digits, five digits,
  // as in DRF-1234-00042.
  await expect(dialog).toContainText(/DRF-\d{4}-\d{5}/);
  // The server's message repeats the title; the body says more instead.
  await expect(dialog).toContainText('تم إرسال طلبك بنجاح وسيتم مراجعته قريباً');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'إضافة طلب جديد' })).toHaveCount(0);
  // The home reloads its lists once the wizard closed; a second store would have been asked before.
  await expect
    .poll(async () => (await api.log()).some((r) => r.method === 'GET' && r.path === '/api/applications'))
    .toBe(true);
  // One in all since the log was cleared: the double tap and the two forced clicks together made a
  // single request.
  expect(await submissions(api)).toHaveLength(1);
});

test('building uses that fail to come as the wizard opens are said, and come when the details step shows', async ({
  page,
  api,
}) => {
  // The home's load and the wizard's both fail.
  const failing = { method: 'GET', path: '/api/application-uses', status: 500, once: true } as const;
  // Each fault answers one request, so it is registered twice. The third request, made when the
  // details step shows, finds none left and gets the real list.
  await api.fault(failing);
  await api.fault(failing);
  await signInThroughForm(page, citizen);
  await openWizard(page);
  await expect(snackbar(page).filter({ hasText: 'فشل في تحميل استخدامات الطلبات' })).toBeVisible();
  const files = await makeFiles(page);
  await fillApplicant(page);
  await attach(page, 'هوية الاحوال  او البطاقة الوطنية - الامامي ', files.png);
  // Renamed because the same picture already fills the front slot of this step.
  await attach(page, 'هوية الاحوال او البطاقة الوطنية - الخلفي ', renamed(files.png, 'back.png'));
  await top(page).getByLabel('رقم البطاقة الوطنية *').fill('199012345678');
  await pickDate(page, 'تاريخ إصدار الهوية *');
  await pickDate(page, 'تاريخ انتهاء الهوية *');
  await next(page);
  await top(page).getByLabel('العنوان التفصيلي *').fill('حي النور - شارع 14 - قرب المدرسة');
  await next(page);
  await top(page).getByRole('combobox', { name: 'استخدام البناء *' }).click();
  await page.getByRole('option').first().click();
  await expect(top(page).getByRole('combobox', { name: 'استخدام البناء *' })).not.toHaveText('');
});

test("an application filed from another device meanwhile: the submission window's dialog, nothing sent, the form kept", async ({
  page,
  api,
}) => {
  test.setTimeout(90_000);
  const files = await signInAndFill(page, api);
  // Comes after the wizard has opened, so the check made on opening has already passed and only
  // the one made on submitting can notice. The newest application is now of today, short of the 7
  // days.
  await fileThroughApi(api, files);
  // The filing just made is itself a request to the store path; left in the log, it would count as
  // one against the zero expected below.
  await api.clearLog();
  await top(page)
    .getByRole('checkbox', { name: /أوافق على صحة المعلومات المرسلة/ })
    .check();
  await submit(page);
  const dialog = page.getByRole('dialog', { name: 'لا يمكن إرسال الطلب' });
  // The 7 is the one from the prepared setting, so the dialog quotes the window it was given.
  await expect(dialog).toContainText('يجب أن تمر 7 أيام بين الطلبات.');
  await expectAccessible(page);
  await dialog.getByRole('button').last().click();
  await expect(dialog).toHaveCount(0);
  expect(await submissions(api)).toHaveLength(0);
  await expect(top(page).getByRole('button', { name: 'عرض deed.pdf' })).toBeVisible();
  await expect(top(page).getByRole('region', { name: 'معلومات الهوية' })).toContainText('199012345678');
});

test('the identity step reads the card through the identity screen: its typed name comes back into the form', async ({
  page,
}) => {
  await signInThroughForm(page, citizen);
  await openWizard(page);
  await fillApplicant(page);

  await top(page).getByRole('button', { name: 'قراءة البطاقة الوطنية' }).click();
  // The identity screen takes the wizard's place on top, so until the address changes back
  // `top(page)` means that screen.
  await expect(page).toHaveURL(/#\/identity-acquisition$/);
  // Chromium has no NFC: after its notice the flow offers the camera, and beside it the typed name.
  await top(page).getByRole('button', { name: 'إدخال البيانات يدوياً' }).click({ timeout: 15_000 });
  await expectAccessible(page);
  // All four names differ from the ones `fillApplicant` typed, so finding them in step 1 later
  // proves that they were replaced and not merely kept.
  await top(page).getByRole('textbox', { name: 'الاسم', exact: true }).fill('كريم');
  await top(page).getByRole('textbox', { name: 'اسم الأب' }).fill('سالم');
  await top(page).getByRole('textbox', { name: 'اسم الجد' }).fill('جواد');
  await top(page).getByRole('textbox', { name: 'اللقب' }).fill('الساعدي');
  await top(page).getByRole('button', { name: 'متابعة' }).click();

  await expect(page).toHaveURL(/#\/add-application$/);
  // The wizard comes back on the identity step it was left from, so one step back shows the names.
  await top(page).getByRole('button', { name: 'السابق' }).click();
  await expect(top(page).getByLabel('الاسم *')).toHaveValue('كريم');
  await expect(top(page).getByLabel('اسم الأب *')).toHaveValue('سالم');
  await expect(top(page).getByLabel('اسم الجد *')).toHaveValue('جواد');
  await expect(top(page).getByLabel('اللقب *')).toHaveValue('الساعدي');
});

test('back with typed data asks first, from the arrow and from the browser; untouched, it just closes', async ({
  page,
}) => {
  await signInThroughForm(page, citizen);
  await openWizard(page);
  const title = top(page).getByRole('heading', { level: 1, name: 'إضافة طلب جديد' });
  // Nothing has been typed yet, so the arrow leads straight home; a question here would keep the
  // title on screen and fail the next line.
  await top(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(title).toHaveCount(0);
  await expect(page).toHaveURL(/#\/home$/);

  await openWizard(page);
  await top(page).getByLabel('الاسم *').fill('أحمد');
  await top(page).getByRole('button', { name: 'رجوع' }).click();
  const question = page.getByRole('dialog', { name: 'الخروج دون إرسال؟' });
  await expect(question).toBeVisible();
  await expectAccessible(page);
  await question.getByRole('button', { name: 'البقاء' }).click();
  await expect(question).toHaveCount(0);
  await expect(top(page).getByLabel('الاسم *')).toHaveValue('أحمد');

  // The browser's own back, the second way out. While the question is open the address must still
  // be the wizard's, and only the leave button may bring the home.
  await page.goBack();
  await expect(question).toBeVisible();
  await expect(page).toHaveURL(/#\/add-application$/);
  await question.getByRole('button', { name: 'الخروج' }).click();
  await expect(page).toHaveURL(/#\/home$/);
  await expect(title).toHaveCount(0);
});

test('a 401 in the middle of a submission: signing in again as the same citizen brings every step and file back', async ({
  page,
  api,
}) => {
  test.setTimeout(120_000);
  const files = await signInAndFill(page, api);
  await top(page)
    .getByRole('checkbox', { name: /أوافق على صحة المعلومات المرسلة/ })
    .check();
  // Answers one submission with a 401; the next one, after signing in, reaches the real handler.
  await api.fault({ method: 'POST', path: '/api/applications/store', unauthorizedOnce: true });
  await submit(page);
  await expect(page).toHaveURL(/#\/login$/);

  // `fillSignIn` fills the form and hands back the button without pressing it, hence the two
  // awaits.
  await (await fillSignIn(page, citizen)).click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'إضافة طلب جديد' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(top(page).locator('li[aria-current="step"]')).toContainText('6: المراجعة');
  const review = top(page);
  await expect(review.getByRole('region', { name: 'معلومات الهوية' })).toContainText('199012345678');
  for (const name of ['id-front.jpg', 'id-back.png', 'deed.pdf', 'map-front.png', 'water.pdf']) {
    await expect(review.getByRole('button', { name: `عرض ${name}` })).toBeVisible();
  }
  // The agreement comes back too, so the submission below goes out without ticking it again.
  await expect(review.getByRole('checkbox', { name: /أوافق على صحة المعلومات المرسلة/ })).toBeChecked();

  // Cleared so that the first submission found below is the one made after signing in, not the
  // refused one.
  await api.clearLog();
  await submit(page);
  const dialog = page.getByRole('dialog', { name: 'تم إرسال الطلب بنجاح' });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  const [request] = await submissions(api);
  // The files went up as picked: the same names, the same sizes.
  const sent = (request!.parts ?? []).filter((p) => p.filename !== null);
  // Sorted, since only the set of names matters here; the order of the parts is checked in the
  // first test.
  expect(sent.map((p) => p.filename).sort()).toEqual([
    'deed.pdf',
    'electricity.pdf',
    'id-back.png',
    'id-front.jpg',
    'map-back.png',
    'map-front.png',
    'water.pdf',
  ]);
  // The length is compared with the PDF made at the start, so a file that came back empty or cut
  // short would show.
  expect(sent.find((p) => p.filename === 'deed.pdf')!.size).toBe(files.pdf.buffer.length);
  expect(JSON.parse(request!.parts![0]!.value!)).toMatchObject({
    sub_district: '312',
    apt_number: '123/456',
  });
  // The home shows the application it filed.
  const number = (await dialog.textContent())!.match(/DRF-\d{4}-\d{5}/)![0];
  // The number was read while the dialog was still there; closing it takes the text away, and the
  // card is then looked up by that number.
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(top(page).locator('[data-application-card]').filter({ hasText: number })).toBeVisible();
});

test.describe('on a 320x640 screen', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('a step moves under a finger and the wheel to its last field; the bar, stepper and buttons stay', async ({
    page,
    api,
  }) => {
    await sevenDayWindow(api);
    await signInThroughForm(page, citizen);
    await openWizard(page);
    // Each step lays its bar out anew (a second button from step 2 on): measured per step.
    const placeBars = () =>
      barsAt([
        ['the title bar', top(page).getByRole('heading', { level: 1, name: 'إضافة طلب جديد' })],
        ['the stepper', top(page).getByRole('list', { name: 'خطوات الطلب' })],
        ['the next button', top(page).getByRole('button', { name: 'التالي' })],
      ]);
    const step = top(page).getByRole('main');
    // `barsAt` hands back a function that compares the bars with the places they had at this
    // moment, so it is called once before the scrolling, and its result after it.
    let barsStayed = await placeBars();
    await expectReachable(page, step, top(page).getByLabel('البريد الإلكتروني'), 'touch');
    await barsStayed();

    await fillApplicant(page);
    // Waits for step 2 to be the current one, or the bars would be measured on the step that is
    // leaving.
    await expect(top(page).locator('li[aria-current="step"]')).toContainText('2: بيانات الهوية');
    barsStayed = await placeBars();
    await expectReachable(page, step, top(page).getByLabel('تاريخ انتهاء الهوية *'), 'wheel');
    await barsStayed();
  });

  test('next with a field left empty high up brings it into view with its message, focused', async ({
    page,
  }) => {
    await signInThroughForm(page, citizen);
    await openWizard(page);
    await fillApplicant(page, false);
    // Everything else required on this step is filled, so the emptied name is the one field that
    // can hold the step back.
    await top(page).getByLabel('الاسم *').fill('');
    const step = top(page).getByRole('main');
    // Scrolls down to the e-mail first. At the top of the form the name would be in view anyway,
    // and the test would prove nothing.
    await expectReachable(page, step, top(page).getByLabel('البريد الإلكتروني'), 'touch');
    await next(page);
    const message = top(page).getByText('يرجى إدخال الاسم', { exact: true });
    await expect(top(page).getByLabel('الاسم *')).toBeFocused();
    // The message is measured against the step's scrolling area: its top may not lie above the
    // area's, nor its bottom below. In an area from 100 to 500, a message 20 high passes at 110
    // and fails at 490, where it would end at 510.
    const [shown, frame] = [await restingBox(message), await screenBox(step)];
    expect(shown.y).toBeGreaterThanOrEqual(frame.y);
    expect(shown.y + shown.height).toBeLessThanOrEqual(frame.y + frame.height);
    await expect(top(page).locator('li[aria-current="step"]')).toContainText('1: معلومات  شخصية');
  });

  test('the wizard never moves sideways: only the stepper scrolls', async ({ page }) => {
    await signInThroughForm(page, citizen);
    await openWizard(page);
    // How much wider the content is than the room it has: 0 when it fits, 20 for content 340 wide
    // in a screen of 320.
    const sideways = () => top(page).evaluate((screen) => screen.scrollWidth - screen.clientWidth);
    expect(await sideways()).toBe(0);
    // An empty step does not let go: it shows its messages instead, and the width is measured
    // again with these on screen and a field focused.
    await top(page).getByRole('button', { name: 'التالي' }).click();
    await top(page).getByLabel('الاسم *').focus();
    expect(await sideways()).toBe(0);
    await expectAccessible(page);
  });
});

test('edit and resubmit from the home’s button: two further owners whose stored names carry no owner mark keep both sides', async ({
  page,
  api,
}) => {
  test.setTimeout(120_000);
  // The pictures are drawn in the page, so the app is opened first; nobody is signed in yet.
  await page.goto('/');
  const files = await makeFiles(page);
  // The keys count owners from 0, the cards on screen from 1. Every side has a file name of its
  // own, so a side that ended up with the wrong owner can be recognised.
  const owners: Array<[string, MadeFile, number]> = [
    ['owner_0_id_front', renamed(files.png, 'card-c.png'), 1],
    ['owner_0_id_back', renamed(files.png, 'card-d.png'), 2],
    ['owner_1_id_front', renamed(files.png, 'card-e.png'), 1],
    ['owner_1_id_back', renamed(files.png, 'card-f.png'), 2],
  ];
  const stored = await fileThroughApi(api, files, owners);
  // Rejected before the sign-in, so the home already lists it as such and offers the edit button
  // at its first load.
  await api.reject(stored.id, 'صورة الهوية غير واضحة');

  await signInThroughForm(page, citizen);
  await top(page)
    .locator(`[data-application-card="${stored.id}"]`)
    .getByRole('button', { name: 'تعديل وإعادة التقديم' })
    .click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'تعديل الطلب' })).toBeVisible();
  // The heading can show while a dialog still lies over the form; the fields are used only once it
  // has gone.
  await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 20_000 });
  await expect(top(page).getByLabel('الاسم *')).toHaveValue('أحمد');

  await next(page);
  for (const [number, front, back] of [
    [1, 'card-c.png', 'card-d.png'],
    [2, 'card-e.png', 'card-f.png'],
  ] as const) {
    // Both names are sought inside one owner's group: `owner_0` has to show card-c and card-d
    // under number 1, `owner_1` card-e and card-f under number 2.
    const card = top(page).getByRole('group', { name: `مالك ${number}` });
    await expect(card.getByRole('button', { name: `حذف ${front}` })).toBeVisible();
    await expect(card.getByRole('button', { name: `حذف ${back}` })).toBeVisible();
  }
  // Exactly two, so no further empty owner was added for a side that could not be placed.
  await expect(top(page).getByRole('group', { name: /^مالك \d$/ })).toHaveCount(2);
  await expectAccessible(page);
  // From the identity step through address and details to the review. Nothing is typed on the way,
  // so the stored values alone have to satisfy each step.
  await next(page);
  await next(page);
  await next(page);
  await expect(top(page).locator('li[aria-current="step"]')).toContainText('6: المراجعة');
  await top(page)
    .getByRole('checkbox', { name: /أوافق على صحة المعلومات المرسلة/ })
    .check();
  await api.clearLog();
  await submit(page);
  const dialog = page.getByRole('dialog', { name: 'تم تعديل الطلب بنجاح' });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  // The prefix takes in the store path as well as the resubmit one, so `more` being empty rules
  // out both a second resubmission and a new application filed beside it.
  const [request, ...more] = (await api.log()).filter(
    (r) => r.method === 'POST' && r.path.startsWith('/api/applications/'),
  );
  expect(more).toEqual([]);
  expect(request!.path).toBe(`/api/applications/resubmit/${stored.id}`);
  // Owner parts without a file, such as type ids, are dropped; each remaining key has to carry the
  // very file it was stored with.
  expect(
    (request!.parts ?? [])
      .filter((p) => p.name.startsWith('owner_') && p.filename)
      .map((p) => [p.name, p.filename]),
  ).toEqual([
    ['owner_0_id_front', 'card-c.png'],
    ['owner_0_id_back', 'card-d.png'],
    ['owner_1_id_front', 'card-e.png'],
    ['owner_1_id_back', 'card-f.png'],
  ]);
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'تعديل الطلب' })).toHaveCount(0);
  // Once resubmitted, the application may no longer offer editing on the home, so its button has
  // to go.
  await expect(
    top(page)
      .locator(`[data-application-card="${stored.id}"]`)
      .getByRole('button', { name: 'تعديل وإعادة التقديم' }),
  ).toHaveCount(0);
});
