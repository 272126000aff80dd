/*
 * Checks the application repository end to end: a call goes through the real API client to a
 * development API harness, and the test compares the returned record and, in many cases, the
 * request the harness recorded. The harness is started once, then reset before each test, after
 * which a group's own hook signs in a citizen or a scout. Tests either rely on the harness's demo
 * records or first register a fault for a path, which replaces, delays or drops the answer. A
 * fault must therefore be set before the repository call it is meant to hit. Failures are expected
 * as returned values, since the repository catches errors instead of raising them.
 */
import { captureLog } from '@test/captureLog';
import { BlobFile } from '@app/platform/files';
import { ApplicationStreetSize } from '@app/data/models/ApplicationStreetSize';
import { ApiClientError } from '@app/data/service/ApiClientError';
import { ApplicationRepository } from './ApplicationRepository';
import { DEMO, DevApiHarness } from '@test/DevApiHarness';

/**
 * Repeats the repository's own text, which is not exported there, so a change of wording has to be
 * made in both places.
 */
const INVALID = 'رد غير صالح من الخادم';
/**
 * The prefixes end with a colon and a space because the repository appends the failure's
 * description directly, with no separator of its own.
 */
const LIST_PREFIX = 'حدث خطأ أثناء جلب الطلبات: ';
const ONE_PREFIX = 'حدث خطأ أثناء جلب الطلب: ';
const SCOUT_ONE_PREFIX = 'حدث خطأ أثناء جلب طلب الكشّاف: ';
/**
 * Expected texts for client failures come from the client's own describe function, so rewording a
 * description does not break these tests. It is called detached from its class here.
 */
const describeError = ApiClientError.describe;
/**
 * Ten bytes long, which is where the file size of "10" in the photo upload test comes from.
 */
const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);

/**
 * Assigned in beforeAll, so hooks and test bodies may use it, but describe bodies and it.each
 * tables may not: they run earlier, while tests are still being collected.
 */
let api: DevApiHarness;

beforeAll(async () => {
  api = await DevApiHarness.start();
});
afterAll(() => api.stop());
// Outer hooks run before those of a describe block, so the reset comes first and the sign-in of
// each group survives it.
beforeEach(async () => {
  // The limits of 1500 ms fix the delays used below: a fault of 4000 ms must run into a time-out,
  // while one of 300 ms stays well inside.
  await api.reset({ timeouts: { connect: 1500, send: 1500, receive: 1500 } });
  captureLog();
});
afterEach(() => api.finish());

function daysFromNow(days: number): string {
  // Takes the first ten characters of the ISO form, the year, month and day in UTC. Near midnight
  // this can differ from the local calendar day.
  return new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
}

