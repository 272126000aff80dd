export type { DownloadSaver, SavedDownload } from './DownloadSaver';
export { BrowserDownloadSaver } from './BrowserDownloadSaver';
export { NativeDownloadSaver, type DownloadSaverPlugin } from './NativeDownloadSaver';
export { FakeDownloadSaver } from './FakeDownloadSaver';
