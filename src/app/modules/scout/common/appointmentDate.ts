import { format } from 'date-fns';
import { DateTime, type Application } from '@app/data/models';

/**
 * The application's inspection appointment: its appointment date, else the approval's approved-at
 * instant, else the approval's date text when it reads as a date; null when there is none.
 */
export function appointmentDateOrNull(app: Application): Date | null {
  const approval = app.application_approval;
  const dateText = approval?.date?.trim() ?? '';
  const instant =
    app.appointment_date ?? approval?.approved_at ?? (dateText === '' ? undefined : DateTime.parse(dateText));
  return instant === undefined ? null : new Date(instant.epochMs);
}

/** dd-MM-yyyy with Latin digits, "-" without an appointment. */
export function formatAppointmentDate(app: Application): string {
  const date = appointmentDateOrNull(app);
  return date === null ? '-' : format(date, 'dd-MM-yyyy');
}
