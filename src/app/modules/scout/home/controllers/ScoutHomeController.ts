import { observable, runInAction } from 'mobx';
import type { Application, ScoutModel } from '@app/data/models';
import { ApplicationRepository } from '@app/data/repositories/ApplicationRepository';
import { StorageService } from '@app/data/service/StorageService';
import { GO_TO_APPROVED_TAB, type RouteResult } from '@app/routes/RouteResults';
import { autoObservable, Controller, tr } from '@app/runtime';
import { signOut } from '@app/routes/signOut';

type ScoutListsRepository = Pick<typeof ApplicationRepository, 'getScoutApplications'>;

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

  constructor(private readonly repository: ScoutListsRepository = ApplicationRepository) {
    super();
    autoObservable<ScoutHomeController, 'repository'>(this, {
      repository: false,
      currentScout: observable.ref,
      tabController: false,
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

  async loadPreviousApplications(): Promise<void> {
    this.isLoadingPrevious = true;
    this.previousError = '';
    const { applications, error } = await this.fetchList('>');
    runInAction(() => {
      if (applications) this.previousApplications = applications;
      this.previousError = error;
      this.isLoadingPrevious = false;
    });
  }

  async loadApprovedApplications(): Promise<void> {
    this.isLoadingApproved = true;
    this.approvedError = '';
    const { applications, error } = await this.fetchList('=');
    runInAction(() => {
      if (applications) this.approvedApplications = applications;
      this.approvedError = error;
      this.isLoadingApproved = false;
    });
  }

  /**
   * One list's answer, or (null) why it failed. A failure keeps the list on screen and says so: an
   * emptied list, or silence, would read as "no work".
   */
  private async fetchList(
    condition: '>' | '=',
  ): Promise<{ applications: Application[] | null; error: string }> {
    const failed = () => tr(condition === '>' ? 'load_previous_failed' : 'load_approved_failed');
    try {
      const answer = await this.repository.getScoutApplications(this.currentScout?.id, condition);
      if (answer.status && answer.data) return { applications: [...answer.data], error: '' };
      return { applications: null, error: answer.message.trim() || failed() };
    } catch {
      return { applications: null, error: failed() };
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
    void this.loadPreviousApplications();
    void this.loadApprovedApplications();
  }
}
