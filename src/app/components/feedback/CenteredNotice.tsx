import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface CenteredNoticeProps {
  icon: ReactNode;
  title: string;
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
    <Box
      role={alert ? 'alert' : undefined}
      sx={{
        flex: 1,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1,
        p: `${padding}px`,
      }}
    >
      {icon}
      <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
      {action && <Box sx={{ mt: 1 }}>{action}</Box>}
    </Box>
  );
}
