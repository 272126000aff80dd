/*
 * Drives the document sheet through the real runtime host, with a fake picker standing in for the
 * camera and the file chooser. The first group covers choosing a source and then picking, where
 * the sheet closes before the picker opens. The second covers the sheet that closes with one file,
 * and the last covers the upload field, which checks the picked file's content before handing it
 * on. The setup before each test gives all of them a fresh runtime, picker and host.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { BlobFile } from '@app/platform/files';
import { FakeDevicePicker } from '@app/platform/picker';
import { nav, resetRuntimeForTests, RuntimeHost, snackbars } from '@app/runtime';
import { DocumentSourceBottomSheet, WIZARD_SOURCE_TEXTS } from './DocumentSourceBottomSheet';
import { FileUploadWidget } from './FileUploadWidget';

/**
 * One byte is enough here, since choosing and picking pass files on without looking at their
 * content.
 */
const file = (name: string) => new BlobFile(new Blob(['x']), name);
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x0a]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
let picker: FakeDevicePicker;

beforeEach(() => {
  // The runtime is reset before the route is set and the host drawn, so no sheet or snackbar of an
  // earlier test is left on show.
  resetRuntimeForTests();
  picker = new FakeDevicePicker();
  setPlatformForTests({ devicePicker: picker });
  nav.setRoutes([{ name: '/screen', screen: () => <h1>screen</h1> }]);
  act(() => void nav.offAllNamed('/screen'));
  render(<RuntimeHost mirrorHistory={false} />);
});
afterEach(() => resetPlatformForTests());

/**
 * An open sheet is an entry in the navigation stack, so the stack tells whether it has closed.
 */
const sheetOpen = () => nav.entries.some((e) => e.kind === 'sheet');

/** Opens the scout's chooser, taps `option` (or cancels) and answers what came back. */
async function chooseAndPick(option: string | null, stillShown: () => boolean = () => true) {
  // Kept rather than awaited at once: the promise settles only after the tap below, so awaiting it
  // here would hang.
  let result!: Promise<unknown[]>;
  act(() => void (result = DocumentSourceBottomSheet.chooseAndPick(WIZARD_SOURCE_TEXTS, stillShown)));
  // A pattern rather than the exact name, because a tile's accessible name holds its subtitle as
  // well as its title.
  await userEvent.click(
    screen.getByRole('button', { name: new RegExp(option ?? WIZARD_SOURCE_TEXTS.cancel) }),
  );
  const files = await act(() => result);
  return files.map((f) => (f as BlobFile).name);
}

describe('document source: choose, then pick', () => {
  it('files: several pdf/jpg/jpeg/png at once, in the picker order, after the sheet closed', async () => {
    picker.files = [file('a.pdf'), file('b.jpg'), file('c.png')];
    expect(await chooseAndPick(WIZARD_SOURCE_TEXTS.files)).toEqual(['a.pdf', 'b.jpg', 'c.png']);
    expect(picker.fileCalls).toEqual([{ extensions: ['pdf', 'jpg', 'jpeg', 'png'], multiple: true }]);
    expect(sheetOpen()).toBe(false);
  });

  it('camera: one rear photo at quality 90', async () => {
    picker.photo = file('photo.jpg');
    expect(await chooseAndPick(WIZARD_SOURCE_TEXTS.camera)).toEqual(['photo.jpg']);
    expect(picker.photoCalls).toEqual([{ quality: 90, rear: true }]);
  });

  // Undefined from the sheet, null from the camera and an empty list from the files all end as an
  // empty list, with no snackbar.
  it.each([
    ['cancel opens no picker', null, () => {}],
    ['a cancelled capture', WIZARD_SOURCE_TEXTS.camera, () => (picker.photo = null)],
    ['an empty pick', WIZARD_SOURCE_TEXTS.files, () => (picker.files = [])],
  ])('%s gives nothing and says nothing', async (_case, option, arrange) => {
    arrange();
    expect(await chooseAndPick(option)).toEqual([]);
    expect(snackbars.current).toBeNull();
    // Only the cancel case must leave the picker untouched; the other two do open it and come back
    // with nothing.
    if (option === null) expect(picker.photoCalls.length + picker.fileCalls.length).toBe(0);
  });

  // Each source has its own message, ending in the text of the thrown error; the failure is
  // caught, so the caller still gets an empty list.
  it.each([
    [
      WIZARD_SOURCE_TEXTS.camera,
      () => (picker.photo = new Error('camera busy')),
      'حدث خطأ أثناء التقاط الصورة: camera busy',
    ],
    [
      WIZARD_SOURCE_TEXTS.files,
      () => (picker.files = new Error('no access')),
      'حدث خطأ أثناء اختيار الملفات: no access',
    ],
  ])('a failure of %s is reported in red and adds nothing', async (option, arrange, message) => {
    arrange();
    expect(await chooseAndPick(option)).toEqual([]);
    expect(snackbars.current).toMatchObject({ title: 'خطأ', message, position: 'bottom' });
  });

  it('a screen that went away while the picker was open gets nothing', async () => {
    picker.files = [file('a.pdf')];
    let shown = true;
    const original = picker.pickFiles.bind(picker);
    // The screen goes away only once the picker is called, after the first stillShown check has
    // passed, so it is the second check that must drop the file.
    picker.pickFiles = async (options) => {
      shown = false;
      return original(options);
    };
    expect(await chooseAndPick(WIZARD_SOURCE_TEXTS.files, () => shown)).toEqual([]);
  });
});

