/*
 * Checks that an application held for an account is reopened over that account's home, and only
 * there. Each test sets up a fake platform, holds an application through the store, registers the
 * resumer, then opens the home and lets its timer and lazy import finish before reading the
 * navigation stack. The runtime and its routes are shared state, rebuilt before each test.
 */
import { AddApplicationFormModel } from '@app/data/models/AddApplicationFormModel';
import { UserModel } from '@app/data/models/UserModel';
import { HeldApplicationStore } from '@app/data/service/HeldApplicationStore';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { MemoryTempFileStore } from '@app/platform/files';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { APPLICATION_FILED } from '@app/routes/RouteResults';
import { nav, registry, resetRuntimeForTests } from '@app/runtime';
import { HeldApplicationResumer } from './HeldApplicationResumer';

/**
 * The resumer looks up a held application by this user's id, so the id alone decides whether it is
 * found.
 */
const signedIn = (id: number) => ({
  token: 't',
  user: new UserModel({ id, name: 'أحمد', phone: '0770' }).toJson(),
});
const held = {
  form: new AddApplicationFormModel(),
  step: 2,
  hasRepresentative: false,
  agreedToTerms: false,
  editApplicationId: null,
};
const top = () => ({ name: nav.topPage?.name, args: nav.topPage?.args });

beforeEach(() => {
  resetRuntimeForTests();
  nav.setRoutes(['/login', '/home', '/add-application'].map((name) => ({ name, screen: () => null })));
});
afterEach(() => {
  resetRuntimeForTests();
  resetPlatformForTests();
});

describe('HeldApplicationResumer', () => {
  // Columns: title, signed-in account, account the application is held for (null holds nothing),
  // expected top page. With 8 signed in and 7 held, the lookup for 8 finds nothing and the home
  // stays on top.
  it.each<[string, number, number | null, { name: string; args: unknown }]>([
    [
      'the account’s own held application opens over its home',
      7,
      7,
      { name: '/add-application', args: { resume: true } },
    ],
    ['another account’s stays held', 8, 7, { name: '/home', args: undefined }],
    ['nothing held: the home alone', 7, null, { name: '/home', args: undefined }],
  ])('%s', async (_, account, heldFor, expected) => {
    setPlatformForTests({
      keyValueStore: new FakeKeyValueStore(signedIn(account)),
      tempFiles: new MemoryTempFileStore(),
    });
    if (heldFor !== null) await HeldApplicationStore.hold(heldFor, held);
    // Registered before the home opens: the reaction fires on a route change, not for the route
    // already showing.
    registry.put(HeldApplicationResumer, new HeldApplicationResumer(), { permanent: true });
    void nav.offAllNamed('/home');
    // Lets the resumer's own zero-delay timer fire first; its dynamic import starts there and is
    // awaited next.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await vi.dynamicImportSettled();
    expect(top()).toEqual(expected);
    // The wizard must lie over the home, not replace it.
    expect(nav.entries.map((e) => e.name)[0]).toBe('/home');
  });

  it('a hold still being written when the home opens is waited for, then opens over it', async () => {
    setPlatformForTests({
      keyValueStore: new FakeKeyValueStore(signedIn(7)),
      tempFiles: new MemoryTempFileStore(),
    });
    // A slow phone: the wizard's files are still being copied when the citizen has signed in again.
    let release!: () => void;
    // Stays pending until release is called, which keeps the hold unfinished.
    const copied = new Promise<Blob>((resolve) => (release = () => resolve(new Blob(['%PDF']))));
    const form = Object.assign(new AddApplicationFormModel(), {
      deedFile: { name: 'deed.pdf', readBlob: () => copied },
    });
    const holding = HeldApplicationStore.hold(7, { ...held, form });
    registry.put(HeldApplicationResumer, new HeldApplicationResumer(), { permanent: true });
    void nav.offAllNamed('/home');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await vi.dynamicImportSettled();
    // The resumer is still waiting for the write, so the home is alone.
    expect(top()).toEqual({ name: '/home', args: undefined });
    release();
    await holding;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(top()).toEqual({ name: '/add-application', args: { resume: true } });
  });

  it('opens the home afresh once the resumed application is filed, so its lists show it', async () => {
    setPlatformForTests({
      keyValueStore: new FakeKeyValueStore(signedIn(7)),
      tempFiles: new MemoryTempFileStore(),
    });
    await HeldApplicationStore.hold(7, held);
    registry.put(HeldApplicationResumer, new HeldApplicationResumer(), { permanent: true });
    void nav.offAllNamed('/home');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await vi.dynamicImportSettled();
    const home = nav.entries[0]!.id;
    // The wizard takes the held application when it opens, and files it.
    await HeldApplicationStore.take(7);
    // The result reaches the resumer's pending navigation call, which then reopens the home.
    nav.close(nav.topPage!, APPLICATION_FILED);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nav.entries.map((e) => e.name)).toEqual(['/home']);
    // The name alone would also match the old home merely uncovered; a new id proves it was opened
    // again.
    expect(nav.entries[0]!.id).not.toBe(home);
  });
});
