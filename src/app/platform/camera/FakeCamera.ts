/*
 * An in-memory camera for tests. Handles read their preview size, flash modes and photo from the
 * FakeCamera that opened them, so changing those there also affects handles already open. Logs,
 * flags, counts and errors belong to the single handle.
 */
import type { CameraHandle, CameraPort, FlashMode, PixelSize } from './Camera';

/** Test double: hands out handles that record what was asked of them. */
export class FakeCamera implements CameraPort {
  readonly handles: FakeCameraHandle[] = [];
  /** Set to make the next opens fail. */
  openError: Error | null = null;
  /** What each still is; by default a small text blob. */
  photo: () => Blob = () => new Blob(['photo'], { type: 'image/jpeg' });
  previewSize: PixelSize | null = { width: 1080, height: 1920 };
  flashModes: FlashMode[] = ['off', 'auto', 'always', 'torch'];

  async open(): Promise<CameraHandle> {
    // Thrown before a handle is made, so a failed open adds nothing to handles. The error stays in
    // force until it is set back to null.
    if (this.openError) throw this.openError;
    const handle = new FakeCameraHandle(this);
    this.handles.push(handle);
    return handle;
  }

  /** Handles opened and not disposed. */
  get openHandles(): FakeCameraHandle[] {
    return this.handles.filter((h) => !h.disposed);
  }
}

export class FakeCameraHandle implements CameraHandle {
  /**
   * Attach, flash and focus calls in order, as in flash:auto or focus:0.5,0.5. Pictures, pausing
   * and disposal have their own fields.
   */
  readonly log: string[] = [];
  disposed = false;
  paused = false;
  pictures = 0;
  pictureError: Error | null = null;
  flashError: Error | null = null;
  readonly canFocusPoint = true;

  constructor(private readonly camera: FakeCamera) {}

  get previewSize(): PixelSize | null {
    return this.camera.previewSize;
  }

  get flashModes(): readonly FlashMode[] {
    return this.camera.flashModes;
  }

  attach(): void {
    this.log.push('attach');
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    if (this.flashError) throw this.flashError;
    this.log.push(`flash:${mode}`);
  }

  async setFocusPoint(x: number, y: number): Promise<void> {
    this.log.push(`focus:${x},${y}`);
  }

  async takePicture(): Promise<Blob> {
    // Thrown before the count, so pictures leaves out refused attempts.
    if (this.pictureError) throw this.pictureError;
    this.pictures++;
    return this.camera.photo();
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}
