import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CustomButton } from '../../../../components/buttons/CustomButton';
import { CustomTextFormField } from '../../../../components/form/CustomTextFormField';
import { Form, useFormKey } from '../../../../components/form/Form';
import { InputType } from '../../../../components/form/InputType';
import { TextEditingController } from '../../../../components/form/TextEditingController';
import { nav, useFind } from '../../../../runtime';
import { AuthHeading } from '../components/AuthHeading';
import { AuthLinkButton } from '../components/AuthLinkButton';
import { AuthLogo } from '../components/AuthLogo';
import { AuthScaffold } from '../components/AuthScaffold';
import { AuthController } from '../controllers/AuthController';

/** "/register": a citizen opens an account; the phone is confirmed on the code screen next. */
export const RegisterView = observer(function RegisterView() {
  const controller = useFind(AuthController);
  const formKey = useFormKey();
  const [name] = useState(() => new TextEditingController());
  const [phone] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());

  const submit = () => {
    if (formKey.validate()) void controller.register(name.text.trim(), phone.text.trim(), password.text);
  };

  return (
    <AuthScaffold title="التسجيل">
      <AuthLogo size={150} />
      <AuthHeading headline="إنشاء حساب جديد" subtitle="انضم إلينا اليوم" />
      <Form formKey={formKey}>
        <Box sx={{ mt: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <CustomTextFormField
            controller={name}
            label="الاسم"
            hint="أدخل الاسم الكامل"
            prefixIcon={<PersonIcon />}
            keyboardType="name"
            validator={(value) => controller.validate(value, 'name', 'register')}
          />
          {/* Takes any number of digits: the rule, not the field, refuses a wrong length. */}
          <CustomTextFormField
            controller={phone}
            label="رقم الهاتف"
            hint="أدخل رقم الهاتف"
            prefixIcon={<PhoneIcon />}
            inputType={InputType.phone}
            validator={(value) => controller.validate(value, 'phone', 'register')}
          />
          <CustomTextFormField
            controller={password}
            label="كلمة المرور"
            hint="أدخل كلمة المرور"
            prefixIcon={<LockIcon />}
            isPassword
            validator={(value) => controller.validate(value, 'password', 'register')}
          />
        </Box>
      </Form>
      <CustomButton
        text="التسجيل"
        onPressed={submit}
        isLoading={controller.isLoading}
        fullWidth
        sx={{ mt: 3 }}
      />
      <AuthLinkButton
        text="لديك حساب بالفعل؟ "
        action="سجل الدخول"
        onClick={() => nav.back()}
        sx={{ alignSelf: 'center', mt: 2 }}
      />
    </AuthScaffold>
  );
});
