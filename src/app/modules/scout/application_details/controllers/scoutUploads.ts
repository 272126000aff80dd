import { runInAction } from 'mobx';
import type { Signal } from '@app/components/feedback/signalSnackbars';
import { ImageCompressor } from '@app/data/service/imageCompression/ImageCompressor';
import { platform } from '@app/platform';
import {
  FileUnreadableError,
  lastPathSegment,
  mimeTypeForName,
  withJpgExtension,
  type AppFile,
} from '@app/platform/files';
import { dropKept, keepFile, keptPath, openKept } from './keptFiles';
import { GO_TO_APPROVED_TAB } from '@app/routes/RouteResults';
import { tr } from '@app/runtime';
import type { Application } from '@app/data/models';
import type { ApplicationRepository } from '@app/data/repositories/ApplicationRepository';
import type { ImageCodec } from '@app/platform/imageCodec';
import type { OverlayHandle } from '@app/runtime';
import type { RouteResult } from '@app/routes/RouteResults';
import {
  showUploadProgressDialog,
  type UploadingView,
  type UploadProgress,
} from '../components/UploadProgressDialog';
import { FILE_KEYS, type FileKey } from './scoutEditDraft';

/** The screen whose picked files are kept, checked and sent here; the controller implements it. */
export interface UploadingScreen extends UploadingView {
  readonly isClosed: boolean;
  readonly initialApplication: Application;
  readonly application: Application | null;
  readonly deps: { readonly repository: Pick<typeof ApplicationRepository, 'uploadApplicationDocument'> };
  readonly imageCodec: ImageCodec;
  /** The picked file each kept file was made from, and where each is kept (keptFiles.ts). */
  readonly pickedFrom: WeakMap<AppFile, AppFile>;
  readonly keptPaths: WeakMap<AppFile, string>;
  scoutAttachments: AppFile[];
  scoutBuildingPhotos: AppFile[];
  preparingFiles: number;
  uploadProgress: UploadProgress | null;
  uploadsLeftForLater: boolean;
  uploadDialog: OverlayHandle | null;
  closeScreen(result?: RouteResult<'/scout-application-details'>): void;
  _saveDraftToCache(): void;
  _showBottomSnack(signal: Signal, message: string, title: string): void;
}

/** Largest file the scout may upload: 5 MiB exactly still passes. */
export const MAX_UPLOAD_BYTES = 5_242_880;
const FILE_TOO_LARGE = 'حجم الملف يجب أن يكون أقل من 5 ميجابايت';
const FILE_UNREADABLE = 'تعذّر قراءة الملف';
const FILE_GONE = 'لم يعد الملف محفوظاً على الجهاز، يرجى اختياره من جديد';
const SCOUT_ATTACHMENT_TYPE = 10;
const BUILDING_PHOTO_TYPE = 14;
const ERROR_TITLE = 'خطأ';

/** A file name inside a message, kept in its own direction. */
const isolated = (name: string): string => `\u2068${name}\u2069`;
const named = (message: string, names: readonly string[]) => `${message}: ${names.map(isolated).join('، ')}`;

/**
 * Sends the queued documents (type 10), then the building photos (type 14), one at a time, under a
 * dialog that holds back (leaving is a choice of its own there). Each file leaves its queue and the
 * device once the server has it, and the draft follows at once, so a later try (after a failure,
 * after leaving, or after the app was ended) sends only what is still missing. True when nothing
 * was left to send or everything went.
 */
export async function uploadPending(c: UploadingScreen): Promise<boolean> {
  const app = c.application;
  if (!app || (c.scoutAttachments.length === 0 && c.scoutBuildingPhotos.length === 0)) return true;
  // Files are checked when picked; one that grew since is still never sent.
  const oversized = [...c.scoutAttachments, ...c.scoutBuildingPhotos].find((f) => f.size > MAX_UPLOAD_BYTES);
  if (oversized) {
    c._showBottomSnack('error', named(FILE_TOO_LARGE, [oversized.name]), ERROR_TITLE);
    return false;
  }
  const queues: [AppFile[], number, string][] = [
    [c.scoutAttachments, SCOUT_ATTACHMENT_TYPE, 'فشل في رفع المستند'],
    [c.scoutBuildingPhotos, BUILDING_PHOTO_TYPE, 'فشل في رفع صور البناء'],
  ];
  const total = c.scoutAttachments.length + c.scoutBuildingPhotos.length;
  let sent = 0;
  const stopped = () => c.isClosed || c.uploadsLeftForLater;
  const refuse = (reason: string) => {
    if (stopped()) return false;
    const unsent = [...c.scoutAttachments, ...c.scoutBuildingPhotos].map((f) => f.name);
    c._showBottomSnack('error', `${reason} — ${named(tr('uploads_not_sent'), unsent)}`, ERROR_TITLE);
    return false;
  };
  runInAction(() => (c.uploadsLeftForLater = false));
  const dialog = showUploadProgressDialog(c);
  c.uploadDialog = dialog;
  try {
    for (const [queue, typeId, refused] of queues) {
      for (const file of [...queue]) {
        runInAction(() => (c.uploadProgress = { sent, total, name: file.name }));
        const answer = await c.deps.repository.uploadApplicationDocument(app.id, typeId, file);
        // A file the server took counts, also when the scout has left meanwhile.
        if (answer.status) {
          runInAction(() => queue.splice(queue.indexOf(file), 1));
          sent++;
          const path = c.keptPaths.get(file);
          if (path !== undefined) dropKept(path);
          c._saveDraftToCache();
        }
        if (stopped()) return false;
        if (!answer.status) return refuse(answer.message || refused);
      }
    }
    return true;
  } catch {
    return refuse('حدث خطأ أثناء رفع المستند');
  } finally {
    dialog.close();
    c.uploadDialog = null;
    runInAction(() => (c.uploadProgress = null));
  }
}

