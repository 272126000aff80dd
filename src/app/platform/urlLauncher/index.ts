export type { UrlLauncher } from './UrlLauncher';
export { WebUrlLauncher } from './WebUrlLauncher';
export { NativeUrlLauncher } from './NativeUrlLauncher';
export { FakeUrlLauncher } from './FakeUrlLauncher';
