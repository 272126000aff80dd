import Alert from '@mui/material/Alert';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CustomButton } from '@app/components/buttons/CustomButton';
import { useFormKey } from '@app/components/form/Form';
import { TextEditingController } from '@app/components/form/TextEditingController';
import { AppRoutes } from '@app/routes/AppRoutes';
import { AppNav } from '@app/routes/AppNav';
import { AuthForm } from './AuthForm';
import { AuthHeading } from './AuthHeading';
import { AuthLinkButton } from './AuthLinkButton';
import { AuthLogo } from './AuthLogo';
import { AuthScaffold } from './AuthScaffold';
import { AuthSubmitButton } from './AuthSubmitButton';
import { PhonePasswordFields } from './PhonePasswordFields';
import { AuthController } from '../controllers/AuthController';

/** The sign-in form over the given controller. */
export const LoginForm = observer(function LoginForm({ controller }: { controller: AuthController }) {
  const formKey = useFormKey();
  const [phone] = useState(() => new TextEditingController(controller.signInPhone));
  const [password] = useState(() => new TextEditingController());

  const submit = () => {
    if (formKey.validate()) void controller.login(phone.text.trim(), password.text);
  };

  return (
    <AuthScaffold title="تسجيل الدخول">
      <AuthLogo size={150} />
      <AuthHeading headline="تطبيق بلدية الدرفاز" subtitle="مرحباً بك!" />
      {controller.signInNotice && (
        <Alert severity="info" role="status" sx={{ mb: 2 }}>
          {controller.signInNotice}
        </Alert>
      )}
      <AuthForm formKey={formKey}>
        <PhonePasswordFields controller={controller} phone={phone} password={password} mode="login" />
      </AuthForm>
      <AuthLinkButton
        action="نسيت كلمة المرور؟"
        onClick={() => void AppNav.toNamed(AppRoutes.forgotPassword)}
        // At the right edge whatever the layout's direction.
        sx={{ alignSelf: (theme) => (theme.direction === 'rtl' ? 'flex-start' : 'flex-end'), mt: 1 }}
      />
      <AuthSubmitButton
        controller={controller}
        text="تسجيل الدخول"
        onPressed={submit}
        form={formKey}
        sx={{ mt: 2 }}
      />
      <AuthLinkButton
        text="ليس لديك حساب؟ "
        action="سجل الآن"
        onClick={() => void AppNav.toNamed(AppRoutes.register)}
        sx={{ alignSelf: 'center', mt: 2 }}
      />
    </AuthScaffold>
  );
});

/**
 * The sign-in drawn once out of sight while the screen before it shows, with a controller of its
 * own that nobody registers, so that its real first draw is quick.
 */
export function LoginWarmUp() {
  const [controller] = useState(() => new AuthController());
  return (
    <>
      <LoginForm controller={controller} />
      {/* A button's busy look too: its spinner's styles made on the tap would restyle the page then. */}
      <CustomButton text="" isLoading />
    </>
  );
}
