import { red } from '@mui/material/colors';
import { runInAction } from 'mobx';
import type { AppFile } from '@app/platform/files';
import type { ScoutApplicationDetailsController } from './ScoutApplicationDetailsController';

/** Largest file the scout may upload: 5 MiB exactly still passes. */
export const MAX_UPLOAD_BYTES = 5_242_880;
export const FILE_TOO_LARGE = 'حجم الملف يجب أن يكون أقل من 5 ميجابايت';
const SCOUT_ATTACHMENT_TYPE = 10;
const BUILDING_PHOTO_TYPE = 14;
const ERROR_TITLE = 'خطأ';

export function firstOversizedFile(c: ScoutApplicationDetailsController): AppFile | undefined {
  return [...c.scoutAttachments, ...c.scoutBuildingPhotos].find((f) => f.size > MAX_UPLOAD_BYTES);
}

/**
 * Sends the queued documents (type 10), then the building photos (type 14), one at a time. Each
 * file leaves its queue once the server has it, so a later try sends only what is still missing.
 * True when nothing was left to send or everything went.
 */
export async function uploadPending(c: ScoutApplicationDetailsController): Promise<boolean> {
  const app = c.application;
  if (!app || (c.scoutAttachments.length === 0 && c.scoutBuildingPhotos.length === 0)) return true;
  if (firstOversizedFile(c) !== undefined) {
    c._showBottomSnack(red[500], FILE_TOO_LARGE, ERROR_TITLE);
    return false;
  }
  const queues: [AppFile[], number, string][] = [
    [c.scoutAttachments, SCOUT_ATTACHMENT_TYPE, 'فشل في رفع المستند'],
    [c.scoutBuildingPhotos, BUILDING_PHOTO_TYPE, 'فشل في رفع صور البناء'],
  ];
  try {
    for (const [queue, typeId, refused] of queues) {
      for (const file of [...queue]) {
        const answer = await c.deps.repository.uploadApplicationDocument(app.id, typeId, file);
        if (c.isClosed) return false;
        if (!answer.status) {
          c._showBottomSnack(red[500], answer.message || refused, ERROR_TITLE);
          return false;
        }
        runInAction(() => queue.splice(queue.indexOf(file), 1));
      }
    }
    return true;
  } catch {
    if (!c.isClosed) c._showBottomSnack(red[500], 'حدث خطأ أثناء رفع المستند', ERROR_TITLE);
    return false;
  }
}

/** Appends each file not already in the list (the same entry; one path picked twice gives two). */
export function appendNew(list: AppFile[], files: readonly AppFile[]): void {
  for (const file of files) if (!list.includes(file)) list.push(file);
}

export function removeAt(list: AppFile[], index: number): void {
  if (Number.isInteger(index) && index >= 0 && index < list.length) list.splice(index, 1);
}
