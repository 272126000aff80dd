/*
 * Tells the user which side to photograph, what the controller is doing with the photo and which
 * data the side carries. The controller's side picks the title, the list of fields and the state
 * of the step row, while its detecting and quality flags pick the status line. The panel reads the
 * controller and changes nothing in it; being a mobx observer, it follows those flags by itself.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckIcon from '@mui/icons-material/Check';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import type { CameraCaptureController, IdSide } from '../controllers/CameraCaptureController';

/**
 * Labels for display, in the order they are drawn. Each label is also the React key of its chip,
 * so a label must not occur twice within one side.
 */
const FIELDS: Record<IdSide, string[]> = {
  front: ['الاسم الكامل', 'الرقم الوطني', 'الجنس'],
  back: ['تاريخ الولادة', 'تاريخ الإصدار', 'تاريخ الانتهاء', 'المحافظة', 'الجهة المصدرة'],
};

/**
 * Tests the height of the browser's viewport, not of the camera area, and includes the limit
 * itself: at 720px the fields' card is hidden, at 721px it shows. The step row and the title stay
 * in both cases.
 */
const SHORT_SCREEN = '@media (max-height: 720px)';

/** The panel across the top of the camera: the two steps, the side's title and status, its fields. */
export const CaptureGuide = observer(function CaptureGuide({
  controller,
  primary,
}: {
  controller: CameraCaptureController;
  primary: string;
}) {
  // Detection is tested first, so its text wins if both flags are set at once. With neither set,
  // the line falls back to the hint about what will happen after the shot.
  const status = controller.isDetecting
    ? 'جارٍ اكتشاف البطاقة وقص الصورة...'
    : controller.isAnalyzingQuality
      ? 'جارٍ فحص جودة الصورة...'
      : 'سيتم اكتشاف البطاقة وقص الصورة تلقائياً';
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        background: 'linear-gradient(to bottom, rgba(0,0,0,0.75), rgba(0,0,0,0))',
      }}
    >
      <ProgressRow side={controller.side} primary={primary} />
      <Box
        sx={{
          bgcolor: 'rgba(20,20,20,0.85)',
          borderRadius: '12px',
          p: 1.25,
          display: 'flex',
          gap: 1.25,
          alignItems: 'center',
        }}
      >
        <CameraAltIcon sx={{ color: primary }} aria-hidden />
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="h2"
            variant="subtitle1"
            sx={{ fontWeight: 700, color: '#fff', lineHeight: 1.3 }}
          >
            {controller.side === 'front' ? 'تصوير الوجه الأمامي' : 'تصوير الوجه الخلفي'}
          </Typography>
          <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {(controller.isDetecting || controller.isAnalyzingQuality) && (
              <CircularProgress size={14} sx={{ color: '#fff' }} aria-hidden />
            )}
            <Typography variant="caption" sx={{ color: grey[300] }}>
              {status}
            </Typography>
          </Box>
        </Box>
      </Box>
      <Box
        sx={{
          bgcolor: 'rgba(20,20,20,0.7)',
          borderRadius: '12px',
          p: 1,
          textAlign: 'center',
          // On a short screen the fields' card would lie over the frame and the card in it.
          [SHORT_SCREEN]: { display: 'none' },
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
          <InfoOutlinedIcon sx={{ fontSize: 16, color: grey[300] }} aria-hidden />
          <Typography variant="caption" sx={{ color: grey[200], fontWeight: 700 }}>
            البيانات التي سيتم استخراجها
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 0.5, my: 0.5 }}>
          {FIELDS[controller.side].map((field) => (
            <Typography
              key={field}
              variant="caption"
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: '10px',
                bgcolor: 'rgba(255,255,255,0.15)',
                color: '#fff',
              }}
            >
              {field}
            </Typography>
          ))}
        </Box>
        <Typography variant="caption" sx={{ color: grey[400] }}>
          تأكد من وضوح النص حتى تُملأ الحقول تلقائياً
        </Typography>
      </Box>
    </Box>
  );
});

/**
 * Derives both steps from the side alone, so the row has no progress of its own that could
 * disagree with the photo being taken.
 */
function ProgressRow({ side, primary }: { side: IdSide; primary: string }) {
  // Called as a plain function that returns elements, not used as a component; defined inside the
  // render, a component would be a new type each time and be mounted afresh.
  const step = (n: 1 | 2, label: string) => {
    // Step 1 counts as done once the back is being taken. Step 2 never shows a check mark here,
    // since no side comes after the back.
    const completed = side === 'back' && n === 1;
    // For 'front', step 1 is active and step 2 is grey. For 'back', step 1 is completed and step 2
    // is active.
    const active = (side === 'front' && n === 1) || (side === 'back' && n === 2);
    // Completed and active steps share the lit colours; the check mark and the bold label tell
    // them apart.
    const lit = completed || active;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: lit ? primary : grey[600],
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
          }}
        >
          {completed ? <CheckIcon aria-label="تم" /> : n}
        </Box>
        <Typography
          variant="caption"
          sx={{ color: lit ? '#fff' : grey[400], fontWeight: active ? 700 : 400 }}
        >
          {label}
        </Typography>
      </Box>
    );
  };
  // The items are aligned to the top because the labels hang below the circles. The connecting
  // line is set by hand to meet the circles' middle: a circle is 40 high, and a 3px line starting
  // at 19px covers 19 to 22, around the centre at 20. It takes the primary colour once the back is
  // reached.
  return (
    <Box
      role="group"
      aria-label={side === 'front' ? 'الخطوة 1 من 2' : 'الخطوة 2 من 2'}
      sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center', gap: 1 }}
    >
      {step(1, 'الوجه الأمامي')}
      <Box
        sx={{ width: 40, height: 3, mt: '19px', bgcolor: side === 'back' ? primary : grey[600] }}
        aria-hidden
      />
      {step(2, 'الوجه الخلفي')}
    </Box>
  );
}
