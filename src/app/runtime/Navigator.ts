import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { createElement, type ReactNode } from 'react';
import type {
  LoadedRoute,
  DialogOptions,
  NavigatorApi,
  OverlayHandle,
  PreloadOptions,
  RouteDefinition,
  SheetOptions,
  StackEntry,
  TransitionKind,
} from './contract';
import { PageFailureSlot, PageLoadingSlot, pageTexts } from './pagePanelSlots';
import type { Registry } from './Registry';
import type { Snackbars } from './Snackbars';
import { log } from '@app/log/log';

/** Every route opens and closes in this time; a closing entry stays mounted this long. */
export const TRANSITION_MS = 300;
/** Guards that keep redirecting are cut off here (the app's own rules never loop). */
const MAX_REDIRECTS = 10;

/** A stack entry as the host renders it. */
export interface LiveEntry extends StackEntry {
  readonly route?: RouteDefinition;
  readonly transition: TransitionKind;
  readonly dismissible: boolean;
  readonly handle: OverlayHandle<unknown>;
  readonly render?: (handle: OverlayHandle<unknown>) => ReactNode;
  readonly dialog?: DialogOptions;
  readonly sheet?: SheetOptions;
  /** The screen, made once after the binding ran (observable: a lazy route fills it in later). */
  screen?: ReactNode;
  /** Set when the entry left the stack; it is then only shown playing its exit. */
  leaving: boolean;
  /** Asked before the user's back closes this page (see setLeaveGuard). */
  leaveGuard?: (() => boolean) | null;
  settle(result: unknown): void;
}

/** What the user's back did: handled, or nothing because the last screen is showing. */
export type UserBackOutcome = 'handled' | 'atRoot';

/**
 * A route's warm-up draw. A deferred one gives way to every other draw and to timers due: its route
 * opens later, if at all.
 */
export interface WarmUp {
  draw: ReactNode;
  deferred: boolean;
}

