/*
 * Renders the account screen inside the real runtime host, with fakes for storage, haptics, files
 * and the back button, and uses it as a person would. openAccount builds that world anew, places a
 * plain page below the account and waits until the account is drawn. Tests then click by role or
 * key and compare the page stack, the fake store and the recorded haptics. Names such as 'logout'
 * are translation keys, which appear here as the visible text.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeController } from '@app/core/controllers/ThemeController';
import { ScoutModel, UserModel } from '@app/data/models';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { FakeBackButton } from '@app/platform/backButton';
import { MemoryDocumentCache } from '@app/platform/documentCache';
import { MemoryTempFileStore } from '@app/platform/files';
import { FakeHapticFeedback } from '@app/platform/haptics';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { AppPages } from '@app/main/AppPages';
import { aboutPages } from '@app/modules/shared/about/aboutPages';
import { authPages } from '@app/modules/shared/auth/authPages';
import { accountPage } from '../accountPage';
import { nav, registry, resetRuntimeForTests, RuntimeHost } from '@app/runtime';

const citizen = new UserModel({ id: 1, name: 'سارة', phone: '07700000001', phone_verified: true });
const scout = new ScoutModel({ id: 9, name: 'كريم', phone: '07700000003' });

/**
 * Assigned anew by openAccount, so a test must call it before reading any of these.
 */
let store: FakeKeyValueStore;
let documents: MemoryDocumentCache;
let tempFiles: MemoryTempFileStore;
let backButton: FakeBackButton;
let haptics: FakeHapticFeedback;

