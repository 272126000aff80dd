/*
 * Drives the scout's application details controller through whole visits, with a fake repository,
 * key-value store and app lifecycle in place of the real ones. A test prepares the server's
 * answers, calls `open`, edits or saves, and then reads the outcome from the form map, the
 * recorded repository calls, the stored draft, the current snackbar and the `closed` list. These
 * fixtures are module variables that are rebuilt before each test, so a different store or a
 * scripted repository method has to be in place before `open`. `leave` ends a visit by deleting
 * the controller from the registry, which is the moment the draft gets written. The groups run
 * from hydration and loading through drafts, checks and uploads to accepting and rejecting.
 */
import { runInAction } from 'mobx';
import { captureLog } from '@test/captureLog';
import { AppColors } from '@app/core/theme/AppColors';
import { AppTranslations } from '@app/core/translations/AppTranslations';
import {
  ActionResponse,
  Application,
  ApplicationResponse,
  ApplicationTypesResponse,
  ScoutEditAvailability,
  ScoutModel,
} from '@app/data/models';
import { StorageService } from '@app/data/service/StorageService';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { FakeAppLifecycle } from '@app/platform/appLifecycle';
import { BlobFile, MemoryTempFileStore, readBytes } from '@app/platform/files';
import type { ImageCodec } from '@app/platform/imageCodec';
import { CachedKeyValueStore, FakeKeyValueStore, MemoryKeyValueBackend } from '@app/platform/keyValueStore';
import { i18n, nav, registry, resetRuntimeForTests, snackbars } from '@app/runtime';
import { FakeScoutRepository, fakeFile } from '../testing/FakeScoutRepository';
import { GO_TO_APPROVED_TAB } from '@app/routes/RouteResults';
import { ScoutHomeController } from '@app/modules/scout/home/controllers/ScoutHomeController';
import {
  MAX_UPLOAD_BYTES,
  ScoutApplicationDetailsController,
  type ScoutApplicationDetailsDeps,
} from './ScoutApplicationDetailsController';

/**
 * The signed-in scout of the default store. Id 9 matches the `scout_id` in `accepted` and the
 * `scoutId` expected in drafts written here, so a test that needs a stranger uses 8.
 */
const SCOUT = { id: 9, name: 'كريم', phone: '07700000003' };
/**
 * The order matters as much as the names: the draft test compares this list with `Object.keys`,
 * which returns string keys in the order they were inserted. A key added to the draft has to be
 * added here at the same position.
 */
const DRAFT_KEYS = [
  'address',
  'neighborhood',
  'district',
  'districtNumber',
  'propertyNumber',
  'street',
  'subDistrict',
  'subGovernorate',
  'aptNumber',
  'phone',
  'floorCount',
  'roomCount',
  'width',
  'height',
  'fenceLength',
  'area',
  'buildingArea',
  'streetSizes',
  'estimatedCost',
  'partner',
  'note',
  'appPermitText',
  'currentCondition',
  'editLatitude',
  'editLongitude',
  'adminSignatureSvg',
  'ownerSignatureSvg',
  'selectedUrbanAreaCategoryId',
  'selectedUrbanAreasId',
  'selectedBuildingMaterialId',
  'selectedApplicationTypeId',
  'selectedApplicationUseId',
  'scoutAttachments',
  'scoutBuildingPhotos',
  'siteInfoSaved',
  'scoutId',
];

/**
 * The smallest application a test can open. Id 104 is also part of the draft key
 * `scout_edit_draft_104` and of the upload paths, so tests that seed a draft depend on it; because
 * `json` is spread last, it could replace the id.
 */
const app = (json: Record<string, unknown> = {}) => Application.fromJson({ id: 104, ...json });
/** An accepted application at inspection, complete enough to be saved. */
const accepted = (json: Record<string, unknown> = {}) =>
  app({
    scout_id: 9,
    status_id: 2,
    appointment_date: '2030-01-02',
    address: 'حي السلام',
    phone: '07701234567',
    floor_count: 2,
    latitude: '33.322011',
    longitude: '44.359870',
    application_type_id: 1,
    application_use_id: 1,
    application_street_sizes: [{ street_size: 12 }],
    application_approval: {
      date: '2030-01-02',
      current_condition: 'أرض فارغة',
      admin_sig: 'data:image/png;base64,AAAA',
      owner_sig: 'data:image/png;base64,BBBB',
      urban_area_child_id: 11,
      urban_area_child: { id: 11, urban_area_category_id: 1 },
      building_material_id: 3,
    },
    ...json,
  });

let logged: ReturnType<typeof captureLog>;
/**
 * `draftOf` reads through this variable. A test that needs other stored data therefore assigns a
 * new store here and also hands it to `setPlatformForTests`; with just one of the two, the
 * controller and the assertions would look at different stores.
 */
let store: FakeKeyValueStore;
let lifecycle: FakeAppLifecycle;
let repo: FakeScoutRepository;
/**
 * Results passed to `closeScreen`, in order. An empty list means the controller did not ask to
 * close. The fake does not remove the controller, so a test calls `leave` itself when it wants the
 * visit to end.
 */
let closed: (string | undefined)[];

/**
 * Each round waits for a zero-delay timer, which fires after the promise callbacks already queued
 * have run. Five rounds give chains of fake server answers time to finish when the test has no
 * promise to await. It needs real timers; under fake ones it would hang.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** Opens the screen's controller as the route would, and lets its first load finish. */
async function open(
  initial: Application,
  served: Application | null = initial,
  deps: Partial<ScoutApplicationDetailsDeps> = {},
) {
  // Set before the controller exists, because the first load begins with its registration. Leaving
  // `served` out makes the server return the route's application; passing null makes the
  // repository refuse it, as null does not trigger the default.
  repo.served = served;
  const controller = registry.put(
    ScoutApplicationDetailsController,
    new ScoutApplicationDetailsController(initial, {
      repository: repo,
      // Records the result in place of navigating, so the controller stays registered and can
      // still be inspected after a successful save.
      closeScreen: (result) => closed.push(result),
      ...deps,
    }),
  );
  // `registry.put` returns the controller and not a promise for its load, so the wait has to be
  // done here; otherwise tests would see a half-loaded form.
  await settle();
  return controller;
}

/**
 * Closing writes the draft synchronously, which is why tests read `draftOf()` on the very next
 * line. File deletions that follow a close do need a `settle`.
 */
const leave = () => registry.delete(ScoutApplicationDetailsController);
/**
 * Gives undefined when there is no draft. The store is looked up at call time, so it follows a
 * store swapped in by the test.
 */
const draftOf = (id = 104) => store.read(`scout_edit_draft_${id}`) as Record<string, unknown> | undefined;
/**
 * The snackbar on display, or null. Further messages would wait behind it, so tests that must
 * prove there is no second one close the current one and look again.
 */
const shown = () => snackbars.current;

beforeEach(() => {
  // The reset comes before the translations and the locale are set, so both belong to this test
  // and nothing registered by an earlier one remains.
  resetRuntimeForTests();
  i18n.addKeys(AppTranslations.keys);
  // Many expected messages are written out in Arabic, and the rest go through `i18n.tr`; both
  // depend on this locale.
  i18n.setLocale('ar');
  store = new FakeKeyValueStore({ token: 't', scout: SCOUT });
  lifecycle = new FakeAppLifecycle();
  // Later calls in single tests name one member, such as just the store or just the temp files,
  // and count on the others set here staying in place.
  setPlatformForTests({
    keyValueStore: store,
    appLifecycle: lifecycle,
    tempFiles: new MemoryTempFileStore(),
  });
  repo = new FakeScoutRepository();
  closed = [];
  logged = captureLog();
});
afterEach(() => {
  resetRuntimeForTests();
  resetPlatformForTests();
});

