/*
 * Runs the details controller against a development API started for these tests, and checks both
 * the requests the server recorded and the state left on either side. Each test starts from a
 * reset runtime and server with a scout signed in, then opens an application through navigation,
 * so that the route's binding creates the controller. The cases cover the save with its uploads,
 * accepting and rejecting, and the kept draft after a forced sign-out. Failures are injected as
 * faults on single paths. The screens render nothing, so outcomes are read from the controller,
 * the snackbars, storage and the current route.
 */
import { runInAction } from 'mobx';
import { captureLog } from '@test/captureLog';
import { format } from 'date-fns';
import { openSignInAfterUnauthorized } from '@app/bindings/dataLayerHooks';
import { AppTranslations } from '@app/core/translations/AppTranslations';
import { Application, ScoutModel } from '@app/data/models';
import { DEMO, DevApiHarness } from '@test/DevApiHarness';
import { ApiClient } from '@app/data/service/ApiClient';
import { StorageService } from '@app/data/service/StorageService';
import { platform, setPlatformForTests } from '@app/platform';
import { FakeAppLifecycle } from '@app/platform/appLifecycle';
import { BlobFile, MemoryTempFileStore, type AppFile } from '@app/platform/files';
import { i18n, nav, registry, resetRuntimeForTests, snackbars } from '@app/runtime';
import {
  isScoutApplicationArgs,
  ScoutApplicationDetailsBinding,
} from '../bindings/ScoutApplicationDetailsBinding';
import { GO_TO_APPROVED_TAB } from '@app/routes/RouteResults';
import { MAX_UPLOAD_BYTES, ScoutApplicationDetailsController } from './ScoutApplicationDetailsController';

const SIG_SCOUT = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Differs from the scout's signature, so swapping the two in the payload would fail the
 * comparison.
 */
const SIG_OWNER = 'data:image/png;base64,iVBORw0KGgoA';
const UPDATE = '/api/scout/application/update-info';
const UPLOAD = '/api/scout/application/upload-document';

let api: DevApiHarness;
/**
 * The promises of the opened routes, in order of opening. Each settles with the result its screen
 * closes with, which is how a test sees that a save ended the screen.
 */
let results: Promise<unknown>[];

// One server serves every test here; the reset before each test is what keeps them apart.
beforeAll(async () => {
  api = await DevApiHarness.start();
});
afterAll(() => api.stop());
beforeEach(async () => {
  // Clears the runtime first, because the translations, locale and routes set further down would
  // otherwise be wiped again.
  resetRuntimeForTests();
  await api.reset({ timeouts: { connect: 3000, send: 10_000, receive: 10_000 } });
  // As start-up wires it: after a 401 the sign-in screen opens.
  ApiClient.setOnUnauthorized(openSignInAfterUnauthorized);
  setPlatformForTests({ appLifecycle: new FakeAppLifecycle(), tempFiles: new MemoryTempFileStore() });
  i18n.addKeys(AppTranslations.keys);
  // The expected messages below are the Arabic ones.
  i18n.setLocale('ar');
  const screen = () => null;
  // The real binding is used with empty screens, so opening the details route registers the
  // controller just as in the app.
  const binding = new ScoutApplicationDetailsBinding();
  nav.setRoutes([
    { name: '/login', screen },
    { name: '/scout-home', screen },
    {
      name: '/scout-application-details',
      screen,
      acceptsArgs: isScoutApplicationArgs,
      binding: { dependencies: (args) => binding.dependencies(args as Application) },
    },
  ]);
  results = [];
  await api.signIn(DEMO.scout);
  await StorageService.saveScout(scoutOf(api));
  captureLog();
});
afterEach(() => {
  resetRuntimeForTests();
  api.finish();
});

/**
 * Builds the client's model of the first scout in the server's state, so the stored profile
 * matches the server's own record.
 */
function scoutOf(harness: DevApiHarness): ScoutModel {
  const scout = harness.state.scouts[0]!;
  return new ScoutModel({ id: scout.id, name: scout.name, phone: scout.phone });
}

