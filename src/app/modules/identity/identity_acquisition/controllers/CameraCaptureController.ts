/*
 * Runs the camera for one side of an ID card, from opening it to handing on the confirmed photo.
 * On init it subscribes to app events, creates the card detector and starts the camera. A capture
 * focuses, takes a still and keeps the best crop it can get: the detected card, else the on-screen
 * frame, else the whole photo. A quality step follows, and confirming releases the camera and
 * passes the file to onCaptured. Starting and disposing run asynchronously and coordinate through
 * isInitializing, isDisposed and released, so the order in which these are set matters.
 */
import { showErrorSnackbar, showSignalSnackbar } from '@app/components/feedback/signalSnackbars';
import { observable, runInAction } from 'mobx';
import { frameCrop, objectCrop } from '@app/data/service/idCard/capture/cropGeometry';
import {
  CardDetector,
  decodePhoto,
  type DecodedPhoto,
  type ObjectDetector,
} from '@app/data/service/idCard/capture/photoCodec';
import {
  ImageQualityAnalyzer,
  type ImageQualityResult,
} from '@app/data/service/idCard/quality/ImageQualityAnalyzer';
import { platform } from '@app/platform';
import type { AppLifecycle } from '@app/platform/appLifecycle';
import {
  CameraPermissionDenied,
  type CameraHandle,
  type CameraPort,
  type FlashMode,
} from '@app/platform/camera';
import { ScopedTempFileStore, type AppFile, type TempFileStore } from '@app/platform/files';
import { autoObservable, Controller } from '@app/runtime';
import { showImageQualityErrorDialog } from '../components/ImageQualityErrorDialog';
import { log } from '@app/log/log';

export type IdSide = 'front' | 'back';

/**
 * Pause between asking for focus and taking the still.
 */
const FOCUS_WAIT_MS = 300;
const JPEG_QUALITY = 0.75;
const DISPOSE_POLL_MS = 50;
/**
 * Together with the interval this caps the wait for a running start at 50 x 50 ms = 2500 ms.
 */
const DISPOSE_POLLS = 50;
const NO_PREVIEW_DISPOSE_MS = 150;
/**
 * Used for the frame crop until the view has reported a usable size.
 */
const FALLBACK_SCREEN = { width: 400, height: 800 };

export const CAMERA_FAILED = 'فشل في تشغيل الكاميرا. يرجى المحاولة مرة أخرى.';
export const CAMERA_REFUSED =
  'لم يُسمح للتطبيق باستخدام الكاميرا. يرجى السماح بالوصول إلى الكاميرا من إعدادات التطبيق ثم المحاولة مرة أخرى.';
export const CAPTURE_FAILED = 'فشل في التقاط الصورة. يرجى المحاولة مرة أخرى.';

/** The order the flash button steps through: auto after off, torch after auto, off after the rest. */
export function nextFlashMode(mode: FlashMode): FlashMode {
  return mode === 'off' ? 'auto' : mode === 'auto' ? 'torch' : 'off';
}

export interface CameraCaptureDeps {
  camera: CameraPort;
  lifecycle: AppLifecycle;
  tempFiles: TempFileStore;
  /**
   * Null, like a rejection, means there is nothing to crop, and the whole photo is kept.
   */
  decodePhoto: (bytes: Blob) => Promise<DecodedPhoto | null>;
  createDetector: () => ObjectDetector;
  analyzeQuality: (file: AppFile) => Promise<ImageQualityResult>;
  /** Shows the quality dialog (not closed by an outside tap); settles when it has closed. */
  showQualityDialog: (result: ImageQualityResult, onRetake: () => void) => Promise<void>;
  /**
   * Supplies the number in work file names; the still and its crop each take a fresh one.
   */
  now: () => number;
  wait: (ms: number) => Promise<void>;
}

