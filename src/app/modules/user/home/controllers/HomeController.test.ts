/*
 * Tests the home's controller: its two paged lists, the reload after the wizard, the filtered
 * history and the rejection reason. The first two groups sign in against a dev API and compare the
 * pages it was asked for, while the later ones use an in-memory repository or set the lists
 * directly. The cases share api, home and baseline, so openHome must run before pagesAsked means
 * anything. Dates are faked to steer freshness and throttling.
 */
import { captureLog } from '@test/captureLog';
import { observable, runInAction } from 'mobx';
import {
  Application,
  ApplicationLog,
  ApplicationsResponse,
  ApplicationTypesResponse,
  ApplicationUsesResponse,
} from '@app/data/models';
import { DEMO, DevApiHarness } from '@test/DevApiHarness';
import { StorageService } from '@app/data/service/StorageService';
import { AppTranslations } from '@app/core/translations/AppTranslations';
import { APPLICATION_FILED } from '@app/routes/RouteResults';
import { i18n, nav, registry, resetRuntimeForTests } from '@app/runtime';
import { FRESH_FOR_MS, HomeController } from './HomeController';

let api: DevApiHarness;
let home: HomeController;
/** Requests of the list sent before the case's own steps. */
let baseline = 0;

// One server serves the whole run; beforeEach resets its data, so a case can count on the demo
// accounts' starting lists.
beforeAll(async () => {
  api = await DevApiHarness.start();
});
afterAll(() => api.stop());
beforeEach(async () => {
  resetRuntimeForTests();
  // Faking just Date leaves setTimeout and the network real: delayed answers still take their
  // time, while advance moves the clock that freshness and throttling go by.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  await api.reset();
  captureLog();
});
afterEach(() => {
  // Closing the controller comes first, so that a load still running is cancelled before the clock
  // and the server are wound up. It also runs after cases that registered nothing.
  registry.delete(HomeController);
  vi.useRealTimers();
  api.finish();
});

/** Signs in, opens the home as its route would, and lets its start-up loads finish. */
async function openHome(account: { phone: string; password: string }, bulk = 0): Promise<void> {
  // Added before the controller exists, so its first page 1 already counts them.
  if (bulk > 0) await api.bulkApplications(bulk);
  await api.signIn(account);
  // Registering is what starts the loads; a controller that is merely constructed asks for
  // nothing, which the later groups rely on.
  home = registry.put(HomeController, new HomeController());
  await vi.waitFor(() => expect(home.activeApplications.length > 0 && !home.isLoading).toBe(true));
  // The profile and the types arrive apart from the list, so they need a wait of their own.
  await vi.waitFor(() => expect(home.user && home.applicationTypes.length > 0).toBe(true));
  // Taken last, so the start-up request is left out of pagesAsked. With a baseline of 1, the
  // list's second request is the first one reported.
  baseline = (await api.requests('/api/applications')).length;
}

const closeHome = () => registry.delete(HomeController);
/** Pages of the list asked for since openHome. */
const pagesAsked = async () =>
  (await api.requests('/api/applications'))
    .slice(baseline)
    .map((r) => Number(new URLSearchParams(r.query).get('page')));
/**
 * Adds to the faked time, so steps sum up: 300 and then 200 make 500 ms.
 */
const advance = (ms: number) => vi.setSystemTime(Date.now() + ms);
const ids = (list: readonly Application[]) => list.map((a) => a.id);