describe('hydration from the application', () => {
  // Columns are the case name, the application's JSON and the form values expected from it.
  // `toMatchObject` ignores form keys that a row does not list, but it compares arrays whole, so
  // `streetSizes` must match in length as well.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'absent keys give empty texts, one empty street row and no selections',
      {},
      {
        address: '',
        floorCount: '',
        roomCount: '',
        width: '',
        streetSizes: [''],
        editLatitude: '',
        adminSignatureSvg: '',
        selectedUrbanAreaCategoryId: null,
        selectedUrbanAreasId: null,
        selectedApplicationTypeId: null,
      },
    ],
    [
      'null keys read as absent',
      { address: null, floor_count: null, application_street_sizes: null, application_approval: null },
      { address: '', floorCount: '', streetSizes: [''] },
    ],
    [
      'numbers keep one decimal place when whole; at most four street rows',
      {
        floor_count: '3',
        application_street_sizes: [12, 7.5, 8, 9, 10, 11].map((street_size) => ({ street_size })),
        application_approval: { room_count: 4, width: 12, height: 7.5, area: '150', estimated_cost: 2500000 },
      },
      {
        floorCount: '3',
        roomCount: '4',
        width: '12.0',
        height: '7.5',
        area: '150.0',
        estimatedCost: '2500000.0',
        streetSizes: ['12.0', '7.5', '8.0', '9.0'],
      },
    ],
    [
      'ids from the nested records when the plain ids are absent',
      {
        application_type: { id: 2, title: 'ترميم' },
        application_use: { id: 5, title: 'تجاري' },
        application_approval: {
          building_material: { id: 3, title: 'طابوق' },
          urban_area_child: { id: 12, urban_area_category_id: 1 },
        },
      },
      {
        selectedApplicationTypeId: 2,
        selectedApplicationUseId: 5,
        selectedBuildingMaterialId: 3,
        selectedUrbanAreaCategoryId: 1,
        selectedUrbanAreasId: 12,
      },
    ],
    [
      'a parent-only approval keeps the category and drops the child',
      {
        application_approval: {
          selects_parent_only: 1,
          urban_area_child_id: 11,
          urban_area_child: { id: 11, urban_area_category: { id: 1 } },
        },
      },
      { selectedUrbanAreaCategoryId: 1, selectedUrbanAreasId: null },
    ],
    [
      'a category that is parent-only in the loaded list drops the child',
      {
        application_approval: {
          urban_area_child_id: 41,
          urban_area_child: { id: 41, urban_area_category_id: 4 },
        },
      },
      { selectedUrbanAreaCategoryId: 4, selectedUrbanAreasId: null },
    ],
  ])('%s', async (_case, json, form) => {
    // Opening waits for the category list too, which the last case needs: nothing in its JSON says
    // that category 4 is parent-only, so child 41 can be dropped only after the loaded list has
    // told the controller.
    const controller = await open(app(json));
    // Measures and costs become text with a decimal place: 12 gives '12.0', the string '150' gives
    // '150.0', and 7.5 stays '7.5'. Floor and room counts stay whole, as '3' and '4'. Of the six
    // street sizes 12, 7.5, 8, 9, 10 and 11, the first four make rows and the last two are left
    // out.
    expect(controller._formToMap()).toMatchObject(form);
  });

  it('asks for the children of the category before the lookups are there', async () => {
    const initial = app({
      application_approval: {
        urban_area_child_id: 11,
        urban_area_child: { id: 11, urban_area_category_id: 1 },
      },
    });
    const controller = await open(initial);
    // The load starts first and waits on the server; the hydration right after asks for the children.
    expect(repo.calls.slice(0, 2)).toEqual(['categories', 'children 1']);
    // The fake serves 11 and 12 as the children of category 1. The chosen child 11 is among them,
    // so it survives the check against the list once it arrives.
    expect(controller.urbanAreaChildren.map((c) => c.id)).toEqual([11, 12]);
    expect(controller.selectedUrbanAreasId).toBe(11);
  });

  // The two sources are given opposite answers, so the test can tell which one was used: the
  // stored one forbids editing while the first application allows it.
  it('takes the edit availability of the application, else the stored one', async () => {
    await StorageService.saveScoutEditAvailability(
      new ScoutEditAvailability({ can_edit_now: false, message: 'مخزن' }),
    );
    const own = await open(app({ scout_edit_availability: { can_edit_now: true } }));
    expect(own.canEditCurrentApplicationNow).toBe(true);
    // Ends the first visit so that the second one starts afresh. The draft written here has no key
    // for the edit availability, so the second answer has to come from storage.
    leave();
    const stored = await open(app());
    expect([stored.canEditCurrentApplicationNow, stored.editAvailability?.message]).toEqual([false, 'مخزن']);
  });

  // Acceptance needs three things together: the application belongs to the stored scout, it has an
  // approval record, and there is a date. The date may be the appointment, the approval's `date`
  // or its `approved_at`. An empty approval `{}` is enough beside an appointment, while an
  // appointment without an approval is not.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'assigned, approved, with an appointment',
      { scout_id: 9, appointment_date: '2030-01-02', application_approval: {} },
      true,
    ],
    ['an approval date text alone', { scout_id: 9, application_approval: { date: '2030-01-02' } }, true],
    [
      'an approved-at instant alone',
      { scout_id: 9, application_approval: { approved_at: '2030-01-02T09:00:00Z' } },
      true,
    ],
    ['another scout', { scout_id: 8, appointment_date: '2030-01-02', application_approval: {} }, false],
    ['no approval', { scout_id: 9, appointment_date: '2030-01-02' }, false],
    ['an approval without any date', { scout_id: 9, application_approval: { note: 'x' } }, false],
  ])('accepted rule: %s', async (_case, json, expected) => {
    expect((await open(app(json))).isAcceptedForProcessing).toBe(expected);
  });

  // The store holds a token but no scout, and the application has no `scout_id`. Two absent ids
  // compare as equal, so the appointment and the approval are enough. A change that demanded a
  // present id on both sides would fail here.
  it('counts no stored scout and no scout id as the same scout', async () => {
    store = new FakeKeyValueStore({ token: 't' });
    setPlatformForTests({ keyValueStore: store });
    const controller = await open(app({ appointment_date: '2030-01-02', application_approval: {} }));
    expect(controller.isAcceptedForProcessing).toBe(true);
  });
});

describe('loading', () => {
  it('replaces the application with the server one and hydrates from it', async () => {
    const controller = await open(app({ address: 'قديم' }), app({ address: 'جديد', status_id: 3 }));
    // The four lookup lists are requested before the application itself. No children request
    // follows, because neither application names a category.
    expect(repo.calls).toEqual(['categories', 'materials', 'types', 'uses', 'get 104']);
    // The route's address is replaced because nobody edited it and there is no draft. Either of
    // those would win over the server's value.
    expect([controller.application?.status_id, controller.fields.address.text]).toEqual([3, 'جديد']);
    expect([controller.isLoading, controller.errorMessage]).toEqual([false, '']);
  });

  // Columns are the case, the change to the repository, the expected error and the expected calls.
  // An empty category or material list ends the load before 'get 104', though all four lists have
  // been requested by then. A refused application is discovered one step later, so its row has the
  // extra call.
  it.each<[string, (r: FakeScoutRepository) => void, string, string[]]>([
    [
      'no categories',
      (r) => (r.categories = []),
      'error_loading_urban_areas',
      ['categories', 'materials', 'types', 'uses'],
    ],
    [
      'no materials',
      (r) => (r.materials = []),
      'error_loading_building_materials',
      ['categories', 'materials', 'types', 'uses'],
    ],
    [
      'a refused application',
      (r) => (r.served = null),
      'الطلب غير موجود أو غير مسند إليك',
      ['categories', 'materials', 'types', 'uses', 'get 104'],
    ],
  ])('%s: the error text, and the route application stays', async (_case, arrange, error, calls) => {
    const initial = app({ address: 'من المسار' });
    repo.served = initial;
    // Runs after `served` is filled, since the last case sets it back to null. `open` is not used
    // here because it assigns `served` itself and would undo that.
    arrange(repo);
    const controller = registry.put(
      ScoutApplicationDetailsController,
      new ScoutApplicationDetailsController(initial, {
        repository: repo,
        closeScreen: () => {},
      }),
    );
    await settle();
    expect(controller.errorMessage).toBe(i18n.tr(error));
    expect(repo.calls).toEqual(calls);
    // A failed load must not empty the screen: the route's application and the texts hydrated from
    // it remain, and the loading flag is cleared so the form is not stuck.
    expect([controller.application, controller.isLoading, controller.fields.address.text]).toEqual([
      initial,
      false,
      'من المسار',
    ]);
  });

  // Types and uses are optional for the load, in contrast to categories and materials. The refused
  // types response becomes an empty list, the one use is still there, and no error text appears.
  it('goes on without the types and uses when their lists fail', async () => {
    repo.types = new ApplicationTypesResponse({ status: false });
    const controller = await open(app());
    expect([controller.applicationTypes, controller.applicationUses.length, controller.errorMessage]).toEqual(
      [[], 1, ''],
    );
  });
});

