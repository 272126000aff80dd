/*
 * Drives the six sign-in screens through the app's router and the real AuthController, with a fake
 * repository instead of a server, and checks what is shown and which requests go out. Before each
 * test the runtime, repository and dialog spy are made anew and the host is rendered; a test then
 * opens a route and works on the topmost page. These variables are shared by the whole file, so
 * the tests must run one after another. A test also fails if anything reached console.error.
 */
import { runInAction } from 'mobx';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType, ReactNode } from 'react';
import { Components } from '@app/components/Components';
import { LoginResponse, ResendOtpResponse } from '@app/data/models';
import { buildAppTheme } from '@app/core/theme/buildAppTheme';
import { emotionCacheFor } from '@app/core/theme/emotionCaches';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { nav, registry, resetRuntimeForTests, RuntimeHost } from '@app/runtime';
import { AuthController } from '../controllers/AuthController';
import { FakeAuthRepository } from '../testing/FakeAuthRepository';
import {
  ForgotPasswordOtpView,
  ForgotPasswordView,
  LoginView,
  OtpVerificationView,
  RegisterView,
  ResetPasswordView,
} from '../authChunk';

/**
 * Route, view and level-one heading. The list feeds both the router and the drawing test; the two
 * code screens share a title.
 */
const screens: [string, ComponentType, string][] = [
  ['/login', LoginView, 'تسجيل الدخول'],
  ['/register', RegisterView, 'التسجيل'],
  ['/otp', OtpVerificationView, 'التحقق من الكود'],
  ['/forgot-password', ForgotPasswordView, 'استعادة كلمة المرور'],
  ['/forgot-password-otp', ForgotPasswordOtpView, 'التحقق من الكود'],
  ['/reset-password', ResetPasswordView, 'تعيين كلمة مرور جديدة'],
];

// Drawn as the app draws them: right to left, through the style plugin that flips the sides.
let direction: 'rtl' | 'ltr' = 'rtl';
/**
 * Reads `direction` when it is called, so a test can switch the layout after the host is rendered,
 * as long as it does so before opening its route.
 */
const rightToLeft = (content: ReactNode) => (
  <CacheProvider value={emotionCacheFor(direction)}>
    <ThemeProvider theme={buildAppTheme('light', { direction })}>
      <div dir={direction}>{content}</div>
    </ThemeProvider>
  </CacheProvider>
);

let repo: FakeAuthRepository;
let dialog: ReturnType<typeof vi.fn<(message: string, title: string) => void>>;

