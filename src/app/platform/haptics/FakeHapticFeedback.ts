/*
 * Keeps the strengths asked for in call order, so a test can compare the whole list.
 */
import type { HapticFeedback, ImpactStrength } from './HapticFeedback';

/** Records every tick, for tests. */
export class FakeHapticFeedback implements HapticFeedback {
  readonly impacts: ImpactStrength[] = [];

  async impact(strength: ImpactStrength): Promise<void> {
    this.impacts.push(strength);
  }
}
