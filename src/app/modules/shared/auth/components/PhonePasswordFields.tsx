import LockIcon from '@mui/icons-material/Lock';
import PhoneIcon from '@mui/icons-material/Phone';
import { CustomTextFormField } from '@app/components/form/CustomTextFormField';
import { InputType } from '@app/components/form/InputType';
import type { TextEditingController } from '@app/components/form/TextEditingController';
import type { AuthController } from '../controllers/AuthController';

export interface PhonePasswordFieldsProps {
  controller: AuthController;
  phone: TextEditingController;
  password: TextEditingController;
  /** The form whose rules check the two fields. */
  mode: 'login' | 'register';
}

/** The phone and password fields of the sign-in and registration screens. */
export function PhonePasswordFields({ controller, phone, password, mode }: PhonePasswordFieldsProps) {
  return (
    <>
      {/* Registration takes any number of digits: the rule, not the field, refuses a wrong length. */}
      <CustomTextFormField
        controller={phone}
        label="رقم الهاتف"
        hint="أدخل رقم الهاتف"
        prefixIcon={<PhoneIcon />}
        inputType={InputType.phone}
        maxLength={mode === 'login' ? 11 : undefined}
        validator={(value) => controller.validate(value, 'phone', mode)}
      />
      <CustomTextFormField
        controller={password}
        label="كلمة المرور"
        hint="أدخل كلمة المرور"
        prefixIcon={<LockIcon />}
        isPassword
        autoComplete={mode === 'login' ? 'current-password' : 'new-password'}
        validator={(value) => controller.validate(value, 'password', mode)}
      />
    </>
  );
}
