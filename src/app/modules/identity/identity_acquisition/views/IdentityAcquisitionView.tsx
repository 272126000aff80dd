/*
 * Picks one body for the identity step from the controller's state: a centred status while NFC is
 * checked or read and while text is extracted, the camera for either side of the card, or the form
 * for a typed name. The view keeps no state of its own. Captured files and the request for manual
 * entry go to the controller, and a change of its state brings the next body in under the same
 * header.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import NfcIcon from '@mui/icons-material/Nfc';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { GovernmentHeader } from '@app/components/header/GovernmentHeader';
import { useFind } from '@app/runtime';
import { CameraCaptureScreen } from '../components/CameraCaptureScreen';
import { CenteredStatus } from '../components/CenteredStatus';
import { ManualNameEntry } from '../components/ManualNameEntry';
import {
  IdentityAcquisitionController,
  IdentityAcquisitionState as S,
} from '../controllers/IdentityAcquisitionController';

const BLUE = '#1E88E5';
const PURPLE = '#8E24AA';

/** "/identity-acquisition": the card read over NFC, or photographed on both sides, or a typed name. */
export const IdentityAcquisitionView = observer(function IdentityAcquisitionView() {
  const controller = useFind(IdentityAcquisitionController);
  // An empty status text also gives way to the fallback, since || treats '' like undefined; with
  // ?? the title would be blank.
  const title = (fallback: string) => controller.statusTitle || fallback;
  const subtitle = (fallback: string) => controller.statusSubtitle || fallback;

  // Both sides share this screen, and the side alone decides which controller method gets the
  // file. Status texts are passed on without a fallback.
  const camera = (side: 'front' | 'back') => (
    <Box sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
      <CameraCaptureScreen
        side={side}
        onCaptured={(file) =>
          side === 'front' ? controller.onFrontCaptured(file) : controller.onBackCaptured(file)
        }
        status={{ title: controller.statusTitle, subtitle: controller.statusSubtitle }}
        onManualEntry={() => controller.showManualEntry()}
      />
    </Box>
  );

  // A new state needs its own case here, because body has no default value to fall back on.
  let body;
  switch (controller.state) {
    case S.checkingNfc:
      body = (
        <CenteredStatus
          title={title('جارٍ التحقق من دعم NFC...')}
          subtitle={subtitle('يرجى الانتظار')}
          icon={<NfcIcon />}
        />
      );
      break;
    case S.nfcScanning:
      body = (
        <CenteredStatus
          title={title('ضع البطاقة الوطنية على الجهاز')}
          subtitle={subtitle('جارٍ قراءة البيانات عبر NFC...')}
          icon={<NfcIcon />}
          color={BLUE}
        />
      );
      break;
    case S.cameraFront:
      body = camera('front');
      break;
    case S.cameraBack:
      body = camera('back');
      break;
    case S.processingOcr:
      body = (
        <CenteredStatus
          title={title('جارٍ استخراج البيانات...')}
          subtitle={subtitle('سيتم تعبئة الحقول تلقائياً')}
          icon={<AutoAwesomeIcon />}
          color={PURPLE}
        />
      );
      break;
    case S.manualEntry:
      body = <ManualNameEntry controller={controller} />;
      break;
  }

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <GovernmentHeader showBackButton title="التحقق من الهوية" />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </Box>
  );
});