describe("the wizard's sheet", () => {
  it('stays up while the picker runs and closes with the one file', async () => {
    picker.files = [file('deed.pdf')];
    let result!: Promise<unknown>;
    act(() => void (result = DocumentSourceBottomSheet.show()));
    await userEvent.click(screen.getByRole('button', { name: new RegExp(WIZARD_SOURCE_TEXTS.files) }));
    expect(((await act(() => result)) as BlobFile).name).toBe('deed.pdf');
    // This sheet asks for a single file, whereas chooseAndPick lets several be chosen.
    expect(picker.fileCalls[0]!.multiple).toBe(false);
    expect(sheetOpen()).toBe(false);
  });
});

/** The field with nothing attached; picks `file` through the sheet's "from files". */
async function pick(file: BlobFile) {
  const chosen = vi.fn();
  // The field's sheet is drawn by the host from the setup, not by this render. The file prop stays
  // null, so the choose box remains and a refusal can show beneath it.
  render(<FileUploadWidget label="سند الملكية" file={null} onFileSelected={chosen} onRemove={() => {}} />);
  picker.files = [file];
  await userEvent.click(screen.getByRole('button', { name: 'سند الملكية: اختر ملف (PDF أو صورة)' }));
  await userEvent.click(screen.getByRole('button', { name: new RegExp(WIZARD_SOURCE_TEXTS.files) }));
  return chosen;
}

describe('FileUploadWidget picking', () => {
  // The content has to agree with the name: the same JPEG bytes pass as deed.jpg and are refused
  // as map.png. The third entry is the expected refusal, null when the file is accepted.
  it.each<[string, BlobFile, string | null]>([
    ['a PDF', new BlobFile(new Blob([PDF], { type: 'application/pdf' }), 'deed.pdf'), null],
    ['a photo saved as .jpg', new BlobFile(new Blob([JPEG]), 'deed.jpg'), null],
    ['a file of 0 bytes', new BlobFile(new Blob([]), 'deed.pdf'), 'الملف فارغ، يرجى اختيار ملف آخر'],
    [
      'a text file renamed .pdf',
      new BlobFile(new Blob(['not a document'], { type: 'application/pdf' }), 'deed.pdf'),
      'الملف ليس PDF أو صورة JPG أو PNG، يرجى اختيار ملف آخر',
    ],
    [
      'a JPEG named .png',
      new BlobFile(new Blob([JPEG]), 'map.png'),
      'الملف ليس PDF أو صورة JPG أو PNG، يرجى اختيار ملف آخر',
    ],
  ])('%s', async (_, file, refusal) => {
    const chosen = await pick(file);
    if (refusal === null) {
      // The field reads and checks the file after the sheet closes, so the callback can come later
      // than the click that picked it.
      await vi.waitFor(() => expect(chosen).toHaveBeenCalledWith(file));
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      expect(await screen.findByRole('alert')).toHaveTextContent(refusal);
      expect(chosen).not.toHaveBeenCalled();
    }
  });
});
