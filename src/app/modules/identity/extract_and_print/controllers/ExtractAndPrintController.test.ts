/*
 * Runs the controller through its screen's opening and closing with a simulated NFC reader, camera
 * and file store, under fake timers. Each test gets fresh fakes, sets the preview text and queues
 * the side recognitions, then calls open, which builds the dependencies and lets the first
 * detection step run. Whatever a test wants to influence from the start must therefore be set
 * before open. The checks look at the capture state, the pictures taken, the timers pending, the
 * files left behind and the result handed to the opener.
 */
import { captureLog } from '@test/captureLog';
import { FakeCamera } from '@app/platform/camera';
import { MemoryTempFileStore } from '@app/platform/files';
import { SimulatedIdCard, SimulatedNfcReader } from '@app/platform/nfc/SimulatedIdCard';
import type { RecognitionResult, TextRecognizer } from '@app/platform/textRecognition';
import { registry, snackbars, type Binding } from '@app/runtime';
import { readIraqiNationalIdData } from '@app/data/service/idCard/nfcCardReading';
import { controllerHarness, type ControllerHarness } from '@test/controllerHarness';
import {
  calculateROIForImage,
  CaptureState as S,
  DETECTION_INTERVAL_MS,
  ExtractAndPrintController,
  frameOnPreview,
  type ExtractAndPrintDeps,
} from './ExtractAndPrintController';
import type { SideRecognition } from './sideRecognition';

/**
 * Fits the picture size used in these tests: 1000 x 2000 gives a frame from 100 to 900 across and
 * from about 733 to 1267 down, and this word's box, 400 to 600 by 800 to 900, lies inside it.
 */
const inFrame: RecognitionResult = {
  text: 'x',
  blocks: [
    {
      text: 'x',
      lines: [
        {
          text: 'x',
          confidence: 0.9,
          words: [{ text: 'x', confidence: 0.9, box: { x0: 400, y0: 800, x1: 600, y1: 900 } }],
        },
      ],
    },
  ],
};
/**
 * The box ends at 100 in both directions, so it lies left of the frame, which begins at 100, and
 * far above its top at about 733.
 */
const outOfFrame: RecognitionResult = {
  text: 'x',
  blocks: [
    {
      text: 'x',
      lines: [
        {
          text: 'x',
          confidence: 0.9,
          words: [{ text: 'x', confidence: 0.9, box: { x0: 0, y0: 0, x1: 100, y1: 100 } }],
        },
      ],
    },
  ],
};
/** Lets the chains of awaits run, well within one detection interval. */
const settle = () => vi.advanceTimersByTimeAsync(50);
/**
 * A confidence of 0.9 is enough for the controller to accept the side, so the flow moves on
 * whatever fields the data holds.
 */
const good = (data: SideRecognition['data']): SideRecognition => ({
  status: 'success',
  confidence: 0.9,
  data,
});

let harness: ControllerHarness;
let nfc: SimulatedNfcReader;
let camera: FakeCamera;
let tempFiles: MemoryTempFileStore;
/**
 * Read when the recognizer is called, not when it is built, so a test can replace it before open.
 */
let preview: RecognitionResult;
/**
 * A queue with one entry used up per side recognition, in order. Once it is empty, a side succeeds
 * with no fields.
 */
let sides: Array<(photo: string) => Promise<SideRecognition>>;
let controller: ExtractAndPrintController;
/**
 * Settles when the screen closes, with the map that onContinue hands over.
 */
let result: Promise<unknown>;
/**
 * Goes up by one per reading, so that no two photos get the same file name. It keeps counting from
 * one test to the next.
 */
let clock = 1000;

/**
 * Opens the screen through its route and waits for the first steps. The overrides are spread last,
 * so a test can replace any dependency, and the finished set is returned for tests that need to
 * look at a spy.
 */
