/*
 * Checks which stored account AccountController picks, then drives its password change through
 * real navigation and a development API. The second suite shares one server, reset before each
 * test, and replaces the error dialog with a recorder. A test starts changePassword without
 * awaiting it, acts on the code screen or the sheet's signal, and only then awaits the outcome.
 * Results are read from the page stack, the recorded dialogs and snackbars, the server's request
 * log and fresh logins.
 */
import { Components } from '@app/components/Components';
import { LoginRequest, ScoutModel, UserModel } from '@app/data/models';
import { AuthRepository } from '@app/data/repositories/AuthRepository';
import { DEMO, DevApiHarness } from '@test/DevApiHarness';
import { StorageService } from '@app/data/service/StorageService';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { AppPages } from '@app/main/AppPages';
import { nav, registry, resetRuntimeForTests, snackbars } from '@app/runtime';
import { AppColors } from '@app/core/theme/AppColors';
import { AccountController, PASSWORD_CHANGED, PasswordNotChanged, SIGN_IN_AGAIN } from './AccountController';

const citizen = new UserModel({ id: 1, name: 'سارة', phone: '07700000001', phone_verified: true });
const scout = new ScoutModel({ id: 9, name: 'كريم', phone: '07700000003' });

/**
 * Keeps entries of kind 'page' only, in stack order, so the last name is the page on top.
 */
const pages = () => nav.entries.filter((e) => e.kind === 'page').map((e) => e.name);

// Spies, runtime and platform are shared by the whole module, so they are put back here; a
// leftover fake store would otherwise feed the next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetRuntimeForTests();
  resetPlatformForTests();
});

describe('loadAccountData', () => {
  // The empty-name row expects '' while the nobody row expects undefined. The screen relies on
  // that difference to decide whether to show its placeholder.
  it.each([
    ['scout and citizen stored: the scout', { scout, user: citizen }, true, 'كريم', '07700000003'],
    ['a citizen', { user: citizen }, false, 'سارة', '07700000001'],
    ['nobody', {}, false, undefined, undefined],
    [
      'a citizen with an empty name',
      { user: new UserModel({ ...citizen, name: '' }) },
      false,
      '',
      '07700000001',
    ],
  ] as const)('%s', (_label, stored, isScout, name, phone) => {
    const store = new FakeKeyValueStore();
    // The row's property names, 'scout' and 'user', double as the storage keys, so renaming one in
    // the table changes what the controller finds.
    for (const [key, record] of Object.entries(stored)) void store.write(key, record.toJson() as never);
    setPlatformForTests({ keyValueStore: store });
    const controller = new AccountController();
    // Called by hand because a controller built with new has had no onInit, which is what normally
    // schedules the load.
    controller.loadAccountData();
    expect([controller.isScout, controller.displayName, controller.displayPhone]).toEqual([
      isScout,
      name,
      phone,
    ]);
    // At most one record may be held: when a scout is found, the citizen is set to null even
    // though it is still in storage.
    expect(controller.currentUser === null || controller.currentScout === null).toBe(true);
  });
});

