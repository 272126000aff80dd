/*
 * Runs a scout's work on applications against one shared API instance: listing, accepting or
 * rejecting, saving site data and uploading documents. Before each test the state is reset and the
 * scout signs in again, so tests can rely on the seeded applications by id and change them freely.
 * siteForm and uploadForm build complete requests which single cases then spoil in one respect.
 * Results are checked through the answers, the app's Application model, the API state and the
 * stored files.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Application } from '@app/data/models/Application';
import { CITIZEN, RouteTestApi, SCOUT } from '../routeTesting';

let api: RouteTestApi;
let token: string;

beforeAll(async () => {
  api = await RouteTestApi.start();
});
afterAll(() => api.close());
beforeEach(async () => {
  await api.post('/__test/reset', {});
  token = await api.signIn(SCOUT);
});

/**
 * Opens like a PNG file but holds no picture. The upload tests expect these 11 bytes to be
 * accepted, which shows that the start of the content is enough.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Gives a UTC calendar day as YYYY-MM-DD: three days after 2030-01-30 is 2030-02-02. It follows
 * the real clock, not api.state.now.
 */
const daysFromNow = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
/**
 * The round trip through JSON hands the model plain data and throws if the answer cannot be
 * serialised.
 */
const read = (json: unknown) => Application.fromJson(JSON.parse(JSON.stringify(json)));

/**
 * Builds a form that is valid for an accepted application. Overrides are spread last and so win
 * over the defaults; an override of undefined removes the field, because JSON leaves undefined
 * properties out.
 */
function siteForm(applicationId: number, overrides: Record<string, unknown> = {}) {
  return {
    application_id: applicationId,
    address: 'دارفاز - حي السلام',
    longitude: '44.359870',
    latitude: '33.322011',
    neighborhood: 'حي السلام',
    district: null,
    district_number: '104',
    property_number: '104/6',
    street: 'شارع 7',
    sub_district: null,
    sub_governorate: 'دارفاز',
    apt_number: '25',
    phone: '07700000001',
    floor_count: 2,
    urban_area_child_id: 5,
    building_material_id: 2,
    application_type_id: 4,
    application_use_id: 1,
    street_size: 12.5,
    note: 'ملاحظة',
    admin_sig: 'data:image/png;base64,AAAA',
    owner_sig: 'data:image/png;base64,BBBB',
    current_condition: 'أرض خالية',
    application_street_sizes: [
      {
        id: 0,
        application_id: applicationId,
        street_size: 12.5,
        sort_order: 1,
        created_at: null,
        updated_at: null,
        application: null,
      },
      {
        id: 0,
        application_id: applicationId,
        street_size: 8,
        sort_order: 1,
        created_at: null,
        updated_at: null,
        application: null,
      },
    ],
    ...overrides,
  };
}

/**
 * The file tuple holds content, file name and MIME type. Without it the form has no file part at
 * all, which is how the missing-file case is made.
 */
function uploadForm(applicationId: number, typeId: number | string, file?: [Buffer, string, string]) {
  const form = new FormData();
  form.append('application_id', String(applicationId));
  form.append('document_type_id', String(typeId));
  if (file) form.append('file', new Blob([new Uint8Array(file[0])], { type: file[2] }), file[1]);
  return form;
}

/**
 * Ends inside the file part, without the closing "--XYZ--" line that a complete multipart body
 * needs. The lines are joined with CRLF, as the format demands, so the early end is the only
 * defect.
 */
const unterminatedUpload = [
  '--XYZ',
  'Content-Disposition: form-data; name="application_id"',
  '',
  '104',
  '--XYZ',
  'Content-Disposition: form-data; name="file"; filename="a.png"',
  'Content-Type: image/png',
  '',
  'abc',
].join('\r\n');

