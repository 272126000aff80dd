/*
 * Takes an identity card from the first hardware check to the result map that closes the screen.
 * captureState steers the flow: NFC if there is a reader, otherwise a camera loop for the front
 * and then the back, with typing as the way out. Chip, camera and keyboard all fill the same text
 * holders, and resultMap builds the result from them. A timer and a few flags keep detection steps
 * from overlapping, and no photo is taken while a side is being recognised. Once the screen has
 * closed, late results, state changes and messages are dropped.
 */
import { runInAction } from 'mobx';
import { showSignalSnackbar, type Signal } from '@app/components/feedback/signalSnackbars';
import { TextEditingController } from '@app/components/form/TextEditingController';
import { isoDay, parseCardDate, type ExtractAndPrintResult } from '@app/data/models/IdentityMap';
import { readIraqiNationalIdData, type RawCardMap } from '@app/data/service/idCard/nfcCardReading';
import { EnvironmentService } from '@app/core/utils/EnvironmentService';
import { platform } from '@app/platform';
import type { CameraHandle, CameraPort } from '@app/platform/camera';
import { pictureSize } from '@app/platform/imageCodec';
import { ScopedTempFileStore, type AppFile, type TempFileStore } from '@app/platform/files';
import type { NfcReader, NfcTag } from '@app/platform/nfc';
import {
  EMPTY_RECOGNITION,
  type RecognitionResult,
  type TextRecognizer,
} from '@app/platform/textRecognition';
import type { RouteResult } from '@app/routes/RouteResults';
import { autoObservable, Controller } from '@app/runtime';
import { ROIProcessor, type Frame } from './ROIProcessor';
import { GOOD_CONFIDENCE, SideRecognizer, type SideRecognition } from './sideRecognition';
import { describeError, log } from '@app/log/log';

/**
 * The usual path is checkingHardware, then nfcScanning or cameraScanningFront, then
 * cameraScanningBack, then completed. A successful chip reading jumps from nfcScanning to
 * completed, and a failed one goes on to the front side. manualInput is entered on the iOS
 * simulator, when no camera opens, or through the review's edit button.
 */
export enum CaptureState {
  checkingHardware = 'checkingHardware',
  nfcScanning = 'nfcScanning',
  cameraScanningFront = 'cameraScanningFront',
  cameraScanningBack = 'cameraScanningBack',
  manualInput = 'manualInput',
  completed = 'completed',
}

/**
 * How the latest attempt went, apart from where the flow stands: "no_card" means the preview did
 * not find the card fully in the frame, "failed" that a side was recognised too poorly, "error"
 * that something threw.
 */
export type ScanStatus = 'ready' | 'processing' | 'success' | 'failed' | 'error' | 'no_card';

/**
 * Counted from the moment a step arms its successor, not from the step's start, so slow
 * recognition delays the loop instead of piling steps up.
 */
export const DETECTION_INTERVAL_MS = 400;

/** The frame for a picture of width W and height H: 80 % wide, 3:2, centred. */
export function calculateROIForImage(width: number, height: number): Frame {
  const w = 0.8 * width;
  // For 1000 x 2000 this gives w = 800 and h = 533.3, so left is 100 and top 733.3. The height
  // follows from the width alone; for a wide picture such as 2000 x 1000 it is 1066.7 and top
  // becomes -33.3.
  const h = w / 1.5;
  const left = (width - w) / 2;
  const top = (height - h) / 2;
  return { left, top, right: left + w, bottom: top + h };
}

interface Size {
  width: number;
  height: number;
}

/**
 * Where a picture's frame lies on the live preview, the picture fitted whole and centred in the
 * panel: the frame the user lines the card up with is the one its photo is cut to. Without a
 * picture yet, the panel's own frame.
 */
