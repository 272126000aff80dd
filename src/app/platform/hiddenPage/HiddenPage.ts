/** What a hidden page reports while it loads and runs. */
export type HiddenPageEvent =
  | { readonly type: 'pageFinished'; readonly url: string }
  /** `isMainFrame`: the page itself failed (not one of its stylesheets or images). */
  | {
      readonly type: 'resourceError';
      readonly url: string;
      readonly isMainFrame: boolean;
      readonly description: string;
    }
  /** A text the page posted on a channel; `isMainFrame` false when a frame inside the page posted it. */
  | {
      readonly type: 'message';
      readonly channel: string;
      readonly text: string;
      readonly isMainFrame: boolean;
    };

export type HiddenPageListener = (event: HiddenPageEvent) => void;

/**
 * A web page loaded out of sight (laid out, never shown) that the app can run a script in and that
 * talks back through named channels: `<channel>.postMessage(text)` inside the page.
 */
export interface HiddenPage {
  /** Starts loading `url` (a GET with the headers of `headersFor`); the outcome comes as events. */
  load(url: string): void;
  /**
   * Runs `source` in the page as one function body; the page's globals (`window`, `document`, the
   * channels, the libraries the page was given) are in scope. Rejects when the run throws.
   */
  runScript(source: string): Promise<void>;
  /** Answers the unsubscribe function. */
  on(listener: HiddenPageListener): () => void;
  /** Removes the page; later events are not sent. Safe to call twice. */
  dispose(): void;
}

export interface HiddenPageOptions {
  /** Names the page may post on, e.g. "ApplicationFormScreenshotChannel". */
  readonly channels: readonly string[];
  /** Libraries the page finds as globals, fetched only when a page is made (html2canvas). */
  readonly libraries?: Readonly<Record<string, () => Promise<unknown>>>;
  /** Headers of each request for the page and what it links to (the app's token for its own server). */
  readonly headersFor?: (url: string) => Readonly<Record<string, string>>;
}

export interface HiddenPageFactory {
  create(options: HiddenPageOptions): HiddenPage;
}
