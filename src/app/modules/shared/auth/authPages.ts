import { createElement, lazy, Suspense, type ComponentType } from 'react';
import type { AppPage } from '@app/routes/AppPages';
import { AuthBinding } from './bindings/AuthBinding';

type AuthViews = typeof import('./views/authViews');

// The screens load with their route, so the first screen of the app carries none of them.
let views: Promise<AuthViews> | undefined;
const loadViews = () => (views ??= import('./views/authViews'));
const lazyView = (name: keyof AuthViews) =>
  lazy(() => loadViews().then((module) => ({ default: module[name] as ComponentType })));

/** Each visit builds a new screen object, so every sign-in screen opens with empty fields. */
function page(view: ComponentType): AppPage {
  return {
    screen: () => createElement(Suspense, { fallback: null }, createElement(view)),
    binding: new AuthBinding(),
  };
}

/** The six sign-in screens, each with the binding that shares one AuthController among them. */
export const authPages = {
  login: page(lazyView('LoginView')),
  register: page(lazyView('RegisterView')),
  otp: page(lazyView('OtpVerificationView')),
  forgotPassword: page(lazyView('ForgotPasswordView')),
  forgotPasswordOtp: page(lazyView('ForgotPasswordOtpView')),
  resetPassword: page(lazyView('ResetPasswordView')),
} as const;