async function open(overrides: Partial<ExtractAndPrintDeps> = {}) {
  const recognizer: TextRecognizer = {
    kind: 'arabicLatin',
    recognize: async () => preview,
    close: async () => {},
  };
  // One object serves every call of deps.side. A test can therefore call deps.side again and find
  // the calls the controller made on the same spy.
  const side = {
    processImageAsync: vi.fn(async (photo: { name: string }) =>
      (sides.shift() ?? (async () => good({})))(photo.name),
    ),
  };
  const deps: ExtractAndPrintDeps = {
    nfc,
    camera,
    recognizer,
    tempFiles,
    imageSize: async () => ({ width: 1000, height: 2000 }),
    side: () => side,
    // A fixed day is handed in, so that the reading does not depend on when the tests run. Months
    // count from zero, so 11 is December.
    readCard: (tag) => readIraqiNationalIdData(tag, new Date(2026, 11, 26)),
    isIosSimulator: async () => false,
    now: () => clock++,
    ...overrides,
  };
  const binding: Binding = {
    dependencies: () =>
      registry.lazyPut(ExtractAndPrintController, () => new ExtractAndPrintController(deps)),
  };
  result = harness.openForResult('/extract-and-print', binding);
  controller = harness.find(ExtractAndPrintController);
  // Lets the hardware check, the opening of the camera and the first detection step finish before
  // the test looks at anything.
  await settle();
  return deps;
}

beforeEach(() => {
  // Has to come before the screen opens, so that the controller's timers are the fake ones the
  // tests advance and count.
  vi.useFakeTimers();
  captureLog();
  // Snackbars would hold timers of their own and catch the back press.
  vi.spyOn(snackbars, 'show').mockImplementation(() => {});
  harness = controllerHarness();
  nfc = new SimulatedNfcReader();
  // Without NFC the controller goes straight to the camera, which is what most tests here need;
  // the NFC group turns it on again.
  nfc.available = false;
  camera = new FakeCamera();
  tempFiles = new MemoryTempFileStore();
  preview = inFrame;
  sides = [];
});
afterEach(() => vi.useRealTimers());

describe('the frame', () => {
  it('is 80 % of the width, 3:2, centred', () => {
    const frame = calculateROIForImage(1000, 2000);
    expect([frame.left, frame.right]).toEqual([100, 900]);
    // The frame is 800 wide and 800 / 1.5 = 533.3 high around the middle at 1000, so each edge
    // lies 266.7, or 800 / 3, from it.
    expect(frame.top).toBeCloseTo(1000 - 800 / 3);
    expect(frame.bottom).toBeCloseTo(1000 + 800 / 3);
  });

  // The landscape case in numbers: the scale is min(400 / 2000, 800 / 1000) = 0.2, so the picture
  // is drawn 200 high, starting at 300. Its own frame is 1066.7 high and starts at -33.3, which
  // gives 300 - 6.7 = 293.3 on the panel.
  it.each([
    // A 1080 x 1920 picture fitted whole into a 390 x 788 panel: 390 x 693, 47.5 from the top.
    [
      { width: 390, height: 788 },
      { width: 1080, height: 1920 },
      { left: 39, top: 290, right: 351, bottom: 498 },
    ],
    // A landscape picture in a portrait panel: fitted to the width, centred in height (its frame is
    // taller than the picture, as the rule has it).
    [
      { width: 400, height: 800 },
      { width: 2000, height: 1000 },
      { left: 40, top: 293.3, right: 360, bottom: 506.7 },
    ],
    // No picture yet: the panel's own frame.
    [{ width: 300, height: 600 }, null, { left: 30, top: 220, right: 270, bottom: 380 }],
  ])(
    'is drawn on the preview where the picture shows it: panel %j, picture %j',
    (panel, picture, expected) => {
      const frame = frameOnPreview(panel, picture);
      // Zero decimal places means within half a pixel, which allows for the rounded figures in the
      // table.
      for (const side of ['left', 'top', 'right', 'bottom'] as const)
        expect(frame[side]).toBeCloseTo(expected[side], 0);
    },
  );
});

