import { useState } from 'react';
import { Components } from '@app/components/Components';
import { Form, useFormKey } from '@app/components/form/Form';
import { TextEditingController } from '@app/components/form/TextEditingController';
import type { AuthController } from '../controllers/AuthController';
import { AuthSubmitButton } from './AuthSubmitButton';
import { PlainTextField } from './PlainTextField';
import { ResendLink } from './ResendLink';

export interface OtpCodeFormProps {
  controller: AuthController;
  /** Sends the typed code, trimmed. */
  verify: (code: string) => Promise<void>;
}

/** The code field, its check button and the resend link of the two code screens. */
export function OtpCodeForm({ controller, verify }: OtpCodeFormProps) {
  const [code] = useState(() => new TextEditingController());
  const formKey = useFormKey();

  const submit = () => {
    // Only an empty field is refused here; the server judges the rest.
    if (code.text.length === 0) Components.showErrorDialog('يرجى إدخال كود التحقق', 'خطأ');
    else void verify(code.text.trim());
  };

  return (
    <>
      <Form formKey={formKey}>
        <PlainTextField
          controller={code}
          label="كود التحقق"
          hint="أدخل الكود"
          keyboard="code"
          sx={{ mt: 4 }}
        />
      </Form>
      <AuthSubmitButton controller={controller} text="التحقق" onPressed={submit} form={formKey} />
      <ResendLink controller={controller} />
    </>
  );
}
