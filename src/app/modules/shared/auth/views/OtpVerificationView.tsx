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
import { VerifiedBadge } from '../components/VerifiedBadge';
import { AuthController } from '../controllers/AuthController';

/** "/otp": the code that confirms the phone of a new or not yet verified account. */
export const OtpVerificationView = observer(function OtpVerificationView() {
  const controller = useFind(AuthController);
  const [code] = useState(() => new TextEditingController());

  const submit = () => {
    // Only an empty field is refused here; the server judges the rest.
    if (code.text.length === 0) Components.showErrorDialog('يرجى إدخال كود التحقق', 'خطأ');
    else void controller.verifyOtp(code.text.trim());
  };

  const phone = controller.otpPhone;
  return (
    <AuthScaffold title="التحقق من الكود">
      <AuthLogo size={120} />
      <VerifiedBadge />
      <AuthHeading
        headline="التحقق من رقم الهاتف"
        subtitle={
          phone !== '' ? (
            <>
              تم إرسال كود التحقق إلى <bdi dir="ltr">{phone}</bdi>
            </>
          ) : (
            'تم إرسال كود التحقق'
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
      <ResendLink controller={controller} />
    </AuthScaffold>
  );
});
