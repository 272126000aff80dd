// @vitest-environment node
import { RouteTestApi } from '../routeTesting';

let api: RouteTestApi;

beforeAll(async () => {
  api = await RouteTestApi.start();
});
afterAll(() => api.close());

describe('dev API printable form', () => {
  it('serves the Arabic A4 page without a sign-in, with every file it links to', async () => {
    const id = api.state.applications[0]!.id as number;
    const page = await api.get(`/api/application-download/${id}?preview=1`);
    expect(page.status).toBe(200);
    const html = String(page.body);
    expect(html.match(/class="print-container"/g)).toHaveLength(1);
    expect(html).toContain('استمارة طلب إجازة بناء');
    expect(html).toContain(String(api.state.applications[0]!.application_number));
    const links = [...html.matchAll(/(?:href|src)="([^"]+)"/g)].map((m) => m[1]!);
    expect(links).toHaveLength(3);
    for (const link of [...links, '/api/application-download/assets/cairo-700.woff2']) {
      expect((await api.get(link)).status, link).toBe(200);
    }
  });

  it.each(['999999', 'abc', '1e3', '-1'])('answers 404 for the form of %s', async (id) => {
    expect((await api.get(`/api/application-download/${id}?preview=1`)).status).toBe(404);
  });

  it('serves only its own assets', async () => {
    for (const name of ['..%2Fpackage.json', 'constructor', 'server.ts']) {
      expect((await api.get(`/api/application-download/assets/${name}`)).status).toBe(404);
    }
  });
});
