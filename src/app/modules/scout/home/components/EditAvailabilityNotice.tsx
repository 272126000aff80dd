import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { orange } from '@mui/material/colors';
import type { Application, ScoutEditAvailability } from '@app/data/models';
import { StorageService } from '@app/data/service/StorageService';

/** The list's own availability (first application that carries one), else the one stored at sign-in. */
export function listAvailability(applications: readonly Application[]): ScoutEditAvailability | null {
  const carried = applications.find((app) => app.scout_edit_availability)?.scout_edit_availability;
  return carried ?? StorageService.getScoutEditAvailability();
}

/** The home's notice above a list whose editing window is closed now. */
export function EditAvailabilityNotice({ applications }: { applications: readonly Application[] }) {
  // It heads a list: with nothing to edit there is nothing to warn about.
  if (applications.length === 0) return null;
  const availability = listAvailability(applications);
  if (!availability || availability.can_edit_now) return null;
  const schedule = availability.window.schedule_label?.trim() ?? '';
  return (
    <Box role="status" sx={{ mb: 1.5, p: 1.5, borderRadius: 2, bgcolor: orange[500], color: 'common.black' }}>
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        لا يمكن التعديل الآن
      </Typography>
      {schedule !== '' && <Typography variant="caption">{schedule}</Typography>}
    </Box>
  );
}