describe('the draft', () => {
  it('is written on close: the 32 keys in order, texts as typed', async () => {
    const controller = await open(app({ address: 'حي السلام' }));
    // The draft keeps the text exactly as typed, with spaces and Arabic digits. Cleaning up
    // belongs to the save and, for street sizes, to restoring, so a half-typed value comes back as
    // the scout left it.
    controller.fields.address.text = '  حي السلام ٣ ';
    controller.streetSizeControllers[0]!.text = ' 12.5 ';
    // Coordinates and selections are observable properties, so tests change them inside a MobX
    // action; text fields are changed through their own `text`.
    runInAction(() => (controller.editLatitude = '33.1'));
    leave();
    const draft = draftOf()!;
    expect(Object.keys(draft)).toEqual(DRAFT_KEYS);
    expect(draft).toMatchObject({ address: '  حي السلام ٣ ', streetSizes: [' 12.5 '], editLatitude: '33.1' });
  });

  // Columns are the case, the owner part of the draft and whether it is applied. A draft without
  // `scoutId` is accepted, since it names nobody else; one with 8 is refused because the stored
  // scout is 9.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['written by the signed-in scout', { scoutId: 9 }, true],
    ['from before drafts named their scout', {}, true],
    ['written by another scout', { scoutId: 8 }, false],
  ])('a draft %s is applied only when it is theirs', async (_case, owner, applied) => {
    store = new FakeKeyValueStore({
      token: 't',
      scout: SCOUT,
      scout_edit_draft_104: { note: 'ملاحظة محفوظة', ...owner },
    });
    setPlatformForTests({ keyValueStore: store });
    const controller = await open(app());
    expect(controller.fields.note.text).toBe(applied ? 'ملاحظة محفوظة' : '');
    // Another scout's draft is not kept for anyone once this one is on the screen.
    expect(draftOf()?.note).toBe(applied ? 'ملاحظة محفوظة' : undefined);
    leave();
    // Leaving writes a new draft under the current scout in all three cases. The draft that named
    // no scout thus gains `scoutId` 9, and the stranger's note has given way to an empty one.
    expect(draftOf()).toMatchObject({ scoutId: 9, note: applied ? 'ملاحظة محفوظة' : '' });
  });

  it('is written when the app goes to the background, and no longer once the screen is gone', async () => {
    const controller = await open(app());
    controller.fields.note.text = 'ملاحظة ميدانية';
    // A paused app may be ended without the screen ever closing, so the draft is written at once
    // and can be read without waiting.
    lifecycle.pause();
    expect(draftOf()?.note).toBe('ملاحظة ميدانية');
    leave();
    // The lifecycle subscription has to be released on close. A leftover subscriber would keep a
    // closed controller reacting to later pauses, and its old texts could overwrite a newer draft.
    expect(lifecycle.subscriberCount).toBe(0);
  });

  it('is restored on the next visit over what the server sends', async () => {
    const first = await open(app({ address: 'الخادم' }));
    first.fields.address.text = 'الكشاف';
    // The category goes first because changing it clears the area. Choosing area 12 before this
    // call would lose it.
    first.onUrbanAreaCategoryChanged(1);
    runInAction(() => {
      first.selectedUrbanAreasId = 12;
      first.adminSignature = 'data:image/png;base64,SIG';
    });
    leave();
    // The address differs in three places: the route still has the old text, the server a new one
    // and the draft the scout's own. The draft wins, even over a server value that changed between
    // the visits.
    const second = await open(app({ address: 'الخادم' }), app({ address: 'تغير في الخادم' }));
    expect([second.fields.address.text, second.adminSignature]).toEqual([
      'الكشاف',
      'data:image/png;base64,SIG',
    ]);
    expect([second.selectedUrbanAreaCategoryId, second.selectedUrbanAreasId]).toEqual([1, 12]);
  });

  // Columns are the case, the stored draft and the form expected after it is laid over the
  // application. In the third case ' 1 ' becomes '1', the blank is dropped and '5' falls outside
  // the four rows. In the last case area 21 is not among the children 11 and 12 of category 1, so
  // it is cleared.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'null and absent keys keep the application values',
      { address: null, phone: 'مسودة' },
      { address: 'الخادم', phone: 'مسودة' },
    ],
    [
      'all-blank street sizes keep the application rows',
      { streetSizes: ['', '  ', null] },
      { streetSizes: ['12.0', '8.0'] },
    ],
    [
      'street sizes are trimmed, blanks dropped, four kept',
      { streetSizes: [' 1 ', '', '2', '3', '4', '5'] },
      { streetSizes: ['1', '2', '3', '4'] },
    ],
    [
      'a parent-only category clears the child',
      { selectedUrbanAreaCategoryId: 4, selectedUrbanAreasId: 11 },
      { selectedUrbanAreaCategoryId: 4, selectedUrbanAreasId: null },
    ],
    [
      'a child that is not in its category is cleared',
      { selectedUrbanAreaCategoryId: 1, selectedUrbanAreasId: 21 },
      { selectedUrbanAreasId: null },
    ],
  ])('%s', async (_case, draft, form) => {
    store = new FakeKeyValueStore({ token: 't', scout: SCOUT, scout_edit_draft_104: draft });
    setPlatformForTests({ keyValueStore: store });
    // The application brings street sizes 12 and 8, so the all-blank draft has something to fall
    // back on: rows '12.0' and '8.0' stay and are not replaced by empty ones.
    const controller = await open(
      app({ address: 'الخادم', application_street_sizes: [{ street_size: 12 }, { street_size: 8 }] }),
    );
    expect(controller._formToMap()).toMatchObject(form);
  });

  // Draft values are checked by type and not converted: the number 5 does not become the text '5',
  // nor the text '4' the id 4. A malformed draft must not stop the screen from opening; it leaves
  // the application's values alone and logs a warning.
  it.each<[string, unknown]>([
    ['not a map', ['address']],
    ['a text key holding a number', { address: 5 }],
    ['an id holding a text', { selectedApplicationTypeId: '4' }],
    ['street sizes that are not a list', { streetSizes: '12' }],
  ])('a draft that is %s is set aside with a warning', async (_case, draft) => {
    store = new FakeKeyValueStore({ token: 't', scout: SCOUT, scout_edit_draft_104: draft });
    setPlatformForTests({ keyValueStore: store });
    const controller = await open(app({ address: 'الخادم', application_type_id: 1 }));
    // The application has type 1 of its own, so the result tells an ignored draft apart from one
    // that was converted, which would give 4, or one that cleared the selection.
    expect([controller.fields.address.text, controller.selectedApplicationTypeId]).toEqual(['الخادم', 1]);
    expect(logged).toHaveBeenCalledWith('warn', expect.stringContaining('A scout draft set aside'));
  });

  it('sets aside a draft whose stored text is not JSON', async () => {
    const backend = new MemoryKeyValueBackend({ token: 't', scout: SCOUT });
    // The text is cut off before the closing brace. It is placed directly in the backend, below
    // the layer that would otherwise encode the value properly.
    backend.saved.set('scout_edit_draft_104', '{"address": "x"');
    const broken = new CachedKeyValueStore(backend);
    // The cached store is opened before the platform receives it, so the controller finds it
    // ready. The `store` variable still points to the default fake, and so this test looks at the
    // form and the log but not at `draftOf`.
    await broken.open();
    setPlatformForTests({ keyValueStore: broken });
    const controller = await open(app({ address: 'الخادم' }));
    expect(controller.fields.address.text).toBe('الخادم');
    expect(logged).toHaveBeenCalledWith('warn', expect.stringContaining('not JSON'));
  });
});

describe('what the draft keeps beyond the fields', () => {
  let temp: MemoryTempFileStore;
  // Runs after the outer `beforeEach` and replaces its temp file store with one the tests can
  // reach, so they can list and delete the kept files.
  beforeEach(() => {
    temp = new MemoryTempFileStore();
    setPlatformForTests({ tempFiles: temp });
  });
  // A file with real content, so that a test can compare the bytes that come back on a later
  // visit.
  const picked = (name: string, content: string) => new BlobFile(new Blob([content]), name);

  it('a signature drawn but not saved with the pad is kept on leaving', async () => {
    const controller = await open(app());
    // Stands in for a mounted signature pad: the controller asks `read` for a drawing that was not
    // confirmed. A null answer means nothing was drawn and leaves the stored signature as the
    // empty text.
    controller.unsavedSignatures.owner.current = { read: () => 'data:image/png;base64,DRAWN' };
    controller.unsavedSignatures.admin.current = { read: () => null };
    leave();
    expect(draftOf()).toMatchObject({
      ownerSignatureSvg: 'data:image/png;base64,DRAWN',
      adminSignatureSvg: '',
    });
  });

  it('picked files are kept on the device with the draft and come back on the next visit', async () => {
    const controller = await open(accepted());
    await controller.addScoutAttachmentFiles([picked('report.pdf', 'PDF')]);
    // Both lists are filled because they are kept under separate draft keys and uploaded with
    // different document types, 10 for attachments and 14 for building photos.
    await controller.addScoutBuildingPhotoFiles([picked('front.jpg', 'JPG')]);
    // Kept at once: an app ended without a close keeps them too.
    expect(draftOf()).toMatchObject({
      scoutAttachments: [expect.stringMatching(/^scout_uploads\/104\/[^/]+\/report\.pdf$/)],
      scoutBuildingPhotos: [expect.stringMatching(/^scout_uploads\/104\/[^/]+\/front\.jpg$/)],
    });
    leave();
    // A new controller with the same application id, so the files can come only from the paths in
    // the draft. Reading the photo's bytes below shows that the content was kept along with the
    // name.
    const again = await open(accepted());
    expect(again.scoutAttachments.map((f) => f.name)).toEqual(['report.pdf']);
    expect(new TextDecoder().decode(await readBytes(await again.scoutBuildingPhotos[0]!.readBlob()))).toBe(
      'JPG',
    );
    // `accepted` is complete enough to pass the checks, so the restored files really go through
    // the normal save. Once the server has them, the copies on the device are removed.
    await again.submitAndProcessToPhase4();
    expect(repo.uploaded).toEqual([
      [10, 'report.pdf'],
      [14, 'front.jpg'],
    ]);
    // Sent files leave the device.
    expect(temp.paths()).toEqual([]);
  });

  it('a removed file leaves the device and the draft', async () => {
    const controller = await open(accepted());
    await controller.addScoutAttachmentFiles([picked('a.pdf', 'A'), picked('b.pdf', 'B')]);
    controller.removeScoutAttachmentAt(0);
    // Removing from the list takes effect at once, but deleting the copy from the device is
    // asynchronous and is not awaited by the caller.
    await settle();
    expect(temp.paths()).toEqual([expect.stringMatching(/\/b\.pdf$/)]);
    expect(draftOf()?.scoutAttachments).toEqual(temp.paths());
  });

  it('a kept file the device has dropped since is named, and the rest come back', async () => {
    const controller = await open(accepted());
    await controller.addScoutAttachmentFiles([picked('a.pdf', 'A'), picked('b.pdf', 'B')]);
    leave();
    // Simulates a device that cleared its temporary files between visits. The first path belongs
    // to a.pdf, the first file added, while the draft still names both.
    await temp.delete(temp.paths()[0]!);
    const again = await open(accepted());
    expect(again.scoutAttachments.map((f) => f.name)).toEqual(['b.pdf']);
    // U+2068 and U+2069 are the Unicode marks that isolate a run of text from the direction around
    // it. They keep a Latin file name in order inside an Arabic sentence, so the expected text has
    // to contain them.
    expect(shown()?.message).toContain('\u2068a.pdf\u2069');
  });

  it("another scout's draft goes with its files", async () => {
    const controller = await open(accepted());
    await controller.addScoutAttachmentFiles([picked('a.pdf', 'A')]);
    leave();
    // Another scout signs in on the same device. The application is unchanged, so the draft's
    // `scoutId` of 9 against the stored 8 is what makes the controller discard it.
    await StorageService.saveScout(new ScoutModel({ id: 8, name: 'آخر', phone: '07700000008' }));
    const other = await open(accepted());
    // The kept files are deleted without the opening waiting for it; the extra rounds let that
    // finish before the paths are listed.
    await settle();
    expect([other.scoutAttachments, temp.paths()]).toEqual([[], []]);
  });
});

