/** One resource of a hidden page as fetched: its type and bytes. */
export interface FetchedResource {
  readonly contentType: string;
  readonly body: Uint8Array;
}

/**
 * Plain GETs for a hidden page and what it loads (no app headers, no token). Rejects on a network
 * failure and on a status outside 200-299.
 */
export interface PageFetcher {
  get(url: string): Promise<FetchedResource>;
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
  async get(url: string): Promise<FetchedResource> {
    const response = await fetch(url, { credentials: 'omit', redirect: 'follow' });
    if (!response.ok) throw new HttpStatusError(url, response.status);
    return {
      contentType: response.headers.get('content-type') ?? '',
      body: new Uint8Array(await response.arrayBuffer()),
    };
  }
}
