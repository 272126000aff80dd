import { amber, blue, cyan, deepPurple, green, grey, indigo, red } from '@mui/material/colors';
import { applicationStatusKey, type Application } from '@app/data/models';
import { tr } from '@app/runtime';

/** Shown only on the scout screens: back at inspection (2) with a reason from the office. */
const RETURNED_WITH_REASON = 10;

/** Colours by display status; 1 and 5, and 4, 7 and 8 share theirs. */
const STATUS_COLOURS: readonly string[] = [
  red[500],
  indigo[500],
  blue[500],
  deepPurple[500],
  amber[500],
  indigo[500],
  cyan[500],
  amber[500],
  amber[500],
  green[500],
  red[500],
];

/** The stage the scout screens show: the status id, or 10 for an inspection sent back with a reason. */
function displayStatus(application: Application): number {
  if (application.status_id === 2 && (application.returnToScoutReason ?? '').trim() !== '') {
    return RETURNED_WITH_REASON;
  }
  return application.status_id;
}

/** The translated label of a status number; nothing outside 0..10 has one. */
export function statusLabel(status: number): string {
  return tr(status === RETURNED_WITH_REASON ? 'returned_with_reason' : applicationStatusKey(status));
}

export function statusLabelForApp(application: Application): string {
  return statusLabel(displayStatus(application));
}

export function statusColorForApp(application: Application): string {
  const status = displayStatus(application);
  return (Number.isInteger(status) && STATUS_COLOURS[status]) || grey[500];
}
