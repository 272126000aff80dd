import { observable, runInAction } from 'mobx';
import type { Application, ScoutModel } from '@app/data/models';
import { ApplicationRepository } from '@app/data/repositories/ApplicationRepository';
import { StorageService } from '@app/data/service/StorageService';
import { GO_TO_APPROVED_TAB, type RouteResult } from '@app/routes/RouteResults';
import { autoObservable, Controller, tr } from '@app/runtime';
import { signOut } from '@app/routes/signOut';
import { log } from '@app/log/log';

type ScoutListsRepository = Pick<typeof ApplicationRepository, 'getScoutApplications'>;

type ScoutList = 'previous' | 'approved';

const LISTS = {
  previous: { condition: '>', failedKey: 'load_previous_failed' },
  approved: { condition: '=', failedKey: 'load_approved_failed' },
} as const;

/** What the home screen's tab bar offers the controller. */
export interface ScoutHomeTabs {
  animateTo(index: number): void;
}

/** The scout's two lists: approved (waiting at inspection, "=") and previous (past it, ">"). */
export class ScoutHomeController extends Controller {
  currentScout: ScoutModel | null = null;
  currentTab = 0;
  /** Attached by the screen while it is shown. */
  tabController: ScoutHomeTabs | null = null;
  approvedApplications: Application[] = [];
  previousApplications: Application[] = [];
  isLoadingPrevious = false;
  previousError = '';
  isLoadingApproved = false;
  approvedError = '';
  /** Each list's load under way; a newer load of the list aborts it. */
  private readonly requests: Partial<Record<ScoutList, AbortController>> = {};

  constructor(private readonly repository: ScoutListsRepository = ApplicationRepository) {
    super();
    autoObservable<ScoutHomeController, 'repository' | 'requests'>(this, {
      repository: false,
      currentScout: observable.ref,
      tabController: false,
      requests: false,
    });
  }

  override onInit(): void {
    super.onInit();
    this.loadScoutData();
    // Side by side; each reports its own failure.
    void this.loadPreviousApplications();
    void this.loadApprovedApplications();
  }

  loadScoutData(): void {
    this.currentScout = StorageService.getScout();
  }

  loadPreviousApplications(): Promise<void> {
    return this.loadList('previous');
  }

  loadApprovedApplications(): Promise<void> {
    return this.loadList('approved');
  }

  /**
   * Replaces one list with the server's answer. A failure keeps the list on screen and says so: an
   * emptied list, or silence, would read as "no work". Only the latest load of a list answers for
   * it: a slow first load finishing after the reload that followed an approval would bring the
   * approved application back.
   */
  private async loadList(which: ScoutList): Promise<void> {
    this.requests[which]?.abort();
    const request = new AbortController();
    this.requests[which] = request;
    // Ended by a newer load of the list or by the close.
    const loading = AbortSignal.any([request.signal, this.signal]);
    this.setList(which, { loading: true, error: '' });
    const { condition, failedKey } = LISTS[which];
    let answer: { applications?: Application[]; error: string };
    try {
      const response = await this.repository.getScoutApplications(
        this.currentScout?.id,
        condition,
        loading,
      );
      answer =
        response.status && response.data
          ? { applications: [...response.data], error: '' }
          : { error: response.message.trim() || tr(failedKey) };
    } catch (error) {
      log.warn(`The scout's ${which} list could not be loaded`, error);
      answer = { error: tr(failedKey) };
    }
    // A newer load of this list, or the close, took over; it decides what shows.
    if (loading.aborted) return;
    delete this.requests[which];
    runInAction(() => this.setList(which, { loading: false, ...answer }));
  }

  private setList(
    which: ScoutList,
    state: { loading: boolean; error: string; applications?: Application[] },
  ) {
    if (which === 'previous') {
      this.isLoadingPrevious = state.loading;
      this.previousError = state.error;
      if (state.applications) this.previousApplications = state.applications;
    } else {
      this.isLoadingApproved = state.loading;
      this.approvedError = state.error;
      if (state.applications) this.approvedApplications = state.applications;
    }
  }

  switchTab(index: number): void {
    if (index !== this.currentTab) this.currentTab = index;
  }

  /** The header's sign-out, once the scout has confirmed it. */
  logout(): void {
    signOut();
  }

  /**
   * What the application screen handed back: a decision or a completed edit moved the application
   * between the lists, so both reload; after an approval or an edit the second tab shows.
   */
  actOnDetailsResult(result: RouteResult<'/scout-application-details'> | undefined): void {
    if (result === undefined || this.isClosed) return;
    if (result === GO_TO_APPROVED_TAB) {
      this.tabController?.animateTo(1);
      this.currentTab = 1;
    }
    this.reloadLists();
  }

  reloadLists(): void {
    void this.loadPreviousApplications();
    void this.loadApprovedApplications();
  }
}
