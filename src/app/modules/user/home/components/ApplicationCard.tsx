import EditRounded from '@mui/icons-material/EditRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { memo, useEffect, useRef, type CSSProperties } from 'react';
import { OptimizedAnimatedListItem } from '@app/components/OptimizedAnimatedListItem';
import { Icons8Icon } from '@app/components/icons/Icons8Icon';
import { TapAnimationWrapper } from '@app/components/press/TapAnimationWrapper';
import { LanguageController } from '@app/core/controllers/LanguageController';
import { AppColors } from '@app/core/theme/AppColors';
import { shownDate } from '@app/core/utils/shownDate';
import type { Application } from '@app/data/models';
import { AppNav } from '@app/routes/AppNav';
import { AppRoutes } from '@app/routes/AppRoutes';
import { registry, tr, useFind } from '@app/runtime';
import { PermitPrintService } from '@app/services/PermitPrintService';
import { HomeController } from '../controllers/HomeController';
import { statusLook } from './applicationStatus';

const RED = AppColors.signal.error;
const SAVE_BLUE = '#23B7E5';

// A history fling makes a new card every few frames: the card is plain elements with inline styles,
// worked out once per theme and size below, rather than boxes whose styles are resolved on each draw.
type Style = CSSProperties;

/** Every style of a card for one theme and width class; built once and shared by all cards. */
function buildLook(theme: Theme, compact: boolean) {
  const dark = theme.palette.mode === 'dark';
  const radius = (n: number) => Number(theme.shape.borderRadius) * n;
  const text: Style = { ...(theme.typography.body1 as Style), margin: 0 };
  const clamp = (lines: number): Style => ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  });
  const centred: Style = { display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' };
  return {
    card: {
      backgroundColor: dark ? '#2A2A2A' : AppColors.white,
      color: dark ? AppColors.white : '#212121',
      borderRadius: radius(4),
      overflow: 'hidden',
      boxShadow: dark ? 'none' : '0 2px 12px rgba(0, 0, 0, 0.08)',
      border: dark ? '1px solid rgba(255, 255, 255, 0.06)' : 'none',
    },
    goldBar: { height: 4, backgroundColor: AppColors.gold },
    body: { padding: compact ? 12 : 16, display: 'flex', flexDirection: 'column', gap: compact ? 10 : 12 },
    head: { display: 'flex', alignItems: 'flex-start', gap: compact ? 8 : 12 },
    typeIcon: {
      ...centred,
      width: compact ? 40 : 48,
      height: compact ? 40 : 48,
      borderRadius: radius(2),
      backgroundColor: alpha(AppColors.gold, 0.15),
    },
    titles: { flex: 1, minWidth: 0 },
    badgeUnder: { display: 'flex', marginTop: 6 },
    titleButton: { display: 'block', textAlign: 'start', width: '100%', borderRadius: radius(1) },
    title: {
      ...text,
      ...clamp(2),
      fontWeight: 700,
      fontSize: compact ? '1rem' : '1.125rem',
      lineHeight: 1.4,
    },
    use: {
      ...text,
      fontSize: '0.8125rem',
      color: theme.palette.text.secondary,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    },
    divider: { height: 1, backgroundColor: theme.palette.divider },
    infoRow: { display: 'flex', gap: 8, flexWrap: 'wrap' },
    info: {
      display: 'flex',
      alignItems: 'center',
      gap: 8,
      padding: 8,
      borderRadius: radius(2),
      backgroundColor: alpha(AppColors.gold, dark ? 0.1 : 0.06),
      minWidth: 0,
      // Sized by its content, so two boxes that do not fit side by side go one under the other.
      flex: '1 1 auto',
    },
    infoIcon: {
      ...centred,
      width: compact ? 28 : 32,
      height: compact ? 28 : 32,
      borderRadius: radius(1.5),
      backgroundColor: alpha(AppColors.gold, 0.18),
    },
    infoTexts: { minWidth: 0 },
    infoLabel: {
      ...text,
      fontSize: '0.6875rem',
      color: theme.palette.text.secondary,
      textTransform: 'uppercase',
    },
    // A number or a date is read whole: never broken at a hyphen, cut only when nothing else helps.
    infoValue: {
      ...text,
      fontWeight: 700,
      fontSize: compact ? '0.75rem' : '0.8125rem',
      textAlign: 'start',
      overflow: 'hidden',
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
    },
    rejection: {
      display: 'flex',
      gap: 8,
      padding: 10,
      borderRadius: radius(2),
      backgroundColor: alpha(RED, 0.1),
      border: `1px solid ${alpha(RED, 0.3)}`,
    },
    rejectionIcon: { color: RED, fontSize: 20, flex: 'none', marginTop: 2 },
    rejectionTexts: { minWidth: 0 },
    rejectionTitle: { ...text, color: RED, fontWeight: 700, fontSize: '0.75rem' },
    rejectionReason: {
      ...text,
      ...clamp(3),
      color: dark ? '#EF9A9A' : '#C62828',
      fontSize: '0.8125rem',
    },
    saveButton: { flex: 'none', width: 44, height: 44, borderRadius: radius(999), margin: '-4px' },
    savePill: {
      ...centred,
      width: 36,
      height: 36,
      borderRadius: radius(999),
      backgroundColor: alpha(SAVE_BLUE, 0.15),
      border: `1px solid ${alpha(SAVE_BLUE, 0.35)}`,
    },
    saveIcon: { color: SAVE_BLUE, fontSize: 20 },
  } satisfies Record<string, Style>;
}

