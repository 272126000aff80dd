import EditRounded from '@mui/icons-material/EditRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import Button from '@mui/material/Button';
import { useTheme, type Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { memo, useEffect, useRef, type CSSProperties } from 'react';
import './ApplicationCard.css';
import { OptimizedAnimatedListItem } from '@app/components/OptimizedAnimatedListItem';
import { Icons8Icon } from '@app/components/icons/Icons8Icon';
import { PlainSvgIcon } from '@app/components/icons/PlainSvgIcon';
import { TapAnimationWrapper } from '@app/components/press/TapAnimationWrapper';
import { LanguageController } from '@app/core/controllers/LanguageController';
import { AppColors } from '@app/core/theme/AppColors';
import { shownDate } from '@app/core/utils/shownDate';
import type { Application } from '@app/data/models';
import { AppNav } from '@app/routes/AppNav';
import { AppRoutes } from '@app/routes/AppRoutes';
import { registry, tr } from '@app/runtime';
import { PermitPrintService } from '@app/services/PermitPrintService';
import type { HomeController } from '../controllers/HomeController';
import { statusLook } from './applicationStatus';

const RED = AppColors.signal.error;

// A history fling makes a new card every few frames: the card is plain elements whose classes come
// from one stylesheet; the theme's values reach it as custom properties, worked out once per theme.
const themeStyles = new WeakMap<Theme, CSSProperties>();

function cardThemeStyle(theme: Theme): CSSProperties {
  let style = themeStyles.get(theme);
  if (!style) {
    const body = theme.typography.body1;
    style = {
      '--ac-radius': `${Number(theme.shape.borderRadius)}px`,
      '--ac-font-family': body.fontFamily,
      '--ac-line-height': body.lineHeight,
      '--ac-letter-spacing': body.letterSpacing,
      '--ac-secondary': theme.palette.text.secondary,
      '--ac-divider': theme.palette.divider,
      '--ac-gold': AppColors.gold,
      '--ac-red': RED,
    } as CSSProperties;
    themeStyles.set(theme, style);
  }
  return style;
}

/** The badge takes its status's colour; its fill and border are tints of it. */
const badgeColours = new Map<string, CSSProperties>();

function StatusBadge({ statusId, compact }: { statusId: number; compact: boolean }) {
  const look = statusLook(statusId);
  let colour = badgeColours.get(look.color);
  if (!colour) badgeColours.set(look.color, (colour = { color: look.color }));
  return (
    <div data-status-badge={statusId} className="ac-badge" style={colour}>
      <Icons8Icon assetPath={look.icon} size={compact ? 14 : 16} color={look.color} bare />
      <span className="ac-badge-label">{tr(look.labelKey)}</span>
    </div>
  );
}

function InfoBox({
  icon,
  label,
  value,
  compact,
}: {
  icon: string;
  label: string;
  value: string;
  compact: boolean;
}) {
  return (
    <div className="ac-info">
      <div className="ac-info-icon">
        <Icons8Icon assetPath={icon} size={compact ? 16 : 20} color={AppColors.gold} bare />
      </div>
      <div className="ac-info-texts">
        <p className="ac-info-label">{label}</p>
        <p dir="ltr" className="ac-info-value">
          {value}
        </p>
      </div>
    </div>
  );
}

function RejectionBox({ reason }: { reason: string }) {
  return (
    <div data-rejection-box className="ac-rejection">
      <PlainSvgIcon icon={ErrorOutlineRounded} className="ac-rejection-icon" />
      <div className="ac-rejection-texts">
        <p className="ac-rejection-title">{tr('rejection_reason')}</p>
        <p dir="auto" className="ac-rejection-reason">
          {reason}
        </p>
      </div>
    </div>
  );
}

/** The save-form pill: the printing service tells every outcome. */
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
  const save = () => PermitPrintService.saveApplicationForm(application, screen, 'فشل في حفظ الاستمارة: ');
  return (
    <button
      type="button"
      className="ac-save"
      aria-label={isEnglish ? 'Save the form' : 'حفظ الاستمارة'}
      data-save-form
      onClick={(event) => {
        event.stopPropagation();
        void save();
      }}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <span className="ac-save-pill">
        <PlainSvgIcon icon={SaveRounded} className="ac-save-icon" />
      </span>
    </button>
  );
}

