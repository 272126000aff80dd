/*
 * Drives the camera controller against a fake camera, a fake app lifecycle and an in-memory file
 * store, all under fake timers. The helpers share module-level variables that are reset before
 * each test: open registers a controller and lets its start finish, press and shoot run a capture.
 * The fake detector and quality check read box and quality when they are called, so a test can
 * change them between opening and shooting. A fake crop holds its own rectangle as text, which
 * lets tests check the geometry by reading the kept file.
 */
import type { DecodedPhoto, ObjectDetector } from '@app/data/service/idCard/capture/photoCodec';
import {
  ImageQualityIssueType,
  ImageQualityResult,
} from '@app/data/service/idCard/quality/ImageQualityAnalyzer';
import { FakeAppLifecycle } from '@app/platform/appLifecycle';
import { CameraPermissionDenied, FakeCamera } from '@app/platform/camera';
import { MemoryTempFileStore, readBytes, type AppFile } from '@app/platform/files';
import { registry, snackbars } from '@app/runtime';
import { controllerHarness } from '@test/controllerHarness';
import {
  CAMERA_FAILED,
  CAMERA_REFUSED,
  cameraTag,
  CameraCaptureController,
  nextFlashMode,
  type CameraCaptureDeps,
  type IdSide,
} from './CameraCaptureController';

/**
 * One issue is enough for the controller to show the dialog; the empty list in GOOD lets a photo
 * through without it.
 */
const BAD = new ImageQualityResult([
  { type: ImageQualityIssueType.lighting, message: 'الصورة مظلمة جداً', suggestion: 's', severity: 1 },
]);
const GOOD = new ImageQualityResult([]);

/** A decoded 4000x3000 photo whose crops are labelled by their rectangle. */
function decoded(): DecodedPhoto {
  return {
    width: 4000,
    height: 3000,
    scaled: () => ({ image: { width: 1, height: 1, data: new Uint8Array(4) }, scale: 1 }),
    // The blob's content is the requested rectangle, for example "0,110,1300,780", in place of
    // real JPEG data.
    cropJpeg: async (r) => new Blob([`${r.x},${r.y},${r.width},${r.height}`], { type: 'image/jpeg' }),
    close: () => {},
  };
}

/** The file's text; the blob reader runs on real timers. */
async function text(file: AppFile | null): Promise<string | null> {
  if (!file) return null;
  // Fake timers are switched back on in the finally block, so the rest of the test keeps its
  // control of time even if the read fails.
  vi.useRealTimers();
  try {
    return new TextDecoder().decode(await readBytes(await file.readBlob()));
  } finally {
    vi.useFakeTimers();
  }
}

let camera: FakeCamera;
let lifecycle: FakeAppLifecycle;
let tempFiles: MemoryTempFileStore;
/**
 * What the fake detector finds; null stands for a photo without a card.
 */
let box: { x: number; y: number; width: number; height: number } | null;
let quality: ImageQualityResult;
/**
 * Each dialog shown is recorded with its retake callback and a close function, so a test decides
 * when and how it ends.
 */
let dialogs: { result: ImageQualityResult; onRetake: () => void; close: () => void }[];
let clock: number;

/**
 * The camera, lifecycle and file store are taken as they are at this call, and overrides win
 * because they are spread last.
 */
function deps(overrides: Partial<CameraCaptureDeps> = {}): CameraCaptureDeps {
  const detector: ObjectDetector = { process: async () => box, close: vi.fn() };
  return {
    camera,
    lifecycle,
    tempFiles,
    decodePhoto: async () => decoded(),
    createDetector: () => detector,
    analyzeQuality: async () => quality,
    // The promise settles only when the test calls close, which holds the controller in its
    // quality step for as long as the test needs.
    showQualityDialog: (result, onRetake) =>
      new Promise<void>((close) => dialogs.push({ result, onRetake, close })),
    // Returns the value before adding one. A capture starting at 1000 therefore names the still
    // with 1000 and the crop with 1001, which the expected file names rely on.
    now: () => clock++,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    ...overrides,
  };
}