/**
 * Waits 20 turns of 5 ms, at least about a tenth of a second, for follow-up work that has no
 * single value to wait on.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 5));
};

/** Opens the application's screen from the scout home, as a card tap does, and waits for its load. */
async function open(id: number): Promise<ScoutApplicationDetailsController> {
  // Starts from the server's current record, so a changed seed reaches the controller too. An
  // unknown id is not handled.
  const json = api.state.applicationById(id)!;
  void nav.offAllNamed('/scout-home');
  // The promise is kept, not awaited: it stays open until the screen closes, so awaiting it here
  // would hang the test.
  results.push(nav.toNamed('/scout-application-details', Application.fromJson(json)));
  const controller = registry.find(ScoutApplicationDetailsController);
  // Filled categories are the sign that the load got through; settle then leaves time for whatever
  // follows it.
  await vi.waitFor(() => expect(controller.urbanAreaCategories.length).toBeGreaterThan(0));
  await settle();
  return controller;
}

/** A file with the kind's leading bytes, padded to the size. */
function file(name: string, size: number): AppFile {
  // The rest of the array stays zero. The size has to be at least 9, the length of the PDF header,
  // or setting the bytes throws.
  const bytes = new Uint8Array(size);
  bytes.set(new TextEncoder().encode('%PDF-1.4\n'));
  return new BlobFile(new Blob([bytes], { type: 'application/pdf' }), name);
}

/** The screen's kept files, where reading the one named `name` (to upload it) runs `onRead` first. */
function keptFilesReading(name: string, onRead: () => Promise<void>): MemoryTempFileStore {
  const temp = new MemoryTempFileStore();
  // Taken and bound before write is replaced: calling temp.write inside the replacement would
  // recurse without end, and an unbound copy would lose its store.
  const write = temp.write.bind(temp);
  temp.write = async (path, data) => {
    const kept = await write(path, data);
    if (kept.name !== name) return kept;
    // Spreading copies own properties only, so methods living on a prototype would be lost; both
    // are passed on by hand. Awaiting onRead before the real read lets a fault be in place before
    // that file's request goes out.
    return { ...kept, exists: () => kept.exists(), readBlob: async () => (await onRead(), kept.readBlob()) };
  };
  return temp;
}

/** Fills what the save needs on application 104 (type 4, so a photo is required). */
async function fill(controller: ScoutApplicationDetailsController): Promise<void> {
  // The category comes first because its children load from it; an area can be picked only once
  // they have arrived.
  controller.onUrbanAreaCategoryChanged(1);
  await vi.waitFor(() => expect(controller.urbanAreaChildren.length).toBeGreaterThan(0));
  runInAction(() => {
    controller.selectedUrbanAreasId = controller.urbanAreaChildren[0]!.id!;
    controller.selectedBuildingMaterialId = 2;
  });
  // The blanks around the values are deliberate: the payload is expected to hold them trimmed, and
  // '3 ' as the number 3.
  controller.fields.currentCondition.text = ' أرض مسيجة ';
  controller.fields.floorCount.text = '3 ';
  controller.fields.note.text = '';
  // Row 0 is blank and row 1 gets ' 12.5 ', so the payload is expected to carry one street size,
  // 12.5, with sort_order 1: blank rows are dropped and the row's index is kept.
  controller.streetSizeControllers[0]!.text = '';
  controller.addStreetSizeRow();
  controller.addStreetSizeRow();
  controller.streetSizeControllers[1]!.text = ' 12.5 ';
  runInAction(() => {
    controller.editLatitude = ' 33.322011';
    controller.editLongitude = '44.359870 ';
    controller.adminSignature = SIG_SCOUT;
    controller.ownerSignature = SIG_OWNER;
  });
}

const bodyOf = async (path: string) => (await api.requests(path)).map((r) => JSON.parse(r.body!));
/**
 * One string per upload, document type id and file name, in the order the server received them:
 * "10 report.pdf".
 */
const uploads = async () =>
  (await api.requests(UPLOAD)).map((r) => {
    const parts = r.parts!;
    return `${parts.find((p) => p.name === 'document_type_id')!.value} ${parts.find((p) => p.name === 'file')!.filename}`;
  });

