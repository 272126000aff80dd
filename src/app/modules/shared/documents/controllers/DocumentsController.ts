import { reaction, runInAction } from 'mobx';
import { showErrorSnackbar } from '@app/components/feedback/signalSnackbars';
import { appConnectivity, type Connectivity } from '@app/core/utils/appConnectivity';
import type { Document } from '@app/data/models/Document';
import { ApplicationRepository } from '@app/data/repositories/ApplicationRepository';
import { AppNav } from '@app/routes/AppNav';
import { AppRoutes } from '@app/routes/AppRoutes';
import { autoObservable, Controller, tr } from '@app/runtime';
import { describeError, log } from '@app/log/log';

/** "/documents": the stored documents of one application. */
export class DocumentsController extends Controller {
  documents: Document[] = [];
  isLoading = false;
  /** Why the last load brought nothing to show; null after a load that did. */
  loadProblem: string | null = null;

  constructor(
    readonly applicationId: number,
    private readonly repository: Pick<
      typeof ApplicationRepository,
      'getApplicationById' | 'getApplicationDocuments'
    > = ApplicationRepository,
    private readonly connectivity: Connectivity = appConnectivity,
  ) {
    super();
    autoObservable<DocumentsController, 'repository' | 'connectivity'>(this, {
      applicationId: false,
      repository: false,
      connectivity: false,
    });
  }

  override onInit(): void {
    void this.loadDocuments();
    this.own(
      reaction(
        () => this.connectivity.isConnected,
        (connected) => {
          if (connected && this.loadProblem !== null && !this.isLoading) void this.loadDocuments();
        },
      ),
    );
  }

  /**
   * The list, else the documents the application itself carries: a failed list request must not
   * read as "no documents" while the application still has them. When neither can be read, what
   * was on screen stays and the failure is told in its place, never as an empty list.
   */
  async loadDocuments(): Promise<void> {
    this.isLoading = true;
    let problem: string | null = null;
    try {
      let read = await this.repository.getApplicationDocuments(this.applicationId, this.signal);
      if (this.isClosed) return;
      if (read === null || read.length === 0) {
        const result = await this.repository.getApplicationById(this.applicationId);
        if (this.isClosed) return;
        if (result.status) read = [...(result.data?.documents ?? [])];
        else problem = result.message;
      }
      if (read !== null && problem === null) {
        const shown = read;
        runInAction(() => (this.documents = shown));
      }
    } catch (error) {
      problem = `فشل في تحميل المستندات: ${describeError(error)}`;
    }
    if (this.isClosed) return;
    if (problem !== null && !this.connectivity.isConnected) problem = tr('no_internet_connection');
    runInAction(() => {
      this.loadProblem = problem;
      this.isLoading = false;
    });
  }

  viewDocument(document: Document): void {
    try {
      AppNav.toNamed(AppRoutes.documentViewer, document).catch((error: unknown) =>
        log.error('The document viewer failed', error),
      );
    } catch (error) {
      showErrorSnackbar(`فشل في فتح المستند: ${describeError(error)}`);
    }
  }
}
