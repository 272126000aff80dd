import { addSeconds, format, startOfDay } from 'date-fns';
import type { Application } from '@app/data/models';
import { appointmentDateOrNull } from '@app/modules/scout/common/appointmentDate';
import { GO_TO_APPROVED_TAB } from '@app/routes/RouteResults';
import { autoObservable, Controller } from '@app/runtime';
import type { ScoutApplicationDetailsController } from './ScoutApplicationDetailsController';

/** How far ahead an appointment may be set: 365 days of 86,400 s. */
const PICKER_RANGE_SECONDS = 31_536_000;

type Decider = Pick<ScoutApplicationDetailsController, 'approveCurrentApplication' | 'closeScreen'>;

/**
 * The approve sheet: one appointment date, picked between today and a year from now, sent as the
 * acceptance. It also changes the appointment of an application already accepted.
 */
export class ApproveSheetModel extends Controller {
  /** Title key: a first appointment, or a change of the one the application has. */
  readonly titleKey: 'set_inspection_appointment' | 'change_appointment_date';
  /** The picker's bounds and the sheet's start, each a local calendar date at midnight. */
  readonly firstDate: Date;
  readonly lastDate: Date;
  selectedDate: Date;

  constructor(
    application: Application,
    private readonly decider: Decider,
    now: Date = new Date(),
  ) {
    super();
    const today = startOfDay(now);
    const current = appointmentDateOrNull(application);
    this.titleKey = current === null ? 'set_inspection_appointment' : 'change_appointment_date';
    this.firstDate = today;
    this.lastDate = startOfDay(addSeconds(now, PICKER_RANGE_SECONDS));
    const selected = current === null ? today : startOfDay(current);
    this.selectedDate = selected < today ? today : selected;
    autoObservable<ApproveSheetModel, 'decider'>(this, {
      decider: false,
      titleKey: false,
      firstDate: false,
      lastDate: false,
    });
  }

  /** The date the picker opens on. */
  get initialDate(): Date {
    return this.selectedDate;
  }

  get selectedDateText(): string {
    return format(this.selectedDate, 'dd-MM-yyyy');
  }

  /** A picked date; a dismissed picker (null) changes nothing. */
  pick(date: Date | null): void {
    if (date !== null) this.selectedDate = startOfDay(date);
  }

  /** Closes the sheet, sends the acceptance and, when the server took it, closes the screen. */
  async confirm(closeSheet: () => void): Promise<void> {
    const date = format(this.selectedDate, 'yyyy-MM-dd');
    closeSheet();
    if (await this.decider.approveCurrentApplication(date)) this.decider.closeScreen(GO_TO_APPROVED_TAB);
  }
}