/**
 * Looked up afresh on each call, because navigation changes the top page. Without this scope, a
 * label used by two screens, such as the phone's on sign-in and registration, could match a page
 * underneath.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-top-page]')!);
const input = (label: string) => top().getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
const controller = () => registry.find(AuthController);

async function open(route: string) {
  // The async act lets the updates set off by the navigation finish, so the caller can query the
  // new page at once.
  await act(async () => {
    void nav.toNamed(route);
  });
}

beforeEach(() => {
  resetRuntimeForTests();
  setPlatformForTests({ keyValueStore: new FakeKeyValueStore() });
  dialog = vi.fn<(message: string, title: string) => void>();
  // The controller reaches this method through a dynamic import and the views call it directly;
  // one spy on the shared object catches both, and no real dialog is drawn.
  vi.spyOn(Components, 'showErrorDialog').mockImplementation(dialog);
  repo = new FakeAuthRepository();
  // The binding builds the controller around the current test's `repo`, so the requests it makes
  // land in that fake's `sent`.
  nav.setRoutes(
    screens.map(([name, View]) => ({
      name,
      screen: () => <View />,
      binding: { dependencies: () => registry.lazyPut(AuthController, () => new AuthController(repo)) },
    })),
  );
  // Spied on without a replacement: messages still print, and afterEach can assert that there were
  // none.
  vi.spyOn(console, 'error');
  render(<RuntimeHost mirrorHistory={false} builder={rightToLeft} />);
});

afterEach(() => {
  // Reset ahead of the assertion, so a failing one cannot carry "ltr" into the next test.
  direction = 'rtl';
  // A screen that fails to draw reports it here rather than crashing the test.
  expect(console.error).not.toHaveBeenCalled();
  vi.restoreAllMocks();
  resetRuntimeForTests();
  resetPlatformForTests();
});

describe('every sign-in screen', () => {
  it.each(screens)(
    '%s draws right to left with its title and back only over another screen',
    async (route, _v, title) => {
      await open(route);
      expect(top().getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
      expect(top().queryByRole('button', { name: 'رجوع' })).toBeNull();
      // A different screen goes in between, so the route's second opening has something to go back
      // to; "/login" takes "/register" for this because it cannot be its own neighbour.
      await open(route === '/login' ? '/register' : '/login');
      await open(route);
      expect(top().getByRole('button', { name: 'رجوع' })).toBeInTheDocument();
    },
  );
});

describe('the forgotten-password link', () => {
  it.each(['rtl', 'ltr'] as const)('stands at the right edge in %s layout', async (dir) => {
    direction = dir;
    await open('/login');
    const link = top().getByRole('button', { name: 'نسيت كلمة المرور؟' });
    // The column runs in the layout's direction: its right edge is the start in rtl, the end in ltr.
    expect(link).toHaveStyle({ alignSelf: dir === 'rtl' ? 'flex-start' : 'flex-end' });
  });
});

describe('fields', () => {
  it('the sign-in phone takes digits only, eleven at most; the registration phone takes more, and its rule refuses them', async () => {
    await open('/login');
    // Thirteen digits remain once the letter and the dash are dropped; the cap keeps the first
    // eleven, so the final "12" is lost.
    await userEvent.type(input('رقم الهاتف'), '0770a00-0000012');
    expect(input('رقم الهاتف').value).toBe('07700000000');
    // The international form is not one the sign-in takes: its "+" goes, and the rule says what it wants.
    await userEvent.clear(input('رقم الهاتف'));
    // Its digits are 9647701234567, cut to 96477012345: the length is right, so it is the missing
    // "07" at the start that the rule refuses.
    await userEvent.paste('+964 770 123 4567');
    expect(input('رقم الهاتف').value).toBe('96477012345');
    // One character is enough, as validate sets no length rule in login mode; the phone is the
    // only field at fault.
    await userEvent.type(input('كلمة المرور'), 'x');
    await userEvent.click(top().getByRole('button', { name: 'تسجيل الدخول' }));
    expect(top().getByText('رقم الهاتف يجب أن يكون 11 رقم ابتداء من 07')).toBeInTheDocument();

    await open('/register');
    await userEvent.type(input('الاسم'), 'مريم');
    // Twelve digits starting with "07": here the length breaks the rule, not the start.
    await userEvent.type(input('رقم الهاتف'), '077000000012');
    await userEvent.type(input('كلمة المرور'), 'Passw0rd');
    await userEvent.click(top().getByRole('button', { name: 'التسجيل' }));
    expect(top().getByText('رقم الهاتف يجب أن يكون 11 رقم ابتداء من 07')).toBeInTheDocument();
    // Covers both forms: neither refused submit reached the repository.
    expect(repo.sent).toEqual([]);
  });

  it('phone and code inputs read left to right', async () => {
    await open('/login');
    expect(input('رقم الهاتف').dir).toBe('ltr');
    await open('/forgot-password');
    expect(input('رقم الهاتف').dir).toBe('ltr');
    await open('/otp');
    expect(input('كود التحقق').dir).toBe('ltr');
  });

  it('the code takes four characters at most, blanks dropped before they count; an empty one is refused with the dialog', async () => {
    await open('/otp');
    await userEvent.click(top().getByRole('button', { name: 'التحقق' }));
    expect(dialog).toHaveBeenCalledExactlyOnceWith('يرجى إدخال كود التحقق', 'خطأ');

    await userEvent.type(input('كود التحقق'), ' 12 345');
    expect(input('كود التحقق').value).toBe('1234');
    await userEvent.click(top().getByRole('button', { name: 'التحقق' }));
    // The phone is empty because nothing set otpPhone in this test. The single entry also shows
    // that the earlier press with an empty code sent nothing.
    expect(repo.sent).toEqual([{ call: 'verifyOtp', body: { phone: '', otp: '1234' } }]);
  });

  it.each([
    ['/otp', ' ٨٦٠٧', '8607'], // an SMS copied with the blank before the code
    ['/forgot-password-otp', '\u200f٨٦٠٧ ', '8607'], // with a direction mark and a blank after it
    ['/otp', '86 07', '8607'],
  ])('%s: a pasted code "%s" is held as "%s"', async (route, pasted, held) => {
    await open(route);
    await userEvent.click(input('كود التحقق'));
    // The paste arrives in one piece, so the order of clean-up and cap matters: cutting the first
    // sample to four characters before dropping its blank would leave only three digits.
    await userEvent.paste(pasted);
    expect(input('كود التحقق').value).toBe(held);
  });

  // The samples cover two digit sets, Arabic-Indic and Persian, which have separate code points.
  // The "/forgot-password" row keeps its blank: that field converts digits but does not strip
  // other characters.
  it.each([
    ['/login', 'رقم الهاتف', '٠٧٧٠٠٠٠٠٠٠١', '07700000001'],
    ['/register', 'رقم الهاتف', '۰۷۷۰۰۰۰۰۰۰۱', '07700000001'],
    ['/forgot-password', 'رقم الهاتف', '٠٧٧٠ ٠٠٠', '0770 000'],
    ['/otp', 'كود التحقق', '٢٦٤٠', '2640'],
    ['/forgot-password-otp', 'كود التحقق', '۲۶۴۰', '2640'],
  ])('%s: "%s" holds "%s" typed on an Arabic keyboard as "%s"', async (route, label, typed, held) => {
    await open(route);
    await userEvent.type(input(label), typed);
    expect(input(label).value).toBe(held);
  });

  it.each([
    ['/login', 'كلمة المرور', 'current-password'],
    ['/register', 'كلمة المرور', 'new-password'],
    ['/reset-password', 'كلمة المرور الجديدة', 'new-password'],
    ['/reset-password', 'تأكيد كلمة المرور', 'new-password'],
  ])('%s: the password field "%s" is marked %s for password managers', async (route, label, value) => {
    await open(route);
    expect(input(label)).toHaveAttribute('autocomplete', value);
  });

  it('the registration screen returns to sign-in with its fields as they were left', async () => {
    await open('/login');
    await userEvent.type(input('رقم الهاتف'), '0770');
    await open('/register');
    await userEvent.click(top().getByRole('button', { name: 'لديك حساب بالفعل؟ سجل الدخول' }));
    // Gives the navigation started by the click a chance to settle before the route is read.
    await act(async () => {});
    expect(nav.currentRoute).toBe('/login');
    expect(input('رقم الهاتف').value).toBe('0770');
  });
});

describe('while a request runs', () => {
  it('the main button spins and ignores taps, and the resend link is off', async () => {
    let finish!: (answer: LoginResponse) => void;
    // The promise stays pending until the test calls `finish`, which is assigned only once login
    // has been called.
    repo.loginAnswer = () => new Promise((resolve) => (finish = resolve));
    await open('/login');
    await open('/otp');
    const resend = top().getByRole('button', { name: 'إعادة إرسال الكود' });
    expect(resend).toBeEnabled();

    // Login is called on the controller while the code screen is on top: isLoading is shared, so
    // that screen's buttons react too. The call's promise is not awaited, since it cannot settle
    // before `finish` runs.
    await act(async () => void controller().login('07700000002', 'x'));
    const verify = top().getByRole('button', { name: 'التحقق' });
    expect(verify).toBeDisabled();
    expect(within(verify).getByRole('progressbar')).toBeInTheDocument();
    expect(resend).toBeDisabled();

    // A refusal leads to a dialog and no navigation, so the same buttons are still on screen to be
    // checked.
    await act(async () => finish(new LoginResponse({ status: false, message: 'no' })));
    expect(verify).toBeEnabled();
    expect(resend).toBeEnabled();
  });
});

describe('the code screens', () => {
  it.each([
    ['/otp', 'تم إرسال كود التحقق', 'otpPhone'],
    ['/forgot-password-otp', 'تم إرسال كود التحقق إلى رقم هاتفك', 'resetPhone'],
  ] as const)('%s names the phone the code went to once it is known', async (route, fallback, field) => {
    await open(route);
    expect(top().getByText(fallback)).toBeInTheDocument();
    await act(async () => runInAction(() => void (controller()[field] = '07700000002')));
    // The reset screen's fallback matches this pattern as well, so it is the check for the number
    // that proves the change.
    expect(top().getByText(/تم إرسال كود التحقق إلى/)).toHaveTextContent(
      'تم إرسال كود التحقق إلى 07700000002',
    );
  });

  it('the resend link shows the count while it runs and comes back when it ends', async () => {
    // Installed before the resend, so the controller's interval is created on the fake clock. That
    // clock also moves along with real time, which keeps other timer-based waits from stalling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      repo.resendAnswer = new ResendOtpResponse({ status: true });
      await open('/otp');
      // A plain DOM click needs no timers, whereas userEvent by default waits between its steps.
      await act(async () => top().getByRole('button', { name: 'إعادة إرسال الكود' }).click());
      const counting = top().getByRole('button', { name: 'إعادة إرسال الكود (60)' });
      expect(counting).toBeDisabled();
      // Sixty one-second ticks take the count from 60 to 0, which enables the link. The interval
      // clears itself one tick later, when it finds the count below 1.
      await act(async () => void vi.advanceTimersByTime(60_000));
      expect(top().getByRole('button', { name: 'إعادة إرسال الكود' })).toBeEnabled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the new password', () => {
  it.each([
    ['', 'يرجى تأكيد كلمة المرور'],
    ['Passw0rd ', 'كلمتا المرور غير متطابقتين'],
  ])('a confirmation %j is refused and nothing is sent', async (confirmation, message) => {
    await open('/reset-password');
    // Meets the password rule with eight characters and three classes, so only the confirmation
    // can stop the submit.
    await userEvent.type(input('كلمة المرور الجديدة'), 'Passw0rd');
    if (confirmation) await userEvent.type(input('تأكيد كلمة المرور'), confirmation);
    await userEvent.click(top().getByRole('button', { name: 'تغيير كلمة المرور' }));
    expect(top().getByText(message)).toBeInTheDocument();
    expect(repo.sent).toEqual([]);
  });
});

describe('Enter on the last field presses the main button', () => {
  it.each<[string, [string, string][], { call: string; body: object }]>([
    [
      '/login',
      [
        ['رقم الهاتف', '٠٧٧٠٠٠٠٠٠٠١'],
        ['كلمة المرور', 'x'],
      ],
      { call: 'login', body: { phone: '07700000001', password: 'x' } },
    ],
    [
      '/register',
      [
        ['الاسم', 'مريم'],
        ['رقم الهاتف', '07700000009'],
        ['كلمة المرور', 'Passw0rd'],
      ],
      { call: 'register', body: { name: 'مريم', phone: '07700000009', password: 'Passw0rd' } },
    ],
    [
      '/reset-password',
      [
        ['كلمة المرور الجديدة', 'Passw0rd'],
        ['تأكيد كلمة المرور', 'Passw0rd'],
      ],
      { call: 'resetPassword', body: { phone: '07700000001', password: 'Passw0rd' } },
    ],
    ['/otp', [['كود التحقق', '٢٦٤٠']], { call: 'verifyOtp', body: { phone: '07700000001', otp: '2640' } }],
    [
      '/forgot-password',
      [['رقم الهاتف', '07700000001']],
      { call: 'forgotPassword', body: { phone: '07700000001' } },
    ],
    [
      '/forgot-password-otp',
      [['كود التحقق', '1234']],
      { call: 'verifyOtp', body: { phone: '07700000001', otp: '1234' } },
    ],
  ])('%s', async (route, fields, request) => {
    await open(route);
    await act(async () =>
      runInAction(() => {
        // Stands in for the earlier steps. The reset needs it, as resetPassword sends nothing
        // while resetPhone is empty. The registration row types a number ending in 9, which shows
        // that its request carries the typed phone and not this one.
        controller().otpPhone = '07700000001';
        controller().resetPhone = '07700000001';
      }),
    );
    // Enter after each field: the earlier ones move on, the last one sends.
    for (const [label, text] of fields) await userEvent.type(input(label), `${text}{Enter}`);
    // Comparing the whole list also proves that Enter on the earlier fields sent nothing and that
    // the last one sent once.
    expect(repo.sent).toEqual([request]);
  });
});