export function frameOnPreview(panel: Size, picture: Size | null): Frame {
  // A size of zero would make the scale below infinite, so it is treated like a missing picture.
  if (!picture || picture.width <= 0 || picture.height <= 0) {
    return calculateROIForImage(panel.width, panel.height);
  }
  // The smaller ratio lets the whole picture fit. For 1080 x 1920 in a 390 x 788 panel it is
  // min(0.361, 0.410) = 0.361, so the picture is drawn 390 x 693.3.
  const scale = Math.min(panel.width / picture.width, panel.height / picture.height);
  // The empty margins beside and above the picture; in the same example x is 0 and y is 47.3.
  const x = (panel.width - picture.width * scale) / 2;
  const y = (panel.height - picture.height * scale) / 2;
  // The frame is worked out in the picture's own pixels and only then scaled and shifted, so it
  // matches the cut made on the photo. In the example its top of 672 becomes 672 x 0.361 + 47.3 =
  // 290.
  const f = calculateROIForImage(picture.width, picture.height);
  return {
    left: x + f.left * scale,
    top: y + f.top * scale,
    right: x + f.right * scale,
    bottom: y + f.bottom * scale,
  };
}

/**
 * What the controller needs from the device and the platform, gathered in one object so that tests
 * can put simulated parts in its place.
 */
export interface ExtractAndPrintDeps {
  nfc: NfcReader;
  camera: CameraPort;
  /** Arabic and Latin at once, with blocks. */
  recognizer: TextRecognizer;
  /** Where the screen's photos and crops go; all of them are deleted when it closes. */
  tempFiles: TempFileStore;
  /** A photo's width and height, or null when it does not decode. */
  imageSize: (photo: Blob) => Promise<{ width: number; height: number } | null>;
  /** The side recognition, writing its crops to `files`. */
  side: (files: TempFileStore) => Pick<SideRecognizer, 'processImageAsync'>;
  /**
   * A map without any keys means that the chip gave nothing, and the controller treats it as a
   * failed reading.
   */
  readCard: (tag: NfcTag) => Promise<RawCardMap>;
  isIosSimulator: () => Promise<boolean>;
  /**
   * Used in the photos' file names, so it should give a new value for each photo.
   */
  now: () => number;
}

async function browserImageSize(photo: Blob): Promise<{ width: number; height: number } | null> {
  const size = await pictureSize(photo);
  if (!size) log.debug('Error getting image size: not an image');
  return size;
}

/**
 * Evaluated per controller when no dependencies are passed. The preview and the side recognition
 * share one recognizer, so the single close in onClose ends it for both.
 */
function defaultDeps(): ExtractAndPrintDeps {
  const recognizer = platform.textRecognizers.create('arabicLatin');
  return {
    nfc: platform.nfc,
    camera: platform.camera,
    recognizer,
    tempFiles: platform.tempFiles,
    imageSize: browserImageSize,
    // Receives the controller's scoped store rather than the platform's, so the crops are deleted
    // together with the photos.
    side: (files) =>
      new SideRecognizer({
        recognizer,
        tempFiles: files,
        // The canvas code is loaded at the first decoding, not with the screen; later imports
        // reuse the loaded module.
        decode: async (blob) =>
          (await import('@app/data/service/idCard/pixels/canvasPixels')).decodeRgba(blob),
        encodeJpeg: async (image, quality) =>
          (await import('@app/data/service/idCard/pixels/canvasPixels')).encodeGreyJpeg(image, quality),
      }),
    readCard: (tag) => readIraqiNationalIdData(tag),
    isIosSimulator: () => EnvironmentService.isIosSimulator(),
    now: Date.now,
  };
}

/**
 * The extract-and-print screen: the card over NFC, or both sides photographed in a detection loop
 * and recognised, or typed; reviewed and confirmed, it closes with the result map. No screen of the
 * app opens it.
 */
