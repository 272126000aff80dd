/*
 * Draws one application of the scout home as a single large button. The card takes its values from
 * the application it is given and keeps no state; a tap passes that same application to onOpen.
 * Status label and colour come from scoutStatus and the appointment from appointmentDate, so those
 * rules are not repeated here. Missing values are replaced before they reach the info lines, while
 * the return reason and the application use are left out when absent. Theme mode and screen width
 * change only the look.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import CheckCircle from '@mui/icons-material/CheckCircle';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PauseCircle from '@mui/icons-material/PauseCircle';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { green, orange, red } from '@mui/material/colors';
import useMediaQuery from '@mui/material/useMediaQuery';
import { format } from 'date-fns';
import { Icons8Icon } from '@app/components/icons/Icons8Icon';
import { OptimizedAnimatedListItem } from '@app/components/OptimizedAnimatedListItem';
import { AppColors } from '@app/core/theme/AppColors';
import type { Application } from '@app/data/models';
import { tr } from '@app/runtime';
import { appointmentDateOrNull } from '@app/modules/scout/common/appointmentDate';
import { statusColorForApp, statusLabelForApp } from '@app/modules/scout/common/scoutStatus';

/**
 * Text, fill and border are one status colour at different strengths, with stronger tints in dark
 * mode. Label and colour both follow the displayed stage, so an inspection sent back with a reason
 * is red and not blue.
 */
export function StatusChip({ application }: { application: Application }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // An unknown status gives grey, so alpha below still receives a real colour.
  const colour = statusColorForApp(application);
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 8,
        fontSize: theme.typography.pxToRem(11),
        fontWeight: 600,
        color: colour,
        bgcolor: alpha(colour, dark ? 0.22 : 0.12),
        border: `1px solid ${alpha(colour, dark ? 0.35 : 0.25)}`,
        whiteSpace: 'nowrap',
      }}
    >
      {statusLabelForApp(application)}
    </Box>
  );
}

/**
 * States whether the application has an inspection date. The date may come from the application or
 * from its approval, so an empty appointment_date alone does not mean the orange chip.
 */
function AppointmentChip({ application }: { application: Application }) {
  const theme = useTheme();
  const date = appointmentDateOrNull(application);
  // The one date decides colour, icon and text together, so they cannot contradict each other. The
  // date itself is marked left-to-right to keep day, month and year in order inside Arabic text.
  const colour = date ? green[700] : orange[800];
  const Icon = date ? CheckCircle : PauseCircle;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 8,
        fontSize: theme.typography.pxToRem(11),
        fontWeight: 600,
        color: colour,
        bgcolor: alpha(colour, 0.12),
        whiteSpace: 'nowrap',
      }}
    >
      <Icon sx={{ fontSize: 14 }} aria-hidden />
      {date ? (
        <>
          {tr('status_approved_appointment')} <span dir="ltr">{format(date, 'dd-MM-yyyy')}</span>
        </>
      ) : (
        tr('status_approved_no_appointment')
      )}
    </Box>
  );
}

/**
 * The icon is a file name under assets/icons8, extension included. The bdi element isolates the
 * value, so a Latin number or name does not reorder the label around it. The zero minWidth lets a
 * long value shrink and end in an ellipsis instead of widening the card. An empty value would
 * leave a bare label, so callers pass "-".
 */
