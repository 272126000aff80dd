/*
 * Runs the wizard controller through two whole submissions against the dev API, one for a new
 * application and one for a rejected application sent again. `wizard` registers a controller whose
 * temp files, sleep and profile are replaced, while its other services stay the defaults. Each
 * test fills the form through the controller, submits, then compares the logged request and the
 * server's stored record with what was entered. One harness serves both tests, so its state, the
 * runtime and the temp store are renewed before each.
 */
import { captureLog } from '@test/captureLog';
import { runInAction } from 'mobx';
import type { LoggedPart, LoggedRequest } from '../../../../../../dev-api/testControls';
import { AddApplicationFormModel } from '@app/data/models/AddApplicationFormModel';
import { Application } from '@app/data/models/Application';
import { UserModel } from '@app/data/models/UserModel';
import { DevApiHarness } from '@test/DevApiHarness';
import { StorageService } from '@app/data/service/StorageService';
import { BlobFile, MemoryTempFileStore } from '@app/platform/files';
import { registry, resetRuntimeForTests } from '@app/runtime';
import { AddApplicationController } from './AddApplicationController';

// The wizard against the dev API: what the server receives, and a resubmission that round-trips.

const PDF_HEAD = [0x25, 0x50, 0x44, 0x46, 0x2d];
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
/**
 * Puts `head` at offset 0 and leaves the rest zero: the 4 JPEG bytes are followed by 2044 zeros. A
 * head longer than `size` makes `set` throw.
 */
function bytes(head: number[], size = 2048): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(size);
  out.set(head);
  return out;
}
/**
 * The Blob is given no MIME type, so the content types asserted further down have to be worked out
 * on the way to the request.
 */
const pdf = (name: string) => new BlobFile(new Blob([bytes(PDF_HEAD)]), name);
const jpeg = (name: string) => new BlobFile(new Blob([bytes(JPEG_HEAD)]), name);

let api: DevApiHarness;
let temp: MemoryTempFileStore;

beforeAll(async () => {
  api = await DevApiHarness.start();
});
afterAll(() => api.stop());

beforeEach(async () => {
  resetRuntimeForTests();
  await api.reset();
  // Issued after the reset, from the state the test will use, and for user 1, the id the profile
  // stub also returns.
  await StorageService.saveToken(api.state.issueToken({ kind: 'citizen', userId: 1 }));
  temp = new MemoryTempFileStore();
  captureLog();
});
afterEach(() => api.finish());

/**
 * Without `args` the controller starts an empty application. Its loads begin in `onInit`, not in
 * its constructor, and are not awaited there, so the tests wait for their results.
 */
function wizard(args?: unknown): AddApplicationController {
  const controller = new AddApplicationController(args, {
    tempFiles: () => temp,
    // Pauses taken through this service end at once; the 200 ms timer in `onInit` does not use it
    // and still runs in real time.
    sleep: () => Promise.resolve(),
    // A role-1 account skips the window check: these cases are about the request itself.
    profile: {
      getProfile: async () => new UserModel({ id: 1, name: 'أحمد', phone: '07700000001', role_id: 1 }),
    },
  });
  return registry.put(AddApplicationController, controller);
}

/**
 * The log also holds reads, such as the fetch of the edited application, so only the two
 * submitting routes are kept. The resubmit path ends in an id, hence the looser match.
 */
const submissions = async (): Promise<LoggedRequest[]> =>
  (await api.log()).filter(
    (r) => r.path.startsWith('/api/applications/store') || r.path.includes('/resubmit/'),
  );
/**
 * A file part shows its filename and a text part its value, as in
 * `['property_deed_document_type_id', '3', null]`. A request without parts gives an empty list.
 */
const described = (parts: LoggedPart[] | null) =>
  (parts ?? []).map((p) => [p.name, p.filename ?? p.value, p.contentType]);

