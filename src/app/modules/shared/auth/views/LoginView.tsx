import LockIcon from '@mui/icons-material/Lock';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CustomButton } from '../../../../components/buttons/CustomButton';
import { CustomTextFormField } from '../../../../components/form/CustomTextFormField';
import { Form, useFormKey } from '../../../../components/form/Form';
import { InputType } from '../../../../components/form/InputType';
import { TextEditingController } from '../../../../components/form/TextEditingController';
import { AppRoutes } from '../../../../routes/AppRoutes';
import { nav, useFind } from '../../../../runtime';
import { AuthHeading } from '../components/AuthHeading';
import { AuthLinkButton } from '../components/AuthLinkButton';
import { AuthLogo } from '../components/AuthLogo';
import { AuthScaffold } from '../components/AuthScaffold';
import { AuthController } from '../controllers/AuthController';

/** "/login": a citizen or a scout signs in with phone and password. */
export const LoginView = observer(function LoginView() {
  const controller = useFind(AuthController);
  const formKey = useFormKey();
  const [phone] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());

  const submit = () => {
    if (formKey.validate()) void controller.login(phone.text.trim(), password.text);
  };

  return (
    <AuthScaffold title="تسجيل الدخول">
      <AuthLogo size={150} />
      <AuthHeading headline="تطبيق بلدية الدرفاز" subtitle="مرحباً بك!" />
      <Form formKey={formKey}>
        <Box sx={{ mt: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <CustomTextFormField
            controller={phone}
            label="رقم الهاتف"
            hint="أدخل رقم الهاتف"
            prefixIcon={<PhoneIcon />}
            inputType={InputType.phone}
            maxLength={11}
            validator={(value) => controller.validate(value, 'phone', 'login')}
          />
          <CustomTextFormField
            controller={password}
            label="كلمة المرور"
            hint="أدخل كلمة المرور"
            prefixIcon={<LockIcon />}
            isPassword
            validator={(value) => controller.validate(value, 'password', 'login')}
          />
        </Box>
      </Form>
      <AuthLinkButton
        action="نسيت كلمة المرور؟"
        onClick={() => void nav.toNamed(AppRoutes.forgotPassword)}
        sx={{ alignSelf: 'flex-start', mt: 1 }}
      />
      <CustomButton
        text="تسجيل الدخول"
        onPressed={submit}
        isLoading={controller.isLoading}
        fullWidth
        sx={{ mt: 2 }}
      />
      <AuthLinkButton
        text="ليس لديك حساب؟ "
        action="سجل الآن"
        onClick={() => void nav.toNamed(AppRoutes.register)}
        sx={{ alignSelf: 'center', mt: 2 }}
      />
    </AuthScaffold>
  );
});
