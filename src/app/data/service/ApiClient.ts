import axios, {
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import buildFullPath from 'axios/unsafe/core/buildFullPath.js';
import { serverOrigin } from '@app/config';
import { ApiClientError } from './ApiClientError';
import { StorageService } from './StorageService';
import { storageUrlFor } from './storageUrl';
import { setUnauthorizedHandler, unauthorizedHandler } from './unauthorizedHandler';
import { log } from '@app/log/log';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Longest silence before the request shows any progress (connecting, and the server's wait), ms. */
    connectTimeout?: number;
    /** Longest silence between pieces of the request body, ms. */
    sendTimeout?: number;
    /** Longest silence while waiting for or reading the answer once the body is sent, ms. */
    receiveTimeout?: number;
  }
}

export type QueryParams = Record<string, string | number>;

export interface Timeouts {
  connect: number;
  send: number;
  receive: number;
}

interface CacheEntry {
  response: AxiosResponse;
  storedAt: number;
}

/** Per-request time-out watch and the caller's cancellation, joined into one signal. */
interface Watch {
  timer: ReturnType<typeof setTimeout> | undefined;
  timedOut: boolean;
  cancelledByCaller: boolean;
  detach: () => void;
}

const cacheLifetimeMs = 300_000;
const defaultTimeouts: Timeouts = { connect: 30_000, send: 30_000, receive: 30_000 };
const downloadReceiveTimeoutMs = 300_000;
const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/**
 * The one gateway to the API server. Every request through `client` (the repositories' GETs and
 * POSTs, multipart uploads, file downloads) gets the token, the time-outs and the 401 rule.
 *
 * Time-outs: axios has a single total time limit (on XHR it would cut off a slow but moving
 * download), so it is switched off and each request is watched for silence instead: `connect` until
 * the first progress, `send` between pieces of the body, `receive` after the body is sent and
 * between pieces of the answer. A request that stays silent that long fails with kind 'timeout'.
 */
export class ApiClient {
  private static sharedClient: AxiosInstance | null = null;
  private static isHandlingUnauthorized = false;
  private static readonly _cache = new Map<string, CacheEntry>();
  private static readonly watches = new WeakMap<InternalAxiosRequestConfig, Watch>();
  /** The token each request went out with (null: none), to judge its 401 by. */
  private static readonly sentTokens = new WeakMap<InternalAxiosRequestConfig, string | null>();
  private static originOverride: string | null = null;
  private static clock: () => number = Date.now;
  private static timeouts: Timeouts = defaultTimeouts;

  /** True while a 401 is being handled: its sign-out erase and the sign-in screen are under way. */
  static get isEndingSession(): boolean {
    return ApiClient.isHandlingUnauthorized;
  }

  /** The server's scheme and host. */
  static get origin(): string {
    return ApiClient.originOverride ?? serverOrigin;
  }

  static get client(): AxiosInstance {
    ApiClient.sharedClient ??= ApiClient.createClient();
    return ApiClient.sharedClient;
  }

  /**
   * GET that hands back every answer below 500 (3xx included: redirects are not followed where the
   * transport allows it) and raises ApiClientError for 5xx, network failures, time-outs and
   * cancellation. With `useCache`, a 200 answer is kept for five minutes under path + query.
   */
  static async getMethod(
    path: string,
    params?: QueryParams,
    useCache = false,
    cancelToken?: AbortSignal,
  ): Promise<AxiosResponse> {
    // Key order matters: the same query in another order is another entry.
    const key = `${path}:${params === undefined ? 'null' : JSON.stringify(params)}`;
    if (useCache) {
      const entry = ApiClient._cache.get(key);
      if (entry && ApiClient.clock() - entry.storedAt < cacheLifetimeMs) {
        log.debug(`🚀 Returning cached data for: ${path}`);
        return entry.response;
      }
      if (entry) ApiClient._cache.delete(key);
    }
    const response = await ApiClient.client.get(path, {
      params,
      signal: cancelToken,
      validateStatus: (status) => status < 500,
      maxRedirects: 0,
    });
    if (useCache && response.status === 200) {
      ApiClient._cache.set(key, { response, storedAt: ApiClient.clock() });
    }
    return response;
  }

  /** JSON POST; any status outside 2xx raises ApiClientError carrying the answer. */
  static postMethod(path: string, body: object): Promise<AxiosResponse> {
    return ApiClient.client.post(path, body);
  }

