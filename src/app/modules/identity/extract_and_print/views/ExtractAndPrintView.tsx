/*
 * Shows one screen whose body follows the controller's captureState. The view keeps no state of
 * its own: it looks the controller up, picks a panel for the current state and draws it under a
 * fixed header. The camera, form and review panels receive that same controller, so a state change
 * made through it brings this view to another panel.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Centered } from '@app/components/feedback/Centered';
import { CenteredLoading } from '@app/components/feedback/CenteredLoading';
import { GovernmentHeader } from '@app/components/header/GovernmentHeader';
import { Icons8Icon } from '@app/components/icons/Icons8Icon';
import { AppColors } from '@app/core/theme/AppColors';
import { useFind } from '@app/runtime';
import { CameraPanel } from '../components/CameraPanel';
import { ExtractedForm, ExtractedReview } from '../components/ExtractedForm';
import { CaptureState as S, ExtractAndPrintController } from '../controllers/ExtractAndPrintController';

/** "/extract-and-print": the card's data read over NFC or by the camera, or typed, then confirmed. */
export const ExtractAndPrintView = observer(function ExtractAndPrintView() {
  const c = useFind(ExtractAndPrintController);
  let panel;
  // Read while an observer component renders, so a change of this observable state redraws the
  // view. There is no default case: a state without one would leave panel undefined, which React
  // draws as an empty area under the header.
  switch (c.captureState) {
    case S.checkingHardware:
      panel = <CenteredLoading text="جارٍ التحقق من الأجهزة المتاحة..." />;
      break;
    case S.nfcScanning:
      panel = (
        <Centered role="status" gap={3} padding={4}>
          <Icons8Icon assetPath="assets/icons8/document.png" size={120} color={AppColors.gold} />
          <Typography variant="h6" component="p" sx={{ fontWeight: 700 }}>
            يرجى تقريب البطاقة من خلف الهاتف لاستخراج البيانات
          </Typography>
          <CircularProgress aria-hidden />
          <Typography sx={{ color: 'text.secondary' }}>
            سيتم استخراج البيانات تلقائياً بمجرد التعرف على البطاقة
          </Typography>
        </Centered>
      );
      break;
    case S.cameraScanningFront:
    case S.cameraScanningBack:
      // Both sides give the same component at the same place in the tree, so going from front to
      // back changes the front prop and keeps the panel's own React state.
      panel = <CameraPanel controller={c} front={c.captureState === S.cameraScanningFront} />;
      break;
    case S.manualInput:
      panel = <ExtractedForm controller={c} />;
      break;
    case S.completed:
      panel = <ExtractedReview controller={c} />;
      break;
  }
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <GovernmentHeader showBackButton title="استخراج وطباعة البيانات" />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {panel}
      </Box>
    </Box>
  );
});
