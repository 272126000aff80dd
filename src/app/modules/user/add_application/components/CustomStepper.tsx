import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { visuallyHidden } from '@mui/utils';
import { useEffect, useRef } from 'react';

/** The slot of a step the wizard no longer has: drawn as nothing, numbers keep counting past it. */
const EMPTY_SLOT = 4;

/**
 * The step indicator: one circle per slot (a check when done, the number otherwise), the current
 * slot's title under it, connectors between. The row follows the page's direction.
 */
export function CustomStepper({
  currentStep,
  totalSteps,
  stepTitles,
}: {
  currentStep: number;
  totalSteps: number;
  stepTitles: readonly string[];
}) {
  const theme = useTheme();
  const phone = useMediaQuery(theme.breakpoints.down(600));
  const dark = theme.palette.mode === 'dark';
  const primary = theme.palette.primary.main;
  const circle = phone ? 40 : 48;
  const connector = phone ? 30 : 50;
  const grey = theme.palette.grey;
  const row = useRef<HTMLOListElement>(null);
  // The current step stays in view when the row is wider than the screen. Only the row scrolls:
  // scrollIntoView would move the page under it sideways too.
  useEffect(() => {
    const box = row.current;
    const current = box?.querySelector<HTMLElement>('[aria-current="step"]');
    if (!box || !current) return;
    const outer = box.getBoundingClientRect();
    const inner = current.getBoundingClientRect();
    if (inner.left < outer.left) box.scrollLeft -= outer.left - inner.left;
    else if (inner.right > outer.right) box.scrollLeft += inner.right - outer.right;
  }, [currentStep]);
  const visible = Array.from({ length: totalSteps }, (_, i) => i).filter((i) => i !== EMPTY_SLOT);
  return (
    <Box
      component="ol"
      ref={row}
      aria-label="خطوات الطلب"
      // It scrolls sideways on narrow screens, so the keyboard must reach it.
      tabIndex={0}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        overflowX: 'auto',
        // Holds the hidden step names, so what scrolls out of the row cannot widen the page.
        position: 'relative',
        m: 0,
        px: 2,
        py: 1.5,
        listStyle: 'none',
      }}
    >
      {visible.map((i, position) => {
        const done = i < currentStep;
        const current = i === currentStep;
        const title = stepTitles[i] ?? '';
        const last = position === visible.length - 1;
        return (
          <Box
            component="li"
            key={i}
            aria-current={current ? 'step' : undefined}
            sx={{ display: 'flex', alignItems: 'flex-start', flex: 'none' }}
          >
            <Box component="span" sx={visuallyHidden}>
              {`${i + 1}: ${title}${done ? ' (مكتملة)' : ''}`}
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: circle + 24 }}>
              <Box
                aria-hidden
                sx={{
                  width: circle,
                  height: circle,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontWeight: 700,
                  bgcolor: done || current ? primary : dark ? grey[800] : grey[200],
                  border: current ? 3 : 2,
                  borderColor: done || current ? primary : dark ? grey[600] : grey[400],
                  color: done || current ? '#FFFFFF' : dark ? grey[500] : grey[600],
                  boxShadow: current ? `0 0 12px ${alpha(primary, 0.5)}` : undefined,
                }}
              >
                {done ? <Check fontSize="small" /> : i + 1}
              </Box>
              <Box sx={{ minHeight: 40, mt: 0.5, display: 'flex', alignItems: 'flex-start' }} aria-hidden>
                {current && (
                  <Typography
                    sx={{
                      fontSize: 11,
                      fontWeight: 700,
                      color: primary,
                      bgcolor: alpha(primary, 0.1),
                      borderRadius: '4px',
                      px: 0.5,
                      textAlign: 'center',
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {title}
                  </Typography>
                )}
              </Box>
            </Box>
            {!last && (
              <Box
                aria-hidden
                sx={{
                  flex: 'none',
                  width: connector,
                  height: 2,
                  mt: `${circle / 2 - 1}px`,
                  bgcolor: done ? primary : dark ? grey[700] : grey[300],
                }}
              />
            )}
          </Box>
        );
      })}
    </Box>
  );
}
