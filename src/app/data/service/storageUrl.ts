import { serverOrigin } from '@app/config';

/**
 * The address of a stored document's file, or null when its path is refused.
 * A path starting with "http" that parses as an http(s) URL is used as given, except that an
 * address on our own server must lie under "/storage/" (it would carry the token), with no segment
 * that is empty, "." or "..", or that decodes to one holding "/" or "\". Any other path is placed
 * under "/storage/" one segment at a time, each decoded once and encoded again, with the same
 * segments (and those that do not decode) refused, so a path from the server can never climb out
 * to "/api/" or elsewhere, however the server decodes it.
 */
export function storageUrlFor(filePath: string, origin: string = serverOrigin): string | null {
  if (filePath.includes('\\')) return null;
  const ownOrigin = new URL(origin).origin;
  if (filePath.startsWith('http')) {
    const direct = parseHttpUrl(filePath);
    if (direct) {
      if (direct.origin !== ownOrigin) return direct.href;
      if (!direct.pathname.startsWith(storagePrefix)) return null;
      const encoded = direct.pathname.slice(storagePrefix.length).split('/');
      return encoded.every((segment) => isPlainSegment(decoded(segment))) ? direct.href : null;
    }
  }
  // A path may arrive already encoded ("a%20b.pdf"): each segment is decoded once, so it is not
  // encoded twice, and judged by what it decodes to.
  const segments = filePath.split('/').map(decoded);
  if (!segments.every(isPlainSegment)) return null;
  try {
    return `${ownOrigin}${storagePrefix}${segments.map(encodeURIComponent).join('/')}`;
  } catch {
    // A lone surrogate (legal in JSON) has no UTF-8 form, so no address.
    return null;
  }
}

const storagePrefix = '/storage/';

function isPlainSegment(segment: string | null): segment is string {
  return (
    segment !== null &&
    segment !== '' &&
    segment !== '.' &&
    segment !== '..' &&
    !segment.includes('/') &&
    !segment.includes('\\')
  );
}

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function parseHttpUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}
