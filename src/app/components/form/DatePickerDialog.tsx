import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ar } from 'date-fns/locale/ar';
import { useState } from 'react';
import { i18n, showDialog, type OverlayHandle } from '@app/runtime';

export interface DatePickerOptions {
  title: string;
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** A calendar in a dialog; completes with the picked day, or nothing when dismissed. */
export function showDatePickerDialog(options: DatePickerOptions): Promise<Date | undefined> {
  return showDialog<Date>((handle) => <DatePickerContent handle={handle} {...options} />, {
    label: options.title,
  }).closed;
}

function DatePickerContent({
  handle,
  title,
  initialDate,
  firstDate,
  lastDate,
}: DatePickerOptions & { handle: OverlayHandle<Date> }) {
  const [picked, setPicked] = useState<Date>(initialDate);
  const arabic = i18n.locale.startsWith('ar');
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={arabic ? ar : undefined}>
      <DialogTitle sx={{ pb: 0 }}>{title}</DialogTitle>
      <Box dir="ltr">
        <DateCalendar
          value={picked}
          minDate={firstDate}
          maxDate={lastDate}
          views={['year', 'month', 'day']}
          onChange={(value: Date | null) => value && setPicked(value)}
        />
      </Box>
      <DialogActions>
        <Button onClick={() => handle.close()}>{arabic ? 'إلغاء' : 'Cancel'}</Button>
        <Button variant="contained" onClick={() => handle.close(picked)}>
          {arabic ? 'موافق' : 'OK'}
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}
