/*
 * Drives `AddApplicationRepository` over HTTP against a development API and compares two things:
 * the result handed to the caller and the requests the server logged. One server serves the whole
 * file, while its state, the token, the temp store and the repository's static compressor are
 * renewed before a test runs. A test builds a form, may queue a fault for a path, then submits or
 * resubmits; the fault has to be in place before the call it changes. The groups cover the
 * request's layout, the mapping of answers, the check made after a time-out, and the time limit
 * itself.
 */
import { captureLog } from '@test/captureLog';
import type { FaultSpec, LoggedPart, LoggedRequest } from '../../../../dev-api/testControls';
import { BlobFile, FileUnreadableError, MemoryTempFileStore } from '@app/platform/files';
import type { AppFile } from '@app/platform/files';
import { AddApplicationFormModel } from '@app/data/models/AddApplicationFormModel';
import { ApiClient } from '@app/data/service/ApiClient';
import { StorageService } from '@app/data/service/StorageService';
import type { ImageCodec } from '@app/platform/imageCodec';
import { ImageCompressor } from '@app/data/service/imageCompression/ImageCompressor';
import { AddApplicationRepository, type SubmissionResult } from './AddApplicationRepository';
import { DevApiHarness } from '@test/DevApiHarness';

/** The app's part of the 401 rule (start-up opens the sign-in screen). */
const signInAgain = vi.fn();

const KB = 1024;
const MB = 1024 * KB;
/**
 * These arrays hold just the opening bytes; `bytes` leaves the rest of a test file zero.
 */
const PDF_HEAD = [0x25, 0x50, 0x44, 0x46, 0x2d];
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Bytes of the given size that start like a file of that kind. */
function bytes(head: number[], size: number): Uint8Array<ArrayBuffer> {
  // A fractional size is cut to a whole number: 1.9 * MB is 1992294.4 and gives 1992294 bytes. The
  // size must be at least `head.length`, otherwise `set` throws a RangeError.
  const out = new Uint8Array(size);
  out.set(head);
  return out;
}
/**
 * The Blob gets no type, so the content types the request tests expect have to come from the
 * extension in the name. That is why the names matter as much as the bytes.
 */
const pdf = (name: string, size = 2 * KB) => new BlobFile(new Blob([bytes(PDF_HEAD, size)]), name);
const jpeg = (name: string, size = 2 * KB) => new BlobFile(new Blob([bytes(JPEG_HEAD, size)]), name);
const png = (name: string, size = 2 * KB) => new BlobFile(new Blob([bytes(PNG_HEAD, size)]), name);

/** Stands in for the browser codec: JPEG output of a scripted size per quality. */
function fakeEncoder(sizeAt: Record<number, number>): ImageCodec {
  return {
    // The input is ignored: whatever bytes a test attaches, the decoded picture has the same
    // dimensions. Only the scripted sizes steer how the compressor proceeds.
    decode: async () => ({
      width: 4000,
      height: 3000,
      // The size is looked up by the quality asked for, so a script such as 75: 4 MB, 65: 3 MB,
      // 55: 2.5 MB makes successive attempts shrink in known steps.
      encodeJpeg: async (quality) =>
        new Blob([bytes(JPEG_HEAD, sizeAt[quality] ?? 1)], { type: 'image/jpeg' }),
      close: () => {},
    }),
  };
}

let api: DevApiHarness;
let temp: MemoryTempFileStore;

// Started once for the file, so whatever a test stores or queues on the server has to be cleared
// by the reset in `beforeEach`.
beforeAll(async () => {
  api = await DevApiHarness.start();
});
afterAll(() => api.stop());

// The reset comes first, so the token is issued from the state the test then runs on. Tests start
// signed in as citizen 1; the 401 test overwrites this token.
beforeEach(async () => {
  await api.reset();
  await StorageService.saveToken(api.state.issueToken({ kind: 'citizen', userId: 1 }));
  // A new store per test lets `temp.paths()` list just what that test's compression wrote.
  temp = new MemoryTempFileStore();
  // Must be set before the first submission: the repository builds a compressor with the platform
  // codec when this field is null. The fixed clock makes temp names predictable, such as
  // `compressed_1700000000000_map.png`.
  AddApplicationRepository.compressor = new ImageCompressor(
    fakeEncoder({ 75: 1.5 * MB }),
    temp,
    () => 1_700_000_000_000,
  );
  // The mock is shared by the whole file, so its call count has to be cleared for the 401 test to
  // count its own call alone.
  signInAgain.mockClear();
  ApiClient.setOnUnauthorized(signInAgain);
  captureLog();
});
afterEach(() => {
  AddApplicationRepository.compressor = null;
  api.finish();
});

