/**
 * A document the citizen attached or the app wrote: what a file path stands for on the device.
 * The web build holds the bytes as a Blob; the Android build reads them from a native path.
 */
export interface AppFile {
  /** File name: the last segment of its path. */
  readonly name: string;
  /** Length in bytes, as known when the file was opened. */
  readonly size: number;
  /** MIME type reported by the platform; '' when unknown. */
  readonly type: string;
  /** Native path on the device; null for a file held only by the browser. */
  readonly path: string | null;
  /** False once the content can no longer be read (deleted, moved, access revoked). */
  exists(): Promise<boolean>;
  /** The whole content; rejects with FileUnreadableError when it can no longer be read. */
  readBlob(): Promise<Blob>;
}
