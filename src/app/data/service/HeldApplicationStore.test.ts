/*
 * Takes an interrupted wizard through its whole life in HeldApplicationStore: held, found, taken
 * back, and its files released or discarded. Values go to a fake key-value store and files to an
 * in-memory one, both new for each test, so the path counts concern that test alone. The tests
 * share one sample wizard with four files.
 */
import { AddApplicationFormModel } from '@app/data/models/AddApplicationFormModel';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { BlobFile, MemoryTempFileStore } from '@app/platform/files';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { HeldApplicationStore, type HeldWizard } from './HeldApplicationStore';
import { StorageService } from './StorageService';

/**
 * The default content contains the name, so a file restored into the wrong slot shows up by its
 * text as well.
 */
const file = (name: string, text = `%PDF-1.4 ${name}`) => new BlobFile(new Blob([text]), name);
let temp: MemoryTempFileStore;

beforeEach(() => {
  temp = new MemoryTempFileStore();
  // HeldApplicationStore is static and reaches its storage through the platform, so the fakes must
  // be in place before its first call.
  setPlatformForTests({ keyValueStore: new FakeKeyValueStore(), tempFiles: temp });
});
afterEach(() => resetPlatformForTests());

/**
 * Covers each kind of value the store treats differently: plain values, a date, single files and
 * the owners list. The two owners have opposite sides filled, so an empty front and an empty back
 * are both tested. Month 2 is March, as months count from zero.
 */
function wizardState(): HeldWizard {
  const form = Object.assign(new AddApplicationFormModel(), {
    firstName: 'أحمد',
    name: 'أحمد علي',
    birthDate: new Date(1988, 2, 14),
    pavingAmount: 12.5,
    hasMinors: true,
    guardianshipDocument: file('guardian.pdf'),
    propertyDeed: file('deed copy.pdf'),
    hasMultipleOwners: true,
    multipleOwnersIds: [
      { front: file('o0f.jpg'), back: null },
      { front: null, back: file('o1b.jpg') },
    ],
  });
  return { form, step: 5, hasRepresentative: true, agreedToTerms: true, editApplicationId: 57 };
}

async function text(f: { readBlob(): Promise<Blob> } | null | undefined) {
  return f ? (await f.readBlob()).text() : null;
}

describe('HeldApplicationStore', () => {
  it('gives the account back its whole wizard: values, dates, flags, step and every file under its name', async () => {
    await HeldApplicationStore.hold(7, wizardState());
    expect(HeldApplicationStore.has(7)).toBe(true);
    const taken = await HeldApplicationStore.take(7);
    // The form is split off because it is matched only in part, while the remaining fields must be
    // equal exactly.
    const { form, ...rest } = taken!.held;
    expect(rest).toEqual({ step: 5, hasRepresentative: true, agreedToTerms: true, editApplicationId: 57 });
    expect(form).toMatchObject({
      firstName: 'أحمد',
      name: 'أحمد علي',
      birthDate: new Date(1988, 2, 14),
      pavingAmount: 12.5,
      hasMinors: true,
      phone: null,
      idIssueDate: null,
    });
    expect(form.propertyDeed!.name).toBe('deed copy.pdf');
    expect(await text(form.propertyDeed)).toBe('%PDF-1.4 deed copy.pdf');
    expect(await text(form.guardianshipDocument)).toBe('%PDF-1.4 guardian.pdf');
    expect(form.multipleOwnersIds!.map((o) => [o.front?.name ?? null, o.back?.name ?? null])).toEqual([
      ['o0f.jpg', null],
      [null, 'o1b.jpg'],
    ]);
    // Taken once: the record is gone, the files stay for the form until released.
    expect(HeldApplicationStore.has(7)).toBe(false);
    expect(await HeldApplicationStore.take(7)).toBeNull();
    // Guardian document, deed, one front and one back make four files; taking the record deletes
    // none of them.
    expect(temp.paths()).toHaveLength(4);
    await HeldApplicationStore.releaseFiles(taken!.files);
    expect(temp.paths()).toEqual([]);
  });

  it('never gives one account’s application to another', async () => {
    await HeldApplicationStore.hold(7, wizardState());
    expect(HeldApplicationStore.has(8)).toBe(false);
    // take removes the record of the id it is given even when it finds nothing, so the next line
    // proves that account 7 was left alone.
    expect(await HeldApplicationStore.take(8)).toBeNull();
    expect(HeldApplicationStore.has(7)).toBe(true);
  });

  it('outlives the erase of a 401, not a sign-out', async () => {
    await HeldApplicationStore.hold(7, wizardState());
    // Erasing the session must spare the held record; only discardAll below removes it together
    // with its files.
    await StorageService.clearSession();
    expect(HeldApplicationStore.has(7)).toBe(true);
    await HeldApplicationStore.discardAll();
    expect(HeldApplicationStore.has(7)).toBe(false);
    expect(temp.paths()).toEqual([]);
  });

  it('leaves a file that is gone out of its slot', async () => {
    await HeldApplicationStore.hold(7, wizardState());
    // Found by its ending, because the folder in the path contains the time of writing and differs
    // from run to run.
    const deed = temp.paths().find((p) => p.endsWith('/deed copy.pdf'))!;
    // The record still lists this path. take turns the missing file into null for its own slot,
    // and the other files keep their indexes.
    await temp.delete(deed);
    const taken = await HeldApplicationStore.take(7);
    expect(taken!.held.form.propertyDeed).toBeNull();
    expect(taken!.held.form.guardianshipDocument).not.toBeNull();
  });

  it('reads a record it cannot understand as none', async () => {
    // Version 99 differs from the 1 that the reader accepts, so take returns null instead of a
    // partly filled form.
    await StorageService.saveHeldApplication(7, { version: 99 });
    expect(await HeldApplicationStore.take(7)).toBeNull();
  });
});
