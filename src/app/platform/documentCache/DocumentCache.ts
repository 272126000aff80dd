/**
 * The "document_cache" folder of the app's temporary directory: downloaded documents by file name.
 * Names are single file names (no folders); callers make them safe.
 */
export interface DocumentCache {
  /** The cached file's bytes; null when there is none. */
  read(name: string): Promise<Blob | null>;
  /** Writes `data` under `name`, replacing any file there. */
  write(name: string, data: Blob): Promise<void>;
  /** Moves the file `from` to `to`, replacing any file at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; nothing happens when there is none. */
  remove(name: string): Promise<void>;
  /** Deletes every cached file (sign-out: no paper of the account stays on the device). */
  clear(): Promise<void>;
}

export const DOCUMENT_CACHE_FOLDER = 'document_cache';
