/*
 * Opens the sheets of ModernBottomSheet inside a real RuntimeHost and follows them from user input
 * to the promise their opener returns. The change-password tests cover validation, submitting, the
 * locked state during the action, failure, and closing early; the filter tests cover closing with
 * a value and without one. Every test starts from a fresh runtime with a single /account route and
 * a fake haptics recorder, so navigation entries and impacts can be compared exactly.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { FakeHapticFeedback } from '@app/platform/haptics';
import { nav, resetRuntimeForTests, RuntimeHost } from '@app/runtime';
import { ModernBottomSheet } from './ModernBottomSheet';
import type { ChangePasswordAction } from './ChangePasswordSheet';

let haptics: FakeHapticFeedback;
beforeEach(() => {
  // The reset comes first, so that the route and the entry set up below belong to the fresh
  // runtime.
  resetRuntimeForTests();
  haptics = new FakeHapticFeedback();
  setPlatformForTests({ haptics });
  nav.setRoutes([{ name: '/account', screen: () => <h1>account</h1> }]);
  act(() => void nav.offAllNamed('/account'));
  render(<RuntimeHost mirrorHistory={false} />);
});
// The platform is shared module state, so the fake must not stay in place after the test.
afterEach(() => resetPlatformForTests());

const CURRENT = 'كلمة المرور الحالية';
const NEW = 'كلمة المرور الجديدة';
const CONFIRMATION = 'تأكيد كلمة المرور';

/**
 * The default action resolves at once, which makes a valid submit close the sheet with true.
 */
function openChangePassword(action: ChangePasswordAction = async () => {}) {
  const submit = vi.fn(action);
  let result!: Promise<boolean | undefined>;
  // The promise settles only when the sheet closes. Returning it would make act treat the callback
  // as asynchronous and wait for it, so void discards it and result keeps it.
  act(() => void (result = ModernBottomSheet.showChangePasswordSheet(submit)));
  return { submit, result };
}
const confirmButton = () => screen.getByRole('button', { name: 'confirm' });
const cancelButton = () => screen.getByRole('button', { name: 'cancel' });
/**
 * Types field by field like a user; an omitted or empty value leaves its field untouched, while a
 * string of blanks is typed.
 */
async function fill(values: { current?: string; next?: string; confirmation?: string }) {
  if (values.current) await userEvent.type(screen.getByLabelText(CURRENT), values.current);
  if (values.next) await userEvent.type(screen.getByLabelText(NEW), values.next);
  if (values.confirmation) await userEvent.type(screen.getByLabelText(CONFIRMATION), values.confirmation);
}
const sheetOpen = () => nav.entries.some((e) => e.kind === 'sheet');

