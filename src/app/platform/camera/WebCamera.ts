/*
 * Opens a camera stream with getUserMedia and wraps its first video track in a handle for preview,
 * flash, focus and stills. A still is tried in up to three ways: ImageCapture's takePhoto, a frame
 * grabbed from the track, then the attached video element; the last two are encoded here as JPEG.
 * setFlashMode stores the mode that photoSettings reads for the next still. The stream belongs to
 * the handle until dispose stops its tracks.
 */
import { encodePicture, pictureOf, type Picture } from '../imageCodec/canvasCodec';
import {
  CameraPermissionDenied,
  NoCameraAvailable,
  type CameraHandle,
  type CameraPort,
  type FlashMode,
  type PixelSize,
} from './Camera';

// Parts of the Image Capture and camera-controls APIs not in every lib.dom.
interface PhotoCapabilitiesLike {
  imageWidth?: { max?: number };
  imageHeight?: { max?: number };
  fillLightMode?: string[];
}
interface ImageCaptureLike {
  takePhoto(settings?: Record<string, unknown>): Promise<Blob>;
  getPhotoCapabilities(): Promise<PhotoCapabilitiesLike>;
  grabFrame(): Promise<ImageBitmap>;
}
type ImageCaptureCtor = new (track: MediaStreamTrack) => ImageCaptureLike;
interface CameraCapabilities {
  torch?: boolean;
  focusMode?: string[];
  pointsOfInterest?: unknown;
}

/** A still at least this long on its short side: the quality check refuses under 800. */
export const MIN_STILL_SHORT_SIDE = 1500;

/**
 * getUserMedia's camera, for the browser and the Android WebView alike. The rear camera is asked for
 * as an ideal, never as exact, so a device with one camera still opens.
 */
export class WebCamera implements CameraPort {
  async open(): Promise<CameraHandle> {
    const media = globalThis.navigator?.mediaDevices;
    // Browsers leave mediaDevices undefined outside a secure context, which is therefore reported
    // as having no camera.
    if (!media?.getUserMedia) throw new NoCameraAvailable();
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: false,
        video: {
          facingMode: { ideal: 'environment' },
          width: { ideal: 2560 },
          height: { ideal: 1440 },
        },
      });
    } catch (error) {
      // Only these DOMException names are translated. Others, such as NotReadableError, reach the
      // caller unchanged.
      const name = error instanceof DOMException ? error.name : '';
      if (name === 'NotAllowedError' || name === 'SecurityError') throw new CameraPermissionDenied(error);
      if (name === 'NotFoundError' || name === 'OverconstrainedError') throw new NoCameraAvailable(error);
      throw error;
    }
    const track = stream.getVideoTracks()[0];
    if (!track) {
      // No handle will own this stream, so its tracks are stopped before the throw.
      for (const t of stream.getTracks()) t.stop();
      throw new NoCameraAvailable();
    }
    return new WebCameraHandle(stream, track);
  }
}

class WebCameraHandle implements CameraHandle {
  private video: HTMLVideoElement | null = null;
  private flash: FlashMode = 'off';
  private readonly capture: ImageCaptureLike | null;
  /**
   * Holds the promise itself, so the capabilities are requested once per handle; a failed read is
   * remembered as null.
   */
  private photoCapabilities: Promise<PhotoCapabilitiesLike | null> | null = null;
  private readonly caps: CameraCapabilities;

  constructor(
    private readonly stream: MediaStream,
    private readonly track: MediaStreamTrack,
  ) {
    // Where the browser has no ImageCapture, takePicture goes straight to the video element.
    const Ctor = (globalThis as { ImageCapture?: ImageCaptureCtor }).ImageCapture;
    this.capture = Ctor ? new Ctor(track) : null;
    this.caps = (
      typeof track.getCapabilities === 'function' ? track.getCapabilities() : {}
    ) as CameraCapabilities;
  }

  attach(video: HTMLVideoElement): void {
    // Setting srcObject again would restart the preview, so attaching the same element twice does
    // nothing.
    if (this.video === video) return;
    this.video = video;
    // Autoplay rules generally let a video start without a tap only when it is muted.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    void video.play().catch(() => undefined);
  }

