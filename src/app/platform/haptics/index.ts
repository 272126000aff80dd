export type { HapticFeedback, ImpactStrength } from './HapticFeedback';
export { CapacitorHapticFeedback } from './CapacitorHapticFeedback';
export { FakeHapticFeedback } from './FakeHapticFeedback';
