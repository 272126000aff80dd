import type { DownloadSaver, SavedDownload } from './DownloadSaver';

const PNG = 'image/png';

/** The web build: an ordinary browser download through a temporary link. */
export class BrowserDownloadSaver implements DownloadSaver {
  // Only the latest save stays openable: the earlier address is let go so its image can be freed.
  private latestUrl: string | null = null;

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async savePng(fileName: string, png: Blob): Promise<SavedDownload> {
    const url = URL.createObjectURL(png.type === PNG ? png : new Blob([png], { type: PNG }));
    if (this.latestUrl) URL.revokeObjectURL(this.latestUrl);
    this.latestUrl = url;
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    return { fileName, uri: url, mimeType: PNG };
  }

  async open(saved: SavedDownload): Promise<void> {
    if (saved.uri !== this.latestUrl) throw new Error(`${saved.fileName} can no longer be opened here`);
    if (!window.open(saved.uri, '_blank')) throw new Error('The browser refused to open a new tab');
  }
}
