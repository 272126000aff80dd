// What the wizard's unit tests stand in for its services, and a form that every gate lets through.
import { runInAction } from 'mobx';
import { ApplicationResponse } from '@app/data/models/ApplicationResponse';
import { ApplicationUse } from '@app/data/models/ApplicationUse';
import { ApplicationUsesResponse } from '@app/data/models/ApplicationUsesResponse';
import { RequestDurationCheckResult } from '@app/data/models/RequestDurationCheckResult';
import { HeldApplicationStore } from '@app/data/service/HeldApplicationStore';
import { BlobFile, type TempFileStore } from '@app/platform/files';
import type { AddApplicationController, WizardServices } from '../controllers/AddApplicationController';

/**
 * The one use that `getApplicationUses` offers by default. Its id 1 is the `applicationUseId` that
 * `completeForm` selects, so the two must change together.
 */
export const residentialUse = new ApplicationUse({ id: 1, title: 'سكني' });

/** A small file that reads as a PDF. */
export const pdfFile = (name: string) => new BlobFile(new Blob(['%PDF-1.4']), name);

/**
 * Keyed by lower-case extension without the dot; a name with another extension falls through to
 * the PDF text in `storedBytes`.
 */
const HEADS: Record<string, number[]> = {
  jpg: [0xff, 0xd8, 0xff, 0xe0],
  jpeg: [0xff, 0xd8, 0xff, 0xe0],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
};

/** A stored document's bytes as a server would send them: a JPEG or PNG by its name, else a PDF. */
export function storedBytes(path: string): Blob {
  // "scans/Front.JPG" gives "jpg". Without a dot `lastIndexOf` returns -1, so the slice starts at
  // 0 and the whole path is looked up, which finds no head for a name like "deed".
  const head = HEADS[path.slice(path.lastIndexOf('.') + 1).toLowerCase()];
  return head ? new Blob([new Uint8Array([...head, 0, 0, 0, 0])]) : new Blob(['%PDF-1.4 stored']);
}

/**
 * Builds new `vi.fn` mocks on each call, so recorded calls and overrides do not leak between tests
 * that each build their own set. `vi` is used as a global, without an import.
 */
export function fakeWizardServices(temp: TempFileStore): WizardServices {
  // The defaults describe an online wizard with no stored user, whose submissions succeed and
  // whose window is open. Loading an application by id answers with status false, so a test of
  // edit mode has to supply its own reply.
  return {
    submissions: {
      submitApplication: vi.fn(async () => ({
        status: true,
        message: 'تم إرسال الطلب بنجاح',
        data: { id: 14, application_number: 'DRF-2026-00014' },
      })),
      updateApplication: vi.fn(async () => ({ status: true, message: 'تم تعديل الطلب بنجاح', data: {} })),
    },
    applications: {
      getApplicationById: vi.fn(async () => new ApplicationResponse({ status: false, message: 'x' })),
      getApplicationUses: vi.fn(
        async () => new ApplicationUsesResponse({ status: true, data: [residentialUse] }),
      ),
    },
    profile: { getProfile: vi.fn(async () => null) },
    storage: { getUser: vi.fn(() => null), saveUser: vi.fn(async () => {}) },
    submissionWindow: {
      checkCanSubmitRequest: vi.fn(
        async () => new RequestDurationCheckResult({ canSubmit: true, remainingDays: 0, requiredDays: 7 }),
      ),
    },
    isConnected: vi.fn(() => true),
    // With no session ending, `holdOrRelease` holds nothing; a test of the 401 path must override
    // this. `held` just below is the real store, not a mock.
    sessionEnding: () => false,
    held: HeldApplicationStore,
    download: vi.fn(async (path: string) => storedBytes(path)),
    isDownloadable: () => true,
    tempFiles: () => temp,
    openDeviceFile: vi.fn(async () => null),
    // Resolves at once, so code that waits between attempts runs through without real time or fake
    // timers.
    sleep: () => Promise.resolve(),
  };
}

/** A form every gate lets through, with its declaration ticked. */
export function completeForm(controller: AddApplicationController): void {
  // Every file comes from `pdfFile`, so even front.jpg holds the PDF text. `name` is set whole and
  // the four name parts are left as they were.
  Object.assign(controller.formModel, {
    name: 'أحمد علي حسن الجبوري',
    gender: 'male',
    birthDate: new Date(1988, 2, 14),
    phone: '07700000001',
    idNumber: '199012345678',
    idIssueDate: new Date(2019, 5, 1),
    idExpireDate: new Date(2029, 5, 1),
    idDocumentFront: pdfFile('front.jpg'),
    idDocumentBack: pdfFile('back.jpg'),
    address: 'حي النور - شارع 14',
    applicationUseId: 1,
    propertyDeed: pdfFile('deed.pdf'),
    boundaryMapFront: pdfFile('map-front.png'),
    boundaryMapBack: pdfFile('map-back.png'),
    electricityClearance: pdfFile('electricity.pdf'),
    waterClearance: pdfFile('water.pdf'),
  });
  // The tick lives on the controller, not on the form, and `submit` tests it separately from
  // `isFormComplete`.
  runInAction(() => (controller.agreedToTerms = true));
}