describe('ApplicationRepository paged and single reads', () => {
  beforeEach(() => api.signIn(DEMO.citizen));

  it('reads a page of the citizen applications, newest first, with its page numbers', async () => {
    const page = await ApplicationRepository.getApplications(1, 20);
    expect(page.status).toBe(true);
    expect([page.current_page, page.last_page, page.cancelled]).toEqual([1, 1, false]);
    // The order is not that of the ids: 101 comes after 107. All 13 records fit on one page of 20,
    // hence a last page of 1.
    expect(page.data!.map((a) => a.id)).toEqual([
      102, 103, 104, 105, 106, 107, 101, 108, 109, 110, 111, 112, 113,
    ]);
    // Recorded paths carry the "/api" prefix, although the repository passes "/applications".
    // Query values are compared as text and in the order they were sent.
    const [request] = await api.requests('/api/applications');
    expect(request!.query).toEqual([
      ['page', '1'],
      ['per_page', '20'],
    ]);
  });

  it('pages through the list', async () => {
    const page = await ApplicationRepository.getApplications(3, 5);
    // With 13 applications and 5 per page there are 3 pages; the third starts after 10 records and
    // holds the remaining 3.
    expect([page.current_page, page.last_page, page.data!.map((a) => a.id)]).toEqual([3, 3, [111, 112, 113]]);
  });

  it('reads one application with its nested records', async () => {
    const answer = await ApplicationRepository.getApplicationById(106);
    expect(answer.status).toBe(true);
    expect(answer.data!.id).toBe(106);
    expect(answer.data!.returnToScoutReason).toBe('يرجى إعادة قياس عرض الشارع وإرفاق صور واجهة البناء');
    expect(answer.data!.documents!.length).toBeGreaterThan(0);
  });

  // Builds the body as raw text around one element, so the page itself is well formed and only the
  // element can cause the failure.
  const page = (application: string) =>
    `{"status":true,"data":[${application}],"current_page":1,"last_page":1}`;
  // Two paths meet in this table. A status below 500 is a refusal and shows the server's message,
  // or a fixed text, without a prefix. A status from 500 up, a lost connection or an unreadable
  // body gives the prefix plus a description. That is why the 503 row ignores the message in its
  // body while the 422 row shows it.
  it.each([
    [
      'a refusal with its message (422)',
      { status: 422, body: '{"message":"خطأ في الصفحة","errors":{"page":["x"]}}' },
      'خطأ في الصفحة',
    ],
    ['a 404 without a body', { status: 404, body: '' }, 'فشل في جلب الطلبات'],
    ['a 500 without a message', { status: 500, body: '{}' }, LIST_PREFIX + describeError('badResponse', 500)],
    [
      'a 500 with a message',
      { status: 503, body: '{"message":"صيانة"}' },
      LIST_PREFIX + describeError('badResponse', 503),
    ],
    ['a dropped connection', { drop: true }, LIST_PREFIX + describeError('connection')],
    ['a malformed body', { status: 200, body: '{"status":true,"data":[' }, LIST_PREFIX + INVALID],
    [
      'a longitude sent as a number',
      { status: 200, body: page('{"id":1,"longitude":44.1}') },
      LIST_PREFIX + INVALID,
    ],
    ['a list element that is not an object', { status: 200, body: page('5') }, LIST_PREFIX + INVALID],
    ['a time-out', { delayMs: 4000 }, LIST_PREFIX + describeError('timeout')],
  ])('turns %s into a failure page', async (_case, fault, message) => {
    await api.fault({ path: '/api/applications', ...fault });
    const answer = await ApplicationRepository.getApplications(1, 20);
    expect([answer.status, answer.message, answer.data, answer.cancelled]).toEqual([
      false,
      message,
      undefined,
      false,
    ]);
  });

  // The screen needs the flag to stay quiet about a read it gave up itself, because status and
  // message look just like those of a failure.
  it('tells a cancelled read apart from a failure', async () => {
    // The answer is held back for 300 ms and the abort comes after 30 ms, so the request is still
    // in flight when it is cancelled and no time-out can get in first.
    await api.fault({ path: '/api/applications', delayMs: 300 });
    const controller = new AbortController();
    const pending = ApplicationRepository.getApplications(1, 20, controller.signal);
    setTimeout(() => controller.abort(), 30);
    const answer = await pending;
    expect([answer.status, answer.cancelled, answer.message]).toEqual([
      false,
      true,
      LIST_PREFIX + describeError('cancelled'),
    ]);
  });

  // Both cases give the same message, so the caller cannot tell a foreign application from one
  // that does not exist.
  it.each([
    ["another citizen's application", 114, 'الطلب غير موجود'],
    ['a missing application', 999, 'الطلب غير موجود'],
  ])('refuses %s with the server message', async (_case, id, message) => {
    const answer = await ApplicationRepository.getApplicationById(id);
    expect([answer.status, answer.message, answer.data]).toEqual([false, message, undefined]);
  });

  // The 200 without data is not a failure: the record is built from the body as it stands, with an
  // empty message and no data, so a caller must check the data as well as the status. The numeric
  // file size, by contrast, makes the whole application unreadable, not just that document.
  it.each([
    ['a 404 with an empty body', { status: 404, body: '' }, 'فشل في جلب الطلب'],
    ['a 200 without data', { status: 200, body: '{"status":true}' }, ''],
    ['a dropped connection', { drop: true }, ONE_PREFIX + describeError('connection')],
    [
      'a wrongly typed document size',
      { status: 200, body: '{"status":true,"data":{"id":7,"documents":[{"id":1,"file_size":2048}]}}' },
      ONE_PREFIX + INVALID,
    ],
  ])('reads one application answered with %s', async (_case, fault, message) => {
    await api.fault({ path: '/api/applications/12', ...fault });
    const answer = await ApplicationRepository.getApplicationById(12);
    expect([answer.message, answer.data]).toEqual([message, undefined]);
  });
});

