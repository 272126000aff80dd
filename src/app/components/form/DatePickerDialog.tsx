/*
 * Shows a calendar in a dialog and gives the chosen day back through a promise. The exported
 * function opens the dialog and passes its handle to the content component, which keeps the day
 * chosen so far in its own state. Nothing reaches the caller until the handle is closed: OK closes
 * it with that day, Cancel with no value. The locale of the app decides whether the calendar and
 * the buttons speak Arabic.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { PickersLocaleText } from '@mui/x-date-pickers/locales';
import { ar } from 'date-fns/locale/ar';
import { useState } from 'react';
import { i18n, showDialog, type OverlayHandle } from '@app/runtime';

export interface DatePickerOptions {
  title: string;
  /**
   * Selected when the dialog opens, and what OK returns if the user touches nothing. It is not
   * clamped to the two bounds below, so the caller keeps it between them.
   */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** A day, a year or a month: each a whole finger wide. */
const CELL_PX = 44;
/**
 * Days in a week. On a 320 px screen the 4 px margins leave 312 px and the calendar's 2 px side
 * padding leaves 308, exactly 7 × 44, so a larger cell or padding would no longer fit.
 */
const COLUMNS = 7;

// The calendar's own texts for screen readers; the pickers package carries no Arabic of its own.
const arabicTexts: Partial<PickersLocaleText> = {
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  openPreviousView: 'العرض السابق',
  openNextView: 'العرض التالي',
  calendarViewSwitchingButtonAriaLabel: (view) =>
    view === 'year'
      ? 'عرض السنوات مفتوح، التبديل إلى عرض الأيام'
      : 'عرض الأيام مفتوح، التبديل إلى عرض السنوات',
  dateTableLabel: 'اختيار التاريخ',
};

/** A calendar in a dialog; completes with the picked day, or nothing when dismissed. */
export function showDatePickerDialog(options: DatePickerOptions): Promise<Date | undefined> {
  return showDialog<Date>((handle) => <DatePickerContent handle={handle} {...options} />, {
    label: options.title,
    // Seven whole day cells fit a 320 px screen only with narrow margins.
    paperSx: {
      '@media (max-width: 359.95px)': { m: '4px', width: 'calc(100% - 8px)', maxWidth: 'none' },
    },
  }).closed;
}

function DatePickerContent({
  handle,
  title,
  initialDate,
  firstDate,
  lastDate,
}: DatePickerOptions & { handle: OverlayHandle<Date> }) {
  // Starts from the initial day and follows the calendar; a null from it is ignored, so OK has a
  // date to return at any moment.
  const [picked, setPicked] = useState<Date>(initialDate);
  // A prefix test, so regional forms such as "ar-EG" count as Arabic too. For other locales the
  // undefined props below leave the adapter and the pickers on their English defaults.
  const arabic = i18n.locale.startsWith('ar');
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={arabic ? ar : undefined}
      localeText={arabic ? arabicTexts : undefined}
    >
      <DialogTitle sx={{ pb: 0 }}>{title}</DialogTitle>
      {/* Laid out in the page's direction: right to left in Arabic, weeks from Saturday. */}
      <DateCalendar
        value={picked}
        minDate={firstDate}
        maxDate={lastDate}
        views={['year', 'month', 'day']}
        onChange={(value: Date | null) => value && setPicked(value)}
        sx={{
          width: '100%',
          maxWidth: CELL_PX * COLUMNS + 16,
          height: 'auto',
          maxHeight: 'none',
          px: '2px',
          boxSizing: 'border-box',
          '& .MuiPickersCalendarHeader-root': { px: 1, mb: 0 },
          '& .MuiPickersArrowSwitcher-button, & .MuiPickersCalendarHeader-switchViewButton': {
            width: CELL_PX,
            height: CELL_PX,
          },
          '& .MuiDayCalendar-weekDayLabel, & .MuiPickerDay-root': {
            width: CELL_PX,
            height: CELL_PX,
            m: 0,
          },
          '& .MuiDayCalendar-slideTransition': { minHeight: CELL_PX * 6 + 8 },
          '& .MuiYearCalendar-root, & .MuiMonthCalendar-root': {
            width: '100%',
            maxHeight: CELL_PX * 6,
            px: 0,
            boxSizing: 'border-box',
          },
          '& .MuiYearCalendar-button, & .MuiMonthCalendar-button': { minWidth: 72, height: CELL_PX, my: 0 },
        }}
      />
      <DialogActions>
        <Button onClick={() => handle.close()}>{arabic ? 'إلغاء' : 'Cancel'}</Button>
        <Button variant="contained" onClick={() => handle.close(picked)}>
          {arabic ? 'موافق' : 'OK'}
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}