describe('dev API scout lists', () => {
  // The encoded conditions are "=" and ">", applied to status_id=2: the first lists applications
  // at status 2, the second those beyond it. With 50 per page, the 4 and 7 expected ids fit on one
  // page.
  it.each([
    ['status_condition=%3D', [103, 104, 105, 106]],
    ['status_condition=%3E', [107, 108, 109, 110, 111, 112, 113]],
  ])('lists only his applications for %s', async (condition, ids) => {
    const answer = await api.get(
      `/api/scout/applications?page=1&per_page=50&status_id=2&${condition}&scout_id=1`,
      token,
    );
    expect(answer.body.data.map((a: { id: number }) => a.id)).toEqual(ids);
  });

  // The signed-in scout has id 1, so asking for scout 2 is a matter of permission (403), while "<"
  // is a condition the route does not accept (422).
  it.each([
    ['another scout id', 'scout_id=2', 403],
    ['an unknown condition', 'status_condition=%3C', 422],
  ])('refuses %s', async (_case, query, status) => {
    expect((await api.get(`/api/scout/applications?status_id=2&${query}`, token)).status).toBe(status);
  });

  it('refuses citizens', async () => {
    const citizen = await api.signIn(CITIZEN);
    expect((await api.get('/api/scout/applications?status_id=2', citizen)).status).toBe(403);
    expect(
      (
        await api.post(
          '/api/scout/application/accept',
          { application_id: 103, date: daysFromNow(1) },
          citizen,
        )
      ).status,
    ).toBe(403);
  });

  // Application 102 is not assigned to this scout and answers 404, just as an unknown id would be
  // expected to, rather than 403. An empty query is an input error.
  it.each([
    ['id=104&application_id=104', 200],
    ['id=102&application_id=102', 404],
    ['', 422],
  ])('gets one application for "%s"', async (query, status) => {
    expect((await api.get(`/api/scout/application/get?${query}`, token)).status).toBe(status);
  });
});

describe('dev API scout decisions', () => {
  it('accepts with an appointment, opening the edit window and logging it', async () => {
    const date = daysFromNow(3);
    const answer = await api.post(
      '/api/scout/application/accept',
      { application_id: 103, date, approved_at: date, appointment_date: date },
      token,
    );
    expect(answer.body.status).toBe(true);
    const application = read(answer.body.data);
    expect(application.appointment_date?.dateOnly()).toBe(date);
    expect(application.application_approval?.date).toBe(date);
    expect(application.scout_edit_availability?.can_edit_now).toBe(true);
    // New log entries go to the end, so the last one belongs to this acceptance. Its status is 2,
    // like the application's: accepting sets the appointment but does not move the application to
    // the next stage.
    expect(application.application_logs!.at(-1)).toMatchObject({ status_id: 2 });
    expect(application.status_id).toBe(2);
  });

  // Two days back is past in any time zone, although daysFromNow counts in UTC. The date
  // 2030-02-30 has the right shape, but February has no such day, so checking the pattern alone
  // would let it through.
  it.each([
    ['a date in the past', { application_id: 103, date: daysFromNow(-2) }, 422],
    ['a date that is not a calendar day', { application_id: 103, date: '2030-02-30' }, 422],
    ['an application not assigned to him', { application_id: 102, date: daysFromNow(1) }, 404],
    ['an application past inspection', { application_id: 107, date: daysFromNow(1) }, 409],
  ])('refuses an accept with %s', async (_case, body, status) => {
    expect((await api.post('/api/scout/application/accept', body, token)).status).toBe(status);
  });

  it('rejects with a reason the citizen then sees', async () => {
    const answer = await api.post(
      '/api/scout/application/reject',
      { application_id: 103, reason: ' العنوان غير مطابق ' },
      token,
    );
    expect(answer.body.status).toBe(true);
    // Reading the application back as the citizen shows that the rejection was saved and reaches
    // the other side, not merely echoed to the scout.
    const citizen = await api.signIn(CITIZEN);
    const seen = (await api.get('/api/applications/103', citizen)).body.data;
    expect(seen.status_id).toBe(0);
    expect(seen.application_logs.at(-1)).toMatchObject({ status_id: 0, reason: 'العنوان غير مطابق' });
  });

  it('refuses a blank rejection reason', async () => {
    const answer = await api.post(
      '/api/scout/application/reject',
      { application_id: 103, reason: '   ' },
      token,
    );
    expect([answer.status, Object.keys(answer.body.errors)]).toEqual([422, ['reason']]);
  });
});