describe('the change-password road against dev-api', () => {
  let api: DevApiHarness;
  let dialog: ReturnType<typeof vi.fn<(message: string, title: string) => void>>;
  const NEW_PASSWORD = 'Fresh@2026';

  beforeAll(async () => {
    api = await DevApiHarness.start();
  });
  afterAll(() => api.stop());

  beforeEach(async () => {
    await api.reset();
    resetRuntimeForTests();
    dialog = vi.fn<(message: string, title: string) => void>();
    // Stands in for the real dialog, so a refusal is recorded as message and title and nothing has
    // to be dismissed.
    vi.spyOn(Components, 'showErrorDialog').mockImplementation(dialog);
    // Uses the application's own page table, so opening a route runs its real loader and binding.
    // It must come after the runtime reset above.
    nav.setRoutes(AppPages.build(AppPages.table));
  });
  afterEach(() => api.finish());

  async function openAccount(account: UserModel | ScoutModel, login: { phone: string; password: string }) {
    await api.signIn(login);
    // Picks the storage slot by class. loadAccountData looks for a scout first, so a scout saved
    // here wins over a stored citizen.
    if (account instanceof UserModel) await StorageService.saveUser(account);
    else await StorageService.saveScout(account);
    // Not awaited: readiness is judged by the controller appearing in the registry, which the next
    // wait checks.
    void nav.toNamed('/account');
    // The first visit loads the screen's chunk.
    await vi.waitFor(() => expect(registry.isRegistered(AccountController)).toBe(true), { timeout: 10_000 });
    const controller = registry.find(AccountController);
    // onInit puts the load off until after the next frame. Loading here makes displayPhone
    // available before the test calls changePassword, which refuses at once without a phone.
    controller.loadAccountData();
    return controller;
  }

  /** Waits for the code screen, then types the code the server sent into its controller. */
  async function enterCode(phone: string, code?: string) {
    // Works only once changePassword is under way, since that call is what opens the code screen.
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/forgot-password-otp'), { timeout: 10_000 });
    // The code screen's controller lives with the sign-in chunk; reached through the registry.
    const { AuthController } = await import('@app/modules/shared/auth/controllers/AuthController');
    await vi.waitFor(() => expect(registry.isRegistered(AuthController)).toBe(true), { timeout: 10_000 });
    // With no code given, the one the server issued for this phone is fetched, so it must have
    // been requested by now.
    await registry.find(AuthController).verifyForgotPasswordOtp(code ?? (await api.otp(phone)));
  }

  // Asks the server itself whether a password works, which proves a change or its absence
  // independently of what the controller reported.
  const signsIn = async (password: string) =>
    (await new AuthRepository().login(new LoginRequest({ phone: DEMO.citizen.phone, password }))).status;

  it('sends the code to the signed-in phone, sets the typed password after the code, then asks to sign in again', async () => {
    const controller = await openAccount(citizen, DEMO.citizen);
    const shown = vi.spyOn(snackbars, 'show');
    // Left pending on purpose: it settles only after the code screen closes, so awaiting it here
    // would block enterCode from ever running.
    const road = controller.changePassword(DEMO.citizen.password, NEW_PASSWORD);
    await enterCode(DEMO.citizen.phone);
    await road;

    // The server signed every session out: the sign-in screen says so, with the phone filled in.
    await vi.waitFor(() => expect(pages()).toEqual(['/login']));
    // The phone and the notice travel as route arguments, because the stored user is already gone,
    // as the next check shows.
    expect(nav.entries.at(-1)?.args).toEqual({ phone: DEMO.citizen.phone, notice: SIGN_IN_AGAIN });
    expect(StorageService.getUser()).toBeNull();
    // Readable wherever it shows: dark text on the gold, away from the gold header.
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ message: PASSWORD_CHANGED, colorText: AppColors.black, position: 'bottom' }),
    );
    expect(dialog).not.toHaveBeenCalled();
    // Login posts are dropped, leaving the requests of the change itself. Comparing the whole list
    // fixes their order: request a code, verify it, then set the password.
    const sent = (await api.log())
      .filter((r) => r.method === 'POST' && r.path !== '/api/login')
      .map((r) => [r.path, JSON.parse(r.body ?? 'null')]);
    expect(sent).toEqual([
      ['/api/forgetPassword', { phone: DEMO.citizen.phone }],
      ['/api/verifyOtp', { phone: DEMO.citizen.phone, otp: expect.stringMatching(/^\d{4}$/) }],
      ['/api/resetPassword', { phone: DEMO.citizen.phone, password: NEW_PASSWORD }],
    ]);
    // Both directions are needed: the new password works and the old one has stopped working.
    expect(await signsIn(NEW_PASSWORD)).toBe(true);
    expect(await signsIn(DEMO.citizen.password)).toBe(false);
  });

  it('a wrong code keeps the code screen open and changes nothing', async () => {
    const controller = await openAccount(citizen, DEMO.citizen);
    const road = controller.changePassword(DEMO.citizen.password, NEW_PASSWORD);
    // The true code is read first so that the wrong one is certain to differ: '0000' is used
    // unless that happens to be right, in which case '1111' is.
    const right = await (async () => {
      await vi.waitFor(() => expect(nav.currentRoute).toBe('/forgot-password-otp'));
      return api.otp(DEMO.citizen.phone);
    })();
    await enterCode(DEMO.citizen.phone, right === '0000' ? '1111' : '0000');
    // Lets pending lazy imports finish first, so that a page opened late would show up in the
    // stack checked below.
    await vi.dynamicImportSettled();
    expect(dialog).toHaveBeenCalledWith('الكود غير صحيح', 'خطأ');
    expect(pages()).toEqual(['/account', '/forgot-password-otp']);

    nav.back(); // leaves the code screen: the road ends quietly
    // Going back ends the awaited navigation without the value true, which changePassword turns
    // into this error. The count of one below shows that leaving adds no second dialog.
    await expect(road).rejects.toBeInstanceOf(PasswordNotChanged);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(await api.requests('/api/resetPassword')).toEqual([]);
    expect(await signsIn(DEMO.citizen.password)).toBe(true);
  });

  // Both rows abort the signal during the request. changePassword checks the answer before the
  // signal, so a refusal still gets its dialog while a success ends silently.
  it.each([
    ['no code screen opens after it', 200, undefined],
    ['a refusal that comes after it is still said', 422, 'رقم الهاتف غير مسجل.'],
  ] as const)('the sheet closed while the code is asked for: %s', async (_label, status, message) => {
    const controller = await openAccount(citizen, DEMO.citizen);
    const body = JSON.stringify({ status: status === 200, message: message ?? 'تم الإرسال' });
    // The 300 ms delay keeps the request open long enough for the abort below to come before the
    // answer.
    await api.fault({ path: '/api/forgetPassword', status, body, delayMs: 300 });
    const sheet = new AbortController();
    const road = controller.changePassword(DEMO.citizen.password, NEW_PASSWORD, sheet.signal);
    sheet.abort();
    await expect(road).rejects.toBeInstanceOf(PasswordNotChanged);
    // A code screen opened by mistake might still be loading, so the stack is compared only once
    // imports have settled.
    await vi.dynamicImportSettled();
    expect(pages()).toEqual(['/account']);
    expect(dialog.mock.calls).toEqual(message ? [[message, 'خطأ']] : []);
  });

  // The rows fail at different points: the scout and the unreachable server at the code request,
  // the refused reset after a correct code. The undefined message means the wording is not
  // checked, only that one dialog appeared.
  it.each([
    ['a scout, whom the reset does not know', 'scout', undefined, 'رقم الهاتف غير مسجل.'],
    ['a refused reset', 'citizen', { path: '/api/resetPassword', status: 403 }, 'Forbidden'],
    ['an unreachable server', 'citizen', { path: '/api/forgetPassword', drop: true }, undefined],
  ] as const)(
    '%s: says why, raises for the sheet and reports no success',
    async (_label, who, fault, message) => {
      const controller =
        who === 'scout' ? await openAccount(scout, DEMO.scout) : await openAccount(citizen, DEMO.citizen);
      if (fault) await api.fault(fault);
      const shown = vi.spyOn(snackbars, 'show');
      const road = controller.changePassword('x', NEW_PASSWORD);
      // Only the refused reset gets as far as the code screen; waiting for it in the other rows
      // would time out.
      if (fault?.path === '/api/resetPassword') await enterCode(DEMO.citizen.phone);
      await expect(road).rejects.toBeInstanceOf(PasswordNotChanged);

      expect(dialog).toHaveBeenCalledTimes(1);
      if (message) expect(dialog).toHaveBeenCalledWith(message, 'خطأ');
      expect(shown).not.toHaveBeenCalled();
      // Even after a correct code the user ends on the account page, with the code screen closed
      // and no sign-out.
      expect(pages()).toEqual(['/account']);
    },
  );
});
