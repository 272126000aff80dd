/*
 * Exercises StorageService against a fake key-value store in memory. The service asks the platform
 * for its store on each access, so a test that installs another store midway at once changes what
 * the service reads. Assertions look at two layers: `store` itself answers as the service sees it,
 * while `store.backend.saved` holds the JSON text already written through. The erasing tests add
 * fakes for the document cache and the temporary files, and afterEach resets the platform so that
 * no fake reaches the next test.
 */
import { captureLog } from '@test/captureLog';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { MemoryDocumentCache } from '@app/platform/documentCache';
import { MemoryTempFileStore } from '@app/platform/files';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { ScoutEditAvailability, ScoutModel, UserModel } from '@app/data/models';
import { StorageService } from './StorageService';

const citizen = new UserModel({ id: 1, name: 'أحمد', phone: '0912345678' });
const scout = new ScoutModel({ id: 9, name: 'Scout', phone: '0922222222' });

let store: FakeKeyValueStore;

function useStore(initial: Record<string, unknown> = {}): void {
  // The variable and the platform must hold the same instance, or the assertions on `store` would
  // look at one the service never touched.
  store = new FakeKeyValueStore(initial);
  setPlatformForTests({ keyValueStore: store });
}

beforeEach(() => useStore());
afterEach(() => resetPlatformForTests());

describe('StorageService sign-in state', () => {
  it('keeps at most one of citizen and scout', async () => {
    // Both getters need a token next to the record; without this line they would be false
    // throughout and the exclusion would go unproved.
    await StorageService.saveToken('t');
    await StorageService.saveScout(scout);
    expect([StorageService.isScoutLoggedIn, StorageService.isLoggedIn]).toEqual([true, false]);

    await StorageService.saveUser(citizen);
    expect(store.has('user')).toBe(true);
    expect(store.has('scout')).toBe(false);
    expect([StorageService.isScoutLoggedIn, StorageService.isLoggedIn]).toEqual([false, true]);

    // Goes back from citizen to scout, because the first saveScout had no citizen to remove.
    await StorageService.saveScout(scout);
    expect(store.has('user')).toBe(false);
    expect(StorageService.getScout()).toEqual(scout);
  });

  // Each getter is the token's presence and its own record's presence, so the rows leave out one
  // part at a time. The empty token passes because the getter asks `has`, not whether the text is
  // truthy.
  it.each([
    ['citizen without token', { user: citizen.toJson() }, false, false],
    ['token with only a scout', { token: 't', scout: scout.toJson() }, false, true],
    ['empty token counts as stored', { token: '', user: citizen.toJson() }, true, false],
    ['nothing stored', {}, false, false],
  ])('%s', (_name, initial, loggedIn, scoutLoggedIn) => {
    useStore(initial);
    expect(StorageService.isLoggedIn).toBe(loggedIn);
    expect(StorageService.isScoutLoggedIn).toBe(scoutLoggedIn);
  });

  it('reads its own writes at once, before the store has finished writing', () => {
    // The writes below are not awaited: their promises settle only once the backend, held here,
    // has the values. The empty `saved` further down proves that the reads were answered from
    // memory.
    store.backend.hold();
    void StorageService.saveToken('fresh');
    void StorageService.saveUser(citizen);
    expect(StorageService.getToken()).toBe('fresh');
    expect(StorageService.getUser()).toEqual(citizen);
    expect(StorageService.isLoggedIn).toBe(true);
    expect(store.backend.saved.size).toBe(0);
    store.backend.release();
  });

  it('rebuilds records from what a restart finds', async () => {
    const availability = new ScoutEditAvailability({ can_edit_now: false, message: 'خارج أوقات العمل' });
    await StorageService.saveScout(scout);
    await StorageService.saveScoutEditAvailability(availability);
    // Seeds a second store with the parsed text of the first, so both records go through JSON and
    // `fromJson` as after a restart, instead of coming back as the objects just saved.
    const reopened = new FakeKeyValueStore(
      Object.fromEntries([...store.backend.saved].map(([k, v]) => [k, JSON.parse(v)])),
    );
    setPlatformForTests({ keyValueStore: reopened });
    expect(StorageService.getScout()).toEqual(scout);
    expect(StorageService.getScoutEditAvailability()).toEqual(availability);

    await StorageService.removeScoutEditAvailability();
    expect(StorageService.getScoutEditAvailability()).toBeNull();
  });

  it('reads an unreadable stored record as absent', () => {
    const logged = captureLog();
    // The text in `id` makes `UserModel.fromJson` throw, which readRecord turns into null. The
    // phone is there so that a warning quoting the stored values would be noticed.
    useStore({ token: 't', user: { id: 'not a number', name: 'x', phone: '0912345678' } });
    expect(StorageService.getUser()).toBeNull();
    expect(logged).toHaveBeenCalledWith('warn', expect.not.stringContaining('0912345678'));
  });
});