/** The navigation stack: named pages, dialogs and sheets, with guards, bindings and results. */
export class Navigator implements NavigatorApi {
  /** Entries on the stack, bottom first. */
  entries: LiveEntry[] = [];
  /** Entries that left and still play their exit. */
  leaving: LiveEntry[] = [];
  /** The page that offAllNamed replaced: still drawn, unmoving, under the new route while it enters. */
  replaced: LiveEntry[] = [];
  private routes = new Map<string, RouteDefinition>();
  /** Routes whose code is in (loaded ahead, or opened before): they open with their screen at once. */
  private readonly loadedRoutes = new Map<string, LoadedRoute>();
  /** Routes loading ahead: asked for again meanwhile, they are not loaded (or warmed up) twice. */
  private readonly preloading = new Map<string, Promise<void>>();
  /** The warm-up of a route loaded ahead, until the host has drawn it once. */
  warming: WarmUp | undefined = undefined;
  /** Warm-ups of other routes loaded ahead meanwhile, drawn after it in turn. */
  private readonly waitingWarmUps: WarmUp[] = [];
  private binding: LiveEntry | undefined;
  private nextId = 1;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly registry: Registry,
    private readonly snackbars: Snackbars,
    /** The app's translations, for the words of the loading and failure panels. */
    private readonly tr: (key: string) => string = (key) => key,
  ) {
    makeObservable<Navigator, 'push' | 'remove'>(this, {
      entries: observable.shallow,
      leaving: observable.shallow,
      replaced: observable.shallow,
      warming: observable.ref,
      warmedUp: action,
      currentRoute: computed,
      topPage: computed,
      push: action,
      remove: action,
      close: action,
      offAllNamed: action,
      reset: action,
    });
    registry.setOwnershipSource({
      bindingEntry: () => this.binding?.id,
      topEntry: () => this.entries.at(-1)?.id,
      stack: () => this.entries.map((entry) => entry.id),
      nameOf: (id) => this.entries.find((entry) => entry.id === id)?.name,
      close: (id, result) => {
        const entry = this.entries.find((e) => e.id === id);
        if (entry) this.close(entry, result);
      },
    });
  }

  get currentRoute(): string {
    return this.topPage?.name ?? '';
  }

  get topPage(): LiveEntry | undefined {
    return this.entries.findLast((entry) => entry.kind === 'page');
  }

  get topEntry(): LiveEntry | undefined {
    return this.entries.at(-1);
  }

  /** The page whose binding runs now, else the top page (its arguments are the route's arguments). */
  get currentEntry(): LiveEntry | undefined {
    return this.binding ?? this.topPage;
  }

  get pageCount(): number {
    return this.entries.filter((entry) => entry.kind === 'page').length;
  }

  isOnStack(entry: StackEntry): boolean {
    return this.entries.some((e) => e.id === entry.id);
  }

  setRoutes(routes: readonly RouteDefinition[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
    this.loadedRoutes.clear();
  }

  toNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    // Pushing the route on top does nothing, whatever the argument.
    if (this.currentRoute === name) return Promise.resolve(undefined);
    const target = this.resolve(name);
    if (!target || (target.route.name !== name && this.currentRoute === target.route.name)) {
      return Promise.resolve(undefined);
    }
    return this.openPage(target.route, target.redirected ? undefined : args) as Promise<R | undefined>;
  }

  /**
   * Fetches the code of a route that loads with its own chunk before it opens (the next screen while
   * this one shows), so that opening it draws at once; settles when the code is in or failed. A
   * failure is left for the opening to show. A route already in, or on its way, is neither fetched
   * nor warmed up again: its first draw has been had, or is coming. With `deferWarmUp` (a route
   * that opens later, not next) its warm-up is drawn as deferred work.
   */
  preload(name: string, { deferWarmUp = false }: PreloadOptions = {}): Promise<void> {
    const coming = this.preloading.get(name);
    if (coming) return coming;
    const load = this.loadedRoutes.has(name) ? undefined : this.routes.get(name)?.load;
    if (!load) return Promise.resolve();
    const preloaded = load()
      .then(
        action((loaded: LoadedRoute) => {
          this.loadedRoutes.set(name, loaded);
          if (!loaded.warmUp) return;
          const warmUp = { draw: loaded.warmUp(), deferred: deferWarmUp };
          if (this.warming === undefined) this.warming = warmUp;
          else this.waitingWarmUps.push(warmUp);
        }),
      )
      .catch((error: unknown) => log.debug(`[nav] "${name}" not loaded ahead`, error))
      .finally(() => this.preloading.delete(name));
    this.preloading.set(name, preloaded);
    return preloaded;
  }

  /** The host has drawn the warm-up once: it is dropped, and the next waiting one comes. */
  warmedUp(): void {
    this.warming = this.waitingWarmUps.shift();
  }

  offAllNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const target = this.resolve(name);
    if (!target) return Promise.resolve(undefined);
    const shown = this.topPage;
    // Old routes' controllers are closed before the new binding runs, so it registers fresh ones.
    for (const entry of [...this.entries].reverse()) this.remove(entry, undefined, false);
    // The new route enters over the screen it replaces, not over an empty window.
    if (shown?.screen !== undefined) this.keepDrawn(this.replaced, shown);
    return this.openPage(target.route, target.redirected ? undefined : args) as Promise<R | undefined>;
  }

  back(result?: unknown): void {
    this.userBack(result);
  }

  /** The user's back (back arrow, Escape, browser back, hardware back). */
  userBack(result?: unknown): UserBackOutcome {
    // A binding that rejects its argument goes back from its own route, not from whatever shows.
    if (this.binding) {
      this.close(this.binding, result);
      return 'handled';
    }
    if (this.snackbars.isOpen) {
      this.snackbars.closeCurrent();
      return 'handled';
    }
    const top = this.topEntry;
    if (!top) return 'atRoot';
    if (top.kind !== 'page') {
      if (top.dismissible) this.close(top, result);
      return 'handled';
    }
    if (this.pageCount <= 1) return 'atRoot';
    // The page may hold on to what the user entered: its guard then asks, and closes it itself.
    if (top.leaveGuard && !top.leaveGuard()) return 'handled';
    this.close(top, result);
    return 'handled';
  }

  /**
   * While set, the user's back (arrow, Escape, browser or hardware back) on this page asks `guard`
   * first: true lets the page close now, false keeps it. Closes made by the app are never asked.
   */
  setLeaveGuard(entry: StackEntry, guard: (() => boolean) | null): void {
    const live = this.entries.find((e) => e.id === entry.id);
    if (live) live.leaveGuard = guard;
  }

  /** Closes this entry at once (also under a snackbar); closing it again does nothing. */
  close(entry: StackEntry, result?: unknown): void {
    const live = this.entries.find((e) => e.id === entry.id);
    if (live) this.remove(live, result, true);
  }

  openOverlay<R>(
    kind: 'dialog' | 'sheet',
    render: (handle: OverlayHandle<R>) => ReactNode,
    options: DialogOptions | SheetOptions = {},
  ): OverlayHandle<R> {
    const entry = this.makeEntry({
      kind,
      name: options.label ?? kind,
      args: undefined,
      transition: 'default',
      dismissible: options.dismissible ?? true,
      render: render as (handle: OverlayHandle<unknown>) => ReactNode,
      dialog: kind === 'dialog' ? options : undefined,
      sheet: kind === 'sheet' ? options : undefined,
    });
    this.push(entry);
    return entry.handle as OverlayHandle<R>;
  }

  /** Empties everything without running exits (tests). */
  reset(): void {
    for (const entry of [...this.entries].reverse()) this.remove(entry, undefined, false);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.leaving = [];
    this.replaced = [];
    this.routes.clear();
    this.loadedRoutes.clear();
    this.preloading.clear();
    this.warming = undefined;
    this.waitingWarmUps.length = 0;
    this.binding = undefined;
  }

  private resolve(requested: string): { route: RouteDefinition; redirected: boolean } | undefined {
    let name = requested;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      const route = this.routes.get(name);
      if (!route) {
        const text = `[nav] no route named "${name}"${name !== requested ? ` (redirected from "${requested}")` : ''}`;
        // A misspelt name is a programming error: loud while developing, a debug line in the field.
        if (import.meta.env.DEV) throw new Error(text);
        log.debug(text);
        return undefined;
      }
      const redirect = route.guard?.redirect(name);
      if (!redirect || redirect === name) return { route, redirected: name !== requested };
      name = redirect;
    }
    log.debug(`[nav] "${requested}" keeps redirecting; nothing opened`);
    return undefined;
  }

  private openPage(route: RouteDefinition, args: unknown): Promise<unknown> {
    const entry = this.makeEntry({
      kind: 'page',
      name: route.name,
      args,
      route,
      transition: route.transition ?? 'default',
      dismissible: true,
    });
    this.push(entry);
    if (route.acceptsArgs && !route.acceptsArgs(args)) {
      log.debug(`[nav] "${route.name}" refused its argument; going back`);
      this.close(entry);
    } else if (route.load) {
      const loaded = this.loadedRoutes.get(route.name);
      // No spinner for a frame when the code is already in.
      if (loaded) this.build(entry, loaded, args);
      else this.loadPage(entry, route.load, args);
    } else {
      this.build(entry, { screen: route.screen ?? (() => null), binding: route.binding }, args);
    }
    return entry.handle.closed;
  }

  /** Runs the binding as the entry's own (what it registers belongs to it), then makes the screen. */
  private build(entry: LiveEntry, loaded: LoadedRoute, args: unknown): void {
    const outer = this.binding;
    this.binding = entry;
    try {
      loaded.binding?.dependencies(args);
      if (this.isOnStack(entry)) this.setScreen(entry, loaded.screen());
    } catch (error) {
      log.error(`[nav] opening "${entry.name}" failed`, error);
      this.close(entry);
    } finally {
      this.binding = outer;
    }
  }

  /** A route whose code loads with it: a spinner until then, a failure panel with retry if it fails. */
  private loadPage(entry: LiveEntry, load: () => Promise<LoadedRoute>, args: unknown): void {
    this.setScreen(entry, createElement(PageLoadingSlot, { texts: pageTexts(this.tr) }));
    load().then(
      (loaded) => {
        this.loadedRoutes.set(entry.name, loaded);
        if (this.isOnStack(entry)) this.build(entry, loaded, args);
      },
      (error: unknown) => {
        log.error(`[nav] "${entry.name}" could not be loaded`, error);
        if (!this.isOnStack(entry)) return;
        this.setScreen(
          entry,
          createElement(PageFailureSlot, {
            texts: pageTexts(this.tr),
            retry: () => this.loadPage(entry, load, args),
            back: this.pageCount > 1 ? () => this.close(entry) : undefined,
          }),
        );
      },
    );
  }

  private setScreen(entry: LiveEntry, screen: ReactNode): void {
    runInAction(() => {
      entry.screen = screen;
    });
  }

  /** Keeps the entry in the given drawn list for one transition, then drops it. */
  private keepDrawn(list: LiveEntry[], entry: LiveEntry): void {
    list.push(entry);
    const timer = setTimeout(
      action(() => {
        this.timers.delete(timer);
        const at = list.indexOf(entry);
        if (at >= 0) list.splice(at, 1);
      }),
      TRANSITION_MS,
    );
    this.timers.add(timer);
  }

  private makeEntry(fields: Omit<LiveEntry, 'id' | 'handle' | 'leaving' | 'settle'>): LiveEntry {
    let settle!: (result: unknown) => void;
    const closed = new Promise<unknown>((resolve) => (settle = resolve));
    const isOpen = () => this.isOnStack(entry);
    const entry: LiveEntry = {
      ...fields,
      screen: fields.screen,
      id: this.nextId++,
      leaving: false,
      settle,
      handle: {
        closed,
        get isOpen() {
          return isOpen();
        },
        close: (result?: unknown) => this.close(entry, result),
      },
    };
    // A lazy route fills its screen in after the chunk arrived; the frame redraws then.
    return makeObservable(entry, { screen: observable.ref });
  }

  private push(entry: LiveEntry): void {
    this.entries.push(entry);
  }

  private remove(entry: LiveEntry, result: unknown, animate: boolean): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    entry.leaving = true;
    this.registry.releaseOwner(entry.id);
    entry.settle(result);
    // A page that never got its screen (its binding went back) has nothing to animate.
    if (!animate || (entry.kind === 'page' && entry.screen === undefined)) return;
    this.keepDrawn(this.leaving, entry);
  }
}
