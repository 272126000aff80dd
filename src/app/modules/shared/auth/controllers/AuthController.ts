import { runInAction } from 'mobx';
import {
  ForgotPasswordRequest,
  LoginRequest,
  RegisterRequest,
  ResendOtpRequest,
  ResetPasswordRequest,
  UserModel,
  VerifyOtpRequest,
} from '@app/data/models';
import { loadFontWeights } from '@app/core/theme/appFonts';
import { toAsciiDigits } from '@app/core/utils/digits';
import { AuthRepository } from '@app/data/repositories/AuthRepository';
import { StorageService } from '@app/data/service/StorageService';
import { AppRoutes } from '@app/routes/AppRoutes';
import type { SignInArgs } from '@app/routes/RouteArgs';
import { autoObservable, Controller } from '@app/runtime';
import { AppNav } from '@app/routes/AppNav';
import { log } from '@app/log/log';

/** Seconds before a code may be sent again after a successful resend. */
export const RESEND_COOLDOWN_SECONDS = 60;

/** The home's tabs and cards are set in a weight the sign-in screen does not use. */
const WORKSPACE_FONT_WEIGHTS = [500];
const ERROR_TITLE = 'خطأ';
const WAIT_TITLE = 'انتظر';

const failureTexts = {
  login: 'حدث خطأ أثناء تسجيل الدخول',
  register: 'حدث خطأ أثناء التسجيل',
  verify: 'حدث خطأ أثناء التحقق من الكود',
  resend: 'حدث خطأ أثناء إعادة إرسال الكود',
  forgotPassword: 'حدث خطأ أثناء إرسال كود استعادة كلمة المرور',
  resetPassword: 'حدث خطأ أثناء تغيير كلمة المرور',
} as const;

const PHONE_RULE = 'رقم الهاتف يجب أن يكون 11 رقم ابتداء من 07';
const PASSWORD_LENGTH_RULE = 'كلمة المرور يجب أن تكون 8 أحرف على الأقل';
const PASSWORD_CLASSES_RULE =
  'كلمة المرور يجب أن تحتوي على حالتين على الأقل من: حرف كبير، حرف صغير، رقم، ورمز خاص';