type CardLook = ReturnType<typeof buildLook>;

const looks = new WeakMap<Theme, { regular: CardLook; compact: CardLook }>();

function lookFor(theme: Theme, compact: boolean): CardLook {
  let pair = looks.get(theme);
  if (!pair) {
    pair = { regular: buildLook(theme, false), compact: buildLook(theme, true) };
    looks.set(theme, pair);
  }
  return compact ? pair.compact : pair.regular;
}

/** The badge's colours and size, per status colour; a handful of statuses share a few looks. */
const badgeLooks = new Map<string, { box: Style; label: Style }>();

function badgeLook(theme: Theme, color: string, compact: boolean): { box: Style; label: Style } {
  const key = `${theme.palette.mode} ${color} ${compact}`;
  let look = badgeLooks.get(key);
  if (!look) {
    look = {
      box: {
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '2px 8px',
        borderRadius: Number(theme.shape.borderRadius) * 999,
        backgroundColor: alpha(color, 0.15),
        border: `1px solid ${alpha(color, 0.35)}`,
        maxWidth: compact ? 104 : 132,
        flex: 'none',
      },
      label: {
        ...(theme.typography.body1 as Style),
        margin: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        color,
        fontWeight: 700,
        fontSize: compact ? '0.6875rem' : '0.75rem',
      },
    };
    badgeLooks.set(key, look);
  }
  return look;
}

function StatusBadge({ statusId, compact }: { statusId: number; compact: boolean }) {
  const look = statusLook(statusId);
  const style = badgeLook(useTheme(), look.color, compact);
  return (
    <div data-status-badge={statusId} style={style.box}>
      <Icons8Icon assetPath={look.icon} size={compact ? 14 : 16} color={look.color} />
      <span style={style.label}>{tr(look.labelKey)}</span>
    </div>
  );
}

function InfoBox({
  icon,
  label,
  value,
  look,
  compact,
}: {
  icon: string;
  label: string;
  value: string;
  look: CardLook;
  compact: boolean;
}) {
  return (
    <div style={look.info}>
      <div style={look.infoIcon}>
        <Icons8Icon assetPath={icon} size={compact ? 16 : 20} color={AppColors.gold} />
      </div>
      <div style={look.infoTexts}>
        <p style={look.infoLabel}>{label}</p>
        <p dir="ltr" style={look.infoValue}>
          {value}
        </p>
      </div>
    </div>
  );
}

