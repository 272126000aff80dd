// TEMPORARY STUB: the runtime implementation replaces this file, keeping these exports and signatures.
import type { ReactNode } from 'react';
import type {
  DialogOptions,
  NavigatorApi,
  OverlayHandle,
  RegistryApi,
  SheetOptions,
  SnackbarApi,
  TranslationApi,
} from './contract';

export type * from './contract';

/** Base class of every controller and permanent service. */
export class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
  /** Redraws parts bound to the given groups; with no names, the parts bound to no group. */
  update(_groups?: string[]): void {}
}

const notReady = (): never => {
  throw new Error('runtime not implemented yet');
};

export const nav: NavigatorApi = new Proxy({} as NavigatorApi, { get: notReady });
export const registry: RegistryApi = new Proxy({} as RegistryApi, { get: notReady });
export const snackbars: SnackbarApi = new Proxy({} as SnackbarApi, { get: notReady });
export const i18n: TranslationApi = new Proxy({} as TranslationApi, { get: notReady });
export const tr = (key: string, params?: Record<string, string>): string => i18n.tr(key, params);

export function showDialog<R = unknown>(
  _render: (handle: OverlayHandle<R>) => ReactNode,
  _options?: DialogOptions,
): OverlayHandle<R> {
  return notReady();
}
export function showBottomSheet<R = unknown>(
  _render: (handle: OverlayHandle<R>) => ReactNode,
  _options?: SheetOptions,
): OverlayHandle<R> {
  return notReady();
}
/** Runs fn once after the next frame. */
export function afterNextFrame(_fn: () => void): void {
  notReady();
}
/** Redraw-group view: re-renders its children when controller.update([group]) (or update() for no group) runs. */
export function GroupBuilder(_props: { controller: Controller; group?: string; children: () => ReactNode }): ReactNode {
  return notReady();
}
/** Root element: renders the page stack, overlays and snackbars. */
export function RuntimeHost(_props: { builder?: (page: ReactNode) => ReactNode }): ReactNode {
  return notReady();
}