export class ExtractAndPrintController extends Controller<RouteResult<'/extract-and-print'>> {
  captureState = CaptureState.checkingHardware;
  readonly fullNameController = new TextEditingController();
  /**
   * Starts with a fixed text, and a chip reading sets the same one again; neither recognition path
   * supplies a nationality.
   */
  readonly nationalityController = new TextEditingController('عراقي');
  readonly cardNumberController = new TextEditingController();
  /**
   * Filled from the photographed sides, whereas a chip reading fills cardNumberController.
   */
  readonly nationalIdController = new TextEditingController();
  readonly birthDateController = new TextEditingController();
  readonly genderController = new TextEditingController();
  readonly governorateController = new TextEditingController();
  readonly issuingAuthorityController = new TextEditingController();
  readonly issueDateController = new TextEditingController();
  readonly expiryDateController = new TextEditingController();
  /**
   * Set by a pick or by the chip and preferred over the field's text in the result. It stays
   * undefined when the date is known only as recognised text.
   */
  birthDate: Date | undefined = undefined;
  issueDate: Date | undefined = undefined;
  expiryDate: Date | undefined = undefined;
  cameraController: CameraHandle | undefined = undefined;
  /**
   * Stays true once the camera has opened, so a rescan uses the same handle again.
   */
  isCameraInitialized = false;
  isCardDetected = false;
  /**
   * True only briefly on the front side: it is reset when the flow moves on to the back.
   */
  isRecognized = false;
  /**
   * The confidence of the last recognised side. The result carries another figure, worked out in
   * calculateCurrentConfidence from the filled fields.
   */
  confidence = 0;
  scanStatus: ScanStatus = 'ready';
  /**
   * Up from the hand-over of a photo to the side recognition until its result or error. Meanwhile
   * the loop keeps its timer going without taking photos.
   */
  isBackgroundProcessing = false;
  /** The last capture could not be read: the screen offers the form. */
  captureFailed = false;
  /**
   * Lowering this does not interrupt a step that is already waiting for a photo or a recognition;
   * the step looks at it again before it starts to process a side.
   */
  private isDetectionActive = false;
  private detectionTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** A detection step is under way: one at a time, so the camera is never asked for two pictures. */
  private stepRunning = false;
  /** Every photo and crop of this screen: a person's card must not outlive it. */
  private readonly files: ScopedTempFileStore;
  private readonly side: Pick<SideRecognizer, 'processImageAsync'>;

  constructor(private readonly deps: ExtractAndPrintDeps = defaultDeps()) {
    super();
    // Must exist before the side recognition is built, because that writes its crops into this
    // same scoped store.
    this.files = new ScopedTempFileStore(deps.tempFiles);
    this.side = deps.side(this.files);
    // Fields marked false stay plain, so a change to the loop's flags or to the camera handle
    // redraws nothing. The private ones are named in the type argument because TypeScript leaves
    // them out of a class's keys.
    autoObservable<
      ExtractAndPrintController,
      'deps' | 'isDetectionActive' | 'detectionTimer' | 'stepRunning' | 'files' | 'side'
    >(this, {
      deps: false,
      isDetectionActive: false,
      detectionTimer: false,
      stepRunning: false,
      files: false,
      side: false,
      cameraController: false,
      fullNameController: false,
      nationalityController: false,
      cardNumberController: false,
      nationalIdController: false,
      birthDateController: false,
      genderController: false,
      governorateController: false,
      issuingAuthorityController: false,
      issueDateController: false,
      expiryDateController: false,
    });
  }

  override onInit(): void {
    void this.checkHardwareAndStart();
  }

  override onClose(): void {
    // The loop stops first, so that no new step starts while its tools are being released. Each
    // release swallows its own failure and is not awaited, so one that fails or hangs does not
    // hold up the others.
    this.stopDetection();
    this.cancelTimer();
    void this.deps.nfc.stopSession().catch(() => undefined);
    const camera = this.cameraController;
    this.cameraController = undefined;
    void camera?.dispose().catch(() => undefined);
    void this.deps.recognizer.close().catch(() => undefined);
    void this.files.close();
  }

  // ------------------------------------------------------------------ start

