import { observable, reaction, runInAction } from 'mobx';
import type {
  Application,
  ApplicationLog,
  ApplicationsResponse,
  ApplicationType,
  ApplicationUse,
  UserModel,
} from '@app/data/models';
import { ApplicationRepository } from '@app/data/repositories/ApplicationRepository';
import { AuthRepository } from '@app/data/repositories/AuthRepository';
import { StorageService } from '@app/data/service/StorageService';
import { appConnectivity, type Connectivity } from '@app/core/utils/appConnectivity';
import { AppNav } from '@app/routes/AppNav';
import { AppRoutes } from '@app/routes/AppRoutes';
import type { AddApplicationArgs } from '@app/routes/RouteArgs';
import { APPLICATION_FILED } from '@app/routes/RouteResults';
import { autoObservable, Controller, tr } from '@app/runtime';
import { log } from '@app/log/log';

export const PAGE_SIZE = 20;
export const FRESH_FOR_MS = 120_000;
export const LOAD_MORE_GAP_MS = 500;
/** Redraw group of the home tab's list. */
export const ACTIVE_REQUESTS = 'active_requests';
/** Active applications that fill a tall phone's or a tablet's screen with cards. */
export const SCREENFUL = 6;
const LOAD_FAILED = 'حدث خطأ أثناء جلب الطلبات';

export type HistoryOrder = 'newest' | 'oldest';

type Repositories = Pick<
  typeof ApplicationRepository,
  'getApplications' | 'getApplicationTypes' | 'getApplicationUses'
>;
type Profiles = Pick<typeof AuthRepository, 'getProfile'>;
type Store = Pick<typeof StorageService, 'getUser' | 'saveUser'>;

type Which = 'active' | 'all';

/** One list's own paging, freshness and running request. */
interface ListState {
  /** The last page that arrived. */
  page: number;
  lastPage: number;
  fetchedAt: number | undefined;
  request: AbortController | undefined;
  /** The page whose load failed last; asked again when the connection returns. */
  failedPage: number | null;
}

const newList = (): ListState => ({
  page: 1,
  lastPage: 1,
  fetchedAt: undefined,
  request: undefined,
  failedPage: null,
});

const isActiveStatus = (a: Application) => a.status_id >= 0 && a.status_id <= 9;

/** The citizen home: the active list, the all-applications list behind the history, and their paging. */
export class HomeController extends Controller {
  user: UserModel | null = null;
  currentTab = 0;
  activeApplications: readonly Application[] = [];
  allApplications: readonly Application[] = [];
  historyApplications: readonly Application[] = [];
  applicationTypes: readonly ApplicationType[] = [];
  applicationUses: readonly ApplicationUse[] = [];
  historyOrder: HistoryOrder = 'newest';
  historyApplicationTypeId: number | null = null;
  /** Loads running now, of either list. */
  private runningLoads = 0;
  errorMessage = '';
  private lastLoadMoreAt: number | undefined = undefined;
  // Each list pages on its own: a load of one never moves the other's page numbers.
  private active: ListState = newList();
  private all: ListState = newList();

  constructor(
    private readonly applications: Repositories = ApplicationRepository,
    private readonly profiles: Profiles = AuthRepository,
    private readonly store: Store = StorageService,
    private readonly connectivity: Connectivity = appConnectivity,
  ) {
    super();
    autoObservable<HomeController, 'applications' | 'profiles' | 'store' | 'connectivity' | 'lastLoadMoreAt'>(
      this,
      {
        // The lists are replaced whole, never changed in place: kept as the plain arrays they are, so a
        // page of a long history is not copied into an observable array of observable records.
        activeApplications: observable.ref,
        allApplications: observable.ref,
        historyApplications: observable.ref,
        applications: false,
        profiles: false,
        store: false,
        connectivity: false,
        lastLoadMoreAt: false,
      },
    );
  }

  /**
   * What to tell about the last failed load of the list on show, or null: no connection when the phone
   * has none. A failure of the other tab's list is not this one's.
   */
  get loadProblem(): string | null {
    if (this.errorMessage === '' || this.shownList.failedPage === null) return null;
    return this.connectivity.isConnected ? this.errorMessage : tr('no_internet_connection');
  }

  get isLoading(): boolean {
    return this.runningLoads > 0;
  }

  /** Page numbers of the list on show. */
  get currentPage(): number {
    return this.shownList.page;
  }

  get lastPage(): number {
    return this.shownList.lastPage;
  }

  get hasMorePages(): boolean {
    return this.currentPage < this.lastPage;
  }

  private get shownList(): ListState {
    return this.currentTab === 1 ? this.all : this.active;
  }

