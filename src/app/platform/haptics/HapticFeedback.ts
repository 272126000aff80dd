export type ImpactStrength = 'light' | 'medium';

/** A short tick of the device's vibration motor. Never fails: where there is none, nothing happens. */
export interface HapticFeedback {
  impact(strength: ImpactStrength): Promise<void>;
}
