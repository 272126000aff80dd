// The runtime's own module-level instances: the one set of app-wide singletons the app has.
import type { StackEntry } from './contract';
import { scheduleAfterFrame } from './frames';
import { Navigator } from './Navigator';
import { Registry } from './Registry';
import { Snackbars } from './Snackbars';
import { Translations } from './Translations';

export const registry = new Registry();
export const snackbars = new Snackbars();
export const i18n = new Translations();
export const nav = new Navigator(registry, snackbars, (key) => i18n.tr(key));

export const tr = (key: string, params?: Record<string, string>): string => i18n.tr(key, params);

/**
 * Runs fn once after the next frame. It is skipped when `owner` (by default the page being built
 * or on top when this is called) has left the stack by then; pass null to run it whatever shows.
 */
export function afterNextFrame(fn: () => void, owner: StackEntry | null = nav.currentEntry ?? null): void {
  scheduleAfterFrame(() => {
    if (owner && !nav.isOnStack(owner)) return;
    fn();
  });
}

/** Back to an empty runtime: no routes, no entries, no registrations, no snackbars, no texts. */
export function resetRuntimeForTests(): void {
  nav.reset();
  registry.clear();
  snackbars.reset();
  i18n.reset();
}