describe('HomeController lists against dev-api', () => {
  it('starts with the profile, the types and page 1 of the active list', async () => {
    await openHome(DEMO.citizen);
    expect(home.activeApplications.length).toBe(13);
    expect(home.user?.phone).toBe(DEMO.citizen.phone);
    expect(home.applicationTypes.length).toBe(4);
    expect(StorageService.getUser()?.phone).toBe(DEMO.citizen.phone);
    // In order: not loading, no error, and page 1 of 1, since 13 applications fit on one page of
    // 20.
    expect([home.isLoading, home.errorMessage, home.currentPage, home.lastPage]).toEqual([false, '', 1, 1]);
    // The history list waits for its tab.
    expect(baseline).toBe(1);
    expect(home.allApplications).toEqual([]);
  });

  it('keeps only statuses 0 to 9 in the active list while the history holds every one', async () => {
    await openHome(DEMO.bulkCitizen, 40);
    // Called directly, without switching tabs, to fill the history list beside the active one.
    await home.loadAllApplications({ refresh: true });
    expect(home.allApplications.map((a) => a.status_id)).toEqual(expect.arrayContaining([10, 11]));
    expect(home.activeApplications.every((a) => a.status_id >= 0 && a.status_id <= 9)).toBe(true);
    expect(home.activeApplications.length).toBe(16); // 20 minus the four closed ones of page 1
  });

  it('reuses a fresh page 1 on tab switches and reloads it once stale', async () => {
    await openHome(DEMO.citizen);
    // The first visit to the history tab loads its list, which is the single page 1 expected
    // below.
    home.switchTab(1);
    await vi.waitFor(() => expect(home.allApplications.length).toBe(13));
    home.switchTab(1); // already shown: nothing
    home.switchTab(0);
    await home.loadActiveApplications(); // fresh, page 1, not empty: no request either
    expect(await pagesAsked()).toEqual([1]);
    // One millisecond past the limit is enough to make the list stale.
    advance(FRESH_FOR_MS + 1);
    home.switchTab(1);
    await vi.waitFor(async () => expect(await pagesAsked()).toEqual([1, 1]));
  });

  it('pages each list on its own, 20 at a time, and throttles load more to one per 0.5 s', async () => {
    await openHome(DEMO.bulkCitizen, 100);
    home.switchTab(1);
    await vi.waitFor(() => expect(home.allApplications.length).toBe(20));
    // 100 applications at 20 a page give 5 pages.
    expect([home.currentPage, home.lastPage]).toEqual([1, 5]);
    await home.loadMore();
    advance(300);
    await home.loadMore(); // 300 ms after the last: refused
    expect(home.currentPage).toBe(2);
    // 300 + 200 puts this exactly 500 ms after the accepted call, so the limit itself is let
    // through. It also shows that the refused call did not restart the wait.
    advance(200);
    await home.loadMore();
    expect([home.currentPage, home.allApplications.length]).toEqual([3, 60]);
    // A set drops repeated ids, so a size of 60 proves that the three pages did not overlap.
    expect(new Set(ids(home.allApplications)).size).toBe(60);
    // The home tab's list kept its own pair.
    home.switchTab(0);
    expect([home.currentPage, home.lastPage, home.activeApplications.length]).toEqual([1, 5, 16]);
    home.switchTab(1);
    expect(home.currentPage).toBe(3);
    // Page 1 came from opening the tab, 2 and 3 from the two accepted calls; the refused one and
    // the switches back and forth left no request.
    expect(await pagesAsked()).toEqual([1, 2, 3]);
  });

  it('keeps paged lists as they are over tab switches: no page asked again, no application twice', async () => {
    await openHome(DEMO.bulkCitizen, 100);
    home.switchTab(1);
    await vi.waitFor(() => expect(home.allApplications.length).toBe(20));
    for (let page = 2; page <= 5; page++) {
      // 600 ms clears the 0.5 s throttle; without it the loop would stop short of page 5.
      advance(600);
      await home.loadMore();
    }
    expect([home.currentPage, home.lastPage, home.allApplications.length]).toEqual([5, 5, 100]);
    home.switchTab(0);
    home.switchTab(1);
    home.switchTab(0);
    home.switchTab(1);
    // Read straight after the switches, without waiting, so a load set off by any of them would
    // show here.
    expect(home.isLoading).toBe(false);
    expect(await pagesAsked()).toEqual([1, 2, 3, 4, 5]);
    expect(new Set(ids(home.allApplications)).size).toBe(100);
  });

  it('sends nothing on load more at the last page or while a load runs', async () => {
    await openHome(DEMO.citizen);
    // The citizen's list ends at page 1 of 1, so there is no next page to ask for.
    await home.loadMore();
    await api.fault({ path: '/api/applications', delayMs: 300, once: true });
    // Deliberately not awaited: the 300 ms delay keeps it running while loadMore is tried beside
    // it.
    const running = home.loadActiveApplications({ refresh: true });
    expect(home.isLoading).toBe(true);
    // Moves past the throttle, so that it cannot be what refuses the call.
    advance(1000);
    await home.loadMore();
    await running;
    expect(await pagesAsked()).toEqual([1]);
  });

  it('lets a refresh win over a next page still on its way', async () => {
    await openHome(DEMO.bulkCitizen, 60);
    const firstPage = ids(home.activeApplications);
    await api.fault({ path: '/api/applications', delayMs: 400, once: true });
    // Started before the refresh so that it takes the one delayed answer. The refresh then
    // overtakes it, and a page 2 arriving late must neither be added to the list nor raise
    // currentPage.
    const nextPage = home.loadMore();
    const refresh = home.loadActiveApplications({ refresh: true });
    await Promise.all([nextPage, refresh]);
    expect(ids(home.activeApplications)).toEqual(firstPage);
    expect([home.currentPage, home.errorMessage, home.isLoading]).toEqual([1, '', false]);
  });

  it('ends a load cancelled by the close quietly', async () => {
    await openHome(DEMO.citizen);
    await api.fault({ path: '/api/applications', delayMs: 300, once: true });
    const load = home.loadActiveApplications({ refresh: true });
    closeHome();
    // The promise must resolve, not reject: a cancelled load leaves no error, keeps the 13 cards
    // and still clears isLoading.
    await load;
    expect([home.errorMessage, home.activeApplications.length, home.isLoading]).toEqual(['', 13, false]);
  });

  it('keeps the list on a failed refresh and on a failed next page, asking that page again', async () => {
    await openHome(DEMO.bulkCitizen, 60);
    await api.fault({ path: '/api/applications', status: 503, once: true });
    await home.loadMore();
    expect(home.activeApplications.length).toBe(16);
    expect(home.errorMessage).toMatch(/^حدث خطأ أثناء جلب الطلبات: /);
    // The page number moves on success alone. Staying at 1 is what makes the next loadMore ask for
    // page 2 again instead of skipping to 3.
    expect(home.currentPage).toBe(1);
    advance(600);
    await home.loadMore();
    expect([home.currentPage, home.errorMessage]).toEqual([2, '']);
    expect(await pagesAsked()).toEqual([2, 2]);

    // The retry beside a failed next page asks that page again, under the cards already read.
    await api.fault({ path: '/api/applications', status: 503, once: true });
    advance(600);
    await home.loadMore();
    // Page 2 brought 14 open applications, 16 + 14 = 30, and the failed page 3 added none.
    expect([home.activeApplications.length, home.currentPage]).toEqual([30, 2]);
    // The clock is not moved before this, so a retry is not held to the 0.5 s throttle. Page 3
    // adds 16, giving 46.
    await home.retry('active');
    expect([home.activeApplications.length, home.currentPage, home.errorMessage]).toEqual([46, 3, '']);
    expect(await pagesAsked()).toEqual([2, 2, 3, 3]);

    // A failed load is never shown as an empty result: what is on screen stays.
    await api.fault({ path: '/api/applications', status: 422, body: '{"message":"مرفوض"}', once: true });
    await home.loadActiveApplications({ refresh: true });
    // The message in the server's body is shown as it stands, and currentPage stays 3 to match the
    // 46 cards still on screen.
    expect([home.activeApplications.length, home.errorMessage, home.currentPage]).toEqual([46, 'مرفوض', 3]);
    await api.fault({ path: '/api/applications', drop: true, once: true });
    await home.refresh();
    expect(home.activeApplications.length).toBe(46);
    expect(home.errorMessage).toMatch(/تعذر الاتصال بالخادم/);
    await home.refresh();
    // A refresh that succeeds replaces the list instead of adding to it: back to page 1 with its
    // 16 open applications and the error gone.
    expect([home.activeApplications.length, home.errorMessage, home.currentPage]).toEqual([16, '', 1]);
  });

  it("tells a failed page only on its own list's tab", async () => {
    await openHome(DEMO.bulkCitizen, 60);
    home.switchTab(1);
    await vi.waitFor(() => expect([home.allApplications.length, home.isLoading]).toEqual([20, false]));
    await api.fault({ path: '/api/applications', status: 503, once: true });
    advance(600);
    await home.loadMore();
    expect(home.loadProblem).toMatch(/^حدث خطأ أثناء جلب الطلبات: /);
    // The home tab's list is fresh and whole: nothing of it failed.
    home.switchTab(0);
    // Each list keeps its own failure, so loadProblem changes with the tab and the history's error
    // is back after the return.
    expect([home.isLoading, home.loadProblem]).toEqual([false, null]);
    home.switchTab(1);
    expect(home.loadProblem).toMatch(/^حدث خطأ أثناء جلب الطلبات: /);
  });

  it('reloads a list whose load failed when the connection comes back', async () => {
    // Loads the real texts, because this case compares the whole no-connection message.
    i18n.addKeys(AppTranslations.keys);
    i18n.setLocale('ar');
    const network = observable({ isConnected: true });
    await api.bulkApplications(60);
    await api.signIn(DEMO.bulkCitizen);
    home = registry.put(HomeController, new HomeController(undefined, undefined, undefined, network));
    await vi.waitFor(() => expect(home.activeApplications.length > 0 && !home.isLoading).toBe(true));
    baseline = (await api.requests('/api/applications')).length;

    runInAction(() => (network.isConnected = false));
    // The dropped request is what marks the list as failed; without a failure the reconnect below
    // would have nothing to reload.
    await api.fault({ path: '/api/applications', drop: true, once: true });
    advance(600);
    await home.loadMore();
    expect([home.activeApplications.length, home.currentPage]).toEqual([16, 1]);
    expect(home.loadProblem).toBe('لا يوجد اتصال بالإنترنت');
    runInAction(() => (network.isConnected = true));
    // Nothing calls retry here: the change to connected alone asks for page 2 again, which brings
    // the list from 16 to 30.
    await vi.waitFor(() => expect([home.activeApplications.length, home.isLoading]).toEqual([30, false]));
    expect([home.currentPage, home.loadProblem]).toEqual([2, null]);
    expect(await pagesAsked()).toEqual([2, 2]);
    // Coming back with nothing failed asks nothing.
    runInAction(() => (network.isConnected = false));
    runInAction(() => (network.isConnected = true));
    expect(home.isLoading).toBe(false);
  });

  it('refreshes the list on show and then the profile', async () => {
    await openHome(DEMO.citizen);
    await home.refresh();
    expect(home.activeApplications.length).toBe(13);
    expect(home.user?.name).toBe('أحمد علي حسن');
  });
});