describe('edits kept over a reload', () => {
  it('what is typed before the first load ends stays; untouched fields take the server values', async () => {
    let answer!: (served: ApplicationResponse) => void;
    // Holds the application's answer until the test supplies it. `answer` gets its value when the
    // controller calls this method, which happens after the lookup lists, so the `settle` below
    // has to come before `answer` is used.
    repo.getScoutApplicationById = () => new Promise((resolve) => (answer = resolve));
    const controller = registry.put(
      ScoutApplicationDetailsController,
      new ScoutApplicationDetailsController(app({ address: 'من القائمة', phone: '0770' }), {
        repository: repo,
        closeScreen: () => {},
      }),
    );
    await settle();
    // From here on, the note, the street rows and the category with its area count as edited,
    // while the address and the phone remain untouched.
    controller.fields.note.text = 'كُتب قبل التحميل';
    controller.streetSizeControllers[0]!.text = ' 9 ';
    controller.addStreetSizeRow();
    controller.onUrbanAreaCategoryChanged(1);
    runInAction(() => (controller.selectedUrbanAreasId = 12));
    answer(
      new ApplicationResponse({
        status: true,
        data: app({
          address: 'من الخادم',
          phone: '0770',
          application_street_sizes: [{ street_size: 15 }],
          application_approval: {
            note: 'ملاحظة الخادم',
            urban_area_child_id: 21,
            urban_area_child: { id: 21, urban_area_category_id: 2 },
          },
        }),
      }),
    );
    await settle();
    // The address takes the server's value, and the note keeps what was typed. The street rows
    // count as one edit: ' 9 ' and the added blank row stay, and the server's 15 does not come in.
    // Category 1 and area 12 likewise hold against the server's 2 and 21.
    expect(controller._formToMap()).toMatchObject({
      address: 'من الخادم',
      note: 'كُتب قبل التحميل',
      streetSizes: [' 9 ', ''],
      selectedUrbanAreaCategoryId: 1,
      selectedUrbanAreasId: 12,
    });
    // The children on offer must belong to the category that was kept. A list loaded for the
    // server's category 2 would hold 21 and make the kept area 12 look invalid.
    expect(controller.urbanAreaChildren.map((c) => c.id)).toEqual([11, 12]);
  });

  it('changing the appointment keeps every edit of the visit over the server and the old draft', async () => {
    // The old draft gives the note and the current condition earlier values. Reloading hydrates
    // the form again, so without care for this visit's edits these stale texts would return.
    store = new FakeKeyValueStore({
      token: 't',
      scout: SCOUT,
      scout_edit_draft_104: { note: 'مسودة قديمة', currentCondition: 'قديم' },
    });
    setPlatformForTests({ keyValueStore: store });
    let served = accepted();
    // The closure reads `served` at each call, so assigning the variable later changes what the
    // next reload receives.
    repo.getScoutApplicationById = async () => new ApplicationResponse({ status: true, data: served });
    const controller = await open(accepted());
    controller.fields.currentCondition.text = 'واقع الحال الجديد';
    controller.fields.note.text = 'ملاحظات جديدة';
    runInAction(() => (controller.selectedBuildingMaterialId = 7));
    served = accepted({ appointment_date: '2030-02-01' });
    // A successful approval reloads the application, which is the step that could wipe the form.
    // It is done twice because edits made after the first reload have to survive the second one as
    // well.
    expect(await controller.approveCurrentApplication('2030-02-01')).toBe(true);
    // Typed after the reload too: both this and what came before it stay.
    controller.fields.address.text = 'عنوان بعد التغيير';
    expect(await controller.approveCurrentApplication('2030-02-02')).toBe(true);
    const kept = {
      currentCondition: 'واقع الحال الجديد',
      note: 'ملاحظات جديدة',
      address: 'عنوان بعد التغيير',
      selectedBuildingMaterialId: 7,
    };
    expect(controller._formToMap()).toMatchObject(kept);
    // Leaving checks the stored side: the draft must hold the merged edits and no longer the old
    // texts it started with.
    leave();
    expect(draftOf()).toMatchObject(kept);
  });
});

describe('selection rules', () => {
  it('a new category clears the area and loads its children; a parent-only one loads none', async () => {
    const controller = await open(app());
    controller.onUrbanAreaCategoryChanged(1);
    // Checked before any answer can arrive: the area and the old children go at once, so the scout
    // cannot choose an area of the previous category while the new list is on its way.
    expect([controller.selectedUrbanAreasId, controller.urbanAreaChildren]).toEqual([null, []]);
    await settle();
    expect(controller.urbanAreaChildren.map((c) => c.id)).toEqual([11, 12]);
    repo.calls = [];
    controller.onUrbanAreaCategoryChanged(4);
    // A parent-only category has no area to choose, so no request is made for its children. The
    // call list was emptied just above to make that visible.
    expect([controller.isSelectedCategoryParentOnly, repo.calls]).toEqual([true, []]);
  });

  // Both requests are under way when category 2 becomes the selection. The answer for category 1
  // has to be ignored when it arrives; otherwise the form would offer 11 and 12 under category 2.
  it('drops a children answer for a category no longer selected', async () => {
    const controller = await open(app());
    controller.onUrbanAreaCategoryChanged(1);
    controller.onUrbanAreaCategoryChanged(2);
    await settle();
    expect(controller.urbanAreaChildren.map((c) => c.id)).toEqual([21]);
  });

  // A failed list is different from one that lacks the area. With no list there is nothing to
  // check area 12 against, so it stays and a failure flag is raised. Clearing it, as is done for
  // an area missing from a loaded list, would lose the scout's choice to a bad connection.
  it.each<[string, null | Error]>([
    ['answered as not loaded', null],
    ['thrown', new Error('offline')],
  ])('a children list %s keeps the chosen area and says so; a retry loads it', async (_case, failure) => {
    store = new FakeKeyValueStore({
      token: 't',
      scout: SCOUT,
      scout_edit_draft_104: { selectedUrbanAreaCategoryId: 1, selectedUrbanAreasId: 12 },
    });
    setPlatformForTests({ keyValueStore: store });
    repo.getUrbanAreaChildren = async () => {
      if (failure) throw failure;
      return null;
    };
    const controller = await open(app());
    expect([controller.selectedUrbanAreaCategoryId, controller.selectedUrbanAreasId]).toEqual([1, 12]);
    expect(controller.urbanAreaChildrenFailed).toBe(true);
    leave();
    expect(draftOf()).toMatchObject({ selectedUrbanAreaCategoryId: 1, selectedUrbanAreasId: 12 });

    // `open` reads this variable, so the next visit gets a fresh repository whose children method
    // answers normally again.
    repo = new FakeScoutRepository();
    const again = await open(app());
    expect(again.urbanAreaChildrenFailed).toBe(false);
    // The flag is raised by hand because this visit loaded without trouble; the retry then has
    // something to clear.
    runInAction(() => (again.urbanAreaChildrenFailed = true));
    await again.retryUrbanAreaChildren();
    expect([again.urbanAreaChildrenFailed, again.urbanAreaChildren.map((c) => c.id)]).toEqual([
      false,
      [11, 12],
    ]);
  });

  // The single starting row survives its removal, and five additions stop at four rows. With the
  // second row marked, removing the first leaves three rows and moves the marked one to the front,
  // which shows that removal goes by position and keeps the other texts.
  it('keeps one to four street rows', async () => {
    const controller = await open(app());
    controller.removeStreetSizeRowAt(0);
    for (let i = 0; i < 5; i++) controller.addStreetSizeRow();
    expect(controller.streetSizeControllers).toHaveLength(4);
    controller.streetSizeControllers[1]!.text = 'ب';
    controller.removeStreetSizeRowAt(0);
    expect(controller.streetSizeControllers.map((r) => r.text)).toEqual(['ب', '', '']);
  });

  // Sameness is judged by the file object and not by its name. From `[a, b, a]` two are added; the
  // new object that is also called a.pdf counts as a third file. Index 5 is out of range and
  // changes nothing, index 1 takes out b.jpg, and two files of the same name remain.
  it('adds each picked file once and removes by position', async () => {
    const controller = await open(app());
    const [a, b] = [fakeFile('a.pdf'), fakeFile('b.jpg')];
    await controller.addScoutAttachmentFiles([a, b, a]);
    await controller.addScoutAttachmentFiles([fakeFile('a.pdf')]);
    controller.removeScoutAttachmentAt(5);
    controller.removeScoutAttachmentAt(1);
    expect(controller.scoutAttachments.map((f) => f.name)).toEqual(['a.pdf', 'a.pdf']);
  });
});