  async checkHardwareAndStart(): Promise<void> {
    this.set(() => (this.captureState = CaptureState.checkingHardware));
    // Asked before anything else, so on the iOS simulator neither NFC nor the camera is touched.
    if (await this.whileOpen(this.deps.isIosSimulator())) {
      this.startManualInput();
      return;
    }
    // A failing availability check counts as no NFC, and the flow goes on to the camera.
    const nfc = await this.whileOpen(this.deps.nfc.isAvailable().catch(() => false));
    if (nfc) await this.startNfcScan();
    else await this.startCameraScan();
  }

  // ------------------------------------------------------------------ NFC

  private async startNfcScan(): Promise<void> {
    // The state has to be set before the session starts, because onTag drops a tag that arrives in
    // any other state.
    this.set(() => (this.captureState = CaptureState.nfcScanning));
    try {
      await this.whileOpen(
        this.deps.nfc.startSession({
          alertMessage: 'قراءة بطاقة الهوية',
          onDiscovered: (tag) => this.onTag(tag),
        }),
      );
    } catch (error) {
      // A session that cannot start ends like an unreadable card: a message, then the camera.
      await this.nfcFailed(error);
    }
  }

  private async onTag(tag: NfcTag): Promise<void> {
    // A tag may still arrive after the flow has moved on, to the camera for instance, and must not
    // overwrite the form then.
    if (this.isClosed || this.captureState !== CaptureState.nfcScanning) return;
    try {
      const technologies = Object.keys(tag.technologies);
      // One matching technology is enough; a tag with none of them is refused before any reading
      // is tried.
      if (!technologies.some((t) => ['nfca', 'nfcb', 'nfcf', 'iso14443-4', 'isodep'].includes(t))) {
        throw new Error('Exception: البطاقة المقروءة ليست بطاقة هوية عراقية صالحة');
      }
      // The card is read for real; a chip that yields nothing sends the user to the camera.
      const card = await this.whileOpen(this.deps.readCard(tag));
      // Without this, the review would open over empty fields and announce a success.
      if (Object.keys(card).length === 0) throw new Error('لم تُقرأ أي بيانات من شريحة البطاقة');
      this.populateFields(card);
      // The data is already in the form, so a session that fails to stop must not turn the success
      // into an error.
      await this.deps.nfc.stopSession().catch(() => undefined);
      this.set(() => (this.captureState = CaptureState.completed));
      this.show('نجح', 'تم استخراج البيانات من البطاقة بنجاح', 'success');
    } catch (error) {
      await this.nfcFailed(error);
    }
  }

  /**
   * The common end of a failed session start and a failed reading. The NFC session is stopped
   * before the camera takes over, and the message is shown before the state changes.
   */
  private async nfcFailed(error: unknown): Promise<void> {
    if (this.isClosed) return;
    await this.deps.nfc.stopSession().catch(() => undefined);
    this.show('خطأ في قراءة البطاقة', describeError(error), 'error');
    await this.startCameraScan();
  }

  /** The card's fields into the form; dates from "dd/mm/yyyy". */
  populateFields(card: RawCardMap): void {
    // Logs the names of the fields and not their values, which are personal data.
    log.debug(`Populating fields: ${Object.keys(card).join(', ')}`);
    this.set(() => {
      this.nationalityController.text = 'عراقي';
      // A text the card does not carry empties its field, while a date that is missing or does not
      // parse leaves the earlier one in place.
      this.fullNameController.text = card.full_name ?? '';
      this.cardNumberController.text = card.card_number ?? '';
      this.genderController.text = card.gender ?? '';
      // Sets the Date and its text together: "17/03/1985" shows as "1985-03-17".
      const birth = card.birth_date === undefined ? undefined : parseCardDate(card.birth_date);
      if (birth) {
        this.birthDate = birth;
        this.birthDateController.text = isoDay(birth);
      }
      const expiry = card.expiry_date === undefined ? undefined : parseCardDate(card.expiry_date);
      if (expiry) {
        this.expiryDate = expiry;
        this.expiryDateController.text = isoDay(expiry);
      }
    });
  }

  // ------------------------------------------------------------------ camera

