import { definePage } from '@app/routes/definePage';
import { AppRoutes, type RouteName } from '@app/routes/AppRoutes';
import type { PasswordChangeCodeArgs, RouteArgs, SignInArgs } from '@app/routes/RouteArgs';
import { isPasswordChangeCode } from './passwordChangeCode';
import { isSignInArgs } from './signInArgs';

type AuthChunk = typeof import('./authChunk');

// The six screens and their controller travel in one chunk: a visit to one usually goes on to the next.
let screens: Promise<AuthChunk> | undefined;
const loadChunk = () => (screens ??= import('./authChunk'));

/** A sign-in page: its view, and the binding that shares one AuthController among the six. */
function page<N extends RouteName>(
  name: N,
  view: Exclude<keyof AuthChunk, 'AuthBinding' | 'LoginWarmUp'>,
  acceptsArgs?: (raw: unknown) => raw is RouteArgs<N>,
) {
  return definePage(name, {
    load: async () => {
      const module = await loadChunk();
      // The sign-in is the splash's usual next screen: drawn once while the splash shows.
      const warmUp = name === AppRoutes.login ? module.LoginWarmUp : undefined;
      return { view: module[view], binding: new module.AuthBinding(name), warmUp };
    },
    acceptsArgs,
  });
}

export const authPages = {
  // Opened bare, or with the phone of an account whose session ended.
  login: page(
    AppRoutes.login,
    'LoginView',
    (raw): raw is SignInArgs | undefined => raw === undefined || isSignInArgs(raw),
  ),
  register: page(AppRoutes.register, 'RegisterView'),
  otp: page(AppRoutes.otp, 'OtpVerificationView'),
  forgotPassword: page(AppRoutes.forgotPassword, 'ForgotPasswordView'),
  // Opened bare after a forgotten password, or with the phone of a signed-in password change.
  forgotPasswordOtp: page(
    AppRoutes.forgotPasswordOtp,
    'ForgotPasswordOtpView',
    (raw): raw is PasswordChangeCodeArgs | undefined => raw === undefined || isPasswordChangeCode(raw),
  ),
  resetPassword: page(AppRoutes.resetPassword, 'ResetPasswordView'),
} as const;
