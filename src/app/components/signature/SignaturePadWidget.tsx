import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { showSignalSnackbar } from '../feedback/signalSnackbars';
import { AppColors } from '@app/core/theme/AppColors';
import { tr } from '@app/runtime';
import { browserExportCanvas } from './browserExportCanvas';
import { SavedSignatureView } from './SavedSignatureView';
import { exportSignature, penFor } from './signatureExport';
import { SignatureSurface, type SignatureSurfaceHandle } from './SignatureSurface';

const GREEN = '#2E7D32';
const RED = '#D32F2F';

/** A drawing on the pad that was not saved with its button, for a caller that keeps work on leaving. */
export interface UnsavedDrawing {
  /** The drawing as a PNG data URI; null when nothing is drawn or the signature was saved. */
  read(): string | null;
}

export interface SignaturePadWidgetProps {
  title: string;
  subtitle?: string;
  /** A data URI saved earlier. */
  initialSignature?: string | null;
  /** The new data URI after Save; null after Clear. */
  onChanged?: (signature: string | null) => void;
  isDark: boolean;
  /** Filled with a reader of the drawing not saved yet. */
  unsavedDrawing?: Ref<UnsavedDrawing>;
}

/**
 * A pad to sign with a finger. Save turns the strokes into a cropped PNG data URI and shows it in place of the pad;
 * Clear brings an empty pad back. The initial signature and the pen colour are taken once, when the pad is created.
 */
export function SignaturePadWidget({
  title,
  subtitle = '',
  initialSignature,
  onChanged,
  isDark,
  unsavedDrawing,
}: SignaturePadWidgetProps) {
  const [pen] = useState(() => penFor(isDark));
  const [saved, setSaved] = useState<string | null>(() => (initialSignature ? initialSignature : null));
  const [unsaved, setUnsaved] = useState(false);
  const surface = useRef<SignatureSurfaceHandle>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const drawn = () => exportSignature(surface.current?.strokes() ?? [], pen, browserExportCanvas);
  useImperativeHandle(unsavedDrawing, () => ({ read: () => (saved === null && unsaved ? drawn() : null) }));

  const save = () => {
    const uri = drawn();
    if (!uri) return;
    setSaved(uri);
    setUnsaved(false);
    onChanged?.(uri);
    if (mounted.current)
      showSignalSnackbar('success', 'تم حفظ التوقيع', { durationMs: 1000, position: 'bottom' });
  };
  const clear = () => {
    surface.current?.clear();
    setSaved(null);
    setUnsaved(false);
    onChanged?.(null);
  };

  const hasSaved = saved !== null;
  return (
    <Box
      sx={{
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: isDark ? AppColors.dark.card : AppColors.white,
        color: isDark ? AppColors.white : '#212121',
        border: '1px solid',
        borderColor: isDark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.12)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, p: 2, pb: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: '1rem' }}>
            {title}
          </Typography>
          {subtitle !== '' && (
            <Typography sx={{ fontSize: '0.8rem', color: isDark ? 'rgba(255,255,255,0.7)' : '#616161' }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        {hasSaved && (
          <Box
            data-signature-badge
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: 999,
              bgcolor: 'rgba(46, 125, 50, 0.14)',
              color: isDark ? '#81C784' : GREEN,
              fontSize: '0.75rem',
              fontWeight: 700,
            }}
          >
            <Check sx={{ fontSize: 16 }} />
            {tr('signature_saved_badge')}
          </Box>
        )}
      </Box>
      <Box
        sx={{
          mx: 2,
          borderRadius: '12px',
          border: '1px dashed',
          borderColor: isDark ? 'rgba(255, 255, 255, 0.24)' : 'rgba(0, 0, 0, 0.2)',
          bgcolor: isDark ? AppColors.dark.screen : '#FAFAFA',
          overflow: 'hidden',
        }}
      >
        {hasSaved ? (
          <SavedSignatureView signature={saved} />
        ) : (
          <SignatureSurface ref={surface} pen={pen} onStrokesChanged={() => setUnsaved(true)} />
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, p: 2 }}>
        <Button
          variant="outlined"
          disabled={!hasSaved && !unsaved}
          onClick={clear}
          sx={{ flex: 1, color: RED, borderColor: RED, '&:hover': { borderColor: RED } }}
        >
          {tr('signature_clear')}
        </Button>
        {!hasSaved && (
          <Button
            variant="contained"
            disabled={!unsaved}
            onClick={save}
            sx={{ flex: 1, '&:not(.Mui-disabled)': { bgcolor: AppColors.gold, color: AppColors.white } }}
          >
            {tr('signature_save')}
          </Button>
        )}
      </Box>
    </Box>
  );
}
