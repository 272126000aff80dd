import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** The screen's headline in bold primary colour and, when given, its subtitle at 70 % opacity. */
export function AuthHeading({ headline, subtitle }: { headline: string; subtitle?: ReactNode }) {
  const { pxToRem } = useTheme().typography;
  return (
    <>
      {/* The sign-in texts are Arabic in every language: dir="auto" keeps their punctuation in place. */}
      <Typography
        component="h2"
        dir="auto"
        sx={{ color: 'primary.main', fontWeight: 700, fontSize: pxToRem(24), textAlign: 'center' }}
      >
        {headline}
      </Typography>
      {subtitle !== undefined && (
        <Typography dir="auto" sx={{ mt: 1, opacity: 0.7, fontSize: pxToRem(16), textAlign: 'center' }}>
          {subtitle}
        </Typography>
      )}
    </>
  );
}
