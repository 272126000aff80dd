import { serverOrigin } from '@app/config';

/**
 * The address of a stored document's file, or null when its path is refused.
 * A path starting with "http" that parses as an http(s) URL is used as given, except that an
 * address on our own server must lie under "/storage/" (it would carry the token). Any other path
 * is placed under "/storage/" one encoded segment at a time; ".", "..", empty segments and
 * backslashes are refused, so a path from the server can never climb out to "/api/" or elsewhere.
 */
export function storageUrlFor(filePath: string, origin: string = serverOrigin): string | null {
  if (filePath.includes('\\')) return null;
  const ownOrigin = new URL(origin).origin;
  if (filePath.startsWith('http')) {
    const direct = parseHttpUrl(filePath);
    if (direct) {
      const outsideStorage = direct.origin === ownOrigin && !direct.pathname.startsWith('/storage/');
      return outsideStorage ? null : direct.href;
    }
  }
  const segments = filePath.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return null;
  return `${ownOrigin}/storage/${segments.map(encodeURIComponent).join('/')}`;
}

function parseHttpUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}
