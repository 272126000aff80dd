/*
 * Holds the state of the request details screen and carries out its actions. onInit takes the
 * stored user and starts the load, which fills in the application, derives the sorted logs from it
 * and then clears isLoading. A failed load shows its message and closes the screen. Step states
 * and the rejected flag are computed from the application on demand, so they cannot drift from it.
 */
import { runInAction } from 'mobx';
import { applicationStatusKey } from '@app/data/models/applicationStatusKey';
import type { Application } from '@app/data/models/Application';
import type { ApplicationLog } from '@app/data/models/ApplicationLog';
import type { UserModel } from '@app/data/models/UserModel';
import { ApplicationRepository } from '@app/data/repositories/ApplicationRepository';
import { StorageService } from '@app/data/service/StorageService';
import { showErrorSnackbar } from '@app/components/feedback/signalSnackbars';
import { PermitPrintService } from '@app/services/PermitPrintService';
import { AppNav } from '@app/routes/AppNav';
import { AppRoutes } from '@app/routes/AppRoutes';
import { autoObservable, Controller, tr } from '@app/runtime';
import { describeError, log } from '@app/log/log';

/** One step of the status path. */
export interface StatusStep {
  readonly value: number;
  readonly label: string;
  /**
   * Never true together with isRejected: step 0 alone can be rejected, and it is never completed.
   */
  readonly isCompleted: boolean;
  readonly isRejected: boolean;
}

const INSPECTOR_ROLE = 3;

/** "/request-details": one application of the citizen, its status path and its documents. */
export class RequestDetailsController extends Controller {
  application: Application | null = null;
  private readonly _applicationId: number;
  isLoading = false;
  currentUser: UserModel | null = null;
  applicationLogs: ApplicationLog[] = [];
  isStatusExpanded = false;

  constructor(
    applicationId: number,
    private readonly repository: Pick<
      typeof ApplicationRepository,
      'getApplicationById'
    > = ApplicationRepository,
  ) {
    super();
    this._applicationId = applicationId;
    // The repository is a collaborator rather than state, so it is kept out of the observable
    // fields.
    autoObservable<RequestDetailsController, 'repository'>(this, {
      repository: false,
    });
  }

  get applicationId(): number {
    return this._applicationId;
  }

  override onInit(): void {
    this.currentUser = StorageService.getUser();
    void this.loadApplicationData();
  }

  async loadApplicationData(): Promise<void> {
    this.isLoading = true;
    // null means success. An empty string is still a failure, as a refusal may carry no message.
    let failure: string | null = null;
    try {
      const result = await this.repository.getApplicationById(this._applicationId);
      // The screen may close while the request runs; nothing is written to the controller after
      // that.
      if (this.isClosed) return;
      if (!result.status || !result.data) {
        failure = result.message;
      } else {
        const application = result.data;
        runInAction(() => {
          this.application = application;
        });
        this.loadApplicationLogs();
      }
    } catch (error) {
      failure = `فشل في تحميل بيانات الطلب: ${describeError(error)}`;
    }
    // Checked again because a rejected request arrives here through the catch block, past the
    // first check.
    if (this.isClosed) return;
    runInAction(() => {
      this.isLoading = false;
    });
    if (failure !== null) this.fail(failure);
  }

  /** The history: the application's own logs, oldest first. */
  loadApplicationLogs(): void {
    // Sorts a copy, so the application's own array keeps its order; no application or no logs
    // gives an empty list.
    const logs = [...(this.application?.application_logs ?? [])];
    logs.sort((a, b) => a.date.compareTo(b.date));
    this.applicationLogs = logs;
  }

  /** Ten steps, statuses 0 to 9. */
  getStatusSteps(): StatusStep[] {
    const s = this.application?.status_id ?? 1;
    // With s = 5, steps 1 to 4 are completed and 5 is not. Step 9 needs its own test, since 9 > 9
    // would leave the last status unfinished.
    return Array.from({ length: 10 }, (_, value) => ({
      value,
      label: this.getStatusText(value),
      isCompleted: value === 0 ? false : value === 9 ? s === 9 : s > value,
      isRejected: value === 0 && s === 0,
    }));
  }

  getStatusText(status: number | null | undefined): string {
    // A missing status becomes -1, which is named unknown like other numbers outside the path.
    return tr(applicationStatusKey(status ?? -1));
  }

  get isRejected(): boolean {
    return this.application?.status_id === 0;
  }

  get isInspector(): boolean {
    return this.currentUser?.role_id === INSPECTOR_ROLE;
  }

  toggleStatus(): void {
    this.isStatusExpanded = !this.isStatusExpanded;
  }

  viewDocuments(): void {
    if (!this.application) return;
    // The navigation is not awaited, so a failure is caught here and logged instead of becoming an
    // unhandled rejection.
    void AppNav.toNamed(AppRoutes.documents, this.application.id).catch((error: unknown) =>
      log.error('Could not open the documents', error),
    );
  }

  /** The save button: the form service tells every outcome. */
  async saveApplicationForm(): Promise<void> {
    if (this.application)
      await PermitPrintService.saveApplicationForm(this.application, this, 'فشل في تحميل الاستمارة: ');
  }

  private fail(message: string): void {
    showErrorSnackbar(message);
    this.closeScreen();
  }
}