describe('AddApplicationController with the dev API', () => {
  it('sends a new application as one multipart request, and shows the number the server gave', async () => {
    const controller = wizard();
    await vi.waitFor(() => expect(controller.currentUser).not.toBeNull());
    // Months count from zero, so `new Date(1988, 2, 14)` is 14 March. `satisfies` has the compiler
    // check the field names and types that `Object.assign` alone would let through.
    Object.assign(controller.formModel, {
      name: 'أحمد علي حسن الجبوري',
      gender: 'male',
      birthDate: new Date(1988, 2, 14),
      phone: '07700000001',
      idNumber: '199012345678',
      idIssueDate: new Date(2019, 5, 1),
      idExpireDate: new Date(2029, 5, 1),
      address: 'حي النور - شارع 14',
      applicationUseId: 1,
      numberOfFloors: '2',
    } satisfies Partial<AddApplicationFormModel>);
    // This single document stands for both sides of the card in the identity check, so no front or
    // back file is set.
    controller.setFile('id_document', jpeg('card.jpg'));
    controller.setFile('property_deed', pdf('deed.pdf'));
    controller.setFile('boundary_map_front', jpeg('map-front.jpg'));
    controller.setFile('boundary_map_back', jpeg('map-back.jpg'));
    controller.setFile('electricity_clearance', pdf('electricity.pdf'));
    controller.setFile('water_clearance', pdf('water.pdf'));
    runInAction(() => (controller.agreedToTerms = true));

    await controller.submitApplication();

    // `more` catches a second submission, which reading the first entry alone would miss.
    const [request, ...more] = await submissions();
    expect(more).toEqual([]);
    expect([request!.method, request!.path]).toEqual(['POST', '/api/applications/store']);
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Order counts here: the JSON, then the type ids, then the files. `id_document` is the one
    // file without a type id, which makes 1 + 5 + 6 = 12 parts.
    expect(described(request!.parts)).toEqual([
      ['application_data', expect.any(String), null],
      ['property_deed_document_type_id', '3', null],
      ['boundary_map_front_document_type_id', '4', null],
      ['boundary_map_back_document_type_id', '14', null],
      ['electricity_clearance_document_type_id', '11', null],
      ['water_clearance_document_type_id', '12', null],
      ['id_document', 'card.jpg', 'image/jpeg'],
      ['property_deed', 'deed.pdf', 'application/pdf'],
      ['boundary_map_front', 'map-front.jpg', 'image/jpeg'],
      ['boundary_map_back', 'map-back.jpg', 'image/jpeg'],
      ['electricity_clearance', 'electricity.pdf', 'application/pdf'],
      ['water_clearance', 'water.pdf', 'application/pdf'],
    ]);
    const data = JSON.parse(request!.parts![0]!.value!) as Record<string, unknown>;
    expect(data).toEqual(controller.formModel.toJson());
    expect(data).not.toHaveProperty('application_id');

    const stored = api.state.applications.at(-1)!;
    expect(controller).toMatchObject({ isSubmitted: true, applicationNumber: stored.application_number });
    expect(stored).toMatchObject({ user_id: 1, status_id: 1, full_name: 'أحمد علي حسن الجبوري' });
  });

  it('loads a rejected application with its documents and resubmits it back to status 1', async () => {
    const rejected = api.state.applications.find((a) => a.user_id === 1 && a.status_id === 0)!;
    const id = rejected.id as number;
    // `onInit` enters edit mode only for a real `Application` instance; a plain object would leave
    // the wizard on a new application.
    const controller = wizard({ isEdit: true, application: Application.fromJson(rejected) });
    // `isLoadingApplication` is also false before loading begins, so waiting for it alone could
    // pass too early. A filled document slot proves that loading has started; the flag then shows
    // that it has ended.
    await vi.waitFor(() => expect(controller.formModel.waterClearance).not.toBeNull(), { timeout: 5000 });
    await vi.waitFor(() => expect(controller.isLoadingApplication).toBe(false));

    expect((await api.log()).filter((r) => r.path === `/api/applications/${id}`)).toHaveLength(1);
    // Its seven documents, downloaded from the server's storage into this application's own cache folder.
    expect(temp.paths()).toHaveLength(7);
    expect(temp.paths().every((p) => p.startsWith(`application_documents/${id}/`))).toBe(true);

    controller.formModel.address = 'حي النور - شارع 14 - قرب المدرسة';
    // Only this document is replaced, so the request must carry `clear-deed.pdf` beside six files
    // that keep their downloaded names.
    controller.setFile('property_deed', pdf('clear-deed.pdf'));
    runInAction(() => (controller.agreedToTerms = true));
    await controller.submitApplication();

    const [request, ...more] = await submissions();
    expect(more).toEqual([]);
    expect([request!.method, request!.path]).toEqual(['POST', `/api/applications/resubmit/${id}`]);
    // With separate front and back files each document has its own type id: 1 + 7 + 7 = 15 parts.
    expect(described(request!.parts)).toEqual([
      ['application_data', expect.any(String), null],
      ['id_document_front_document_type_id', '1', null],
      ['id_document_back_document_type_id', '2', null],
      ['property_deed_document_type_id', '3', null],
      ['boundary_map_front_document_type_id', '4', null],
      ['boundary_map_back_document_type_id', '14', null],
      ['electricity_clearance_document_type_id', '11', null],
      ['water_clearance_document_type_id', '12', null],
      ['id_document_front', 'id_front.jpg', 'image/jpeg'],
      ['id_document_back', 'id_back.jpg', 'image/jpeg'],
      ['property_deed', 'clear-deed.pdf', 'application/pdf'],
      ['boundary_map_front', 'boundary_map_front.png', 'image/png'],
      ['boundary_map_back', 'boundary_map_back.png', 'image/png'],
      ['electricity_clearance', 'electricity_clearance.pdf', 'application/pdf'],
      ['water_clearance', 'water_clearance.pdf', 'application/pdf'],
    ]);
    const data = JSON.parse(request!.parts![0]!.value!) as Record<string, unknown>;
    // A subset check: the loaded values must survive the round trip, with the id number sent as a
    // number and the date without a time, while `application_id` ties the request to the existing
    // record.
    expect(data).toMatchObject({
      name: rejected.full_name,
      id_number: Number(rejected.id_number),
      id_issue_date: '2019-06-01',
      address: 'حي النور - شارع 14 - قرب المدرسة',
      application_id: id,
    });

    const after = api.state.applicationById(id)!;
    expect(after).toMatchObject({ status_id: 1, address: 'حي النور - شارع 14 - قرب المدرسة' });
    // The last log entry must carry the new status too, so the change is recorded as well as
    // applied.
    expect((after.application_logs as Array<{ status_id: number }>).at(-1)).toMatchObject({ status_id: 1 });
    expect(controller).toMatchObject({ isSubmitted: true, isSubmitting: false });
  });
});
