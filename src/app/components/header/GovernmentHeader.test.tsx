import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { LanguageController } from '@app/core/controllers/LanguageController';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { FakeHapticFeedback } from '@app/platform/haptics';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { nav, registry, resetRuntimeForTests, RuntimeHost } from '@app/runtime';
import { GovernmentHeader } from './GovernmentHeader';

let language: LanguageController;
const setLanguage = (code: 'ar' | 'en') =>
  runInAction(() => {
    language.currentLocale =
      code === 'en' ? { languageCode: 'en', countryCode: 'US' } : { languageCode: 'ar', countryCode: 'SA' };
  });

beforeEach(() => {
  resetRuntimeForTests();
  setPlatformForTests({ haptics: new FakeHapticFeedback() });
  language = registry.put(LanguageController, new LanguageController(new FakeKeyValueStore({})), {
    permanent: true,
  });
});
afterEach(() => resetPlatformForTests());

const parts = () =>
  [...document.querySelectorAll('[data-header-part]')].map((e) => e.getAttribute('data-header-part'));

describe('GovernmentHeader', () => {
  it.each([
    { back: true, lang: 'ar', order: ['mark', 'back'] },
    { back: true, lang: 'en', order: ['mark', 'back'] },
    { back: false, lang: 'en', order: ['account', 'mark'] },
    { back: false, lang: 'ar', order: ['mark', 'account'] },
  ] as const)('back $back in $lang: $order', ({ back, lang, order }) => {
    setLanguage(lang);
    render(<GovernmentHeader showBackButton={back} />);
    expect(parts()).toEqual(order);
  });

  it('follows a change of language while shown', () => {
    render(<GovernmentHeader />);
    act(() => setLanguage('en'));
    expect(parts()).toEqual(['account', 'mark']);
  });

  it.each([false, true])('names every button (back %s)', (back) => {
    render(<GovernmentHeader showBackButton={back} />);
    for (const button of screen.getAllByRole('button')) expect(button).toHaveAccessibleName();
  });

  it('runs the given actions', () => {
    const onBackPressed = vi.fn();
    const onAccountPressed = vi.fn();
    const { unmount } = render(<GovernmentHeader showBackButton onBackPressed={onBackPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    unmount();
    render(<GovernmentHeader onAccountPressed={onAccountPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'account' }));
    expect([onBackPressed.mock.calls.length, onAccountPressed.mock.calls.length]).toEqual([1, 1]);
  });

  it('by default the arrow closes the current screen', async () => {
    nav.setRoutes(
      ['/home', '/request-details'].map((name) => ({
        name,
        screen: () => <GovernmentHeader showBackButton={name !== '/home'} />,
      })),
    );
    render(<RuntimeHost mirrorHistory={false} />);
    await act(async () => {
      void nav.offAllNamed('/home');
      void nav.toNamed('/request-details');
    });
    await act(async () => nav.back());
    expect(nav.currentRoute).toBe('/home');
  });
});
