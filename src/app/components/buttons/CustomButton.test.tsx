/*
 * Renders the button and presses it as a user would: loading or a missing action must disable it,
 * and the label and presses must come back when loading ends.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomButton } from './CustomButton';

describe('CustomButton', () => {
  it('spins and ignores presses while loading; the label and presses return when it stops', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<CustomButton text="تسجيل الدخول" onPressed={onPressed} isLoading />);
    const button = screen.getByRole('button', { name: 'تسجيل الدخول' });
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The name matched above therefore comes from the aria-label, as the spinner has replaced the
    // text.
    expect(button).not.toHaveTextContent('تسجيل الدخول');
    // A disabled MUI button sets pointer-events to none, on which user-event throws; without this
    // check the click is still attempted.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    expect(onPressed).not.toHaveBeenCalled();

    rerender(<CustomButton text="تسجيل الدخول" onPressed={onPressed} isLoading={false} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is disabled without a press action', () => {
    render(<CustomButton text="التسجيل" />);
    expect(screen.getByRole('button', { name: 'التسجيل' })).toBeDisabled();
  });
});
