/*
 * Asks for a phone and has AuthController request a reset code for it. The field has no validator
 * of its own: submit answers an empty one with a dialog and passes on other text. On success the
 * controller keeps the phone for the following screens and opens the code screen itself.
 */
import PhoneIcon from '@mui/icons-material/Phone';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Components } from '@app/components/Components';
import { Form, useFormKey } from '@app/components/form/Form';
import { TextEditingController } from '@app/components/form/TextEditingController';
import { useFind } from '@app/runtime';
import { AuthHeading } from '../components/AuthHeading';
import { AuthLogo } from '../components/AuthLogo';
import { AuthScaffold } from '../components/AuthScaffold';
import { AuthSubmitButton } from '../components/AuthSubmitButton';
import { PlainTextField } from '../components/PlainTextField';
import { AuthController } from '../controllers/AuthController';

/** "/forgot-password": asks for the phone whose password is to be reset. */
export const ForgotPasswordView = observer(function ForgotPasswordView() {
  const controller = useFind(AuthController);
  // The initializer runs once per mount, so the typed text survives redraws.
  const [phone] = useState(() => new TextEditingController());
  const formKey = useFormKey();

  const submit = () => {
    // The eleven-digit rule of validate is not applied here; the server's answer decides whether
    // the phone is accepted.
    if (phone.text.length === 0) Components.showErrorDialog('يرجى إدخال رقم الهاتف', 'خطأ');
    else void controller.forgotPassword(phone.text.trim());
  };

  return (
    <AuthScaffold title="استعادة كلمة المرور">
      <AuthLogo size={120} />
      <AuthHeading headline="أدخل رقم هاتفك" subtitle="سنرسل لك كود تحقق لاستعادة كلمة المرور" />
      <Form formKey={formKey}>
        <PlainTextField
          controller={phone}
          label="رقم الهاتف"
          hint="أدخل رقم الهاتف"
          keyboard="phone"
          prefixIcon={<PhoneIcon />}
          sx={{ mt: 4 }}
        />
      </Form>
      <AuthSubmitButton controller={controller} text="إرسال الكود" onPressed={submit} form={formKey} />
    </AuthScaffold>
  );
});
