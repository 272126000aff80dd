import { runInAction } from 'mobx';
import { showErrorSnackbar } from '@app/components/feedback/showErrorSnackbar';
import { Document } from '@app/data/models/Document';
import { ApplicationRepository } from '@app/data/repositories/ApplicationRepository';
import { ApiClient } from '@app/data/service/ApiClient';
import { AppNav } from '@app/routes/AppNav';
import { AppRoutes } from '@app/routes/AppRoutes';
import { autoObservable, Controller } from '@app/runtime';

type GetMethod = Pick<typeof ApiClient, 'getMethod'>;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "/documents": the stored documents of one application. */
export class DocumentsController extends Controller {
  documents: Document[] = [];
  isLoading = false;

  constructor(
    readonly applicationId: number,
    private readonly repository: Pick<
      typeof ApplicationRepository,
      'getApplicationById'
    > = ApplicationRepository,
    private readonly api: GetMethod = ApiClient,
  ) {
    super();
    autoObservable<DocumentsController>(this, {
      applicationId: false,
      repository: false,
      api: false,
    } as never);
  }

  override onInit(): void {
    void this.loadDocuments();
  }

  /**
   * The list, else the documents the application itself carries: a failed list request must not
   * read as "no documents" while the application still has them.
   */
  async loadDocuments(): Promise<void> {
    this.isLoading = true;
    try {
      await this._loadDocumentsFromAPI();
      if (this.isClosed) return;
      if (this.documents.length === 0) {
        const result = await this.repository.getApplicationById(this.applicationId);
        if (this.isClosed) return;
        if (!result.status) showErrorSnackbar(result.message);
        else {
          const carried = result.data?.documents ?? [];
          runInAction(() => {
            this.documents = [...carried];
          });
        }
      }
    } catch (error) {
      if (!this.isClosed) showErrorSnackbar(`فشل في تحميل المستندات: ${errorText(error)}`);
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.isLoading = false;
    });
  }

  async _loadDocumentsFromAPI(): Promise<void> {
    let read: Document[] = [];
    try {
      const response = await this.api.getMethod(
        `/applications/${this.applicationId}/documents`,
        undefined,
        false,
        this.signal,
      );
      const body = response.data as { status?: unknown; data?: unknown } | null;
      if (response.status === 200 && body?.status === true && body.data !== undefined && body.data !== null) {
        if (!Array.isArray(body.data)) throw new Error('"data" is not a list');
        read = body.data.flatMap((item: unknown) => {
          try {
            return [Document.fromJson(item)];
          } catch (error) {
            console.debug('Error parsing document: ', error);
            return [];
          }
        });
      }
    } catch (error) {
      console.debug('Error loading documents: ', error);
      read = [];
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.documents = read;
    });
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
