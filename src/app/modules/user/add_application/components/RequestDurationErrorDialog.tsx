/*
 * Tells the citizen that a new application has to wait, with the required gap in a sentence and
 * the remaining days in a highlighted box. The opener passes both counts and the dialog's handle
 * to the component, whose button closes through that handle. Both numbers are drawn by one helper,
 * so the noun agrees with its count in either place. The counts are fixed when the dialog opens
 * and do not run down while it is shown.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { orange } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { showDialog, type OverlayHandle } from '@app/runtime';

/** "يوم" for exactly one, "أيام" for every other count. */
export function dayWord(count: number): string {
  return count === 1 ? 'يوم' : 'أيام';
}

/**
 * The number is isolated as left-to-right text, otherwise the Arabic around it would move a minus
 * sign to the other side: -2 would be drawn as 2-. The word stays outside the isolate and follows
 * the sentence's direction.
 */
function Days({ count }: { count: number }) {
  return (
    <>
      <bdi dir="ltr">{count}</bdi> {dayWord(count)}
    </>
  );
}
/**
 * Shared by the icon squares and the box around the remaining days, so they keep the same
 * translucent orange.
 */
const tint = alpha(orange[500], 0.12);

function IconSquare({ children }: { children: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        flex: 'none',
        width: 40,
        height: 40,
        borderRadius: '10px',
        bgcolor: tint,
        color: orange[700],
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

export interface RequestDurationErrorDialogProps {
  /** Minimum days between two applications. */
  requiredDays: number;
  /** Days the citizen still has to wait. */
  remainingDays: number;
  /**
   * Must be the handle of the dialog this component is drawn in, since the button closes whatever
   * it is given. It closes without a result, so closed resolves to undefined.
   */
  handle: OverlayHandle;
}

/** Refuses a new application inside the submission window. */
export function RequestDurationErrorDialog({
  requiredDays,
  remainingDays,
  handle,
}: RequestDurationErrorDialogProps) {
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconSquare>
          <AccessTime />
        </IconSquare>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700, color: orange[700] }}>
          لا يمكن إرسال الطلب
        </Typography>
      </Box>
      <Typography sx={{ color: 'text.primary' }}>
        يجب أن تمر <Days count={requiredDays} /> بين الطلبات.
      </Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          borderRadius: '12px',
          bgcolor: tint,
          border: `1px solid ${alpha(orange[500], 0.3)}`,
        }}
      >
        <IconSquare>
          <InfoOutlined />
        </IconSquare>
        <Box>
          <Typography variant="body2" sx={{ color: orange[600] }}>
            المتبقي
          </Typography>
          <Typography variant="h5" sx={{ fontWeight: 700, color: orange[700] }} data-testid="remaining-days">
            <Days count={remainingDays} />
          </Typography>
        </Box>
      </Box>
      <Button
        variant="outlined"
        color="primary"
        fullWidth
        onClick={() => handle.close()}
        sx={{ minHeight: 44, borderRadius: '12px' }}
      >
        حسناً
      </Button>
    </Box>
  );
}

/** Shows the dialog without waiting for it; a tap outside closes it as the button does. */
export function showRequestDurationErrorDialog(requiredDays: number, remainingDays: number): OverlayHandle {
  return showDialog(
    (handle) => (
      <RequestDurationErrorDialog requiredDays={requiredDays} remainingDays={remainingDays} handle={handle} />
    ),
    { dismissible: true, paperSx: { borderRadius: '20px', width: 'calc(100% - 48px)', maxWidth: 400, m: 3 } },
  );
}
