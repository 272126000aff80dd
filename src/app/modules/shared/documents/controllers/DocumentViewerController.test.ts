/*
 * Runs the viewer's controller against an in-memory cache and a scripted download, then checks
 * both sides of the outcome: the fields the screen reads and the entries left in the cache. Loads
 * are awaited directly instead of being started by onInit, so no frame has to pass first. A retry
 * is a second loadDocument on the same controller, while a revisit is a new controller over the
 * same cache.
 */
import { captureLog } from '@test/captureLog';
import { Document } from '@app/data/models/Document';
import { ApiClientError } from '@app/data/service/ApiClientError';
import { MemoryDocumentCache } from '@app/platform/documentCache';
import { resetRuntimeForTests } from '@app/runtime';
import { DocumentViewerController } from './DocumentViewerController';

const deed = Document.fromJson({ id: 42, file_name: 'deed.pdf', file_path: 'documents/deed.pdf' });
const pdfBytes = () => new Blob(['%PDF-1.4 …'], { type: 'application/pdf' });

/** A server that counts downloads and answers from a script of results. */
function server(...results: (Blob | Error)[]) {
  // Results are used up in order, but the last one stays: server(failure, pdfBytes()) fails once
  // and then keeps answering the PDF, and a single result answers each call alike.
  const download = vi.fn(async () => {
    const next = results.length > 1 ? results.shift()! : results[0]!;
    if (next instanceof Error) throw next;
    return next;
  });
  return download;
}

async function opened(cache: MemoryDocumentCache, download: ReturnType<typeof server>, document = deed) {
  const controller = new DocumentViewerController(document, cache, download);
  await controller.loadDocument();
  return controller;
}

describe('DocumentViewerController', () => {
  // The load waits 100 ms between storing a download and showing it. shouldAdvanceTime lets the
  // fake clock move along with real time, so that wait ends without a test advancing the timers.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => {
    vi.useRealTimers();
    resetRuntimeForTests();
  });

  it('downloads once under "<id>_<name>"; a second visit shows the cached copy without a download', async () => {
    const cache = new MemoryDocumentCache();
    const download = server(pdfBytes());
    const first = await opened(cache, download);
    expect(download).toHaveBeenCalledWith('documents/deed.pdf', { signal: first.signal });
    expect([first.isLoading, first.errorMessage, first.localPath]).toEqual([
      false,
      '',
      'document_cache/42_deed.pdf',
    ]);
    // The sole key is the final name, so the temporary entry was renamed and not left beside it.
    expect([...cache.files.keys()]).toEqual(['42_deed.pdf']);

    const second = await opened(cache, download);
    expect(download).toHaveBeenCalledTimes(1);
    // Identity, not equal content: the second visit shows the very Blob the cache hands out.
    expect(second.file).toBe(await cache.read('42_deed.pdf'));
  });

  // The errors are thrown by the download itself. The empty Blob arrives normally and is refused
  // by the controller's own size check, before anything is written. All four must end in the same
  // prefixed message.
  it.each([
    ['an error status', new ApiClientError('badResponse', { status: 404, data: null })],
    [
      'a 206 answer',
      new ApiClientError('badResponse', { status: 206, data: null }, 'فشل في تحميل المستند: 206'),
    ],
    ['a dropped connection', new ApiClientError('connection')],
    ['an empty answer', new Blob([])],
  ])('after %s leaves nothing in the cache, and the retry recovers', async (_case, failure) => {
    const cache = new MemoryDocumentCache();
    const download = server(failure, pdfBytes());
    const controller = await opened(cache, download);
    expect(controller.errorMessage).toMatch(/^فشل في تحميل المستند: .+/);
    expect([controller.isLoading, controller.file, cache.files.size]).toEqual([false, null, 0]);
    await controller.loadDocument();
    expect([controller.errorMessage, cache.files.size]).toEqual(['', 1]);
  });

  it('drops the download when the cache cannot keep it, and says so', async () => {
    const cache = new MemoryDocumentCache();
    // The write has succeeded by now, so the bytes sit under the temporary name when the rename
    // fails. The size of 0 below holds because the catch block removes that entry.
    vi.spyOn(cache, 'rename').mockRejectedValueOnce(new Error('disk full'));
    const controller = await opened(cache, server(pdfBytes()));
    expect(controller.errorMessage).toBe('فشل في تحميل المستند: disk full');
    expect(cache.files.size).toBe(0);
  });

  it('deletes an empty cached copy and fetches it again', async () => {
    const cache = new MemoryDocumentCache();
    // An empty Blob is still a truthy value, so a check for presence alone would show it. The load
    // has to look at its size as well.
    await cache.write('42_deed.pdf', new Blob([]));
    const download = server(pdfBytes());
    const controller = await opened(cache, download);
    expect(download).toHaveBeenCalledTimes(1);
    expect(controller.file?.size).toBeGreaterThan(0);
  });

  // The reader's reason is in English: it goes to the log, the screen says it in the app's words.
  it.each([
    ['an image', 'image/png', 'فشل في تحميل الصورة'],
    ['a PDF', 'application/pdf', 'فشل في تحميل المستند'],
  ])(
    'forgets %s that cannot be drawn, so the retry downloads it again',
    async (_case, mime_type, message) => {
      const document = Document.fromJson({ id: 3, file_name: 'x', file_path: 'documents/x', mime_type });
      const cache = new MemoryDocumentCache();
      // Any non-empty answer is accepted and cached, since the load doesn't look inside the bytes.
      // That they can't be drawn is reported afterwards through discardUndecodable.
      const download = server(new Blob(['garbage']));
      const controller = await opened(cache, download, document);
      const logged = captureLog();
      await controller.discardUndecodable('Invalid PDF structure.');
      expect([controller.errorMessage, controller.file, cache.files.size]).toEqual([message, null, 0]);
      expect(logged).toHaveBeenCalledWith('warn', expect.stringContaining('Invalid PDF structure.'));
      await controller.loadDocument();
      // One download for the opening and one for the retry. Had the bad copy stayed in the cache,
      // the retry would have shown it again and the count would be 1.
      expect(download).toHaveBeenCalledTimes(2);
    },
  );

  // The kind comes from the MIME type alone, whatever its letter case. It need not start with
  // "image/", as application/x-png shows, and both flags are false for a type that is neither.
  it.each([
    ['image/jpeg', true, false],
    ['IMAGE/PNG', true, false],
    ['application/x-png', true, false],
    ['application/pdf', false, true],
    ['application/octet-stream', false, false],
    ['text/plain', false, false],
  ])('%s: image %s, PDF %s', (mime_type, image, pdf) => {
    const controller = new DocumentViewerController(
      Document.fromJson({ id: 1, mime_type }),
      new MemoryDocumentCache(),
      server(pdfBytes()),
    );
    expect([controller.isImage, controller.isPdf]).toEqual([image, pdf]);
  });
});
