// Public surface of the runtime; everything outside src/app/runtime imports from here.
export type * from './contract';
export { Controller } from './Controller';
export { autoObservable } from './autoObservable';
export { nav, registry, snackbars, i18n, tr, afterNextFrame, resetRuntimeForTests } from './instances';
export { showDialog, showBottomSheet } from './Overlays';
export { GroupBuilder } from './GroupBuilder';
export { RuntimeHost } from './RuntimeHost';
export { useFind } from './useFind';
export { TRANSITION_MS } from './Navigator';
export { SNACKBAR_DEFAULT_MS } from './Snackbars';
export type { LiveEntry, UserBackOutcome } from './Navigator';