describe('HomeController and the wizard', () => {
  // The last two columns are the pages expected for the active list and for the history. Filing
  // gives [1, 1] in all, while going back without a result asks nothing.
  it.each([
    ['having filed', APPLICATION_FILED, [1], [1]],
    ['by back', undefined, [], []],
  ])('reloads both lists from page 1 only when the wizard closes %s', async (_case, result, active, all) => {
    await openHome(DEMO.citizen);
    nav.setRoutes([
      { name: '/home', screen: () => null },
      { name: '/add-application', screen: () => null },
    ]);
    void nav.offAllNamed('/home');
    // Not awaited yet, since it stays pending until the wizard's route closes; awaiting it here
    // would hang the case.
    const opened = home.openWizard({ identityData: null });
    await vi.waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual(['/home', '/add-application']));
    // The value given to back is what openWizard receives, and it decides whether the lists
    // reload.
    nav.back(result);
    await opened;
    const asked = await pagesAsked();
    // The active list is asked first, then the history's list: both from page 1.
    expect(asked).toEqual([...active, ...all]);
  });
});

describe('HomeController active list over closed applications', () => {
  /** A server whose pages hold applications of these statuses, in order. */
  function pagedServer(pages: number[][]) {
    const asked: number[] = [];
    // Runs on across pages, so no two applications share an id.
    let nextId = 1;
    const built = pages.map((statuses) =>
      statuses.map((status_id) => Application.fromJson({ id: nextId++, status_id })),
    );
    const repository = {
      getApplications: async (page: number) => {
        asked.push(page);
        return new ApplicationsResponse({
          status: true,
          data: built[page - 1] ?? [],
          current_page: page,
          last_page: pages.length,
        });
      },
      getApplicationTypes: async () => new ApplicationTypesResponse({ status: true, data: [] }),
      getApplicationUses: async () => new ApplicationUsesResponse({ status: true, data: [] }),
    };
    const profiles = { getProfile: async () => null };
    const store = { getUser: () => null, saveUser: async () => {} };
    // Left unregistered, so no start-up load runs and asked holds just what the case itself
    // causes.
    return { asked, home: new HomeController(repository, profiles, store) };
  }
  // Status 10 lies outside the 0 to 9 that the active list keeps, so these take up room on a page
  // without being shown.
  const closed = (count: number) => Array<number>(count).fill(10);

  // In the first case page 1 yields 0 and page 2 yields 16, so page 3 is not asked for. In the
  // second the pages yield 2, 3 and 4: the 5 after page 2 are too few, and page 3 brings 9.
  it.each([
    [
      'a closed page 1: on to page 2, which fills the screen',
      [closed(20), [...closed(4), ...Array<number>(16).fill(1)], closed(20)],
      [1, 2],
      16,
    ],
    [
      'too few on each page: on until the screen is full',
      [
        [...closed(18), 1, 2],
        [...closed(17), 3, 4, 5],
        [...closed(16), 6, 7, 8, 9],
      ],
      [1, 2, 3],
      9,
    ],
    ['only closed ones: on to the last page, then empty', [closed(20), closed(20), closed(5)], [1, 2, 3], 0],
  ])('%s', async (_name, pages, expectedPages, active) => {
    const server = pagedServer(pages);
    // A single call covers the whole run of pages; the controller goes on by itself while too few
    // open applications are found.
    await server.home.loadActiveApplications({ refresh: true });
    expect(server.asked).toEqual(expectedPages);
    expect(server.home.activeApplications.length).toBe(active);
    expect(server.home.isLoading).toBe(false);
  });
});

