/*
 * Tests sending a new application and resubmitting a rejected one, as multipart forms over a real
 * local socket with fetch. Small builders make a valid form, and each test changes just the part
 * it is about. The tests then compare the answer with the stored files, the server's state and
 * what the app's own model reads. State is reset and a new token issued before every test, because
 * these tests add and change records.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { Application } from '@app/data/models/Application';
import { RouteTestApi } from '../routeTesting';
import type { JsonObject } from '../state';
import { MAX_DOCUMENT_BYTES } from './applicationsSubmit';

/**
 * A few opening bytes per format are enough. The blobs built from them carry no type of their own,
 * yet the store test expects application/pdf, image/jpeg and image/png back.
 */
const PDF = Buffer.from('%PDF-1.4\n%test\n');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

let api: RouteTestApi;
let app: FastifyInstance;
let base: string;
let citizenToken: string;

beforeAll(async () => {
  api = await RouteTestApi.start();
  app = api.app;
  // Port 0 lets the system pick a free port, so parallel test files don't collide; the address can
  // be read only once listening has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => api.close());
beforeEach(async () => {
  await fetch(`${base}/__test/reset`, { method: 'POST' });
  // Issued straight from the state, without the login route, and after the reset so that it
  // belongs to the fresh state.
  citizenToken = app.apiContext.state.issueToken({ kind: 'citizen', userId: 1 });
});

/**
 * A complete, valid set of fields. An override of null is sent as null, while undefined drops the
 * key, because JSON.stringify leaves such keys out.
 */
const applicationData = (overrides: JsonObject = {}): JsonObject => ({
  name: 'أحمد علي حسن',
  first_name: 'أحمد',
  gender: 'male',
  birth_date: '1988-03-14',
  phone: '07700000001',
  id_number: 198803140021,
  id_issue_date: '2019-06-01',
  id_expire_date: '2029-06-01',
  address: 'حي النور - شارع 14',
  longitude: '44.366100',
  latitude: '33.315200',
  application_use_id: 1,
  number_of_floors: '2',
  apt_number: '12/3',
  ...overrides,
});

/**
 * The type id travels as a separate text field named after the key; leaving it out sends the file
 * without one.
 */
type FilePart = [key: string, bytes: Buffer, name: string, typeId?: number];

/**
 * A function and not a constant, so a test can replace an entry of its own list without changing
 * the next test's files.
 */
const requiredFiles = (): FilePart[] => [
  ['property_deed', PDF, 'deed.pdf', 3],
  ['boundary_map_front', JPEG, 'front.jpg', 4],
  ['boundary_map_back', PNG, 'back.png', 14],
  ['electricity_clearance', PDF, 'power.pdf', 11],
  ['water_clearance', PDF, 'water.pdf', 12],
];

/**
 * `data` has three forms: an object is sent as JSON, a string goes out untouched so that broken
 * JSON can be tested, and null leaves the field out.
 */
function body(data: JsonObject | string | null, files: FilePart[]): FormData {
  const form = new FormData();
  if (data !== null) form.append('application_data', typeof data === 'string' ? data : JSON.stringify(data));
  // All type ids go in ahead of the files, so in a body read in order each id is known before its
  // file arrives.
  for (const [key, , , typeId] of files) {
    if (typeId !== undefined) form.append(`${key}_document_type_id`, String(typeId));
  }
  // The blob gets no type, so the part is labelled as plain binary data and says nothing about the
  // format.
  for (const [key, bytes, name] of files) form.append(key, new Blob([new Uint8Array(bytes)]), name);
  return form;
}

/**
 * Leaving the token out uses the citizen's token of the current test, as the default is read at
 * call time; null sends no Authorization header at all.
 */
async function post(path: string, form: FormData, token: string | null = citizenToken) {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: form,
  });
  // Parsing fails on an answer that isn't JSON, so each call also proves that refusals come as
  // JSON.
  return { status: response.status, json: (await response.json()) as JsonObject };
}