  get previewSize(): PixelSize | null {
    const v = this.video;
    if (v && v.videoWidth > 0 && v.videoHeight > 0) return { width: v.videoWidth, height: v.videoHeight };
    // Before the element knows its frame size, the track's settings answer if they hold both
    // sides.
    const s = this.track.getSettings();
    return s.width && s.height ? { width: s.width, height: s.height } : null;
  }

  get flashModes(): readonly FlashMode[] {
    // The still's flash is only known once the photo capabilities are read; torch is a track setting.
    return this.caps.torch ? ['off', 'auto', 'always', 'torch'] : ['off'];
  }

  get canFocusPoint(): boolean {
    return this.caps.pointsOfInterest !== undefined;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    if (this.caps.torch) {
      // Modes other than torch send torch false, so leaving torch puts the light out. If the
      // constraint is rejected, the stored mode below stays as it was.
      await this.track.applyConstraints({
        advanced: [{ torch: mode === 'torch' } as MediaTrackConstraintSet],
      });
    }
    this.flash = mode;
  }

  async setFocusPoint(x: number, y: number): Promise<void> {
    if (!this.canFocusPoint) return;
    const set: Record<string, unknown> = { pointsOfInterest: [{ x, y }] };
    // Requested only when listed: the camera focuses once on the point and then holds.
    if (this.caps.focusMode?.includes('single-shot')) set.focusMode = 'single-shot';
    await this.track.applyConstraints({ advanced: [set as MediaTrackConstraintSet] });
  }

  async takePicture(): Promise<Blob> {
    if (this.capture) {
      try {
        // The await matters: returning the bare promise would let a rejection skip this catch and
        // the fallbacks after it.
        return await this.capture.takePhoto(await this.photoSettings());
      } catch {
        // Some cameras refuse stills while streaming; a frame of the stream is the fallback.
      }
      try {
        const frame = await this.capture.grabFrame();
        return await stillJpeg(await pictureOf(frame));
      } catch {
        // Fall through to the video element.
      }
    }
    const video = this.video;
    if (!video || video.videoWidth === 0) throw new Error('No camera frame to take');
    return stillJpeg(await pictureOf(video));
  }

  /**
   * Builds the takePhoto settings from what the camera reports. A maximum of 4000 by 3000 has a
   * short side of 3000, so that size is requested; 1920 by 1080 falls under 1500, so no size is
   * set and the camera's default applies.
   */
  private async photoSettings(): Promise<Record<string, unknown>> {
    this.photoCapabilities ??= this.capture!.getPhotoCapabilities().catch(() => null);
    const caps = await this.photoCapabilities;
    const settings: Record<string, unknown> = {};
    if (!caps) return settings;
    const maxW = caps.imageWidth?.max;
    const maxH = caps.imageHeight?.max;
    // The largest still the camera offers; never ask for less than the quality check needs.
    if (maxW && maxH && Math.min(maxW, maxH) >= MIN_STILL_SHORT_SIDE) {
      settings.imageWidth = maxW;
      settings.imageHeight = maxH;
    }
    // In torch mode no fill light is set, since the light is already driven through the track.
    const light = this.flash === 'always' ? 'flash' : this.flash === 'auto' ? 'auto' : 'off';
    if (this.flash !== 'torch' && caps.fillLightMode?.includes(light)) settings.fillLightMode = light;
    return settings;
  }

  pause(): void {
    // A disabled track gives black frames but is not stopped, so resume needs no new open.
    this.track.enabled = false;
    this.video?.pause();
  }

  resume(): void {
    this.track.enabled = true;
    void this.video?.play().catch(() => undefined);
  }

  async dispose(): Promise<void> {
    // A stopped track cannot be started again, so another picture needs a fresh open.
    for (const t of this.stream.getTracks()) t.stop();
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
      this.video = null;
    }
  }
}

/**
 * Takes ownership of the picture and closes it even when encoding fails.
 */
async function stillJpeg(still: Picture): Promise<Blob> {
  try {
    return await encodePicture(still, 'image/jpeg', 0.92);
  } finally {
    still.close();
  }
}
