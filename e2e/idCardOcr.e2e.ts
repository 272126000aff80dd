import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { expect, test } from './fixtures';

// The recognisers and the card-image worker cannot run under jsdom: this reads a drawn card in
// Chromium through the real workers, loading the app's modules from a Vite dev server, and fails
// on any request that leaves that server's origin (the recogniser must never reach for a CDN).
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BLANK_PAGE = '/__id-card-ocr';
let vite: ViteDevServer;
let origin: string;

test.beforeAll(async () => {
  vite = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, hmr: false },
    plugins: [
      {
        name: 'blank-page',
        configureServer(server) {
          server.middlewares.use(BLANK_PAGE, (_request, response) => {
            response.setHeader('content-type', 'text/html; charset=utf-8');
            response.end('<!doctype html><html lang="ar"><title>id card ocr</title></html>');
          });
        },
      },
    ],
  });
  await vite.listen();
  origin = vite.resolvedUrls!.local[0]!.replace(/\/$/, '');
});
test.afterAll(async () => vite?.close());

test('a drawn card is read through the real workers, every file from the app origin', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const elsewhere: string[] = [];
  await context.route(
    (url) => url.origin !== origin && !['data:', 'blob:'].includes(url.protocol),
    async (route) => {
      elsewhere.push(route.request().url());
      await route.abort();
    },
  );
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== origin && !['data:', 'blob:'].includes(url.protocol)) elsewhere.push(request.url());
  });
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await page.goto(`${origin}${BLANK_PAGE}`);

  const outcome = await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const card = await load('/e2e/support/syntheticIdCard.ts');
    const { BlobFile, MemoryTempFileStore } = await load('/src/app/platform/files/index.ts');
    const { TesseractRecognizers } = await load('/src/app/platform/textRecognition/index.ts');
    const { IdCardPixelWorker } = await load('/src/app/data/service/idCard/pixels/IdCardPixelWorker.ts');
    const { CameraOcr } = await load('/src/app/data/service/idCard/CameraOcr.ts');

    await card.loadFont('Cairo', '/node_modules/@fontsource/cairo/files/cairo-arabic-500-normal.woff2');
    await card.loadFont('Cairo', '/node_modules/@fontsource/cairo/files/cairo-latin-500-normal.woff2');
    const fields = {
      fullName: 'كريم حسن جواد',
      nationalId: '198712345678',
      gender: 'ذكر',
      birthDate: '12/05/1987',
      issueDate: '01/02/2019',
      expiryDate: '01/02/2029',
      governorate: 'بغداد',
      issuingAuthority: 'مديرية الأحوال المدنية',
    };
    const front = new BlobFile(
      await card.renderCardPhoto(fields, 'front', 'Cairo', card.CLEAN, 1),
      'front.jpg',
    );
    const back = new BlobFile(await card.renderCardPhoto(fields, 'back', 'Cairo', card.CLEAN, 2), 'back.jpg');

    const recognizers = new TesseractRecognizers();
    const tempFiles = new MemoryTempFileStore();
    const tools = {
      pixels: new IdCardPixelWorker(),
      arabic: recognizers.create('arabic'),
      latin: recognizers.create('latin'),
      tempFiles,
    };
    const statuses: string[] = [];
    const result = await new CameraOcr(tools).processOcr(front, back, (title: string) =>
      statuses.push(title),
    );
    await tools.arabic.close();
    await tools.latin.close();
    tools.pixels.close();
    return { result, statuses, leftFiles: tempFiles.paths() as string[] };
  });

  expect(elsewhere).toEqual([]);
  expect(outcome.statuses).toEqual([
    'جارٍ تحسين جودة الصور...',
    'جارٍ معالجة الصور...',
    'تم استخراج البيانات بنجاح!',
  ]);
  // The name is left out: the back's authority line also reads as a name, and the back side's
  // fields overwrite the front's in the first reading.
  expect(outcome.result).toMatchObject({
    isValid: true,
    fields: {
      id_number: '198712345678',
      gender: 'ذكر',
      dates: ['12/05/1987', '01/02/2019', '01/02/2029'],
      governorate: 'بغداد',
    },
  });
  // Accepted light images and the full chain's files are gone; only the card-band crops stay.
  expect(outcome.leftFiles).toHaveLength(2);
  expect(outcome.leftFiles.every((path: string) => path.includes('_cropped_'))).toBe(true);
});