/**
 * The scout leaves while the files go: the one on its way finishes, the rest waits on the device
 * for the application's screen to send it, and the scout is told which.
 */
export function leaveForLater(c: UploadingScreen): void {
  const app = c.application;
  if (!app || c.uploadProgress === null) return;
  runInAction(() => (c.uploadsLeftForLater = true));
  c.uploadDialog?.close();
  c.closeScreen(GO_TO_APPROVED_TAB);
  sayLeftForLater(c, app);
}

/** Tells the scout which files wait on the device for the application's screen to send them. */
export function sayLeftForLater(c: UploadingScreen, app: Application): void {
  const unsent = [...c.scoutAttachments, ...c.scoutBuildingPhotos].map((f) => f.name);
  const appNumber = app.application_number ?? String(app.id);
  c._showBottomSnack('warning', named(tr('uploads_left_for_later', { appNumber }), unsent), tr('warning'));
}

/**
 * Adds the picked files that are not already in the list (the same entry; one path picked twice
 * gives two), each checked against the limit now: a photo above it is re-encoded as the wizard's
 * are, and what is still too large is refused by its name.
 */
export async function addPicked(
  c: UploadingScreen,
  list: AppFile[],
  files: readonly AppFile[],
): Promise<void> {
  const isIn = (entries: readonly AppFile[], file: AppFile) =>
    entries.some((e) => c.pickedFrom.get(e) === file);
  const kept: AppFile[] = [];
  const tooLarge: string[] = [];
  const unreadable: string[] = [];
  runInAction(() => c.preparingFiles++);
  try {
    for (const file of files) {
      if (isIn(list, file) || isIn(kept, file)) continue;
      try {
        const ready = await withinLimit(c, file);
        if (ready === null) tooLarge.push(file.name);
        else {
          c.pickedFrom.set(ready.file, file);
          c.keptPaths.set(ready.file, ready.path);
          kept.push(ready.file);
        }
      } catch (error) {
        if (!(error instanceof FileUnreadableError)) throw error;
        unreadable.push(file.name);
      }
    }
  } finally {
    runInAction(() => c.preparingFiles--);
  }
  if (c.isClosed) {
    for (const file of kept) dropKept(c.keptPaths.get(file)!);
    return;
  }
  runInAction(() => list.push(...kept));
  if (kept.length > 0) c._saveDraftToCache();
  if (tooLarge.length > 0) c._showBottomSnack('error', named(FILE_TOO_LARGE, tooLarge), ERROR_TITLE);
  else if (unreadable.length > 0)
    c._showBottomSnack('error', named(FILE_UNREADABLE, unreadable), ERROR_TITLE);
}

/**
 * The file to keep for `file`, written where the screen keeps its files: a copy of it, or of its
 * re-encoded photo; null when it stays too large.
 */
async function withinLimit(
  c: UploadingScreen,
  file: AppFile,
): Promise<{ file: AppFile; path: string } | null> {
  const appId = c.initialApplication.id;
  if (file.size <= MAX_UPLOAD_BYTES) return keepFile(appId, file);
  if (!mimeTypeForName(file.name).startsWith('image/')) return null;
  const path = keptPath(appId, withJpgExtension(file.name));
  // The wizard's re-encoding, written as the kept file under the photo's JPEG name.
  const compressor = new ImageCompressor(c.imageCodec, {
    write: (_name, data) => platform.tempFiles.write(path, data),
  });
  const { file: encoded, reencoded } = await compressor.compressIfNeeded(file);
  if (reencoded && encoded.size <= MAX_UPLOAD_BYTES) return { file: encoded, path };
  if (reencoded) dropKept(path);
  return null;
}

/** Removes the entry at `index` from the list, and its kept file from the device. */
export function removeAt(c: UploadingScreen, list: AppFile[], index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return;
  const [file] = list.splice(index, 1);
  const path = c.keptPaths.get(file!);
  if (path !== undefined) dropKept(path);
  c._saveDraftToCache();
}

/** Brings back the kept files of a draft; those the device no longer holds are named. */
export async function restoreKept(
  c: UploadingScreen,
  draft: Partial<Record<FileKey, string[]>>,
): Promise<void> {
  const gone: string[] = [];
  for (const key of FILE_KEYS) {
    const { kept, gone: lost } = await openKept(draft[key] ?? []);
    if (c.isClosed) return;
    gone.push(...lost.map(lastPathSegment));
    runInAction(() => {
      for (const [file, path] of kept) {
        c.keptPaths.set(file, path);
        c[key].push(file);
      }
    });
  }
  if (gone.length === 0) return;
  c._saveDraftToCache();
  c._showBottomSnack('error', named(FILE_GONE, gone), ERROR_TITLE);
}
