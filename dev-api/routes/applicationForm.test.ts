/*
 * Checks the printable application form over HTTP: what the page holds, who may read it, and which
 * asset names are served. One server and one citizen token are shared by the tests, which only
 * read applications and so need no reset between them.
 */
import { DEMO_ACCOUNTS } from '../demoAccounts';
import { CITIZEN, RouteTestApi, SCOUT } from '../routeTesting';

let api: RouteTestApi;
let token: string;

beforeAll(async () => {
  api = await RouteTestApi.start();
  token = await api.signIn(CITIZEN);
});
afterAll(() => api.close());

/** The signed-in citizen's newest application. */
async function ownApplication() {
  // A page of one item is enough because the list is sorted newest first; the record itself is
  // then taken from the server's state.
  const list = await api.get('/api/applications?page=1&per_page=1', token);
  const id = list.body.data[0].id as number;
  return api.state.applicationById(id)!;
}

describe('dev API printable form', () => {
  it('serves the Arabic A4 page to its citizen, with every file it links to', async () => {
    const application = await ownApplication();
    const page = await api.get(`/api/application-download/${application.id as number}?preview=1`, token);
    expect(page.status).toBe(200);
    const html = String(page.body);
    expect(html.match(/class="print-container"/g)).toHaveLength(1);
    expect(html).toContain('استمارة طلب إجازة بناء');
    expect(html).toContain(String(application.application_number));
    // The page has three links: the stylesheet, the html2canvas script and the logo image.
    const links = [...html.matchAll(/(?:href|src)="([^"]+)"/g)].map((m) => m[1]!);
    expect(links).toHaveLength(3);
    // The fonts are named in the stylesheet, not in the page, so one is added by hand. These
    // requests carry no token, as the browser sends none for linked files.
    for (const link of [...links, '/api/application-download/assets/cairo-700.woff2']) {
      expect((await api.get(link)).status, link).toBe(200);
    }
  });

  // The page holds a citizen's name, phone and address, and ids are sequential.
  it("answers 401 without a valid token, 404 for another citizen's application, 403 for a scout", async () => {
    const id = (await ownApplication()).id as number;
    const url = `/api/application-download/${id}?preview=1`;
    expect((await api.get(url)).status).toBe(401);
    expect((await api.get(url, 'not-a-token')).status).toBe(401);
    const other = await api.signIn(DEMO_ACCOUNTS.recentCitizen);
    expect((await api.get(url, other)).status).toBe(404);
    expect((await api.get(url, await api.signIn(SCOUT))).status).toBe(403);
  });

  // "1e3" and "-1" would pass a plain Number() conversion, so they show that an id must be written
  // in digits.
  it.each(['999999', 'abc', '1e3', '-1'])('answers 404 for the form of %s', async (id) => {
    expect((await api.get(`/api/application-download/${id}?preview=1`, token)).status).toBe(404);
  });

  it('serves only its own assets', async () => {
    // "%2F" keeps the first name a single path segment that decodes to "../package.json";
    // "constructor" is a key that plain objects inherit.
    for (const name of ['..%2Fpackage.json', 'constructor', 'server.ts']) {
      expect((await api.get(`/api/application-download/assets/${name}`)).status).toBe(404);
    }
  });
});