  override onInit(): void {
    super.onInit();
    this.own(
      reaction(
        () => [this.allApplications, this.historyOrder, this.historyApplicationTypeId] as const,
        () => this.recomputeHistoryApplications(),
      ),
    );
    this.own(
      reaction(
        () => this.connectivity.isConnected,
        (connected) => {
          if (connected) this.reloadFailedLists();
        },
      ),
    );
  }

  /** After the home's first frame. */
  override onReady(): void {
    super.onReady();
    this.startLoads();
  }

  /** What the home starts with once its first frame is up; none of it is waited for. */
  startLoads(): void {
    void this.loadUserData();
    void this.loadApplicationTypes();
    void this.loadApplicationUses();
    void this.loadActiveApplications();
    this.recomputeHistoryApplications();
  }

  async loadUserData(): Promise<void> {
    const profile = await this.readProfile();
    if (this.isClosed) return;
    const user = profile ?? this.store.getUser();
    runInAction(() => (this.user = user));
  }

  async loadApplicationTypes(): Promise<void> {
    try {
      const answer = await this.applications.getApplicationTypes();
      if (this.isClosed || !answer.status || !answer.data) return;
      const types = answer.data;
      runInAction(() => (this.applicationTypes = types));
    } catch (error) {
      log.debug('Application types not loaded', error);
    }
  }

  async loadApplicationUses(): Promise<void> {
    try {
      const answer = await this.applications.getApplicationUses();
      if (this.isClosed || !answer.status || !answer.data) return;
      const uses = answer.data;
      runInAction(() => (this.applicationUses = uses));
    } catch (error) {
      log.debug('Application uses not loaded', error);
    }
  }