describe('the save: checks, in order', () => {
  // Columns are the case, the change to a complete form, the keys expected in `missingFields` and
  // the message key. Photos are demanded for application type 4. A bad latitude and a missing
  // longitude are both marked as 'latitude', since both are mended at the same place on the map.
  it.each<[string, (c: ScoutApplicationDetailsController) => void, string[], string]>([
    [
      'every required field empty',
      (c) => {
        c.fields.address.text = ' ';
        c.fields.phone.text = '';
        c.fields.floorCount.text = '';
        c.fields.currentCondition.text = '  ';
        c.selectedApplicationTypeId = 4;
        c.selectedApplicationUseId = null;
        c.onUrbanAreaCategoryChanged(null);
        c.selectedBuildingMaterialId = null;
        c.streetSizeControllers[0]!.text = ' ';
      },
      [
        'address',
        'phone',
        'floor_count',
        'current_condition',
        'application_use',
        'building_photos',
        'urban_area_category',
        'urban_area',
        'building_material',
        'street_size',
      ],
      'please_fill_required_fields',
    ],
    [
      'type 4 without photos',
      (c) => runInAction(() => (c.selectedApplicationTypeId = 4)),
      ['building_photos'],
      'please_fill_required_fields',
    ],
    [
      'a parent-only category needs no area',
      (c) => c.onUrbanAreaCategoryChanged(4),
      [],
      'phase4_signature_note',
    ],
    [
      'a latitude that is not a number',
      (c) => runInAction(() => (c.editLatitude = '33.3x')),
      ['latitude'],
      'please_select_location_on_map',
    ],
    [
      'no longitude',
      (c) => runInAction(() => (c.editLongitude = '  ')),
      ['latitude'],
      'please_select_location_on_map',
    ],
  ])('%s', async (_case, arrange, missing, message) => {
    const controller = await open(accepted());
    runInAction(() => {
      // The message column also works as a switch: in the signature case the owner's signature
      // becomes a single space, which counts as unsigned. That case reaches the signature check
      // with nothing marked, so it shows as well that category 4 does not ask for an area.
      if (message === 'phase4_signature_note') controller.ownerSignature = ' ';
      arrange(controller);
    });
    await controller.submitAndProcessToPhase4();
    // Spreading the set gives its keys in the order they were added, so this comparison also fixes
    // the order of the checks.
    expect([...controller.missingFields]).toEqual(missing);
    // At the top, clear of the form's buttons; the form brings the first marked field into view.
    expect(shown()).toMatchObject({
      title: i18n.tr('warning'),
      message: i18n.tr(message),
      position: 'top',
    });
    // These warnings carry no background colour, whereas failures reported for a save are shown in
    // the error colour.
    expect(shown()?.backgroundColor).toBeUndefined();
    // A counter rather than a flag, so that the form can react each time a save finds marked
    // fields. The signature note marks nothing and leaves it at 0.
    expect(controller.revealMarked).toBe(missing.length > 0 ? 1 : 0);
    expect([repo.sentInfo, controller.isLoading]).toEqual([[], false]);
  });

  // The last column is a function because the table is built while tests are being collected,
  // before `beforeEach` adds the translations. Calling `i18n.tr` directly in a row would run too
  // early.
  it.each<[string, (c: ScoutApplicationDetailsController) => void, string, () => string]>([
    [
      'a street width that is not a number',
      (c) => {
        // Adds a second row so that the fault lies in that one. The expected label ends in 2: rows
        // are numbered from 1 in the message, though they are indexed from 0 here.
        c.addStreetSizeRow();
        c.streetSizeControllers[1]!.text = '12م';
      },
      'street_size',
      () => `${i18n.tr('street_width_m')} 2`,
    ],
    // A width is a plain length: a number reader would take these two for -5 and 1000.
    [
      'a street width with a sign',
      (c) => (c.streetSizeControllers[0]!.text = '-5'),
      'street_size',
      () => `${i18n.tr('street_width_m')} 1`,
    ],
    [
      'a street width with an exponent',
      (c) => (c.streetSizeControllers[0]!.text = '1e3'),
      'street_size',
      () => `${i18n.tr('street_width_m')} 1`,
    ],
    [
      'a floor count that is not a whole number',
      (c) => (c.fields.floorCount.text = '3.5'),
      'floor_count',
      () => i18n.tr('floor_count'),
    ],
    // A count of floors has no sign: a number reader would take this for -3.
    [
      'a floor count with a sign',
      (c) => (c.fields.floorCount.text = '-3'),
      'floor_count',
      () => i18n.tr('floor_count'),
    ],
    [
      'a floor count in words',
      (c) => (c.fields.floorCount.text = 'ثلاثة'),
      'floor_count',
      () => i18n.tr('floor_count'),
    ],
  ])('%s is marked and named, and nothing is sent', async (_case, arrange, key, field) => {
    const controller = await open(accepted());
    arrange(controller);
    await controller.submitAndProcessToPhase4();
    // Values that are present but unreadable are kept in `invalidFields`, apart from the empty
    // ones in `missingFields`. They use another message, which names the field.
    expect([...controller.invalidFields]).toEqual([key]);
    expect(controller.revealMarked).toBe(1);
    expect(shown()).toMatchObject({
      position: 'top',
      title: i18n.tr('warning'),
      message: i18n.tr('invalid_numeric_value', { field: field() }),
    });
    expect([repo.sentInfo, controller.isLoading]).toEqual([[], false]);
  });

  // The marks are worked out again at each save. '3.5' is stopped and marked; after the change to
  // '4' the mark is gone and the server receives the number 4, not the text.
  it('a number mended after its warning clears the mark and goes out', async () => {
    const controller = await open(accepted());
    controller.fields.floorCount.text = '3.5';
    await controller.submitAndProcessToPhase4();
    controller.fields.floorCount.text = '4';
    await controller.submitAndProcessToPhase4();
    expect([...controller.invalidFields]).toEqual([]);
    expect(repo.sentInfo[0]).toMatchObject({ floor_count: 4 });
  });
});

describe('picking files', () => {
  const MB = 1024 * 1024;
  /** A codec that writes every image as a JPEG of `encoded` bytes; null: no image it can read. */
  const codec = (encoded: number | null): ImageCodec => ({
    // Decoding and encoding are separate steps in the codec, so null here models a file that
    // cannot be read as an image, while a large `encoded` models one that reads well but stays too
    // big.
    decode: async () =>
      encoded === null
        ? null
        : {
            width: 4000,
            height: 3000,
            encodeJpeg: async () => new Blob([new Uint8Array(encoded)], { type: 'image/jpeg' }),
            close: () => {},
          },
  });

  // Columns are the case, the picked name and size, the codec's output size, the names kept and
  // the name refused. The limit is inclusive: MAX_UPLOAD_BYTES passes and one byte more does not.
  // An 8 MB photo that encodes to 1,500,000 bytes is kept; one that encodes to 6 MB is refused, as
  // is one that does not decode.
  it.each<[string, string, number, number | null, string[], string | null]>([
    ['a document of exactly 5 MiB is kept', 'report.pdf', MAX_UPLOAD_BYTES, null, ['report.pdf'], null],
    [
      'a document one byte over is refused by its name',
      'report.pdf',
      MAX_UPLOAD_BYTES + 1,
      null,
      [],
      'report.pdf',
    ],
    [
      'a photo over the limit is re-encoded as JPEG first',
      'front.png',
      8 * MB,
      1_500_000,
      ['front.jpg'],
      null,
    ],
    ['a photo still over the limit once re-encoded is refused', 'front.jpg', 9 * MB, 6 * MB, [], 'front.jpg'],
    ['a photo over the limit that does not decode is refused', 'front.jpeg', 9 * MB, null, [], 'front.jpeg'],
    ['a photo under the limit is kept as picked', 'side.jpg', 3 * MB, 1, ['side.jpg'], null],
  ])('%s', async (_case, name, size, encoded, kept, refused) => {
    setPlatformForTests({ tempFiles: new MemoryTempFileStore() });
    const controller = await open(accepted(), accepted(), { imageCodec: codec(encoded) });
    await controller.addScoutBuildingPhotoFiles([fakeFile(name, size)]);
    // The size is checked along with the name, so a photo that was renamed to .jpg but still held
    // its original oversized bytes would be noticed.
    expect(controller.scoutBuildingPhotos.map((f) => [f.name, f.size <= MAX_UPLOAD_BYTES])).toEqual(
      kept.map((n) => [n, true]),
    );
    if (refused === null) expect(shown()).toBeNull();
    else
      expect(shown()).toMatchObject({
        message: `حجم الملف يجب أن يكون أقل من 5 ميجابايت: \u2068${refused}\u2069`,
        title: 'خطأ',
        backgroundColor: AppColors.signal.error,
      });
  });

  it('a re-encoded photo is sent as JPEG under its new name', async () => {
    setPlatformForTests({ tempFiles: new MemoryTempFileStore() });
    const controller = await open(accepted(), accepted(), { imageCodec: codec(1_500_000) });
    await controller.addScoutBuildingPhotoFiles([fakeFile('front.png', 8 * MB)]);
    const [photo] = controller.scoutBuildingPhotos;
    // Name, size and MIME type must change together. A file that kept the .png name or type with
    // JPEG bytes inside would reach the server mislabelled.
    expect([photo!.name, photo!.size, (await photo!.readBlob()).type]).toEqual([
      'front.jpg',
      1_500_000,
      'image/jpeg',
    ]);
    await controller.submitAndProcessToPhase4();
    expect(repo.uploaded).toEqual([[14, 'front.jpg']]);
  });
});

