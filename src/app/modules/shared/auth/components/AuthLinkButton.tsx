import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SxProps, Theme } from '@mui/material/styles';

export interface AuthLinkButtonProps {
  /** Plain text before the action, its trailing space kept. */
  text?: string;
  /** Drawn in bold secondary colour. */
  action: string;
  onClick: () => void;
  sx?: SxProps<Theme>;
}

/** The secondary colour as link text; on the dark screen its lighter tone keeps the text readable. */
export function linkColor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? theme.palette.secondary.light : theme.palette.secondary.main;
}

/** A text link of the sign-in screens ("no account yet? register now"). */
export function AuthLinkButton({ text, action, onClick, sx }: AuthLinkButtonProps) {
  return (
    <Button
      variant="text"
      onClick={onClick}
      sx={[{ color: 'text.primary', fontWeight: 400 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {/* One inline run, so the space between the two parts survives the button's flex layout. */}
      <span dir="auto">
        {text}
        <Box component="span" sx={{ color: linkColor, fontWeight: 700 }}>
          {action}
        </Box>
      </span>
    </Button>
  );
}
