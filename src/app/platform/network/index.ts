export type { ConnectionKind, NetworkMonitor, NetworkSubscription } from './NetworkMonitor';
export { toConnectionKinds } from './NetworkMonitor';
export { CapacitorNetworkMonitor } from './CapacitorNetworkMonitor';
export { FakeNetworkMonitor } from './FakeNetworkMonitor';
