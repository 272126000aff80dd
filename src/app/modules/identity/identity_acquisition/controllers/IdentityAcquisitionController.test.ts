// @vitest-environment jsdom
import { captureLog } from '@test/captureLog';
import { BlobFile, MemoryTempFileStore } from '@app/platform/files';
import { SimulatedIdCard, SimulatedNfcReader } from '@app/platform/nfc/SimulatedIdCard';
import { registry, type Binding } from '@app/runtime';
import { controllerHarness, type ControllerHarness } from '@test/controllerHarness';
import {
  IdentityAcquisitionController,
  IdentityAcquisitionState as S,
  mergeByPriority,
  normalizeAndSplitName,
  type IdentityAcquisitionDeps,
} from './IdentityAcquisitionController';
import { processNfcData, readIraqiNationalIdData } from '@app/data/service/idCard/nfcCardReading';

/**
 * In the machine-readable zone "<" is filler and reads as a space: "AHMED<<ALI<HASSAN" becomes
 * "AHMED  ALI HASSAN". The double space is what chipNameParts splits on to tell the surname from
 * the given names.
 */
const line1 = 'IDIRQAHMED<<ALI<HASSAN<<<<<<<<<<<<<<<<<<<<';
/**
 * Birth day, sex and expiry sit here as yymmdd and a letter: 850317 is expected below as
 * 1985-03-17, M as ذكر, and 300101 as 2030-01-01.
 */
const line2 = 'A123456780IRQ8503170M3001019<<<<<<<<<<<<<<06';
/**
 * The content does not matter because the OCR is faked; the file name is what lets a test tell
 * front from back.
 */
const photo = (name: string) => new BlobFile(new Blob(['x'], { type: 'image/jpeg' }), name);

/**
 * These are assigned anew for each test, by beforeEach or by open(). The controller holds the same
 * deps object as the tests, so a function replaced on it after open() still takes effect.
 */
let harness: ControllerHarness;
let nfc: SimulatedNfcReader;
let deps: IdentityAcquisitionDeps;
let controller: IdentityAcquisitionController;
let result: Promise<unknown>;
let tempFiles: MemoryTempFileStore;

/**
 * Opens the screen with fakes, which the overrides replace because they are spread last. Anything
 * that steers the start of the flow, such as nfc.available, must be set before this call, since
 * the flow is already running when it returns.
 */
async function open(overrides: Partial<IdentityAcquisitionDeps> = {}) {
  deps = {
    nfc,
    // Month 11 is December, since Date counts months from zero. A fixed day keeps the reading
    // independent of when the tests run; defaultDeps leaves this argument out.
    readCard: (tag) => readIraqiNationalIdData(tag, new Date(2026, 11, 26)),
    processCard: processNfcData,
    readPhotos: vi.fn(async () => null),
    readAhead: vi.fn(),
    warmUpOcr: vi.fn(),
    releaseOcr: vi.fn(async () => {}),
    tempFiles,
    ...overrides,
  };
  const binding: Binding = {
    dependencies: () => registry.put(IdentityAcquisitionController, new IdentityAcquisitionController(deps)),
  };
  // Kept as a promise and not awaited here: it settles when the screen closes, which is up to each
  // test to bring about.
  result = harness.openForResult('/identity-acquisition', binding);
  controller = harness.find(IdentityAcquisitionController);
  await vi.advanceTimersByTimeAsync(17); // the first frame: onReady starts the flow
}

const status = () => [controller.statusTitle, controller.statusSubtitle];

beforeEach(() => {
  // The fake clock has to be in place before open(), because the flow's waits and limits are
  // setTimeout calls that the tests step through by hand.
  vi.useFakeTimers();
  captureLog();
  harness = controllerHarness({ below: ['/add-application'] });
  nfc = new SimulatedNfcReader();
  tempFiles = new MemoryTempFileStore();
});
afterEach(() => vi.useRealTimers());

