import type { SxProps, Theme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { CustomButton } from '@app/components/buttons/CustomButton';
import type { FormKey } from '@app/components/form/FormKey';
import type { AuthController } from '../controllers/AuthController';

export interface AuthSubmitButtonProps {
  controller: AuthController;
  text: string;
  onPressed: () => void;
  /** The screen's form: Enter on its last field presses this button. */
  form: FormKey;
  sx?: SxProps<Theme>;
}

/** The main button of a sign-in screen: full width, spinning while the controller's request runs. */
export const AuthSubmitButton = observer(function AuthSubmitButton({
  controller,
  text,
  onPressed,
  form,
  sx = { mt: 3 },
}: AuthSubmitButtonProps) {
  return (
    <CustomButton
      text={text}
      onPressed={onPressed}
      isLoading={controller.isLoading}
      form={form}
      fullWidth
      sx={sx}
    />
  );
});
