import type { ReactNode } from 'react';
import type { DialogOptions, OverlayHandle, SheetOptions } from './contract';
import { nav } from './instances';

/** Opens a modal dialog on the stack; callable from controllers. The handle closes it once. */
export function showDialog<R = unknown>(
  render: (handle: OverlayHandle<R>) => ReactNode,
  options?: DialogOptions,
): OverlayHandle<R> {
  return nav.openOverlay('dialog', render, options);
}

/** Opens a modal bottom sheet on the stack; drag down, outside tap and back close it with no result. */
export function showBottomSheet<R = unknown>(
  render: (handle: OverlayHandle<R>) => ReactNode,
  options?: SheetOptions,
): OverlayHandle<R> {
  return nav.openOverlay('sheet', render, options);
}
