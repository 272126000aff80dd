import EditRounded from '@mui/icons-material/EditRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { memo, useEffect, useRef } from 'react';
import { OptimizedAnimatedListItem } from '@app/components/OptimizedAnimatedListItem';
import { Icons8Icon } from '@app/components/icons/Icons8Icon';
import { TapAnimationWrapper } from '@app/components/press/TapAnimationWrapper';
import { LanguageController } from '@app/core/controllers/LanguageController';
import { AppColors } from '@app/core/theme/AppColors';
import { shownDate } from '@app/core/utils/shownDate';
import type { Application } from '@app/data/models';
import { AppNav } from '@app/routes/AppNav';
import { AppRoutes } from '@app/routes/AppRoutes';
import { registry, snackbars, tr, useFind } from '@app/runtime';
import { PermitPrintService } from '@app/services/PermitPrintService';
import { HomeController } from '../controllers/HomeController';
import { statusLook } from './applicationStatus';

const RED = '#F44336';
const SAVE_BLUE = '#23B7E5';

function StatusBadge({ statusId, compact }: { statusId: number; compact: boolean }) {
  const look = statusLook(statusId);
  return (
    <Box
      data-status-badge={statusId}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 999,
        bgcolor: alpha(look.color, 0.15),
        border: `1px solid ${alpha(look.color, 0.35)}`,
        maxWidth: compact ? 104 : 132,
        flex: 'none',
      }}
    >
      <Icons8Icon assetPath={look.icon} size={compact ? 14 : 16} color={look.color} />
      <Typography
        component="span"
        noWrap
        sx={{ color: look.color, fontWeight: 700, fontSize: compact ? '0.6875rem' : '0.75rem' }}
      >
        {tr(look.labelKey)}
      </Typography>
    </Box>
  );
}

function InfoBox({
  icon,
  label,
  value,
  compact,
  valueDir,
}: {
  icon: string;
  label: string;
  value: string;
  compact: boolean;
  valueDir?: 'ltr';
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        borderRadius: 2,
        bgcolor: alpha(AppColors.gold, dark ? 0.1 : 0.06),
        minWidth: 0,
        // Sized by its content, so two boxes that do not fit side by side go one under the other.
        flex: '1 1 auto',
      }}
    >
      <Box
        sx={{
          width: compact ? 28 : 32,
          height: compact ? 28 : 32,
          borderRadius: 1.5,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(AppColors.gold, 0.18),
        }}
      >
        <Icons8Icon assetPath={icon} size={compact ? 16 : 20} color={AppColors.gold} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: '0.6875rem', color: 'text.secondary', textTransform: 'uppercase' }}>
          {label}
        </Typography>
        <Typography
          dir={valueDir}
          sx={{
            fontWeight: 700,
            fontSize: compact ? '0.75rem' : '0.8125rem',
            textAlign: 'start',
            overflow: 'hidden',
            ...(valueDir === 'ltr'
              ? // A number or a date is read whole: never broken at a hyphen, cut only when nothing else helps.
                { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
              : {
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  wordBreak: 'break-word',
                }),
          }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

function RejectionBox({ reason }: { reason: string }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      data-rejection-box
      sx={{
        display: 'flex',
        gap: 1,
        p: 1.25,
        borderRadius: 2,
        bgcolor: alpha(RED, 0.1),
        border: `1px solid ${alpha(RED, 0.3)}`,
      }}
    >
      <ErrorOutlineRounded sx={{ color: RED, fontSize: 20, flex: 'none', mt: 0.25 }} aria-hidden />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: RED, fontWeight: 700, fontSize: '0.75rem' }}>
          {tr('rejection_reason')}
        </Typography>
        <Typography
          sx={{
            color: dark ? '#EF9A9A' : '#C62828',
            fontSize: '0.8125rem',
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
  );
}

/** The save-form pill: the printing service reports its own outcome; only an exception is told here. */
function SaveFormButton({ application }: { application: Application }) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isEnglish = registry.maybeFind(LanguageController)?.isEnglish ?? false;
  // Nothing is shown once the card has left the screen.
  const screen = {
    get isClosed() {
      return !mounted.current;
    },
  };
  const save = async () => {
    try {
      await PermitPrintService.downloadApplicationFormAsPNG(
        application.id,
        application.application_number ?? String(application.id),
        screen,
      );
    } catch (error) {
      if (!mounted.current) return;
      snackbars.show({
        title: 'خطأ',
        message: 'فشل في حفظ الاستمارة: ' + (error instanceof Error ? error.message : String(error)),
        position: 'bottom',
        backgroundColor: RED,
        colorText: AppColors.white,
      });
    }
  };
  return (
    <ButtonBase
      aria-label={isEnglish ? 'Save the form' : 'حفظ الاستمارة'}
      data-save-form
      onClick={(event) => {
        event.stopPropagation();
        void save();
      }}
      onPointerDown={(event) => event.stopPropagation()}
      // A 36 px pill on a 44 px tap area.
      sx={{ flex: 'none', width: 44, height: 44, borderRadius: 999, m: '-4px' }}
    >
      <Box
        component="span"
        sx={{
          width: 36,
          height: 36,
          borderRadius: 999,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(SAVE_BLUE, 0.15),
          border: `1px solid ${alpha(SAVE_BLUE, 0.35)}`,
        }}
      >
        <SaveRounded sx={{ color: SAVE_BLUE, fontSize: 20 }} />
      </Box>
    </ButtonBase>
  );
}