function InfoLine({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <Icons8Icon assetPath={`assets/icons8/${icon}`} size={16} color={AppColors.gold} />
      <Typography variant="body2" noWrap sx={{ minWidth: 0 }}>
        {label}: <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

export interface ScoutApplicationCardProps {
  application: Application;
  /**
   * Adds the appointment chip under the status chip; the card does not work this out from the
   * status.
   */
  approvedTab: boolean;
  /**
   * Receives the very object passed in as application, not an id.
   */
  onOpen: (application: Application) => void;
}

/** One application on the scout home. */
export function ScoutApplicationCard({ application, approvedTab, onOpen }: ScoutApplicationCardProps) {
  // Besides the colours, the theme supplies the text direction, which mirrors the arrow at the
  // bottom in right-to-left layouts.
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // True below 360 px: a 359 px screen is compact, a 360 px one is not. Compact cards have tighter
  // spacing and a smaller title, and their chips are indented by 52px, the 40px icon plus the 12px
  // gap at the default spacing.
  const compact = useMediaQuery('(max-width: 359.98px)');
  // A missing or blank reason becomes an empty string and the red box is left out. The box does
  // not look at the status, while the status chip shows the returned label only at status 2, so at
  // status 3 a reason would appear under the ordinary chip.
  const reason = application.returnToScoutReason?.trim() ?? '';
  // May be missing; the creation line then shows "-" instead of formatting a date.
  const created = application.created_at;
  // The aria-label replaces the card's inner text as the button's accessible name, so a screen
  // reader announces just the type and number. An empty type title counts as missing and reads as
  // unknown, the same as in the visible heading.
  return (
    <OptimizedAnimatedListItem>
      <ButtonBase
        onClick={() => onOpen(application)}
        aria-label={`${application.application_type?.title || tr('unknown')} ${application.application_number ?? ''}`}
        sx={{
          display: 'block',
          width: '100%',
          textAlign: 'start',
          my: compact ? 0.75 : 1,
          p: compact ? 1.5 : 2,
          borderRadius: 4,
          bgcolor: dark ? AppColors.dark.card : AppColors.light.card,
          border: `1px solid ${dark ? AppColors.dark.fieldBorder : AppColors.light.fieldBorder}`,
          boxShadow: dark ? 'none' : '0 2px 8px rgba(0,0,0,0.06)',
        }}
      >
        {/* On a narrow phone the chips take a row under the titles, which they would squeeze to a word. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: compact ? 1.5 : 2, alignItems: 'flex-start' }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              flex: 'none',
              borderRadius: 2.5,
              display: 'grid',
              placeItems: 'center',
              bgcolor: alpha(AppColors.gold, 0.15),
            }}
          >
            <Icons8Icon assetPath="assets/icons8/category.png" size={24} color={AppColors.gold} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {/* The server's texts take their own direction, so a cut line loses its end, never its start;
                they keep to the card's side ('left' is turned around in Arabic). */}
            <Typography
              component="h3"
              dir="auto"
              sx={{
                textAlign: 'left',
                fontWeight: 700,
                fontSize: theme.typography.pxToRem(compact ? 14 : 16),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {application.application_type?.title || tr('unknown')}
            </Typography>
            {application.application_use && (
              <Typography variant="body2" color="text.secondary" noWrap dir="auto" sx={{ textAlign: 'left' }}>
                {application.application_use.title}
              </Typography>
            )}
          </Box>
          <Box
            sx={
              compact
                ? { width: '100%', display: 'flex', flexWrap: 'wrap', gap: 0.5, paddingInlineStart: '52px' }
                : { display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }
            }
          >
            <StatusChip application={application} />
            {approvedTab && <AppointmentChip application={application} />}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, mt: compact ? 1.5 : 2 }}>
          <InfoLine icon="user.png" label={tr('applicant_label')} value={application.full_name || '-'} />
          <InfoLine
            icon="document.png"
            label={tr('application_number')}
            value={application.application_number || '-'}
          />
          <InfoLine
            icon="calendar.png"
            label={tr('creation_date')}
            value={created ? format(new Date(created.epochMs), 'dd-MM-yyyy') : '-'}
          />
        </Box>
        {reason !== '' && (
          <Box
            sx={{
              mt: 1.5,
              p: 1.25,
              borderRadius: 2,
              bgcolor: alpha(red[500], 0.08),
              display: 'flex',
              gap: 1,
            }}
          >
            <InfoOutlined sx={{ color: red[700], fontSize: 18 }} aria-hidden />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="caption" sx={{ fontWeight: 700, color: red[700] }}>
                {tr('return_reason')}
              </Typography>
              <Typography
                variant="body2"
                dir="auto"
                sx={{
                  textAlign: 'left',
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {reason}
              </Typography>
            </Box>
          </Box>
        )}
        <Divider sx={{ my: 1.5 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppColors.gold }}>
          <Typography variant="body2" sx={{ fontWeight: 600, color: 'inherit' }}>
            {tr('view_details')}
          </Typography>
          <ArrowForward
            sx={{ fontSize: 16, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : 'none' }}
            aria-hidden
          />
        </Box>
      </ButtonBase>
    </OptimizedAnimatedListItem>
  );
}
