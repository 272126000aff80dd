/*
 * Checks the read-only reference lists over one shared API instance whose state is reset before
 * each test. A common path table covers the sign-in rule and access for both account kinds.
 * Further tests parse answers with the app's own model classes and probe the category filter of
 * the children list.
 */
import { ApplicationTypesResponse } from '@app/data/models/ApplicationTypesResponse';
import { ApplicationUsesResponse } from '@app/data/models/ApplicationUsesResponse';
import { UrbanAreaCategory } from '@app/data/models/UrbanAreaCategory';
import { CITIZEN, RouteTestApi, SCOUT } from '../routeTesting';

let api: RouteTestApi;

beforeAll(async () => {
  api = await RouteTestApi.start();
});
afterAll(() => api.close());
beforeEach(() => api.post('/__test/reset', {}));

/**
 * The last path carries its category id because the route requires it; without it the signed-in
 * case would get 422 instead of 200.
 */
const paths = [
  '/api/application-types',
  '/api/application-uses',
  '/api/settings/request-duration',
  '/api/building-materials',
  '/api/urban-area-categories',
  '/api/urban-area-children?urban_area_category_id=1',
];

describe('dev API reference lists', () => {
  it.each(paths)('requires a sign-in for %s', async (path) => {
    expect((await api.get(path)).status).toBe(401);
  });

  it.each(paths)('answers %s to citizens and scouts alike', async (path) => {
    for (const account of [CITIZEN, SCOUT]) {
      const answer = await api.get(path, await api.signIn(account));
      expect([answer.status, answer.body.status]).toEqual([200, true]);
    }
  });

  it('gives lists the app reads', async () => {
    const token = await api.signIn(CITIZEN);
    expect(
      ApplicationTypesResponse.fromJson((await api.get('/api/application-types', token)).body).data,
    ).toHaveLength(4);
    expect(
      ApplicationUsesResponse.fromJson((await api.get('/api/application-uses', token)).body).data,
    ).toHaveLength(5);
    // The fourth category has no children and must still carry an empty array: the length read
    // would throw on a missing list.
    const categories = (await api.get('/api/urban-area-categories', token)).body.data as unknown[];
    expect(categories.map((c) => UrbanAreaCategory.fromJson(c).urban_area_children!.length)).toEqual([
      3, 3, 2, 0,
    ]);
  });

  it('gives the submission window setting', async () => {
    const token = await api.signIn(CITIZEN);
    // Writes the value straight into the API state; the route reads it on each request, so the
    // next answer must show 30.
    api.state.requestDuration = 30;
    expect((await api.get('/api/settings/request-duration', token)).body.data).toEqual({
      request_duration: 30,
    });
  });

  // Category 4 exists without children. An id such as 77 is not looked up first, so it also yields
  // an empty list rather than a 404.
  it.each([
    ['1', [1, 2, 3]],
    ['4', []],
    ['77', []],
  ])('lists the children of category %s', async (id, ids) => {
    const answer = await api.get(
      `/api/urban-area-children?urban_area_category_id=${id}`,
      await api.signIn(SCOUT),
    );
    expect(answer.body.data.map((c: { id: number }) => c.id)).toEqual(ids);
    for (const child of answer.body.data) expect(child.urban_area_category.id).toBe(Number(id));
  });

  // Covers the parameter being absent, empty and not an integer; each must be reported under the
  // parameter's own name.
  it.each(['', '?urban_area_category_id=', '?urban_area_category_id=x'])(
    'refuses the children query "%s" with 422',
    async (query) => {
      const answer = await api.get(`/api/urban-area-children${query}`, await api.signIn(SCOUT));
      expect([answer.status, Object.keys(answer.body.errors)]).toEqual([422, ['urban_area_category_id']]);
    },
  );
});
