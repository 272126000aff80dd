/**
 * Answers why a configured server origin is unacceptable, or null when it is fine.
 * Only HTTPS is allowed, except for loopback hosts used in development and tests.
 * An empty value means "the page's own origin" and is accepted.
 */
export function checkServerOrigin(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `VITE_SERVER_ORIGIN "${value}" is not a valid URL (expected e.g. https://api.example.org).`;
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    return `VITE_SERVER_ORIGIN "${value}" must be a scheme and host only, without a path.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return null;
  return `VITE_SERVER_ORIGIN "${value}" must use https:// (plain http is allowed only for localhost/127.0.0.1/[::1]).`;
}

export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}