describe('change-password sheet', () => {
  it('hides all three texts, with no eye, and tells password managers which one is new', () => {
    openChangePassword();
    for (const label of [CURRENT, NEW, CONFIRMATION])
      expect(screen.getByLabelText(label)).toHaveAttribute('type', 'password');
    // The full list of buttons proves that no reveal button is present in any of the fields.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['confirm', 'cancel']);
    expect(
      [CURRENT, NEW, CONFIRMATION].map((l) => screen.getByLabelText(l).getAttribute('autocomplete')),
    ).toEqual(['current-password', 'new-password', 'new-password']);
  });

  it('shows the three required messages at once for an empty form and calls nothing', async () => {
    const { submit } = openChangePassword();
    await userEvent.click(confirmButton());
    for (const message of [
      'يرجى إدخال كلمة المرور الحالية',
      'يرجى إدخال كلمة المرور الجديدة',
      'يرجى تأكيد كلمة المرور',
    ])
      expect(screen.getByText(message)).toBeInTheDocument();
    expect(submit).not.toHaveBeenCalled();
    // The haptic tick comes after validation, so a refused form gives none.
    expect(haptics.impacts).toEqual([]);
  });

  // Five characters miss the minimum of six. Three blanks count as an empty entry, because the
  // blank check runs before the length check. The trailing space in the last row makes the texts
  // differ, since they are compared untrimmed.
  it.each([
    { next: '12345', confirmation: '12345', message: 'كلمة المرور يجب أن تكون 6 أحرف على الأقل' },
    { next: '   ', confirmation: '   ', message: 'يرجى إدخال كلمة المرور الجديدة' },
    { next: 'abcdef', confirmation: 'abcdef ', message: 'كلمتا المرور غير متطابقتين' },
  ])('refuses new "$next" / confirmation "$confirmation"', async ({ next, confirmation, message }) => {
    const { submit } = openChangePassword();
    await fill({ current: 'old-pass', next, confirmation });
    await userEvent.click(confirmButton());
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(submit).not.toHaveBeenCalled();
  });

  it('sends on Enter in the confirmation as the confirm button would', async () => {
    const { submit, result } = openChangePassword();
    // user-event reads {Enter} as a key press, not as text, so the confirmation is still abcdef.
    await fill({ current: 'old', next: 'abcdef', confirmation: 'abcdef{Enter}' });
    expect(submit).toHaveBeenCalledWith('old', 'abcdef', expect.any(AbortSignal));
    await expect(result).resolves.toBe(true);
  });

  it('sends six characters with blanks as typed, ticks once and closes with true', async () => {
    const { submit, result } = openChangePassword();
    // Two letters and four blanks make six characters, just enough for the length rule; the action
    // must receive them untrimmed.
    await fill({ current: 'old', next: ' ab c ', confirmation: ' ab c ' });
    await userEvent.click(confirmButton());
    expect(submit).toHaveBeenCalledWith('old', ' ab c ', expect.any(AbortSignal));
    expect(haptics.impacts).toEqual(['light']);
    await expect(result).resolves.toBe(true);
    expect(sheetOpen()).toBe(false);
  });

  it('locks fields and both buttons while the action runs; a second Confirm or a Cancel does nothing', async () => {
    // Holds the action open until the test calls finish, so the loading state can be inspected.
    let finish!: () => void;
    const { submit, result } = openChangePassword(() => new Promise<void>((resolve) => (finish = resolve)));
    await fill({ current: 'old', next: 'newpass', confirmation: 'newpass' });
    await userEvent.click(confirmButton());
    expect(confirmButton()).toBeDisabled();
    expect(cancelButton()).toBeDisabled();
    expect(screen.getByLabelText(NEW)).toBeDisabled();
    // Disabled MUI buttons set pointer-events to none, which makes user-event throw. Turning that
    // check off lets the click be attempted, so the test shows that it has no effect.
    await userEvent.click(confirmButton(), { pointerEventsCheck: 0 });
    await userEvent.click(cancelButton(), { pointerEventsCheck: 0 });
    expect(submit).toHaveBeenCalledTimes(1);
    expect(sheetOpen()).toBe(true);
    // Resolving inside act lets the sheet's continuation, which closes it with true, run before
    // the assertions.
    await act(async () => finish());
    await expect(result).resolves.toBe(true);
  });

  it('stays open, enabled and silent when the action fails, with the texts as typed', async () => {
    const { submit } = openChangePassword(async () => {
      throw new Error('refused');
    });
    await fill({ current: 'old', next: 'newpass', confirmation: 'newpass' });
    await userEvent.click(confirmButton());
    expect(submit).toHaveBeenCalledTimes(1);
    expect(sheetOpen()).toBe(true);
    // Loading is cleared after a failure because the sheet is still open, and that enables the
    // buttons again.
    expect(confirmButton()).toBeEnabled();
    expect(cancelButton()).toBeEnabled();
    expect(screen.getByLabelText(NEW)).toHaveValue('newpass');
    // A refused action is not a validation error, so no field may be marked invalid.
    expect(document.querySelector('[aria-invalid="true"]')).toBeNull();
  });

  // Cancel closes with an explicit false, whereas back passes no value; callers can tell the two
  // apart. The closers are functions because the buttons exist only once the sheet is open.
  it.each([
    ['Cancel', () => userEvent.click(cancelButton()), false],
    ['back', () => act(() => nav.back()), undefined],
  ])('%s closes it with %s', async (_how, close, expected) => {
    const { result } = openChangePassword();
    await close();
    await expect(result).resolves.toBe(expected);
  });

  it('closed while the action runs: the action is told, and the outcome changes nothing', async () => {
    let finish!: () => void;
    const { submit, result } = openChangePassword(() => new Promise<void>((resolve) => (finish = resolve)));
    await fill({ current: 'old', next: 'newpass', confirmation: 'newpass' });
    await userEvent.click(confirmButton());
    // The third argument is the abort signal. It is taken while the sheet is open, to show that
    // the same signal changes from not aborted to aborted.
    const closed = submit.mock.calls[0]![2];
    expect(closed?.aborted).toBe(false);
    act(() => nav.back());
    // The abort hangs on the handle's closed promise, so pending microtasks must run before it can
    // be seen.
    await act(async () => {});
    expect(closed?.aborted).toBe(true);
    // The action succeeds after the sheet has gone; the isOpen checks then skip both close(true)
    // and the loading update, so the result stays undefined.
    await act(async () => finish());
    await expect(result).resolves.toBeUndefined();
    expect(nav.currentRoute).toBe('/account');
    // Only the /account entry is left: the late success neither removed a further entry nor opened
    // one.
    expect(nav.entries).toHaveLength(1);
  });
});

describe('filter sheet', () => {
  it('shows the title over the content and completes with what the content closes it with', async () => {
    let result!: Promise<string | undefined>;
    act(() => {
      result = ModernBottomSheet.showFilterSheet<string>({
        title: 'تصفية الطلبات',
        // Content given as a function receives the sheet's handle, and the value it passes to
        // close becomes the result.
        content: (handle) => <button onClick={() => handle.close('approved')}>مقبول</button>,
      });
    });
    // The dialog takes its accessible name from the title.
    expect(screen.getByRole('dialog', { name: 'تصفية الطلبات' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'مقبول' }));
    await expect(result).resolves.toBe('approved');
  });

  it('completes with nothing when dismissed', async () => {
    let result!: Promise<unknown>;
    // Here the content is a plain node without access to the handle, so the sheet can only be
    // closed from outside.
    act(() => void (result = ModernBottomSheet.showFilterSheet({ title: 't', content: <p>x</p> })));
    act(() => nav.back());
    await expect(result).resolves.toBeUndefined();
  });
});