describe('ApplicationRepository documents of one application', () => {
  beforeEach(() => api.signIn(DEMO.citizen));

  it('reads the stored documents of the application, in the order of the answer', async () => {
    const documents = await ApplicationRepository.getApplicationDocuments(106);
    // The documents nested in the application serve as the reference, so the test needs no fixed
    // ids. The length check below keeps two empty lists from passing as equal.
    const carried = (await ApplicationRepository.getApplicationById(106)).data!.documents!;
    expect(documents!.map((d) => d.id)).toEqual(carried.map((d) => d.id));
    expect(documents!.length).toBeGreaterThan(0);
    expect(await api.requests('/api/applications/106/documents')).toHaveLength(1);
  });

  const item = (id: number) => `{"id":${id},"file_name":"f${id}.pdf","file_path":"documents/f${id}.pdf"}`;
  it('leaves out an item that does not read as a document', async () => {
    await api.fault({
      path: '/api/applications/106/documents',
      status: 200,
      body: `{"status":true,"data":[${item(2)},{"id":"x"},${item(1)}]}`,
    });
    // The unreadable middle item is dropped by itself and its neighbours stay. The ids 2 and 1 are
    // sent in descending order to show that the list is not sorted.
    expect((await ApplicationRepository.getApplicationDocuments(106))!.map((d) => d.id)).toEqual([2, 1]);
  });

  // The status must be the boolean true: neither the text "true" nor the number 1 will do. Those
  // rows carry a readable item, so the null can only come from the status check.
  it.each([
    ['status 404', { status: 404, body: '{"message":"Not found"}' }],
    ['a "status" of "true"', { status: 200, body: `{"status":"true","data":[${item(1)}]}` }],
    ['a "status" of 1', { status: 200, body: `{"status":1,"data":[${item(1)}]}` }],
    ['"data" that is no list', { status: 200, body: `{"status":true,"data":${item(1)}}` }],
    ['no "data"', { status: 200, body: '{"status":true}' }],
    ['a server error', { status: 500, body: '{}' }],
    ['a dropped connection', { drop: true }],
  ])('gives no list for %s', async (_case, fault) => {
    await api.fault({ path: '/api/applications/106/documents', ...fault });
    // Null stands for a list that could not be had; an empty array would claim that the
    // application has no documents.
    expect(await ApplicationRepository.getApplicationDocuments(106)).toBeNull();
  });
});

