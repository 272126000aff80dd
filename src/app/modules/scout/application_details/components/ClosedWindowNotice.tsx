/*
 * Tells the scout that editing is closed, with the schedule when there is one, and leaves going
 * back as the sole action. The schedule comes from the controller's editAvailability, and the
 * button hands over to its cancelAndBack. The notice has no state and does not check whether the
 * window is closed, so whoever renders it must decide that.
 */
import LockClock from '@mui/icons-material/LockClock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { deepOrange, orange } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { tr, useFind } from '@app/runtime';
import { ScoutApplicationDetailsController } from '../controllers/ScoutApplicationDetailsController';

/**
 * In place of the buttons while the editing window is closed: a faded gold button still read as one
 * to tap. This says what the scout can do instead, and offers the way out.
 */
export const ClosedWindowNotice = observer(function ClosedWindowNotice() {
  // The controller has to be registered before this renders, which the route's binding takes care
  // of.
  const c = useFind(ScoutApplicationDetailsController);
  // Missing availability, a missing label and a blank one all end as '', and the line with the
  // window is then left out.
  const schedule = c.editAvailability?.window.schedule_label?.trim() ?? '';
  return (
    <Box
      data-testid="edit-closed"
      sx={{
        mt: 3,
        p: 2,
        borderRadius: 3,
        bgcolor: alpha(orange[500], 0.12),
        border: `1px solid ${orange[500]}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Typography
        sx={{ fontWeight: 700, color: deepOrange[700], display: 'flex', gap: 1, alignItems: 'center' }}
      >
        <LockClock fontSize="small" aria-hidden />
        {tr('edit_closed_title')}
      </Typography>
      <Typography variant="body2">{tr('edit_closed_kept')}</Typography>
      {schedule !== '' && (
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          {tr('edit_closed_window', { window: schedule })}
        </Typography>
      )}
      <Button
        variant="outlined"
        onClick={() => c.cancelAndBack()}
        sx={{ minHeight: 44, color: 'text.primary', borderColor: deepOrange[400], fontWeight: 700 }}
      >
        {tr('go_back')}
      </Button>
    </Box>
  );
});
