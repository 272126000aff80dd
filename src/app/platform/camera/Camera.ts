/** Flash modes in the order the flash button steps through them. */
export type FlashMode = 'off' | 'auto' | 'always' | 'torch';

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** The user (or the system) refused the camera; the screen says how to allow it. */
export class CameraPermissionDenied extends Error {
  constructor(cause?: unknown) {
    super('Camera permission denied', { cause });
    this.name = 'CameraPermissionDenied';
  }
}

/** The device has no camera the app can open. */
export class NoCameraAvailable extends Error {
  constructor(cause?: unknown) {
    super('No cameras available', { cause });
    this.name = 'NoCameraAvailable';
  }
}

/**
 * The device camera: opens the rear camera (any camera when there is no rear one) with a live
 * preview and full-resolution stills. On Android the WebView hands the camera out once the app holds
 * the CAMERA permission, which the system asks for on the first open.
 */
export interface CameraPort {
  /** Rejects with CameraPermissionDenied, NoCameraAvailable, or the device's own error. */
  open(): Promise<CameraHandle>;
}

export interface CameraHandle {
  /** Shows the live preview in `video` (drawn whole, object-fit: contain, by the caller's CSS). */
  attach(video: HTMLVideoElement): void;
  /** The preview's frame size as shown (portrait on a portrait phone); null until frames arrive. */
  readonly previewSize: PixelSize | null;
  /** Modes this camera can honour; `off` always. */
  readonly flashModes: readonly FlashMode[];
  /** Whether a focus point can be set. */
  readonly canFocusPoint: boolean;
  /** Sets the mode; a mode not in flashModes is kept for the next still only as far as it can. */
  setFlashMode(mode: FlashMode): Promise<void>;
  /** Focuses on a point given as shares of the preview (0.5, 0.5 the centre); nothing when unsupported. */
  setFocusPoint(x: number, y: number): Promise<void>;
  /** One still at the camera's full resolution, as JPEG (or what the camera encodes). */
  takePicture(): Promise<Blob>;
  /** Stops and restarts the preview (the app went to the background and came back). */
  pause(): void;
  resume(): void;
  /** Releases the camera; the handle is of no use afterwards. */
  dispose(): Promise<void>;
}
