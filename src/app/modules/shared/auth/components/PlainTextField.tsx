import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useEnclosingForm } from '@app/components/form/Form';
import type { FormFieldHandle } from '@app/components/form/FormKey';
import { ruledEdit, type InputRules } from '@app/components/form/inputRules';
import type { TextEditingController } from '@app/components/form/TextEditingController';

export interface PlainTextFieldProps {
  controller: TextEditingController;
  label: string;
  hint: string;
  /** The keyboard it asks for; both kinds read left to right inside the right-to-left layout. */
  keyboard: 'phone' | 'code';
  prefixIcon?: ReactNode;
  sx?: SxProps<Theme>;
}

// The browser's own length limit would cut a paste before its blanks are dropped.
const CODE_RULES: InputRules = { asciiDigits: true, noBlanks: true, maxLength: 4 };
const PHONE_RULES: InputRules = { asciiDigits: true };

/**
 * The single-line field of the code and forgotten-password screens: no rule and no digit filter,
 * but Arabic-Indic and Persian digits are held as ASCII ones. The code kind drops blanks and takes
 * at most four characters, large and spaced, without a counter. Enter presses the enclosing form's main button.
 */
export const PlainTextField = observer(function PlainTextField({
  controller,
  label,
  hint,
  keyboard,
  prefixIcon,
  sx,
}: PlainTextFieldProps) {
  const theme = useTheme();
  const code = keyboard === 'code';
  const rules = code ? CODE_RULES : PHONE_RULES;
  const form = useEnclosingForm();
  const inputElement = useRef<HTMLInputElement | null>(null);
  const [handle] = useState<FormFieldHandle>(() => ({
    validate: () => true,
    input: () => inputElement.current,
  }));
  useEffect(() => form?.register(handle), [form, handle]);
  const hintStyle = { letterSpacing: 'normal', fontSize: theme.typography.pxToRem(16) };
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={controller.text}
      onChange={(event) => controller.setText(ruledEdit(event.target, controller.text, rules))}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || event.nativeEvent.isComposing || !form) return;
        event.preventDefault();
        form.submitted(handle);
      }}
      inputRef={inputElement}
      type={code ? 'text' : 'tel'}
      slotProps={{
        input: {
          startAdornment: prefixIcon ? (
            <InputAdornment position="start" sx={{ '& .MuiSvgIcon-root': { color: 'primary.main' } }}>
              {prefixIcon}
            </InputAdornment>
          ) : undefined,
        },
        htmlInput: {
          dir: 'ltr',
          inputMode: code ? 'numeric' : 'tel',
          autoComplete: code ? 'one-time-code' : 'tel',
          enterKeyHint: 'done',
        },
      }}
      sx={[
        {
          '& .MuiOutlinedInput-root': { borderRadius: '12px' },
          '& .MuiInputBase-input': code
            ? {
                textAlign: 'center',
                fontSize: theme.typography.pxToRem(24),
                letterSpacing: '8px',
                // Spacing apart the letters of the Arabic hint would break their joins. (The
                // unprefixed ::placeholder trips the right-to-left style plugin, as MUI's own styles note.)
                // One rule each: a browser drops a rule whose selector list holds one it does not know.
                '&::-webkit-input-placeholder': hintStyle,
                '&::-moz-placeholder': hintStyle,
              }
            : { textAlign: theme.direction === 'rtl' ? 'end' : 'start' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
});