  /**
   * Fetches a stored document's file (see storageUrlFor) as a Blob. Only a 200 answer is the file:
   * another 2xx (204, a partial 206) raises ApiClientError 'badResponse' like an error status.
   */
  static async downloadStoredFile(filePath: string, options: { signal?: AbortSignal } = {}): Promise<Blob> {
    const url = storageUrlFor(filePath, ApiClient.origin);
    if (url === null) throw new ApiClientError('other', undefined, 'مسار الملف غير صالح');
    let response: AxiosResponse<ArrayBuffer>;
    try {
      response = await ApiClient.client.get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        signal: options.signal,
        headers: { Accept: 'application/pdf, image/*, application/octet-stream' },
        receiveTimeout: downloadReceiveTimeoutMs,
      });
    } catch (error) {
      throw withDecodedBody(error);
    }
    if (response.status !== 200) {
      throw new ApiClientError(
        'badResponse',
        { status: response.status, data: null },
        `فشل في تحميل المستند: ${response.status}`,
      );
    }
    const type = response.headers['content-type'];
    return new Blob([response.data], { type: typeof type === 'string' ? type : '' });
  }

  /**
   * The bearer token's header for an address of our own server while a token is stored; nothing
   * for any other address. For requests that do not go through `client` (the printable form page).
   */
  static authorizationFor(address: string): Record<string, string> {
    const token = StorageService.getToken();
    return token !== null && ApiClient.isOwnAddress(address) ? { Authorization: `Bearer ${token}` } : {};
  }

  /**
   * What the app does once a 401 has erased the session (start-up opens the sign-in screen): the
   * data layer knows no screens. Called at most once per second, like the erase.
   */
  static setOnUnauthorized(handler: (() => void) | null): void {
    setUnauthorizedHandler(handler);
  }

  /** Points the client at a test server, with a fake clock and short time-outs. */
  static setUpForTests(options: { origin?: string; now?: () => number; timeouts?: Partial<Timeouts> }): void {
    ApiClient.resetForTests();
    ApiClient.originOverride = options.origin ?? null;
    ApiClient.clock = options.now ?? Date.now;
    ApiClient.timeouts = { ...defaultTimeouts, ...options.timeouts };
  }

  static resetForTests(): void {
    ApiClient.sharedClient = null;
    ApiClient._cache.clear();
    ApiClient.isHandlingUnauthorized = false;
    ApiClient.originOverride = null;
    ApiClient.clock = Date.now;
    ApiClient.timeouts = defaultTimeouts;
    setUnauthorizedHandler(null);
  }

  private static createClient(): AxiosInstance {
    const client = axios.create({
      baseURL: `${ApiClient.origin}/api/`,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Charset: 'utf-8' },
      timeout: 0,
      responseType: 'json',
      // The session is a bearer token, no XSRF cookie: axios would otherwise look one up in the
      // browser's cookie store before sending each request, an asynchronous step whose answer waits
      // behind whatever the page draws meanwhile.
      withXSRFToken: false,
    });
    // Synchronous: the request leaves in the caller's own step instead of a few promise turns later,
    // behind whatever the screen redraws meanwhile.
    client.interceptors.request.use((config) => ApiClient.onRequest(config), undefined, {
      synchronous: true,
    });
    client.interceptors.response.use(
      (response) => ApiClient.onResponse(response),
      (error: unknown) => Promise.reject(ApiClient.onError(error)),
    );
    return client;
  }

  private static onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // The token goes only to our own server: a document address elsewhere must not receive it.
    const { Authorization: authorization } = ApiClient.authorizationFor(requestAddress(config));
    if (authorization !== undefined) config.headers.set('Authorization', authorization);
    else config.headers.delete('Authorization');
    ApiClient.sentTokens.set(config, StorageService.getToken());
    // With a JSON content type axios would turn FormData into JSON; let the transport set the boundary.
    if (typeof FormData !== 'undefined' && config.data instanceof FormData)
      config.headers.setContentType(null);
    ApiClient.watch(config);
    return config;
  }

  private static onResponse(response: AxiosResponse): AxiosResponse {
    ApiClient.unwatch(response.config);
    if (response.status === 401 && ApiClient.refusesCurrentSession(response)) ApiClient._handleUnauthorized();
    return response;
  }

  private static onError(error: unknown): ApiClientError {
    const config = axios.isAxiosError(error) ? error.config : undefined;
    const watch = config ? ApiClient.unwatch(config) : undefined;
    const clientError = toClientError(error, watch);
    const response = axios.isAxiosError(error) ? error.response : undefined;
    if (clientError.response?.status === 401 && response && ApiClient.refusesCurrentSession(response)) {
      ApiClient._handleUnauthorized();
    }
    return clientError;
  }

  /**
   * An expired or refused token: erase the sign-in state (the scout's drafts stay) and hand over to
   * the app (the sign-in screen), at most once per second however many requests come back 401 together.
   */
  private static _handleUnauthorized(): void {
    if (ApiClient.isHandlingUnauthorized) return;
    ApiClient.isHandlingUnauthorized = true;
    log.debug('🔒 Unauthorized (401) - Redirecting to login');
    StorageService.clearSession().catch((error: unknown) =>
      log.error('Could not erase the session after a 401', error),
    );
    try {
      unauthorizedHandler()?.();
    } catch (error) {
      log.error('Could not open the sign-in screen after a 401', error);
    }
    setTimeout(() => {
      ApiClient.isHandlingUnauthorized = false;
    }, 1000);
  }

  private static isOwnServer(config: InternalAxiosRequestConfig): boolean {
    return ApiClient.isOwnAddress(requestAddress(config));
  }

  /**
   * A 401 signs out only when our own server gave it to a request that carried the token stored
   * now: an upload sent with an older token may be refused long after the user signed in again.
   */
  private static refusesCurrentSession(response: AxiosResponse): boolean {
    const config = response.config as InternalAxiosRequestConfig;
    if (!ApiClient.sentTokens.has(config) || ApiClient.sentTokens.get(config) !== StorageService.getToken())
      return false;
    const answeredBy = answeringAddress(response);
    return answeredBy !== undefined ? ApiClient.isOwnAddress(answeredBy) : ApiClient.isOwnServer(config);
  }

  private static isOwnAddress(address: string): boolean {
    try {
      return new URL(address).origin === new URL(ApiClient.origin).origin;
    } catch {
      return false;
    }
  }

  private static watch(config: InternalAxiosRequestConfig): void {
    const limits = {
      connect: config.connectTimeout ?? ApiClient.timeouts.connect,
      send: config.sendTimeout ?? ApiClient.timeouts.send,
      receive: config.receiveTimeout ?? ApiClient.timeouts.receive,
    };
    const controller = new AbortController();
    const caller = config.signal as AbortSignal | undefined;
    const watch: Watch = { timer: undefined, timedOut: false, cancelledByCaller: false, detach: () => {} };
    const arm = (ms: number): void => {
      clearTimeout(watch.timer);
      watch.timer = setTimeout(() => {
        watch.timedOut = true;
        controller.abort();
      }, ms);
    };
    if (caller) {
      const onCancel = (): void => {
        watch.cancelledByCaller = true;
        controller.abort();
      };
      if (caller.aborted) onCancel();
      else caller.addEventListener('abort', onCancel, { once: true });
      watch.detach = () => caller.removeEventListener('abort', onCancel);
    }
    // Only with a body: in a browser an upload listener alone forces a CORS preflight.
    const onUpload = config.onUploadProgress;
    if (config.data !== undefined) {
      config.onUploadProgress = (event: AxiosProgressEvent) => {
        const bodySent = event.total !== undefined && event.loaded >= event.total;
        arm(bodySent ? limits.receive : limits.send);
        onUpload?.(event);
      };
    }
    const onDownload = config.onDownloadProgress;
    config.onDownloadProgress = (event: AxiosProgressEvent) => {
      arm(limits.receive);
      onDownload?.(event);
    };
    config.signal = controller.signal;
    arm(limits.connect);
    ApiClient.watches.set(config, watch);
  }

  private static unwatch(config: InternalAxiosRequestConfig): Watch | undefined {
    const watch = ApiClient.watches.get(config);
    if (!watch) return undefined;
    clearTimeout(watch.timer);
    watch.detach();
    ApiClient.watches.delete(config);
    return watch;
  }
}

