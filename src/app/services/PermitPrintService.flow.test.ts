/*
 * Runs the form download from the permission request to the snackbar over a fake saver and fake
 * hidden pages, so the test itself plays the page: it emits load events and posts the answer the
 * capture script would give. A download that reaches its page stays pending until something is
 * emitted, posted or timed out, so those tests keep the promise, wait for the page, act on it and
 * only then await the result. The second group swaps the download for a rejecting mock and checks
 * how saveApplicationForm reports it.
 */
import { StorageService } from '@app/data/service/StorageService';
import { FakeDownloadSaver } from '@app/platform/downloadSaver';
import { FakeHiddenPageFactory } from '@app/platform/hiddenPage';
import { snackbars } from '@app/runtime';
import { controllerHarness } from '@test/controllerHarness';
import { PermitPrintService } from './PermitPrintService';

/**
 * Holds just the PNG signature and the start of the header chunk, not a drawable picture; that is
 * enough for the tests below to get a saved file from it.
 */
const PNG_URL = 'data:image/png;base64,' + btoa('\x89PNG\r\n\x1a\n\0\0\0\rIHDR');

describe('PermitPrintService.downloadApplicationFormAsPNG', () => {
  let saver: FakeDownloadSaver;
  let pages: FakeHiddenPageFactory;

  beforeEach(() => {
    saver = new FakeDownloadSaver();
    pages = new FakeHiddenPageFactory();
    controllerHarness({ platform: { downloadSaver: saver, hiddenPages: pages } });
    // The 2 s and 30 s waits below run on this fake clock, so no test really waits that long.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('refused storage: the red message for 4 s, no page, nothing saved', async () => {
    const show = vi.spyOn(snackbars, 'show');
    // The refusal comes before the hidden page is created, which is why the page list must stay
    // empty.
    saver.permission = false;
    expect(await PermitPrintService.downloadApplicationFormAsPNG(7, 'A/7')).toBeNull();
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'يجب منح إذن التخزين لتحميل الملف', durationMs: 4000 }),
    );
    expect(pages.pages).toHaveLength(0);
  });

  it('saves under the form name, then offers "فتح", which opens the saved file', async () => {
    // The token has to be stored before the headers are asked for, as the `Bearer t` expected
    // below is built from it.
    await StorageService.saveToken('t');
    const show = vi.spyOn(snackbars, 'show');
    const result = PermitPrintService.downloadApplicationFormAsPNG(7, 'A/7');
    // The page is created only after the awaited permission request, so `pages.last` can't be used
    // straight after the call.
    await vi.waitFor(() => expect(pages.pages).toHaveLength(1));
    const page = pages.last;
    expect(page.loaded[0]).toMatch(/^https?:\/\/[^/]+\/api\/application-download\/7\?preview=1$/);
    // The page and what it links to on our server go with the session's token, nowhere else.
    expect(page.options.headersFor?.(page.loaded[0]!)).toEqual({ Authorization: 'Bearer t' });
    expect(page.options.headersFor?.('https://elsewhere.example/x.css')).toEqual({});
    page.emit({ type: 'pageFinished', url: page.loaded[0]! });
    // Lets 2 s pass between the end of loading and the page's answer, well inside the 30 s after
    // which the capture gives up.
    await vi.advanceTimersByTimeAsync(2000);
    page.post(PNG_URL);
    const saved = await result;
    // The slash of "A/7" can't stand in a file name, so it is saved as "A_7".
    expect(saved?.fileName).toBe('استمارة-إجازة-A_7.png');
    expect([...saver.files.keys()]).toEqual(['استمارة-إجازة-A_7.png']);
    const options = show.mock.calls.at(-1)![0];
    expect(options).toMatchObject({ message: 'تم تحميل الاستمارة بنجاح', action: { label: 'فتح' } });
    options.action!.onPress();
    // `onPress` returns nothing to await, so the opened file is polled for.
    await vi.waitFor(() => expect(saver.opened).toEqual([saved]));
  });

  it('says nothing on a screen that closed meanwhile', async () => {
    const show = vi.spyOn(snackbars, 'show');
    const screen = { isClosed: false };
    const closing = PermitPrintService.downloadApplicationFormAsPNG(8, '8', screen);
    await vi.waitFor(() => expect(pages.pages).toHaveLength(1));
    // Closed only once the page exists: had it been closed earlier, the download would have
    // returned null without creating a page. From here the capture still runs to its end and the
    // file is saved, but the success snackbar is held back.
    screen.isClosed = true;
    pages.last.post(PNG_URL);
    expect(await closing).not.toBeNull();
    expect(show).not.toHaveBeenCalled();
  });

  it('a page that does not load (a 500, a 401, no connection) is said in red, and nothing is saved', async () => {
    const show = vi.spyOn(snackbars, 'show');
    const failing = PermitPrintService.downloadApplicationFormAsPNG(9, '9');
    await vi.waitFor(() => expect(pages.pages).toHaveLength(1));
    // A main-frame error ends the capture as a page failure, whose message differs from the one
    // for a page that loaded but gave no usable picture.
    pages.last.emit({ type: 'resourceError', url: '', isMainFrame: true, description: '500' });
    expect(await failing).toBeNull();
    expect(saver.files.size).toBe(0);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'خطأ', message: 'تعذر تحميل الاستمارة، يرجى المحاولة مرة أخرى' }),
    );
  });

  // The script's "error:" answers and a data URL whose content is not a PNG end in the same failed
  // outcome, hence one message for the three rows.
  it.each([
    ['a blank capture', 'error:blank'],
    ['a failed rendering', 'error:Unable to render'],
    ['an image that is not a PNG', 'data:image/png;base64,QUJD'],
  ])('%s is a failure said in red, and nothing is saved', async (_name, answer) => {
    const show = vi.spyOn(snackbars, 'show');
    const result = PermitPrintService.downloadApplicationFormAsPNG(7, '7');
    await vi.waitFor(() => expect(pages.pages).toHaveLength(1));
    pages.last.post(answer);
    expect(await result).toBeNull();
    expect(saver.files.size).toBe(0);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'خطأ', message: 'فشل في حفظ الاستمارة، يرجى المحاولة مرة أخرى' }),
    );
  });

  it('gives up after 30 s with a red message', async () => {
    const show = vi.spyOn(snackbars, 'show');
    const result = PermitPrintService.downloadApplicationFormAsPNG(7, '7');
    await vi.waitFor(() => expect(pages.pages).toHaveLength(1));
    // The page neither finishes nor posts here, so the clock alone ends the capture.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await result).toBeNull();
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'انتهت مهلة تحميل الاستمارة، يرجى المحاولة مرة أخرى' }),
    );
  });
});