export interface ApplicationCardProps {
  application: Application;
  rejectionReason: string | null;
  /** The home tab's cards offer saving the printable form; the history's do not. */
  withSaveForm: boolean;
}

/**
 * One application: type, use, status, number, date; a rejected one shows why and offers the
 * resubmission. Drawn again only when its own props change, not on every scroll of the list.
 */
export const ApplicationCard = memo(function ApplicationCard({
  application,
  rejectionReason,
  withSaveForm,
}: ApplicationCardProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const compact = useMediaQuery('(max-width: 359.98px)');
  const title = application.application_type?.title ?? tr('unknown');
  const home = useFind(HomeController);
  const openDetails = () => void AppNav.toNamed(AppRoutes.requestDetails, application.id);
  const created = application.created_at?.toDate() ?? new Date();
  return (
    <OptimizedAnimatedListItem>
      <TapAnimationWrapper scale={0.97} onTap={openDetails} data-tap-card>
        <Box
          component="article"
          data-application-card={application.id}
          sx={{
            bgcolor: dark ? '#2A2A2A' : AppColors.white,
            color: dark ? AppColors.white : '#212121',
            borderRadius: 4,
            overflow: 'hidden',
            boxShadow: dark ? 'none' : '0 2px 12px rgba(0, 0, 0, 0.08)',
            border: dark ? '1px solid rgba(255, 255, 255, 0.06)' : 'none',
          }}
        >
          <Box sx={{ height: 4, bgcolor: AppColors.gold }} />
          <Box
            sx={{ p: compact ? 1.5 : 2, display: 'flex', flexDirection: 'column', gap: compact ? 1.25 : 1.5 }}
          >
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: compact ? 1 : 1.5 }}>
              <Box
                sx={{
                  width: compact ? 40 : 48,
                  height: compact ? 40 : 48,
                  borderRadius: 2,
                  flex: 'none',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  bgcolor: alpha(AppColors.gold, 0.15),
                }}
              >
                <Icons8Icon
                  assetPath="assets/icons8/category.png"
                  size={compact ? 22 : 26}
                  color={AppColors.gold}
                />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                {/* The card's keyboard and screen-reader way in; a pointer tap anywhere on the card opens it too. */}
                <ButtonBase
                  onClick={(event) => {
                    event.stopPropagation();
                    openDetails();
                  }}
                  sx={{ display: 'block', textAlign: 'start', width: '100%', borderRadius: 1 }}
                >
                  <Typography
                    component="h3"
                    sx={{
                      fontWeight: 700,
                      fontSize: compact ? '1rem' : '1.125rem',
                      lineHeight: 1.4,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {title}
                  </Typography>
                </ButtonBase>
                {application.application_use && (
                  <Typography noWrap sx={{ fontSize: '0.8125rem', color: 'text.secondary' }}>
                    {application.application_use.title}
                  </Typography>
                )}
              </Box>
              <StatusBadge statusId={application.status_id} compact={compact} />
              {withSaveForm && <SaveFormButton application={application} />}
            </Box>
            <Box sx={{ height: '1px', bgcolor: 'divider' }} />
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
              <InfoBox
                icon="assets/icons8/document.png"
                label={tr('application_number')}
                value={application.application_number ?? ''}
                compact={compact}
                valueDir="ltr"
              />
              <InfoBox
                icon="assets/icons8/calendar.png"
                label={tr('creation_date')}
                value={shownDate(created)}
                compact={compact}
                valueDir="ltr"
              />
            </Box>
            {application.status_id === 0 && (
              <>
                {rejectionReason && <RejectionBox reason={rejectionReason} />}
                <Button
                  variant="contained"
                  disableElevation={false}
                  startIcon={<EditRounded sx={{ color: AppColors.white }} />}
                  onPointerDown={(event) => event.stopPropagation()}
                  onClick={(event) => {
                    event.stopPropagation();
                    void home.openWizard({ application, isEdit: true });
                  }}
                  sx={{
                    bgcolor: RED,
                    color: AppColors.white,
                    fontWeight: 700,
                    borderRadius: 3,
                    boxShadow: 2,
                    '&:hover': { bgcolor: '#E53935' },
                  }}
                  fullWidth
                >
                  {tr('edit_and_resubmit')}
                </Button>
              </>
            )}
          </Box>
        </Box>
      </TapAnimationWrapper>
    </OptimizedAnimatedListItem>
  );
});