describe('identity acquisition flow', () => {
  it('without NFC says so for 800 ms, then asks for the front of the card', async () => {
    nfc.available = false;
    await open();
    expect(status()).toEqual(['NFC غير متاح', 'جارٍ التبديل إلى وضع الكاميرا...']);
    expect(controller.state).toBe(S.checkingNfc);
    // 799 ms and then 1 ms pin the wait from both sides. warmUpOcr is called by
    // switchToCameraMode, so it must not have run while the message is still showing.
    await vi.advanceTimersByTimeAsync(799);
    expect(controller.state).toBe(S.checkingNfc);
    expect(deps.warmUpOcr).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.state).toBe(S.cameraFront);
    expect(status()).toEqual(['جاهز للتقاط الصورة', 'قم بتصوير الوجه الأمامي للبطاقة الوطنية']);
    // The OCR's workers start while the user photographs the card, into the screen's work files.
    expect(deps.warmUpOcr).toHaveBeenCalledTimes(1);
  });

  // The two failures take different paths. A failed query is caught in attemptNfcFirst and counts
  // as "not available", hence the same title as a device without NFC; a failed start lands in the
  // catch of startNfcSessionWithTimeout, which also cancels the 30 s timer.
  it.each([
    ['a query that fails', () => void (nfc.available = new Error('no adapter')), 'NFC غير متاح'],
    ['a session that cannot start', () => void (nfc.startFailure = new Error('busy')), 'خطأ في جلسة NFC'],
  ])('%s goes to the camera', async (_name, arrange, title) => {
    arrange();
    await open();
    expect(controller.statusTitle).toBe(title);
    await vi.advanceTimersByTimeAsync(800);
    expect(controller.state).toBe(S.cameraFront);
  });

  it('reads a valid card: the session stops and the screen closes with the NFC map after 500 ms', async () => {
    await open();
    expect(controller.state).toBe(S.nfcScanning);
    // Not awaited: the flow that follows a read waits on the fake clock, which moves only through
    // the advances below.
    void nfc.present(SimulatedIdCard.withMrz(`${line1}\n${line2}`).asTag());
    // Advancing by 0 lets the pending promises settle without passing time, so the read is done
    // while the 500 ms success message still stands.
    await vi.advanceTimersByTimeAsync(0);
    expect(status()).toEqual(['تم قراءة البيانات بنجاح!', 'جارٍ تعبئة الحقول تلقائياً...']);
    expect(nfc.sessionOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    // A partial match: the map may hold more fields than these. full_name keeps its double space
    // as read, while name is rebuilt from the parts in the order first, second, last.
    expect(await result).toMatchObject({
      identity_source: 'nfc',
      gender: 'ذكر',
      full_name: 'AHMED  ALI HASSAN',
      // The zone names the surname first, then the given names after its double filler.
      first_name: 'ALI',
      second_name: 'HASSAN',
      last_name: 'AHMED',
      name: 'ALI HASSAN AHMED',
      // The chip labels its dates: they are taken as labelled.
      birth_date: '1985-03-17',
      expiry_date: '2030-01-01',
    });
    expect(harness.stack()).toEqual(['/add-application']);
    // The 30 s timer was cancelled: nothing happens later.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(harness.stack()).toEqual(['/add-application']);
  });

  // chipNameParts gives up to three given names their places. "ABD AL RAHMAN ALI" makes four, so
  // only the surname is kept; without a double filler there is no second piece, and nothing is.
  // The controller takes full_name out before normalizing, or the name would be split at every
  // space after all.
  it.each([
    [
      'surname, then three given names',
      'IDIRQALJUBOURI<<AHMED<ALI<HASSAN<<<<<<<<<<<',
      { first_name: 'AHMED', second_name: 'ALI', third_name: 'HASSAN', last_name: 'ALJUBOURI' },
    ],
    [
      // More given names than the form has places: which of them is a compound name is unknown.
      'more given names than places',
      'IDIRQALJUBOURI<<ABD<AL<RAHMAN<ALI<<<<<<<<<<',
      { last_name: 'ALJUBOURI' },
    ],
    ['no filler between surname and given names', 'IDIRQAHMED<ALI<HASSAN<<<<<<<<<<<<<<<<<<<<', {}],
  ])(
    'the chip name, %s: the form gets only the parts the zone tells apart',
    async (_name, zoneLine, parts) => {
      await open();
      void nfc.present(SimulatedIdCard.withMrz(`${zoneLine}\n${line2}`).asTag());
      await vi.advanceTimersByTimeAsync(500);
      const map = (await result) as Record<string, unknown>;
      // All four parts are collected and compared at once, so a part that should have been left
      // out fails the test just as a wrong one does.
      const keys = ['first_name', 'second_name', 'third_name', 'last_name'] as const;
      expect(Object.fromEntries(keys.flatMap((k) => (map[k] === undefined ? [] : [[k, map[k]]])))).toEqual(
        parts,
      );
    },
  );

  // A read that gives an empty map goes through leaveNfc, which raises the session count, cancels
  // the timer and stops the session before the 800 ms wait.
  it('a protected chip says "البيانات محمية" and goes to the camera; the 30 s timer no longer fires', async () => {
    await open();
    void nfc.present(SimulatedIdCard.allProtected().asTag());
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.statusTitle).toBe('البيانات محمية');
    await vi.advanceTimersByTimeAsync(800);
    expect(controller.state).toBe(S.cameraFront);
    // Moving on to the back first makes a stray timeout visible: it would end in
    // switchToCameraMode and put the state back to cameraFront.
    controller.onFrontCaptured(photo('front.jpg'));
    await vi.advanceTimersByTimeAsync(40_000);
    expect(controller.state).toBe(S.cameraBack);
  });

  it('a chip that hangs fails after 25 s with "فشل قراءة NFC"', async () => {
    await open();
    void nfc.present(SimulatedIdCard.withMrz(`${line1}\n${line2}`).failAt(1, { kind: 'hang' }).asTag());
    // The 25 s limit runs from the discovery of the tag, not from the start of the session. Here
    // the two nearly coincide, so it runs out about 5 s before the session's own limit and its
    // title is the one shown.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(controller.state).toBe(S.nfcScanning);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.statusTitle).toBe('فشل قراءة NFC');
    await vi.advanceTimersByTimeAsync(800);
    expect(controller.state).toBe(S.cameraFront);
  });

  it('card data that fail the rules keep scanning until the 30 s are over', async () => {
    await open();
    void nfc.present(SimulatedIdCard.withMrz(`IDIRQ<<<<\nA1<<<<<<<0IRQ8503170`).asTag());
    await vi.advanceTimersByTimeAsync(0);
    // Not empty (a birth date), but no card number or name: the rules refuse it.
    expect(controller.state).toBe(S.nfcScanning);
    expect(controller.statusTitle).toBe('ضع البطاقة الوطنية على الجهاز');
    // A refused read returns without touching the session or its timer, so the 30 s still count
    // from the start of the session and another card could be read until then.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(nfc.sessionOpen).toBe(false);
    expect(controller.statusTitle).toBe('انتهت مهلة القراءة');
    await vi.advanceTimersByTimeAsync(800);
    expect(controller.state).toBe(S.cameraFront);
  });

  it('ignores a card read that ends after the timer moved the flow to the camera', async () => {
    await open();
    let answer!: (map: Record<string, string>) => void;
    // Replaces the reader after open(), which works because the controller looks up deps.readCard
    // when a tag arrives. The promise stays pending until the test calls answer.
    deps.readCard = () => new Promise((resolve) => (answer = resolve));
    const late = nfc.present(SimulatedIdCard.allProtected().asTag());
    // The pending read meets its own 25 s limit first: leaveNfc then reaches the camera at about
    // 25.8 s, well within this advance.
    await vi.advanceTimersByTimeAsync(30_800);
    expect(controller.state).toBe(S.cameraFront);
    controller.onFrontCaptured(photo('front.jpg'));
    // In a running session an empty map would mean a protected chip and lead back to cameraFront
    // after 800 ms. The advance below gives that time to happen, and the state must still be
    // cameraBack.
    answer({});
    await late;
    await vi.advanceTimersByTimeAsync(800);
    expect(controller.state).toBe(S.cameraBack);
    expect(controller.statusTitle).toBe('تم التقاط الوجه الأمامي');
  });

  it('hands both photos to the camera OCR and closes with its fields, or with nothing when it fails', async () => {
    nfc.available = false;
    // Held in its own variable so that its recorded calls can be inspected at the end. The report
    // callback is the controller's updateStatusMessage.
    const readPhotos = vi.fn(async (_f, _b, report: (t: string, s: string) => void) => {
      report('جارٍ تحسين جودة الصور...', 'معالجة الصور لتحسين الاستخراج');
      // The camera OCR's shape: a full name and the dates in the order found, no name parts.
      return {
        isValid: true,
        fields: {
          id_number: '199012345678',
          full_name: 'أحمد علي حسن الموسوي',
          dates: ['01/02/2019', '12/05/1987', '01/02/2029'],
        },
        validation: { isValid: true, score: 5, validated: {}, issues: [] },
      };
    });
    await open({ readPhotos });
    await vi.advanceTimersByTimeAsync(800);
    controller.onFrontCaptured(photo('front.jpg'));
    // The front is read while the back is photographed, with the run's signal and work files.
    expect(deps.readAhead).toHaveBeenCalledWith(expect.objectContaining({ name: 'front.jpg' }), {
      files: expect.anything(),
      signal: expect.any(AbortSignal),
    });
    expect(readPhotos).not.toHaveBeenCalled();
    controller.onBackCaptured(photo('back.jpg'));
    // Checked without advancing the clock: onBackCaptured sets the state itself before it starts
    // the OCR.
    expect(controller.state).toBe(S.processingOcr);
    await vi.advanceTimersByTimeAsync(0);
    // The flag outlasts the OCR and covers the success message too, since it is cleared in the
    // finally block after the 500 ms wait, and then only if the screen is still open.
    expect(controller.isProcessing).toBe(true);
    expect(controller.statusTitle).toBe('تم استخراج البيانات بنجاح!');
    await vi.advanceTimersByTimeAsync(500);
    // The dates are read as dd/mm/yyyy, so 12/05/1987 gives 1987-05-12, and each is given its role
    // although the list is not in order. The four words of full_name fill the four name parts; the
    // raw list stays in the map.
    expect(await result).toEqual({
      id_number: '199012345678',
      full_name: 'أحمد علي حسن الموسوي',
      dates: ['01/02/2019', '12/05/1987', '01/02/2029'],
      birth_date: '1987-05-12',
      issue_date: '2019-02-01',
      expiry_date: '2029-02-01',
      name: 'أحمد علي حسن الموسوي',
      first_name: 'أحمد',
      second_name: 'علي',
      third_name: 'حسن',
      last_name: 'الموسوي',
      identity_source: 'camera',
    });
    // The first two arguments are the photos, and their order matters: the front must come first.
    // The status callback and the run are cut off.
    expect(readPhotos.mock.calls[0]!.slice(0, 2).map((f) => (f as BlobFile).name)).toEqual([
      'front.jpg',
      'back.jpg',
    ]);
    expect(deps.releaseOcr).toHaveBeenCalled();
  });

  // The default readPhotos fake answers null. That path has no success message to show, so the
  // screen closes without the 500 ms wait.
  it('closes without a result when the camera OCR fails', async () => {
    nfc.available = false;
    await open();
    await vi.advanceTimersByTimeAsync(800);
    controller.onFrontCaptured(photo('front.jpg'));
    controller.onBackCaptured(photo('back.jpg'));
    await vi.advanceTimersByTimeAsync(0);
    expect(await result).toBeUndefined();
  });

  it('closing the screen during the OCR ends the run: its signal aborts and its workers are released', async () => {
    nfc.available = false;
    let signal: AbortSignal | undefined;
    // Keeps the run's signal for the checks below and never settles, so the OCR is still under way
    // when the screen closes.
    const readPhotos: IdentityAcquisitionDeps['readPhotos'] = (_f, _b, _s, run) => {
      signal = run.signal;
      return new Promise(() => {});
    };
    await open({ readPhotos });
    await vi.advanceTimersByTimeAsync(800);
    controller.onFrontCaptured(photo('front.jpg'));
    controller.onBackCaptured(photo('back.jpg'));
    await vi.advanceTimersByTimeAsync(0);
    expect(signal?.aborted).toBe(false);
    harness.back();
    // Read straight after back(), with no time advanced: the abort has to come with the closing
    // itself, not on a later tick.
    expect(signal?.aborted).toBe(true);
    expect(deps.releaseOcr).toHaveBeenCalled();
    expect(await result).toBeUndefined();
  });

  // The second ending ignores finish, so its run stays pending for good. It is wrapped in a
  // function because harness gets its value in beforeEach, after this table has been built.
  it.each([
    ['closes with its result', (finish: () => void) => finish()],
    ['is closed during the OCR', () => harness.back()],
  ])('deletes every work file of the run when the screen %s', async (_name, end) => {
    nfc.available = false;
    let finish!: () => void;
    const readPhotos: IdentityAcquisitionDeps['readPhotos'] = async (_f, _b, _s, { files }) => {
      await files.write('front.jpg_cropped_1.png', new Blob(['c']));
      await files.write('ocr_front_light_2.png', new Blob(['l']));
      // Holds the run open once both files are written, so that the ending under test comes while
      // they exist.
      await new Promise<void>((resolve) => (finish = resolve));
      return {
        isValid: true,
        fields: { id_number: '199012345678', full_name: 'أحمد علي حسن' },
        validation: { isValid: true, score: 5, validated: {}, issues: [] },
      };
    };
    // Written straight to the shared store, outside the screen's ScopedTempFileStore. Closing must
    // delete the run's two files and leave this one, so three paths before become one after.
    await tempFiles.write('another_screen.jpg', new Blob(['x']));
    await open({ readPhotos });
    await vi.advanceTimersByTimeAsync(800);
    controller.onFrontCaptured(photo('front.jpg'));
    controller.onBackCaptured(photo('back.jpg'));
    await vi.advanceTimersByTimeAsync(0);
    expect(tempFiles.paths()).toHaveLength(3);
    end(finish);
    await vi.advanceTimersByTimeAsync(500);
    await result;
    expect(tempFiles.paths()).toEqual(['another_screen.jpg']);
  });

  it('the typed name completes the flow', async () => {
    nfc.available = false;
    await open();
    // The order is first name, family name, father's name, grandfather's name, so the second
    // argument ends up as last_name. Stray spaces are trimmed, and the screen closes at once, even
    // though the NFC check's wait is still running.
    controller.submitManual('  أحمد ', 'الحسني', 'علي', ' حسن');
    expect(await result).toEqual({
      first_name: 'أحمد',
      second_name: 'علي',
      third_name: 'حسن',
      last_name: 'الحسني',
      name: 'أحمد علي حسن الحسني',
      identity_source: 'manual',
    });
  });

  it('closing the screen stops the session and the timer', async () => {
    await open();
    harness.back();
    expect(nfc.sessionOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(40_000);
    // The title is still the scanning prompt: onClose cancelled the 30 s timer, and
    // updateStatusMessage ignores calls once the screen is closed.
    expect(controller.statusTitle).toBe('ضع البطاقة الوطنية على الجهاز');
  });
});

