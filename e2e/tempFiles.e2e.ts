/*
 * Takes the temporary file store through one round trip in a real page: absent, written, found,
 * opened and read back byte for byte. One module page is started for the whole file, and the test
 * has to open it in its own page before it imports anything from there.
 */
import { expect, test } from './fixtures';
import { startModulePage, type ModulePage } from './support/modulePage';

// The web build keeps temporary files through the Filesystem plugin's browser implementation
// (IndexedDB), which jsdom lacks: this loads the store's module in Chromium.
let modules: ModulePage;

test.beforeAll(async () => {
  modules = await startModulePage('/__temp-files', 'temporary files');
});
// A start that failed leaves `modules` unset; the optional call then keeps this hook from throwing
// an error of its own.
test.afterAll(async () => modules?.close());

test('the web store writes, finds and reads back a file under a folder of the cache', async ({ page }) => {
  await modules.open(page);
  const outcome = await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { FilesystemTempFileStore } = await load('/src/app/platform/files/index.ts');
    const store = new FilesystemTempFileStore({ passBlobs: true });
    const path = 'application_documents/7/31/deed.pdf';
    const before = await store.exists(path);
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34]);
    await store.write(path, new Blob([bytes], { type: 'application/pdf' }));
    const opened = await store.open(path);
    const read = new Uint8Array(await (await opened!.readBlob()).arrayBuffer());
    // The bytes are spread into a plain array, so they compare with the literal list in the test.
    return {
      before,
      after: await store.exists(path),
      folder: await store.open('application_documents/7/31'),
      other: await store.exists('application_documents/8/31/deed.pdf'),
      name: opened!.name,
      size: opened!.size,
      type: opened!.type,
      fileExists: await opened!.exists(),
      read: [...read],
    };
  });
  // A folder's path opens as null, and the same file name under folder 8 is not found: a lookup
  // goes by the whole path.
  expect(outcome).toEqual({
    before: false,
    after: true,
    folder: null,
    other: false,
    name: 'deed.pdf',
    size: 8,
    type: 'application/pdf',
    fileExists: true,
    read: [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34],
  });
});
