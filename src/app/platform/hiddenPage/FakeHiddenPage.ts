import type {
  HiddenPage,
  HiddenPageEvent,
  HiddenPageFactory,
  HiddenPageListener,
  HiddenPageOptions,
} from './HiddenPage';
import { PageListeners } from './PageListeners';

/** A page the test drives: it records what the app asked and sends the events the test gives. */
export class FakeHiddenPage implements HiddenPage {
  readonly loaded: string[] = [];
  readonly scripts: string[] = [];
  disposed = false;
  /** When set, runScript rejects with it. */
  scriptFailure: Error | null = null;
  private readonly listeners = new PageListeners();

  constructor(readonly options: HiddenPageOptions = { channels: [] }) {}

  load(url: string): void {
    this.loaded.push(url);
  }

  async runScript(source: string): Promise<void> {
    this.scripts.push(source);
    if (this.scriptFailure) throw this.scriptFailure;
  }

  on(listener: HiddenPageListener): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  emit(event: HiddenPageEvent): void {
    this.listeners.emit(event);
  }

  /** A message from the page itself on its first channel. */
  post(text: string, isMainFrame = true): void {
    this.emit({ type: 'message', channel: this.options.channels[0] ?? '', text, isMainFrame });
  }
}

/** Hands out FakeHiddenPages and keeps them for the test to drive. */
export class FakeHiddenPageFactory implements HiddenPageFactory {
  readonly pages: FakeHiddenPage[] = [];

  create(options: HiddenPageOptions): FakeHiddenPage {
    const page = new FakeHiddenPage(options);
    this.pages.push(page);
    return page;
  }

  get last(): FakeHiddenPage {
    const page = this.pages.at(-1);
    if (!page) throw new Error('No hidden page was made');
    return page;
  }
}