describe('PermitPrintService.saveApplicationForm', () => {
  beforeEach(() => controllerHarness({}));

  it.each([
    ['an open screen is told what the platform threw', false, [['فشل في حفظ الاستمارة: no web view']]],
    ['a closed screen is told nothing', true, []],
  ])('%s', async (_case, closed, told) => {
    const show = vi.spyOn(snackbars, 'show');
    // The mock takes effect because saveApplicationForm calls the download through the class,
    // where the spy has replaced it; no fake saver or page is needed.
    const download = vi
      .spyOn(PermitPrintService, 'downloadApplicationFormAsPNG')
      .mockRejectedValue(new Error('no web view'));
    const screen = { isClosed: closed };
    await PermitPrintService.saveApplicationForm(
      { id: 9, application_number: undefined },
      screen,
      'فشل في حفظ الاستمارة: ',
    );
    // Without an application number the id stands in as text, so 9 is passed both as the number 9
    // and as '9'.
    expect(download).toHaveBeenCalledWith(9, '9', screen);
    expect(show.mock.calls.map(([options]) => [options.message])).toEqual(told);
    // `every` is true for an empty list, so this also holds for the closed screen, which shows
    // nothing.
    expect(show.mock.calls.every(([options]) => options.title === 'خطأ')).toBe(true);
  });
});
