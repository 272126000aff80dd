import type {
  HiddenPage,
  HiddenPageEvent,
  HiddenPageFactory,
  HiddenPageListener,
  HiddenPageOptions,
} from './HiddenPage';
import { PageListeners } from './PageListeners';
import { cssAddresses, rewriteCss, strictMimeType } from './pageCss';
import type { FetchedResource, PageFetcher } from './PageFetcher';
import { FRAME_POLICY, sanitizePage } from './pageSanitizer';
import { describeError, log } from '@app/log/log';

type PageGlobals = Record<string, unknown>;

/** Wide enough for an A4 form at 96 dpi, so the page lays out as it would on screen. */
const FRAME_WIDTH = 794;
const FRAME_HEIGHT = 1123;

/**
 * The hidden page in a same-origin iframe, the same on the web and in the Android WebView: the HTML
 * and the stylesheets and images of its own server come through the fetcher and are written into
 * it as data URLs; every other reference is dropped. Then the final document is sanitised (no
 * script, frame, redirect, template or address left) and handed to the frame as a DOM tree, never
 * as text to parse again, under a policy that loads nothing but data URLs. Only the app's script
 * and the libraries it hands over run, from the app's side, against the frame's document.
 */
export class IframeHiddenPage implements HiddenPage {
  private readonly listeners = new PageListeners();
  private frame: HTMLIFrameElement | null = null;
  private globals: PageGlobals | null = null;
  private disposed = false;

  constructor(
    private readonly fetcher: PageFetcher,
    private readonly options: HiddenPageOptions,
    private readonly host: HTMLElement = document.body,
  ) {}

  load(url: string): void {
    void this.render(url).catch((error: unknown) =>
      this.emit({ type: 'resourceError', url, isMainFrame: true, description: describeError(error) }),
    );
  }

  async runScript(source: string): Promise<void> {
    const frame = this.frame;
    const globals = this.globals;
    const view = frame?.contentWindow;
    if (!frame || !globals || !view) throw new Error('The page has not loaded');
    const names = ['window', 'document', ...Object.keys(globals)];
    // Only the app's own fixed script comes here.
    const run = new Function(...names, source) as (...values: unknown[]) => unknown;
    await run(view, view.document, ...Object.values(globals));
  }