describe('the save against dev-api', () => {
  it('sends the update-info payload in order with its omissions, then the documents and the photos', async () => {
    const controller = await open(104);
    // Copied before the save, since the save changes the server's record and the expected texts
    // have to come from the earlier one.
    const seeded = { ...api.state.applicationById(104)! };
    await fill(controller);
    // The photo is added before the attachment but expected after it in the uploads, so the order
    // sent does not follow the order of picking.
    await controller.addScoutBuildingPhotoFiles([file('front.pdf', 2000)]);
    await controller.addScoutAttachmentFiles([file('report.pdf', 1000)]);
    await controller.submitAndProcessToPhase4();

    const [payload] = await bodyOf(UPDATE);
    const child = controller.selectedUrbanAreasId;
    // Checks the order of the keys, which the toEqual on the whole payload below would ignore.
    expect(Object.keys(payload)).toEqual([
      'application_id',
      'address',
      'longitude',
      'latitude',
      'neighborhood',
      'district',
      'district_number',
      'property_number',
      'street',
      'sub_district',
      'sub_governorate',
      'apt_number',
      'phone',
      'floor_count',
      'urban_area_child_id',
      'building_material_id',
      'application_type_id',
      'application_use_id',
      'street_size',
      'note',
      'admin_sig',
      'owner_sig',
      'current_condition',
      'application_street_sizes',
    ]);
    // A field the seed lacks is expected as an empty string, not as null or a missing key.
    const texts = (key: string) => String(seeded[key] ?? '').trim();
    // Coordinates stay strings, so '44.359870' keeps its final zero, while the floor count and
    // street size turn into numbers.
    expect(payload).toEqual({
      application_id: 104,
      address: texts('address'),
      longitude: '44.359870',
      latitude: '33.322011',
      neighborhood: texts('neighborhood'),
      district: texts('district'),
      district_number: texts('district_number'),
      property_number: texts('property_number'),
      street: texts('street'),
      sub_district: texts('sub_district'),
      sub_governorate: texts('sub_governorate'),
      apt_number: texts('apt_number'),
      phone: texts('phone'),
      floor_count: 3,
      urban_area_child_id: child,
      building_material_id: 2,
      application_type_id: 4,
      application_use_id: 1,
      street_size: 12.5,
      note: '',
      admin_sig: SIG_SCOUT,
      owner_sig: SIG_OWNER,
      current_condition: 'أرض مسيجة',
      application_street_sizes: [
        {
          id: 0,
          application_id: 104,
          street_size: 12.5,
          sort_order: 1,
          created_at: null,
          updated_at: null,
          application: null,
        },
      ],
    });
    expect(await uploads()).toEqual(['10 report.pdf', '14 front.pdf']);
    expect(api.state.applicationById(104)!.status_id).toBe(3);
    await expect(results[0]).resolves.toBe(GO_TO_APPROVED_TAB);
    // A completed save also removes the stored draft, so the next visit does not bring old edits
    // back.
    expect(platform.keyValueStore.has('scout_edit_draft_104')).toBe(false);
  });

  it('refuses outside the editing window with 423: the window from the answer is stored and shown', async () => {
    const controller = await open(105);
    await fill(controller);
    // Type 4 requires a photo and none is added here; with type 1 the save gets as far as the
    // server, whose refusal is the point.
    runInAction(() => (controller.selectedApplicationTypeId = 1));
    await controller.submitAndProcessToPhase4();
    const stored = StorageService.getScoutEditAvailability();
    expect(stored).toMatchObject({
      can_edit_now: false,
      message: 'انتهت المدة المسموحة لتعديل بيانات الكشف لهذا الطلب',
    });
    // Only the opening word is compared, because the times after it come from the server.
    expect(stored!.window.schedule_label).toMatch(/^من /);
    expect(controller.canEditCurrentApplicationNow).toBe(false);
    expect(snackbars.current?.message).toBe('انتهت المدة المسموحة لتعديل بيانات الكشف لهذا الطلب');
    // The refusal stops the run before any file is sent, and the screen stays open.
    expect([await uploads(), nav.currentRoute]).toEqual([[], '/scout-application-details']);
  });

  it('a 423 without data blocks with the server message', async () => {
    const controller = await open(104);
    await fill(controller);
    await controller.addScoutBuildingPhotoFiles([file('front.pdf', 2000)]);
    // The body has a message but no window data, so the stored block has to be built from the
    // message alone.
    await api.fault({
      path: UPDATE,
      status: 423,
      body: '{"status":false,"message":"خارج الوقت المسموح"}',
      once: true,
    });
    await controller.submitAndProcessToPhase4();
    expect(StorageService.getScoutEditAvailability()).toMatchObject({
      can_edit_now: false,
      message: 'خارج الوقت المسموح',
    });
    expect([controller.canEditCurrentApplicationNow, snackbars.current?.message]).toEqual([
      false,
      'خارج الوقت المسموح',
    ]);
    expect(await uploads()).toEqual([]);
  });

  // Both sides of the limit: 5 × 1024 × 1024 = 5,242,880 bytes still pass, and one more is refused
  // on picking.
  it.each<[string, number, string[], boolean]>([
    ['5,242,880 bytes pass', MAX_UPLOAD_BYTES, ['14 big.pdf'], true],
    ['one byte more is refused when picked, by its name', MAX_UPLOAD_BYTES + 1, [], false],
  ])('%s', async (_case, size, sent, saved) => {
    const controller = await open(104);
    await fill(controller);
    await controller.addScoutBuildingPhotoFiles([file('big.pdf', size)]);
    if (!saved) {
      expect(snackbars.current?.message).toBe('حجم الملف يجب أن يكون أقل من 5 ميجابايت: \u2068big.pdf\u2069');
      expect(controller.scoutBuildingPhotos).toEqual([]);
    }
    await controller.submitAndProcessToPhase4();
    expect(await uploads()).toEqual(sent);
    // With the large file refused, the required photo is missing, so the save ends before its
    // first request and the count is 0.
    expect((await api.requests(UPDATE)).length).toBe(saved ? 1 : 0);
  });

  it('an upload failing at the second file: the retry sends only the rest, each file once on the server', async () => {
    const controller = await open(104);
    await fill(controller);
    let failNext = true;
    // Arms the fault as second.pdf is read for upload, when first.pdf has already gone through.
    // The flag keeps the read during the retry from arming it again.
    const kept = keptFilesReading('second.pdf', async () => {
      if (failNext)
        await api.fault({ path: UPLOAD, status: 500, body: '{"message":"Server Error"}', once: true });
      failNext = false;
    });
    setPlatformForTests({ tempFiles: kept });
    await controller.addScoutAttachmentFiles([file('first.pdf', 1000), file('second.pdf', 1500)]);
    await controller.addScoutBuildingPhotoFiles([file('front.pdf', 2000)]);
    await controller.submitAndProcessToPhase4();
    // The uploaded file has left the list and the failed one remains, which is what lets the retry
    // carry on from there.
    expect(controller.scoutAttachments.map((f) => f.name)).toEqual(['second.pdf']);
    expect(nav.currentRoute).toBe('/scout-application-details');

    await controller.submitAndProcessToPhase4();
    // second.pdf appears twice, once refused and once accepted; front.pdf appears once, as the
    // first run stopped before the photos.
    expect(await uploads()).toEqual(['10 first.pdf', '10 second.pdf', '10 second.pdf', '14 front.pdf']);
    // One update request over two submits: the retry goes straight to the remaining files.
    expect((await api.requests(UPDATE)).length).toBe(1);
    // The server's own list shows each file stored once. The filter leaves out documents the
    // application already had.
    const stored = (api.state.applicationById(104)!.documents as { file_name: string }[]).map(
      (d) => d.file_name,
    );
    expect(stored.filter((n) => ['first.pdf', 'second.pdf', 'front.pdf'].includes(n))).toEqual([
      'first.pdf',
      'second.pdf',
      'front.pdf',
    ]);
    await expect(results[0]).resolves.toBe(GO_TO_APPROVED_TAB);
  });
});