describe('the save: the update', () => {
  it('sends the payload values, removes the draft, uploads and closes for the second tab', async () => {
    store = new FakeKeyValueStore({ token: 't', scout: SCOUT, scout_edit_draft_104: { note: 'قديم' } });
    setPlatformForTests({ keyValueStore: store });
    // The application comes without a floor count, so the 3 found in the request can only be the
    // typed '3 ' after trimming and conversion.
    const controller = await open(accepted({ floor_count: null }));
    controller.fields.floorCount.text = '3 ';
    // After these lines there are three rows: '', ' 12.5 ' and ''. Blank rows are skipped, so the
    // request has a single street record, and the plain `street_size` takes 12.5 from it and not
    // from the empty first row.
    controller.streetSizeControllers[0]!.text = '';
    controller.addStreetSizeRow();
    controller.addStreetSizeRow();
    controller.streetSizeControllers[1]!.text = ' 12.5 ';
    await controller.addScoutAttachmentFiles([fakeFile('report.pdf')]);
    await controller.submitAndProcessToPhase4();
    const [body] = repo.sentInfo;
    expect(body).toMatchObject({ floor_count: 3, street_size: 12.5, urban_area_child_id: 11 });
    // The child area already implies its category, so the two ids are not sent together; the
    // parent-only test below covers the opposite choice.
    expect(body).not.toHaveProperty('urban_area_category_id');
    expect(body!.application_street_sizes).toEqual([
      {
        id: 0,
        application_id: 104,
        street_size: 12.5,
        sort_order: 1,
        created_at: null,
        updated_at: null,
        application: null,
      },
    ]);
    expect(closed).toEqual([GO_TO_APPROVED_TAB]);
    expect(shown()).toMatchObject({
      title: i18n.tr('saved_with_phase4'),
      message: '',
      backgroundColor: AppColors.signal.success,
    });
    // Closing normally writes a draft. After a completed save it must not, or the next visit would
    // lay the old texts over the application the server has just updated.
    leave();
    expect(draftOf()).toBeUndefined();
  });

  it('sends the category alone when it is parent-only', async () => {
    const controller = await open(accepted());
    // Also clears area 11, which came with the application. Category 4 has no children, so its own
    // id is what the request has to carry.
    controller.onUrbanAreaCategoryChanged(4);
    await controller.submitAndProcessToPhase4();
    expect(repo.sentInfo[0]).toMatchObject({ urban_area_category_id: 4 });
    expect(repo.sentInfo[0]).not.toHaveProperty('urban_area_child_id');
  });

  // Columns are the case, the text typed and the matching part of the request. '١٢٫٥' becomes 12.5
  // and '9,5' becomes 9.5. The phone is changed digit by digit but remains text, as a number would
  // lose its leading zero.
  it.each<[string, (c: ScoutApplicationDetailsController) => void, Record<string, unknown>]>([
    ['an Arabic-Indic floor count', (c) => (c.fields.floorCount.text = '٣'), { floor_count: 3 }],
    ['Persian digits', (c) => (c.fields.floorCount.text = ' ۱۲ '), { floor_count: 12 }],
    [
      'the Arabic decimal sign',
      (c) => (c.streetSizeControllers[0]!.text = '١٢٫٥'),
      { street_size: 12.5, application_street_sizes: [expect.objectContaining({ street_size: 12.5 })] },
    ],
    ['a decimal comma', (c) => (c.streetSizeControllers[0]!.text = '9,5'), { street_size: 9.5 }],
    ['an Arabic-Indic phone', (c) => (c.fields.phone.text = '٠٧٧٠١٢٣٤٥٦٧'), { phone: '07701234567' }],
  ])('%s reaches update-info in ASCII', async (_case, arrange, sent) => {
    const controller = await open(accepted());
    arrange(controller);
    await controller.submitAndProcessToPhase4();
    expect(repo.sentInfo[0]).toMatchObject(sent);
  });

  // An availability in the form the server sends inside `data`, used by the first case. Where it
  // is present, its own message is preferred to the outer one.
  const blocked = {
    can_edit_now: false,
    message: 'انتهت المدة المسموحة',
    window: { schedule_label: 'من 1 إلى 2' },
  };
  // Either status 423 or the code alone is enough to block the form. If `data` holds no
  // availability, one is made from the response: its message is taken over, and `blocked_reason`
  // is the code or undefined. With a blank message the snackbar falls back to a general text,
  // while the stored message stays empty.
  it.each<[string, ActionResponse, string, Partial<ScoutEditAvailability>]>([
    [
      'a 423 with the window in its data',
      new ActionResponse({
        status: false,
        message: 'مرفوض',
        code: 'SCOUT_EDIT_OUTSIDE_TIME_WINDOW',
        status_code: 423,
        data: { scout_edit_availability: blocked },
      }),
      'انتهت المدة المسموحة',
      { can_edit_now: false, message: 'انتهت المدة المسموحة' },
    ],
    [
      'a 423 without data',
      new ActionResponse({ status: false, message: 'خارج الوقت', status_code: 423 }),
      'خارج الوقت',
      { can_edit_now: false, is_time_restricted: true, message: 'خارج الوقت', blocked_reason: undefined },
    ],
    [
      'the code alone, on another status',
      new ActionResponse({
        status: false,
        message: 'خارج الوقت',
        code: 'SCOUT_EDIT_OUTSIDE_TIME_WINDOW',
        status_code: 409,
        data: 'x',
      }),
      'خارج الوقت',
      { can_edit_now: false, blocked_reason: 'SCOUT_EDIT_OUTSIDE_TIME_WINDOW' },
    ],
    [
      'a 423 with a blank message',
      new ActionResponse({ status: false, message: '', status_code: 423 }),
      'فشل في حفظ البيانات',
      { can_edit_now: false, message: '' },
    ],
  ])(
    '%s blocks the form, stores the availability and keeps the draft',
    async (_case, answer, message, availability) => {
      repo.update = answer;
      const controller = await open(accepted());
      controller.fields.note.text = 'لم يرسل';
      await controller.submitAndProcessToPhase4();
      expect(controller.editAvailability).toMatchObject(availability);
      expect(controller.canEditCurrentApplicationNow).toBe(false);
      // The block is stored as well as shown, so that an application opened later without an
      // availability of its own is closed to editing too.
      expect(StorageService.getScoutEditAvailability()).toMatchObject(availability);
      expect(shown()).toMatchObject({ message, title: 'خطأ', backgroundColor: AppColors.signal.error });
      // The red message says why; no second, vaguer one follows it.
      snackbars.closeCurrent();
      expect(shown()).toBeNull();
      expect([closed, controller.isLoading]).toEqual([[], false]);
      // The server did not take the data, so leaving must still write the draft with the unsent
      // note.
      leave();
      expect(draftOf()?.note).toBe('لم يرسل');
    },
  );

  // Ordinary failures must not be mistaken for the time window: the form stays editable. The text
  // of a thrown error, 'boom' here, is not shown to the scout; the general message stands in for
  // it, as it does for a refusal without words.
  it.each<[string, ActionResponse | Error, string]>([
    [
      'a refusal with its message',
      new ActionResponse({ status: false, message: 'الحقول غير صحيحة', status_code: 422 }),
      'الحقول غير صحيحة',
    ],
    ['a refusal without a message', new ActionResponse({ status: false }), 'فشل في حفظ البيانات'],
    ['a throw', new Error('boom'), 'فشل في حفظ البيانات'],
  ])('%s: the red message, the form stays open and editable', async (_case, answer, message) => {
    repo.update = answer;
    const controller = await open(accepted());
    await controller.submitAndProcessToPhase4();
    expect(shown()).toMatchObject({ message, title: 'خطأ' });
    snackbars.closeCurrent();
    expect(shown()).toBeNull();
    expect([controller.canEditCurrentApplicationNow, closed]).toEqual([true, []]);
  });
});