describe('POST /api/applications/store', () => {
  it('stores a new application with its documents and answers its number', async () => {
    // id_document is sent without a type id and is expected back with document_type_id null, ahead
    // of the five required files.
    const files: FilePart[] = [['id_document', JPEG, 'whole-id.jpg'], ...requiredFiles()];
    const { status, json } = await post('/api/applications/store', body(applicationData(), files));
    expect(status).toBe(201);
    expect(json).toMatchObject({ status: true, message: 'تم إرسال الطلب بنجاح' });
    const data = json.data as JsonObject;
    // Some values change form on the way in: the numeric id_number is kept as text, and
    // number_of_floors "2" becomes the number 2 in floor_count.
    expect(data).toMatchObject({
      user_id: 1,
      status_id: 1,
      full_name: 'أحمد علي حسن',
      id_number: '198803140021',
      floor_count: 2,
      longitude: '44.366100',
      application_use: expect.objectContaining({ id: 1 }),
    });
    expect(data.application_number).toMatch(/^DRF-\d{4}-\d{5}$/);
    // The stored record reads back as the app reads applications.
    expect(Application.fromJson(data).id).toBe(data.id);

    const documents = data.documents as JsonObject[];
    // Documents keep the order in which the files were sent, and sizes are text: the 8-byte JPEG
    // is listed as "8".
    expect(documents.map((d) => [d.document_type_id, d.file_name, d.mime_type, d.file_size])).toEqual([
      [null, 'whole-id.jpg', 'image/jpeg', String(JPEG.length)],
      [3, 'deed.pdf', 'application/pdf', String(PDF.length)],
      [4, 'front.jpg', 'image/jpeg', String(JPEG.length)],
      [14, 'back.png', 'image/png', String(PNG.length)],
      [11, 'power.pdf', 'application/pdf', String(PDF.length)],
      [12, 'water.pdf', 'application/pdf', String(PDF.length)],
    ]);
    for (const document of documents) {
      // Allows letters, digits, underscores and dots after the application's folder, so the name
      // can't hold another slash.
      expect(document.file_path).toMatch(new RegExp(`^applications/${String(data.id)}/[\\w.]+$`));
      // Fetched without a token, because the storage address is public.
      const stored = await fetch(`${base}/storage/${String(document.file_path)}`);
      expect(stored.status).toBe(200);
    }
    // Index 1 is the deed, as id_document was sent first; its bytes on disk must equal what was
    // uploaded.
    expect(readFileSync(join(api.storageDir, String(documents[1]!.file_path)))).toEqual(PDF);

    const listed = await fetch(`${base}/api/applications/${String(data.id)}`, {
      headers: { Authorization: `Bearer ${citizenToken}` },
    });
    // Reading the application back must give the full record that the submission answered, not
    // just the fields checked above.
    expect(((await listed.json()) as JsonObject).data).toEqual(data);
  });

  it('names stored files so that ids and field names do not give their public address away', async () => {
    const { status, json } = await post('/api/applications/store', body(applicationData(), requiredFiles()));
    expect(status).toBe(201);
    for (const document of (json.data as JsonObject).documents as JsonObject[]) {
      const name = String(document.file_path).split('/').pop()!;
      // 24 hex digits and an extension: neither the application's id nor a field name such as
      // property_deed can be used to work out the address.
      expect(name).toMatch(/^[0-9a-f]{24}\.(pdf|jpg|png)$/);
    }
  });

  it('keeps the stored file name its own, whatever the client called the file', async () => {
    const files = requiredFiles();
    // The name mixes steps to parent folders, a right-to-left override character and a control
    // character. What should remain for display is "evil.pdf".
    files[0] = ['property_deed', PDF, '../../../e\u202Evil\u0007.pdf', 3];
    const { status, json } = await post('/api/applications/store', body(applicationData(), files));
    expect(status).toBe(201);
    const deed = ((json.data as JsonObject).documents as JsonObject[])[0]!;
    expect(deed.file_name).toBe('evil.pdf');
    expect(String(deed.file_path)).not.toContain('..');
    // One "../" from the storage folder leads here, so a file at this place would mean the
    // client's name had been used as a path.
    expect(existsSync(join(api.storageDir, '..', 'evil.pdf'))).toBe(false);
  });

  // These forms are built while the file loads, before the server runs, so they may use only the
  // builders above and no ids or tokens. Each row lists the errors that must be present;
  // toMatchObject lets further fields pass. For the missing documents, slice(2) drops the deed and
  // the front of the boundary map.
  it.each<[string, FormData, Record<string, unknown>]>([
    ['no application data', body(null, requiredFiles()), { application_data: [expect.any(String)] }],
    [
      'application data that is no JSON',
      body('{"name":', requiredFiles()),
      { application_data: [expect.any(String)] },
    ],
    [
      'application data that is a list',
      body('[1,2]', requiredFiles()),
      { application_data: [expect.any(String)] },
    ],
    [
      'blank required fields',
      body(
        applicationData({ name: '  ', phone: null, gender: undefined, birth_date: '', address: null }),
        requiredFiles(),
      ),
      {
        name: ['حقل الاسم مطلوب.'],
        phone: [expect.any(String)],
        gender: [expect.any(String)],
        address: [expect.any(String)],
      },
    ],
    [
      'no building use',
      body(applicationData({ application_use_id: null }), requiredFiles()),
      { application_use_id: [expect.any(String)] },
    ],
    [
      'an unknown building use',
      body(applicationData({ application_use_id: 999 }), requiredFiles()),
      { application_use_id: [expect.any(String)] },
    ],
    [
      'a birth date that is no date',
      body(applicationData({ birth_date: '14/03/1988' }), requiredFiles()),
      { birth_date: [expect.any(String)] },
    ],
    [
      'missing required documents',
      body(applicationData(), requiredFiles().slice(2)),
      { property_deed: ['حقل سند الملكية مطلوب.'], boundary_map_front: [expect.any(String)] },
    ],
    [
      'a document of another type',
      body(applicationData(), [
        ...requiredFiles(),
        ['power_of_attorney', Buffer.from('GIF89a'), 'poa.gif', 5],
      ]),
      { power_of_attorney: ['يجب أن يكون الملف من نوع: pdf, jpg, jpeg, png.'] },
    ],
    [
      'an unknown document type id',
      body(applicationData(), [...requiredFiles(), ['power_of_attorney', PDF, 'poa.pdf', 99]]),
      { power_of_attorney_document_type_id: [expect.any(String)] },
    ],
  ])('refuses %s with 422 and the field errors', async (_, form, errors) => {
    // Counted before the request, so the last check proves that a refused form leaves no
    // application behind, whatever size the seed has.
    const stored = app.apiContext.state.applications.length;
    const { status, json } = await post('/api/applications/store', form);
    expect(status).toBe(422);
    expect(json.message).toEqual(expect.any(String));
    expect(json.errors).toMatchObject(errors);
    expect(app.apiContext.state.applications).toHaveLength(stored);
  });

  it('refuses a document above 20 MB', async () => {
    // A single byte above the limit, which pins the boundary itself.
    const big = Buffer.alloc(MAX_DOCUMENT_BYTES + 1, 0);
    // The PDF opening is copied over the zeros so that the file passes as a PDF and its size is
    // the only thing wrong.
    PDF.copy(big);
    const { status, json } = await post(
      '/api/applications/store',
      body(applicationData(), [...requiredFiles(), ['power_of_attorney', big, 'poa.pdf', 5]]),
    );
    expect(status).toBe(422);
    // toEqual allows no other field error. The message gives the limit in kilobytes: 20 * 1024 =
    // 20480.
    expect(json.errors).toEqual({ power_of_attorney: [expect.stringContaining('20480')] });
  });

  it.each([
    ['no token', null, 401],
    ['an unknown token', 'not-a-token', 401],
  ])('answers %s with %i', async (_, token, code) => {
    // The null from the table is passed on as it is; undefined would bring in the valid default
    // token and the form would be stored.
    const { status } = await post('/api/applications/store', body(applicationData(), requiredFiles()), token);
    expect(status).toBe(code);
  });

  it('is for citizens only', async () => {
    // The form is complete and the token valid, so the kind of account is the only reason left for
    // the 403.
    const scoutToken = app.apiContext.state.issueToken({ kind: 'scout', scoutId: 1 });
    const { status } = await post(
      '/api/applications/store',
      body(applicationData(), requiredFiles()),
      scoutToken,
    );
    expect(status).toBe(403);
  });
});