/**
 * The trailing slash matters: `/api/applications/store` and `/api/applications/resubmit/101` pass,
 * while the list request `/api/applications` is dropped. Tests that need to see the list request
 * read `api.log()` themselves.
 */
async function log(): Promise<LoggedRequest[]> {
  return (await api.log()).filter((e) => e.path.startsWith('/api/applications/'));
}
/**
 * Besides fetching the entry, this fails when the repository sent nothing or sent the form twice.
 */
async function onlyRequest(): Promise<LoggedRequest> {
  const entries = await log();
  expect(entries).toHaveLength(1);
  return entries[0]!;
}
async function fault(spec: FaultSpec): Promise<void> {
  await api.fault(spec);
}
const partsOf = (request: LoggedRequest): LoggedPart[] => request.parts ?? [];
/**
 * A request without the `application_data` part makes this throw, which fails the test at that
 * point.
 */
const applicationDataOf = (request: LoggedRequest) =>
  JSON.parse(partsOf(request).find((p) => p.name === 'application_data')!.value!) as Record<string, unknown>;

/** A complete new application with the documents a citizen usually attaches. */
function completeForm(): AddApplicationFormModel {
  // Assigning onto a real model keeps its `toJson`, `getFiles` and `getDocumentTypeIds`, which the
  // repository calls. Months count from 0, so `new Date(1988, 2, 14)` is 14 March. The first owner
  // has only a back and the second only a front, so a mix-up of owner index or side shows in the
  // part names. `id-back.JPG` covers an upper-case extension.
  return Object.assign(new AddApplicationFormModel(), {
    name: 'أحمد علي حسن الجبوري',
    firstName: 'أحمد',
    secondName: 'علي',
    thirdName: 'حسن',
    lastName: 'الجبوري',
    gender: 'male',
    birthDate: new Date(1988, 2, 14),
    phone: '07700000001',
    idNumber: '0198803140021',
    idIssueDate: new Date(2019, 5, 1),
    idExpireDate: new Date(2029, 5, 1),
    idDocumentFront: jpeg('id-front.jpg'),
    idDocumentBack: jpeg('id-back.JPG'),
    address: 'حي النور - شارع 14',
    longitude: '44.372115',
    latitude: '',
    applicationUseId: 1,
    numberOfFloors: '2',
    aptNumber: '12/3',
    propertyDeed: pdf('deed.pdf'),
    boundaryMapFront: png('map-front.png'),
    boundaryMapBack: png('map-back.png'),
    electricityClearance: pdf('electricity.pdf'),
    waterClearance: pdf('water.pdf'),
    hasMinors: true,
    guardianshipDocument: pdf('guardian.pdf'),
    hasMultipleOwners: true,
    multipleOwnersIds: [{ back: jpeg('owner0-back.jpg') }, { front: jpeg('owner1-front.jpg') }],
  });
}

