import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Components } from '../../../../components/Components';
import { CustomButton } from '../../../../components/buttons/CustomButton';
import { TextEditingController } from '../../../../components/form/TextEditingController';
import { useFind } from '../../../../runtime';
import { AuthHeading } from '../components/AuthHeading';
import { AuthLogo } from '../components/AuthLogo';
import { AuthScaffold } from '../components/AuthScaffold';
import { PlainTextField } from '../components/PlainTextField';
import { ResendLink } from '../components/ResendLink';
import { AuthController } from '../controllers/AuthController';

/** "/forgot-password-otp": the code sent for a password reset. */
export const ForgotPasswordOtpView = observer(function ForgotPasswordOtpView() {
  const controller = useFind(AuthController);
  const [code] = useState(() => new TextEditingController());

  const submit = () => {
    if (code.text.length === 0) Components.showErrorDialog('يرجى إدخال كود التحقق', 'خطأ');
    else void controller.verifyForgotPasswordOtp(code.text.trim());
  };

  const phone = controller.resetPhone;
  return (
    <AuthScaffold title="التحقق من الكود">
      <AuthLogo size={120} />
      <AuthHeading
        headline="أدخل كود التحقق"
        subtitle={
          phone !== '' ? (
            <>
              تم إرسال كود التحقق إلى <bdi dir="ltr">{phone}</bdi>
            </>
          ) : (
            'تم إرسال كود التحقق إلى رقم هاتفك'
          )
        }
      />
      <PlainTextField controller={code} label="كود التحقق" hint="أدخل الكود" keyboard="code" sx={{ mt: 4 }} />
      <CustomButton
        text="التحقق"
        onPressed={submit}
        isLoading={controller.isLoading}
        fullWidth
        sx={{ mt: 3 }}
      />
      {/* Resends to otpPhone, which the reset request set to this same phone. */}
      <ResendLink controller={controller} />
    </AuthScaffold>
  );
});