describe('the uploads', () => {
  // Puts three files in line, two documents and one photo. As documents go first, their positions
  // 0, 1 and 2 are the indexes used with `repo.uploads` in this group.
  const queue = async (c: ScoutApplicationDetailsController) => {
    await c.addScoutAttachmentFiles([fakeFile('a1.pdf'), fakeFile('a2.pdf')]);
    await c.addScoutBuildingPhotoFiles([fakeFile('p1.jpg')]);
  };

  it('sends documents as type 10 before photos as type 14', async () => {
    const controller = await open(accepted());
    await queue(controller);
    expect(await controller.uploadPendingScoutAttachments()).toBe(true);
    expect(repo.uploaded).toEqual([
      [10, 'a1.pdf'],
      [10, 'a2.pdf'],
      [14, 'p1.jpg'],
    ]);
  });

  // Columns are the case, the position of the upload that fails, the failure, the reason shown and
  // the names left in each list. Sending stops at the first failure: when a2.pdf is refused,
  // p1.jpg is not tried and stays queued, while a1.pdf, already accepted, leaves the queue.
  it.each<[string, number, ActionResponse | Error, string, string[], string[]]>([
    [
      'the second document refused',
      1,
      new ActionResponse({ status: false, message: 'نوع غير مقبول' }),
      'نوع غير مقبول',
      ['a2.pdf'],
      ['p1.jpg'],
    ],
    [
      'the second document refused without a message',
      1,
      new ActionResponse({ status: false }),
      'فشل في رفع المستند',
      ['a2.pdf'],
      ['p1.jpg'],
    ],
    [
      'the photo refused without a message',
      2,
      new ActionResponse({ status: false }),
      'فشل في رفع صور البناء',
      [],
      ['p1.jpg'],
    ],
    [
      'the first document throwing',
      0,
      new Error('x'),
      'حدث خطأ أثناء رفع المستند',
      ['a1.pdf', 'a2.pdf'],
      ['p1.jpg'],
    ],
  ])(
    '%s: only what did not reach the server stays queued',
    async (_case, at, failure, message, documents, photos) => {
      repo.uploads[at] = failure;
      const controller = await open(accepted());
      await queue(controller);
      expect(await controller.uploadPendingScoutAttachments()).toBe(false);
      expect(shown()).toMatchObject({ title: 'خطأ', backgroundColor: AppColors.signal.error });
      // The reason, then every file that did not go.
      const unsent = [...documents, ...photos].map((n) => `\u2068${n}\u2069`).join('، ');
      // The expected names follow the sending order, documents before photos, each between
      // direction marks and joined with the Arabic comma.
      expect(shown()?.message).toBe(`${message} — ${i18n.tr('uploads_not_sent')}: ${unsent}`);
      expect(controller.scoutAttachments.map((f) => f.name)).toEqual(documents);
      expect(controller.scoutBuildingPhotos.map((f) => f.name)).toEqual(photos);
    },
  );

  // The first save sends the site data and a1.pdf, then stops at a2.pdf. The second finds the form
  // unchanged, so it leaves the site data alone and continues with a2.pdf and p1.jpg. Sending
  // everything again would store a1.pdf twice on the server.
  it('a save whose upload failed is finished by the next save, which sends only the rest', async () => {
    repo.uploads[1] = new ActionResponse({ status: false, message: 'انقطع' });
    const controller = await open(accepted());
    await queue(controller);
    await controller.submitAndProcessToPhase4();
    expect([closed, repo.uploaded]).toEqual([[], [[10, 'a1.pdf']]]);
    await controller.submitAndProcessToPhase4();
    expect(repo.sentInfo).toHaveLength(1);
    expect(repo.uploaded).toEqual([
      [10, 'a1.pdf'],
      [10, 'a2.pdf'],
      [14, 'p1.jpg'],
    ]);
    expect(closed).toEqual([GO_TO_APPROVED_TAB]);
  });

  it('a changed form after a failed upload is sent again', async () => {
    repo.uploads[0] = new ActionResponse({ status: false });
    const controller = await open(accepted());
    await queue(controller);
    await controller.submitAndProcessToPhase4();
    // An edit after the site data was accepted makes that copy out of date, so the next save has
    // to send it again. The first note is empty because `accepted` has none.
    controller.fields.note.text = 'إضافة';
    await controller.submitAndProcessToPhase4();
    expect(repo.sentInfo.map((i) => i.note)).toEqual(['', 'إضافة']);
  });

  it('a screen left after a failed upload keeps its draft', async () => {
    repo.uploads[0] = new ActionResponse({ status: false });
    const controller = await open(accepted());
    await queue(controller);
    controller.fields.note.text = 'باقية';
    await controller.submitAndProcessToPhase4();
    // The site data did arrive, but the upload failed, so the save is not complete and closing
    // writes the draft as usual.
    leave();
    expect(draftOf()?.note).toBe('باقية');
  });
});

describe('uploads that outlive the screen', () => {
  let temp: MemoryTempFileStore;
  beforeEach(() => {
    temp = new MemoryTempFileStore();
    setPlatformForTests({ tempFiles: temp });
  });
  const picked = (name: string) => new BlobFile(new Blob([name]), name);
  // The sending order is report.pdf, front.jpg, side.jpg. Tests below refer to it by position, so
  // `uploads[1]` is the first photo.
  const queue = async (c: ScoutApplicationDetailsController) => {
    await c.addScoutAttachmentFiles([picked('report.pdf')]);
    await c.addScoutBuildingPhotoFiles([picked('front.jpg'), picked('side.jpg')]);
  };
  // Builds the list of names as the message writes it, with direction marks and the Arabic comma,
  // so that tests can look for it inside a longer text.
  const notSent = (...names: string[]) => names.map((n) => `\u2068${n}\u2069`).join('، ');

  it('refused uploads: the scout is told which files did not go, and they wait on the device', async () => {
    repo.uploads[1] = new ActionResponse({ status: false, message: 'Server Error' });
    const controller = await open(accepted());
    await queue(controller);
    await controller.submitAndProcessToPhase4();
    expect(shown()).toMatchObject({ backgroundColor: AppColors.signal.error });
    expect(shown()?.message).toContain(notSent('front.jpg', 'side.jpg'));
    // Kept as they are even if the app is ended now, before any close.
    expect(draftOf()).toMatchObject({
      siteInfoSaved: true,
      scoutAttachments: [],
      scoutBuildingPhotos: [expect.stringMatching(/front\.jpg$/), expect.stringMatching(/side\.jpg$/)],
    });
    expect(temp.paths()).toHaveLength(2);
  });

  it('the next visit offers the files still missing, also after the status moved on, and sends only them', async () => {
    repo.uploads[1] = new ActionResponse({ status: false });
    const first = await open(accepted());
    await queue(first);
    await first.submitAndProcessToPhase4();
    leave();

    // The same repository serves both visits, so its records are emptied to show what the second
    // one sends.
    repo.sentInfo = [];
    repo.uploaded = [];
    // Status 3 means the application has moved on from the inspection status 2 of `accepted`. The
    // kept files must be offered all the same, since the server still lacks them.
    const again = await open(accepted({ status_id: 3 }));
    expect(again.missingUploads.map((f) => f.name)).toEqual(['front.jpg', 'side.jpg']);
    await again.sendMissingUploads();
    expect([repo.sentInfo, repo.uploaded]).toEqual([
      [],
      [
        [14, 'front.jpg'],
        [14, 'side.jpg'],
      ],
    ]);
    // With the last file sent, the draft has no further purpose and is removed together with the
    // files.
    expect([again.missingUploads, temp.paths(), draftOf()]).toEqual([[], [], undefined]);
    expect(shown()).toMatchObject({
      title: i18n.tr('uploads_sent'),
      backgroundColor: AppColors.signal.success,
    });
  });

  it('back is held while the files go; leaving for later says what is not sent and keeps it', async () => {
    let answer!: (a: ActionResponse) => void;
    const attempts: string[] = [];
    // Each upload waits until the test answers it. `attempts` notes when a file sets out, which
    // `repo.uploaded` could not show, as this method takes the place of the one that records it.
    repo.uploadApplicationDocument = (_id, _typeId, file) => {
      attempts.push(file.name);
      return new Promise((resolve) => (answer = resolve));
    };
    const controller = await open(accepted({ application_number: 'DRF-104' }));
    await queue(controller);
    // Not awaited: the save cannot end before the upload is answered, so awaiting it here would
    // block the test for good.
    const saving = controller.submitAndProcessToPhase4();
    await settle();
    const dialog = nav.topEntry!;
    expect([dialog.kind, controller.uploadProgress]).toEqual([
      'dialog',
      { sent: 0, total: 3, name: 'report.pdf' },
    ]);
    // A back press must neither take away the progress dialog nor close the screen while files are
    // on their way; leaving has to be the deliberate choice made next.
    nav.userBack();
    expect([nav.isOnStack(dialog), controller.isClosed, closed]).toEqual([true, false, []]);

    controller.leaveUploadsForLater();
    expect(nav.isOnStack(dialog)).toBe(false);
    expect(closed).toEqual([GO_TO_APPROVED_TAB]);
    // report.pdf is named too. Its upload has started, but at this moment nobody knows whether the
    // server will accept it.
    expect(shown()?.message).toBe(
      `${i18n.tr('uploads_left_for_later', { appNumber: 'DRF-104' })}: ${notSent('report.pdf', 'front.jpg', 'side.jpg')}`,
    );
    leave();
    // The file on its way when the scout left still counts once the server has it; nothing more is sent.
    answer(new ActionResponse({ status: true }));
    // The save goes on after the controller is gone. Its end has to be awaited, because the late
    // answer still takes report.pdf out of the stored draft and off the device.
    await saving;
    await settle();
    expect(attempts).toEqual(['report.pdf']);
    expect(draftOf()).toMatchObject({
      siteInfoSaved: true,
      scoutAttachments: [],
      scoutBuildingPhotos: [expect.stringMatching(/front/), expect.stringMatching(/side/)],
    });
    expect(temp.paths()).toHaveLength(2);
  });

  /** Saves with the site data held back, leaves, runs `meanwhile`, then lets the server's answer arrive. */
  const leaveWhileSaving = async (answer: ActionResponse, files = true, meanwhile = async () => {}) => {
    let release!: (a: ActionResponse) => void;
    // The upload counterpart of this is above; here the site data itself is held back, so the
    // screen is left before it is known whether the save succeeded.
    repo.scoutUpdateApplicationInfo = () => new Promise((resolve) => (release = resolve));
    const controller = await open(accepted({ application_number: 'DRF-104' }));
    if (files) await queue(controller);
    const saving = controller.submitAndProcessToPhase4();
    // Lets the save reach the held request. Until then `release` has no value, and leaving would
    // happen before anything had been sent.
    await settle();
    leave();
    await meanwhile();
    release(answer);
    await saving;
    await settle();
  };

  it.each<[string, boolean]>([
    ['with files: they wait on the device, named', true],
    ['without files: the save is done and said so', false],
  ])('a screen left while the site data is on its way, which the server then saves, %s', async (_, files) => {
    // The scout's home has to be registered for its lists to be reloaded; the last two recorded
    // calls are those list requests.
    registry.put(ScoutHomeController, new ScoutHomeController(repo));
    await leaveWhileSaving(new ActionResponse({ status: true }), files);
    expect(repo.uploaded).toEqual([]);
    // The application moved on: the home lists it where it now is.
    expect(repo.calls.slice(-2)).toEqual(['list >', 'list =']);
    if (files) {
      expect(shown()?.message).toBe(
        `${i18n.tr('uploads_left_for_later', { appNumber: 'DRF-104' })}: ${notSent('report.pdf', 'front.jpg', 'side.jpg')}`,
      );
      expect(draftOf()).toMatchObject({ siteInfoSaved: true });
      expect(temp.paths()).toHaveLength(3);
      // The save ended without a screen, so this visit proves that the draft it left is usable:
      // the files are offered again even though the status is now 3.
      const again = await open(accepted({ status_id: 3 }));
      expect(again.missingUploads.map((f) => f.name)).toEqual(['report.pdf', 'front.jpg', 'side.jpg']);
    } else {
      expect(shown()).toMatchObject({ backgroundColor: AppColors.signal.success });
      expect(draftOf()).toBeUndefined();
    }
  });

  it('a scout who signed out while the site data was on its way leaves no draft behind', async () => {
    // Signing out clears the storage between the leaving and the server's answer. The late answer
    // must not write a draft again or keep files, since they would belong to nobody signed in on
    // the device.
    await leaveWhileSaving(new ActionResponse({ status: true }), true, () => StorageService.clearAll());
    expect([draftOf(), temp.paths()]).toEqual([undefined, []]);
  });

  it('a screen left while the site data is on its way, which the server then refuses: the scout is told, the draft kept', async () => {
    await leaveWhileSaving(new ActionResponse({ status: false, message: 'رقم الهاتف غير صالح' }));
    expect(shown()).toMatchObject({
      message: 'رقم الهاتف غير صالح',
      backgroundColor: AppColors.signal.error,
    });
    // After a refusal `siteInfoSaved` stays false, so the next visit has to send the site data
    // again and not just the files. No upload is attempted, because files follow only after
    // accepted site data.
    expect([repo.uploaded, draftOf()?.siteInfoSaved]).toEqual([[], false]);
  });
});

