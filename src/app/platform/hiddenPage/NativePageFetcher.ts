import { CapacitorHttp } from '@capacitor/core';
import { HttpStatusError, type FetchedResource, type PageFetcher } from './PageFetcher';

/**
 * Android: Capacitor's native HTTP, outside the WebView, so the form server needs no CORS for the
 * app. It is called directly; the app's other requests keep the WebView's fetch.
 */
export class NativePageFetcher implements PageFetcher {
  constructor(private readonly http: Pick<typeof CapacitorHttp, 'request'> = CapacitorHttp) {}

  async get(url: string, requestHeaders: Readonly<Record<string, string>> = {}): Promise<FetchedResource> {
    // Bytes as Base64, so images and stylesheets alike arrive unchanged.
    const response = await this.http.request({
      url,
      method: 'GET',
      responseType: 'blob',
      headers: { ...requestHeaders },
    });
    if (response.status < 200 || response.status > 299) throw new HttpStatusError(url, response.status);
    const headers = response.headers ?? {};
    const typeKey = Object.keys(headers).find((key) => key.toLowerCase() === 'content-type');
    const data: unknown = response.data;
    const body =
      typeof data === 'string' ? bytesOfBase64(data) : new TextEncoder().encode(JSON.stringify(data ?? ''));
    return { contentType: typeKey ? String(headers[typeKey]) : '', body };
  }
}

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