// Latin letters and ASCII digits only: Arabic letters and other digits count toward no class.
const passwordClasses: readonly RegExp[] = [/[A-Z]/, /[a-z]/, /[0-9]/, /[!#$%^&*(),.?:{}|<>@"]/];

/**
 * The modal error dialog, titled as given; not waited for. Its code ships with the sign-in screens,
 * which have loaded by the time anything here runs, so it stays out of the app's first chunk.
 */
function showErrorDialog(message: string, title: string): void {
  import('@app/components/Components').then(
    ({ Components }) => Components.showErrorDialog(message, title),
    (error: unknown) => log.error('Could not show an error dialog', error),
  );
}

/**
 * Logic of the six sign-in screens. One instance serves every sign-in screen of a visit, so the
 * phone typed on one screen is the one the next screen verifies or resets.
 */
export class AuthController extends Controller {
  isLoading = false;
  /** Where the one-time code went; sent again by resendOtp. */
  otpPhone = '';
  /** The phone whose password is being reset. */
  resetPhone = '';
  /** The sign-in screen's phone, filled in for an account whose session ended. */
  signInPhone = '';
  /** Why signing in again is needed; shown above the sign-in form. */
  signInNotice: string | null = null;
  /** Seconds left before a code may be sent again; 0 allows it. */
  resendCountdown = 0;
  private resendTimer: ReturnType<typeof setInterval> | undefined = undefined;
  /** Opened for a signed-in user's password change: the checked code closes this screen with true. */
  private confirmsPasswordChange = false;

  constructor(readonly authRepository: AuthRepository = new AuthRepository()) {
    super();
    autoObservable<AuthController, 'resendTimer' | 'confirmsPasswordChange'>(this, {
      authRepository: false,
      resendTimer: false,
      confirmsPasswordChange: false,
    });
  }

  /**
   * Either workspace that a sign-in opens loads while the form is filled in, with its text's weight,
   * unless it came in while the splash showed.
   */
  override onReady(): void {
    super.onReady();
    void AppNav.preload(AppRoutes.home);
    void AppNav.preload(AppRoutes.scoutHome);
    loadFontWeights(WORKSPACE_FONT_WEIGHTS);
  }

  override onClose(): void {
    this.stopResendTimer();
    super.onClose();
  }

  async login(phone: string, password: string): Promise<void> {
    await this.run(failureTexts.login, async () => {
      const answer = await this.authRepository.login(new LoginRequest({ phone, password }));
      const { token } = answer;
      // A citizen wins over a scout when an answer carries both.
      if (answer.status && token !== undefined && answer.user) {
        await StorageService.saveToken(token);
        await StorageService.saveUser(answer.user);
        await StorageService.removeScoutEditAvailability();
        void AppNav.offAllNamed(AppRoutes.home);
      } else if (answer.status && token !== undefined && answer.scout) {
        await StorageService.saveToken(token);
        await StorageService.saveScout(answer.scout);
        if (answer.scout_edit_availability)
          await StorageService.saveScoutEditAvailability(answer.scout_edit_availability);
        else await StorageService.removeScoutEditAvailability();
        void AppNav.offAllNamed(AppRoutes.scoutHome);
      } else if (!answer.status) {
        showErrorDialog(answer.message, ERROR_TITLE);
      } else {
        // Known account, phone not verified yet: only token and account decide, not "verify_phone".
        runInAction(() => (this.otpPhone = phone));
        void AppNav.toNamed(AppRoutes.otp);
      }
    });
  }

  async register(name: string, phone: string, password: string): Promise<void> {
    await this.run(failureTexts.register, async () => {
      const answer = await this.authRepository.register(new RegisterRequest({ name, phone, password }));
      if (!answer.status) {
        showErrorDialog(answer.message, ERROR_TITLE);
        return;
      }
      // The account counts only once its phone is verified; nothing is stored yet.
      runInAction(() => (this.otpPhone = phone));
      void AppNav.toNamed(AppRoutes.otp);
    });
  }

  async verifyOtp(code: string): Promise<void> {
    await this.run(failureTexts.verify, async () => {
      const answer = await this.authRepository.verifyOtp(
        new VerifyOtpRequest({ phone: this.otpPhone, otp: code }),
      );
      const { token, user } = answer;
      if (!answer.status || token === undefined || !user) {
        showErrorDialog(answer.message, ERROR_TITLE);
        return;
      }
      await StorageService.saveToken(token);
      // Only what the check vouches for: the phone is verified; role and old card stay unknown.
      await StorageService.saveUser(
        new UserModel({ id: user.id, name: user.name, phone: user.phone, phone_verified: true }),
      );
      void AppNav.offAllNamed(AppRoutes.home);
    });
  }

  async resendOtp(): Promise<void> {
    if (this.resendCountdown >= 1) {
      showErrorDialog(`يرجى الانتظار ${this.resendCountdown} ثانية قبل إعادة الإرسال`, WAIT_TITLE);
      return;
    }
    await this.run(failureTexts.resend, async () => {
      const answer = await this.authRepository.resendOtp(new ResendOtpRequest({ phone: this.otpPhone }));
      if (answer.status) this.startResendOtpCooldown();
      else showErrorDialog(answer.message, ERROR_TITLE);
    });
  }

  async forgotPassword(phone: string): Promise<void> {
    await this.run(failureTexts.forgotPassword, async () => {
      const answer = await this.authRepository.forgotPassword(new ForgotPasswordRequest({ phone }));
      if (!answer.status) {
        showErrorDialog(answer.message, ERROR_TITLE);
        return;
      }
      // Sending the code again goes to the same phone.
      runInAction(() => {
        this.resetPhone = phone;
        this.otpPhone = phone;
      });
      void AppNav.toNamed(AppRoutes.forgotPasswordOtp);
    });
  }

  /** The sign-in screen opened for a known account: its phone, and why it must sign in again. */
  startSignIn({ phone, notice }: SignInArgs): void {
    this.signInPhone = phone;
    this.signInNotice = notice ?? null;
  }

  /** The code for a signed-in user's password change went to this phone. */
  startPasswordChange(phone: string): void {
    this.resetPhone = phone;
    this.otpPhone = phone;
    this.confirmsPasswordChange = true;
  }

  async verifyForgotPasswordOtp(code: string): Promise<void> {
    await this.run(failureTexts.verify, async () => {
      const answer = await this.authRepository.verifyOtp(
        new VerifyOtpRequest({ phone: this.resetPhone, otp: code }),
      );
      // A token or account in this answer means nothing here: the password is not set yet.
      if (!answer.status) showErrorDialog(answer.message, ERROR_TITLE);
      // The password change already holds the new password: back to it instead of the reset screen.
      else if (this.confirmsPasswordChange) this.closeScreen(true);
      else void AppNav.toNamed(AppRoutes.resetPassword);
    });
  }

  async resetPassword(newPassword: string): Promise<void> {
    if (this.resetPhone === '') {
      showErrorDialog('رقم الهاتف غير موجود', ERROR_TITLE);
      return;
    }
    await this.run(failureTexts.resetPassword, async () => {
      // No code travels here: the server ties the reset to the code verified just before.
      const answer = await this.authRepository.resetPassword(
        new ResetPasswordRequest({ phone: this.resetPhone, password: newPassword }),
      );
      if (!answer.status) {
        showErrorDialog(answer.message, ERROR_TITLE);
        return;
      }
      runInAction(() => (this.resetPhone = ''));
      void AppNav.offAllNamed(AppRoutes.login);
    });
  }

  /** The field rule of the sign-in forms: an error text, or null when the value is acceptable. */
  validate(value: string | null | undefined, kind: string, mode: string): string | null {
    const trimmed = (value ?? '').trim();
    if (trimmed === '') {
      if (kind === 'phone') return 'يرجى إدخال رقم الهاتف';
      if (kind === 'password') return 'يرجى إدخال كلمة المرور';
      return 'يرجى إدخال المعلومات';
    }
    if (kind === 'phone') {
      // Digits are the fields' business: the phone fields take nothing else, Arabic-Indic and
      // Persian digits written as ASCII ones; a phone that arrives otherwise counts them too.
      const phone = toAsciiDigits(trimmed);
      if (phone.length !== 11 || !phone.startsWith('07')) return PHONE_RULE;
      return null;
    }
    if (kind === 'password' && mode !== 'login') {
      if (trimmed.length < 8) return PASSWORD_LENGTH_RULE;
      const classes = passwordClasses.filter((pattern) => pattern.test(trimmed)).length;
      if (classes < 2) return PASSWORD_CLASSES_RULE;
    }
    return null;
  }

  /** The frame of every server call: busy while it runs, a fixed text titled "خطأ" if it raises. */
  private async run(failureText: string, body: () => Promise<void>): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      await body();
    } catch (error) {
      // The message only: a raised value may carry the request that held the password.
      log.error(failureText, error);
      showErrorDialog(failureText, ERROR_TITLE);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private startResendOtpCooldown(): void {
    this.stopResendTimer();
    runInAction(() => (this.resendCountdown = RESEND_COOLDOWN_SECONDS));
    this.resendTimer = setInterval(() => {
      runInAction(() => {
        if (this.resendCountdown < 1) this.stopResendTimer();
        else this.resendCountdown -= 1;
      });
    }, 1000);
  }

  private stopResendTimer(): void {
    if (this.resendTimer !== undefined) clearInterval(this.resendTimer);
    this.resendTimer = undefined;
  }
}
