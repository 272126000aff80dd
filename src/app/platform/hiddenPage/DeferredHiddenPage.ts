import type {
  HiddenPage,
  HiddenPageEvent,
  HiddenPageFactory,
  HiddenPageListener,
  HiddenPageOptions,
} from './HiddenPage';
import { PageListeners } from './PageListeners';
import { describeError } from '@app/log/log';

/**
 * Hidden pages whose code comes with its own chunk: a page is handed out at once and made on the
 * loaded factory; what is asked of it meanwhile runs, in order, once it is made.
 */
export class DeferredHiddenPageFactory implements HiddenPageFactory {
  constructor(private readonly load: () => Promise<HiddenPageFactory>) {}

  create(options: HiddenPageOptions): HiddenPage {
    return new DeferredHiddenPage(this.load().then((factory) => factory.create(options)));
  }
}

class DeferredHiddenPage implements HiddenPage {
  private readonly listeners = new PageListeners();
  private readonly page: Promise<HiddenPage>;
  private made: HiddenPage | null = null;
  private disposed = false;

  constructor(making: Promise<HiddenPage>) {
    this.page = making.then((page) => {
      if (this.disposed) page.dispose();
      else {
        this.made = page;
        page.on((event) => this.emit(event));
      }
      return page;
    });
    // A page that could not be made is reported by load and runScript.
    this.page.catch(() => undefined);
  }

  load(url: string): void {
    this.page.then(
      (page) => {
        if (!this.disposed) page.load(url);
      },
      (error: unknown) =>
        this.emit({ type: 'resourceError', url, isMainFrame: true, description: describeError(error) }),
    );
  }

  async runScript(source: string): Promise<void> {
    await (await this.page).runScript(source);
  }

  on(listener: HiddenPageListener): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.made?.dispose();
    this.made = null;
  }

  private emit(event: HiddenPageEvent): void {
    if (this.disposed) return;
    this.listeners.emit(event);
  }
}