async function open(side: IdSide = 'front', overrides: Partial<CameraCaptureDeps> = {}) {
  const captured: AppFile[] = [];
  // Registered under the side's tag, as closing through registry.delete needs the same tag.
  const controller = registry.put(
    CameraCaptureController,
    new CameraCaptureController(side, (f) => captured.push(f), deps(overrides)),
    { tag: cameraTag(side) },
  );
  // Advancing by zero lets the pending promises of the camera start settle without moving the
  // clock.
  await vi.advanceTimersByTimeAsync(0);
  return { controller, captured };
}

/** Presses the shutter and lets the focus wait and the capture run to its quality step. */
async function press(controller: CameraCaptureController): Promise<{ done: Promise<void> }> {
  // Not awaited here, because a capture with a bad result stays pending until its dialog closes.
  const done = controller.captureImage();
  // Covers the controller's 300 ms focus wait; the picture is not taken before it has passed.
  await vi.advanceTimersByTimeAsync(300);
  // The condition turns false in two cases: the capture has ended, or it has reached the quality
  // step.
  await vi.waitFor(() => expect(controller.isCapturing && !controller.isAnalyzingQuality).toBe(false));
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // it, and press would hang while a dialog is open.
  return { done };
}

async function shoot(controller: CameraCaptureController): Promise<void> {
  await (
    await press(controller)
  ).done;
}

// Fake timers come first, so everything created afterwards runs on them.
beforeEach(() => {
  vi.useFakeTimers();
  controllerHarness();
  camera = new FakeCamera();
  lifecycle = new FakeAppLifecycle();
  tempFiles = new MemoryTempFileStore();
  box = { x: 100, y: 200, width: 1000, height: 600 };
  quality = GOOD;
  dialogs = [];
  clock = 1000;
});

afterEach(() => vi.useRealTimers());

describe('CameraCaptureController: the camera', () => {
  it('opens the camera with the flash off and focus on the centre, and listens to the app', async () => {
    const { controller } = await open();
    expect(controller.isCameraReady).toBe(true);
    expect(camera.handles[0]!.log).toEqual(['flash:off', 'focus:0.5,0.5']);
    // Two subscriptions: one for pause, one for resume.
    expect(lifecycle.subscriberCount).toBe(2);
  });

  it.each([
    ['a failing camera', new Error('busy'), 'خطأ في الكاميرا', CAMERA_FAILED],
    ['a refused permission', new CameraPermissionDenied(), 'إذن الكاميرا', CAMERA_REFUSED],
  ])('reports %s, tries again on retry and when the app returns', async (_name, error, title, message) => {
    camera.openError = error;
    const { controller } = await open();
    expect([controller.isCameraReady, controller.cameraFailed]).toEqual([false, true]);
    expect(controller.errorMessage).toBe(message);
    expect(snackbars.current).toMatchObject({ title, message, position: 'bottom' });
    const retried = controller.retryCamera();
    // Checked before awaiting the retry: the failure flag is cleared synchronously, so the failure
    // view goes away at once and comes back only if the retry fails too.
    expect(controller.cameraFailed).toBe(false);
    await retried;
    expect(controller.cameraFailed).toBe(true);
    camera.openError = null;
    // The failed start left no initialized camera, so returning to the app starts a new one
    // instead of resuming.
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.isCameraReady, controller.cameraFailed]).toEqual([true, false]);
    expect(controller.errorMessage).toBe('');
  });

  it('pauses the preview in the background and resumes it on return', async () => {
    const { controller } = await open();
    lifecycle.pause();
    expect([camera.handles[0]!.paused, controller.isCameraReady]).toEqual([true, false]);
    lifecycle.resume();
    expect([camera.handles[0]!.paused, controller.isCameraReady]).toEqual([false, true]);
    // Still one handle: the return resumed the same camera and did not open another.
    expect(camera.handles).toHaveLength(1);
  });

  it('steps the flash off, auto, torch, off and keeps the mode the camera refused', async () => {
    expect(['off', 'auto', 'always', 'torch'].map((m) => nextFlashMode(m as never))).toEqual([
      'auto',
      'torch',
      'off',
      'off',
    ]);
    const { controller } = await open();
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await controller.toggleFlash();
      seen.push(controller.flashMode);
    }
    expect(seen).toEqual(['auto', 'torch', 'off']);
    // The next mode would be auto, but the camera rejects it, so the controller stays on off.
    camera.handles[0]!.flashError = new Error('no flash');
    await controller.toggleFlash();
    expect(controller.flashMode).toBe('off');
  });

  it('reuses the registered controller of a side and its camera', async () => {
    const { controller } = await open();
    const again = registry.put(
      CameraCaptureController,
      new CameraCaptureController('front', () => {}, deps()),
      {
        tag: cameraTag('front'),
      },
    );
    // The registry returns the controller already held under the tag; the newly built one never
    // opens a camera.
    expect(again).toBe(controller);
    expect(camera.handles).toHaveLength(1);
  });
});

