import Lock from '@mui/icons-material/Lock';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { AppColors } from '@app/core/theme/AppColors';
import { platform } from '@app/platform';
import { tr, type OverlayHandle } from '@app/runtime';
import { CustomButton } from '../buttons/CustomButton';
import { CustomTextFormField } from '../form/CustomTextFormField';
import { Form, useFormKey } from '../form/Form';
import { TextEditingController } from '../form/TextEditingController';
import { SheetTitle } from './SheetTitle';
import { log } from '@app/log/log';

/** `sheetClosed` is aborted once the sheet is closed (back, for one): the action opens nothing more then. */
export type ChangePasswordAction = (
  currentPassword: string,
  newPassword: string,
  sheetClosed: AbortSignal,
) => Promise<unknown>;

const isBlank = (text: string) => text.trim() === '';

export const changePasswordRules = {
  current: (text: string) => (isBlank(text) ? 'يرجى إدخال كلمة المرور الحالية' : undefined),
  // Blanks count towards the six: the password is sent as typed.
  new: (text: string) =>
    isBlank(text)
      ? 'يرجى إدخال كلمة المرور الجديدة'
      : text.length < 6
        ? 'كلمة المرور يجب أن تكون 6 أحرف على الأقل'
        : undefined,
  confirmation: (text: string, newPassword: string) =>
    isBlank(text)
      ? 'يرجى تأكيد كلمة المرور'
      : text !== newPassword
        ? 'كلمتا المرور غير متطابقتين'
        : undefined,
};

/** The form of the change-password sheet; the sheet closes with true once the action has completed. */
export function ChangePasswordSheet({
  handle,
  onSubmit,
}: {
  handle: OverlayHandle<boolean>;
  onSubmit: ChangePasswordAction;
}) {
  // The three texts live as long as the sheet.
  const [{ current, next, confirmation }] = useState(() => ({
    current: new TextEditingController(),
    next: new TextEditingController(),
    confirmation: new TextEditingController(),
  }));
  const formKey = useFormKey();
  const [loading, setLoading] = useState(false);
  const [sheetClosed] = useState(() => {
    const closing = new AbortController();
    void handle.closed.finally(() => closing.abort());
    return closing.signal;
  });

  const confirm = async () => {
    if (loading || !formKey.validate()) return;
    void platform.haptics.impact('light');
    setLoading(true);
    try {
      await onSubmit(current.text, next.text, sheetClosed);
      if (handle.isOpen) handle.close(true);
    } catch (error) {
      // The caller reports its own failures; the sheet stays open with the texts as typed.
      // Only the message is logged: a raw error object may carry the request with the passwords.
      log.debug('Changing the password failed', error);
    } finally {
      if (handle.isOpen) setLoading(false);
    }
  };

  const field = (
    label: string,
    controller: TextEditingController,
    icon: 'lock' | 'lock_outline',
    validator: (text: string) => string | undefined,
  ) => (
    <CustomTextFormField
      label={label}
      controller={controller}
      isPassword
      autoComplete={controller === current ? 'current-password' : 'new-password'}
      hideRevealButton
      prefixIcon={icon === 'lock' ? <Lock /> : <LockOutlined />}
      validator={validator}
      disabled={loading}
      accentColor={AppColors.gold}
    />
  );

  return (
    <Box sx={{ pb: 3 }}>
      <SheetTitle text={tr('change_password')} />
      <Form formKey={formKey}>
        <Box sx={{ px: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {field('كلمة المرور الحالية', current, 'lock', changePasswordRules.current)}
          {field('كلمة المرور الجديدة', next, 'lock_outline', changePasswordRules.new)}
          {field('تأكيد كلمة المرور', confirmation, 'lock_outline', (text) =>
            changePasswordRules.confirmation(text, next.text),
          )}
          <CustomButton
            text={tr('confirm')}
            onPressed={() => void confirm()}
            isLoading={loading}
            form={formKey}
            backgroundColor={AppColors.gold}
            fullWidth
            sx={{ mt: 1 }}
          />
          <Button
            variant="text"
            disabled={loading}
            onClick={() => handle.close(false)}
            sx={{ color: 'text.secondary' }}
          >
            {tr('cancel')}
          </Button>
        </Box>
      </Form>
    </Box>
  );
}
