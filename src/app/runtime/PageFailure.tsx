import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { PageFailureProps, PageTexts } from './pagePanelSlots';

// Plain buttons: MUI's Button would add its weight to the chunk of the route stack.
const button = {
  font: 'inherit',
  px: 3,
  py: 1,
  borderRadius: 2,
  border: 1,
  borderColor: 'primary.main',
  cursor: 'pointer',
} as const;

/** Shown while a route's code loads. */
export function PageLoading({ texts }: { texts: PageTexts }) {
  return (
    <Box sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={texts.loading} />
    </Box>
  );
}

/** A screen that could not be loaded or drawn: a short message and a way out, never a blank page. */
export function PageFailure({ texts, retry, back }: PageFailureProps) {
  return (
    <Box
      role="alert"
      sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center' }}>
        <Typography variant="h6" component="p">
          {texts.failed}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {retry && (
            <Box
              component="button"
              type="button"
              sx={{ ...button, bgcolor: 'primary.main', color: 'primary.contrastText' }}
              onClick={retry}
            >
              {texts.retry}
            </Box>
          )}
          {back && (
            <Box
              component="button"
              type="button"
              sx={{ ...button, bgcolor: 'transparent', color: 'text.primary' }}
              onClick={back}
            >
              {texts.back}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
