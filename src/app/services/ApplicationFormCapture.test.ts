/*
 * Drives one form capture from page load to outcome, with a fake page, a fake saver and fake
 * timers in place of real waiting. Each test builds its own capture through setUp, which also
 * starts it, then plays the page's part by emitting events or posting messages. The settled helper
 * reads the outcome reached so far, and undefined means the capture is still waiting. Tests also
 * check the saver's files and whether the page was disposed, since only a saved outcome may write
 * a file.
 */
import { FakeHiddenPage } from '@app/platform/hiddenPage';
import { FakeDownloadSaver } from '@app/platform/downloadSaver';
import {
  ApplicationFormCapture,
  GIVE_UP_MS,
  SETTLE_MS,
  pngOf,
  type FormCaptureOutcome,
} from './ApplicationFormCapture';
import { FORM_CHANNEL } from './applicationFormCaptureScript';

/**
 * Twelve bytes: the eight of the PNG signature and four more, because pngOf refuses data that is
 * no longer than the signature.
 */
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const PNG_URL = 'data:image/png;base64,' + btoa(String.fromCharCode(...PNG_BYTES));

function setUp() {
  vi.useFakeTimers();
  const page = new FakeHiddenPage({ channels: [FORM_CHANNEL] });
  const saver = new FakeDownloadSaver();
  const capture = new ApplicationFormCapture(
    page,
    'http://server/api/application-download/7?preview=1',
    (png) => saver.savePng('form.png', png),
  );
  let outcome: FormCaptureOutcome | undefined;
  // Recorded on the side rather than awaited, so a test can assert that nothing has been decided
  // without hanging on a pending promise.
  void capture.outcome.then((value) => (outcome = value));
  capture.start();
  const settled = async () => {
    // Advancing by zero leaves the clock where it is but lets pending promise callbacks run,
    // including those of the save.
    await vi.advanceTimersByTimeAsync(0);
    return outcome;
  };
  return { page, saver, capture, settled };
}

afterEach(() => vi.useRealTimers());

describe('ApplicationFormCapture', () => {
  it('loads the page, runs the script 2 s after it finished and saves the posted PNG', async () => {
    const { page, saver, capture, settled } = setUp();
    expect(page.loaded).toEqual(['http://server/api/application-download/7?preview=1']);
    expect(capture.isLoading).toBe(true);
    page.emit({ type: 'pageFinished', url: page.loaded[0]! });
    expect(capture.isLoading).toBe(false);
    // One millisecond short of the wait, so the script must not have run yet; the next millisecond
    // triggers it.
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
    expect(page.scripts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.scripts).toHaveLength(1);
    page.post(PNG_URL);
    const outcome = await settled();
    expect(outcome).toMatchObject({ kind: 'saved', saved: { fileName: 'form.png' } });
    expect(saver.files.get('form.png')).toMatchObject({ size: PNG_BYTES.length, type: 'image/png' });
    expect(page.disposed).toBe(true);
  });

  it('captures once per finished report, and the first answer decides', async () => {
    const { page, saver, settled } = setUp();
    page.emit({ type: 'pageFinished', url: '' });
    await vi.advanceTimersByTimeAsync(500);
    page.emit({ type: 'pageFinished', url: '' });
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    // The reports came at 0 and 500 ms, so their waits end at 2000 and 2500 ms, and the clock now
    // stands at 2500.
    expect(page.scripts).toHaveLength(2);
    page.post('error:first');
    // The error has already ended the capture and unsubscribed it from the page, so this valid
    // image is never handled.
    page.post(PNG_URL);
    expect(await settled()).toEqual({ kind: 'failed', reason: 'error:first' });
    expect(saver.files.size).toBe(0);
  });

  // The image cases fail at different steps of pngOf: "@@@" makes atob throw, while the JPEG
  // decodes and is long enough but differs from the signature at its first byte.
  it.each<[string, (page: FakeHiddenPage) => void, FormCaptureOutcome['kind'] | undefined]>([
    [
      'the page itself fails',
      (p) => p.emit({ type: 'resourceError', url: 'u', isMainFrame: true, description: 'x' }),
      'pageFailed',
    ],
    [
      'a stylesheet fails: it keeps waiting',
      (p) => p.emit({ type: 'resourceError', url: 'css', isMainFrame: false, description: 'x' }),
      undefined,
    ],
    ['an "error:" text', (p) => p.post('error:html2canvas_not_loaded'), 'failed'],
    ['any other text is ignored', (p) => p.post('progress 50%'), undefined],
    ['a message of another frame is ignored', (p) => p.post('error:from an ad', false), undefined],
    [
      'a message on another channel is ignored',
      (p) => p.emit({ type: 'message', channel: 'Other', text: 'error:x', isMainFrame: true }),
      undefined,
    ],
    ['invalid Base64', (p) => p.post('data:image/png;base64,@@@'), 'failed'],
    ['empty image data', (p) => p.post('data:image/png;base64,'), 'failed'],
    [
      'a JPEG under a PNG prefix',
      (p) => p.post('data:image/png;base64,' + btoa('\xff\xd8\xff\xe0 jfif data')),
      'failed',
    ],
  ])('%s', async (_name, act, expected) => {
    const { page, saver, settled } = setUp();
    act(page);
    expect((await settled())?.kind).toBe(expected);
    expect(saver.files.size).toBe(0);
    // Ending a capture disposes its page, whereas an ignored event must leave the page open for a
    // later answer.
    expect(page.disposed).toBe(expected !== undefined);
  });

  it('a script run that throws ends it; a late PNG saves nothing', async () => {
    const { page, saver, settled } = setUp();
    page.scriptFailure = new Error('boom');
    page.emit({ type: 'pageFinished', url: '' });
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(await settled()).toEqual({ kind: 'failed', reason: 'script: boom' });
    page.post(PNG_URL);
    await settled();
    expect(saver.files.size).toBe(0);
  });

  it('a failed write is a failure, not a saved form', async () => {
    const { page, saver, settled } = setUp();
    // The capture is marked done before the write begins, so the rejected save has to settle the
    // outcome itself; finish would return early by then.
    saver.failure = new Error('disk full');
    page.post(PNG_URL);
    expect(await settled()).toEqual({ kind: 'failed', reason: 'save: disk full' });
  });

  it('gives up after 30 s without an answer, and the back button cancels', async () => {
    const silent = setUp();
    silent.page.emit({ type: 'pageFinished', url: '' });
    // The give-up time counts from start(), not from the finished report, and the script run at
    // 2000 ms does not extend it.
    await vi.advanceTimersByTimeAsync(GIVE_UP_MS - 1);
    expect(await silent.settled()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(await silent.settled()).toEqual({ kind: 'timedOut' });

    const left = setUp();
    left.capture.cancel();
    left.page.post(PNG_URL);
    expect(await left.settled()).toEqual({ kind: 'cancelled' });
    expect(left.saver.files.size).toBe(0);
  });
});

describe('pngOf', () => {
  it('takes the Base64 part up to any further comma', () => {
    // Only the text before the first comma is decoded, so the size matches the original twelve
    // bytes.
    expect(pngOf(btoa(String.fromCharCode(...PNG_BYTES)) + ',trailing')?.size).toBe(PNG_BYTES.length);
  });
});
