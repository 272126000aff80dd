/*
 * Takes a new password twice and passes it to AuthController.resetPassword once both fields pass
 * their rules. The phone is neither asked for nor handed over: the controller reads it from
 * resetPhone, filled by the forgotten-password step, and shows an error dialog if it is empty.
 * After a successful reset the controller clears that phone and goes to the sign-in screen.
 */
import LockIcon from '@mui/icons-material/Lock';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CustomTextFormField } from '@app/components/form/CustomTextFormField';
import { useFormKey } from '@app/components/form/Form';
import { TextEditingController } from '@app/components/form/TextEditingController';
import { changePasswordRules } from '@app/components/sheets/ChangePasswordSheet';
import { useFind } from '@app/runtime';
import { AuthForm } from '../components/AuthForm';
import { AuthHeading } from '../components/AuthHeading';
import { AuthLogo } from '../components/AuthLogo';
import { AuthScaffold } from '../components/AuthScaffold';
import { AuthSubmitButton } from '../components/AuthSubmitButton';
import { AuthController } from '../controllers/AuthController';

/** "/reset-password": the new password, typed twice, for the phone whose code was just checked. */
export const ResetPasswordView = observer(function ResetPasswordView() {
  const controller = useFind(AuthController);
  const formKey = useFormKey();
  const [password] = useState(() => new TextEditingController());
  // Serves the comparison only; submit sends the first field.
  const [confirmation] = useState(() => new TextEditingController());

  const submit = () => {
    if (formKey.validate()) void controller.resetPassword(password.text);
  };

  // The confirmation rule reads password.text when it runs, not when the screen was drawn, so a
  // first field edited after the second is compared with its latest text. The mode
  // "reset-password" differs from "login", so validate also demands eight characters and two
  // character classes.
  return (
    <AuthScaffold title="تعيين كلمة مرور جديدة">
      <AuthLogo size={120} />
      <AuthHeading
        headline="أدخل كلمة المرور الجديدة"
        subtitle="تأكد من اختيار كلمة مرور قوية وسهلة التذكر"
      />
      <AuthForm formKey={formKey}>
        <CustomTextFormField
          controller={password}
          label="كلمة المرور الجديدة"
          hint="أدخل كلمة المرور الجديدة"
          prefixIcon={<LockIcon />}
          isPassword
          autoComplete="new-password"
          validator={(value) => controller.validate(value, 'password', 'reset-password')}
        />
        <CustomTextFormField
          controller={confirmation}
          label="تأكيد كلمة المرور"
          hint="أعد إدخال كلمة المرور"
          prefixIcon={<LockOutlinedIcon />}
          isPassword
          autoComplete="new-password"
          // Compared as typed: a stray blank is a different password.
          validator={(value) => changePasswordRules.confirmation(value, password.text)}
        />
      </AuthForm>
      <AuthSubmitButton controller={controller} text="تغيير كلمة المرور" onPressed={submit} form={formKey} />
    </AuthScaffold>
  );
});