describe('AddApplicationRepository request', () => {
  it('sends the data, then the type ids, then the files, in upload order', async () => {
    const form = completeForm();
    const result = await AddApplicationRepository.submitApplication(form);
    // A partial match, because the stored application that comes back as `data` is the server's to
    // fill in.
    expect(result).toMatchObject({ status: true, message: 'تم إرسال الطلب بنجاح' });

    const request = await onlyRequest();
    expect([request.method, request.path]).toEqual(['POST', '/api/applications/store']);
    // The repository sets the type without a boundary; the pattern proves that one was added on
    // sending, without which the server could not split the parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toMatch(/^Bearer [0-9a-f]{64}$/);
    expect(request.headers.accept).toContain('application/json');
    // Its length separates the files from the fields below: 1 data part, 10 type ids and 10 files
    // make 21 parts, of which the last 10 are checked for size.
    const fileKeys = [
      'id_document_front',
      'id_document_back',
      'property_deed',
      'boundary_map_front',
      'boundary_map_back',
      'electricity_clearance',
      'water_clearance',
      'guardianship_document',
      'owner_0_id_back',
      'owner_1_id_front',
    ];
    // Compared as an array, so the order counts too. A field shows its value and a file part its
    // filename. Owner documents reuse the type ids of the citizen's own card: 1 for a front, 2 for
    // a back.
    expect(partsOf(request).map((p) => [p.name, p.value ?? p.filename, p.contentType])).toEqual([
      ['application_data', expect.any(String), null],
      ['id_document_front_document_type_id', '1', null],
      ['id_document_back_document_type_id', '2', null],
      ['property_deed_document_type_id', '3', null],
      ['boundary_map_front_document_type_id', '4', null],
      ['boundary_map_back_document_type_id', '14', null],
      ['electricity_clearance_document_type_id', '11', null],
      ['water_clearance_document_type_id', '12', null],
      ['guardianship_document_document_type_id', '13', null],
      ['owner_0_id_back_document_type_id', '2', null],
      ['owner_1_id_front_document_type_id', '1', null],
      ['id_document_front', 'id-front.jpg', 'image/jpeg'],
      ['id_document_back', 'id-back.JPG', 'image/jpeg'],
      ['property_deed', 'deed.pdf', 'application/pdf'],
      ['boundary_map_front', 'map-front.png', 'image/png'],
      ['boundary_map_back', 'map-back.png', 'image/png'],
      ['electricity_clearance', 'electricity.pdf', 'application/pdf'],
      ['water_clearance', 'water.pdf', 'application/pdf'],
      ['guardianship_document', 'guardian.pdf', 'application/pdf'],
      ['owner_0_id_back', 'owner0-back.jpg', 'image/jpeg'],
      ['owner_1_id_front', 'owner1-front.jpg', 'image/jpeg'],
    ]);
    // 2 KB is the default size of the test files, so this shows that the uploads arrive whole and
    // that the small images were not re-encoded.
    expect(
      partsOf(request)
        .slice(-fileKeys.length)
        .every((p) => p.size === 2 * KB),
    ).toBe(true);
    expect(temp.paths()).toEqual([]);
  });

  it('writes the application data key by key, the ID number unaltered', async () => {
    const form = completeForm();
    await AddApplicationRepository.submitApplication(form);
    const data = applicationDataOf(await onlyRequest());
    // Comparing entries rather than objects makes key order part of the check, since `toEqual` on
    // two objects ignores it.
    expect(Object.entries(data)).toEqual(Object.entries(form.toJson()));
    // The ID number has to stay a string: as a number, `0198803140021` would lose its leading
    // zero. The dates show the month shift, with month index 5 written as `06`.
    expect(data).toMatchObject({
      name: 'أحمد علي حسن الجبوري',
      birth_date: '1988-03-14',
      id_number: '0198803140021',
      id_issue_date: '2019-06-01',
      longitude: '44.372115',
      latitude: expect.stringMatching(/^-?\d+\.\d{6}$/),
      application_use_id: 1,
      has_previous_permit: false,
    });
  });

  it('resubmits to the application’s path with its id last in the data', async () => {
    const form = completeForm();
    const result = await AddApplicationRepository.updateApplication(101, form);
    expect(result).toMatchObject({
      status: true,
      message: 'تم تعديل الطلب بنجاح',
      data: { id: 101, status_id: 1 },
    });
    const request = await onlyRequest();
    expect(request.path).toBe('/api/applications/resubmit/101');
    const data = applicationDataOf(request);
    // The id is added after the form's own keys are spread into the data, so it comes last.
    expect(Object.keys(data)).toEqual([...Object.keys(form.toJson()), 'application_id']);
    expect(data.application_id).toBe(101);
  });

  it('sends the single ID document without a type id', async () => {
    // Front and back are cleared because `completeForm` fills them, and the check on names
    // starting with `id_document` would find them.
    const form = Object.assign(completeForm(), {
      idDocumentFront: null,
      idDocumentBack: null,
      idDocument: pdf('id.pdf'),
    });
    await AddApplicationRepository.submitApplication(form);
    const names = partsOf(await onlyRequest()).map((p) => p.name);
    expect(names).toContain('id_document');
    // The prefix would also match `id_document_document_type_id`, so an exact single entry proves
    // that no type id went along. The repository writes that field only for keys found in the
    // form's type id map.
    expect(names.filter((n) => n.startsWith('id_document'))).toEqual(['id_document']);
  });

  // A row holds the title, the attached file, the encoder's size per quality, the expected name,
  // type and size, and the temp files written. In the 8 MB case 75, 65 and 55 give 4, 3 and 2.5
  // MB; the last is sent although still above 2 MB, and three temp files remain, numbered apart
  // although the clock stands still. The PDF and the name without extension bypass the compressor
  // because of their extension; `scan` has no known type and travels as
  // `application/octet-stream`.
  it.each<[string, AppFile, Record<number, number>, [string, string, number], string[]]>([
    [
      'a large PNG',
      png('map.png', 3 * MB),
      { 75: 1.9 * MB },
      ['map.jpg', 'image/jpeg', 1.9 * MB],
      ['compressed_1700000000000_map.png'],
    ],
    [
      'a large JPEG',
      jpeg('photo.jpeg', 5 * MB),
      { 75: 1.9 * MB },
      ['photo.jpg', 'image/jpeg', 1.9 * MB],
      ['compressed_1700000000000_photo.jpeg'],
    ],
    [
      'a photo still too large at 55',
      jpeg('IMG_1.JPG', 8 * MB),
      { 75: 4 * MB, 65: 3 * MB, 55: 2.5 * MB },
      ['IMG_1.jpg', 'image/jpeg', 2.5 * MB],
      [
        'compressed_1700000000000_IMG_1.JPG',
        'compressed_1700000000001_IMG_1.JPG',
        'compressed_1700000000002_IMG_1.JPG',
      ],
    ],
    [
      'a 1,000,000-byte JPEG',
      jpeg('small.jpg', 1_000_000),
      { 75: 1 },
      ['small.jpg', 'image/jpeg', 1_000_000],
      [],
    ],
    ['a large PDF', pdf('scan.pdf', 5 * MB), { 75: 1 }, ['scan.pdf', 'application/pdf', 5 * MB], []],
    [
      'a file without extension',
      pdf('scan', 3 * MB),
      { 75: 1 },
      ['scan', 'application/octet-stream', 3 * MB],
      [],
    ],
  ])('sends %s as re-encoded only above 2 MB', async (_, file, sizeAt, [name, type, size], written) => {
    // Replaces the compressor from `beforeEach` to use the row's sizes, but keeps the same `temp`,
    // which the last assertion reads.
    AddApplicationRepository.compressor = new ImageCompressor(
      fakeEncoder(sizeAt),
      temp,
      () => 1_700_000_000_000,
    );
    const result = await AddApplicationRepository.submitApplication(
      Object.assign(completeForm(), { propertyDeed: file }),
    );
    expect(result.status).toBe(true);
    const deed = partsOf(await onlyRequest()).find((p) => p.name === 'property_deed')!;
    // The floor mirrors `bytes`, which drops the fraction of sizes such as 1.9 * MB.
    expect([deed.filename, deed.contentType, deed.size]).toEqual([name, type, Math.floor(size)]);
    expect(temp.paths()).toEqual(written);
  });

  it('stops, naming the document, when an attached file can no longer be read', async () => {
    const gone: AppFile = {
      name: 'deed-scan.pdf',
      size: 10,
      type: 'application/pdf',
      path: '/sdcard/deed-scan.pdf',
      // Answering false is enough to stop the submission: `buildBody` throws before it reads the
      // file.
      exists: async () => false,
      readBlob: () => Promise.reject(new FileUnreadableError('deed-scan.pdf')),
    };
    const result = await AddApplicationRepository.submitApplication(
      Object.assign(completeForm(), { propertyDeed: gone }),
    );
    expect(result).toEqual({ status: false, message: 'تعذّر قراءة الملف: deed-scan.pdf' });
    // The body is built completely before the POST starts, so a missing document leaves no partial
    // request behind.
    expect(await log()).toEqual([]);
  });

  it('stops when a file vanishes between the check and the read', async () => {
    const flaky: AppFile = {
      name: 'water.pdf',
      size: 10,
      type: 'application/pdf',
      path: null,
      exists: async () => true,
      // Here the existence check passes and the read itself rejects. Earlier documents have been
      // read by then, yet the outcome must match that of a file already gone.
      readBlob: () => Promise.reject(new FileUnreadableError('water.pdf')),
    };
    const result = await AddApplicationRepository.submitApplication(
      Object.assign(completeForm(), { waterClearance: flaky }),
    );
    expect(result).toEqual({ status: false, message: 'تعذّر قراءة الملف: water.pdf' });
    expect(await log()).toEqual([]);
  });
});

