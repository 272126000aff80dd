/*
 * Runs a ScoutHomeController against hand-made repositories and checks its lists, loading flags,
 * error texts and tab. One kind of repository answers by condition and records its calls; the
 * other leaves its promises open, so a test decides when and in what order answers arrive. The
 * first test goes through the registry, which starts both loads at once; the others construct the
 * controller directly, so nothing loads until the test asks. Runtime and platform are set afresh
 * before each test.
 */
import { runInAction } from 'mobx';
import { AppTranslations } from '@app/core/translations/AppTranslations';
import { Application, ApplicationsResponse } from '@app/data/models';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { i18n, registry, resetRuntimeForTests } from '@app/runtime';
import { APPLICATION_REJECTED, GO_TO_APPROVED_TAB, type RouteResult } from '@app/routes/RouteResults';
import { ScoutHomeController } from './ScoutHomeController';

const list = (...ids: number[]) =>
  new ApplicationsResponse({ status: true, data: ids.map((id) => new Application({ id })) });

/**
 * Keyed by the condition the controller sends: '>' for the previous list, '=' for the approved
 * one. An Error entry is thrown inside the async method, so it reaches the controller as a
 * rejected promise.
 */
function repository(answers: Record<string, ApplicationsResponse | Error>) {
  const calls: [number | null | undefined, string][] = [];
  return {
    calls,
    getScoutApplications: async (scoutId: number | null | undefined, condition: string) => {
      calls.push([scoutId, condition]);
      // A condition left out would answer undefined, which the controller's catch would turn into
      // a failed load, so both keys have to be given.
      const answer = answers[condition]!;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

/**
 * A zero timer fires after the pending promise callbacks, so loads started without a promise to
 * await have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetRuntimeForTests();
  i18n.addKeys(AppTranslations.keys);
  // Needed before a controller is put in the registry, because its start-up reads the stored scout
  // synchronously.
  setPlatformForTests({
    keyValueStore: new FakeKeyValueStore({ scout: { id: 9, name: 'كريم', phone: '077' } }),
  });
});
afterEach(() => resetPlatformForTests());

describe('ScoutHomeController', () => {
  it('loads the stored scout, then both lists side by side with the scout id', async () => {
    const repo = repository({ '>': list(1, 2), '=': list(3) });
    const home = registry.put(ScoutHomeController, new ScoutHomeController(repo));
    // Checked before the first await: the scout is read and the flag raised synchronously, ahead
    // of any answer.
    expect([home.currentScout?.id, home.isLoadingPrevious]).toEqual([9, true]);
    await settle();
    expect(repo.calls).toEqual([
      [9, '>'],
      [9, '='],
    ]);
    expect(home.previousApplications.map((a) => a.id)).toEqual([1, 2]);
    expect(home.approvedApplications.map((a) => a.id)).toEqual([3]);
    expect([home.isLoadingPrevious, home.previousError]).toEqual([false, '']);
  });

  it.each<[string, ApplicationsResponse | Error, string, string]>([
    [
      'a refusal',
      new ApplicationsResponse({ status: false, message: 'فشل في جلب الطلبات' }),
      'فشل في جلب الطلبات',
      'فشل في جلب الطلبات',
    ],
    ['a throw', new Error('x'), 'load_previous_failed', 'load_approved_failed'],
  ])(
    '%s keeps both lists as they were, and each says why',
    async (_case, failure, previousError, approvedError) => {
      // Not put in the registry, so no load of its own competes with the two awaited below.
      const home = new ScoutHomeController(repository({ '>': failure, '=': failure }));
      runInAction(() => {
        home.previousApplications = [new Application({ id: 1 })];
        home.approvedApplications = [new Application({ id: 2 })];
      });
      await Promise.all([home.loadPreviousApplications(), home.loadApprovedApplications()]);
      // The scout's work stays on screen: a failed reload is not an empty list.
      expect([home.previousApplications, home.approvedApplications].map((l) => l.map((a) => a.id))).toEqual([
        [1],
        [2],
      ]);
      expect([home.isLoadingPrevious, home.isLoadingApproved]).toEqual([false, false]);
      // The controller shows a refusal's own message, so that row relies on tr giving back
      // unchanged a text that is not a key.
      expect([home.previousError, home.approvedError]).toEqual([
        i18n.tr(previousError),
        i18n.tr(approvedError),
      ]);
    },
  );

  it('a load of either list says it is loading until its answer, and a retry clears the old failure', async () => {
    let answer!: (response: ApplicationsResponse) => void;
    const home = new ScoutHomeController({
      getScoutApplications: () => new Promise<ApplicationsResponse>((resolve) => (answer = resolve)),
    });
    runInAction(() => (home.approvedError = 'تعذر'));
    const loading = home.loadApprovedApplications();
    // loadList runs synchronously up to its request, so the flag and the cleared error already
    // show when the call returns.
    expect([home.isLoadingApproved, home.approvedError]).toEqual([true, '']);
    answer(list(4));
    await loading;
    expect([home.isLoadingApproved, home.approvedApplications.map((a) => a.id)]).toEqual([false, [4]]);
  });

  it.each<
    [
      string,
      'loadPreviousApplications' | 'loadApprovedApplications',
      'previousApplications' | 'approvedApplications',
    ]
  >([
    ['previous', 'loadPreviousApplications', 'previousApplications'],
    ['approved', 'loadApprovedApplications', 'approvedApplications'],
  ])(
    'the %s list shows the answer to its latest load, even when an older load answers after it',
    async (_list, load, field) => {
      // Resolvers in request order: 0 belongs to the first load, 1 to the reload.
      const answers: Array<(response: ApplicationsResponse) => void> = [];
      const home = new ScoutHomeController({
        getScoutApplications: () => new Promise<ApplicationsResponse>((resolve) => answers.push(resolve)),
      });
      // The screen's first load is slow; the reload after an approval answers first.
      const first = home[load]();
      const reload = home[load]();
      answers[1]!(list(5));
      await reload;
      // The fake ignores the abort signal and still answers, so this exercises the check after the
      // await: applying the late answer would give [1, 5] instead of [5].
      answers[0]!(list(1, 5));
      await first;
      expect(home[field].map((a) => a.id)).toEqual([5]);
      expect([home.isLoadingPrevious, home.isLoadingApproved]).toEqual([false, false]);
    },
  );

  it.each<[string, RouteResult<'/scout-application-details'> | undefined, number[], number, string[]]>([
    ['an approval or a finished edit', GO_TO_APPROVED_TAB, [1], 1, ['>', '=']],
    ['a rejection', APPLICATION_REJECTED, [], 0, ['>', '=']],
    ['back without a decision', undefined, [], 0, []],
  ])(
    'after %s on the application screen: the tab moved to, the tab shown and the lists reloaded',
    async (_case, result, moves, tab, reloads) => {
      const repo = repository({ '>': list(), '=': list(5) });
      const home = new ScoutHomeController(repo);
      const seenMoves: number[] = [];
      home.tabController = { animateTo: (index) => void seenMoves.push(index) };
      home.actOnDetailsResult(result);
      await settle();
      // Leaving without a decision returns before the reload, so the repository sees no call at
      // all.
      expect([seenMoves, home.currentTab, repo.calls.map(([, condition]) => condition)]).toEqual([
        moves,
        tab,
        reloads,
      ]);
    },
  );
});