  /** One page into the active list (statuses 0 to 9); with refresh, page 1 replaces it. Never fails. */
  loadActiveApplications({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.loadList('active', refresh);
  }

  /** One page into the all-applications list behind the history. Never fails. */
  loadAllApplications({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.loadList('all', refresh);
  }

  switchTab(index: number): void {
    if (index === this.currentTab) return;
    this.currentTab = index;
    if (index === 0) {
      const stale = this.activeApplications.length === 0 || !isFresh(this.active.fetchedAt);
      void this.loadActiveApplications({ refresh: stale });
    } else if (index === 1) {
      const stale = this.allApplications.length === 0 || !isFresh(this.all.fetchedAt);
      void this.loadAllApplications({ refresh: stale });
    }
  }

  async loadMore(): Promise<void> {
    if (this.isLoading || !this.hasMorePages) return;
    const now = Date.now();
    if (this.lastLoadMoreAt !== undefined && now - this.lastLoadMoreAt < LOAD_MORE_GAP_MS) return;
    this.lastLoadMoreAt = now;
    const which = this.currentTab === 1 ? 'all' : 'active';
    await this.loadPages(which, this.listOf(which).page + 1);
  }

  /**
   * Opens the wizard, new or for the resubmission of a rejected application; when it closes having
   * filed, both lists reload from page 1.
   */
  async openWizard(args: AddApplicationArgs): Promise<void> {
    const result = await AppNav.toNamed(AppRoutes.addApplication, args);
    if (result !== APPLICATION_FILED || this.isClosed) return;
    await this.loadActiveApplications({ refresh: true });
    await this.loadAllApplications({ refresh: true });
  }

  /**
   * The retry offered beside a failed load: a failed next page is asked again under the cards already
   * read; otherwise the list starts again from page 1.
   */
  retry(which: Which): Promise<void> {
    const failed = this.listOf(which).failedPage;
    if (failed !== null && failed > 1 && this.entries(which).length > 0) return this.loadPages(which, failed);
    return this.loadList(which, true);
  }

  /** Pull to refresh: the list on show from page 1, then the profile. */
  async refresh(): Promise<void> {
    if (this.currentTab === 1) await this.loadAllApplications({ refresh: true });
    else await this.loadActiveApplications({ refresh: true });
    const profile = await this.readProfile();
    if (this.isClosed || !profile) return;
    runInAction(() => (this.user = profile));
  }

  /** -1 as the type clears the type filter; an argument left out leaves its field alone. */
  applyHistoryFilters({
    order,
    applicationTypeId,
  }: {
    order?: HistoryOrder;
    applicationTypeId?: number;
  }): void {
    if (order !== undefined && order !== this.historyOrder) this.historyOrder = order;
    if (applicationTypeId !== undefined) {
      const typeId = applicationTypeId === -1 ? null : applicationTypeId;
      if (typeId !== this.historyApplicationTypeId) this.historyApplicationTypeId = typeId;
    }
  }

  /**
   * The reason a rejected application's card shows. The latest log of a rejection or an inspection
   * (status id 0 or 2) decides: its reason, none when it has none, never an older one's (an earlier
   * round before a resubmission). Of logs of one date the first listed counts. With no such log,
   * the first reason given.
   */
  getRejectionReason(application: Application): string | null {
    const logs = application.application_logs;
    if (application.status_id !== 0 || !logs || logs.length === 0) return null;
    const deciding = logs.reduce<ApplicationLog | null>(
      (found, entry) =>
        (entry.status_id === 0 || entry.status_id === 2) && (!found || entry.date.compareTo(found.date) > 0)
          ? entry
          : found,
      null,
    );
    if (deciding) return deciding.reason !== '' ? deciding.reason : null;
    return logs.find((entry) => entry.reason !== '')?.reason ?? null;
  }

  private recomputeHistoryApplications(): void {
    const direction = this.historyOrder === 'newest' ? -1 : 1;
    const typeId = this.historyApplicationTypeId;
    const now = Date.now();
    const time = (a: Application) => a.created_at?.epochMs ?? now;
    const sorted = [...this.allApplications].sort((a, b) => direction * (time(a) - time(b)));
    this.historyApplications =
      typeId === null ? sorted : sorted.filter((a) => a.application_type?.id === typeId);
  }

  private listOf(which: Which): ListState {
    return which === 'active' ? this.active : this.all;
  }

  private entries(which: Which): readonly Application[] {
    return which === 'active' ? this.activeApplications : this.allApplications;
  }

  private signalActive(which: Which): void {
    if (which === 'active') this.update([ACTIVE_REQUESTS]);
  }

  private reloadFailedLists(): void {
    for (const which of ['active', 'all'] as const) {
      const failed = this.listOf(which).failedPage;
      if (failed !== null && !this.listOf(which).request) void this.loadPages(which, failed);
    }
  }

  private async loadList(which: Which, refresh: boolean): Promise<void> {
    if (this.isClosed) return;
    // A list on screen and fresh already holds its pages: asking again would only repeat them.
    if (!refresh && this.entries(which).length > 0 && isFresh(this.listOf(which).fetchedAt)) return;
    await this.loadPages(which, 1);
  }

  /**
   * Asks for `firstPage` (page 1 replaces the list, a later one is appended) and, for the active
   * list, the pages after it until a screenful of active applications is in or the last page is.
   * A failure keeps what is on screen: it is never shown as an empty list.
   */
  private async loadPages(which: Which, firstPage: number): Promise<void> {
    const list = this.listOf(which);
    list.request?.abort();
    const request = new AbortController();
    list.request = request;
    // Ended by a newer load of the list or by the close.
    const loading = AbortSignal.any([request.signal, this.signal]);
    this.runningLoads++;
    this.errorMessage = '';
    this.signalActive(which);

    let page = firstPage;
    for (;;) {
      let answer: ApplicationsResponse | undefined;
      try {
        answer = await this.applications.getApplications(page, PAGE_SIZE, loading);
      } catch (error) {
        log.debug('Applications not loaded', error);
      }
      // A newer load of this list, or the close, took over; it decides what shows.
      if (loading.aborted || answer?.cancelled) break;
      const next = runInAction(() => this.takePage(which, page, answer));
      if (next === null) break;
      this.signalActive(which);
      page = next;
    }

    runInAction(() => {
      this.runningLoads--;
      if (list.request === request) list.request = undefined;
    });
    if (!this.isClosed) this.signalActive(which);
  }

  /** Puts one answer into its list; gives the page to ask next, or null when done. */
  private takePage(which: Which, page: number, answer: ApplicationsResponse | undefined): number | null {
    const list = this.listOf(which);
    if (!answer?.status || !answer.data) {
      this.errorMessage = answer ? answer.message : LOAD_FAILED;
      list.failedPage = page;
      return null;
    }
    const received = which === 'active' ? answer.data.filter(isActiveStatus) : answer.data;
    const kept = page === 1 ? [] : this.entries(which);
    // A list that shifted on the server between two pages repeats an entry; it shows once.
    const known = new Set(kept.map((a) => a.id));
    const merged = [...kept, ...received.filter((a) => !known.has(a.id))];
    if (which === 'active') this.activeApplications = merged;
    else this.allApplications = merged;
    list.page = answer.current_page ?? page;
    list.lastPage = answer.last_page ?? list.lastPage;
    list.failedPage = null;
    if (page === 1) list.fetchedAt = Date.now();
    const wantsMore = which === 'active' && merged.length < SCREENFUL && list.page < list.lastPage;
    return wantsMore ? list.page + 1 : null;
  }

  private async readProfile(): Promise<UserModel | null> {
    try {
      const profile = await this.profiles.getProfile();
      if (profile && !this.isClosed) await this.store.saveUser(profile);
      return profile;
    } catch (error) {
      log.debug('Profile not loaded', error);
      return null;
    }
  }
}

function isFresh(fetchedAt: number | undefined): boolean {
  return fetchedAt !== undefined && Date.now() - fetchedAt < FRESH_FOR_MS;
}
