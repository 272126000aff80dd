/*
 * Draws the editable form and the read-only review of a card's data, both fed by one controller.
 * The text shown is read straight from the controller's text holders, and no copy is kept in
 * component state. Typed text goes back through the holder, while a picked date goes through the
 * controller's setters so that the date and its text change together. The two views share the
 * labelled layout and end in a confirm button that calls onContinue. The review's other button
 * switches the capture state to manual input, and the form's other button restarts the camera
 * scan.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { format, parse, isValid } from 'date-fns';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { OptimizedButton } from '@app/components/buttons/OptimizedButton';
import type { TextEditingController } from '@app/components/form/TextEditingController';
import { AppColors } from '@app/core/theme/AppColors';
import { CaptureState, type ExtractAndPrintController } from '../controllers/ExtractAndPrintController';

/**
 * Shared by the confirm buttons of the form and the review so that they stay alike; flex 1 makes
 * the button share its row equally with the outlined one beside it.
 */
const confirmStyle = { flex: 1, height: 56, bgcolor: AppColors.gold, color: AppColors.white } as const;

function SectionHeader({ title }: { title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <Box sx={{ width: 4, height: 24, borderRadius: 1, bgcolor: AppColors.gold }} />
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * The caption is a plain span and is not tied to the input below it, which is why the inputs carry
 * an aria-label of their own. The flex of 1 gives two of these in one row equal widths.
 */
const Labelled = ({ label, children }: { label: string; children: ReactNode }) => (
  <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, flex: 1 }}>
    <Typography component="span" variant="body2" sx={{ fontWeight: 600 }}>
      {label}
    </Typography>
    {children}
  </Box>
);

/**
 * A controlled input: the value comes from the holder and typing is written back to it, so a value
 * filled in by a scan appears here without extra wiring. The observer wrapper is what redraws the
 * field when that text changes.
 */
const Field = observer(function Field({
  label,
  holder,
  numeric = false,
  locked = false,
}: {
  label: string;
  holder: TextEditingController;
  /**
   * Asks for a digit keypad and lays the text out left to right inside the right-to-left form; the
   * typed value itself is not checked here.
   */
  numeric?: boolean;
  /**
   * Makes the input read-only rather than disabled, so its text can still be focused and copied,
   * and adds the lock icon.
   */
  locked?: boolean;
}) {
  const theme = useTheme();
  return (
    <Labelled label={label}>
      <TextField
        variant="filled"
        hiddenLabel
        value={holder.text}
        onChange={(e) => holder.setText(e.target.value)}
        slotProps={{
          htmlInput: {
            'aria-label': label,
            readOnly: locked,
            inputMode: numeric ? 'numeric' : undefined,
            dir: numeric ? 'ltr' : undefined,
          },
          input: locked
            ? {
                endAdornment: (
                  <InputAdornment position="end">
                    <LockIcon />
                  </InputAdornment>
                ),
              }
            : undefined,
        }}
        sx={{ '& .MuiFilledInput-root': { bgcolor: theme.palette.mode === 'dark' ? '#424242' : '#F5F5F5' } }}
      />
    </Labelled>
  );
});

/** A date shown as yyyy-MM-dd; picked in the browser's own picker between 1900 and 2100. */
const DateField = observer(function DateField({
  label,
  holder,
  onPicked,
}: {
  label: string;
  holder: TextEditingController;
  /**
   * Called with valid dates only; an emptied input does not reach it.
   */
  onPicked: (date: Date) => void;
}) {
  // The text "1990-01-15" becomes local midnight of that day. Empty or free text gives an Invalid
  // Date, which the isValid checks below turn into an empty picker, with the raw text shown as
  // helper text.
  const shown = parse(holder.text, 'yyyy-MM-dd', new Date());
  return (
    <Labelled label={label}>
      <TextField
        variant="filled"
        hiddenLabel
        type="date"
        // A recognised text that is no plain date shows as it was read, and the picker opens on today.
        value={isValid(shown) ? format(shown, 'yyyy-MM-dd') : ''}
        placeholder={holder.text}
        onChange={(e) => {
          // Clearing the browser's date input reports an empty string. That parses to an Invalid
          // Date and is ignored, so the holder keeps its earlier date.
          const picked = parse(e.target.value, 'yyyy-MM-dd', new Date());
          if (isValid(picked)) onPicked(picked);
        }}
        slotProps={{
          htmlInput: { 'aria-label': label, min: '1900-01-01', max: '2100-01-01', dir: 'ltr' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <CalendarMonthIcon sx={{ color: AppColors.gold }} />
              </InputAdornment>
            ),
          },
        }}
        helperText={!isValid(shown) && holder.text !== '' ? holder.text : undefined}
      />
    </Labelled>
  );
});

