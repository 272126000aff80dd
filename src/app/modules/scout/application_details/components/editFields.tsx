/*
 * Provides the labelled inputs of an edit form, one for text and one for choosing an id from a
 * list, and a way to jump to the first field still missing. Text goes straight into the controller
 * object passed in, after the rules of the chosen keyboard kind are applied; a choice is reported
 * through a callback. Both inputs share one look and put the same data-marked attribute on their
 * outer box while missing. The jump relies on that attribute, so a new kind of field has to set it
 * as well to be found.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { red } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import { ruledEdit, type InputRules } from '@app/components/form/inputRules';
import type { TextEditingController } from '@app/components/form/TextEditingController';
import { revealInScrollBox } from '@app/components/form/revealInScrollBox';
import { AppColors } from '@app/core/theme/AppColors';
import { FINGER_PX } from '@app/core/theme/fingerTargets';
import { useIsDark } from './detailsParts';

export type EditKeyboard = 'text' | 'number' | 'decimal' | 'phone';

// Number fields hold what the scout types in ASCII, as the sign-in forms do: many keyboards here
// type Arabic-Indic digits and "٫" or "," for the decimal point.
const KEYBOARDS: Record<
  EditKeyboard,
  { inputMode: 'text' | 'numeric' | 'decimal' | 'tel'; ltr: boolean; type: string; rules: InputRules }
> = {
  text: { inputMode: 'text', ltr: false, type: 'text', rules: {} },
  number: { inputMode: 'numeric', ltr: true, type: 'text', rules: { asciiDigits: true } },
  decimal: { inputMode: 'decimal', ltr: true, type: 'text', rules: { decimalNumber: true } },
  phone: { inputMode: 'tel', ltr: true, type: 'tel', rules: { asciiDigits: true } },
};

/**
 * The frame both inputs share. A missing field stays red even with the focus in it, while others
 * turn gold. It reads the theme through a hook, so it has to be called on every render.
 */
function useFieldLook(missing: boolean) {
  const dark = useIsDark();
  return {
    minHeight: FINGER_PX,
    borderRadius: 3,
    bgcolor: dark ? AppColors.dark.fieldFill : AppColors.light.fieldFill,
    border: `1px solid ${missing ? red[600] : dark ? AppColors.dark.fieldBorder : AppColors.light.fieldBorder}`,
    '&:focus-within': { borderColor: missing ? red[600] : AppColors.gold },
  } as const;
}

/**
 * A native label tied to the input by id, so a tap on it focuses the input and screen readers
 * announce it.
 */
function FieldLabel({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Typography
      component="label"
      htmlFor={id}
      variant="caption"
      color="text.secondary"
      sx={{ fontWeight: 600, display: 'block', mb: 0.5 }}
    >
      {children}
    </Typography>
  );
}

/** A labelled input bound to one text field of the controller; red while its key is missing. */
export const EditTextField = observer(function EditTextField({
  field,
  label,
  icon,
  missing,
  keyboard,
  lines = 1,
}: {
  field: TextEditingController;
  label: string;
  icon: ReactNode;
  missing: boolean;
  /**
   * Left out, it means 'text', whose empty rules leave digits as typed.
   */
  keyboard?: EditKeyboard;
  /**
   * Above 1 the input becomes a text area that starts at this many rows and grows with its text.
   */
  lines?: number;
}) {
  // Unique per mounted field, so two fields with the same label do not answer to each other's
  // label.
  const id = useId();
  const look = useFieldLook(missing);
  const kind = KEYBOARDS[keyboard ?? 'text'];
  return (
    <Box sx={{ minWidth: 0 }} data-marked={missing || undefined}>
      <FieldLabel id={id}>{label}</FieldLabel>
      <InputBase
        id={id}
        fullWidth
        value={field.text}
        onChange={(event) => (field.text = ruledEdit(event.target, field.text, kind.rules))}
        multiline={lines > 1}
        minRows={lines > 1 ? lines : undefined}
        startAdornment={
          <Box sx={{ display: 'flex', color: 'text.secondary', marginInlineEnd: 1 }} aria-hidden>
            {icon}
          </Box>
        }
        inputProps={{
          inputMode: kind.inputMode,
          type: kind.type,
          dir: kind.ltr ? 'ltr' : undefined,
          'aria-invalid': missing || undefined,
        }}
        sx={{ ...look, px: 1.5, py: 1, alignItems: lines > 1 ? 'flex-start' : 'center' }}
      />
    </Box>
  );
});

