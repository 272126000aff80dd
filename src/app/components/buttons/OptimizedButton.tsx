import Button from '@mui/material/Button';
import type { SxProps, Theme } from '@mui/material/styles';
import { platform } from '@app/platform';

export interface OptimizedButtonProps {
  child: string;
  onPressed: () => unknown;
  style?: SxProps<Theme>;
}

/** A raised button that is always enabled: a light tick, then the action (its result is not used). */
export function OptimizedButton({ child, onPressed, style }: OptimizedButtonProps) {
  return (
    <Button
      variant="contained"
      onClick={() => {
        void platform.haptics.impact('light');
        void onPressed();
      }}
      sx={style}
    >
      {child}
    </Button>
  );
}
