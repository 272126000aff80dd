/*
 * Draws the floating button on the home tab and starts a new application when it is tapped. The
 * tap first asks whether the citizen may submit yet, except for the roles that skip this, and then
 * either shows the waiting dialog or hands over to the controller's wizard.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { keyframes } from '@mui/material/styles';
import { Icons8Icon } from '@app/components/icons/Icons8Icon';
import { AppColors } from '@app/core/theme/AppColors';
import { RequestDurationService } from '@app/data/service/RequestDurationService';
import { showRequestDurationErrorDialog } from '@app/modules/user/add_application';
import { tr } from '@app/runtime';
import type { HomeController } from '../controllers/HomeController';
import { log } from '@app/log/log';

// Ease-out-back overshoots; the opacity is held at 1 past the end.
const growIn = keyframes`from { opacity: 0; transform: scale(0.8); } to { opacity: 1; transform: scale(1); }`;

/** Staff accounts (role 1 or 2) file without the submission-window check. */
const skipsWindowCheck = (roleId: number | undefined) => roleId === 1 || roleId === 2;

/** Opens the wizard for a new application, unless the submission window refuses. */
export async function startNewApplication(controller: HomeController): Promise<void> {
  // With no user loaded the role is undefined, so the check runs.
  if (!skipsWindowCheck(controller.user?.role_id)) {
    try {
      const check = await RequestDurationService.checkCanSubmitRequest();
      // The home may have closed during the request; without this the dialog could appear over
      // another screen.
      if (controller.isClosed) return;
      if (!check.canSubmit) {
        showRequestDurationErrorDialog(check.requiredDays, check.remainingDays);
        return;
      }
    } catch (error) {
      // A check that throws does not hold the citizen back: it is logged and the wizard opens.
      log.debug('Error checking request duration', error);
    }
  }
  // Needed besides the test inside the try, which is skipped when the request throws.
  if (controller.isClosed) return;
  await controller.openWizard({ identityData: null });
}

export function NewApplicationButton({ controller }: { controller: HomeController }) {
  // insetInlineEnd follows the text direction, so the button sits at the left in Arabic and at the
  // right in a left-to-right language.
  return (
    <Box
      sx={{
        position: 'absolute',
        insetInlineEnd: 16,
        bottom: 16,
        zIndex: 2,
        animation: `${growIn} 300ms cubic-bezier(0.34, 1.56, 0.64, 1) both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Fab
        variant="extended"
        data-new-application
        onClick={() => void startNewApplication(controller)}
        sx={{
          bgcolor: AppColors.gold,
          color: AppColors.white,
          fontWeight: 700,
          borderRadius: 4,
          boxShadow: 6,
          gap: 1,
          '&:hover': { bgcolor: AppColors.gold },
          '&:active': { boxShadow: 12 },
        }}
      >
        <Icons8Icon assetPath="assets/icons8/add.png" size={22} color={AppColors.white} />
        {tr('add_request')}
      </Fab>
    </Box>
  );
}