describe('accept and reject against dev-api', () => {
  const today = () => format(new Date(), 'yyyy-MM-dd');

  it('accepts with today as the appointment, and the reloaded application counts as accepted', async () => {
    const controller = await open(103);
    expect(controller.isAcceptedForProcessing).toBe(false);
    expect(await controller.approveCurrentApplication(today())).toBe(true);
    // The appointment date is read from the application held after accepting, which shows that the
    // controller took in the server's new state.
    expect([
      controller.isAcceptedForProcessing,
      controller.application?.appointment_date !== undefined,
    ]).toEqual([true, true]);
    const [sent] = await bodyOf('/api/scout/application/accept');
    // The single date passed in goes out under three keys.
    expect(sent).toEqual({
      application_id: 103,
      date: today(),
      approved_at: today(),
      appointment_date: today(),
    });
  });

  it('refuses an appointment in the past with the server message', async () => {
    const controller = await open(103);
    // A refusal comes back as false with a snackbar, not as a thrown error, so a caller can simply
    // decide whether to close the screen.
    expect(await controller.approveCurrentApplication('2020-01-01')).toBe(false);
    expect(snackbars.current).toMatchObject({
      message: 'موعد الكشف يجب أن يكون اليوم أو بعده.',
      title: 'خطأ',
    });
    expect(controller.isAcceptedForProcessing).toBe(false);
  });

  it('rejects with a reason; a second rejection is refused by the server', async () => {
    const controller = await open(103);
    expect(await controller.rejectCurrentApplication('العنوان لا يطابق الموقع')).toBe(true);
    expect(api.state.applicationById(103)!.status_id).toBe(0);
    // The first rejection moved the application to status 0, and from there the server refuses
    // another; its message is shown unchanged.
    expect(await controller.rejectCurrentApplication('مرة أخرى')).toBe(false);
    expect(snackbars.current?.message).toBe('لا يمكن رفض الطلب في حالته الحالية');
  });

  // The rule in cases: an empty 200 counts as done, but any JSON answer needs "status": true. An
  // object without it fails even with a friendly message, and null, having no message, gets the
  // general failure text.
  it.each<[string, { status: number; body: string }, boolean, string]>([
    ['an empty 200', { status: 200, body: '' }, true, ''],
    ['200 with "status": true', { status: 200, body: '{"status":true,"message":"تم"}' }, true, ''],
    ['200 with "status": false', { status: 200, body: '{"status":false,"message":"مرفوض"}' }, false, 'مرفوض'],
    ['200 with JSON null', { status: 200, body: 'null' }, false, 'فشل في تنفيذ العملية'],
    ['200 with an object without "status"', { status: 200, body: '{"message":"تم"}' }, false, 'تم'],
  ])('judges %s by the action rule', async (_case, answer, succeeds, message) => {
    const controller = await open(103);
    await api.fault({ path: '/api/scout/application/reject', ...answer, once: true });
    expect(await controller.rejectCurrentApplication('سبب')).toBe(succeeds);
    if (!succeeds) expect(snackbars.current).toMatchObject({ message, title: 'خطأ' });
  });
});

describe('the draft across a 401', () => {
  it('survives the sign-out a 401 forces and comes back on the next visit', async () => {
    const controller = await open(104);
    controller.fields.note.text = 'قياسات الموقع';
    // The next load is answered with a 401, and retryLoad sets it off while the typed note is
    // still unsaved.
    await api.fault({ path: '/api/scout/application/get', unauthorizedOnce: true });
    await controller.retryLoad();
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/login'));
    // Token and controller are both gone at this point, so the note found later can only come from
    // what was stored.
    expect([StorageService.getToken(), registry.isRegistered(ScoutApplicationDetailsController)]).toEqual([
      null,
      false,
    ]);

    await api.signIn(DEMO.scout);
    await StorageService.saveScout(scoutOf(api));
    // Opens the same application with a new controller; its id is what links the visit to the
    // stored draft.
    const again = await open(104);
    expect(again.fields.note.text).toBe('قياسات الموقع');
  });
});