describe('StorageService held applications', () => {
  it('keeps one per account, answers only its own account, and lists whose are held', async () => {
    useStore({});
    await StorageService.saveHeldApplication(7, { step: 5 });
    await StorageService.saveHeldApplication(9, { step: 1 });
    expect(StorageService.getHeldApplication(7)).toEqual({ step: 5 });
    // Account 8 has no key, and the service turns the store's undefined into null.
    expect(StorageService.getHeldApplication(8)).toBeNull();
    expect(StorageService.heldApplicationAccounts().sort()).toEqual([7, 9]);
    await StorageService.removeHeldApplication(7);
    expect(StorageService.getHeldApplication(7)).toBeNull();
    expect(StorageService.heldApplicationAccounts()).toEqual([9]);
  });
});

describe('StorageService erasing', () => {
  const everything = {
    token: 't',
    scout: scout.toJson(),
    scout_edit_availability: new ScoutEditAvailability().toJson(),
    theme_mode: 'dark',
    language: 'en',
    dark_mode: true,
    scout_edit_draft_12: { notes: 'half done' },
    scout_edit_draft_40: { notes: 'photos' },
    held_application_7: { step: 5 },
  };

  /** The account's papers on the device: a viewed document and the temporary files of a wizard. */
  async function papers() {
    const documents = new MemoryDocumentCache();
    const tempFiles = new MemoryTempFileStore();
    await documents.write('31_deed.pdf', new Blob(['%PDF']));
    await tempFiles.write('application_documents/7/31/deed.pdf', new Blob(['%PDF']));
    await tempFiles.write('compressed_1_plan.jpg', new Blob(['jpeg']));
    // Names only the two paper stores; the key-value store installed by useStore stays in place,
    // so this may follow it.
    setPlatformForTests({ documentCache: documents, tempFiles });
    return { documents, tempFiles };
  }

  it('clearAll (sign-out) erases every key, drafts and settings included, and every paper', async () => {
    useStore(everything);
    const { documents, tempFiles } = await papers();
    await StorageService.clearAll();
    expect(store.keys()).toEqual([]);
    expect(store.backend.saved.size).toBe(0);
    expect([...documents.files.keys()]).toEqual([]);
    expect(tempFiles.paths()).toEqual([]);
  });

  it('clearSession (a 401) signs out; the scout drafts, the interrupted application and the temporary files stay, the documents go', async () => {
    useStore(everything);
    const { documents, tempFiles } = await papers();
    await StorageService.clearSession();
    // In sorted order, to match the sorted keys. `scout_edit_availability` is missing although it
    // also begins with `scout_edit_`, since the kept prefix is the longer `scout_edit_draft_`.
    const kept = ['held_application_7', 'scout_edit_draft_12', 'scout_edit_draft_40'];
    expect(store.keys().sort()).toEqual(kept);
    expect([...store.backend.saved.keys()].sort()).toEqual(kept);
    expect(StorageService.isScoutLoggedIn).toBe(false);
    expect(StorageService.getToken()).toBeNull();
    expect([...documents.files.keys()]).toEqual([]);
    expect(tempFiles.paths()).toHaveLength(2);
  });

  it('a paper that cannot be erased is reported, and the rest is erased all the same', async () => {
    useStore(everything);
    const { tempFiles } = await papers();
    const documents = new MemoryDocumentCache();
    // Only this erase fails. clearAll waits for all three to settle before it throws the first
    // failure, so the key and file checks after the rejection need no further waiting.
    documents.clear = () => Promise.reject(new Error('locked'));
    setPlatformForTests({ documentCache: documents });
    await expect(StorageService.clearAll()).rejects.toThrow('locked');
    expect(store.keys()).toEqual([]);
    expect(tempFiles.paths()).toEqual([]);
  });
});