describe('ApplicationRepository wizard lists', () => {
  beforeEach(() => api.signIn(DEMO.citizen));

  it('reads the types once within five minutes', async () => {
    const first = await ApplicationRepository.getApplicationTypes();
    const second = await ApplicationRepository.getApplicationTypes();
    expect(first.status).toBe(true);
    expect(first.data!.map((t) => [t.id, t.amount])).toEqual([
      [1, 250000],
      [2, 100000],
      [3, 300000],
      [4, 150000],
    ]);
    expect(second.data!.map((t) => t.id)).toEqual([1, 2, 3, 4]);
    // Both reads succeed but a single request is recorded, so the second answer came from the
    // client's cache, which the repository asks for on the wizard lists.
    expect(await api.requests('/api/application-types')).toHaveLength(1);
  });

  it('does not keep an answer other than 200, so the next read asks again', async () => {
    // The fault applies to one request only. The first read gets the 404 and the second reaches
    // the normal answer, which it could not do if the refusal had been cached.
    await api.fault({ path: '/api/application-uses', status: 404, body: '{"message":"x"}', once: true });
    const refused = await ApplicationRepository.getApplicationUses();
    const read = await ApplicationRepository.getApplicationUses();
    expect([refused.status, refused.data]).toEqual([false, undefined]);
    expect([read.status, read.data!.length]).toEqual([true, 5]);
    expect(await api.requests('/api/application-uses')).toHaveLength(2);
  });

  // These rows hold only if no cached types remain from an earlier test; otherwise the read would
  // succeed without meeting the fault. A single mistyped field fails the whole record, and no
  // message is checked because this kind of failure carries none.
  it.each([
    ['a 500', { status: 500, body: '{"message":"x"}' }],
    ['a dropped connection', { drop: true }],
    ['a malformed body', { status: 200, body: '{"data":[' }],
    ['an amount sent as text', { status: 200, body: '{"status":true,"data":[{"id":1,"amount":"100"}]}' }],
    ['a message that is a number', { status: 200, body: '{"status":true,"message":3,"data":[]}' }],
  ])('gives a bare failure for %s', async (_case, fault) => {
    await api.fault({ path: '/api/application-types', ...fault });
    const answer = await ApplicationRepository.getApplicationTypes();
    expect([answer.status, answer.data]).toEqual([false, undefined]);
  });
});

describe('ApplicationRepository scout reference lists', () => {
  beforeEach(() => api.signIn(DEMO.scout));

  it('reads materials, categories with their children, and one category children', async () => {
    expect((await ApplicationRepository.getBuildingMaterials()).map((m) => m.title)).toHaveLength(5);
    const categories = await ApplicationRepository.getUrbanAreaCategories();
    // The last category has an empty list of children, not a missing one: a missing list would
    // give undefined here instead of 0.
    expect(categories.map((c) => c.urban_area_children?.length)).toEqual([3, 3, 2, 0]);
    expect(categories[3]!.selects_parent_only).toBe(true);
    const children = await ApplicationRepository.getUrbanAreaChildren(2);
    expect(children!.map((c) => c.urban_area_category_id)).toEqual([2, 2, 2]);
    const [request] = await api.requests('/api/urban-area-children');
    expect(request!.query).toEqual([['urban_area_category_id', '2']]);
  });

  // The last two columns are the expected number of records and whether the read counts as failed.
  // Items that are not objects are filtered out before parsing, so 5 is skipped; an object with a
  // mistyped field gets as far as parsing and fails the whole list. The 404 row has usable data,
  // which is ignored because of its status.
  it.each([
    ['one object under "data"', { status: 200, body: '{"data":{"id":4,"title":"حي"}}' }, 1, false],
    ['an empty list', { status: 200, body: '{"data":[]}' }, 0, false],
    ['a top-level list', { status: 200, body: '[{"id":4}]' }, 0, true],
    [
      'items that are not objects, skipped',
      { status: 200, body: '{"data":[{"id":1},5,{"id":2}]}' },
      2,
      false,
    ],
    [
      'an item with a timestamp as a number',
      { status: 200, body: '{"data":[{"id":1,"created_at":5}]}' },
      0,
      true,
    ],
    ['a 404', { status: 404, body: '{"data":[{"id":1}]}' }, 0, true],
    ['a dropped connection', { drop: true }, 0, true],
  ])(
    'gives a list for %s; the children tell a failure from an empty list',
    async (_case, fault, count, failed) => {
      // The same fault is set on both paths, so one row covers the two ways a failed list is
      // reported: null for the children, an empty array for the materials.
      await api.fault({ path: '/api/urban-area-children', ...fault });
      await api.fault({ path: '/api/building-materials', ...fault });
      const children = await ApplicationRepository.getUrbanAreaChildren(3);
      if (failed) expect(children).toBeNull();
      else expect(children).toHaveLength(count);
      expect(await ApplicationRepository.getBuildingMaterials()).toHaveLength(count);
    },
  );
});

