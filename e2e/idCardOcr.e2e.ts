import { expect, test } from './fixtures';
import { startModulePage, type ModulePage } from './support/modulePage';

// The recognisers and the card-image worker cannot run under jsdom: this reads a drawn card in
// Chromium through the real workers, loading the app's modules from a Vite dev server, and fails
// on any request that leaves that server's origin (the recogniser must never reach for a CDN).
let modules: ModulePage;

test.beforeAll(async () => {
  modules = await startModulePage('/__id-card-ocr', 'id card ocr');
});
test.afterAll(async () => modules?.close());

// Each OCR job gets this long, the test four times as long: a busy machine may slow the run down, but
// a job that runs out of its time (or fails) is named in the failure instead of showing as a misread.
const JOB_TIMEOUT_MS = 40_000;

test('a drawn card is read through the real workers, every file from the app origin', async ({
  page,
  context,
}) => {
  test.setTimeout(4 * JOB_TIMEOUT_MS);
  // The run warns of every job that failed or ran out of time, and is silent otherwise.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  const elsewhere: string[] = [];
  await context.route(
    (url) => url.origin !== modules.origin && !['data:', 'blob:'].includes(url.protocol),
    async (route) => {
      elsewhere.push(route.request().url());
      await route.abort();
    },
  );
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== modules.origin && !['data:', 'blob:'].includes(url.protocol))
      elsewhere.push(request.url());
  });
  await modules.open(page);

  const outcome = await page.evaluate(async (jobTimeout) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const card = await load('/e2e/support/syntheticIdCard.ts');
    const { BlobFile, MemoryTempFileStore } = await load('/src/app/platform/files/index.ts');
    const { TesseractRecognizers } = await load('/src/app/platform/textRecognition/index.ts');
    const { createIdCardOcrTools } = await load('/src/app/data/service/idCard/IdCardOcrTools.ts');
    const { CameraOcr } = await load('/src/app/data/service/idCard/CameraOcr.ts');

    await card.loadFont('Cairo', '/node_modules/@fontsource/cairo/files/cairo-arabic-500-normal.woff2');
    await card.loadFont('Cairo', '/node_modules/@fontsource/cairo/files/cairo-latin-500-normal.woff2');
    const fields = card.SAMPLE_CARD;
    const front = new BlobFile(
      await card.renderCardPhoto(fields, 'front', 'Cairo', card.CLEAN, 1),
      'front.jpg',
    );
    const back = new BlobFile(await card.renderCardPhoto(fields, 'back', 'Cairo', card.CLEAN, 2), 'back.jpg');

    const tempFiles = new MemoryTempFileStore();
    const made = createIdCardOcrTools(new TesseractRecognizers(), tempFiles, {
      timeouts: { readingA: jobTimeout, arabic: jobTimeout, latin: jobTimeout, pixels: jobTimeout },
    });
    const statuses: string[] = [];
    const result = await new CameraOcr(made.tools).processOcr(front, back, (title: string) =>
      statuses.push(title),
    );
    await made.close();
    return { result, statuses, leftFiles: tempFiles.paths() as string[] };
  }, JOB_TIMEOUT_MS);

  expect(warnings, 'OCR jobs that failed or ran out of their time').toEqual([]);
  expect(elsewhere).toEqual([]);
  // What was read comes first, so a misread shows the fields and the validation's issues.
  expect(outcome.result).toMatchObject({
    isValid: true,
    fields: {
      id_number: '198712345678',
      gender: 'ذكر',
      dates: ['12/05/1987', '01/02/2019', '01/02/2029'],
      governorate: 'بغداد',
      issuing_authority: 'مديرية الأحوال المدنية',
    },
  });
  // A name the recogniser was not sure of (it may misread a letter of it) is left out, never misread.
  expect([undefined, 'كريم حسن جواد']).toContain(outcome.result?.fields.full_name);
  expect(outcome.statuses).toEqual([
    'جارٍ تحسين جودة الصور...',
    'جارٍ معالجة الصور...',
    'تم استخراج البيانات بنجاح!',
  ]);
  // The run keeps its images in memory: it writes no work file.
  expect(outcome.leftFiles).toEqual([]);
});