describe('accept and reject', () => {
  it('an approval reports and reloads the application', async () => {
    const initial = app({ status_id: 2, scout_id: 9, application_number: 'APP-104' });
    const controller = await open(initial);
    repo.calls = [];
    // Replaced before the approval because the controller fetches the application again
    // afterwards. The new one has the appointment and the approval record that make it accepted
    // for processing.
    repo.served = app({
      status_id: 2,
      scout_id: 9,
      appointment_date: '2030-01-05',
      application_approval: { date: '2030-01-05' },
    });
    expect(await controller.approveCurrentApplication('2030-01-05')).toBe(true);
    // The approval is followed by a complete load, lookup lists included, in the same order as on
    // opening.
    expect(repo.calls).toEqual([
      'accept 104 2030-01-05',
      'categories',
      'materials',
      'types',
      'uses',
      'get 104',
    ]);
    expect(controller.isAcceptedForProcessing).toBe(true);
    // Confirmations appear at the bottom, unlike the save's warnings, which are placed at the top
    // to leave the form's buttons free.
    expect(shown()).toMatchObject({
      title: i18n.tr('approved_title'),
      message: i18n.tr('approved_message', { appNumber: 'APP-104', date: '2030-01-05' }),
      backgroundColor: AppColors.signal.success,
      position: 'bottom',
      margin: 12,
    });
  });

  it('a rejection is confirmed in red', async () => {
    const controller = await open(app({ status_id: 2, application_number: 'APP-104' }));
    expect(await controller.rejectCurrentApplication('العنوان غير صحيح')).toBe(true);
    // The error colour marks the kind of decision and not a failure: the call returned true.
    expect(shown()).toMatchObject({
      title: i18n.tr('rejected_title'),
      message: i18n.tr('rejected_message', { appNumber: 'APP-104', reason: 'العنوان غير صحيح' }),
      backgroundColor: AppColors.signal.error,
    });
  });

  it.each<[string, ActionResponse | Error, string]>([
    [
      'a refusal with its message',
      new ActionResponse({ status: false, message: 'موعد الكشف يجب أن يكون اليوم أو بعده.' }),
      'موعد الكشف يجب أن يكون اليوم أو بعده.',
    ],
    [
      'a refusal with an empty message',
      new ActionResponse({ status: false, message: '' }),
      'فشل في تنفيذ العملية',
    ],
    ['a throw', new Error('x'), 'فشل في تنفيذ العملية'],
  ])('%s changes nothing and says so in red', async (_case, answer, message) => {
    // Both decisions get the same answer, so one pass over the loop checks that accepting and
    // rejecting report failures alike. The second runs on the same controller, which must have
    // come out of the first one ready to decide again.
    repo.accept = answer;
    repo.reject = answer;
    const controller = await open(app({ status_id: 2 }));
    for (const decide of [
      () => controller.approveCurrentApplication('2030-01-05'),
      () => controller.rejectCurrentApplication('سبب'),
    ]) {
      expect(await decide()).toBe(false);
      expect(shown()).toMatchObject({ message, title: 'خطأ', backgroundColor: AppColors.signal.error });
    }
    expect([controller.isAcceptedForProcessing, closed]).toEqual([false, []]);
  });

  /** Holds the server's answer to both decisions until the test releases it. */
  const holdDecisions = () => {
    // A list rather than one variable, so that a second request sent by mistake would be held and
    // released too. The test would then fail on its count and not hang.
    const held: ((a: ActionResponse) => void)[] = [];
    const hold = (call: string) => {
      // The replaced methods no longer record anything themselves, so the call is noted here in
      // the form the assertions look for.
      repo.calls.push(call);
      return new Promise<ActionResponse>((resolve) => held.push(resolve));
    };
    repo.scoutAcceptApplication = (id, date) => hold(`accept ${id} ${date}`);
    repo.scoutRejectApplication = (id, reason) => hold(`reject ${id} ${reason}`);
    return (answer: ActionResponse) => held.forEach((release) => release(answer));
  };
  // Shared by three tests, so that accepting and rejecting follow the same rules. `as const` keeps
  // the pairs as tuples, which gives `decide` its proper type.
  const decisions = [
    ['an approval', (c: ScoutApplicationDetailsController) => c.approveCurrentApplication('2030-01-05')],
    ['a rejection', (c: ScoutApplicationDetailsController) => c.rejectCurrentApplication('سبب')],
  ] as const;

  it.each(decisions)('%s on its way takes no second decision: a double tap sends once', async (_, decide) => {
    const release = holdDecisions();
    const controller = await open(app({ status_id: 2, scout_id: 9 }));
    repo.calls = [];
    const first = decide(controller);
    // The flag must be up as soon as the call returns its promise. If it were raised after a wait,
    // the second tap of a double tap would slip through.
    expect(controller.deciding).toBe(true);
    // Three further attempts: the same decision once more, then both kinds. Each is turned away
    // with false while the first is unanswered, so an approval cannot be followed by a rejection
    // either.
    const again = [decide(controller), ...decisions.map(([, other]) => other(controller))];
    release(new ActionResponse({ status: true }));
    expect(await first).toBe(true);
    expect(await Promise.all(again)).toEqual([false, false, false]);
    // Filtered, because a successful approval also records the calls of its reload.
    expect(repo.calls.filter((call) => /^(accept|reject)/.test(call))).toHaveLength(1);
    expect(controller.deciding).toBe(false);
  });

  it.each(decisions)(
    '%s answered after the scout left: it is said, and the scout home reloads both lists',
    async (_, decide) => {
      const release = holdDecisions();
      registry.put(ScoutHomeController, new ScoutHomeController(repo));
      const controller = await open(app({ status_id: 2, scout_id: 9, application_number: 'APP-104' }));
      const deciding = decide(controller);
      leave();
      // Emptied after the scout has left, so that what remains is caused by the late answer: the
      // home's two lists, with no reload of the closed details screen.
      repo.calls = [];
      release(new ActionResponse({ status: true }));
      await deciding;
      await settle();
      expect(repo.calls).toEqual(['list >', 'list =']);
      // The test runs for both decisions, so either title is allowed.
      expect(shown()?.title).toMatch(new RegExp(`^(${i18n.tr('approved_title')}|${i18n.tr('rejected_title')})$`));
      // The screen is already gone. Another close request could take away whatever the scout has
      // opened since.
      expect(closed).toEqual([]);
    },
  );

  it.each(decisions)('%s refused after the scout left is said in red', async (_, decide) => {
    const release = holdDecisions();
    const controller = await open(app({ status_id: 2, scout_id: 9 }));
    const deciding = decide(controller);
    leave();
    release(new ActionResponse({ status: false, message: 'الطلب ليس بانتظار الكشف' }));
    // The promise still resolves to false after the controller is closed, and the server's reason
    // is shown, so the scout does not take the decision as made.
    expect(await deciding).toBe(false);
    expect(shown()).toMatchObject({ message: 'الطلب ليس بانتظار الكشف', title: 'خطأ' });
  });
});
