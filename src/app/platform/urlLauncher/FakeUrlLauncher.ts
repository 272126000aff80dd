/*
 * Records addresses instead of launching them; tests set openable to choose what canOpen answers.
 */
import type { UrlLauncher } from './UrlLauncher';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  openable = true;

  canOpen(): Promise<boolean> {
    return Promise.resolve(this.openable);
  }

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}