/**
 * The address a request goes to, joined from its base and path by axios's own rule, without its query
 * (which changes no origin). Not axios's getUri: that merges the whole configuration again and writes
 * out the query, on every request.
 */
function requestAddress(config: InternalAxiosRequestConfig): string {
  return buildFullPath(config.baseURL, config.url, config.allowAbsoluteUrls, config) ?? '';
}

/**
 * Where a followed redirect ended: XHR gives `responseURL`; in Node, follow-redirects notes it on
 * the last answer. Undefined when no redirect could be followed, so the request's own address holds.
 */
function answeringAddress(response: AxiosResponse): string | undefined {
  const request = response.request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  const address = request?.responseURL ?? request?.res?.responseUrl;
  return typeof address === 'string' && address !== '' ? address : undefined;
}

function toClientError(error: unknown, watch: Watch | undefined): ApiClientError {
  if (error instanceof ApiClientError) return error;
  if (!axios.isAxiosError(error)) return new ApiClientError('other');
  if (error.response) {
    return new ApiClientError('badResponse', { status: error.response.status, data: error.response.data });
  }
  if (watch?.cancelledByCaller || (!watch && axios.isCancel(error))) return new ApiClientError('cancelled');
  if (watch?.timedOut || error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
    return new ApiClientError('timeout');
  }
  if (error.code && connectionCodes.has(error.code)) return new ApiClientError('connection');
  return new ApiClientError('other');
}

/** A failed download's body arrives as bytes; give callers the server's JSON (its "message") instead. */
function withDecodedBody(error: unknown): unknown {
  if (!(error instanceof ApiClientError) || !error.response) return error;
  const { data } = error.response;
  if (!(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data)) return error;
  try {
    const text = new TextDecoder().decode(data);
    return new ApiClientError(
      error.kind,
      { status: error.response.status, data: JSON.parse(text) },
      error.message,
    );
  } catch {
    return error;
  }
}
