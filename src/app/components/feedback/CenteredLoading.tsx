import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppColors } from '@app/core/theme/AppColors';
import { Centered } from './Centered';

export type CenteredLoadingProps =
  | { text: string; detail?: string; label?: never }
  /** A spinner alone, named for screen readers. */
  | { label: string; text?: never; detail?: never };

/** A gold spinner with its text (and an optional second line), or alone, centred in the space it is given. */
export function CenteredLoading({ text, detail, label }: CenteredLoadingProps) {
  if (text === undefined)
    return (
      <Centered>
        <CircularProgress sx={{ color: AppColors.gold }} aria-label={label} />
      </Centered>
    );
  return (
    <Centered role="status">
      <CircularProgress sx={{ color: AppColors.gold }} aria-hidden />
      <Typography variant="body1">{text}</Typography>
      {detail && (
        <Typography variant="body2" color="text.secondary">
          {detail}
        </Typography>
      )}
    </Centered>
  );
}