  private async startCameraScan(): Promise<void> {
    // The entry to the camera from the start, after an NFC failure and on a rescan, beginning with
    // the front side in each case.
    if (this.isClosed) return;
    this.set(() => {
      this.captureState = CaptureState.cameraScanningFront;
      this.captureFailed = false;
    });
    await this.initializeCamera();
    // Opening the camera can take a while, for example when the browser asks for permission, so
    // the screen may have closed in the meantime.
    if (this.isClosed) return;
    this.show(
      'بدء التصوير 📸',
      ['يمكنك التصوير بـ:', '1️⃣ التمرير لأسفل', '2️⃣ الضغط على زر الكاميرا', '3️⃣ انتظار الكشف التلقائي'].join(
        '\n',
      ),
      'info',
      3000,
    );
    this.startCardDetection();
  }

  private async initializeCamera(): Promise<void> {
    // A rescan finds the camera still open and keeps it.
    if (this.isCameraInitialized) return;
    try {
      const camera = await this.whileOpen(this.deps.camera.open());
      // The handle and the flag change together, so the flag is not seen as true without a handle
      // behind it.
      this.set(() => {
        this.cameraController = camera;
        this.isCameraInitialized = true;
      });
    } catch (error) {
      log.debug('Camera unavailable', error);
      this.startManualInput();
    }
  }

  /** Starts the loop afresh: no timer of an earlier run is left to start a second step. */
  private startCardDetection(): void {
    this.stopDetection();
    this.cancelTimer();
    this.set(() => (this.isCardDetected = false));
    // Has to be raised before the step starts, since detectionStep returns at once while it is
    // down.
    this.isDetectionActive = true;
    // A step under way goes on as the loop's step: it arms the next one when it ends.
    if (!this.stepRunning) void this.detectCardContinuously();
  }

  private stopDetection(): void {
    // Lowers the flag only. A timer that is already armed is removed by cancelTimer, which is why
    // the two are usually called together.
    this.isDetectionActive = false;
  }

  private cancelTimer(): void {
    if (this.detectionTimer !== undefined) clearTimeout(this.detectionTimer);
    this.detectionTimer = undefined;
  }

  /** One pending timer at most: arming the next step cancels any earlier one. */
  private scheduleNextDetection(): void {
    if (!this.isDetectionActive || this.isClosed) return;
    this.cancelTimer();
    this.detectionTimer = setTimeout(() => {
      this.detectionTimer = undefined;
      // The flag may have been lowered while the timer was running.
      if (this.isDetectionActive) void this.detectCardContinuously();
    }, DETECTION_INTERVAL_MS);
  }

  private get isScanning(): boolean {
    return (
      this.captureState === CaptureState.cameraScanningFront ||
      this.captureState === CaptureState.cameraScanningBack
    );
  }

  async detectCardContinuously(): Promise<void> {
    // Nothing is lost by returning here: the step under way arms the next one when it ends.
    if (this.stepRunning) return;
    this.stepRunning = true;
    try {
      await this.detectionStep();
    } finally {
      // In a finally block because a flag left up after an error would block every later step.
      this.stepRunning = false;
    }
  }

  private async detectionStep(): Promise<void> {
    if (!this.isDetectionActive || !this.isCameraInitialized || !this.cameraController || this.isClosed)
      return;
    // The flow has left the two camera states, for example for typed input, so the loop ends
    // without arming another timer.
    if (!this.isScanning) {
      this.stopDetection();
      return;
    }
    // Keeps the loop alive without a photo, so it picks up again within one interval after the
    // recognition ends.
    if (this.isBackgroundProcessing) {
      this.scheduleNextDetection();
      return;
    }
    try {
      const photo = await this.whileOpen(this.takePhoto());
      const size = await this.whileOpen(this.deps.imageSize(await photo.readBlob()));
      // Without a size there is no frame to check against, so this step is given up and the next
      // one tries again.
      if (!size) {
        this.scheduleNextDetection();
        return;
      }
      // Measured in the photo's own pixels, as the recognised word boxes are, so the two can be
      // compared directly.
      const frame = calculateROIForImage(size.width, size.height);
      const recognised = await this.whileOpen(this.quickPreviewOCR(photo));
      const inside = ROIProcessor.isCardFullyInROI(recognised, frame);
      this.set(() => (this.isCardDetected = inside));
      // Checked again because the loop may have been stopped while this step waited for the photo
      // and the preview recognition.
      if (inside && this.isDetectionActive) {
        // Comes back as soon as the recognition is launched. The photo is kept, since the side
        // recognition still has to read it.
        await this.instantCaptureAndAsyncProcess(photo, frame);
      } else {
        await this.deletePhoto(photo);
        this.set(() => (this.scanStatus = 'no_card'));
      }
      this.scheduleNextDetection();
    } catch (error) {
      log.debug('Detection error', error);
      this.set(() => {
        this.isCardDetected = false;
        this.scanStatus = 'error';
      });
      this.scheduleNextDetection();
    }
  }

