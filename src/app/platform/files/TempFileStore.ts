import type { AppFile } from './AppFile';

/** The app's temporary directory. */
export interface TempFileStore {
  /** Writes `data` at `relativePath` (folders created as needed), replacing any file there. */
  write(relativePath: string, data: Blob): Promise<AppFile>;
  /** Removes the file at `relativePath`; nothing happens when there is none. */
  delete(relativePath: string): Promise<void>;
}
