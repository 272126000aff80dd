/*
 * Builds oversized PNG and JPEG pictures inside a real browser page, submits them with small and
 * non-image files through the app's repository, and checks the result at two points. A recording
 * temp-file store captures what the re-encoder writes, and the dev API's request log shows what
 * was sent. The page function returns plain data, because its result has to cross from the browser
 * back to the test, where the expectations run. Platform and API client are replaced before the
 * form is built and submitted, so the submission uses the recording store and the worker's own
 * server.
 */
import { expect, test } from './fixtures';
import { startModulePage, type ModulePage } from './support/modulePage';
import { DEMO_ACCOUNTS, signInThroughApi } from './support/signIn';

// The browser's own codec cannot run under jsdom: this drives the upload path in Chromium, loading the
// app's modules from a Vite dev server and sending to this worker's dev API.
let modules: ModulePage;

test.beforeAll(async () => {
  modules = await startModulePage('/__photo-reencoding', 'photo re-encoding');
});
// The optional call covers a failed start: if beforeAll throws, modules is still unset and there
// is nothing to close.
test.afterAll(async () => modules?.close());

test('large PNG and JPEG photos travel re-encoded as JPEG under 2 MB, the rest unchanged', async ({
  page,
  api,
}) => {
  test.setTimeout(90_000);
  const { token } = await signInThroughApi(api.baseURL, DEMO_ACCOUNTS.citizen);
  await modules.open(page);

  const outcome = await page.evaluate(
    async ({ apiOrigin, token }) => {
      // The path stays a variable so that the import is resolved by the browser against the dev
      // server when it runs, not by the test's own build.
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { setPlatformForTests } = await load('/src/app/platform/index.ts');
      const { FakeKeyValueStore } = await load('/src/app/platform/keyValueStore/index.ts');
      const { BlobFile, MemoryTempFileStore } = await load('/src/app/platform/files/index.ts');
      const { ApiClient } = await load('/src/app/data/service/ApiClient.ts');
      const { AddApplicationFormModel } = await load('/src/app/data/models/AddApplicationFormModel.ts');
      const { AddApplicationRepository } = await load(
        '/src/app/data/repositories/AddApplicationRepository.ts',
      );
      // The recorder wraps a real in-memory store: the upload still gets a working file back,
      // while written keeps the path and the same file for inspection afterwards.
      const temp = new MemoryTempFileStore();
      const written: Array<[string, { readBlob(): Promise<Blob> }]> = [];
      const recording = {
        write: async (path: string, data: Blob) => {
          const file = await temp.write(path, data);
          written.push([path, file]);
          return file;
        },
      };
      setPlatformForTests({ keyValueStore: new FakeKeyValueStore({ token }), tempFiles: recording });
      ApiClient.setUpForTests({ origin: apiOrigin });

      /** A noisy 4000 x 3000 picture; its top-left corner is transparent where the format allows. */
      async function picture(type: string): Promise<Blob> {
        const canvas = new OffscreenCanvas(4000, 3000);
        const ctx = canvas.getContext('2d')!;
        ctx.fillStyle = '#266e52';
        ctx.fillRect(0, 0, 4000, 3000);
        // The noise goes in by bands of 500 rows, so one pixel buffer takes 8,000,000 bytes (4000
        // x 500 x 4) rather than 48,000,000. Green becomes a random 90 to 129, which compresses
        // badly and keeps the sources above the limit.
        for (let y = 0; y < 3000; y += 500) {
          const pixels = ctx.getImageData(0, y, 4000, 500);
          for (let i = 0; i < pixels.data.length; i += 4) pixels.data[i + 1] = (Math.random() * 40 + 90) | 0;
          ctx.putImageData(pixels, 0, y);
        }
        // Clearing comes last, since the noise bands would otherwise paint over the corner. A JPEG
        // made from this canvas gets black there, as canvas encoding has no alpha to keep.
        ctx.clearRect(0, 0, 200, 200);
        return canvas.convertToBlob({ type, quality: 0.97 });
      }
      // 3,145,728 bytes, more than the 2,097,152 allowed for photos, with the %PDF- signature in
      // front: size alone must not cause a PDF to be changed.
      const pdf = new Uint8Array(3 * 1024 * 1024);
      pdf.set([0x25, 0x50, 0x44, 0x46, 0x2d]);
      const tiny = new OffscreenCanvas(40, 30);
      tiny.getContext('2d')!.fillRect(0, 0, 40, 30);
      const small = await tiny.convertToBlob({ type: 'image/jpeg' });

      const largePng = await picture('image/png');
      const largeJpeg = await picture('image/jpeg');
      const form = Object.assign(new AddApplicationFormModel(), {
        name: 'أحمد علي حسن',
        gender: 'male',
        birthDate: new Date(1988, 2, 14),
        phone: '07700000001',
        address: 'حي النور',
        applicationUseId: 1,
        idDocumentFront: new BlobFile(small, 'id-front.jpg'),
        propertyDeed: new BlobFile(new Blob([pdf]), 'deed.pdf'),
        boundaryMapFront: new BlobFile(largePng, 'map-front.png'),
        boundaryMapBack: new BlobFile(largeJpeg, 'map-back.jpeg'),
        electricityClearance: new BlobFile(new Blob([pdf]), 'electricity.pdf'),
        waterClearance: new BlobFile(new Blob([pdf]), 'water.pdf'),
      });
      const result = await AddApplicationRepository.submitApplication(form);

      // What was written: real JPEG of the full size, transparent parts painted white.
      const bitmaps = [];
      for (const [path, file] of written) {
        const blob = await file.readBlob();
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        // Pixel (10, 10) lies well inside the cleared 200 x 200 square, away from JPEG blur at its
        // edge.
        const corner = [...ctx.getImageData(10, 10, 1, 1).data];
        const head = [...new Uint8Array(await blob.slice(0, 3).arrayBuffer())];
        bitmaps.push({ path, size: blob.size, width: bitmap.width, height: bitmap.height, corner, head });
      }
      return { result, sources: [largePng.size, largeJpeg.size], bitmaps };
    },
    { apiOrigin: api.baseURL, token },
  );

  expect(outcome.result).toMatchObject({ status: true });
  // Both sources must start above 2 MiB, or the size checks below would pass without re-encoding.
  expect(outcome.sources.every((size) => size > 2_097_152)).toBe(true);
  for (const image of outcome.bitmaps) {
    // The temporary path keeps the source's extension even though its bytes are JPEG; the name
    // sent to the server is the one that changes to .jpg.
    expect(image.path).toMatch(/^compressed_\d{13}_map-(front\.png|back\.jpeg)$/);
    expect(image.head).toEqual([0xff, 0xd8, 0xff]);
    expect([image.width, image.height]).toEqual([4000, 3000]);
    // JPEG has no transparency: the PNG's clear corner must come out white, not black.
    if (image.path.endsWith('.png')) expect(image.corner.slice(0, 3).every((c) => c > 240)).toBe(true);
  }
  // Guards the loop above: with nothing written, or no PNG among it, the white corner would never
  // have been checked.
  expect(outcome.bitmaps.some((image) => image.path.endsWith('.png'))).toBe(true);

  const [request] = (await api.log()).filter(
    (e) => e.method === 'POST' && e.path === '/api/applications/store',
  );
  const files = (request!.parts ?? []).filter((p) => p.filename !== null);
  expect(files.map((p) => [p.name, p.filename, p.contentType])).toEqual([
    ['id_document_front', 'id-front.jpg', 'image/jpeg'],
    ['property_deed', 'deed.pdf', 'application/pdf'],
    ['boundary_map_front', 'map-front.jpg', 'image/jpeg'],
    ['boundary_map_back', 'map-back.jpg', 'image/jpeg'],
    ['electricity_clearance', 'electricity.pdf', 'application/pdf'],
    ['water_clearance', 'water.pdf', 'application/pdf'],
  ]);
  // Sizes are keyed by field name. The deed must arrive with its exact byte count, while the two
  // maps need only fit the limit.
  const sizes = Object.fromEntries(files.map((p) => [p.name, p.size]));
  expect(sizes.boundary_map_front).toBeLessThanOrEqual(2_097_152);
  expect(sizes.boundary_map_back).toBeLessThanOrEqual(2_097_152);
  expect(sizes.property_deed).toBe(3 * 1024 * 1024);
});
