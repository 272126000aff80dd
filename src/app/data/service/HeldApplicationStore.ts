import { AddApplicationFormModel, type OwnerIdFiles } from '@app/data/models/AddApplicationFormModel';
import { platform, type JsonValue } from '@app/platform';
import { safeFileName, type AppFile } from '@app/platform/files';
import { StorageService } from './StorageService';
import { log } from '@app/log/log';

/** What the wizard holds: its form with the files, the step on screen and the ticks beside the form. */
export interface HeldWizard {
  form: AddApplicationFormModel;
  step: number;
  hasRepresentative: boolean;
  agreedToTerms: boolean;
  /** The application being resubmitted; null for a new one. */
  editApplicationId: number | null;
}

const VERSION = 1;
const FOLDER = 'held_application';

type HeldValue = string | number | boolean | null | { date: number } | { file: number };

interface HeldRecord {
  version: number;
  step: number;
  hasRepresentative: boolean;
  agreedToTerms: boolean;
  editApplicationId: number | null;
  form: Record<string, HeldValue | Array<{ front: HeldValue; back: HeldValue }>>;
  /** Where each held file lies in the temporary directory, by its index. */
  files: string[];
}

const isFile = (value: unknown): value is AppFile =>
  typeof value === 'object' && value !== null && typeof (value as AppFile).readBlob === 'function';

/**
 * The citizen's application that a 401 interrupted, kept for that account until it signs in again:
 * the values in the local store under the account's id (a 401 does not erase them), the files in
 * the temporary directory. Another account never reads it; sign-out erases it with its files.
 */
export class HeldApplicationStore {
  private constructor() {}

  static has(userId: number): boolean {
    return StorageService.getHeldApplication(userId) !== null;
  }

  /** Holds still being written (files copied one by one): a sign-in can come before they end. */
  private static readonly writing = new Set<Promise<void>>();

  /** Settles once every hold started so far is written or has failed. */
  static async whenWritten(): Promise<void> {
    await Promise.allSettled([...HeldApplicationStore.writing]);
  }

  /** Copies the wizard's files and writes its values; what was held for the account before goes. */
  static hold(userId: number, held: HeldWizard): Promise<void> {
    const job = HeldApplicationStore.write(userId, held);
    HeldApplicationStore.writing.add(job);
    const done = () => HeldApplicationStore.writing.delete(job);
    job.then(done, done);
    return job;
  }

  private static async write(userId: number, held: HeldWizard): Promise<void> {
    const previous = readRecord(StorageService.getHeldApplication(userId));
    const folder = `${FOLDER}/${userId}/${Date.now()}`;
    const files: string[] = [];
    const keep = async (value: AppFile | null | undefined): Promise<HeldValue> => {
      if (!value) return null;
      const index = files.length;
      const path = `${folder}/${index}/${safeFileName(value.name)}`;
      files.push(path);
      try {
        await platform.tempFiles.write(path, await value.readBlob());
        return { file: index };
      } catch (error) {
        // A file that can no longer be read leaves its slot empty; the rest is still kept.
        log.debug('A held file was not kept', error);
        return null;
      }
    };
    const form: HeldRecord['form'] = {};
    for (const [key, value] of Object.entries(held.form)) {
      if (key === 'multipleOwnersIds') {
        const owners = (value as OwnerIdFiles[] | null) ?? null;
        if (owners === null) {
          form[key] = null;
          continue;
        }
        // One file at a time: the indexes follow the order of writing.
        const kept: Array<{ front: HeldValue; back: HeldValue }> = [];
        for (const owner of owners)
          kept.push({ front: await keep(owner.front), back: await keep(owner.back) });
        form[key] = kept;
      } else if (value instanceof Date) form[key] = { date: value.getTime() };
      else if (isFile(value)) form[key] = await keep(value);
      else form[key] = value as HeldValue;
    }
    const record: HeldRecord = {
      version: VERSION,
      step: held.step,
      hasRepresentative: held.hasRepresentative,
      agreedToTerms: held.agreedToTerms,
      editApplicationId: held.editApplicationId,
      form,
      files,
    };
    await StorageService.saveHeldApplication(userId, record as unknown as JsonValue);
    if (previous) await HeldApplicationStore.releaseFiles(previous.files);
  }

  /**
   * The account's held application, taken out of the store: its record goes at once, its files stay
   * (the form uses them) until `releaseFiles`. A file that is gone leaves its slot empty.
   */
  static async take(userId: number): Promise<{ held: HeldWizard; files: string[] } | null> {
    const record = readRecord(StorageService.getHeldApplication(userId));
    await StorageService.removeHeldApplication(userId);
    if (!record) return null;
    const opened = await Promise.all(
      record.files.map((path) => platform.tempFiles.open(path).catch(() => null)),
    );
    const restore = (value: unknown): unknown => {
      if (typeof value !== 'object' || value === null) return value;
      if ('date' in value) return new Date((value as { date: number }).date);
      if ('file' in value) return opened[(value as { file: number }).file] ?? null;
      return null;
    };
    const form = new AddApplicationFormModel();
    const blank = form as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(record.form)) {
      if (!(key in blank)) continue;
      blank[key] = Array.isArray(value)
        ? value.map((o) => ({ front: restore(o.front), back: restore(o.back) }))
        : restore(value);
    }
    return {
      held: {
        form,
        step: record.step,
        hasRepresentative: record.hasRepresentative,
        agreedToTerms: record.agreedToTerms,
        editApplicationId: record.editApplicationId,
      },
      files: record.files,
    };
  }

  static async releaseFiles(paths: readonly string[]): Promise<void> {
    await Promise.all(paths.map((path) => platform.tempFiles.delete(path).catch(() => undefined)));
  }

  /** Sign-out: every held application goes, with its files. Read at once, before the store is erased. */
  static async discardAll(): Promise<void> {
    const held = StorageService.heldApplicationAccounts().map(
      (userId) => [userId, readRecord(StorageService.getHeldApplication(userId))] as const,
    );
    await Promise.all(
      held.map(async ([userId, record]) => {
        await StorageService.removeHeldApplication(userId);
        if (record) await HeldApplicationStore.releaseFiles(record.files);
      }),
    );
  }
}

/** A record of this version, else null (written by another version, or damaged). */
function readRecord(json: JsonValue | null): HeldRecord | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const record = json as unknown as Partial<HeldRecord>;
  if (
    record.version !== VERSION ||
    typeof record.step !== 'number' ||
    typeof record.form !== 'object' ||
    record.form === null ||
    !Array.isArray(record.files) ||
    !record.files.every((path) => typeof path === 'string')
  ) {
    return null;
  }
  return record as HeldRecord;
}
