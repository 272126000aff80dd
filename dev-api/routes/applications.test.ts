/*
 * Tests the seeded records and the citizen's read routes for applications: the paged list, a
 * single application, its documents and the files behind them. The seed tests look straight into
 * the server's state, the others go through HTTP, and some parse the answers with the app's own
 * models to prove both sides agree. One server serves the whole file, and the state is reset
 * before each test. The expected ids and totals are those of the seed, so a change to the seed can
 * mean changing them here.
 */
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Application } from '@app/data/models/Application';
import { ApplicationsResponse } from '@app/data/models/ApplicationsResponse';
import { CITIZEN, RouteTestApi, SCOUT } from '../routeTesting';

let api: RouteTestApi;
let token: string;

beforeAll(async () => {
  api = await RouteTestApi.start();
});
afterAll(() => api.close());
// The sign-in follows the reset, so the token belongs to the state the test then runs on.
beforeEach(async () => {
  await api.post('/__test/reset', {});
  token = await api.signIn(CITIZEN);
});

describe('dev API seed', () => {
  it('holds applications in every status, each readable by the app', () => {
    const statuses = new Set(api.state.applications.map((a) => a.status_id));
    // sort() without a comparator orders numbers as text. That works for the single digits 0 to 9,
    // but a status 10 would land between 1 and 2.
    expect([...statuses].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    for (const json of api.state.applications) {
      // The trip through JSON gives the model what a client would receive, for instance without
      // keys whose value is undefined.
      const application = Application.fromJson(JSON.parse(JSON.stringify(json)));
      expect(application.application_logs!.length).toBeGreaterThan(0);
      expect(application.created_at).toBeDefined();
    }
  });

  it('sends coordinates and file sizes as text, type amounts as numbers', () => {
    for (const a of api.state.applications) {
      expect([typeof a.longitude, typeof a.latitude]).toEqual(['string', 'string']);
      for (const d of a.documents as Array<Record<string, unknown>>)
        expect(typeof d.file_size).toBe('string');
    }
    // Unlike the coordinates and file sizes above, amounts must not be quoted: the text "5000"
    // would fail here.
    for (const t of api.state.applicationTypes) expect(typeof t.amount).toBe('number');
  });

  it('has an application sent back to the scout with a reason, and one outside its edit window', () => {
    const reasons = api.state.applications
      .filter((a) => a.status_id === 2)
      .map((a) => Application.fromJson(JSON.parse(JSON.stringify(a))).returnToScoutReason);
    // Several applications may have status 2, but exactly one of them carries a reason.
    expect(reasons.filter(Boolean)).toHaveLength(1);
    // Only an explicit false counts as locked; an application whose availability is null or lacks
    // the flag is left out.
    const locked = api.state.applications.filter(
      (a) => (a.scout_edit_availability as { can_edit_now?: boolean } | null)?.can_edit_now === false,
    );
    expect(locked.map((a) => a.id)).toEqual([105]);
  });

  it('points every document at a stored file', () => {
    // Documents of different applications may share a sample file, so the set checks each path
    // once. Paths are relative to the storage folder.
    const paths = new Set(
      api.state.applications.flatMap((a) =>
        (a.documents as Array<{ file_path: string }>).map((d) => d.file_path),
      ),
    );
    for (const path of paths) expect(statSync(join(api.storageDir, path)).size).toBeGreaterThan(0);
  });
});

describe('dev API citizen applications', () => {
  it('pages the citizen own applications newest first', async () => {
    // 13 applications at 5 a page make pages of 5, 5 and 3, so the last page is 3 and page 2 is
    // full.
    const answer = await api.get('/api/applications?page=2&per_page=5', token);
    expect(answer.body).toMatchObject({
      status: true,
      current_page: 2,
      last_page: 3,
      per_page: 5,
      total: 13,
    });
    // 100 a page is accepted while 101 is refused below, so this fetches all 13 at once to check
    // the owner and the order across pages.
    const all = (await api.get('/api/applications?page=1&per_page=100', token)).body.data as Array<{
      user_id: number;
      created_at: string;
    }>;
    expect(all.every((a) => a.user_id === 1)).toBe(true);
    const times = all.map((a) => Date.parse(a.created_at));
    // Sorting a copy keeps the received order for the comparison; equal times stay in place
    // because the sort is stable.
    expect(times).toEqual([...times].sort((x, y) => y - x));
    expect(ApplicationsResponse.fromJson(answer.body).data).toHaveLength(5);
  });

  it('answers a page past the end with no applications', async () => {
    const answer = await api.get('/api/applications?page=9&per_page=5', token);
    // A page past the end is no error: the list is empty and last_page still tells the client
    // where the pages stop.
    expect([answer.body.data, answer.body.last_page]).toEqual([[], 3]);
  });

  it.each([
    ['page=0&per_page=5', 'page'],
    ['page=1&per_page=101', 'per_page'],
    ['page=x', 'page'],
  ])('refuses the query %s with 422', async (query, field) => {
    const answer = await api.get(`/api/applications?${query}`, token);
    // Comparing the full list of keys also proves that the valid parameter in the query isn't
    // reported.
    expect([answer.status, Object.keys(answer.body.errors)]).toEqual([422, [field]]);
  });

  // All three cases get the same status and message, so the answer doesn't reveal that application
  // 114 exists but belongs to someone else.
  it.each([
    ["another citizen's application", '114'],
    ['a missing one', '999'],
    ['a malformed id', '10a'],
  ])('answers 404 for %s', async (_case, id) => {
    const answer = await api.get(`/api/applications/${id}`, token);
    expect([answer.status, answer.body.message]).toEqual([404, 'الطلب غير موجود']);
  });

  it('gives one application under "data"', async () => {
    const answer = await api.get('/api/applications/101', token);
    expect(answer.body.data).toMatchObject({ id: 101, status_id: 0, application_number: expect.any(String) });
  });

  it.each([
    ['no token', undefined, 401],
    ['a scout token', 'scout', 403],
  ])('refuses the list with %s', async (_case, who, status) => {
    // The table holds the word "scout" and not a token, because it.each reads its rows before the
    // server has started.
    const bearer = who === 'scout' ? await api.signIn(SCOUT) : undefined;
    expect((await api.get('/api/applications?page=1&per_page=5', bearer)).status).toBe(status);
  });

  it("lists an application's documents, co-owners' ID cards and the 20-page plans among them", async () => {
    const answer = await api.get('/api/applications/102/documents', token);
    expect([answer.status, answer.body.status]).toEqual([200, true]);
    const names = (answer.body.data as Array<{ file_name: string }>).map((d) => d.file_name);
    expect(names).toEqual(expect.arrayContaining(['building_plans.pdf', 'partner_2_back.jpg']));
    // Asked through inject directly, since RouteTestApi.get gives back only status and body and
    // this check needs the headers and raw bytes.
    const plans = await api.app.inject({ method: 'GET', url: '/storage/documents/building_plans.pdf' });
    expect([plans.headers['content-type'], plans.headers['content-length']]).toEqual([
      'application/pdf',
      String(plans.rawPayload.length),
    ]);
    // A PDF's page tree states its number of pages as /Count; the first one found in the file is
    // compared.
    expect(plans.body.match(/\/Count (\d+)/)?.[1]).toBe('20');
  });

  it.each([
    ["another citizen's application", '114', 'citizen', 404],
    ['no token', '101', undefined, 401],
    ['a scout token', '101', 'scout', 403],
  ])('refuses the documents of %s', async (_case, id, who, status) => {
    // `who` is turned into a token only now, when the server is up; anything but the two known
    // words sends no token.
    const bearer = who === 'citizen' ? token : who === 'scout' ? await api.signIn(SCOUT) : undefined;
    expect((await api.get(`/api/applications/${id}/documents`, bearer)).status).toBe(status);
  });

  it('serves the stored sample files', async () => {
    const document = (await api.get('/api/applications/101', token)).body.data.documents[0];
    // The same relative path must work twice: on disk under the storage folder and as an address
    // under /storage/.
    expect(existsSync(join(api.storageDir, document.file_path))).toBe(true);
    const file = await api.app.inject({ method: 'GET', url: `/storage/${document.file_path}` });
    expect(file.statusCode).toBe(200);
  });
});
