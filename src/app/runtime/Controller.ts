import { log } from '@app/log/log';
/** Key of the parts bound to no group. */
const NO_GROUP = Symbol('no group');
type GroupKey = string | typeof NO_GROUP;

// Kept outside the instance so subclasses that make their own fields observable never see it.
const listeners = new WeakMap<Controller, Map<GroupKey, Set<() => void>>>();

interface LifeState {
  closed: boolean;
  abort: AbortController;
  disposers: (() => void)[];
  /** Closes the stack entry the controller belongs to; set by the registry. */
  closeOwner?: (result?: unknown) => void;
}
const lives = new WeakMap<Controller, LifeState>();

function lifeOf(controller: Controller): LifeState {
  let life = lives.get(controller);
  if (!life) {
    life = { closed: false, abort: new AbortController(), disposers: [] };
    lives.set(controller, life);
  }
  return life;
}

/**
 * Base class of every controller and permanent service.
 * Lifecycle: onInit when the registry creates it, onReady after the first frame of its screen,
 * onClose when it is removed (release timers, subscriptions, cameras there).
 *
 * Close-safe: when the registry removes a controller, `isClosed` turns true, `signal` is aborted
 * and everything passed to `own` is disposed, before its own onClose runs. Work that awaits checks
 * `isClosed` (or passes `signal` on) so a late answer never navigates, opens an overlay or writes
 * state for a screen that is gone.
 */
export class Controller<Result = unknown> {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** True once the registry removed this controller. */
  get isClosed(): boolean {
    return lifeOf(this).closed;
  }

  /** Aborted when this controller closes; hand it to repositories and fetches. */
  get signal(): AbortSignal {
    return lifeOf(this).abort.signal;
  }

  /**
   * Closes the page (or dialog, or sheet) this controller belongs to, handing `result` to whoever
   * opened it; nothing once closed or when it belongs to no entry. `Result` is what the route hands
   * back to the screen below.
   */
  closeScreen(result?: Result): void {
    const life = lifeOf(this);
    if (!life.closed) life.closeOwner?.(result);
  }

  /** Keeps a disposer (a reaction, a subscription, a timer's clear) until close; answers it. */
  own<D extends () => void>(disposer: D): D {
    const life = lifeOf(this);
    if (life.closed) disposer();
    else life.disposers.push(disposer);
    return disposer;
  }

  /**
   * Settles as `work` does while this controller is open; once it is closed it never settles, so
   * the code after `await this.whileOpen(...)` simply does not run for a screen that has gone.
   */
  whileOpen<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => {
          if (!this.isClosed) resolve(value);
        },
        (error: unknown) => {
          if (!this.isClosed) reject(error);
        },
      );
    });
  }

  /** Redraws parts bound to the given groups; with no names, only the parts bound to no group. */
  update(groups?: readonly string[]): void {
    if (this.isClosed) return;
    const byGroup = listeners.get(this);
    if (!byGroup) return;
    const keys: GroupKey[] = groups && groups.length > 0 ? [...new Set(groups)] : [NO_GROUP];
    for (const key of keys) {
      // Copy first: a redraw may subscribe or unsubscribe while we walk the set.
      for (const fn of [...(byGroup.get(key) ?? [])]) fn();
    }
  }

  /** Subscribes a view part to a group (undefined: no group). Answers the unsubscribe function. */
  listenToGroup(group: string | undefined, fn: () => void): () => void {
    let byGroup = listeners.get(this);
    if (!byGroup) {
      byGroup = new Map();
      listeners.set(this, byGroup);
    }
    const key: GroupKey = group ?? NO_GROUP;
    let set = byGroup.get(key);
    if (!set) {
      set = new Set();
      byGroup.set(key, set);
    }
    set.add(fn);
    return () => {
      set.delete(fn);
    };
  }
}

/**
 * Marks a controller closed: aborts its signal and runs its disposers (newest first, each on its
 * own so one failure does not keep the others). The registry calls this just before onClose.
 */
export function markControllerClosed(controller: Controller): void {
  const life = lifeOf(controller);
  if (life.closed) return;
  life.closed = true;
  life.abort.abort();
  for (const dispose of life.disposers.splice(0).reverse()) {
    try {
      dispose();
    } catch (error) {
      log.error(`[runtime] a disposer of ${controller.constructor.name} failed`, error);
    }
  }
}

/** The registry tells a controller how to close the entry it belongs to. */
export function setControllerOwner(controller: Controller, close: (result?: unknown) => void): void {
  lifeOf(controller).closeOwner = close;
}