  private async takePhoto(): Promise<AppFile> {
    // The assertion holds because both callers check the handle right before they call this.
    const jpeg = await this.cameraController!.takePicture();
    return this.files.write(`extract_capture_${this.deps.now()}.jpg`, jpeg);
  }

  private async deletePhoto(photo: AppFile): Promise<void> {
    // A failed deletion is ignored here, as closing the scoped store deletes what is left.
    await this.files.delete(photo.name).catch(() => undefined);
  }

  private async quickPreviewOCR(photo: AppFile): Promise<RecognitionResult> {
    try {
      return await this.deps.recognizer.recognize(await photo.readBlob(), { signal: this.signal });
    } catch (error) {
      log.debug('Error in quick preview OCR', error);
      // A failed preview is not passed on as an error; the frame check then judges an empty
      // recognition.
      return EMPTY_RECOGNITION;
    }
  }

  private async instantCaptureAndAsyncProcess(photo: AppFile, frame: Frame): Promise<void> {
    try {
      this.set(() => {
        // Raised before the recognition starts, so neither the loop nor the shutter can take
        // another photo in between.
        this.isBackgroundProcessing = true;
        this.scanStatus = 'processing';
      });
      // Not awaited, so the detection step can end while the side is still being read. The side is
      // chosen now, from the capture state at launch.
      this.side
        .processImageAsync(
          photo,
          frame,
          this.captureState === CaptureState.cameraScanningBack ? 'back' : 'front',
          this.signal,
        )
        .then(
          (result) => {
            // A result for a screen that has gone is dropped.
            if (this.isClosed) return;
            // The rejection handler below does not catch what this success handler throws, so
            // without this block the processing flag could stay up and stop all further photos.
            try {
              this.handleAsyncProcessingResult(result);
            } catch (error) {
              log.debug('Async processing error', error);
              this.handleAsyncProcessingError();
            }
          },
          () => this.handleAsyncProcessingError(),
        );
    } catch (error) {
      // Reached when the call throws at once instead of returning a rejected promise.
      log.debug('Capture error', error);
      this.handleAsyncProcessingError();
    }
  }

  handleAsyncProcessingResult(result: SideRecognition): void {
    const c = result.confidence ?? 0;
    // Both conditions must hold: a success with too little confidence is handled as a failure, and
    // a missing confidence counts as 0.
    if (result.status === 'success' && c >= GOOD_CONFIDENCE) {
      this.set(() => {
        this.isBackgroundProcessing = false;
        this.isRecognized = true;
        this.confidence = c;
        this.scanStatus = 'success';
        this.captureFailed = false;
      });
      // Written for accepted results only, so a poor reading does not overwrite what the form
      // already holds.
      if (result.data) this.populateFieldsFromResult(result.data);
      if (this.captureState === CaptureState.cameraScanningFront) {
        this.set(() => {
          // Changed before startCardDetection below, because the next step reads this state to
          // tell which side it is photographing.
          this.captureState = CaptureState.cameraScanningBack;
          this.isRecognized = false;
        });
        this.show('تم التعرف على الوجه الأمامي ✅', 'الآن ضع الوجه الخلفي', 'success', 2000);
        // Starts a step at once and drops the timer of the front's loop, so the back is looked for
        // without waiting out the interval.
        this.startCardDetection();
      } else if (this.captureState === CaptureState.cameraScanningBack) {
        this.finalizeExtraction();
      }
      return;
    }
    // captureState is left as it is: the same side is tried again, and the screen can offer the
    // form meanwhile.
    this.set(() => {
      this.isBackgroundProcessing = false;
      this.isRecognized = false;
      this.confidence = c;
      this.scanStatus = 'failed';
      this.captureFailed = true;
    });
    this.show('فشل التعرف', 'لم يتم التعرف على البيانات بوضوح. يرجى إعادة المحاولة', 'error', 3000);
  }