describe('ApplicationRepository scout applications', () => {
  beforeEach(() => api.signIn(DEMO.scout));

  // The condition compares against the fixed status id 2. Application 102 is in neither list,
  // which is why a later test uses it as one not assigned to this scout.
  it.each([
    ['=', [103, 104, 105, 106]],
    ['>', [107, 108, 109, 110, 111, 112, 113]],
  ])('lists the applications assigned to the scout with status %s 2', async (condition, ids) => {
    const answer = await ApplicationRepository.getScoutApplications(1, condition);
    expect(answer.data!.map((a) => a.id)).toEqual(ids);
    const [request] = await api.requests('/api/scout/applications');
    // The scout id comes last because it is added to the parameters after the fixed ones; the
    // comparison depends on that order.
    expect(request!.query).toEqual([
      ['page', '1'],
      ['per_page', '50'],
      ['status_id', '2'],
      ['status_condition', condition],
      ['scout_id', '1'],
    ]);
  });

  it('sends no scout id when none is known', async () => {
    expect((await ApplicationRepository.getScoutApplications(null, '=')).status).toBe(true);
    const [request] = await api.requests('/api/scout/applications');
    // The key itself must be absent, not sent with an empty or null value.
    expect(request!.query.map(([key]) => key)).toEqual(['page', 'per_page', 'status_id', 'status_condition']);
  });

  it('refuses another scout id with the server message', async () => {
    const answer = await ApplicationRepository.getScoutApplications(2, '=');
    expect([answer.status, answer.message]).toEqual([false, 'لا يمكنك عرض طلبات كشاف آخر']);
  });

  it('reads one assigned application, its edit availability included', async () => {
    const answer = await ApplicationRepository.getScoutApplicationById(105);
    expect(answer.data!.scout_edit_availability!.can_edit_now).toBe(false);
    const [request] = await api.requests('/api/scout/application/get');
    // The same id goes out under two keys, and both are part of the request this test pins down.
    expect(request!.query).toEqual([
      ['id', '105'],
      ['application_id', '105'],
    ]);
  });

  // The first row sets no fault: the message is the server's own refusal for application 102,
  // shown without a prefix. The other two are failures and carry the scout's prefix.
  it.each([
    ['an application not assigned to him', undefined, 'الطلب غير موجود أو غير مسند إليك'],
    ['a time-out', { delayMs: 4000 }, SCOUT_ONE_PREFIX + describeError('timeout')],
    ['a malformed body', { status: 200, body: '<html>' }, SCOUT_ONE_PREFIX + INVALID],
  ])('reports %s', async (_case, fault, message) => {
    if (fault) await api.fault({ path: '/api/scout/application/get', ...fault });
    const answer = await ApplicationRepository.getScoutApplicationById(102);
    expect([answer.status, answer.message]).toEqual([false, message]);
  });
});

