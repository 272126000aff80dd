import { observer } from 'mobx-react-lite';
import { useFind } from '@app/runtime';
import { AuthLogo } from '../components/AuthLogo';
import { AuthScaffold } from '../components/AuthScaffold';
import { CodeSentHeading } from '../components/CodeSentHeading';
import { OtpCodeForm } from '../components/OtpCodeForm';
import { AuthController } from '../controllers/AuthController';

/** "/forgot-password-otp": the code sent for a password reset. */
export const ForgotPasswordOtpView = observer(function ForgotPasswordOtpView() {
  const controller = useFind(AuthController);
  return (
    <AuthScaffold title="التحقق من الكود">
      <AuthLogo size={120} />
      <CodeSentHeading
        headline="أدخل كود التحقق"
        phone={controller.resetPhone}
        fallback="تم إرسال كود التحقق إلى رقم هاتفك"
      />
      {/* Its resend link sends to otpPhone, which the reset request set to this same phone. */}
      <OtpCodeForm controller={controller} verify={(code) => controller.verifyForgotPasswordOtp(code)} />
    </AuthScaffold>
  );
});
