import type { DownloadSaver, SavedDownload } from './DownloadSaver';

/** Keeps saved files in memory, for tests; `permission` and `failure` steer the outcomes. */
export class FakeDownloadSaver implements DownloadSaver {
  permission = true;
  /** When set, savePng rejects with it and saves nothing. */
  failure: Error | null = null;
  readonly files = new Map<string, Blob>();
  readonly opened: SavedDownload[] = [];
  permissionRequests = 0;

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async savePng(fileName: string, png: Blob): Promise<SavedDownload> {
    if (this.failure) throw this.failure;
    this.files.set(fileName, png);
    return { fileName, uri: `content://downloads/${encodeURIComponent(fileName)}`, mimeType: 'image/png' };
  }

  async open(saved: SavedDownload): Promise<void> {
    this.opened.push(saved);
  }
}
