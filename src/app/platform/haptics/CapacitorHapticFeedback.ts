import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticFeedback, ImpactStrength } from './HapticFeedback';

const styles: Record<ImpactStrength, ImpactStyle> = { light: ImpactStyle.Light, medium: ImpactStyle.Medium };

/** The haptics plugin serves both builds; in a browser it vibrates where the Vibration API exists. */
export class CapacitorHapticFeedback implements HapticFeedback {
  async impact(strength: ImpactStrength): Promise<void> {
    try {
      await Haptics.impact({ style: styles[strength] });
    } catch {
      // No vibration motor or no Vibration API (desktop browsers): the tick is only a nicety.
    }
  }
}