describe('merging the sources', () => {
  // In the first case name is "T" although full_name comes from the chip, because combineName
  // looks only at the four parts. In the second the source is "camera" even though its one value
  // is blank: the source is decided by whether a map has keys, not by which values were used.
  it.each([
    {
      name: 'NFC over camera over typed, source by emptiness',
      manual: { full_name: 'typed', first_name: 'T' },
      camera: { full_name: 'camera', id_number: '1' },
      nfc: { full_name: 'nfc' },
      expected: { full_name: 'nfc', first_name: 'T', id_number: '1', name: 'T', identity_source: 'nfc' },
    },
    {
      name: 'a blank camera value never overwrites a typed one',
      manual: { last_name: 'typed' },
      camera: { last_name: '   ' },
      nfc: {},
      expected: { last_name: 'typed', name: 'typed', identity_source: 'camera' },
    },
    {
      name: 'only manual data',
      manual: { first_name: 'a', second_name: '', third_name: 'c', last_name: 'd' },
      camera: {},
      nfc: {},
      expected: {
        first_name: 'a',
        third_name: 'c',
        last_name: 'd',
        name: 'a c d',
        identity_source: 'manual',
      },
    },
  ])('$name', ({ manual, camera, nfc: fromNfc, expected }) => {
    expect(mergeByPriority(manual, camera, fromNfc)).toEqual(expected);
  });

  // From the fourth word on, everything goes to last_name, so five words give a surname of two.
  // Parts already present are kept, as is full_name, while name is rebuilt from the parts. When
  // the first three parts exist there is no split; otherwise "عبد الرحمن" would be torn into
  // third_name and last_name.
  it.each([
    {
      input: { name: '  أحمد   علي  حسن محمد   الحسني ' },
      expected: {
        name: 'أحمد علي حسن محمد الحسني',
        first_name: 'أحمد',
        second_name: 'علي',
        third_name: 'حسن',
        last_name: 'محمد الحسني',
      },
    },
    {
      input: { father_name: 'x', second_name: 'kept', name: 'a' },
      expected: { father_name: 'x', second_name: 'kept', first_name: 'a', name: 'a kept' },
    },
    {
      // The card's reading names the whole name "full_name": it is split as "name" would be.
      input: { full_name: ' أحمد  علي ' },
      expected: { full_name: ' أحمد  علي ', first_name: 'أحمد', second_name: 'علي', name: 'أحمد علي' },
    },
    {
      // Split by the card's reading with a compound part: nothing of it becomes a surname.
      input: {
        full_name: 'ضياء هادي عبد الرحمن',
        first_name: 'ضياء',
        second_name: 'هادي',
        third_name: 'عبد الرحمن',
      },
      expected: {
        full_name: 'ضياء هادي عبد الرحمن',
        first_name: 'ضياء',
        second_name: 'هادي',
        third_name: 'عبد الرحمن',
        name: 'ضياء هادي عبد الرحمن',
      },
    },
    {
      input: { full_name: 'x y', name: 'أحمد علي' },
      expected: { full_name: 'x y', first_name: 'أحمد', second_name: 'علي', name: 'أحمد علي' },
    },
  ])('normalizeAndSplitName(%j)', ({ input, expected }) => {
    expect(normalizeAndSplitName(input)).toEqual(expected);
  });
});
