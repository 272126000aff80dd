import type { AppFile } from './AppFile';

/** The app's temporary directory. Paths are relative to it and use "/" between folders. */
export interface TempFileStore {
  /** Writes `data` at `relativePath` (folders created as needed), replacing any file there. */
  write(relativePath: string, data: Blob): Promise<AppFile>;
  /** Removes the file at `relativePath`; nothing happens when there is none. */
  delete(relativePath: string): Promise<void>;
  /** The file at `relativePath`; null when there is none (or a folder is there). */
  open(relativePath: string): Promise<AppFile | null>;
  /** Whether a file is at `relativePath`. */
  exists(relativePath: string): Promise<boolean>;
}

/** The app's whole temporary directory, which, unlike one screen's part of it, can be emptied. */
export interface TempDirectory extends TempFileStore {
  /**
   * Deletes every file and folder in it, whoever wrote them (sign-out: the wizard's copies, the
   * identity screens' photos and work files go with the account).
   */
  clear(): Promise<void>;
}
