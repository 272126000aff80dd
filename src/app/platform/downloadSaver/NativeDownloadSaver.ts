import { registerPlugin, type PermissionState } from '@capacitor/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { blobToBase64 } from '@app/platform/files';
import type { DownloadSaver, SavedDownload } from './DownloadSaver';

/** The app's own Android plugin (android/app/src/main/java/.../DownloadSaverPlugin.kt). */
export interface DownloadSaverPlugin {
  /** "granted" at once on Android 10 and later, which save without a permission. */
  checkPermissions(): Promise<{ storage: PermissionState }>;
  requestPermissions(): Promise<{ storage: PermissionState }>;
  /** `data` is the PNG in Base64 (no data: prefix); answers the saved file's content:// address. */
  savePng(options: { fileName: string; data: string }): Promise<{ uri: string }>;
}

export interface FileOpenerPort {
  open(options: { filePath: string; contentType?: string }): Promise<void>;
}

const PNG = 'image/png';

/** The Android build: Downloads through MediaStore (or the storage permission on Android 9 and earlier). */
export class NativeDownloadSaver implements DownloadSaver {
  constructor(
    private readonly plugin: DownloadSaverPlugin = registerPlugin<DownloadSaverPlugin>('DownloadSaver'),
    private readonly opener: FileOpenerPort = FileOpener,
  ) {}

  async requestPermission(): Promise<boolean> {
    if ((await this.plugin.checkPermissions()).storage === 'granted') return true;
    return (await this.plugin.requestPermissions()).storage === 'granted';
  }

  async savePng(fileName: string, png: Blob): Promise<SavedDownload> {
    const { uri } = await this.plugin.savePng({ fileName, data: await blobToBase64(png) });
    return { fileName, uri, mimeType: PNG };
  }

  async open(saved: SavedDownload): Promise<void> {
    await this.opener.open({ filePath: saved.uri, contentType: saved.mimeType });
  }
}
