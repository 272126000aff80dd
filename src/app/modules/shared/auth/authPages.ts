import { definePage } from '@app/routes/definePage';
import { AppRoutes, type RouteName } from '@app/routes/AppRoutes';

type AuthScreens = typeof import('./authScreens');

// The six screens and their controller travel in one chunk: a visit to one usually goes on to the next.
let screens: Promise<AuthScreens> | undefined;
const loadScreens = () => (screens ??= import('./authScreens'));

/** A sign-in page: its view, and the binding that shares one AuthController among the six. */
function page(name: RouteName, view: Exclude<keyof AuthScreens, 'AuthBinding'>) {
  return definePage(name, {
    load: async () => {
      const module = await loadScreens();
      return { view: module[view], binding: new module.AuthBinding() };
    },
  });
}

export const authPages = {
  login: page(AppRoutes.login, 'LoginView'),
  register: page(AppRoutes.register, 'RegisterView'),
  otp: page(AppRoutes.otp, 'OtpVerificationView'),
  forgotPassword: page(AppRoutes.forgotPassword, 'ForgotPasswordView'),
  forgotPasswordOtp: page(AppRoutes.forgotPasswordOtp, 'ForgotPasswordOtpView'),
  resetPassword: page(AppRoutes.resetPassword, 'ResetPasswordView'),
} as const;
