import { runInAction } from 'mobx';
import { documentKind } from '@app/components/documentView';
import type { Document } from '@app/data/models/Document';
import { ApiClient } from '@app/data/service/ApiClient';
import { platform } from '@app/platform';
import { DOCUMENT_CACHE_FOLDER, type DocumentCache } from '@app/platform/documentCache';
import { afterNextFrame, autoObservable, Controller } from '@app/runtime';
import { documentCacheName, downloadName } from './documentCacheName';
import { describeError, log } from '@app/log/log';

export type DownloadStoredFile = (filePath: string, options: { signal?: AbortSignal }) => Promise<Blob>;

const UNDRAWABLE = 'فشل في تحميل المستند';
const PREFIX = `${UNDRAWABLE}: `;
const SETTLE_MS = 100;

/**
 * "/document-viewer": one stored document, downloaded once into the document cache and shown from
 * there on every later visit. A download becomes the cached copy only once it arrived whole with
 * 200; an empty or undecodable copy is deleted, so a retry fetches it again.
 */
export class DocumentViewerController extends Controller {
  isLoading = true;
  errorMessage = '';
  /** The cached copy's place, "document_cache/<id>_<name>"; set by the load. */
  localPath: string | null = null;
  /** The cached copy's bytes once loaded. */
  file: Blob | null = null;

  constructor(
    readonly document: Document,
    private readonly cache: DocumentCache = platform.documentCache,
    private readonly download: DownloadStoredFile = (path, options) =>
      ApiClient.downloadStoredFile(path, options),
  ) {
    super();
    autoObservable<DocumentViewerController, 'cache' | 'download'>(this, {
      document: false,
      cache: false,
      download: false,
    });
  }

  get isImage(): boolean {
    return documentKind(this.document.mime_type) === 'image';
  }

  get isPdf(): boolean {
    return documentKind(this.document.mime_type) === 'pdf';
  }

  override onInit(): void {
    afterNextFrame(() => void this.loadDocument());
  }

  async loadDocument(): Promise<void> {
    this.isLoading = true;
    this.errorMessage = '';
    this.file = null;
    const name = documentCacheName(this.document);
    const temp = downloadName(name);
    this.localPath = `${DOCUMENT_CACHE_FOLDER}/${name}`;
    let tempWritten = false;
    try {
      const cached = await this.cache.read(name);
      if (this.isClosed) return;
      if (cached && cached.size > 0) {
        this.show(cached);
        return;
      }
      if (cached) await this.cache.remove(name);
      const blob = await this.download(this.document.file_path, { signal: this.signal });
      if (blob.size === 0) throw new Error('الملف فارغ');
      tempWritten = true;
      await this.cache.write(temp, blob);
      await this.cache.rename(temp, name);
      tempWritten = false;
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      if (this.isClosed) return;
      this.show(blob);
    } catch (error) {
      if (tempWritten) await this.forget(temp);
      if (this.isClosed) return;
      runInAction(() => {
        this.errorMessage = `${PREFIX}${describeError(error)}`;
        this.isLoading = false;
      });
    }
  }

  /** The shown copy could not be drawn: it is deleted so that the retry downloads it again. */
  async discardUndecodable(reason: string): Promise<void> {
    // The reader's reason is its own English: for the log, not for the screen.
    log.warn(`A cached ${this.isImage ? 'image' : 'document'} could not be drawn: ${reason}`);
    this.file = null;
    this.errorMessage = this.isImage ? 'فشل في تحميل الصورة' : UNDRAWABLE;
    await this.forget(documentCacheName(this.document));
  }

  private show(file: Blob): void {
    runInAction(() => {
      this.file = file;
      this.isLoading = false;
    });
  }

  private async forget(name: string): Promise<void> {
    try {
      await this.cache.remove(name);
    } catch (error) {
      // The next load finds the copy again and tries once more to drop it.
      log.error('Could not delete a cached document', error);
    }
  }
}
