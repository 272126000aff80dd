// The six sign-in screens travel in one chunk: a visit to one of them usually goes on to the next.
export { LoginView } from './LoginView';
export { RegisterView } from './RegisterView';
export { OtpVerificationView } from './OtpVerificationView';
export { ForgotPasswordView } from './ForgotPasswordView';
export { ForgotPasswordOtpView } from './ForgotPasswordOtpView';
export { ResetPasswordView } from './ResetPasswordView';
