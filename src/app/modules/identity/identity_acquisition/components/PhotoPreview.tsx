/*
 * Shows a captured photo full-screen over the camera view, with buttons to retake or confirm it.
 * The photo's bytes are read into a blob, and an object URL made from that blob feeds the image.
 * The URL lives as long as the file is shown and is revoked when the file changes or the preview
 * unmounts. The buttons hand over to the controller, which decides what happens next, and they are
 * disabled while its quality step runs.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { AppFile } from '@app/platform/files';
import type { CameraCaptureController } from '../controllers/CameraCaptureController';
import { log } from '@app/log/log';
/**
 * The observer wrapper re-renders the preview when isAnalyzingQuality changes, which is what
 * disables and re-enables the buttons.
 */
export const PhotoPreview = observer(function PhotoPreview({
  controller,
  file,
}: {
  controller: CameraCaptureController;
  file: AppFile;
}) {
  const theme = useTheme();
  // Null until the blob has been read; the image element is left out until then, while the texts
  // and buttons already show.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Kept in the effect's own scope, not read from state, so the cleanup revokes exactly the URL
    // this run made.
    let made: string | null = null;
    let live = true;
    // A read that fails is only logged: the image area stays without this photo and the buttons
    // keep working.
    file.readBlob().then(
      (blob) => {
        // The read can finish after the cleanup has run. Making a URL then would leak it, since
        // nothing would be left to revoke it.
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      (error: unknown) => log.debug('Captured photo unreadable', error),
    );
    // Runs before the effect starts for another file, and on unmount. It covers both timings: a
    // pending read is told to stop through live, and a finished one has its URL revoked.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  // The quality step's dialog belongs to this photo: nothing leaves the preview while it runs.
  const waiting = controller.isAnalyzingQuality;

  // Close and retake both call retakeImage, so closing the preview also drops the photo. The size
  // is shown in units of 1024 bytes with one decimal: 150000 bytes reads as 146.5 KB. It sits in a
  // left-to-right span so that number and unit keep their order inside the Arabic text.
  return (
    // Over all the camera view carries (the flow's status, its other actions): a screen of its own.
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 3,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#000',
        color: '#fff',
        minHeight: 460,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5, bgcolor: '#000' }}>
        <IconButton
          aria-label="إغلاق المعاينة"
          onClick={() => controller.retakeImage()}
          disabled={waiting}
          sx={{ color: '#fff' }}
        >
          <CloseIcon />
        </IconButton>
        <Typography component="h2" variant="h6" sx={{ flex: 1, textAlign: 'center', me: 6, color: '#fff' }}>
          معاينة الصورة
        </Typography>
      </Box>
      <Box sx={{ flex: 1, position: 'relative', m: 2, minHeight: 160 }}>
        {url && (
          <Box
            component="img"
            src={url}
            alt="صورة البطاقة الملتقطة"
            data-testid="captured-photo"
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              borderRadius: '12px',
            }}
          />
        )}
      </Box>
      <Box sx={{ bgcolor: grey[900], borderRadius: '12px', mx: 2, p: 1.5 }}>
        <Typography sx={{ fontWeight: 700, color: '#fff' }}>
          {controller.side === 'front' ? 'الوجه الأمامي للبطاقة الوطنية' : 'الوجه الخلفي للبطاقة الوطنية'}
        </Typography>
        <Typography variant="body2" sx={{ color: grey[400], whiteSpace: 'pre-line' }}>
          {'تأكد من وضوح الصورة وصحة البيانات\nحجم الملف: '}
          <span dir="ltr">{(file.size / 1024).toFixed(1)} KB</span>
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, p: 2 }}>
        <Button
          variant="outlined"
          startIcon={<RefreshIcon />}
          onClick={() => controller.retakeImage()}
          disabled={waiting}
          sx={{
            flex: 1,
            minHeight: 48,
            px: 1,
            whiteSpace: 'nowrap',
            color: '#fff',
            borderColor: '#fff',
            '&.Mui-disabled': { color: grey[500], borderColor: grey[700] },
          }}
        >
          إعادة التقاط
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={
            waiting ? <CircularProgress size={16} sx={{ color: 'inherit' }} aria-hidden /> : <CheckIcon />
          }
          onClick={() => controller.confirmImage()}
          disabled={waiting}
          sx={{ flex: 2, minHeight: 48, fontWeight: 700, bgcolor: theme.palette.primary.main }}
        >
          تأكيد والمتابعة
        </Button>
      </Box>
    </Box>
  );
});
