import { Components } from '@app/components/Components';
import { AppColors } from '@app/core/theme/AppColors';
import {
  ForgotPasswordRequest,
  ResetPasswordRequest,
  type ScoutModel,
  type UserModel,
} from '@app/data/models';
import { AuthRepository } from '@app/data/repositories/AuthRepository';
import { StorageService } from '@app/data/service/StorageService';
import { AppNav } from '@app/routes/AppNav';
import { AppRoutes } from '@app/routes/AppRoutes';
import { signOut } from '@app/routes/signOut';
import { afterNextFrame, autoObservable, Controller, snackbars } from '@app/runtime';

const ERROR_TITLE = 'خطأ';
export const PASSWORD_CHANGED = 'تم تغيير كلمة المرور بنجاح';
export const SIGN_IN_AGAIN = 'تم تغيير كلمة المرور. سجّل الدخول من جديد بكلمة المرور الجديدة';

/** Ends the change-password road without a change; the sheet stays open with what was typed. */
export class PasswordNotChanged extends Error {
  constructor(readonly reason: string) {
    super(`password not changed: ${reason}`);
    this.name = 'PasswordNotChanged';
  }
}

/** Who is signed in, citizen or scout, and the account's settings. */
export class AccountController extends Controller {
  currentUser: UserModel | null = null;
  currentScout: ScoutModel | null = null;
  isScout = false;

  constructor(private readonly authRepository: AuthRepository = new AuthRepository()) {
    super();
    autoObservable<AccountController, 'authRepository'>(this, { authRepository: false });
  }

  override onInit(): void {
    super.onInit();
    afterNextFrame(() => this.loadAccountData());
  }

  /** The scout wins when both are stored. */
  loadAccountData(): void {
    const scout = StorageService.getScout();
    const user = scout ? null : StorageService.getUser();
    this.currentScout = scout;
    this.currentUser = user;
    this.isScout = scout !== null;
  }

  get displayName(): string | undefined {
    return this.isScout ? this.currentScout?.name : this.currentUser?.name;
  }

  get displayPhone(): string | undefined {
    return this.isScout ? this.currentScout?.phone : this.currentUser?.phone;
  }

  logout(): void {
    signOut();
  }

  /**
   * The sheet's submit action. The server changes a password only through a code sent to the
   * phone: the code goes to the signed-in phone, the code screen checks it, then the new password
   * is set. Any refusal is shown and raised, so the sheet stays open with its fields as typed.
   * Once `sheetClosed` is aborted no code screen opens; a refusal of the code request is still said.
   */
  async changePassword(
    _currentPassword: string,
    newPassword: string,
    sheetClosed?: AbortSignal,
  ): Promise<void> {
    const phone = this.displayPhone;
    if (!phone) this.refuse('رقم الهاتف غير موجود');

    const sent = await this.authRepository.forgotPassword(new ForgotPasswordRequest({ phone }));
    if (this.isClosed) throw new PasswordNotChanged('screen closed');
    if (!sent.status) this.refuse(sent.message);
    if (sheetClosed?.aborted) throw new PasswordNotChanged('sheet closed');

    const verified = await AppNav.toNamed(AppRoutes.forgotPasswordOtp, { phone });
    // Left without a checked code: nothing to report, the sheet is still there.
    if (verified !== true || this.isClosed) throw new PasswordNotChanged('code not checked');

    const answer = await this.authRepository.resetPassword(
      new ResetPasswordRequest({ phone, password: newPassword }),
    );
    if (this.isClosed) throw new PasswordNotChanged('screen closed');
    if (!answer.status) this.refuse(answer.message);

    // Dark text on the gold, at the bottom: readable, and clear of the gold header.
    snackbars.show({
      message: PASSWORD_CHANGED,
      position: 'bottom',
      backgroundColor: AppColors.gold,
      colorText: AppColors.black,
    });
    // A new password ends every session on the server; the next request would land on an empty
    // sign-in screen with no word. Sign in again, the phone filled in, told why.
    signOut({ phone, notice: SIGN_IN_AGAIN });
  }

  private refuse(message: string): never {
    Components.showErrorDialog(message, ERROR_TITLE);
    throw new PasswordNotChanged(message);
  }
}
