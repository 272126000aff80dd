/*
 * Shows the controller's resend cooldown and starts a new resend on a tap; being an observer, it
 * redraws as the count falls.
 */
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { AuthController } from '../controllers/AuthController';
import { linkColor } from './AuthLinkButton';

const GREY = '#9E9E9E';

/** "Send the code again", with the seconds left in brackets while the cooldown runs. */
export const ResendLink = observer(function ResendLink({ controller }: { controller: AuthController }) {
  const countdown = controller.resendCountdown;
  const counting = countdown > 0;
  const theme = useTheme();
  // Set for the disabled state too: while a request runs at count 0 the button is disabled but
  // keeps the link colour, not the grey.
  const color = counting ? GREY : linkColor(theme);
  return (
    <Button
      variant="text"
      disabled={controller.isLoading || counting}
      onClick={() => void controller.resendOtp()}
      sx={{
        alignSelf: 'center',
        mt: 2,
        fontWeight: 700,
        color,
        '&.Mui-disabled': { color },
      }}
    >
      {counting ? `إعادة إرسال الكود (${countdown})` : 'إعادة إرسال الكود'}
    </Button>
  );
});
