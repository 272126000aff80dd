/*
 * Checks the submission window against a development API, with the real repository and client in
 * between. Most tests set the answers of the settings and applications endpoints, run the check
 * and compare three values: whether filing is allowed, the days remaining and the days required.
 * The service and the API share one movable clock, so ages and cache times are exact.
 */
import { captureLog } from '@test/captureLog';
import { ApplicationRepository } from '@app/data/repositories/ApplicationRepository';
import { DEMO, DevApiHarness } from '@test/DevApiHarness';
import { RequestDurationService } from './RequestDurationService';

const NOW = Date.parse('2026-03-01T12:00:00Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let api: DevApiHarness;
let clock: number;

beforeAll(async () => {
  api = await DevApiHarness.start();
});
afterAll(() => api.stop());
beforeEach(async () => {
  clock = NOW;
  await api.reset({ now: () => clock });
  await api.signIn(DEMO.citizen);
  // now is a static field and so shared by all tests; afterEach puts the real clock back.
  RequestDurationService.now = () => clock;
  captureLog();
});
afterEach(() => {
  RequestDurationService.now = () => Date.now();
  api.finish();
});

const duration = (days: unknown) => JSON.stringify({ status: true, data: { request_duration: days } });
/**
 * A negative argument gives a creation time in the future.
 */
const newestCreated = (msBeforeNow: number) =>
  JSON.stringify({ status: true, data: [{ id: 1, created_at: new Date(NOW - msBeforeNow).toISOString() }] });

/**
 * Both answers have to be in place before the check runs, because it reads the setting first and
 * the applications right after. A plain string stands for a body sent with status 200.
 */
async function check(
  setting: string | { drop: true } | null,
  applications: string | { status: number; body: string },
) {
  if (setting !== null) {
    await api.fault({
      path: '/api/settings/request-duration',
      ...(typeof setting === 'string' ? { status: 200, body: setting } : setting),
    });
  }
  await api.fault({
    path: '/api/applications',
    ...(typeof applications === 'string' ? { status: 200, body: applications } : applications),
  });
  const result = await RequestDurationService.checkCanSubmitRequest();
  return [result.canSubmit, result.remainingDays, result.requiredDays];
}

describe('RequestDurationService.checkCanSubmitRequest', () => {
  // Age is counted in whole days, rounded down: 30 days less one hour is 29, which leaves 30 - 29
  // = 1. Two hours is 0 days, so all 7 remain, and a future time is raised to 0 as well. Without a
  // readable creation time there is nothing to measure, and filing is allowed.
  it.each([
    ['one hour short of the required days', duration(30), newestCreated(30 * DAY - HOUR), [false, 1, 30]],
    ['exactly the required days', duration(30), newestCreated(30 * DAY), [true, 0, 30]],
    ['an application created today', duration(7), newestCreated(2 * HOUR), [false, 7, 7]],
    ['a creation time slightly in the future', duration(7), newestCreated(-5 * 60_000), [false, 7, 7]],
    ['a creation time days in the future', duration(7), newestCreated(-3 * DAY), [false, 7, 7]],
    ['no application at all', duration(10), '{"status":true,"data":[]}', [true, 0, 10]],
    [
      'a newest application without a creation time',
      duration(10),
      '{"status":true,"data":[{"id":1}]}',
      [true, 0, 10],
    ],
    [
      'an unreadable creation time',
      duration(10),
      '{"status":true,"data":[{"id":1,"created_at":"01/02/2026"}]}',
      [true, 0, 10],
    ],
  ])('decides %s', async (_case, setting, applications, expected) => {
    expect(await check(setting, applications)).toEqual(expected);
  });

  it.each([
    ['a status that is not exactly true', '{"status":1,"data":{"request_duration":30}}'],
    ['a duration sent as text', duration('30')],
    ['a fractional duration', duration(2.5)],
    ['no data object', '{"status":true,"data":[30]}'],
    ['a malformed body', '{"status":true,'],
    ['a dropped connection', { drop: true as const }],
  ])('falls back to 7 days for %s', async (_case, setting) => {
    // An age of 6 days tells the default apart from the value sent: 7 leaves 1 day, whereas 30
    // would leave 24 and 2.5 would allow filing.
    expect(await check(setting, newestCreated(6 * DAY))).toEqual([false, 1, 7]);
  });

  it.each([
    ['a failed read of the applications', { status: 500, body: '{}' }],
    ['a refused read of the applications', { status: 403, body: '{"message":"x"}' }],
    ['a malformed application', '{"status":true,"data":[{"id":"1"}]}'],
  ])('allows on %s', async (_case, applications) => {
    // The setting was read before the applications failed, so the result still reports 30 required
    // days.
    expect(await check(duration(30), applications)).toEqual([true, 0, 30]);
  });

  it('allows with the default minimum when the check itself fails', async () => {
    // A rejection, unlike a page with a failed status, lands in the outer catch, which reports the
    // default of 7 instead of the setting.
    vi.spyOn(ApplicationRepository, 'getApplications').mockRejectedValue(new Error('boom'));
    const result = await RequestDurationService.checkCanSubmitRequest();
    expect([result.canSubmit, result.remainingDays, result.requiredDays]).toEqual([true, 0, 7]);
  });

  it('asks for the newest application only, as page 1 of one', async () => {
    await RequestDurationService.checkCanSubmitRequest();
    const [request] = await api.requests('/api/applications');
    expect(request!.query).toEqual([
      ['page', '1'],
      ['per_page', '1'],
    ]);
  });

  it('reads the setting once within five minutes, the newest application every time', async () => {
    await RequestDurationService.checkCanSubmitRequest();
    // One millisecond short of five minutes the setting is still reused; the single step further
    // below reaches the limit and causes the second read.
    clock += 5 * 60_000 - 1;
    await RequestDurationService.checkCanSubmitRequest();
    expect(await api.requests('/api/settings/request-duration')).toHaveLength(1);
    expect(await api.requests('/api/applications')).toHaveLength(2);
    clock += 1;
    await RequestDurationService.checkCanSubmitRequest();
    expect(await api.requests('/api/settings/request-duration')).toHaveLength(2);
  });

  it.each([
    // The first demo citizen filed 9.6 days ago, the second 1.6 days ago; the setting is 7 days.
    ['the first demo citizen', DEMO.citizen, [true, 0, 7]],
    ['the second demo citizen', DEMO.otherCitizen, [false, 6, 7]],
  ])('measures the seeded newest application of %s', async (_case, account, expected) => {
    // The seeded applications are measured with the real clock instead of the fixed one. Ages
    // round down to 9 and 1 whole days: 9 is past the 7 required, and 1 leaves 7 - 1 = 6.
    RequestDurationService.now = () => Date.now();
    await api.signIn(account);
    const result = await RequestDurationService.checkCanSubmitRequest();
    expect([result.canSubmit, result.remainingDays, result.requiredDays]).toEqual(expected);
  });
});
