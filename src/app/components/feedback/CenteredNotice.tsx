import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Centered } from './Centered';

export interface CenteredNoticeProps {
  icon: ReactNode;
  /** A bold heading over the text; without one the text is the notice's only line. */
  title?: string;
  text: string;
  /** A button under the text (a retry). */
  action?: ReactNode;
  /** Makes the notice an alert for screen readers (a failure). */
  alert?: boolean;
  /** Insets in px. */
  padding?: number;
}

/** An icon, a bold title and a line of text, centred in the space it is given: empty, failed, unsupported. */
export function CenteredNotice({
  icon,
  title,
  text,
  action,
  alert = false,
  padding = 24,
}: CenteredNoticeProps) {
  return (
    <Centered role={alert ? 'alert' : undefined} gap={1} sx={{ height: '100%', p: `${padding}px` }}>
      {icon}
      {title !== undefined && (
        <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      )}
      <Typography
        variant={title === undefined ? 'body1' : 'body2'}
        color="text.secondary"
        sx={{ overflowWrap: 'anywhere' }}
      >
        {text}
      </Typography>
      {action && <Box sx={{ mt: 1 }}>{action}</Box>}
    </Centered>
  );
}