  /**
   * Takes in rejected recognitions, immediate throws and errors in the handling of a result. It
   * lowers the processing flag, without which no further photo could be taken.
   */
  private handleAsyncProcessingError(): void {
    if (this.isClosed) return;
    this.set(() => {
      this.isBackgroundProcessing = false;
      this.isRecognized = false;
      this.scanStatus = 'error';
      this.captureFailed = true;
    });
    this.show('خطأ في المعالجة', 'حدث خطأ أثناء معالجة الصورة. يرجى إعادة المحاولة', 'error', 3000);
  }

  populateFieldsFromResult(data: NonNullable<SideRecognition['data']>): void {
    // Writes the fields a side delivered and leaves the others alone, so the back adds to the
    // front: a name from the front stays when the back brings only governorate and gender.
    this.set(() => {
      if (data.name !== undefined) this.fullNameController.text = data.name;
      if (data.id_number !== undefined) this.nationalIdController.text = data.id_number;
      if (data.birth_date !== undefined) {
        this.birthDateController.text = data.birth_date;
        // The field now shows what was read: a date picked before it must not be handed on instead.
        this.birthDate = undefined;
      }
      if (data.gender !== undefined) this.genderController.text = data.gender;
      if (data.governorate !== undefined) this.governorateController.text = data.governorate;
    });
  }

  private finalizeExtraction(): void {
    // The loop is ended before the state changes, so no armed timer takes another picture behind
    // the review.
    this.stopDetection();
    this.cancelTimer();
    this.set(() => (this.captureState = CaptureState.completed));
    this.show('تم الاستخراج بنجاح ✅', 'تم استخراج البيانات من البطاقة الوطنية', 'success', 2000);
  }

  /** The shutter and the swipe; refused while a side is being recognised. */
  async captureAndProcess(): Promise<void> {
    if (!this.cameraController || !this.isCameraInitialized || this.isBackgroundProcessing || this.isClosed)
      return;
    // Pauses the loop so that its timer does not start a step beside this capture. The early exits
    // below start it again.
    this.stopDetection();
    this.cancelTimer();
    try {
      const photo = await this.whileOpen(this.takePhoto());
      const size = await this.whileOpen(this.deps.imageSize(await photo.readBlob()));
      if (!size) {
        this.show('خطأ', 'فشل في قراءة الصورة', 'error');
        this.startCardDetection();
        return;
      }
      const frame = calculateROIForImage(size.width, size.height);
      const recognised = await this.whileOpen(this.quickPreviewOCR(photo));
      // The same check as in the loop, but here the user asked for the photo and is told why it
      // was refused.
      if (!ROIProcessor.isCardFullyInROI(recognised, frame)) {
        await this.deletePhoto(photo);
        this.show('البطاقة خارج الإطار', 'يجب وضع البطاقة بالكامل داخل الإطار المحدد', 'warning', 2000);
        this.startCardDetection();
        return;
      }
      await this.instantCaptureAndAsyncProcess(photo, frame);
    } catch (error) {
      if (this.isClosed) return;
      log.debug('Capture error', error);
      this.show('خطأ', 'فشل التقاط الصورة', 'error');
      this.startCardDetection();
    }
  }