describe('POST /api/applications/resubmit/<id>', () => {
  // Looked up when a test calls it, not while the file loads: the state exists only after the
  // server has started. Status 0 is the rejected one.
  const rejectedId = () => {
    const own = app.apiContext.state.applications.find((a) => a.user_id === 1 && a.status_id === 0);
    return own!.id as number;
  };

  it('puts the citizen’s rejected application back under audit, replacing the re-sent documents', async () => {
    const id = rejectedId();
    const before = app.apiContext.state.applicationById(id)!;
    // Taken before the request. filter() makes its own list, so replacing the application's
    // documents later doesn't change what is compared.
    const untouched = (before.documents as JsonObject[]).filter((d) => d.document_type_id !== 3);
    const { status, json } = await post(
      `/api/applications/resubmit/${id}`,
      body(applicationData({ address: 'عنوان جديد', application_id: id }), [
        ['property_deed', PDF, 'new-deed.pdf', 3],
      ]),
    );
    expect(status).toBe(200);
    expect(json).toMatchObject({ status: true, message: 'تم تعديل الطلب بنجاح' });
    const data = json.data as JsonObject;
    expect(data).toMatchObject({ id, status_id: 1, address: 'عنوان جديد' });
    const deeds = (data.documents as JsonObject[]).filter((d) => d.document_type_id === 3);
    // Exactly one deed with the new name shows that the file replaced the old one and wasn't added
    // beside it.
    expect(deeds.map((d) => d.file_name)).toEqual(['new-deed.pdf']);
    // Documents of the other types must come back unchanged and in the same order.
    expect((data.documents as JsonObject[]).filter((d) => d.document_type_id !== 3)).toEqual(untouched);
    // The resubmission has to leave its own entry at the end of the log, not just change the
    // status.
    expect((data.application_logs as JsonObject[]).at(-1)).toMatchObject({ status_id: 1 });
    expect(Application.fromJson(data).status_id).toBe(1);
  });

  it('refuses an application that is not rejected, and hides other citizens’ ones', async () => {
    const state = app.apiContext.state;
    // Status 1 is under audit: the citizen owns this application, so the refusal is a 422 about
    // its state and not a 404.
    const underAudit = state.applications.find((a) => a.user_id === 1 && a.status_id === 1)!.id as number;
    const othersId = state.applications.find((a) => a.user_id !== 1)!.id as number;
    const notRejected = await post(`/api/applications/resubmit/${underAudit}`, body(applicationData(), []));
    expect(notRejected.status).toBe(422);
    expect(notRejected.json).toMatchObject({ status: false, message: expect.any(String) });
    // Another citizen's application gets the same 404 as the unknown id 99999 below, so the answer
    // doesn't tell that it exists.
    expect((await post(`/api/applications/resubmit/${othersId}`, body(applicationData(), []))).status).toBe(
      404,
    );
    expect((await post('/api/applications/resubmit/99999', body(applicationData(), []))).status).toBe(404);
  });

  it('validates the data of a resubmission too', async () => {
    const { status, json } = await post(
      `/api/applications/resubmit/${rejectedId()}`,
      body(applicationData({ name: '' }), []),
    );
    expect(status).toBe(422);
    // The exact match matters here: no files were sent, yet the blank name is the only error,
    // unlike a first submission, where the missing documents are reported as well.
    expect(json.errors).toEqual({ name: [expect.any(String)] });
  });
});
