/*
 * Explains why a photo was turned down and offers to take it again. The function at the end opens
 * the dialog and hands it a close callback bound to its own handle; the component draws the issues
 * and instructions of the result it was given. Either button closes the dialog, and the retake
 * button then calls the caller's callback, so the promise settles in both cases without saying
 * which was chosen.
 */
import BlurOnIcon from '@mui/icons-material/BlurOn';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CropFreeIcon from '@mui/icons-material/CropFree';
import LightModeIcon from '@mui/icons-material/LightMode';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import RotateRightIcon from '@mui/icons-material/RotateRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { orange } from '@mui/material/colors';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import {
  ImageQualityIssueType,
  type ImageQualityResult,
} from '@app/data/service/idCard/quality/ImageQualityAnalyzer';
import { showDialog } from '@app/runtime';

/**
 * The Record type asks for an icon for each issue type, so adding a type without one here fails to
 * compile instead of leaving a gap in the list.
 */
const ICONS: Record<ImageQualityIssueType, ReactNode> = {
  [ImageQualityIssueType.tilt]: <RotateRightIcon />,
  [ImageQualityIssueType.blur]: <BlurOnIcon />,
  [ImageQualityIssueType.cropped]: <CropFreeIcon />,
  [ImageQualityIssueType.lighting]: <LightModeIcon />,
};

export interface ImageQualityErrorDialogProps {
  /**
   * Supplies the issues, each with a message and a suggestion, and the instructions text. Line
   * breaks in that text are kept by the pre-line style. The dialog does not check for an empty
   * list: it would still open, with its heading and no items.
   */
  result: ImageQualityResult;
  /**
   * Called when the user chooses to photograph again, after onClose. Cancelling does not call it.
   */
  onRetake: () => void;
  /** Closes the dialog (its owner's handle). */
  onClose: () => void;
}

/** The issues of a photo that failed the quality checks, with retake instructions. */
export function ImageQualityErrorDialog({ result, onRetake, onClose }: ImageQualityErrorDialogProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // The dark theme takes the lighter orange so that the heading and icons stand out from the
  // background; the tints behind the issues are made stronger there too, 0.16 against 0.08.
  const accent = dark ? orange[300] : orange[800];
  // A column of at most 85% of the viewport's height, in which the middle part alone scrolls. The
  // heading and the buttons sit outside that part, so a long list of issues cannot push the
  // buttons out of reach.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '85vh' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2, pb: 1, color: accent }}>
        <CameraAltIcon aria-hidden />
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          مشاكل في جودة الصورة
        </Typography>
      </Box>
      {/* Scrolls on small screens, so it takes the keyboard focus too. */}
      <Box
        tabIndex={0}
        role="region"
        aria-label="المشاكل وتعليمات إعادة التقاط الصورة"
        sx={{ overflowY: 'auto', px: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Typography variant="body2">تم اكتشاف المشاكل التالية في الصورة الملتقطة:</Typography>
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {result.issues.map((issue, index) => (
            <Box
              component="li"
              key={index}
              sx={{
                display: 'flex',
                gap: 1.5,
                p: 1.5,
                borderRadius: '10px',
                border: `1px solid ${alpha(orange[500], dark ? 0.6 : 0.4)}`,
                bgcolor: alpha(orange[500], dark ? 0.16 : 0.08),
              }}
            >
              <Box aria-hidden sx={{ color: accent, display: 'flex' }}>
                {ICONS[issue.type]}
              </Box>
              <Box>
                <Typography variant="body2" sx={{ fontWeight: 700 }}>
                  {issue.message}
                </Typography>
                <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                  {issue.suggestion}
                </Typography>
              </Box>
            </Box>
          ))}
        </Box>
        <Box
          sx={{
            p: 1.5,
            borderRadius: '10px',
            bgcolor: alpha(theme.palette.primary.main, dark ? 0.2 : 0.08),
            border: `1px solid ${alpha(theme.palette.primary.main, 0.4)}`,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
            <LightbulbIcon aria-hidden sx={{ color: theme.palette.primary.main }} />
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              تعليمات إعادة التقاط الصورة:
            </Typography>
          </Box>
          <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
            {result.getInstructions()}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, p: 2 }}>
        <Button variant="outlined" onClick={onClose} sx={{ flex: 1, minHeight: 48 }}>
          إلغاء
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<CameraAltIcon />}
          onClick={() => {
            // Closing comes first, so the dialog has been told to go before the retake starts. In
            // the other order, an error thrown by onRetake would leave the dialog open.
            onClose();
            onRetake();
          }}
          sx={{ flex: 2, minHeight: 48, fontWeight: 700 }}
        >
          إعادة التقاط
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the dialog (an outside tap leaves it open); settles once it has closed. */
export async function showImageQualityErrorDialog(
  result: ImageQualityResult,
  onRetake: () => void,
): Promise<void> {
  // Since an outside tap does not dismiss it, the user's ways out drawn here are its two buttons,
  // and both go through h.close().
  const handle = showDialog(
    (h) => <ImageQualityErrorDialog result={result} onRetake={onRetake} onClose={() => h.close()} />,
    {
      dismissible: false,
      animation: 'scale',
      paperSx: { borderRadius: '16px', width: 'calc(100% - 32px)', maxWidth: 440, m: 2 },
    },
  );
  // Waits for the closing and not for any work begun by onRetake. A caller that must know whether
  // a retake was chosen has to note it in that callback.
  await handle.closed;
}