describe('the camera loop', () => {
  it('front, then back, then the review; the result map carries the fields', async () => {
    sides = [
      async () => good({ name: 'أحمد علي حسن', id_number: '199012345678', birth_date: '1990-01-15' }),
      async () => good({ governorate: 'بغداد', gender: 'ذكر' }),
    ];
    const deps = await open();
    // The back is looked for at once after the front was read.
    expect(controller.captureState).toBe(S.completed);
    // One picture per side is enough when both are recognised at the first try.
    expect(camera.handles[0]!.pictures).toBe(2);
    const side = deps.side(tempFiles).processImageAsync as ReturnType<typeof vi.fn>;
    expect(side.mock.calls.map((call) => call[2])).toEqual(['front', 'back']);
    controller.onContinue();
    // All five weighted fields are filled, so the confidence is 4.4 / 5 = 0.88. The sum is written
    // in the controller's own order, which keeps the floating-point result identical.
    expect(await result).toEqual({
      full_name: 'أحمد علي حسن',
      national_id: '199012345678',
      // Recognised and shown, and a valid date: kept without a pick.
      birth_date: '1990-01-15',
      gender: 'ذكر',
      governorate: 'بغداد',
      confidence: (0.9 + 0.95 + 0.9 + 0.85 + 0.8) / 5,
      processed_async: true,
      status: 'success',
    });
  });

  it('a rescan that reads a birth date hands on that date, not one picked before it', async () => {
    // Four entries for two full scans, front and back each time.
    sides = [
      async () => good({ id_number: '199012345678' }),
      async () => good({}),
      async () => good({ birth_date: '1991-03-20' }),
      async () => good({}),
    ];
    await open();
    expect(controller.captureState).toBe(S.completed);
    // The pick sets the Date that wins over the field's text. It would also win in the result
    // after the rescan if the newly read birth date did not clear it.
    controller.setBirthDate(new Date(1990, 0, 15));
    controller.restartCameraScan();
    await settle();
    expect(controller.captureState).toBe(S.completed);
    expect(controller.birthDateController.text).toBe('1991-03-20');
    controller.onContinue();
    expect(await result).toMatchObject({ birth_date: '1991-03-20' });
  });

  it('takes no photo while a side is being recognised, and keeps one pending timer', async () => {
    // Keeps the promise's resolve function, so the test decides when the recognition ends.
    let finish!: (r: SideRecognition) => void;
    // The second recognition never ends, which holds the flow on the back side for the last check.
    sides = [() => new Promise((resolve) => (finish = resolve)), () => new Promise(() => {})];
    await open();
    const handle = camera.handles[0]!;
    expect(handle.pictures).toBe(1);
    // At each interval the loop wakes, sees a recognition under way and arms its timer again
    // without taking a picture.
    await vi.advanceTimersByTimeAsync(5 * DETECTION_INTERVAL_MS);
    expect(handle.pictures).toBe(1);
    expect(vi.getTimerCount()).toBe(1);
    await controller.captureAndProcess(); // the shutter is refused too
    expect(handle.pictures).toBe(1);
    finish(good({ name: 'أحمد علي حسن' }));
    await settle();
    expect(controller.captureState).toBe(S.cameraScanningBack);
  });

  it('after the front is read, one detection step at a time', async () => {
    let running = 0;
    // The highest number of preview recognitions seen running at once; two would mean that two
    // detection steps overlapped.
    let most = 0;
    const recognizer: TextRecognizer = {
      kind: 'arabicLatin',
      recognize: async () => {
        most = Math.max(most, ++running);
        await new Promise((resolve) => setTimeout(resolve, 300));
        running--;
        return preview;
      },
      close: async () => {},
    };
    let finish!: (r: SideRecognition) => void;
    sides = [() => new Promise((resolve) => (finish = resolve)), () => new Promise(() => {})];
    await open({ recognizer });
    // The front is being read; the loop keeps its timer armed meanwhile.
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.isBackgroundProcessing).toBe(true);
    finish(good({ name: 'أحمد علي حسن', id_number: '199012345678', gender: 'ذكر' }));
    // Accepting the front starts a step at once although the loop had a timer armed. Had that
    // timer survived, it could have started a second step beside the first.
    await vi.advanceTimersByTimeAsync(3 * DETECTION_INTERVAL_MS);
    expect(most).toBe(1);
    expect(controller.captureState).toBe(S.cameraScanningBack);
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
  });

  it('deletes a photo without the card and says "no_card"', async () => {
    preview = outOfFrame;
    await open();
    expect(controller.scanStatus).toBe('no_card');
    // The preview text lay outside the frame, so the photo is deleted in the same step and not
    // left until the screen closes.
    expect(tempFiles.paths()).toEqual([]);
    expect(controller.captureState).toBe(S.cameraScanningFront);
  });

  it('a failed recognition stays on the side, offers the form, and the loop tries again', async () => {
    const unreadable = async (): Promise<SideRecognition> => ({ status: 'low_confidence', confidence: 0.5 });
    // Two entries, because the loop takes the same side again after the first failure.
    sides = [unreadable, unreadable];
    const show = vi.mocked(snackbars.show);
    await open();
    expect(controller.scanStatus).toBe('failed');
    expect(controller.captureFailed).toBe(true);
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'فشل التعرف' }));
    await vi.advanceTimersByTimeAsync(DETECTION_INTERVAL_MS);
    expect(camera.handles[0]!.pictures).toBe(2);
  });

  it('drops a result that arrives after the screen closed, and deletes its work files then', async () => {
    let finish!: (r: SideRecognition) => void;
    sides = [() => new Promise((resolve) => (finish = resolve))];
    await open();
    // The photo stays in the store while its side is being recognised.
    expect(tempFiles.paths()).toHaveLength(1);
    harness.back();
    finish(good({ name: 'أحمد علي حسن' }));
    await settle();
    // Had the late success been handled, the state would have moved on to the back side.
    expect(controller.captureState).toBe(S.cameraScanningFront);
    expect(tempFiles.paths()).toEqual([]);
    expect(camera.openHandles).toEqual([]);
  });

  it('closing the screen ends the recognitions under way', async () => {
    const signals: Array<AbortSignal | undefined> = [];
    const recognizer: TextRecognizer = {
      kind: 'arabicLatin',
      // The comma expression records the abort signal and then returns the preview.
      recognize: async (_image, options) => (signals.push(options?.signal), preview),
      close: vi.fn(async () => {}),
    };
    sides = [() => new Promise(() => {})];
    const deps = await open({ recognizer });
    const side = deps.side(tempFiles).processImageAsync as ReturnType<typeof vi.fn>;
    // The fourth argument of the side recognition is its signal, so the list now holds the signal
    // of the preview and that of the side.
    signals.push(side.mock.calls[0]![3] as AbortSignal | undefined);
    expect(signals.map((signal) => signal?.aborted)).toEqual([false, false]);
    harness.back();
    expect(signals.map((signal) => signal?.aborted)).toEqual([true, true]);
    expect(recognizer.close).toHaveBeenCalled();
  });

  it('deletes a photo whose writing ends after the screen closed', async () => {
    let land!: () => void;
    // Holds the write back until land is called and passes the rest on to the memory store, so a
    // write can be made to end after the screen has closed.
    const slow = {
      write: async (path: string, data: Blob) => {
        await new Promise<void>((resolve) => (land = resolve));
        return tempFiles.write(path, data);
      },
      delete: (path: string) => tempFiles.delete(path),
      open: (path: string) => tempFiles.open(path),
      exists: (path: string) => tempFiles.exists(path),
    };
    await open({ tempFiles: slow });
    harness.back();
    land();
    await settle();
    expect(tempFiles.paths()).toEqual([]);
  });

  it('without a camera the form opens', async () => {
    camera.openError = new Error('no camera');
    await open();
    expect(controller.captureState).toBe(S.manualInput);
  });
});