function RejectionBox({ reason, look }: { reason: string; look: CardLook }) {
  return (
    <div data-rejection-box style={look.rejection}>
      <ErrorOutlineRounded style={look.rejectionIcon} aria-hidden />
      <div style={look.rejectionTexts}>
        <p style={look.rejectionTitle}>{tr('rejection_reason')}</p>
        <p style={look.rejectionReason}>{reason}</p>
      </div>
    </div>
  );
}

/** The save-form pill: the printing service tells every outcome. */
function SaveFormButton({ application, look }: { application: Application; look: CardLook }) {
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
  const save = () => PermitPrintService.saveApplicationForm(application, screen, 'فشل في حفظ الاستمارة: ');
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
      style={look.saveButton}
    >
      <span style={look.savePill}>
        <SaveRounded style={look.saveIcon} />
      </span>
    </ButtonBase>
  );
}

export interface ApplicationCardProps {
  application: Application;
  rejectionReason: string | null;
  /** The home tab's cards offer saving the printable form; the history's do not. */
  withSaveForm: boolean;
  /** The narrow phone's layout, from {@link useCompactCards}. */
  compact: boolean;
}

/** Whether cards take the narrow phone's layout: asked once by the list, not by every card it makes. */
export function useCompactCards(): boolean {
  return useMediaQuery('(max-width: 359.98px)');
}

/**
 * One application: type, use, status, number, date; a rejected one shows why and offers the
 * resubmission. Drawn again only when its own props change, not on every scroll of the list.
 */
export const ApplicationCard = memo(function ApplicationCard({
  application,
  rejectionReason,
  withSaveForm,
  compact,
}: ApplicationCardProps) {
  const look = lookFor(useTheme(), compact);
  const title = application.application_type?.title ?? tr('unknown');
  const home = useFind(HomeController);
  const openDetails = () => void AppNav.toNamed(AppRoutes.requestDetails, application.id);
  const created = application.created_at?.toDate() ?? new Date();
  return (
    <OptimizedAnimatedListItem>
      <TapAnimationWrapper scale={0.97} onTap={openDetails} data-tap-card>
        <article data-application-card={application.id} style={look.card}>
          <div style={look.goldBar} />
          <div style={look.body}>
            <div style={look.head}>
              <div style={look.typeIcon}>
                <Icons8Icon
                  assetPath="assets/icons8/category.png"
                  size={compact ? 22 : 26}
                  color={AppColors.gold}
                />
              </div>
              <div style={look.titles}>
                {/* The card's keyboard and screen-reader way in; a pointer tap anywhere on the card opens it too. */}
                <ButtonBase
                  onClick={(event) => {
                    event.stopPropagation();
                    openDetails();
                  }}
                  style={look.titleButton}
                >
                  <h3 style={look.title}>{title}</h3>
                </ButtonBase>
                {application.application_use && <p style={look.use}>{application.application_use.title}</p>}
                {/* On a narrow phone the badge beside the titles would leave the type two words a line. */}
                {compact && (
                  <div style={look.badgeUnder}>
                    <StatusBadge statusId={application.status_id} compact />
                  </div>
                )}
              </div>
              {!compact && <StatusBadge statusId={application.status_id} compact={false} />}
              {withSaveForm && <SaveFormButton application={application} look={look} />}
            </div>
            <div style={look.divider} />
            <div style={look.infoRow}>
              <InfoBox
                icon="assets/icons8/document.png"
                label={tr('application_number')}
                value={application.application_number ?? ''}
                look={look}
                compact={compact}
              />
              <InfoBox
                icon="assets/icons8/calendar.png"
                label={tr('creation_date')}
                value={shownDate(created)}
                look={look}
                compact={compact}
              />
            </div>
            {application.status_id === 0 && (
              <>
                {rejectionReason && <RejectionBox reason={rejectionReason} look={look} />}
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
          </div>
        </article>
      </TapAnimationWrapper>
    </OptimizedAnimatedListItem>
  );
});