const pages = () => nav.entries.filter((e) => e.kind === 'page').map((e) => e.name);
/**
 * Limits queries to the page marked as topmost, so a match on a page underneath cannot satisfy
 * them. Dialogs are looked up through screen instead.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-top-page]')!);

async function openAccount(stored: Record<string, unknown>) {
  store = new FakeKeyValueStore(stored as never);
  backButton = new FakeBackButton();
  haptics = new FakeHapticFeedback();
  documents = new MemoryDocumentCache();
  tempFiles = new MemoryTempFileStore();
  // Must precede the render, so that the screen and its controllers read the fakes. The theme
  // controller below receives the same store, which lets a test see the saved theme.
  setPlatformForTests({ keyValueStore: store, haptics, documentCache: documents, tempFiles });
  registry.put(ThemeController, new ThemeController(store), { permanent: true });
  // A plain screen below stands for the home that opened the account.
  nav.setRoutes([...AppPages.build(AppPages.table), { name: '/below', screen: () => <h1>below</h1> }]);
  render(<RuntimeHost mirrorHistory={false} backButton={backButton} />);
  // Replaces the stack with the page below, then the account is pushed on top, giving the
  // two-entry stack that the back and cancel tests expect.
  await act(async () => void nav.offAllNamed('/below'));
  await act(async () => void nav.toNamed('/account'));
  // The logout button belongs to the account page, so seeing it on top means the lazy view has
  // loaded and been drawn.
  await waitFor(() => expect(top().getByRole('button', { name: 'logout' })).toBeInTheDocument(), {
    timeout: 5000,
  });
}

// The screens opened here are imported once before the first test, so no wait below pays for a
// first import of a lazy chunk on a busy machine.
beforeAll(async () => {
  for (const page of [accountPage, aboutPages.privacyPolicy, aboutPages.aboutMunicipality, authPages.login])
    await page.load!();
}, 60_000);

beforeEach(() => resetRuntimeForTests());
afterEach(() => {
  resetRuntimeForTests();
  resetPlatformForTests();
});

describe('account screen', () => {
  // The last row has no stored record: the name falls back to the 'user_name' key, while the phone
  // falls back to an empty string.
  it.each([
    ['a citizen', { token: 't', user: citizen.toJson() }, 'سارة', '07700000001'],
    [
      'a scout (also when a citizen is stored)',
      { token: 't', user: citizen.toJson(), scout: scout.toJson() },
      'كريم',
      '07700000003',
    ],
    ['nobody: the placeholder and an empty phone', {}, 'user_name', ''],
  ])('shows %s', async (_label, stored, name, phone) => {
    await openAccount(stored);
    // Waited for, because the controller loads the stored account only after a frame; until then
    // the placeholder is on screen.
    await waitFor(() => expect(screen.getByTestId('account-name')).toHaveTextContent(name));
    expect(screen.getByTestId('account-phone').textContent).toBe(phone);
  });

  it('the dark-mode switch flips the theme and saves it, twice back to where it was', async () => {
    await openAccount({ token: 't', user: citizen.toJson() });
    const toggle = top().getByRole('switch', { name: 'dark_mode' });
    await userEvent.click(toggle);
    // The store is read in the same step as the controller, so the choice must be written at the
    // time of the tap, not on leaving the screen.
    expect([registry.find(ThemeController).isDarkMode, store.read('theme_mode')]).toEqual([true, true]);
    expect(toggle).toBeChecked();
    // Clicks the text and not the switch: the surrounding label passes the click on. Two flips
    // with exactly two haptic ticks show that a tap is not counted twice.
    await userEvent.click(top().getByText('dark_mode'));
    expect([registry.find(ThemeController).isDarkMode, store.read('theme_mode')]).toEqual([false, false]);
    expect(toggle).not.toBeChecked();
    expect(haptics.impacts).toEqual(['light', 'light']);
  });

  it('cancelling or dismissing the sign-out dialog keeps the user signed in', async () => {
    await openAccount({ token: 't', user: citizen.toJson() });
    await userEvent.click(top().getByRole('button', { name: 'logout' }));
    await userEvent.click(screen.getByRole('button', { name: 'cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(top().getByRole('button', { name: 'logout' }));
    expect(screen.getByRole('dialog', { name: 'logout' })).toHaveTextContent('logout_confirmation');
    // The first round closed the dialog with its cancel button; this one uses the device's back
    // button, which must close the dialog and leave the account page open.
    act(() => backButton.press());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pages()).toEqual(['/below', '/account']);
    expect(store.read('token')).toBe('t');
  });

  it('confirming erases the whole store and the papers, and leaves only the sign-in screen: back exits the app', async () => {
    await openAccount({
      token: 't',
      user: citizen.toJson(),
      theme_mode: true,
      language: 'en',
      scout_edit_draft_5: {},
    });
    // Puts one paper in the document cache and one in the temporary files, since sign-out has to
    // empty both places as well as the key-value store.
    await documents.write('31_deed.pdf', new Blob(['%PDF']));
    await tempFiles.write('application_documents/7/31/deed.pdf', new Blob(['%PDF']));
    await userEvent.click(top().getByRole('button', { name: 'logout' }));
    await userEvent.click(screen.getByRole('button', { name: 'confirm' }));
    await waitFor(() => expect(pages()).toEqual(['/login']));
    // Empty means that the theme, the language and the draft are gone too, not just the token and
    // the user.
    expect(store.keys()).toEqual([]);
    // Waited for separately, as clearing the files may finish after the sign-in page has appeared.
    await waitFor(() => expect([documents.files.size, tempFiles.paths().length]).toEqual([0, 0]));
    act(() => backButton.press());
    // With a single page left there is nothing to return to, so the press is counted as leaving
    // the app.
    expect(backButton.exits).toBe(1);
    expect(pages()).toEqual(['/login']);
  });

  it('a tile opens its page once per tap; back returns to the account', async () => {
    await openAccount({ token: 't', user: citizen.toJson() });
    await userEvent.click(top().getByRole('button', { name: 'privacy_policy' }));
    // Comparing the complete stack catches a double push: a tap handled twice would list the page
    // twice.
    await waitFor(() => expect(pages()).toEqual(['/below', '/account', '/privacy-policy']));
    await waitFor(() =>
      expect(top().getByRole('heading', { level: 1, name: 'privacy_policy' })).toBeInTheDocument(),
    );
    await userEvent.click(top().getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(pages()).toEqual(['/below', '/account']));
    await userEvent.click(top().getByRole('button', { name: 'about_municipality' }));
    await waitFor(() => expect(pages()).toEqual(['/below', '/account', '/about-municipality']));
  });
});
