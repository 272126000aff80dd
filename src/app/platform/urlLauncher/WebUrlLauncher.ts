import type { UrlLauncher } from './UrlLauncher';

/** A new browser window; only http(s) addresses. */
export class WebUrlLauncher implements UrlLauncher {
  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(/^https?:\/\//i.test(url));
  }

  open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
}