/** The editable form of the card's data. */
export const ExtractedForm = observer(function ExtractedForm({
  controller: c,
}: {
  controller: ExtractAndPrintController;
}) {
  // Nationality is locked because the controller fills it with a fixed text. The date fields pass
  // their picks to the controller's setters instead of writing the holder, since the controller
  // keeps a Date beside each text.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
      <SectionHeader title="المعلومات المستخرجة" />
      <Field label="الجنسية" holder={c.nationalityController} locked />
      <Field label="الاسم الكامل" holder={c.fullNameController} />
      <Field label="رقم البطاقة الوطنية" holder={c.nationalIdController} numeric />
      <Field label="رقم بطاقة السكن (اختياري)" holder={c.cardNumberController} numeric />
      <Labelled label="الجنس">
        <TextField
          select
          variant="filled"
          hiddenLabel
          value={c.genderController.text}
          onChange={(e) => c.genderController.setText(e.target.value)}
          slotProps={{
            select: {
              displayEmpty: true,
              // With displayEmpty the select calls this for an empty value too, so an unread
              // gender shows the prompt instead of a blank box.
              renderValue: (value) => (value ? String(value) : 'اختر الجنس'),
              inputProps: { 'aria-label': 'الجنس' },
            },
          }}
        >
          <MenuItem value="ذكر">ذكر</MenuItem>
          <MenuItem value="أنثى">أنثى</MenuItem>
        </TextField>
      </Labelled>
      <Field label="المحافظة" holder={c.governorateController} />
      <Field label="الجهة المصدرة" holder={c.issuingAuthorityController} />
      <DateField label="تاريخ الميلاد" holder={c.birthDateController} onPicked={(d) => c.setBirthDate(d)} />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <DateField label="تاريخ الإصدار" holder={c.issueDateController} onPicked={(d) => c.setIssueDate(d)} />
        <DateField
          label="تاريخ الانتهاء"
          holder={c.expiryDateController}
          onPicked={(d) => c.setExpiryDate(d)}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button variant="outlined" color="warning" sx={{ flex: 1 }} onClick={() => c.restartCameraScan()}>
          إعادة التصوير
        </Button>
        <OptimizedButton child="تأكيد والمتابعة" onPressed={() => c.onContinue()} style={confirmStyle} />
      </Box>
    </Box>
  );
});

/**
 * Takes plain strings and is no observer itself, so its parent has to read the holders. Text made
 * only of spaces counts as missing and shows the "not specified" wording. The automatic direction
 * lets Arabic text and digits each follow their own order.
 */
const ReadOnly = ({ label, value, date = false }: { label: string; value: string; date?: boolean }) => (
  <Labelled label={label}>
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}
    >
      {date && <CalendarMonthIcon sx={{ color: AppColors.gold }} />}
      <Typography dir="auto">{value.trim() === '' ? 'غير محدد' : value}</Typography>
    </Box>
  </Labelled>
);

/** The read-only review of what was read. */
export const ExtractedReview = observer(function ExtractedReview({
  controller: c,
}: {
  controller: ExtractAndPrintController;
}) {
  // Reading every holder's text here, inside the observer, is what redraws the review when a value
  // changes. The edit button changes captureState under runInAction, as MobX wants state changed
  // inside an action; the holders are left alone, so the values are still there to edit.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
      <SectionHeader title="مراجعة البيانات المستخرجة" />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.5,
          borderRadius: 2,
          bgcolor: '#E8F5E9',
          color: '#1B5E20',
        }}
      >
        <CheckCircleIcon />
        <Typography>تم استخراج البيانات من البطاقة الوطنية العراقية بنجاح ✅</Typography>
      </Box>
      <ReadOnly label="الاسم الكامل" value={c.fullNameController.text} />
      <ReadOnly label="الجنسية" value={c.nationalityController.text} />
      <ReadOnly label="رقم البطاقة الوطنية" value={c.nationalIdController.text} />
      <ReadOnly label="رقم بطاقة السكن (اختياري)" value={c.cardNumberController.text} />
      <ReadOnly label="الجنس" value={c.genderController.text} />
      <ReadOnly label="المحافظة" value={c.governorateController.text} />
      <ReadOnly label="الجهة المصدرة" value={c.issuingAuthorityController.text} />
      <ReadOnly label="تاريخ الميلاد" value={c.birthDateController.text} date />
      <ReadOnly label="تاريخ الإصدار" value={c.issueDateController.text} date />
      <ReadOnly label="تاريخ الانتهاء" value={c.expiryDateController.text} date />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button
          variant="outlined"
          sx={{ flex: 1, borderColor: AppColors.gold, color: 'text.primary' }}
          onClick={() => runInAction(() => (c.captureState = CaptureState.manualInput))}
        >
          تعديل البيانات
        </Button>
        <OptimizedButton child="تأكيد والطباعة" onPressed={() => c.onContinue()} style={confirmStyle} />
      </Box>
    </Box>
  );
});
