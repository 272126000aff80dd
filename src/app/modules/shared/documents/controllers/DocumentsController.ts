import { reaction, runInAction } from 'mobx';
import { showErrorSnackbar } from '@app/components/feedback/signalSnackbars';
import { appConnectivity, type Connectivity } from '@app/core/utils/appConnectivity';
import { Document } from '@app/data/models/Document';
import { ApplicationRepository } from '@app/data/repositories/ApplicationRepository';
import { ApiClient } from '@app/data/service/ApiClient';
import { AppNav } from '@app/routes/AppNav';
import { AppRoutes } from '@app/routes/AppRoutes';
import { autoObservable, Controller, tr } from '@app/runtime';

type GetMethod = Pick<typeof ApiClient, 'getMethod'>;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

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
      'getApplicationById'
    > = ApplicationRepository,
    private readonly api: GetMethod = ApiClient,
    private readonly connectivity: Connectivity = appConnectivity,
  ) {
    super();
    autoObservable<DocumentsController, 'repository' | 'api' | 'connectivity'>(this, {
      applicationId: false,
      repository: false,
      api: false,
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
      let read = await this._loadDocumentsFromAPI();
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
      problem = `فشل في تحميل المستندات: ${errorText(error)}`;
    }
    if (this.isClosed) return;
    if (problem !== null && !this.connectivity.isConnected) problem = tr('no_internet_connection');
    runInAction(() => {
      this.loadProblem = problem;
      this.isLoading = false;
    });
  }

  /** The documents of the list request; null when the request failed or was refused. */
  async _loadDocumentsFromAPI(): Promise<Document[] | null> {
    try {
      const response = await this.api.getMethod(
        `/applications/${this.applicationId}/documents`,
        undefined,
        false,
        this.signal,
      );
      const body = response.data as { status?: unknown; data?: unknown } | null;
      if (response.status !== 200 || body?.status !== true || body.data === undefined || body.data === null)
        return null;
      if (!Array.isArray(body.data)) throw new Error('"data" is not a list');
      return body.data.flatMap((item: unknown) => {
        try {
          return [Document.fromJson(item)];
        } catch (error) {
          console.debug('Error parsing document: ', error);
          return [];
        }
      });
    } catch (error) {
      console.debug('Error loading documents: ', error);
      return null;
    }
  }

  viewDocument(document: Document): void {
    try {
      AppNav.toNamed(AppRoutes.documentViewer, document).catch((error: unknown) =>
        console.error(`The document viewer failed: ${errorText(error)}`),
      );
    } catch (error) {
      showErrorSnackbar(`فشل في فتح المستند: ${errorText(error)}`);
    }
  }
}