  on(listener: HiddenPageListener): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.frame?.remove();
    this.frame = null;
    this.globals = null;
  }

  private emit(event: HiddenPageEvent): void {
    if (this.disposed) return;
    this.listeners.emit(event);
  }

  private async render(url: string): Promise<void> {
    const [page, libraries] = await Promise.all([this.fetch(url), this.loadLibraries()]);
    if (this.disposed) return;
    const html = new TextDecoder(charsetOf(page.contentType)).decode(page.body);
    const parsed = new DOMParser().parseFromString(html, 'text/html');
    await this.inlineResources(parsed, url);
    if (this.disposed) return;
    sanitizePage(parsed);

    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.title = 'hidden page';
    // Laid out at full size but off screen: a frame that is not rendered would not lay the form out.
    Object.assign(frame.style, {
      position: 'fixed',
      left: '-20000px',
      top: '0',
      width: `${FRAME_WIDTH}px`,
      height: `${FRAME_HEIGHT}px`,
      border: '0',
      opacity: '0',
      pointerEvents: 'none',
      background: '#ffffff',
    });
    const loaded = new Promise<void>((resolve) =>
      frame.addEventListener('load', () => resolve(), { once: true }),
    );
    // An empty page under the policy; the sanitised tree is then moved in as it is.
    frame.srcdoc = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${FRAME_POLICY}"></head></html>`;
    this.host.append(frame);
    this.frame = frame;
    await loaded;
    const frameDocument = frame.contentDocument;
    if (this.disposed || !frameDocument) return;
    frameDocument.replaceChild(
      frameDocument.importNode(parsed.documentElement, true),
      frameDocument.documentElement,
    );
    await waitForImages(frameDocument);
    if (this.disposed) return;
    this.globals = { ...libraries, ...this.channels() };
    this.emit({ type: 'pageFinished', url });
  }

  private fetch(url: string): Promise<FetchedResource> {
    return this.fetcher.get(url, this.options.headersFor?.(url) ?? {});
  }

  private channels(): PageGlobals {
    const globals: PageGlobals = {};
    for (const channel of this.options.channels) {
      globals[channel] = Object.freeze({
        postMessage: (text: unknown) =>
          this.emit({ type: 'message', channel, text: String(text), isMainFrame: true }),
      });
    }
    return globals;
  }

  private async loadLibraries(): Promise<PageGlobals> {
    const globals: PageGlobals = {};
    for (const [name, load] of Object.entries(this.options.libraries ?? {})) {
      try {
        globals[name] = await load();
      } catch (error) {
        // The page simply lacks it; the script run in the page notices and says so.
        log.warn(`Could not load ${name} for the hidden page`, error);
      }
    }
    return globals;
  }

  /**
   * Writes what the page takes from its own server (linked and inline stylesheets with what they
   * load, style attributes, images) into it as data URLs. References to other hosts are left for
   * the sanitiser to drop: the form needs nothing from them, and nothing is asked of them.
   */
  private async inlineResources(doc: Document, pageUrl: string): Promise<void> {
    const failed = (url: string, error: unknown) =>
      this.emit({ type: 'resourceError', url, isMainFrame: false, description: describeError(error) });
    const ownUrl = (raw: string, base: string) => ownServerUrl(raw, base, pageUrl);

    const links = [...doc.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet" i][href]')];
    await Promise.all(
      links.map(async (link) => {
        const href = ownUrl(link.getAttribute('href') ?? '', pageUrl);
        if (!href || /\balternate\b/i.test(link.rel)) return;
        const style = doc.createElement('style');
        const media = link.getAttribute('media');
        if (media) style.setAttribute('media', media);
        link.replaceWith(style);
        try {
          const sheet = await this.fetch(href);
          const css = new TextDecoder(charsetOf(sheet.contentType)).decode(sheet.body);
          style.textContent = await this.inlineCss(css, href, failed);
        } catch (error) {
          failed(href, error);
        }
      }),
    );
    for (const style of doc.querySelectorAll('style:not(:empty)')) {
      style.textContent = await this.inlineCss(style.textContent ?? '', pageUrl, failed);
    }
    for (const element of doc.querySelectorAll<HTMLElement>('[style]')) {
      element.setAttribute(
        'style',
        await this.inlineCss(element.getAttribute('style') ?? '', pageUrl, failed),
      );
    }
    const pictures: [Element, string, string][] = [];
    for (const image of doc.querySelectorAll('img')) {
      // An image given only by srcset is drawn from its first candidate.
      const src = image.getAttribute('src') ?? /^\s*(\S+)/.exec(image.getAttribute('srcset') ?? '')?.[1];
      if (src) pictures.push([image, 'src', src]);
    }
    for (const image of doc.querySelectorAll('image, feImage')) {
      for (const attribute of ['href', 'xlink:href']) {
        const href = image.getAttribute(attribute);
        if (href) pictures.push([image, attribute, href]);
      }
    }
    for (const element of doc.querySelectorAll('[background]')) {
      pictures.push([element, 'background', element.getAttribute('background') ?? '']);
    }
    await Promise.all(
      pictures.map(async ([element, attribute, raw]) => {
        const target = ownUrl(raw, pageUrl);
        if (!target) return;
        try {
          element.setAttribute(attribute, await this.dataUrlOf(target));
        } catch (error) {
          element.removeAttribute(attribute);
          failed(target, error);
        }
      }),
    );
  }

  /** The CSS with each address of our server written in as a data URL; the rest is left as it is. */
  private async inlineCss(
    css: string,
    baseUrl: string,
    onError: (url: string, error: unknown) => void,
  ): Promise<string> {
    const found = new Map<string, string | null>();
    for (const address of cssAddresses(css)) {
      const target = ownServerUrl(address, baseUrl, baseUrl);
      if (target) found.set(target, null);
    }
    await Promise.all(
      [...found.keys()].map(async (target) => {
        try {
          found.set(target, await this.dataUrlOf(target));
        } catch (error) {
          onError(target, error);
        }
      }),
    );
    return rewriteCss(css, (address) => {
      if (address.startsWith('#') || address.startsWith('data:')) return address;
      const target = ownServerUrl(address, baseUrl, baseUrl);
      return (target && found.get(target)) ?? null;
    });
  }

  private async dataUrlOf(url: string): Promise<string> {
    const resource = await this.fetch(url);
    const type = strictMimeType(resource.contentType);
    if (type === null) throw new Error(`refused content type for ${url}`);
    let binary = '';
    const chunk = 0x8000;
    for (let i = 0; i < resource.body.length; i += chunk) {
      binary += String.fromCharCode(...resource.body.subarray(i, i + chunk));
    }
    return `data:${type};base64,${btoa(binary)}`;
  }
}

/** Makes IframeHiddenPages that fetch through `fetcher`. */
export class IframeHiddenPageFactory implements HiddenPageFactory {
  constructor(private readonly fetcher: PageFetcher) {}

  create(options: HiddenPageOptions): HiddenPage {
    return new IframeHiddenPage(this.fetcher, options);
  }
}

/**
 * `raw` resolved against `base`, when it is an http(s) address on the page's own server (the
 * origin of `pageUrl`); null for any other address, which is then never fetched.
 */
function ownServerUrl(raw: string, base: string, pageUrl: string): string | null {
  try {
    const url = new URL(raw.trim(), base);
    const http = url.protocol === 'http:' || url.protocol === 'https:';
    return http && url.origin === new URL(pageUrl).origin && !raw.trim().startsWith('#') ? url.href : null;
  } catch {
    return null;
  }
}

function charsetOf(contentType: string): string {
  const charset = /charset=([^;]+)/i.exec(contentType)?.[1]?.trim().replace(/^"|"$/g, '');
  try {
    new TextDecoder(charset);
    return charset ?? 'utf-8';
  } catch {
    return 'utf-8';
  }
}

function waitForImages(doc: Document | null): Promise<unknown> {
  if (!doc) return Promise.resolve();
  return Promise.all(
    [...doc.images].map((image) =>
      image.complete
        ? undefined
        : new Promise((resolve) => {
            image.addEventListener('load', resolve, { once: true });
            image.addEventListener('error', resolve, { once: true });
          }),
    ),
  );
}
