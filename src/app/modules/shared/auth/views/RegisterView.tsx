/*
 * Collects name, phone and password and passes them to AuthController.register once the form's
 * rules hold. The screen does not navigate after a successful answer: the controller stores the
 * phone and opens the code screen.
 */
import PersonIcon from '@mui/icons-material/Person';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CustomTextFormField } from '@app/components/form/CustomTextFormField';
import { useFormKey } from '@app/components/form/Form';
import { TextEditingController } from '@app/components/form/TextEditingController';
import { nav, useFind } from '@app/runtime';
import { AuthForm } from '../components/AuthForm';
import { AuthHeading } from '../components/AuthHeading';
import { AuthLinkButton } from '../components/AuthLinkButton';
import { AuthLogo } from '../components/AuthLogo';
import { AuthScaffold } from '../components/AuthScaffold';
import { AuthSubmitButton } from '../components/AuthSubmitButton';
import { PhonePasswordFields } from '../components/PhonePasswordFields';
import { AuthController } from '../controllers/AuthController';

/** "/register": a citizen opens an account; the phone is confirmed on the code screen next. */
export const RegisterView = observer(function RegisterView() {
  const controller = useFind(AuthController);
  const formKey = useFormKey();
  // Each text holder is created once per mount, and submit reads the current text from it.
  const [name] = useState(() => new TextEditingController());
  const [phone] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());

  const submit = () => {
    // The password goes out as typed, while validate measures it trimmed: "abc123" followed by two
    // blanks is eight characters typed but counts as six.
    if (formKey.validate()) void controller.register(name.text.trim(), phone.text.trim(), password.text);
  };

  // The link at the bottom goes back instead of opening "/login" anew, so the sign-in screen
  // underneath keeps what was typed there. The name only has to be non-blank, since validate has
  // no further rule for that kind.
  return (
    <AuthScaffold title="التسجيل">
      <AuthLogo size={150} />
      <AuthHeading headline="إنشاء حساب جديد" subtitle="انضم إلينا اليوم" />
      <AuthForm formKey={formKey}>
        <CustomTextFormField
          controller={name}
          label="الاسم"
          hint="أدخل الاسم الكامل"
          prefixIcon={<PersonIcon />}
          keyboardType="name"
          validator={(value) => controller.validate(value, 'name', 'register')}
        />
        <PhonePasswordFields controller={controller} phone={phone} password={password} mode="register" />
      </AuthForm>
      <AuthSubmitButton controller={controller} text="التسجيل" onPressed={submit} form={formKey} />
      <AuthLinkButton
        text="لديك حساب بالفعل؟ "
        action="سجل الدخول"
        onClick={() => nav.back()}
        sx={{ alignSelf: 'center', mt: 2 }}
      />
    </AuthScaffold>
  );
});