describe('AddApplicationRepository answers', () => {
  const stored = { id: 5000, application_number: 'DRF-2025-05000' };
  // Title, fault to inject, then the expected result of a new submission and of a resubmission.
  // The last two differ where the repository falls back on its own text and agree where the
  // server's message is passed on.
  type Row = [string, FaultSpec | null, SubmissionResult, SubmissionResult];
  // For a 200 or 201, `status: true` is enough, even without data, which then becomes null. With
  // no status, an object in `data` is needed: `{ data: stored }` succeeds, while `{ error: ... }`
  // or a body with validation errors is a refusal. A 422 with an object body yields `errors`, `{}`
  // at the least; the 500 rows carry none.
  const rows: Row[] = [
    [
      '201 with message and data',
      { path: '', status: 201, body: JSON.stringify({ status: true, message: 'تم الحفظ', data: stored }) },
      { status: true, message: 'تم الحفظ', data: stored },
      { status: true, message: 'تم الحفظ', data: stored },
    ],
    [
      '200 without message or status',
      { path: '', status: 200, body: JSON.stringify({ data: stored }) },
      { status: true, message: 'تم إرسال الطلب بنجاح', data: stored },
      { status: true, message: 'تم تعديل الطلب بنجاح', data: stored },
    ],
    [
      '200 saying status false',
      { path: '', status: 200, body: JSON.stringify({ status: false, message: 'انتهت فترة التقديم' }) },
      { status: false, message: 'انتهت فترة التقديم' },
      { status: false, message: 'انتهت فترة التقديم' },
    ],
    [
      '200 saying status false without message',
      { path: '', status: 200, body: JSON.stringify({ status: false, errors: { name: ['x'] } }) },
      { status: false, message: 'فشل في إرسال الطلب', errors: { name: ['x'] } },
      { status: false, message: 'فشل في تعديل الطلب', errors: { name: ['x'] } },
    ],
    [
      '200 with an error and nothing else',
      { path: '', status: 200, body: JSON.stringify({ error: 'Unauthenticated' }) },
      { status: false, message: 'فشل في إرسال الطلب' },
      { status: false, message: 'فشل في تعديل الطلب' },
    ],
    [
      '200 with validation errors and no status',
      {
        path: '',
        status: 200,
        body: JSON.stringify({ message: 'The given data was invalid.', errors: { phone: ['invalid'] } }),
      },
      { status: false, message: 'The given data was invalid.', errors: { phone: ['invalid'] } },
      { status: false, message: 'The given data was invalid.', errors: { phone: ['invalid'] } },
    ],
    [
      '200 saying success false',
      { path: '', status: 200, body: JSON.stringify({ success: false, message: 'refused' }) },
      { status: false, message: 'refused' },
      { status: false, message: 'refused' },
    ],
    [
      '201 with status true and no data',
      { path: '', status: 201, body: JSON.stringify({ status: true }) },
      { status: true, message: 'تم إرسال الطلب بنجاح', data: null },
      { status: true, message: 'تم تعديل الطلب بنجاح', data: null },
    ],
    [
      '200 that is not JSON',
      { path: '', status: 200, body: '<html>Service busy</html>' },
      { status: false, message: 'فشل في إرسال الطلب' },
      { status: false, message: 'فشل في تعديل الطلب' },
    ],
    [
      '204 without body',
      { path: '', status: 204, body: '' },
      { status: false, message: 'فشل في إرسال الطلب' },
      { status: false, message: 'فشل في تعديل الطلب' },
    ],
    [
      '422 with errors',
      {
        path: '',
        status: 422,
        body: JSON.stringify({ message: 'حقل الاسم مطلوب.', errors: { name: ['حقل الاسم مطلوب.'] } }),
      },
      { status: false, message: 'حقل الاسم مطلوب.', errors: { name: ['حقل الاسم مطلوب.'] } },
      { status: false, message: 'حقل الاسم مطلوب.', errors: { name: ['حقل الاسم مطلوب.'] } },
    ],
    [
      '422 without errors or message',
      { path: '', status: 422, body: '{}' },
      { status: false, message: 'خطأ في التحقق من البيانات', errors: {} },
      { status: false, message: 'خطأ في التحقق من البيانات', errors: {} },
    ],
    [
      '500 with message',
      { path: '', status: 500, body: JSON.stringify({ message: 'Server Error' }) },
      { status: false, message: 'Server Error' },
      { status: false, message: 'Server Error' },
    ],
    [
      '500 without message',
      { path: '', status: 500, body: '{}' },
      { status: false, message: 'حدث خطأ أثناء إرسال الطلب' },
      { status: false, message: 'حدث خطأ أثناء تعديل الطلب' },
    ],
    [
      'a dropped connection',
      { path: '', drop: true },
      { status: false, message: 'حدث خطأ في الاتصال بالخادم' },
      { status: false, message: 'حدث خطأ في الاتصال بالخادم' },
    ],
  ];

  it.each(rows)('maps %s', async (_, spec, submitted, updated) => {
    if (spec) {
      // The path has to follow the spread, so that it replaces the empty one in the row. Both
      // endpoints get the fault before either call is made.
      await fault({ ...spec, path: '/api/applications/store' });
      await fault({ ...spec, path: '/api/applications/resubmit/101' });
    }
    expect(await AddApplicationRepository.submitApplication(completeForm())).toEqual(submitted);
    expect(await AddApplicationRepository.updateApplication(101, completeForm())).toEqual(updated);
  });

  it('reports the real server’s validation refusal with its field errors', async () => {
    const form = Object.assign(completeForm(), { waterClearance: null, address: '   ' });
    const result = await AddApplicationRepository.submitApplication(form);
    // No fault is set, so the refusal comes from the development server's own validation. Texts
    // are left open, but the two field keys must match exactly: a further refused field would fail
    // the test.
    expect(result).toEqual({
      status: false,
      message: expect.any(String),
      errors: { address: [expect.any(String)], water_clearance: [expect.any(String)] },
    });
  });

  it('reports a 401 and sends the citizen to sign in', async () => {
    // Overwrites the token issued in `beforeEach` with one the server did not issue.
    await StorageService.saveToken('expired');
    const result = await AddApplicationRepository.submitApplication(completeForm());
    // A 401 has no text of its own in the repository: it takes the general path for error answers,
    // which passes the server's message on.
    expect(result).toEqual({ status: false, message: 'Unauthenticated.' });
    expect(signInAgain).toHaveBeenCalledTimes(1);
  });

  it('reports a server that cannot be reached', async () => {
    ApiClient.setUpForTests({ origin: 'http://127.0.0.1:9' });
    const result = await AddApplicationRepository.submitApplication(completeForm());
    // With no response at all, the error maps to the connection text. It must not count as a
    // time-out, since that would start the check for a stored application.
    expect(result).toEqual({ status: false, message: 'حدث خطأ في الاتصال بالخادم' });
  });

  it('reports a failure while building the request as unexpected', async () => {
    const form = completeForm();
    // An own property hides the class method for this form only. The throw happens inside the
    // repository's `try`, and as a plain Error it falls through to the last branch, which appends
    // its description.
    form.toJson = () => {
      throw new Error('bad form');
    };
    expect(await AddApplicationRepository.submitApplication(form)).toEqual({
      status: false,
      message: 'حدث خطأ غير متوقع: bad form',
    });
  });
});