describe('ApplicationRepository scout actions', () => {
  beforeEach(() => api.signIn(DEMO.scout));

  // Returns a new object on each call, so a test can send one and compare the recorded body with
  // another. Coordinates are text, ids are numbers, and the empty note is part of the body.
  const siteInfo = (applicationId: number) => ({
    application_id: applicationId,
    address: 'دارفاز - حي السلام',
    longitude: '44.3599',
    latitude: '33.3220',
    phone: '07700000001',
    urban_area_child_id: 5,
    building_material_id: 2,
    note: '',
    current_condition: 'أرض خالية',
    application_street_sizes: [
      new ApplicationStreetSize({ application_id: applicationId, street_size: 12.5 }).toJson(),
    ],
  });

  it('accepts with the date under three keys and the id as an integer', async () => {
    // Counted from the current day, so the appointment lies ahead whenever the test runs.
    const date = daysFromNow(2);
    const answer = await ApplicationRepository.scoutAcceptApplication(103, date);
    expect([answer.status, answer.message]).toEqual([true, 'تم قبول الطلب وتحديد موعد الكشف بنجاح']);
    const [request] = await api.requests('/api/scout/application/accept');
    // The parsed body keeps JSON types, so an id sent as the text "103" would fail here.
    expect(JSON.parse(request!.body!)).toEqual({
      application_id: 103,
      date,
      approved_at: date,
      appointment_date: date,
    });
  });

  it('rejects with the reason, moving the application out of inspection', async () => {
    const answer = await ApplicationRepository.scoutRejectApplication(103, 'العنوان غير مطابق');
    expect(answer.status).toBe(true);
    const list = await ApplicationRepository.getScoutApplications(1, '=');
    // The list started as 103 to 106. Reading it again shows that the rejection changed the stored
    // application and not just the answer.
    expect(list.data!.map((a) => a.id)).toEqual([104, 105, 106]);
  });

  // An action succeeds only on 200 or 201 with an empty body or a status of exactly true. So a
  // status of 1 is refused yet keeps its message, a 202 is refused even though it says true, and
  // the JSON null is not taken for an empty body. Failure descriptions appear without a prefix
  // here, unlike those of the reads.
  it.each([
    [
      '200 with status false and a message',
      { status: 200, body: '{"status":false,"message":"مرفوض"}' },
      false,
      'مرفوض',
    ],
    [
      '200 with status false and no message',
      { status: 200, body: '{"status":false}' },
      false,
      'فشل في تنفيذ العملية',
    ],
    ['200 with status 1', { status: 200, body: '{"status":1,"message":"تم"}' }, false, 'تم'],
    ['201 with an empty body', { status: 201, body: '' }, true, 'تمت العملية بنجاح'],
    ['200 with a JSON null', { status: 200, body: 'null' }, false, 'فشل في تنفيذ العملية'],
    ['200 with a body that is not JSON', { status: 200, body: 'OK' }, false, 'فشل في تنفيذ العملية'],
    ['200 with a JSON list', { status: 200, body: '[1]' }, false, 'فشل في تنفيذ العملية'],
    [
      '202 with a message',
      { status: 202, body: '{"status":true,"message":"قيد الانتظار"}' },
      false,
      'قيد الانتظار',
    ],
    [
      '422 with errors',
      { status: 422, body: '{"message":"التاريخ مطلوب","errors":{"date":["x"]}}' },
      false,
      'التاريخ مطلوب',
    ],
    ['500 without a message', { status: 500, body: '{}' }, false, describeError('badResponse', 500)],
    ['a dropped connection', { drop: true }, false, describeError('connection')],
  ])('reads an accept answered %s', async (_case, fault, status, message) => {
    await api.fault({ path: '/api/scout/application/accept', ...fault });
    const answer = await ApplicationRepository.scoutAcceptApplication(41, daysFromNow(1));
    expect([answer.status, answer.message]).toEqual([status, message]);
  });

  it('keeps code, status and data of an update refused outside the edit window', async () => {
    const answer = await ApplicationRepository.scoutUpdateApplicationInfo(siteInfo(105));
    expect(answer.status).toBe(false);
    expect(answer.message).toBe('انتهت المدة المسموحة لتعديل بيانات الكشف لهذا الطلب');
    // A refused POST reaches the repository as a client error, not as a response like the 404 of a
    // read. The update asks for the error details to be kept; accept, reject and upload leave them
    // out.
    expect([answer.code, answer.status_code]).toEqual(['SCOUT_EDIT_OUTSIDE_TIME_WINDOW', 423]);
    // This is the content of the error body's "data" member, not the whole body, so the screen
    // finds the edit window directly in it.
    expect(answer.data).toMatchObject({ scout_edit_availability: { can_edit_now: false } });
  });

  it('saves the site data, sending the body as the screen built it, keys in its order', async () => {
    const answer = await ApplicationRepository.scoutUpdateApplicationInfo(siteInfo(104));
    expect([answer.status, answer.message]).toEqual([true, 'تم حفظ بيانات الكشف بنجاح']);
    const [request] = await api.requests('/api/scout/application/update-info');
    const body = JSON.parse(request!.body!) as Record<string, unknown>;
    // Key order needs its own check, because comparing two objects with toEqual does not look at
    // it.
    expect(Object.keys(body)).toEqual(Object.keys(siteInfo(104)));
    expect(body).toEqual(siteInfo(104));
    // Saving the site data moves 104 from the applications at status 2 to those past it.
    const after = await ApplicationRepository.getScoutApplications(1, '>');
    expect(after.data!.map((a) => a.id)).toContain(104);
  });

  it('reports a refused update without a server message by the client description, keeping the status', async () => {
    // The body is valid JSON but a plain string, so it offers no message, code or data. The status
    // still arrives because it is read from the response and not from the body.
    await api.fault({ path: '/api/scout/application/update-info', status: 500, body: '"down"' });
    const answer = await ApplicationRepository.scoutUpdateApplicationInfo(siteInfo(104));
    expect([answer.status, answer.message, answer.code, answer.status_code, answer.data]).toEqual([
      false,
      describeError('badResponse', 500),
      undefined,
      500,
      undefined,
    ]);
  });

  it('uploads a photo as multipart, choosing the type from the lower-cased extension', async () => {
    // The blob has no type and the name includes folders. The repository sends just the last
    // segment, in its original case, and derives the type from the name.
    const file = new BlobFile(new Blob([JPEG_BYTES]), 'DCIM/site/Front.JPG');
    const answer = await ApplicationRepository.uploadApplicationDocument(104, 14, file);
    expect([answer.status, answer.message]).toEqual([true, 'تم رفع المستند بنجاح']);
    expect(answer.data).toMatchObject({ file_name: 'Front.JPG', mime_type: 'image/jpeg', file_size: '10' });
    const [request] = await api.requests('/api/scout/application/upload-document');
    // Text fields have a value and no content type, while the file part is identified by its file
    // name. The order is the one in which the form was filled.
    expect(request!.parts!.map((p) => [p.name, p.value ?? p.filename, p.contentType])).toEqual([
      ['application_id', '104', null],
      ['document_type_id', '14', null],
      ['file', 'Front.JPG', 'image/jpeg'],
    ]);
  });

  // The content is the same in all rows, so the type can only follow from the name. A missing or
  // unknown extension falls back to the general binary type.
  it.each([
    ['notes', 'application/octet-stream'],
    ['scan.PDF', 'application/pdf'],
    ['map.png', 'image/png'],
    ['archive.tar.gz', 'application/octet-stream'],
  ])('sends %s as %s', async (name, type) => {
    await api.fault({ path: '/api/scout/application/upload-document', status: 201, body: '' });
    const answer = await ApplicationRepository.uploadApplicationDocument(
      104,
      10,
      new BlobFile(new Blob(['x']), name),
    );
    expect(answer.status).toBe(true);
    const [request] = await api.requests('/api/scout/application/upload-document');
    // The file is appended last, after the two ids, which makes it the third part.
    expect(request!.parts![2]!.contentType).toBe(type);
  });

  // The refused file is turned down by the server, whose message is shown as it is. A time-out
  // brings no response, so the client's description takes its place.
  it.each([
    ['a file the server refuses (422)', undefined, 'يجب أن يكون الملف من نوع: pdf, jpg, jpeg, png.'],
    ['a time-out', { delayMs: 4000 }, describeError('timeout')],
  ])('reports an upload with %s', async (_case, fault, message) => {
    if (fault) await api.fault({ path: '/api/scout/application/upload-document', ...fault });
    const file = new BlobFile(new Blob(['plain text']), 'notes.txt');
    const answer = await ApplicationRepository.uploadApplicationDocument(104, 10, file);
    expect([answer.status, answer.message]).toEqual([false, message]);
  });

  it('reports a file that can no longer be read with the fixed text', async () => {
    const vanished = new BlobFile(new Blob(['x']), 'gone.pdf');
    // The rejection is an ordinary error and not a client error, so it skips the handling of
    // server answers and ends in the fixed text; its own message never reaches the user. The
    // content is read before the form is posted, so no upload is sent.
    vi.spyOn(vanished, 'readBlob').mockRejectedValue(new Error('NotReadableError'));
    const answer = await ApplicationRepository.uploadApplicationDocument(104, 10, vanished);
    expect([answer.status, answer.message]).toEqual([false, 'حدث خطأ غير متوقع أثناء رفع المستند']);
  });
});