describe('CameraCaptureController: a capture', () => {
  it('crops the detected card with its margin and keeps the photo after a good quality check', async () => {
    const { controller } = await open();
    await shoot(controller);
    expect(controller.capturedImage?.name).toBe('cropped_object_detection_1001.jpg');
    // Card box 100,200 with size 1000x600. The crop is 1.3 times as large, 1300x780, which fits a
    // margin of 15% on each side: 200 - 90 gives the top at 110, and 100 - 150 would be -50, so
    // the left edge is held at 0.
    expect(await text(controller.capturedImage)).toBe('0,110,1300,780');
    expect(dialogs).toHaveLength(0);
    expect([controller.isCapturing, controller.isDetecting, controller.isAnalyzingQuality]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('takes one photo for a double press of the shutter', async () => {
    const { controller } = await open();
    const first = controller.captureImage();
    // Called before the first press has awaited anything to its end; isCapturing is already set,
    // so this call returns without a picture.
    const second = controller.captureImage();
    await vi.advanceTimersByTimeAsync(300);
    await Promise.all([first, second]);
    expect(camera.handles[0]!.pictures).toBe(1);
  });

  it('falls back to the frame crop when no card is found', async () => {
    box = null;
    camera.previewSize = { width: 1000, height: 2000 };
    const { controller } = await open();
    // The frame is laid out on this screen size, so the expected rectangle below depends on it.
    controller.setScreenSize(400, 800);
    await shoot(controller);
    expect(controller.capturedImage?.name).toBe('id_cropped_frame_1001.jpg');
    // The photo is 4000x3000: the frame's shares of a 1000x2000 preview carried over to it.
    expect(await text(controller.capturedImage)).toBe('300,1097,3400,807');
  });

  it('keeps the whole photo with a warning when the frame crop cannot be had', async () => {
    box = null;
    // Without a preview size the on-screen frame cannot be mapped to the photo, so the second crop
    // fails as well.
    camera.previewSize = null;
    const { controller } = await open();
    await shoot(controller);
    // The whole photo bears the first clock value, 1000; the clock is not read again because no
    // crop is written.
    expect(controller.capturedImage?.name).toBe('camera_front_1000.jpg');
    expect(snackbars.current).toMatchObject({ title: 'تنبيه', durationMs: 2000 });
  });

  it('reports a failed still and enables the shutter again', async () => {
    const { controller } = await open();
    camera.handles[0]!.pictureError = new Error('busy');
    await shoot(controller);
    expect(controller.capturedImage).toBeNull();
    expect(controller.isCapturing).toBe(false);
    expect(snackbars.current).toMatchObject({ title: 'خطأ في الالتقاط' });
  });

  it('shows the quality dialog over the preview and holds the confirmation until it closes', async () => {
    quality = BAD;
    const { controller, captured } = await open();
    const { done } = await press(controller);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    expect(dialogs.map((d) => d.result)).toEqual([BAD]);
    expect(controller.capturedImage).not.toBeNull();
    expect(controller.isAnalyzingQuality).toBe(true);
    // Ignored while the dialog is open, so nothing is handed on.
    controller.confirmImage();
    expect(captured).toEqual([]);
    // Cancel: the photo stays and can be confirmed.
    dialogs[0]!.close();
    await done;
    expect(controller.isAnalyzingQuality).toBe(false);
    controller.confirmImage();
    expect(captured.map((f) => f.name)).toEqual(['cropped_object_detection_1001.jpg']);
  });

  it("returns to the camera through the dialog's retake", async () => {
    quality = BAD;
    const { controller } = await open();
    const { done } = await press(controller);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    dialogs[0]!.close();
    // The dialog has closed before it asks for the retake. Whichever of the two the capture
    // handles first, the photo must be gone once done settles.
    dialogs[0]!.onRetake();
    await done;
    expect(controller.capturedImage).toBeNull();
    expect(controller.isCapturing).toBe(false);
  });

  it('keeps the photo when the quality analysis fails', async () => {
    const { controller } = await open('front', { analyzeQuality: () => Promise.reject(new Error('x')) });
    await shoot(controller);
    // A failed analysis does not cost the user the photo, and no dialog is shown for it.
    expect(controller.capturedImage).not.toBeNull();
    expect(dialogs).toHaveLength(0);
  });
});

describe('CameraCaptureController: confirm and close', () => {
  it('says there is no photo to confirm', async () => {
    const { controller, captured } = await open();
    controller.confirmImage();
    expect(captured).toEqual([]);
    expect(snackbars.current).toMatchObject({ title: 'خطأ', message: 'لا توجد صورة ملتقطة' });
  });

  it('releases the camera once the photo is confirmed, and opens it again when the screen shows again', async () => {
    const { controller, captured } = await open();
    await shoot(controller);
    controller.confirmImage();
    await vi.advanceTimersByTimeAsync(0);
    expect(captured).toHaveLength(1);
    expect(camera.openHandles).toHaveLength(0);
    // Both subscriptions are dropped together with the camera, so app events cannot reopen it
    // behind the next screen.
    expect(lifecycle.subscriberCount).toBe(0);
    lifecycle.resume(); // no longer listening: nothing opens
    controller.onScreenShown();
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.openHandles).toHaveLength(1);
  });

  it('deletes every photo and crop on close, the confirmed one too', async () => {
    box = null;
    camera.previewSize = null;
    const { controller } = await open();
    await shoot(controller); // the whole photo is kept
    controller.retakeImage();
    // The detector reads box at the next capture, so the second shot of the same controller finds
    // a card.
    box = { x: 100, y: 200, width: 1000, height: 600 };
    await shoot(controller);
    controller.confirmImage();
    // One whole photo from the first shot, then a still and its crop from the second. Retaking and
    // confirming delete nothing.
    expect(tempFiles.paths()).toHaveLength(3);
    registry.delete(CameraCaptureController, cameraTag('front'));
    await vi.advanceTimersByTimeAsync(0);
    expect(tempFiles.paths()).toEqual([]);
  });

  it('waits for a running start before releasing the camera on close', async () => {
    let openCamera!: () => void;
    // Holds the camera's opening until the test calls openCamera, so that the close happens in the
    // middle of the start.
    const gate = new Promise<void>((resolve) => (openCamera = resolve));
    const slow = { open: async () => (await gate, camera.open()) };
    await open('back', { camera: slow });
    registry.delete(CameraCaptureController, cameraTag('back'));
    openCamera();
    // Longer than the 50 polls of 50 ms, 2500 ms in all, that a dispose spends waiting for a
    // start.
    await vi.advanceTimersByTimeAsync(3000);
    // The camera did open after the close, and it must still have been released.
    expect(camera.handles).toHaveLength(1);
    expect(camera.openHandles).toHaveLength(0);
  });
});
