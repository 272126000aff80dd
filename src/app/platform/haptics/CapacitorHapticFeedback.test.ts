import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { CapacitorHapticFeedback } from './CapacitorHapticFeedback';

vi.mock('@capacitor/haptics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/haptics')>()),
  Haptics: { impact: vi.fn() },
}));

describe('CapacitorHapticFeedback', () => {
  it.each([
    ['light', ImpactStyle.Light],
    ['medium', ImpactStyle.Medium],
  ] as const)('%s asks for the %s impact', async (strength, style) => {
    vi.mocked(Haptics.impact).mockResolvedValueOnce();
    await new CapacitorHapticFeedback().impact(strength);
    expect(Haptics.impact).toHaveBeenLastCalledWith({ style });
  });

  it('is a no-op where the device cannot vibrate', async () => {
    vi.mocked(Haptics.impact).mockRejectedValueOnce(new Error('Browser does not support the vibrate API'));
    await expect(new CapacitorHapticFeedback().impact('light')).resolves.toBeUndefined();
  });
});