describe('dev API scout site data', () => {
  it('saves the site data and moves the application on', async () => {
    const answer = await api.post('/api/scout/application/update-info', siteForm(104), token);
    expect([answer.status, answer.body.status]).toEqual([200, true]);
    const application = read(answer.body.data);
    expect(application.status_id).toBe(3);
    // Both sizes are sent with sort_order 1, so this pins that they come back in the order they
    // were sent.
    expect(application.application_street_sizes!.map((s) => s.street_size)).toEqual([12.5, 8]);
    expect(application.application_approval).toMatchObject({
      urban_area_child_id: 5,
      building_material_id: 2,
      admin_sig: 'data:image/png;base64,AAAA',
      current_condition: 'أرض خالية',
    });
    // The form sends only child 5; its parent, category 2, has to be filled in by the API.
    expect(application.application_approval!.urban_area_child!.urban_area_category!.id).toBe(2);
    expect(application.building_materials!.map((m) => m.id)).toEqual([2]);
    expect(application.application_type_id).toBe(4);
  });

  it('refuses outside the edit window with 423 and the window', async () => {
    const answer = await api.post('/api/scout/application/update-info', siteForm(105), token);
    expect(answer.status).toBe(423);
    expect(answer.body).toMatchObject({
      status: false,
      message: expect.any(String),
      code: 'SCOUT_EDIT_OUTSIDE_TIME_WINDOW',
      data: { scout_edit_availability: { can_edit_now: false, window: { is_inside_window_now: false } } },
    });
    // The refusal must leave the application where it was, at status 2.
    expect(api.state.applicationById(105)!.status_id).toBe(2);
  });

  it('judges the window at the moment of the request: one that closed since the acceptance refuses', async () => {
    // The clock is a replaceable function on the state. The original is kept so that finally can
    // put it back even when an expectation fails and later tests do not run six days ahead.
    const real = api.state.now;
    try {
      // 104's appointment is tomorrow and the window lasts three days after it.
      api.state.now = () => real() + 6 * 86_400_000;
      // Reading the application must judge the window afresh too: at six days from now, an
      // appointment on day 1 plus three days has already passed.
      const shown = await api.get('/api/scout/application/get?id=104&application_id=104', token);
      expect(shown.body.data.scout_edit_availability).toMatchObject({
        can_edit_now: false,
        window: { is_inside_window_now: false },
      });
      const answer = await api.post('/api/scout/application/update-info', siteForm(104), token);
      expect([answer.status, answer.body.code]).toEqual([423, 'SCOUT_EDIT_OUTSIDE_TIME_WINDOW']);
      // With the real clock back, the identical form succeeds, so the earlier refusal came from
      // the time alone and changed nothing that blocks a later save.
      api.state.now = real;
      expect((await api.post('/api/scout/application/update-info', siteForm(104), token)).status).toBe(200);
    } finally {
      api.state.now = real;
    }
  });

  // The 409 cases send a faultless form for an application at the wrong point: 103 has not been
  // accepted and 107 is past inspection. The 422 cases use 104, which can be saved, and spoil one
  // field each.
  it.each([
    ['an application not yet accepted', 103, {}, 409],
    ['an application of another stage', 107, {}, 409],
    ['a longitude that is not a number', 104, { longitude: 'east' }, 422],
    ['no urban area at all', 104, { urban_area_child_id: undefined }, 422],
    ['an unknown building material', 104, { building_material_id: 99 }, 422],
    ['street sizes that are not a list', 104, { application_street_sizes: { street_size: 3 } }, 422],
    ['a street size of zero', 104, { application_street_sizes: [{ street_size: 0 }] }, 422],
  ])('refuses %s', async (_case, id, overrides, status) => {
    expect(
      (await api.post('/api/scout/application/update-info', siteForm(id, overrides), token)).status,
    ).toBe(status);
  });

  // Category 4 has no children to pick from, so the category itself is the choice. The approval
  // then stores a null child and flags the choice with the number 1, not true.
  it('takes a parent-only category instead of a child', async () => {
    const answer = await api.post(
      '/api/scout/application/update-info',
      siteForm(104, { urban_area_child_id: undefined, urban_area_category_id: 4 }),
      token,
    );
    expect(answer.body.data.application_approval).toMatchObject({
      urban_area_child_id: null,
      selects_parent_only: 1,
    });
  });
});