describe('NFC', () => {
  // Runs after the outer beforeEach, which turned NFC off. The void keeps the hook from returning
  // the assigned value.
  beforeEach(() => void (nfc.available = true));

  it('reads the card itself: fields from the chip, then the review', async () => {
    await open();
    expect(controller.captureState).toBe(S.nfcScanning);
    // The second line carries the number A12345678, the birth date as 850317 and the sex as M; the
    // checks below expect them as card number, as 1985-03-17 and as the Arabic word for male.
    await nfc.present(
      SimulatedIdCard.withMrz('IDIRQAHMED<<ALI<<<<<<\nA123456780IRQ8503170M3001019<<<').asTag(),
    );
    expect(controller.captureState).toBe(S.completed);
    expect(controller.cardNumberController.text).toBe('A12345678');
    expect(controller.birthDateController.text).toBe('1985-03-17');
    expect(controller.genderController.text).toBe('ذكر');
  });

  it('a chip that yields nothing shows the red error and goes to the camera; nothing is made up', async () => {
    const show = vi.mocked(snackbars.show);
    await open();
    await nfc.present(SimulatedIdCard.allProtected().asTag());
    expect(show).toHaveBeenCalledWith(
      // At the top, as every message of this screen: at the bottom it would cover the shutter.
      expect.objectContaining({ title: 'خطأ في قراءة البطاقة', backgroundColor: '#F44336', position: 'top' }),
    );
    expect(controller.captureState).toBe(S.cameraScanningFront);
    // An unreadable chip must leave the name blank, so that no placeholder can pass for card data.
    expect(controller.fullNameController.text).toBe('');
  });
});
