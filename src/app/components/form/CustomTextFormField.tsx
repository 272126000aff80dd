import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { AppColors } from '@app/core/theme/AppColors';
import { useEnclosingForm } from './Form';
import type { FormFieldHandle } from './FormKey';
import { ruledEdit } from './inputRules';
import type { InputType } from './InputType';
import { keyboardFor, type KeyboardType } from './KeyboardType';
import type { TextEditingController } from './TextEditingController';

/** A form rule: nothing when the value is accepted, else the message shown under the field. */
export type FieldValidator = (value: string) => string | null | undefined;

export interface CustomTextFormFieldProps {
  controller: TextEditingController;
  label?: string;
  hint?: string;
  /** Drawn before the text in the accent colour (an icon inheriting the current colour). */
  prefixIcon?: ReactNode;
  /** Wins over the keyboard of the input kind. */
  keyboardType?: KeyboardType;
  inputType?: InputType;
  isPassword?: boolean;
  /** A password field without the eye: the text stays hidden. */
  hideRevealButton?: boolean;
  validator?: FieldValidator;
  onChanged?: (value: string) => void;
  onTap?: () => void;
  readOnly?: boolean;
  /** Lines of the field, whatever the input kind. */
  maxLines?: number;
  maxLength?: number;
  accentColor?: string;
  borderRadius?: number;
  /** Locks the field (for instance while its form is being sent). */
  disabled?: boolean;
  /**
   * What a password manager may fill in; a password field defaults to "current-password", so a
   * field for a password being chosen says "new-password".
   */
  autoComplete?: string;
  /** Dates and other figures stay left to right inside right-to-left text. */
  leftToRight?: boolean;
  /** Hold Arabic-Indic and Persian digits as ASCII ones, as the sign-in fields do, whatever else is typed. */
  asciiDigits?: boolean;
  /** A digits-only field keeps one "+" before the digits: only for a rule that takes that form. */
  leadingPlus?: boolean;
}

const SHOW_PASSWORD = 'إظهار كلمة المرور';
const HIDE_PASSWORD = 'إخفاء كلمة المرور';

/**
 * The one form text field: filled, outlined, with the input kind's keyboard and filter. Its rule runs only when
 * the enclosing form validates; the message then stays until the next validation.
 */
export const CustomTextFormField = observer(function CustomTextFormField(props: CustomTextFormFieldProps) {
  const {
    controller,
    label,
    hint,
    prefixIcon,
    keyboardType,
    inputType,
    isPassword = false,
    hideRevealButton = false,
    onTap,
    readOnly = false,
    maxLines = 1,
    maxLength,
    borderRadius = 12,
    disabled = false,
  } = props;
  const theme = useTheme();
  const accent = props.accentColor ?? theme.palette.primary.main;
  const dark = theme.palette.mode === 'dark';
  const [revealed, setRevealed] = useState(!isPassword);
  const [error, setError] = useState<string | null>(null);

  // The form calls validate() with whatever rule and text the field has at that moment.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const form = useEnclosingForm();
  const inputElement = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const [handle] = useState<FormFieldHandle>(() => ({
    validate: () => {
      const { validator, controller: c } = latest.current;
      const message = validator?.(c.text) ?? null;
      setError(message || null);
      return !message;
    },
    input: () => inputElement.current,
  }));
  useEffect(() => form?.register(handle), [form, handle]);

  const keyboard = keyboardFor(keyboardType, inputType);
  const hidden = isPassword && !revealed;
  const multiline = maxLines > 1;
  const text = controller.text;

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const previous = controller.text;
    const kept = ruledEdit(event.target, previous, {
      digitsOnly: inputType?.digitsOnly,
      leadingPlus: props.leadingPlus,
      asciiDigits: props.asciiDigits,
      maxLength,
    });
    if (kept === previous) return;
    controller.text = kept;
    latest.current.onChanged?.(kept);
  };

  // Enter (the keyboard's "Done") goes on through the form; in a multi-line field it starts a new line.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' || multiline || event.nativeEvent.isComposing || !form) return;
    event.preventDefault();
    form.submitted(handle);
  };

  const onClick = (event: MouseEvent<HTMLElement>) => {
    if ((event.target as HTMLElement).closest('button')) return; // the eye is not the field
    onTap?.();
  };

  const helper =
    error !== null || maxLength !== undefined ? (
      <Box component="span" sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <Box
          component="span"
          data-field-message
          sx={{
            flex: 1,
            minWidth: 0,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            whiteSpace: 'pre-line',
          }}
        >
          {error}
        </Box>
        {maxLength !== undefined && (
          <Box component="span" dir="ltr" sx={{ flex: 'none', color: 'text.secondary' }}>
            {`${text.length}/${maxLength}`}
          </Box>
        )}
      </Box>
    ) : undefined;

  const prefix =
    prefixIcon !== undefined ? (
      <InputAdornment position="start" sx={{ color: accent, '& .MuiSvgIcon-root': { color: accent } }}>
        {prefixIcon}
      </InputAdornment>
    ) : undefined;
  const suffix =
    isPassword && !hideRevealButton ? (
      <InputAdornment position="end">
        <IconButton
          aria-label={hidden ? SHOW_PASSWORD : HIDE_PASSWORD}
          onClick={() => setRevealed((r) => !r)}
          edge="end"
          disabled={disabled}
          sx={{ color: accent, width: 44, height: 44 }}
        >
          {hidden ? <Visibility /> : <VisibilityOff />}
        </IconButton>
      </InputAdornment>
    ) : undefined;

  const border = dark ? AppColors.dark.fieldBorder : AppColors.light.fieldBorder;
  return (
    <TextField
      fullWidth
      variant="outlined"
      label={label}
      placeholder={hint}
      value={text}
      onChange={onChange}
      error={error !== null}
      helperText={helper}
      disabled={disabled}
      multiline={multiline}
      rows={multiline ? maxLines : undefined}
      type={hidden ? 'password' : keyboard.type}
      inputRef={inputElement}
      onKeyDown={onKeyDown}
      slotProps={{
        input: {
          readOnly,
          startAdornment: prefix,
          endAdornment: suffix,
          onClick,
        },
        htmlInput: {
          inputMode: keyboard.inputMode,
          autoCapitalize: keyboard.autoCapitalize,
          autoComplete: props.autoComplete ?? (isPassword ? 'current-password' : keyboard.autoComplete),
          spellCheck: keyboard.spellCheck,
          dir: keyboard.leftToRight || props.leftToRight ? 'ltr' : undefined,
          enterKeyHint: multiline ? 'enter' : 'done',
        },
        formHelperText: { component: 'div' } as never,
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          borderRadius: `${borderRadius}px`,
          backgroundColor: dark ? theme.palette.background.paper : AppColors.white,
          cursor: readOnly && onTap ? 'pointer' : undefined,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: border, borderWidth: 1 },
          '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
            borderColor: border,
          },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: accent, borderWidth: 2 },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': {
            borderColor: theme.palette.error.main,
            borderWidth: 2,
          },
        },
        '& .MuiInputBase-input': {
          cursor: readOnly && onTap ? 'pointer' : undefined,
          // Left-to-right text still starts on the reading side of the layout.
          textAlign: keyboard.leftToRight ? (theme.direction === 'rtl' ? 'end' : 'start') : undefined,
        },
        '& .MuiInputLabel-root.Mui-focused:not(.Mui-error)': { color: accent },
      }}
    />
  );
});
