export type { AppLifecycle } from './AppLifecycle';
export { CapacitorAppLifecycle } from './CapacitorAppLifecycle';
export { WebAppLifecycle } from './WebAppLifecycle';
export { FakeAppLifecycle } from './FakeAppLifecycle';