describe('AddApplicationRepository when the answer comes too late', () => {
  // The answer may take the fitted limit: 300 ms here whatever the size, so the cases stay short.
  beforeEach(() => {
    // With nothing added per megabyte, the limit is min(300 + 0, 300) = 300 ms, well below the
    // 1500 ms delays used in this group.
    AddApplicationRepository.answerTimeout = { baseMs: 300, perMegabyteMs: 0, maxMs: 300 };
  });
  afterEach(() => {
    // Null brings back the app's own limits, which the table in the last group relies on.
    AddApplicationRepository.answerTimeout = null;
  });

  // Reads the unfiltered log, because `log()` would leave out `GET /api/applications`, the very
  // request that checks for a stored application.
  const paths = async () => (await api.log()).map((r) => `${r.method} ${r.path}`);

  it('reports a new application the server stored before its late answer as stored, with its number', async () => {
    // `answerDelayMs` holds back the answer after the application was stored, so the client gives
    // up at 300 ms with the record already in place.
    await fault({ path: '/api/applications/store', answerDelayMs: 1500 });
    const result = await AddApplicationRepository.submitApplication(completeForm());
    const stored = api.state.applications.at(-1)!;
    expect(stored.full_name).toBe('أحمد علي حسن الجبوري');
    // The data comes from the list fetched afterwards, not from the late answer. The repository
    // recognises the application by its creation time, name, phone, address and use.
    expect(result).toEqual({
      status: true,
      message: 'تم إرسال الطلب بنجاح',
      data: expect.objectContaining({ id: stored.id, application_number: stored.application_number }),
    });
    // One POST followed by one lookup: the form is not sent a second time after a time-out.
    expect(await paths()).toEqual(['POST /api/applications/store', 'GET /api/applications']);
  });

  it('reports a resubmission the server stored before its late answer as stored', async () => {
    await fault({ path: '/api/applications/resubmit/101', answerDelayMs: 1500 });
    const result = await AddApplicationRepository.updateApplication(101, completeForm());
    expect(result).toMatchObject({ status: true, message: 'تم تعديل الطلب بنجاح', data: { id: 101 } });
    // A resubmission is checked by its id rather than through the list. It counts as stored once
    // its status is no longer 0, the rejected one.
    expect(await paths()).toEqual(['POST /api/applications/resubmit/101', 'GET /api/applications/101']);
  });

  it('reports a time-out as a failure when the application is not among the stored ones', async () => {
    const before = api.state.applications.length;
    // Unlike `answerDelayMs`, this delayed 500 leaves nothing stored, as the unchanged count below
    // confirms.
    await fault({ path: '/api/applications/store', delayMs: 1500, status: 500 });
    const result = await AddApplicationRepository.submitApplication(completeForm());
    // The list could be read but held no match, so the time-out is reported like any other lost
    // connection.
    expect(result).toEqual({ status: false, message: 'حدث خطأ في الاتصال بالخادم' });
    expect(api.state.applications).toHaveLength(before);
  });

  it('says it could not find out when the check fails too, so nothing is sent twice blindly', async () => {
    await fault({ path: '/api/applications/store', delayMs: 1500, status: 500 });
    // The lookup fails as well, so the repository can claim neither success nor failure and asks
    // the citizen to look at the list before sending again.
    await fault({ method: 'GET', path: '/api/applications', status: 500 });
    const result = await AddApplicationRepository.submitApplication(completeForm());
    expect(result).toEqual({
      status: false,
      message:
        'انتهت مهلة انتظار رد الخادم ولم نتمكن من التأكد من حفظ الطلب. راجع قائمة طلباتك قبل الإرسال مرة أخرى',
    });
  });
});

describe('the time an upload may wait for its answer', () => {
  // The limit is 30 s plus 10 s per megabyte begun, capped at 300 s. So 2.5 MB counts as 3 and
  // gives 30 + 30 = 60 s, while 60 MB would give 630 s and is cut to 300 s.
  it.each([
    [0, 30_000],
    [1024 * 1024, 40_000],
    [2.5 * 1024 * 1024, 60_000],
    [10 * 1024 * 1024, 130_000],
    [60 * 1024 * 1024, 300_000],
  ])('%i bytes: %i ms', (bytes, ms) => {
    expect(AddApplicationRepository.answerTimeoutFor(bytes)).toBe(ms);
  });
});