describe('dev API scout uploads', () => {
  it('stores the file and lists it with the application', async () => {
    const answer = await api.postForm(
      '/api/scout/application/upload-document',
      uploadForm(104, 14, [PNG, 'front.png', 'image/png']),
      token,
    );
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({
      document_type_id: 14,
      file_name: 'front.png',
      file_size: String(PNG.length),
      mime_type: 'image/png',
    });
    // file_path is relative to the storage directory, and the bytes on disk must equal the ones
    // sent.
    expect(readFileSync(join(api.storageDir, answer.body.data.file_path))).toEqual(PNG);
    const again = (await api.get('/api/scout/application/get?id=104&application_id=104', token)).body.data;
    expect(again.documents.at(-1).id).toBe(answer.body.data.id);
  });

  it.each([
    ['a path', '../../secret/front.png', 'front.png'],
    ['a right-to-left override that flips the extension', 'report\u202Egnp.exe', 'reportgnp.exe'],
    ['bidi marks and isolates', '\u200F\u2067صورة\u2069\u061C.png', 'صورة.png'],
    ['control characters, C0, DEL and C1', 'a\u0007b\u007Fc\u0085.png', 'abc.png'],
    ['anything readable: a name of its own', '\u202E\u0000', 'document.png'],
  ])('stores the name without %s', async (_case, sent, stored) => {
    const answer = await api.postForm(
      '/api/scout/application/upload-document',
      uploadForm(104, 14, [PNG, sent, 'image/png']),
      token,
    );
    expect(answer.status).toBe(201);
    expect(answer.body.data.file_name).toBe(stored);
  });

  // The text file claims to be a PDF by name and type, so its refusal shows that the content is
  // examined. The large file is 10 MB plus the 11 bytes of PNG, just over the limit. Application
  // 113 belongs to the scout but is too far along, hence 409 rather than 404.
  it.each([
    ['no file', uploadForm(104, 10), 422],
    ['a text file named .pdf', uploadForm(104, 10, [Buffer.from('hello'), 'a.pdf', 'application/pdf']), 422],
    ['an unknown document type', uploadForm(104, 99, [PNG, 'a.png', 'image/png']), 422],
    [
      'a file above 10 MB',
      uploadForm(104, 10, [Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), 'a.png', 'image/png']),
      422,
    ],
    ['an application not assigned to him', uploadForm(102, 10, [PNG, 'a.png', 'image/png']), 404],
    ['an application already received', uploadForm(113, 10, [PNG, 'a.png', 'image/png']), 409],
    ['a body that breaks off inside the file', unterminatedUpload, 400],
    ['a multipart body without a boundary', 'x', 400],
  ])('refuses %s', async (_case, form, status) => {
    // Silences console.error and records its calls: a bad upload is the client's error and must be
    // answered without anything being logged there.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const answer =
      typeof form === 'string'
        ? await api.app.inject({
            method: 'POST',
            url: '/api/scout/application/upload-document',
            payload: form,
            headers: {
              'content-type':
                form === unterminatedUpload ? 'multipart/form-data; boundary=XYZ' : 'multipart/form-data',
              authorization: `Bearer ${token}`,
            },
          })
        : await api.postForm('/api/scout/application/upload-document', form, token);
    // inject answers with statusCode and the API helper with status, so the check picks whichever
    // is present.
    expect('statusCode' in answer ? answer.statusCode : answer.status).toBe(status);
    expect(logged).not.toHaveBeenCalled();
  });

  // Without a multipart body there can be no file, and this counts as invalid input with 422.
  it('refuses a JSON body', async () => {
    expect(
      (await api.post('/api/scout/application/upload-document', { application_id: 104 }, token)).status,
    ).toBe(422);
  });
});
