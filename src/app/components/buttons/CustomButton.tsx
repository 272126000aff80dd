import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { FormKey } from '@app/components/form/FormKey';
import { AppColors } from '@app/core/theme/AppColors';

export interface CustomButtonProps {
  text: string;
  onPressed?: () => void;
  isLoading?: boolean;
  backgroundColor?: string;
  borderRadius?: number;
  elevation?: number;
  fullWidth?: boolean;
  /** The form whose Enter on its last field presses this button (as a tap would: not while loading). */
  form?: FormKey;
  sx?: SxProps<Theme>;
}

/** The form's action button: a spinner in place of the label while its screen waits; grey when it cannot be pressed. */
export function CustomButton({
  text,
  onPressed,
  isLoading = false,
  backgroundColor,
  borderRadius = 12,
  elevation = 2,
  fullWidth = false,
  form,
  sx,
}: CustomButtonProps) {
  const theme = useTheme();
  const enabled = !isLoading && onPressed !== undefined;
  const press = useRef<(() => void) | undefined>(undefined);
  useLayoutEffect(() => {
    press.current = enabled ? onPressed : undefined;
  });
  useEffect(() => form?.setMainButton(() => press.current?.()), [form]);
  const background = backgroundColor ?? theme.palette.primary.main;
  return (
    <Button
      variant="contained"
      disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
      fullWidth={fullWidth}
      // Still named while it spins, so assistive technology says what is under way.
      aria-label={isLoading ? text : undefined}
      aria-busy={isLoading || undefined}
      sx={[
        {
          minHeight: 48,
          justifyContent: 'center',
          borderRadius: `${borderRadius}px`,
          boxShadow: theme.shadows[elevation],
          fontWeight: 700,
          '&, &.MuiButton-containedPrimary': { backgroundColor: background, color: AppColors.white },
          '&.Mui-disabled': {
            backgroundColor: theme.palette.action.disabledBackground,
            color: theme.palette.action.disabled,
            boxShadow: 'none',
          },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {isLoading ? <CircularProgress size={22} thickness={5} sx={{ color: AppColors.white }} /> : text}
    </Button>
  );
}
