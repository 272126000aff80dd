/*
 * Draws the frame around the wizard's steps and passes the user's moves to the controller. The
 * zero-based `currentStep` drives the whole screen: the stepper, the label of the main area, the
 * content chosen by `buildStepContent` and the buttons in the bar. The view keeps no state of its
 * own. It reads the controller's fields while rendering, and as an observer it renders again when
 * an observable one changes.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { observer } from 'mobx-react-lite';
import { GovernmentHeader } from '@app/components/header/GovernmentHeader';
import { ScreenColumn } from '@app/components/layout/ScreenColumn';
import { useFind } from '@app/runtime';
import { AddApplicationController } from '../controllers/AddApplicationController';
import { CustomStepper } from '../components/CustomStepper';
import { Step1ApplicantInfo } from './steps/step1_applicant_info/Step1ApplicantInfo';
import { Step2IdentityInfo } from './steps/step2_identity_info/Step2IdentityInfo';
import { Step3AddressInfo } from './steps/step3_address_info/Step3AddressInfo';
import { Step4ApplicationDetails } from './steps/step4_application_details/Step4ApplicationDetails';
import { Step6Review } from './steps/step6_review/Step6Review';

/**
 * Indexed by `currentStep`, for the stepper and for the main area's `aria-label`. The length has
 * to agree with `totalSteps={6}` and with the cases of `buildStepContent`.
 */
const STEP_TITLES = [
  'معلومات  شخصية',
  'بيانات الهوية',
  'معلومات العنوان',
  'تفاصيل الطلب',
  'القياسات',
  'المراجعة',
];

/**
 * Picks the content for a zero-based index, so index 0 is `Step1ApplicantInfo` and index 3 is
 * `Step4ApplicationDetails`. Each step gets the same controller, which is why entries outlive the
 * step component that took them.
 */
function buildStepContent(index: number, controller: AddApplicationController) {
  switch (index) {
    case 0:
      return <Step1ApplicantInfo controller={controller} />;
    case 1:
      return <Step2IdentityInfo controller={controller} />;
    case 2:
      return <Step3AddressInfo controller={controller} />;
    case 3:
      return <Step4ApplicationDetails controller={controller} />;
    // Indexes 4 and 5 share the review content, but the bar offers Submit only at 5; at 4 its main
    // button still calls `nextStep`.
    case 4:
    case 5:
      return <Step6Review controller={controller} />;
    // An index outside 0 to 5 shows a plain message, so the screen never has an empty middle.
    default:
      return (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>خطوة غير معروفة</Typography>
        </Box>
      );
  }
}

/**
 * The application wizard: title, stepper, the current step and the Previous / Next (Submit) bar.
 * The back arrow is the user's back, which the controller's leave guard answers (it asks before
 * anything entered is discarded). The edit mode's loading dialog is the controller's own.
 */
export const AddApplicationView = observer(function AddApplicationView() {
  const controller = useFind(AddApplicationController);
  const theme = useTheme();
  // True below 600 px, so a 599 px window gets the smaller font and gaps and a 600 px one does
  // not.
  const phone = useMediaQuery(theme.breakpoints.down(600));
  const rtl = theme.direction === 'rtl';
  const step = controller.currentStep;
  // Disables the main button and swaps its icon and text at the review step. The Previous button
  // depends on `done` alone.
  const submitting = controller.isSubmitting;
  // After a success nothing on the bar acts any more; the success dialog leads out.
  const done = controller.isSubmitted;
  // Decides what the main button does, not only how it looks: submit at index 5, next step
  // everywhere else.
  const review = step === 5;
  const fontSize = phone ? 14 : 16;
  // Arrows point the way the page reads: "back" is towards the start of the line.
  const backIcon = rtl ? <ArrowForward /> : <ArrowBack />;
  // The mirror of `backIcon`: in a right-to-left page "next" points left. Both icons must be
  // swapped together.
  const nextIcon = rtl ? <ArrowBack /> : <ArrowForward />;

  // The middle area takes the free height, and its `minHeight: 0` lets it shrink below its
  // content, so long steps do not push the bar down. The bottom padding adds the device's safe
  // area to 12px. The promise from `submitApplication` is dropped with `void`, since its outcome
  // reaches this view through the controller's state.
  return (
    <ScreenColumn>
      <GovernmentHeader showBackButton title={controller.isEditMode ? 'تعديل الطلب' : 'إضافة طلب جديد'} />
      <Box sx={{ bgcolor: 'background.default' }}>
        <CustomStepper currentStep={step} totalSteps={6} stepTitles={STEP_TITLES} />
        <Divider />
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }} aria-label={STEP_TITLES[step]}>
        {buildStepContent(step, controller)}
      </Box>
      <Box
        // A snackbar stays above the Previous / Next / Submit bar.
        data-snackbar-clear="bottom"
        sx={{
          display: 'flex',
          gap: phone ? 1 : 2,
          px: phone ? 1.5 : 3,
          py: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          borderTop: 1,
          borderColor: 'divider',
          boxShadow: '0 -2px 6px rgba(0,0,0,0.06)',
          bgcolor: 'background.paper',
        }}
      >
        {step > 0 && (
          <Button
            variant="outlined"
            disabled={done}
            startIcon={backIcon}
            onClick={() => controller.previousStep()}
            sx={{ flex: 1, fontSize, py: 1.25 }}
          >
            السابق
          </Button>
        )}
        <Button
          variant="contained"
          disabled={submitting || done}
          endIcon={
            review ? (
              submitting ? (
                <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-hidden />
              ) : (
                <Check />
              )
            ) : (
              nextIcon
            )
          }
          onClick={() => (review ? void controller.submitApplication() : controller.nextStep())}
          sx={{ flex: 1, fontSize, fontWeight: 700, py: 1.25, color: '#FFFFFF' }}
        >
          {review ? (submitting ? 'جارٍ الإرسال...' : 'إرسال') : 'التالي'}
        </Button>
      </Box>
    </ScreenColumn>
  );
});