/**
 * One entry of the list. Its value serves as React key and, as a string, as the option's value, so
 * it has to be unique within the list.
 */
export interface ChoiceItem {
  value: number;
  text: string;
}

/** A labelled list of ids: the hint while the selection is not among the items; off without items. */
export const EditChoiceField = observer(function EditChoiceField({
  label,
  hint,
  icon,
  items,
  selected,
  missing,
  onSelect,
  enabled = true,
}: {
  label: string;
  hint: string;
  icon: ReactNode;
  items: readonly ChoiceItem[];
  selected: number | null;
  missing: boolean;
  /**
   * Receives a number: the list works with strings inside, and the picked one is converted back
   * before this is called.
   */
  onSelect: (value: number) => void;
  enabled?: boolean;
}) {
  // Names the list through aria-labelledby rather than htmlFor, because MUI's Select shows a div
  // with a combobox role, which a native label cannot point to.
  const id = useId();
  const look = useFieldLook(missing);
  // With ids 1 and 2 in the list, a selection of 7 or null becomes '', which shows the hint.
  // Passing "7" on would make MUI warn about a value without an option. This also covers items
  // that load after the selection is set.
  const shown = items.some((item) => item.value === selected) ? String(selected) : '';
  // An empty list has nothing to open, so it is disabled even when the caller enables it.
  const off = !enabled || items.length === 0;
  return (
    <Box sx={{ minWidth: 0 }} data-marked={missing || undefined}>
      <Typography
        id={id}
        variant="caption"
        color="text.secondary"
        sx={{ fontWeight: 600, display: 'block', mb: 0.5 }}
      >
        {label}
      </Typography>
      <Select
        fullWidth
        displayEmpty
        disabled={off}
        value={shown}
        onChange={(event) => onSelect(Number(event.target.value))}
        // A long hint or title wraps rather than ending in "…" on a narrow phone.
        input={
          <InputBase
            sx={{
              ...look,
              px: 1.5,
              // The list opens from its value's box: that box fills the field, a finger high.
              '& .MuiSelect-select.MuiInputBase-input': {
                whiteSpace: 'normal',
                lineHeight: 1.5,
                minHeight: FINGER_PX,
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                py: 0.75,
              },
            }}
          />
        }
        startAdornment={
          <Box sx={{ display: 'flex', color: 'text.secondary', marginInlineEnd: 1 }} aria-hidden>
            {icon}
          </Box>
        }
        renderValue={(value) =>
          value === '' ? (
            <Typography component="span" color="text.secondary">
              {hint}
            </Typography>
          ) : (
            (items.find((item) => String(item.value) === value)?.text ?? hint)
          )
        }
        inputProps={{ 'aria-labelledby': id }}
        SelectDisplayProps={{ 'aria-labelledby': id, 'aria-invalid': missing || undefined } as object}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 300 } } } }}
      >
        {items.map((item) => (
          <MenuItem key={item.value} value={String(item.value)}>
            {item.text}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
});

/** Brings the first field marked under `form` into view in the box that scrolls it, and focuses it. */
export function revealFirstMarked(form: HTMLElement): void {
  // The first in document order. Fields that are not missing pass undefined, which leaves the
  // attribute off entirely, so this matches missing ones alone.
  const marked = form.querySelector<HTMLElement>('[data-marked="true"]');
  if (!marked) return;
  // The second argument is the element to focus within the field. A selector list returns the
  // first match in document order, so the order of the selectors here gives no priority.
  revealInScrollBox(marked, marked.querySelector<HTMLElement>('input, textarea, [role="combobox"], button'));
}
