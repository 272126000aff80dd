/*
 * Puts a fake haptics object in the platform for each test and checks that one press gives one
 * light tick, then one run of the action.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { FakeHapticFeedback } from '@app/platform/haptics';
import { OptimizedButton } from './OptimizedButton';

let haptics: FakeHapticFeedback;
beforeEach(() => {
  haptics = new FakeHapticFeedback();
  setPlatformForTests({ haptics });
});
afterEach(() => resetPlatformForTests());

describe('OptimizedButton', () => {
  it('runs its action once per press, after a light tick', async () => {
    const order: string[] = [];
    // Bound before the method is replaced, so the wrapper records the tick and still reaches the
    // fake's own impact instead of calling itself.
    const impact = haptics.impact.bind(haptics);
    haptics.impact = async (s) => {
      order.push(`tick:${s}`);
      return impact(s);
    };
    render(<OptimizedButton child="تأكيد والمتابعة" onPressed={() => order.push('action')} />);
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد والمتابعة' }));
    expect(order).toEqual(['tick:light', 'action']);
  });
});
