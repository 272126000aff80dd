import { JsonFormatError, ScoutEditAvailability, ScoutModel, UserModel } from '@app/data/models';
import { platform, type JsonValue, type KeyValueStore } from '@app/platform';
import { log } from '@app/log/log';

const tokenKey = 'token';
const userKey = 'user';
const scoutKey = 'scout';
const availabilityKey = 'scout_edit_availability';
const draftPrefix = 'scout_edit_draft_';
const heldApplicationPrefix = 'held_application_';

/**
 * The sign-in state kept between runs: the bearer token and either the citizen or the scout.
 * Reads are immediate; every write is issued at once (so the next read sees it) and the returned
 * promise settles when the store has it.
 */
export class StorageService {
  private static get storage(): KeyValueStore {
    return platform.keyValueStore;
  }

  static getToken(): string | null {
    const token = this.storage.read(tokenKey);
    return typeof token === 'string' ? token : null;
  }

  static saveToken(token: string): Promise<void> {
    return this.storage.write(tokenKey, token);
  }

  static getUser(): UserModel | null {
    return this.readRecord(userKey, UserModel.fromJson);
  }

  /** A citizen replaces any signed-in scout. */
  static async saveUser(user: UserModel): Promise<void> {
    await Promise.all([this.storage.write(userKey, asJson(user.toJson())), this.storage.remove(scoutKey)]);
  }

  static getScout(): ScoutModel | null {
    return this.readRecord(scoutKey, ScoutModel.fromJson);
  }

  /** A scout replaces any signed-in citizen. */
  static async saveScout(scout: ScoutModel): Promise<void> {
    await Promise.all([this.storage.write(scoutKey, asJson(scout.toJson())), this.storage.remove(userKey)]);
  }

  static getScoutEditAvailability(): ScoutEditAvailability | null {
    return this.readRecord(availabilityKey, ScoutEditAvailability.fromJson);
  }

  static saveScoutEditAvailability(availability: ScoutEditAvailability): Promise<void> {
    return this.storage.write(availabilityKey, asJson(availability.toJson()));
  }

  static removeScoutEditAvailability(): Promise<void> {
    return this.storage.remove(availabilityKey);
  }

  /** The storage key of an application's scout edit draft. */
  static scoutEditDraftKey(applicationId: number): string {
    return draftPrefix + String(applicationId);
  }

  /**
   * The stored scout edit draft of an application as it was written; `unreadable` when something is
   * stored under its key that is not JSON (the value then reads as undefined).
   */
  static getScoutEditDraft(applicationId: number): { value: JsonValue | undefined; unreadable: boolean } {
    const key = this.scoutEditDraftKey(applicationId);
    const value = this.storage.read(key);
    return { value, unreadable: value === undefined && this.storage.has(key) };
  }

  /** Held in memory at once; the returned promise settles when the store has it. */
  static saveScoutEditDraft(applicationId: number, draft: JsonValue): Promise<void> {
    return this.storage.write(this.scoutEditDraftKey(applicationId), draft);
  }

  static removeScoutEditDraft(applicationId: number): Promise<void> {
    return this.storage.remove(this.scoutEditDraftKey(applicationId));
  }

  /**
   * Sign-out: erases the whole container, other parts' keys and the scout's drafts included, and
   * every paper of the account on the device: the downloaded documents and the temporary
   * directory (the wizard's copies, the identity screens' photos). The keys go at once; a paper
   * that cannot be erased does not keep the others.
   */
  static async clearAll(): Promise<void> {
    await allErased([
      this.storage.clear(),
      later(() => platform.documentCache.clear()),
      later(() => platform.tempFiles.clear()),
    ]);
  }

  /**
   * The citizen's application that a 401 interrupted ("held_application_<user id>"), until that
   * account signs in again; null for none. Only that account's own is ever read.
   */
  static getHeldApplication(userId: number): JsonValue | null {
    return this.storage.read(heldApplicationPrefix + userId) ?? null;
  }

  static saveHeldApplication(userId: number, held: JsonValue): Promise<void> {
    return this.storage.write(heldApplicationPrefix + userId, held);
  }

  static removeHeldApplication(userId: number): Promise<void> {
    return this.storage.remove(heldApplicationPrefix + userId);
  }

  /** The accounts that have an application held (sign-out erases their files). */
  static heldApplicationAccounts(): number[] {
    return this.storage
      .keys()
      .filter((key) => key.startsWith(heldApplicationPrefix))
      .map((key) => Number(key.slice(heldApplicationPrefix.length)))
      .filter((id) => Number.isSafeInteger(id));
  }

  /**
   * What an expired or refused token erases: everything except the scout's unsaved edit drafts
   * ("scout_edit_draft_<id>") and the citizen's interrupted application, so a 401 in the middle of
   * field work or of a submission never destroys it, nor the temporary files that hold such work;
   * the downloaded documents go. Sign-out (clearAll) erases them all.
   */
  static async clearSession(): Promise<void> {
    const kept = (key: string) => key.startsWith(draftPrefix) || key.startsWith(heldApplicationPrefix);
    const doomed = this.storage.keys().filter((key) => !kept(key));
    await allErased([
      ...doomed.map((key) => this.storage.remove(key)),
      later(() => platform.documentCache.clear()),
    ]);
  }

  /** "Stored" means present: an empty token counts. */
  static get isLoggedIn(): boolean {
    return this.storage.has(tokenKey) && this.storage.has(userKey);
  }

  static get isScoutLoggedIn(): boolean {
    return this.storage.has(tokenKey) && this.storage.has(scoutKey);
  }

  private static readRecord<T>(key: string, fromJson: (json: unknown) => T): T | null {
    const json = this.storage.read(key);
    if (json === undefined || json === null) return null;
    try {
      return fromJson(json);
    } catch (error) {
      // An unreadable record (e.g. written by an older version) reads as absent rather than
      // failing every screen that asks who is signed in.
      // The line names the bad key only: the stored values are personal data.
      const where = error instanceof JsonFormatError ? ` at "${error.path}"` : '';
      log.warn(`Stored "${key}" could not be read${where}; treating it as absent.`);
      return null;
    }
  }
}

/** Runs `erase` next, so that a failure to start it is a failed erase like any other. */
const later = (erase: () => Promise<void>): Promise<void> => Promise.resolve().then(erase);

/** Waits for every erase, then fails with the first failure. */
async function allErased(erases: Promise<void>[]): Promise<void> {
  const failure = (await Promise.allSettled(erases)).find((outcome) => outcome.status === 'rejected');
  if (failure) throw failure.reason;
}

/** Records' to-JSON maps hold only JSON values. */
function asJson(map: object): JsonValue {
  return map as JsonValue;
}
