/*
 * Shows the phone held in otpPhone and passes the typed code to verifyOtp, which checks it against
 * that same phone. Both register and the login of an unverified account set otpPhone before they
 * navigate here; while it is empty, the heading shows its fallback text.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@app/runtime';
import { AuthLogo } from '../components/AuthLogo';
import { AuthScaffold } from '../components/AuthScaffold';
import { CodeSentHeading } from '../components/CodeSentHeading';
import { OtpCodeForm } from '../components/OtpCodeForm';
import { VerifiedBadge } from '../components/VerifiedBadge';
import { AuthController } from '../controllers/AuthController';

/** "/otp": the code that confirms the phone of a new or not yet verified account. */
export const OtpVerificationView = observer(function OtpVerificationView() {
  const controller = useFind(AuthController);
  return (
    <AuthScaffold title="التحقق من الكود">
      <AuthLogo size={120} />
      <VerifiedBadge />
      <CodeSentHeading
        headline="التحقق من رقم الهاتف"
        phone={controller.otpPhone}
        fallback="تم إرسال كود التحقق"
      />
      <OtpCodeForm controller={controller} verify={(code) => controller.verifyOtp(code)} />
    </AuthScaffold>
  );
});
