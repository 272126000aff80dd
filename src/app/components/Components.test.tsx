/*
 * Checks the shared error dialog through the real navigation stack: each test starts with two
 * pages under a rendered host, opens the dialog and reads the screen or the kinds of the stack's
 * entries. The lower page is there so that closing one entry too many shows up as a missing page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { nav, resetRuntimeForTests, RuntimeHost } from '@app/runtime';
import { Components } from './Components';

beforeEach(() => {
  resetRuntimeForTests();
  nav.setRoutes([
    { name: '/login', screen: () => <h1>login</h1> },
    { name: '/register', screen: () => <h1>register</h1> },
  ]);
  act(() => {
    void nav.offAllNamed('/login');
    void nav.toNamed('/register');
  });
  render(<RuntimeHost mirrorHistory={false} />);
});

const stack = () => nav.entries.map((e) => e.kind);

describe('Components.showErrorDialog', () => {
  it('shows the title, the message and one red OK button', () => {
    act(() => Components.showErrorDialog('رقم الهاتف غير صحيح', 'خطأ'));
    const dialog = screen.getByRole('dialog', { name: 'خطأ' });
    expect(dialog).toHaveTextContent('رقم الهاتف غير صحيح');
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'حسناً' })).toHaveStyle({ backgroundColor: '#D32F2F' });
  });

  it('closes once: a double tap on OK leaves the screen below in place', async () => {
    act(() => Components.showErrorDialog('x', 'خطأ'));
    const ok = screen.getByRole('button', { name: 'حسناً' });
    fireEvent.click(ok);
    // Clicks the same element again without waiting in between, as a fast double tap would.
    fireEvent.click(ok);
    // Lets pending promise work and the state updates it causes finish before the stack is read.
    await act(async () => {});
    expect(stack()).toEqual(['page', 'page']);
    expect(nav.currentRoute).toBe('/register');
  });

  it.each([
    ['back', () => act(() => nav.back())],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['an outside tap', () => act(() => void fireEvent.click(document.querySelector('.MuiBackdrop-root')!))],
  ])('closes on %s', async (_how, close) => {
    act(() => Components.showErrorDialog('x', 'انتظر'));
    expect(stack()).toEqual(['page', 'page', 'dialog']);
    await close();
    expect(stack()).toEqual(['page', 'page']);
  });
});
