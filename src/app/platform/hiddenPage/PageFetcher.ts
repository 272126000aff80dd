/** One resource of a hidden page as fetched: its type and bytes. */
export interface FetchedResource {
  readonly contentType: string;
  readonly body: Uint8Array;
}

/**
 * GETs for a hidden page and what it loads, with the headers its maker gives (no cookies). Rejects
 * on a network failure and on a status outside 200-299.
 */
export interface PageFetcher {
  get(url: string, headers?: Readonly<Record<string, string>>): Promise<FetchedResource>;
}

export class HttpStatusError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`HTTP ${status} for ${url}`);
    this.name = 'HttpStatusError';
  }
}

/** The browser's own fetch: the server must allow the app's origin (CORS) as for the API. */
export class BrowserPageFetcher implements PageFetcher {
  async get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<FetchedResource> {
    const response = await fetch(url, { credentials: 'omit', redirect: 'follow', headers });
    if (!response.ok) throw new HttpStatusError(url, response.status);
    return {
      contentType: response.headers.get('content-type') ?? '',
      body: new Uint8Array(await response.arrayBuffer()),
    };
  }
}
