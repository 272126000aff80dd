// Public surface of the runtime. Everything outside src/app/runtime imports from
// "src/app/runtime" (index.ts) only; these types are what the rest of the app codes against.
import type { ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';

export type Constructor<T> = abstract new (...args: never[]) => T;

/** Route transition kinds; every route runs 300 ms. */
export type TransitionKind = 'slideUp' | 'slideRightToLeft' | 'slideLeftToRight' | 'default';

/** A guard answers nothing (open the route) or another route name to open instead. */
export interface RouteGuard {
  redirect(route: string): string | null | undefined;
}

/** Registration step of a route; runs once before the screen is first built. */
export interface Binding {
  dependencies(args: unknown): void;
}

/** What a lazily loaded route brings: its screen and its registration step. */
export interface LoadedRoute {
  screen: () => ReactNode;
  binding?: Binding;
  /**
   * A stand-alone draw of the screen (no binding, nothing registered), made once out of sight when
   * the route is loaded ahead: its first real draw then finds its code run and its styles in.
   */
  warmUp?: () => ReactNode;
}

/**
 * A route: either `screen` (and `binding`) given up front, or `load` fetching them with the route's
 * chunk; the page shows a spinner until then and a failure panel with retry and back if it fails.
 */
export interface RouteDefinition {
  name: string;
  screen?: () => ReactNode;
  binding?: Binding;
  load?: () => Promise<LoadedRoute>;
  /** Checks the raw argument at once, before anything loads; false: the route goes back at once. */
  acceptsArgs?: (args: unknown) => boolean;
  guard?: RouteGuard;
  transition?: TransitionKind;
}

export interface SnackbarOptions {
  title?: string;
  message: string;
  position?: 'top' | 'bottom'; // default top
  backgroundColor?: string;
  colorText?: string;
  icon?: ReactNode;
  durationMs?: number; // default 3000
  margin?: number;
  dismissible?: boolean; // swipe to dismiss, default true
  /** A text button at the end; pressing it runs onPress and closes the snackbar. */
  action?: { label: string; onPress: () => void; color?: string };
}

/** Handle to an open dialog or bottom sheet; closing twice is a no-op. */
export interface OverlayHandle<R = unknown> {
  readonly closed: Promise<R | undefined>;
  readonly isOpen: boolean;
  close(result?: R): void;
}

export interface DialogOptions {
  dismissible?: boolean; // outside tap and back close it; default true
  /** With dismissible, false keeps it open on an outside tap (back still closes it). */
  barrierDismissible?: boolean;
  label?: string; // accessible name when the content has no title
  animation?: 'fade' | 'scale'; // default fade; 'scale' for alert dialogs
  paperSx?: SxProps<Theme>; // look of the dialog panel (corners, background, width)
}

export interface SheetOptions {
  dismissible?: boolean; // default true
  initialFraction?: number; // of the available height
  minFraction?: number;
  maxFraction?: number;
  scrollControlled?: boolean;
  label?: string; // accessible name when the content has no heading
}

/** One entry on the navigation stack: a page, a dialog or a bottom sheet. */
export interface StackEntry {
  readonly id: number;
  readonly kind: 'page' | 'dialog' | 'sheet';
  readonly name: string; // route name for pages, a label for overlays
  readonly args: unknown;
}

export interface PreloadOptions {
  /**
   * The route opens later, not next: its warm-up is drawn as deferred work, in slices that give way
   * to every other draw and to a timer due meanwhile. Else it is drawn at once, as its code comes.
   */
  deferWarmUp?: boolean;
}

export interface NavigatorApi {
  /** Name of the top page; dialogs and sheets do not change it. "" before the first route. */
  readonly currentRoute: string;
  /** Push; resolves with the route's result when it is closed. No-op when the top page has that name. */
  toNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  /** Replace the whole stack (dialogs and sheets too). */
  offAllNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  /** Fetches the code of a route that loads with its own chunk, ahead of its opening. */
  preload(name: string, options?: PreloadOptions): void;
  /** The user's back: closes the snackbar while one shows, else the top entry (if dismissible). */
  back(result?: unknown): void;
  /** Programmatic close of one entry, even while a snackbar shows. */
  close(entry: StackEntry, result?: unknown): void;
  /** Asked before the user's back closes this page: true lets it go, false keeps it. */
  setLeaveGuard(entry: StackEntry, guard: (() => boolean) | null): void;
  /** The page entry whose binding or screen is being built / the top page. */
  readonly currentEntry: StackEntry | undefined;
  setRoutes(routes: readonly RouteDefinition[]): void;
}

export interface RegistryApi {
  /** Registers and creates at once (onInit runs now). Registering a registered type changes nothing. */
  put<T extends object>(
    type: Constructor<T>,
    instance: T,
    options?: { permanent?: boolean; tag?: string },
  ): T;
  /** Registers a factory; the instance is made on the first find. */
  lazyPut<T extends object>(type: Constructor<T>, factory: () => T, options?: { tag?: string }): void;
  /** `from`: the entry asking (default the running binding's, else the top); see Registry. */
  find<T extends object>(type: Constructor<T>, tag?: string, from?: number): T; // throws when not registered
  maybeFind<T extends object>(type: Constructor<T>, tag?: string, from?: number): T | undefined;
  isRegistered<T extends object>(type: Constructor<T>, tag?: string, from?: number): boolean;
  delete<T extends object>(type: Constructor<T>, tag?: string): void; // runs onClose
}

export interface SnackbarApi {
  show(options: SnackbarOptions): void;
  readonly isOpen: boolean;
  closeCurrent(): void;
  closeAll(): void;
}

export interface TranslationApi {
  setLocale(languageCode: string): void;
  setFallbackLocale(languageCode: string): void;
  addKeys(keys: Record<string, Record<string, string>>): void;
  /** The text of key in the current language, else the fallback's, else the key. */
  tr(key: string, params?: Record<string, string>): string;
  readonly locale: string; // observable
}

/** Hardware back of the device (Android); the web build has none. */
export interface BackButtonPort {
  /** Calls handler on every hardware back press; answers the unsubscribe function. */
  onBack(handler: () => void): () => void;
  /** Leaves the app (back on the last screen). */
  exitApp(): void;
}

export interface RuntimeHostProps {
  /** Wraps every page, dialog, sheet and the snackbar layer (theme, direction, text scale). */
  builder?: (content: ReactNode) => ReactNode;
  /** Hardware back source; back on the last screen calls its exitApp. */
  backButton?: BackButtonPort;
  /** Mirror the top route into the address bar and follow the browser's back; default true. */
  mirrorHistory?: boolean;
}
