import type {
  HiddenPage,
  HiddenPageEvent,
  HiddenPageFactory,
  HiddenPageListener,
  HiddenPageOptions,
} from './HiddenPage';
import type { FetchedResource, PageFetcher } from './PageFetcher';

type PageGlobals = Record<string, unknown>;

/** Wide enough for an A4 form at 96 dpi, so the page lays out as it would on screen. */
const FRAME_WIDTH = 794;
const FRAME_HEIGHT = 1123;

/**
 * The hidden page in a same-origin iframe, the same on the web and in the Android WebView: the HTML
 * and every stylesheet and image come through the fetcher and are written into the frame as data
 * URLs, so the frame itself loads nothing from outside. The server's scripts are dropped and the
 * frame's own policy refuses any script in it: only the app's script and the libraries it hands
 * over run, from the app's side, against the frame's document.
 */
export class IframeHiddenPage implements HiddenPage {
  private readonly listeners = new Set<HiddenPageListener>();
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
      this.emit({ type: 'resourceError', url, isMainFrame: true, description: describe(error) }),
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
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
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
    for (const listener of [...this.listeners]) listener(event);
  }

  private async render(url: string): Promise<void> {
    const [page, libraries] = await Promise.all([this.fetch(url), this.loadLibraries()]);
    if (this.disposed) return;
    const html = new TextDecoder(charsetOf(page.contentType)).decode(page.body);
    const parsed = new DOMParser().parseFromString(html, 'text/html');
    stripActiveContent(parsed);
    forbidScripts(parsed);
    await this.inlineResources(parsed, url);
    if (this.disposed) return;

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
    frame.srcdoc = '<!doctype html>' + parsed.documentElement.outerHTML;
    this.host.append(frame);
    this.frame = frame;
    await loaded;
    if (this.disposed) return;
    await waitForImages(frame.contentDocument);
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
        console.warn(`Could not load ${name} for the hidden page: ${describe(error)}`);
      }
    }
    return globals;
  }

  private async inlineResources(doc: Document, pageUrl: string): Promise<void> {
    const sub = (url: string, error: unknown) =>
      this.emit({ type: 'resourceError', url, isMainFrame: false, description: describe(error) });

    const links = [...doc.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet" i][href]')];
    await Promise.all(
      links.map(async (link) => {
        const href = resolveHttpUrl(link.getAttribute('href') ?? '', pageUrl);
        const style = doc.createElement('style');
        link.replaceWith(style);
        if (!href) return;
        try {
          const sheet = await this.fetch(href);
          style.textContent = await this.inlineCssUrls(
            new TextDecoder(charsetOf(sheet.contentType)).decode(sheet.body),
            href,
            sub,
          );
        } catch (error) {
          sub(href, error);
        }
      }),
    );
    for (const style of doc.querySelectorAll('style:not(:empty)')) {
      style.textContent = await this.inlineCssUrls(style.textContent ?? '', pageUrl, sub);
    }
    const images = [...doc.querySelectorAll<HTMLImageElement>('img[src]')];
    await Promise.all(
      images.map(async (image) => {
        image.removeAttribute('srcset');
        const src = resolveHttpUrl(image.getAttribute('src') ?? '', pageUrl);
        if (!src) return;
        try {
          image.setAttribute('src', dataUrlOf(await this.fetch(src)));
        } catch (error) {
          image.removeAttribute('src');
          sub(src, error);
        }
      }),
    );
  }

  private async inlineCssUrls(
    css: string,
    baseUrl: string,
    onError: (url: string, error: unknown) => void,
  ): Promise<string> {
    const pattern = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g;
    const found = new Map<string, string>();
    for (const match of css.matchAll(pattern)) {
      const target = resolveHttpUrl(match[2] ?? '', baseUrl);
      if (target) found.set(target, '');
    }
    await Promise.all(
      [...found.keys()].map(async (target) => {
        try {
          found.set(target, dataUrlOf(await this.fetch(target)));
        } catch (error) {
          onError(target, error);
        }
      }),
    );
    return css.replace(pattern, (whole, _quote: string, raw: string) => {
      if (raw.trim().startsWith('data:')) return whole;
      const target = resolveHttpUrl(raw, baseUrl);
      const inlined = target ? found.get(target) : undefined;
      return inlined ? `url("${inlined}")` : 'url("")';
    });
  }
}

/** Makes IframeHiddenPages that fetch through `fetcher`. */
export class IframeHiddenPageFactory implements HiddenPageFactory {
  constructor(private readonly fetcher: PageFetcher) {}

  create(options: HiddenPageOptions): HiddenPage {
    return new IframeHiddenPage(this.fetcher, options);
  }
}

/** Scripts, frames, plug-ins, redirects and inline handlers of the server's page never reach the frame. */
function stripActiveContent(doc: Document): void {
  doc
    .querySelectorAll('script, noscript, iframe, frame, frameset, object, embed, base, meta[http-equiv]')
    .forEach((element) => element.remove());
  for (const element of doc.querySelectorAll('*')) {
    for (const attribute of [...element.attributes]) {
      const name = attribute.name.toLowerCase();
      if (name.startsWith('on') || /^\s*javascript:/i.test(attribute.value))
        element.removeAttribute(attribute.name);
    }
  }
}

/** A policy at the top of the head, before anything of the server's is parsed. */
function forbidScripts(doc: Document): void {
  const policy = doc.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content =
    "script-src 'none'; object-src 'none'; base-uri 'none'; frame-src 'none'; form-action 'none'";
  doc.head.prepend(policy);
}

function resolveHttpUrl(raw: string, base: string): string | null {
  try {
    const url = new URL(raw.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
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

function dataUrlOf(resource: FetchedResource): string {
  const type = resource.contentType.split(';')[0]?.trim() || 'application/octet-stream';
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < resource.body.length; i += chunk) {
    binary += String.fromCharCode(...resource.body.subarray(i, i + chunk));
  }
  return `data:${type};base64,${btoa(binary)}`;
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

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
