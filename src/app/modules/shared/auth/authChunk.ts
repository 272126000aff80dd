// What the sign-in routes load with their chunk: the six screens and their binding.
export { AuthBinding } from './bindings/AuthBinding';
export { LoginView } from './views/LoginView';
export { LoginWarmUp } from './components/LoginForm';
export { RegisterView } from './views/RegisterView';
export { OtpVerificationView } from './views/OtpVerificationView';
export { ForgotPasswordView } from './views/ForgotPasswordView';
export { ForgotPasswordOtpView } from './views/ForgotPasswordOtpView';
export { ResetPasswordView } from './views/ResetPasswordView';
