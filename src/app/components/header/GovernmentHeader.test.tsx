/*
 * Renders the header in a fake runtime and checks which parts stand in the row, in what order, and
 * what their buttons do. The shared `language` controller is replaced before each test and
 * registered, so the header finds the same instance that `setLanguage` changes. Tests that set no
 * language run in Arabic, the result of an empty key-value store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { LanguageController } from '@app/core/controllers/LanguageController';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { FakeHapticFeedback } from '@app/platform/haptics';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { nav, registry, resetRuntimeForTests, RuntimeHost } from '@app/runtime';
import { GovernmentHeader } from './GovernmentHeader';

let language: LanguageController;
/**
 * The change runs in a MobX action, so a header already on screen redraws as an observer.
 */
const setLanguage = (code: 'ar' | 'en') =>
  runInAction(() => {
    language.currentLocale =
      code === 'en' ? { languageCode: 'en', countryCode: 'US' } : { languageCode: 'ar', countryCode: 'SA' };
  });

beforeEach(() => {
  // The reset comes before the controller is put, so each test starts from a registration of its
  // own.
  resetRuntimeForTests();
  setPlatformForTests({ haptics: new FakeHapticFeedback() });
  language = registry.put(LanguageController, new LanguageController(new FakeKeyValueStore({})), {
    permanent: true,
  });
});
afterEach(() => resetPlatformForTests());

/**
 * Gives the parts in document order, not by their place on screen: the same list reads from the
 * right in Arabic and from the left in English.
 */
const parts = () =>
  [...document.querySelectorAll('[data-header-part]')].map((e) => e.getAttribute('data-header-part'));

describe('GovernmentHeader', () => {
  // The row runs in the reading direction: the back arrow leads, at the right in Arabic and the left
  // in English; without it the account button stands at the left edge in both.
  it.each([
    { back: true, lang: 'ar', title: undefined, order: ['back', 'mark'] },
    { back: true, lang: 'en', title: undefined, order: ['back', 'mark'] },
    { back: true, lang: 'ar', title: 'إضافة طلب جديد', order: ['back', 'title', 'actions'] },
    { back: false, lang: 'ar', title: 'تسجيل الدخول', order: ['title', 'actions'] },
    { back: false, lang: 'en', title: undefined, order: ['account', 'mark'] },
    { back: false, lang: 'ar', title: undefined, order: ['mark', 'account'] },
  ] as const)('back $back, $lang, title $title: $order', ({ back, lang, title, order }) => {
    // Set before rendering, so the first drawing already has the language under test.
    setLanguage(lang);
    render(
      <GovernmentHeader
        showBackButton={back}
        title={title}
        actions={title ? <button type="button">إجراء</button> : undefined}
        onAccount={title ? undefined : () => undefined}
      />,
    );
    // Without arrow or title, Arabic puts the account button in the trailing slot, giving mark
    // then account; English puts it in the leading slot, giving account then mark.
    expect(parts()).toEqual(order);
    if (title) expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
  });

  it('follows a change of language while shown', () => {
    render(<GovernmentHeader onAccount={() => undefined} />);
    // `act` flushes the redraw before the order is read; the Arabic drawing before it had the mark
    // first.
    act(() => setLanguage('en'));
    expect(parts()).toEqual(['account', 'mark']);
  });

  it('has no account button without an account action', () => {
    render(<GovernmentHeader />);
    expect(parts()).toEqual(['mark']);
  });

  it.each([false, true])('names every button (back %s)', (back) => {
    render(<GovernmentHeader showBackButton={back} onAccount={() => undefined} />);
    // `getAllByRole` throws when it finds no button, so the loop cannot pass on an empty list.
    // With the arrow shown the account button is left out, even though its action is given.
    for (const button of screen.getAllByRole('button')) expect(button).toHaveAccessibleName();
  });

  it('runs the given actions', () => {
    const onBackPressed = vi.fn();
    const onAccount = vi.fn();
    const { unmount } = render(<GovernmentHeader showBackButton onBackPressed={onBackPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    unmount();
    render(<GovernmentHeader onAccount={onAccount} />);
    // The name is the translation key itself, which is what `tr` gives in this setup.
    fireEvent.click(screen.getByRole('button', { name: 'account' }));
    expect([onBackPressed.mock.calls.length, onAccount.mock.calls.length]).toEqual([1, 1]);
  });

  it('by default the arrow closes the current screen', async () => {
    // Only the second route shows the arrow.
    nav.setRoutes(
      ['/home', '/request-details'].map((name) => ({
        name,
        screen: () => <GovernmentHeader showBackButton={name !== '/home'} />,
      })),
    );
    render(<RuntimeHost mirrorHistory={false} />);
    await act(async () => {
      // Home goes first, so the details screen lies on top of it and going back has somewhere to
      // land.
      void nav.offAllNamed('/home');
      void nav.toNamed('/request-details');
    });
    await act(async () => nav.back());
    expect(nav.currentRoute).toBe('/home');
  });
});
