import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { tr } from './instances';

// Plain buttons: this panel sits in the first chunk, and MUI's Button would add its weight there.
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
export function PageLoading() {
  return (
    <Box sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={tr('page_loading')} />
    </Box>
  );
}

interface PageFailureProps {
  /** Tries again (loads the route's code again, or draws the screen anew). */
  retry?: () => void;
  /** Absent on the only page of the stack, where there is nothing to go back to. */
  back?: () => void;
}

/** A screen that could not be loaded or drawn: a short message and a way out, never a blank page. */
export function PageFailure({ retry, back }: PageFailureProps) {
  return (
    <Box
      role="alert"
      sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center' }}>
        <Typography variant="h6" component="p">
          {tr('page_failed')}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {retry && (
            <Box
              component="button"
              type="button"
              sx={{ ...button, bgcolor: 'primary.main', color: 'primary.contrastText' }}
              onClick={retry}
            >
              {tr('retry')}
            </Box>
          )}
          {back && (
            <Box
              component="button"
              type="button"
              sx={{ ...button, bgcolor: 'transparent', color: 'text.primary' }}
              onClick={back}
            >
              {tr('go_back')}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