describe('HomeController history', () => {
  beforeEach(() => {
    home = new HomeController();
    // Called by hand because this controller is not put in the registry.
    home.onInit();
  });

  const type = (id: number) => ({ id, title: `t${id}` });
  // With a null typeId the application has no nested type but still carries application_type_id 7,
  // so the two ways of naming a type can be told apart.
  const app = (id: number, createdAt: string | null, typeId: number | null) =>
    Application.fromJson({
      id,
      status_id: 1,
      created_at: createdAt,
      application_type: typeId === null ? null : type(typeId),
      application_type_id: typeId === null ? 7 : typeId,
    });
  // Newest first this reads 2 (February), 4 (20 January), 1 (5 January), 3 (December 2025). Type 1
  // leaves 1 and 3.
  const all = [
    app(1, '2026-01-05T00:00:00Z', 1),
    app(2, '2026-02-05T00:00:00Z', 2),
    app(3, '2025-12-05T00:00:00Z', 1),
    app(4, '2026-01-20T00:00:00Z', null),
  ];

  it.each([
    ['newest first by default', {}, [2, 4, 1, 3]],
    ['oldest first', { order: 'oldest' as const }, [3, 1, 4, 2]],
    ['one type, by the nested type only', { applicationTypeId: 1 }, [1, 3]],
    ['oldest of one type', { order: 'oldest' as const, applicationTypeId: 1 }, [3, 1]],
    ['a type no application has', { applicationTypeId: 9 }, []],
    ['-1 clears the type', { applicationTypeId: -1 }, [2, 4, 1, 3]],
  ])('%s', (_name, filters, expected) => {
    runInAction(() => (home.allApplications = all));
    home.applyHistoryFilters(filters);
    expect(ids(home.historyApplications)).toEqual(expected);
  });

  it('recomputes only on a change', () => {
    runInAction(() => (home.allApplications = all));
    home.applyHistoryFilters({ applicationTypeId: 1 });
    const before = home.historyApplications;
    home.applyHistoryFilters({ order: 'newest', applicationTypeId: 1 });
    // toBe compares identity: the same filters must give back the very same array, not an equal
    // copy.
    expect(home.historyApplications).toBe(before);
    home.applyHistoryFilters({ applicationTypeId: -1 });
    expect(ids(home.historyApplications)).toEqual([2, 4, 1, 3]);
  });

  // The day serves as both id and date. Logs made without one share 1 January, which is how the
  // cases get ties.
  const log = (status_id: number, reason: string, day = 1) =>
    ApplicationLog.fromJson({
      id: day,
      admin_id: 2,
      application_id: 5,
      status_id,
      reason,
      date: `2026-01-${String(day).padStart(2, '0')}T00:00:00Z`,
    });
  // Logs go back to JSON and are read again with the application, so the cases pass through the
  // same reader as a server's answer. Null stays null, apart from an empty list.
  const rejected = (status_id: number, logs: ApplicationLog[] | null) =>
    Application.fromJson({ id: 5, status_id, application_logs: logs?.map((l) => l.toJson()) ?? null });
  // The dev API lists logs oldest first: filed (1), with a scout (2), then the rejection (0) with the
  // scout's reason; a server may instead give the reason on the inspection's own log.
  it.each([
    ['not rejected', rejected(1, [log(2, 'x')]), null],
    ['no logs', rejected(0, null), null],
    ['no reason anywhere', rejected(0, [log(1, ''), log(0, '')]), null],
    ['rejected after inspection', rejected(0, [log(1, '', 1), log(2, '', 2), log(0, 'why', 3)]), 'why'],
    [
      'rejected again after a resubmission: the latest rejection',
      rejected(0, [log(1, '', 1), log(0, 'old', 2), log(1, '', 3), log(2, 'note', 4), log(0, 'new', 5)]),
      'new',
    ],
    [
      'the latest rejection without a reason: not an older one',
      rejected(0, [log(0, 'old', 1), log(1, '', 2), log(0, '', 3)]),
      null,
    ],
    ['latest by date, whatever the list order', rejected(0, [log(0, 'new', 5), log(0, 'old', 2)]), 'new'],
    ['of one date, the first status-2 reason', rejected(0, [log(1, 'a'), log(2, 'b'), log(2, 'c')]), 'b'],
    ['an empty status-2 reason stops the search', rejected(0, [log(2, ''), log(1, 'later')]), null],
    ["no status-2 log: the rejection's reason", rejected(0, [log(1, ''), log(0, 'why')]), 'why'],
    [
      'no rejection or inspection log: the first reason',
      rejected(0, [log(1, '', 1), log(3, 'a', 2), log(4, 'b', 3)]),
      'a',
    ],
    [
      'an inspection log with the reason, after the rejection round before it',
      rejected(0, [log(1, '', 1), log(2, 'first', 2), log(0, '', 3), log(1, '', 4), log(2, 'second', 5)]),
      'second',
    ],
  ])('rejection reason: %s', (_name, application, expected) => {
    // Taken together, the cases let the latest log of status 0 or 2 decide, even when its reason
    // is empty. With 'old' on day 2, 'note' on day 4 and 'new' on day 5 the answer is 'new'. Other
    // logs count only when neither status occurs, and then the first reason that is not empty
    // wins.
    expect(home.getRejectionReason(application)).toBe(expected);
  });
});
