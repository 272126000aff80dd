export type { HardwareBackButton } from './HardwareBackButton';
export { CapacitorBackButton } from './CapacitorBackButton';
export { NoBackButton } from './NoBackButton';
export { FakeBackButton } from './FakeBackButton';
