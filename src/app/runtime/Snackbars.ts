import { action, makeObservable, observable } from 'mobx';
import type { SnackbarApi, SnackbarOptions } from './contract';

export const SNACKBAR_DEFAULT_MS = 3000;

export interface ShownSnackbar extends SnackbarOptions {
  readonly id: number;
}

/** App-level snackbars: one shows at a time, later ones wait in order; navigation does not touch them. */
export class Snackbars implements SnackbarApi {
  current: ShownSnackbar | null = null;
  private queue: ShownSnackbar[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<Snackbars, 'display'>(this, {
      current: observable.ref,
      show: action,
      dismiss: action,
      closeAll: action,
      reset: action,
      display: action,
    });
  }

  get isOpen(): boolean {
    return this.current !== null;
  }

  /** Number waiting behind the one showing. */
  get waiting(): number {
    return this.queue.length;
  }

  show(options: SnackbarOptions): void {
    const snackbar: ShownSnackbar = { ...options, id: this.nextId++ };
    if (this.current) this.queue.push(snackbar);
    else this.display(snackbar);
  }

  closeCurrent(): void {
    if (this.current) this.dismiss(this.current.id);
  }

  closeAll(): void {
    this.queue = [];
    this.closeCurrent();
  }

  /** Closes the snackbar with this id if it is the one showing (timer, swipe, back). */
  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    clearTimeout(this.timer);
    this.current = null;
    const next = this.queue.shift();
    if (next) this.display(next);
  }

  reset(): void {
    clearTimeout(this.timer);
    this.queue = [];
    this.current = null;
  }

  private display(snackbar: ShownSnackbar): void {
    this.current = snackbar;
    const ms = snackbar.durationMs ?? SNACKBAR_DEFAULT_MS;
    this.timer = setTimeout(() => this.dismiss(snackbar.id), ms);
  }
}
