import type { AppFile } from '../files';

export interface PhotoOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Prefer the rear camera. */
  rear: boolean;
}

export interface FileOptions {
  /** Lower-case extensions without the dot. */
  extensions: readonly string[];
  multiple: boolean;
}

/** The camera and the device's files, as the document fields pick them. */
export interface DevicePicker {
  /** A new photo; null when the capture was cancelled. Rejects when the camera fails. */
  takePhoto(options: PhotoOptions): Promise<AppFile | null>;
  /** The picked files in the picker's order; empty when cancelled. */
  pickFiles(options: FileOptions): Promise<AppFile[]>;
}