function defaultDeps(): CameraCaptureDeps {
  return {
    camera: platform.camera,
    lifecycle: platform.appLifecycle,
    tempFiles: platform.tempFiles,
    decodePhoto,
    createDetector: () => new CardDetector(),
    analyzeQuality: (file) => ImageQualityAnalyzer.analyzeImage(file),
    showQualityDialog: showImageQualityErrorDialog,
    now: () => Date.now(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** Tag under which each side's controller is registered for the identity route. */
export const cameraTag = (side: IdSide): string => `camera_${side}`;

/** One side's camera: preview, shutter, card crop, quality step and confirmation. */
export class CameraCaptureController extends Controller {
  cameraController: CameraHandle | null = null;
  isCameraReady = false;
  isCapturing = false;
  isDetecting = false;
  isAnalyzingQuality = false;
  /**
   * The file the preview shows and confirmImage hands on. It may be a crop or the whole still.
   */
  capturedImage: AppFile | null = null;
  errorMessage = '';
  /** The camera did not start: the screen shows the failure alone, with a retry. */
  cameraFailed = false;
  flashMode: FlashMode = 'off';
  objectDetector: ObjectDetector | null = null;
  /**
   * Guards against a second start and tells _safeDisposeCamera to wait for the running one.
   */
  isInitializing = false;
  isDisposed = false;
  /** The preview area's size in CSS px, as the view last measured it. */
  private screenSize: { width: number; height: number } | null = null;
  /**
   * True once the open camera has accepted its first flash setting. Holding a handle is not
   * enough: focus, flash, pause and resume all check this too.
   */
  private initialized = false;
  /** Set once the photo was handed on: the camera is released until the screen shows again. */
  private released = false;
  /**
   * Also serves as the mark that the subscriptions exist; null means not listening.
   */
  private stopLifecycle: (() => void) | null = null;
  /** Photos and crops of this side, the confirmed one too: all go when the identity route closes. */
  private readonly files: ScopedTempFileStore;

  constructor(
    readonly side: IdSide,
    readonly onCaptured: (file: AppFile) => void,
    private readonly deps: CameraCaptureDeps = defaultDeps(),
  ) {
    super();
    this.files = new ScopedTempFileStore(deps.tempFiles);
    // Private fields must be named in the type argument before they can be given an annotation.
    // The entries set to false are bookkeeping the view does not react to, and observable.ref
    // tracks replacement of the handle or photo without looking inside it.
    autoObservable<
      CameraCaptureController,
      'deps' | 'screenSize' | 'initialized' | 'released' | 'stopLifecycle' | 'files'
    >(this, {
      deps: false,
      side: false,
      onCaptured: false,
      screenSize: false,
      initialized: false,
      released: false,
      stopLifecycle: false,
      files: false,
      cameraController: observable.ref,
      capturedImage: observable.ref,
      objectDetector: false,
      isInitializing: false,
      isDisposed: false,
    });
  }

  override onInit(): void {
    this.observeLifecycle();
    this._initializeObjectDetector();
    void this._initializeCamera();
  }

  override onClose(): void {
    // Set before the dispose, so a start still waiting for the camera to open sees it and releases
    // the handle it receives.
    this.isDisposed = true;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    void this._safeDisposeCamera();
    this.objectDetector?.close();
    void this.files.close();
  }

  /** The view is showing again (after a confirmation released the camera, the camera comes back). */
  onScreenShown(): void {
    // Does nothing on an ordinary first showing, where onInit has already started the camera; only
    // a confirmation sets released.
    if (!this.released || this.isDisposed) return;
    this.released = false;
    this.observeLifecycle();
    void this._initializeCamera();
  }

  setScreenSize(width: number, height: number): void {
    // A view measured while hidden can report 0; the last usable size is kept then.
    if (width > 0 && height > 0) this.screenSize = { width, height };
  }

  /** Gives the live preview an element to draw into. */
  attachPreview(video: HTMLVideoElement): void {
    this.cameraController?.attach(video);
  }

  private observeLifecycle(): void {
    // Subscribing twice would handle each app event twice and lose the first pair's unsubscribe
    // function.
    if (this.stopLifecycle) return;
    const stopPause = this.deps.lifecycle.onPause(() => this.didChangeAppLifecycleState('paused'));
    const stopResume = this.deps.lifecycle.onResume(() => this.didChangeAppLifecycleState('resumed'));
    this.stopLifecycle = () => {
      stopPause();
      stopResume();
    };
  }

  didChangeAppLifecycleState(state: 'inactive' | 'paused' | 'resumed'): void {
    // After a confirmation the next screen may be using the camera, so app events must not reopen
    // this one.
    if (this.isDisposed || this.released) return;
    const handle = this.cameraController;
    if (state === 'resumed') {
      if (handle && this.initialized) {
        handle.resume();
        this.isCameraReady = true;
      } else {
        // No working camera to resume, as after a refused permission: coming back to the app tries
        // a full start.
        void this._initializeCamera();
      }
    } else if (handle && this.initialized) {
      handle.pause();
      this.isCameraReady = false;
    }
  }

  /**
   * A missing detector does not stop captures: the card search then returns null and the frame
   * crop takes over.
   */
  private _initializeObjectDetector(): void {
    try {
      this.objectDetector = this.deps.createDetector();
    } catch {
      this.errorMessage = 'فشل في تهيئة كاشف الكائنات';
    }
  }

  async _initializeCamera(): Promise<void> {
    // A call during a running start returns at once and does not wait for that start.
    if (this.isDisposed || this.isInitializing) return;
    this.isInitializing = true;
    runInAction(() => (this.cameraFailed = false));
    try {
      if (this.cameraController) await this._safeDisposeCamera();
      const handle = await this.deps.camera.open();
      // Stored before the disposed check below, because _safeDisposeCamera finds the handle
      // through this field.
      runInAction(() => (this.cameraController = handle));
      if (this.isDisposed) {
        // Cleared first, as _safeDisposeCamera would otherwise poll for the end of the very start
        // that is calling it.
        this.isInitializing = false;
        await this._safeDisposeCamera();
        return;
      }
      await handle.setFlashMode('off');
      // Must precede the focus call, which returns without doing anything while this is false.
      this.initialized = true;
      await this.focusOnFrameCenter();
      runInAction(() => {
        this.flashMode = 'off';
        this.isCameraReady = true;
        this.errorMessage = '';
      });
    } catch (error) {
      // The screen has closed, so its failure is not reported over whatever follows.
      if (this.isDisposed) return;
      // A refusal gets its own text and a 6000 ms message, since the user has to read where to
      // allow access.
      const refused = error instanceof CameraPermissionDenied;
      const message = refused ? CAMERA_REFUSED : CAMERA_FAILED;
      log.debug('Camera failed to start', error);
      runInAction(() => {
        this.errorMessage = message;
        this.cameraFailed = true;
      });
      showErrorSnackbar(message, {
        title: refused ? 'إذن الكاميرا' : 'خطأ في الكاميرا',
        durationMs: refused ? 6000 : undefined,
      });
    } finally {
      this.isInitializing = false;
    }
  }

  /** The failure's retry. */
  retryCamera(): Promise<void> {
    return this._initializeCamera();
  }

  async focusOnFrameCenter(): Promise<void> {
    const handle = this.cameraController;
    if (!handle || !this.initialized) return;
    try {
      // The coordinates are shares of the picture, so 0.5,0.5 is its centre whatever the
      // resolution.
      await handle.setFocusPoint(0.5, 0.5);
    } catch {
      // Focus is a help, not a need.
    }
  }

  async toggleFlash(): Promise<void> {
    const handle = this.cameraController;
    if (!handle || !this.initialized) return;
    const next = nextFlashMode(this.flashMode);
    try {
      await this.whileOpen(handle.setFlashMode(next));
      // Changed only after the camera has accepted the mode, so the button cannot show one the
      // camera refused.
      runInAction(() => (this.flashMode = next));
    } catch {
      // The camera kept its mode, and so does the button.
    }
  }

  async captureImage(): Promise<void> {
    const handle = this.cameraController;
    // The flag is set on the next line before any await, so the second of two quick presses stops
    // here.
    if (this.isCapturing || !handle) return;
    this.isCapturing = true;
    this.errorMessage = '';
    try {
      await this.focusOnFrameCenter();
      await this.whileOpen(this.deps.wait(FOCUS_WAIT_MS));
      const bytes = await this.whileOpen(handle.takePicture());
      // The full still is written before any cropping, so there is a file to fall back on if both
      // crops fail.
      const photo = await this.whileOpen(
        this.writeWorkFile(`camera_${this.side}_${this.deps.now()}.jpg`, bytes),
      );
      runInAction(() => (this.isDetecting = true));
      // A decoding failure becomes null instead of ending the capture; both crop methods answer
      // null for it.
      const decoded = await this.whileOpen(this.deps.decodePhoto(bytes).catch(() => null));
      let kept: AppFile | null;
      try {
        kept = await this._detectAndCropIdCard(decoded);
        runInAction(() => (this.isDetecting = false));
        if (!kept) {
          // Read again, since the camera may have been released while the card was being searched.
          // Without it there is no preview size for the frame crop, and the whole photo is kept
          // without a warning.
          const current = this.cameraController;
          if (!current) kept = photo;
          else {
            kept = await this._cropImageWithOverlayFrame(decoded, current);
            if (!kept) {
              showSignalSnackbar('warning', 'فشل في قص الصورة، سيتم استخدام الصورة الكاملة', {
                title: 'تنبيه',
                position: 'bottom',
                durationMs: 2000,
              });
              kept = photo;
            }
          }
        }
      } finally {
        // Both crops share one decoded photo, so it is closed only after the second has had its
        // chance, and also when either step throws.
        decoded?.close();
      }
      // Set before the quality step, so the preview is already showing when a dialog opens over
      // it.
      runInAction(() => (this.capturedImage = kept));
      await this._analyzeImageQuality(kept);
    } catch (error) {
      log.debug('Capture failed', error);
      runInAction(() => (this.errorMessage = CAPTURE_FAILED));
      showErrorSnackbar(CAPTURE_FAILED, { title: 'خطأ في الالتقاط' });
    } finally {
      // Runs after success and failure alike, so the shutter cannot stay locked.
      runInAction(() => {
        this.isCapturing = false;
        this.isDetecting = false;
        this.isAnalyzingQuality = false;
      });
    }
  }

  /** The card found in the photo with its margin, as a JPEG work file; null when none is usable. */
  async _detectAndCropIdCard(photo: DecodedPhoto | null): Promise<AppFile | null> {
    const detector = this.objectDetector;
    // Every way of not getting a crop ends in null here, errors included, which sends the caller
    // on to the frame crop.
    if (!detector || !photo) return null;
    try {
      const box = await this.whileOpen(detector.process(photo));
      if (!box) return null;
      // The box gains a margin and is fitted to the photo. In the tests a 1000x600 box at 100,200
      // in a 4000x3000 photo gives 1300x780 at 0,110.
      const rect = objectCrop(box, photo);
      if (!rect) return null;
      const jpeg = await this.whileOpen(photo.cropJpeg(rect, JPEG_QUALITY));
      return await this.whileOpen(
        this.writeWorkFile(`cropped_object_detection_${this.deps.now()}.jpg`, jpeg),
      );
    } catch {
      return null;
    }
  }

  /** The part of the photo under the on-screen frame, as a JPEG work file; null when it cannot be had. */
  async _cropImageWithOverlayFrame(
    photo: DecodedPhoto | null,
    camera: CameraHandle,
  ): Promise<AppFile | null> {
    if (!photo) return null;
    try {
      const preview = camera.previewSize;
      if (!preview) return null;
      // Carries the frame from screen to preview to photo. In the tests a 400x800 screen and a
      // 1000x2000 preview give 3400x807 at 300,1097 in a 4000x3000 photo.
      const rect = frameCrop(this.screenSize ?? FALLBACK_SCREEN, preview, photo);
      if (!rect) return null;
      const jpeg = await this.whileOpen(photo.cropJpeg(rect, JPEG_QUALITY));
      return await this.whileOpen(this.writeWorkFile(`id_cropped_frame_${this.deps.now()}.jpg`, jpeg));
    } catch {
      return null;
    }
  }

  async _analyzeImageQuality(file: AppFile): Promise<void> {
    // Stays true until the dialog has closed, as its promise is awaited below; confirmImage
    // refuses for that whole time.
    runInAction(() => (this.isAnalyzingQuality = true));
    log.debug('🔍 Analyzing image quality...');
    try {
      const result = await this.whileOpen(this.deps.analyzeQuality(file));
      log.debug(
        [
          '📊 Quality analysis results:',
          `   Valid: ${result.isValid}`,
          `   Issues found: ${result.issues.length}`,
          ...result.issues.map((i) => `   - ${i.type}: ${i.message}`),
        ].join('\n'),
      );
      if (result.isValid) log.debug('✅ Image quality is acceptable');
      else await this.whileOpen(this.deps.showQualityDialog(result, () => this.retakeImage()));
    } catch (error) {
      // An analysis that fails counts as no objection: the photo stays and can be confirmed.
      log.debug('⚠️ Quality analysis error', error);
    } finally {
      if (!this.isClosed) runInAction(() => (this.isAnalyzingQuality = false));
    }
  }

  /**
   * The camera was not released by the capture, so clearing the photo is enough to return to it.
   * The dropped file stays in the store until the controller closes.
   */
  retakeImage(): void {
    this.capturedImage = null;
    this.isCapturing = false;
    this.isDetecting = false;
  }

  confirmImage(): void {
    const file = this.capturedImage;
    if (!file) {
      showErrorSnackbar('لا توجد صورة ملتقطة');
      return;
    }
    // The quality step's dialog belongs to this photo; it must not open over the next screen.
    if (this.isAnalyzingQuality) return;
    this.release();
    // The file outlives the release: only onClose deletes the work files, so the receiver can use
    // it until then.
    this.onCaptured(file);
  }

  /** Frees the camera once the photo is handed on; the screen that follows opens its own. */
  private release(): void {
    this.released = true;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    // Not awaited, so the photo is handed on without waiting for the camera to close.
    void this._safeDisposeCamera();
  }

  async _safeDisposeCamera(): Promise<void> {
    // Lets a running start finish, so that its handle can be found and closed; after the last poll
    // it goes on regardless.
    for (let i = 0; i < DISPOSE_POLLS && this.isInitializing; i++) await this.deps.wait(DISPOSE_POLL_MS);
    const handle = this.cameraController;
    // Remembered here because the field is reset before it is needed below.
    const wasInitialized = this.initialized;
    // The fields are cleared before the handle is closed, so nothing else picks up a camera that
    // is shutting down. A second dispose finds null and returns.
    runInAction(() => {
      this.cameraController = null;
      this.isCameraReady = false;
    });
    this.initialized = false;
    if (!handle) return;
    try {
      // A camera that has started but has no preview size yet gets a further 150 ms before it is
      // closed.
      if (wasInitialized && !handle.previewSize) await this.deps.wait(NO_PREVIEW_DISPOSE_MS);
      await handle.dispose();
    } catch {
      // A camera that fails to close is closed for us.
    }
  }

  private writeWorkFile(path: string, data: Blob): Promise<AppFile> {
    // Writing through the scoped store is what ties the file to this controller and gets it
    // deleted in onClose.
    return this.files.write(path, data);
  }
}
