/*
 * Draws an application's status as a tinted header and a collapsible path of steps. shownSteps
 * first turns the controller's steps and the current status into entries carrying display flags;
 * StatusPath then hands each entry to StatusStepItem, which derives its colours and marks from
 * those flags. Whether the path is open belongs to the caller: the header reports taps through
 * onToggle, and both parts expect the same expanded value back.
 */
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Done from '@mui/icons-material/Done';
import ExpandMore from '@mui/icons-material/ExpandMore';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Icons8Icon } from '@app/components/icons/Icons8Icon';
import { citizenStatusColor } from '@app/core/theme/citizenStatusColor';
import type { StatusStep } from '../controllers/RequestDetailsController';

/**
 * Status 0 is the rejected one, so a rejected step gets the same red as the header does for that
 * status.
 */
const RED = citizenStatusColor(0);
const GREEN = citizenStatusColor(9);
/**
 * For steps neither passed, current nor rejected.
 */
const GREY = '#9E9E9E';

/** Which steps show and which one is current, for an application's status. */
export function shownSteps(steps: readonly StatusStep[], status: number, isRejected: boolean) {
  // The rejected step and the ordinary ones never show together. From steps 0, 1, 2 and 3, a
  // rejected application keeps only 0, any other keeps 1, 2 and 3 in their given order.
  const shown = isRejected ? steps.filter((s) => s.value === 0) : steps.filter((s) => s.value !== 0);
  return shown.map((step, index) => {
    // A step can be current and passed at once: with status 2 and step 2 already completed, both
    // flags are true.
    const isCurrent = step.value === status;
    const isPassed = step.isCompleted && !step.isRejected;
    // The last step is judged after filtering, so a lone rejected step counts as last and gets no
    // joining line.
    return { step, isCurrent, isPassed, isActive: isPassed || isCurrent, isLast: index === shown.length - 1 };
  });
}

export interface StatusHeaderProps {
  status: number;
  text: string;
  label: string;
  expanded: boolean;
  onToggle: () => void;
}

/** The tinted header of the status card; a tap opens or closes the path. */
export function StatusHeader({ status, text, label, expanded, onToggle }: StatusHeaderProps) {
  const c = citizenStatusColor(status);
  // Only 0 and 1 have icons of their own; every other status, 9 included, uses the processing icon
  // and differs by colour alone.
  const icon = status === 0 ? 'rejected' : status === 1 ? 'pending' : 'processing';
  return (
    <ButtonBase
      onClick={onToggle}
      aria-expanded={expanded}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: alpha(c, 0.08),
        border: `1px solid ${alpha(c, 0.4)}`,
        textAlign: 'start',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flex: 'none',
          borderRadius: '12px',
          bgcolor: alpha(c, 0.15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icons8Icon assetPath={`assets/icons8/${icon}.png`} size={26} color={c} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" color="text.secondary" component="div">
          {label}
        </Typography>
        <Typography variant="subtitle1" sx={{ fontWeight: 700, color: c }}>
          {text}
        </Typography>
      </Box>
      <ExpandMore
        aria-hidden
        sx={{ color: c, transition: 'transform 300ms', transform: expanded ? 'rotate(180deg)' : 'none' }}
      />
    </ButtonBase>
  );
}

export interface StatusPathProps {
  /**
   * Takes the result of shownSteps as it is. Step values serve as the row keys, so they must be
   * unique within it.
   */
  steps: ReturnType<typeof shownSteps>;
  expanded: boolean;
  /**
   * Affects only the line below a step not yet reached.
   */
  isDark: boolean;
}

/** The open path: a title and one row per shown step, joined by lines. */
export function StatusPath({ steps, expanded, isDark }: StatusPathProps) {
  // Once the 300 ms closing ends, the rows leave the page entirely. The header's arrow turns over
  // the same 300 ms, so change both together.
  return (
    <Collapse in={expanded} timeout={300} easing="ease-in-out" unmountOnExit>
      <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 700, mt: 2, mb: 1 }}>
        مسار الحالة
      </Typography>
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {steps.map((entry) => (
          <StatusStepItem key={entry.step.value} {...entry} isDark={isDark} />
        ))}
      </Box>
    </Collapse>
  );
}

function StatusStepItem({
  step,
  isCurrent,
  isPassed,
  isActive,
  isLast,
  isDark,
}: ReturnType<typeof shownSteps>[number] & { isDark: boolean }) {
  const c = citizenStatusColor(step.value);
  // Rejection is tested first, so a rejected step stays red even when it is also current.
  const circle = step.isRejected ? RED : isActive ? c : GREY;
  const textColor = step.isRejected ? RED : isActive ? c : GREY;
  // The order decides for steps with several flags: a current step that is also passed gets the
  // tick, not the dot, yet keeps its glow and its badge. A step still ahead gets an empty circle.
  const mark = isPassed ? (
    <Done sx={{ fontSize: 16, color: 'white' }} />
  ) : step.isRejected ? (
    <Close sx={{ fontSize: 16, color: 'white' }} />
  ) : isCurrent ? (
    <RadioButtonChecked sx={{ fontSize: 14, color: 'white' }} />
  ) : null;
  // Follows the same order as the mark, but a passed step's tick is the fixed green here, whatever
  // the step's own colour.
  const trailing = isPassed ? (
    <CheckCircle sx={{ fontSize: 20, color: GREEN }} />
  ) : step.isRejected ? (
    <Cancel sx={{ fontSize: 20, color: RED }} />
  ) : isCurrent ? (
    <RadioButtonChecked sx={{ fontSize: 20, color: c }} />
  ) : null;
  // Stretching makes the circle's column as tall as the row, which lets the line below the circle
  // grow down to the next step when a label wraps. That line takes the colour of the step above
  // it.
  return (
    <Box
      component="li"
      aria-current={isCurrent ? 'step' : undefined}
      sx={{ display: 'flex', gap: 1.5, alignItems: 'stretch' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 28, flex: 'none' }}>
        <Box
          aria-hidden
          sx={{
            width: 28,
            height: 28,
            borderRadius: '50%',
            bgcolor: circle,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: isCurrent ? `0 0 10px 2px ${alpha(c, 0.5)}` : 'none',
          }}
        >
          {mark}
        </Box>
        {!isLast && (
          <Box
            sx={{
              width: 2,
              flex: 1,
              minHeight: 16,
              bgcolor: isActive ? c : isDark ? 'grey.700' : 'grey.300',
            }}
          />
        )}
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          mb: isLast ? 0 : 1,
          px: 1.5,
          py: 0.75,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          bgcolor: isCurrent ? alpha(c, 0.12) : isPassed ? alpha(c, 0.05) : 'transparent',
          border: isCurrent ? `1px solid ${alpha(c, 0.5)}` : '1px solid transparent',
        }}
      >
        <Typography
          variant="body2"
          sx={{ flex: 1, color: textColor, fontWeight: isCurrent ? 700 : isPassed ? 600 : 400 }}
        >
          {step.label}
        </Typography>
        {isCurrent && (
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: '8px',
              bgcolor: c,
              color: 'white',
              // Given in rem so the badge grows with the browser's text size; under Material UI's
              // default typography settings, 11 becomes 0.6875rem.
              fontSize: (theme) => theme.typography.pxToRem(11),
              fontWeight: 700,
            }}
          >
            الحالة الحالية
          </Box>
        )}
        {trailing}
      </Box>
    </Box>
  );
}