export interface ApplicationCardProps {
  application: Application;
  rejectionReason: string | null;
  /** The home tab's cards offer saving the printable form; the history's do not. */
  withSaveForm: boolean;
  /** The narrow phone's layout, from {@link useCompactCards}. */
  compact: boolean;
  /** The list's controller, which opens the wizard for a resubmission. */
  home: HomeController;
}

/**
 * A card's usual height (px) before the list has measured it: two title lines on a 390 px phone,
 * three on a 320 px one. A close guess saves the list from placing its rows again once they are measured.
 */
export function estimatedCardHeight(compact: boolean): number {
  return compact ? 228 : 183;
}

/**
 * What sets one card's height apart from another's in the same list at the same width: its texts and
 * its rejection box. The save button and the narrow layout are the list's and its width's, the same
 * for every card of it. Two cards of one shape are one height.
 */
export function cardShape(application: Application, rejectionReason: string | null): string {
  return [
    application.application_type?.title ?? tr('unknown'),
    application.application_use?.title ?? '',
    tr(statusLook(application.status_id).labelKey),
    application.status_id === 0 ? `rejected ${rejectionReason ?? ''}` : '',
    application.application_number?.length ?? 0,
  ].join('\u0000');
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
  home,
}: ApplicationCardProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const title = application.application_type?.title ?? tr('unknown');
  const openDetails = () => void AppNav.toNamed(AppRoutes.requestDetails, application.id);
  const created = application.created_at?.toDate() ?? new Date();
  return (
    <OptimizedAnimatedListItem>
      <TapAnimationWrapper scale={0.97} onTap={openDetails} data-tap-card>
        <article
          data-application-card={application.id}
          className={`ac${dark ? ' ac-dark' : ''}${compact ? ' ac-compact' : ''}`}
          style={cardThemeStyle(theme)}
        >
          <div className="ac-body">
            <div className="ac-head">
              <div className="ac-tile">
                <Icons8Icon
                  assetPath="assets/icons8/category.png"
                  size={compact ? 22 : 26}
                  color={AppColors.gold}
                  bare
                />
              </div>
              <div className="ac-titles">
                {/* The card's keyboard and screen-reader way in; a pointer tap anywhere on the card opens it too. */}
                <button
                  type="button"
                  className="ac-title-button"
                  onClick={(event) => {
                    event.stopPropagation();
                    openDetails();
                  }}
                >
                  <h3 dir="auto" className="ac-title">
                    {title}
                  </h3>
                </button>
                {application.application_use && (
                  <p dir="auto" className="ac-use">
                    {application.application_use.title}
                  </p>
                )}
                {/* On a narrow phone the badge beside the titles would leave the type two words a line. */}
                {compact && (
                  <div className="ac-badge-under">
                    <StatusBadge statusId={application.status_id} compact />
                  </div>
                )}
              </div>
              {!compact && <StatusBadge statusId={application.status_id} compact={false} />}
              {withSaveForm && <SaveFormButton application={application} />}
            </div>
            <div className="ac-info-row">
              <InfoBox
                icon="assets/icons8/document.png"
                label={tr('application_number')}
                value={application.application_number ?? ''}
                compact={compact}
              />
              <InfoBox
                icon="assets/icons8/calendar.png"
                label={tr('creation_date')}
                value={shownDate(created)}
                compact={compact}
              />
            </div>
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
          </div>
        </article>
      </TapAnimationWrapper>
    </OptimizedAnimatedListItem>
  );
});
