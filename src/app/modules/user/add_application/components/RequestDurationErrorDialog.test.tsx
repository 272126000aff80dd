/*
 * Checks the waiting-period dialog through the runtime host instead of rendering the component
 * alone, so opening and closing go through the real stack of entries. One group of cases covers
 * the day texts, the other both ways of closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { nav, resetRuntimeForTests, RuntimeHost } from '@app/runtime';
import { showRequestDurationErrorDialog } from './RequestDurationErrorDialog';

beforeEach(() => {
  // Entries left by an earlier case must not count, so the reset comes first; the route has to be
  // known before offAllNamed can open it.
  resetRuntimeForTests();
  nav.setRoutes([{ name: '/home', screen: () => <h1>home</h1> }]);
  act(() => void nav.offAllNamed('/home'));
  render(<RuntimeHost mirrorHistory={false} />);
});

const kinds = () => nav.entries.map((e) => e.kind);

describe('RequestDurationErrorDialog', () => {
  // The rows pin the word choice at its edge: only 1 takes the singular, so 0 and -2 take the
  // plural. A negative remainder is shown as it is, not raised to 0.
  it.each([
    [1, 1, 'يجب أن تمر 1 يوم بين الطلبات.', '1 يوم'],
    [7, 3, 'يجب أن تمر 7 أيام بين الطلبات.', '3 أيام'],
    [2, 1, 'يجب أن تمر 2 أيام بين الطلبات.', '1 يوم'],
    [11, 0, 'يجب أن تمر 11 أيام بين الطلبات.', '0 أيام'],
    [1, -2, 'يجب أن تمر 1 يوم بين الطلبات.', '-2 أيام'],
  ])('required %i, remaining %i: "%s" and "%s"', (required, remaining, sentence, left) => {
    act(() => void showRequestDurationErrorDialog(required, remaining));
    const dialog = screen.getByRole('dialog', { name: 'لا يمكن إرسال الطلب' });
    expect(dialog).toHaveTextContent(sentence);
    expect(dialog).toHaveTextContent('المتبقي');
    expect(screen.getByTestId('remaining-days')).toHaveTextContent(left);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['حسناً']);
  });

  it.each([
    ['its button', () => fireEvent.click(screen.getByRole('button', { name: 'حسناً' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('closes on %s and leaves the screen below as it was', async (_how, close) => {
    let handle!: ReturnType<typeof showRequestDurationErrorDialog>;
    act(() => void (handle = showRequestDurationErrorDialog(7, 3)));
    expect(kinds()).toEqual(['page', 'dialog']);
    act(() => void close());
    // The dialog plays its exit before it leaves the screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(await handle.closed).toBeUndefined();
    expect(kinds()).toEqual(['page']);
    expect(nav.currentRoute).toBe('/home');
  });
});
