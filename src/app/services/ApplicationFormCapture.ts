import { describeError } from '@app/log/log';
import { action, makeObservable, observable } from 'mobx';
import type { HiddenPage, HiddenPageEvent } from '@app/platform/hiddenPage';
import type { SavedDownload } from '@app/platform/downloadSaver';
import { APPLICATION_FORM_CAPTURE_SCRIPT, FORM_CHANNEL } from './applicationFormCaptureScript';

/**
 * How one capture ended; only `saved` wrote a file. `pageFailed`: the form page itself did not
 * load; `failed`: it loaded, but no image of it was made or written (a blank or failed canvas).
 */
export type FormCaptureOutcome =
  | { readonly kind: 'saved'; readonly saved: SavedDownload }
  | { readonly kind: 'pageFailed'; readonly reason: string }
  | { readonly kind: 'failed'; readonly reason: string }
  | { readonly kind: 'timedOut' }
  | { readonly kind: 'cancelled' };

export interface FormCaptureTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const PNG_PREFIX = 'data:image/png;base64,';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The page's late layout (fonts, images) settles before the capture starts. */
export const SETTLE_MS = 2000;
export const GIVE_UP_MS = 30_000;

const realTimers: FormCaptureTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * One load-and-capture of the form page. Whatever happens first ends it (the image, an error text,
 * a failed page, a failed script run, the give-up time, the user's back); everything after is ignored.
 */
export class ApplicationFormCapture {
  /** True until the page has finished loading the first time. */
  isLoading = true;
  private done = false;
  private readonly timers = new Set<unknown>();
  private unsubscribe: (() => void) | null = null;
  private settle!: (outcome: FormCaptureOutcome) => void;
  readonly outcome: Promise<FormCaptureOutcome>;

  constructor(
    private readonly page: HiddenPage,
    private readonly url: string,
    private readonly save: (png: Blob) => Promise<SavedDownload>,
    private readonly clock: FormCaptureTimers = realTimers,
  ) {
    this.outcome = new Promise((resolve) => (this.settle = resolve));
    makeObservable<ApplicationFormCapture, 'pageFinished'>(this, {
      isLoading: observable,
      pageFinished: action,
    });
  }

  get isDone(): boolean {
    return this.done;
  }

  start(): void {
    this.unsubscribe = this.page.on((event) => this.handle(event));
    this.later(GIVE_UP_MS, () => this.finish({ kind: 'timedOut' }));
    this.page.load(this.url);
  }

  /** The user closed the dialog. */
  cancel(): void {
    this.finish({ kind: 'cancelled' });
  }

  private handle(event: HiddenPageEvent): void {
    if (this.done) return;
    switch (event.type) {
      case 'pageFinished':
        this.pageFinished();
        return;
      case 'resourceError':
        // A stylesheet or picture that fails leaves a form worth saving; the page itself does not.
        if (event.isMainFrame) this.finish({ kind: 'pageFailed', reason: `page: ${event.description}` });
        return;
      case 'message':
        if (event.isMainFrame && event.channel === FORM_CHANNEL) this.message(event.text);
        return;
    }
  }

  private pageFinished(): void {
    this.isLoading = false;
    // Every report starts its own wait: the first answer of the page decides.
    this.later(SETTLE_MS, () => void this.capture());
  }

  private async capture(): Promise<void> {
    if (this.done) return;
    try {
      await this.page.runScript(APPLICATION_FORM_CAPTURE_SCRIPT);
    } catch (error) {
      this.finish({ kind: 'failed', reason: `script: ${describeError(error)}` });
    }
  }

  private message(text: string): void {
    if (text.startsWith('error:')) {
      this.finish({ kind: 'failed', reason: text });
      return;
    }
    if (!text.startsWith(PNG_PREFIX)) return;
    const png = pngOf(text.slice(PNG_PREFIX.length));
    if (!png) {
      this.finish({ kind: 'failed', reason: 'the image is empty or not a PNG' });
      return;
    }
    // Claimed now, so nothing else ends it while the file is written.
    this.done = true;
    this.stop();
    void this.save(png).then(
      (saved) => this.settle({ kind: 'saved', saved }),
      (error: unknown) => this.settle({ kind: 'failed', reason: `save: ${describeError(error)}` }),
    );
  }

  private finish(outcome: FormCaptureOutcome): void {
    if (this.done) return;
    this.done = true;
    this.stop();
    this.settle(outcome);
  }

  private stop(): void {
    for (const timer of this.timers) this.clock.clearTimeout(timer);
    this.timers.clear();
    this.unsubscribe?.();
    this.page.dispose();
  }

  private later(ms: number, run: () => void): void {
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      if (!this.done) run();
    }, ms);
    this.timers.add(timer);
  }
}

/** The PNG in a data URL's Base64 part, or null when it is not valid Base64 of a PNG file. */
export function pngOf(base64: string): Blob | null {
  let binary: string;
  try {
    binary = atob(base64.split(',')[0] ?? '');
  } catch {
    return null;
  }
  if (binary.length <= PNG_SIGNATURE.length) return null;
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  if (PNG_SIGNATURE.some((byte, i) => bytes[i] !== byte)) return null;
  return new Blob([bytes], { type: 'image/png' });
}
