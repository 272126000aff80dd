/** A file the app saved among the user's downloads. */
export interface SavedDownload {
  readonly fileName: string;
  /** What `open` needs: a content:// address on Android, the download's blob: address in a browser. */
  readonly uri: string;
  readonly mimeType: string;
}

/** Saves files the app makes (the printable form) where the user finds their downloads. */
export interface DownloadSaver {
  /** Asks for what saving needs: the storage permission on Android 9 and earlier. False when refused. */
  requestPermission(): Promise<boolean>;
  /**
   * Saves the PNG under `fileName` in Downloads, replacing an earlier file of that name where the
   * platform lets it (a browser numbers repeated downloads itself). Rejects when nothing was saved.
   */
  savePng(fileName: string, png: Blob): Promise<SavedDownload>;
  /** Opens a saved file in whatever app the system picks for it; rejects when none can. */
  open(saved: SavedDownload): Promise<void>;
}