  restartCameraScan(): void {
    // The text fields are kept; the new scan replaces the values it manages to read. The camera
    // also stays open, so the scan starts without opening it again.
    this.stopDetection();
    this.cancelTimer();
    this.set(() => {
      this.isRecognized = false;
      this.confidence = 0;
      this.scanStatus = 'ready';
    });
    void this.startCameraScan();
  }

  startManualInput(): void {
    // Stops the loop but leaves the camera open, so a later rescan can go on with it; the handle
    // is released when the screen closes.
    this.stopDetection();
    this.cancelTimer();
    this.set(() => (this.captureState = CaptureState.manualInput));
  }

  /** Picked in the date pickers: the date and its text. */
  setBirthDate(date: Date | undefined): void {
    // The Date and its text change together, and undefined clears both.
    this.birthDate = date;
    this.birthDateController.text = date ? isoDay(date) : '';
  }

  setIssueDate(date: Date | undefined): void {
    this.issueDate = date;
    this.issueDateController.text = date ? isoDay(date) : '';
  }

  setExpiryDate(date: Date | undefined): void {
    this.expiryDate = date;
    this.expiryDateController.text = date ? isoDay(date) : '';
  }

  calculateCurrentConfidence(): number {
    // Rates how complete the form is, not how well it was read: each filled field adds a fixed
    // weight and the average is taken. Name and national number alone give (0.9 + 0.95) / 2 =
    // 0.925, and adding the governorate brings it down to 2.65 / 3 = 0.883.
    const weights: number[] = [];
    if (this.fullNameController.text.trim() !== '') weights.push(0.9);
    if (this.nationalIdController.text.trim() !== '') weights.push(0.95);
    if (this.effectiveBirthDate()) weights.push(0.9);
    if (this.genderController.text.trim() !== '') weights.push(0.85);
    if (this.governorateController.text.trim() !== '') weights.push(0.8);
    // An empty form gives 0; dividing by a length of zero would give NaN.
    return weights.length === 0 ? 0 : weights.reduce((a, b) => a + b, 0) / weights.length;
  }

  /** The picked date, else a recognised birth date shown in its field when it reads as a date. */
  private effectiveBirthDate(): Date | undefined {
    // The order matters: a chosen Date wins over the text, which is why populateFieldsFromResult
    // clears the Date when it writes newly read text.
    return this.birthDate ?? parseCardDate(this.birthDateController.text);
  }

  resultMap(): ExtractAndPrintResult {
    const c = this.calculateCurrentConfidence();
    // Blank text becomes null, and other text is passed on as it stands, without trimming.
    const orNull = (text: string) => (text.trim() === '' ? null : text);
    const birth = this.effectiveBirthDate();
    // Nationality, card number, issuing authority and the issue and expiry dates are not part of
    // this map. The status follows from the form's confidence, so typed data is rated by the same
    // rule as scanned data.
    return {
      full_name: orNull(this.fullNameController.text),
      national_id: orNull(this.nationalIdController.text),
      birth_date: birth ? isoDay(birth) : null,
      gender: orNull(this.genderController.text),
      governorate: orNull(this.governorateController.text),
      confidence: c,
      processed_async: true,
      status: c >= GOOD_CONFIDENCE ? 'success' : 'low_confidence',
    };
  }

  onContinue(): void {
    // The status does not hold the user back: a map marked "low_confidence" closes the screen just
    // as a successful one does, and the receiver has to look at it.
    const result = this.resultMap();
    log.debug(
      `Final OCR Result: ${result.status} - Confidence: ${(result.confidence * 100).toFixed(1)}% - Processed Async: true`,
    );
    this.closeScreen(result);
  }

  private set(change: () => void): void {
    // Lets code that resumes after a wait change state without checking first: once the screen has
    // closed, the change is not run.
    if (!this.isClosed) runInAction(change);
  }

  private show(title: string, message: string, signal: Signal, durationMs?: number): void {
    if (this.isClosed) return;
    showSignalSnackbar(signal, message, { title, position: 'top', durationMs });
  }
}
