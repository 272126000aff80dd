import IconButton from '@mui/material/IconButton';
import { platform } from '@app/platform';
import { Icons8Icon } from './Icons8Icon';

export interface Icons8IconButtonProps {
  assetPath: string;
  onPressed: () => void;
  /** Accessible name of the button. */
  label: string;
  size?: number;
  color?: string;
  /** Edge of the round tap area in px; the icon's own size when not given. */
  buttonSize?: number;
}

/** A picture icon on a round tap area: a light tick, then the action. */
export function Icons8IconButton({
  assetPath,
  onPressed,
  label,
  size,
  color,
  buttonSize,
}: Icons8IconButtonProps) {
  return (
    <IconButton
      aria-label={label}
      sx={buttonSize ? { width: buttonSize, height: buttonSize } : undefined}
      onClick={() => {
        void platform.haptics.impact('light');
        onPressed();
      }}
    >
      <Icons8Icon assetPath={assetPath} size={size} color={color} />
    </IconButton>
  );
}
