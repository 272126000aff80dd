/*
 * Renders the request details screen from the observable state of RequestDetailsController. The
 * outer component shows a loading notice until an application is there, then hands controller and
 * application to the body, which stacks the cards. Both are MobX observers, so a change to a field
 * they read redraws them. Presses flow back the other way: each handler triggers a haptic effect
 * first and then calls one controller method. The small components at the end hold no state of
 * their own.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Download from '@mui/icons-material/Download';
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CenteredLoading } from '@app/components/feedback/CenteredLoading';
import { Icons8Icon } from '@app/components/icons/Icons8Icon';
import { OptimizedAnimatedListItem } from '@app/components/OptimizedAnimatedListItem';
import { OptimizedCard } from '@app/components/OptimizedCard';
import { HeaderedScreen } from '@app/components/screen/HeaderedScreen';
import { AppColors } from '@app/core/theme/AppColors';
import { shownDateTime } from '@app/core/utils/shownDate';
import { ResponsiveHelper } from '@app/core/utils/ResponsiveHelper';
import type { Application } from '@app/data/models/Application';
import { platform } from '@app/platform';
import { tr, useFind } from '@app/runtime';
import { InfoRow, SectionHeader } from '../components/InfoRow';
import { StatusHeader, StatusPath, shownSteps } from '../components/StatusPath';
import { RequestDetailsController } from '../controllers/RequestDetailsController';
import { detailSections } from './detailSections';

/**
 * void drops the result, so a press goes on without waiting for the haptic effect.
 */
const medium = () => void platform.haptics.impact('medium');

/** "/request-details": one application with its details, history, documents and status path. */
export const RequestDetailsView = observer(function RequestDetailsView() {
  const controller = useFind(RequestDetailsController);
  // Held in a constant so that the null check below narrows its type for DetailsBody, which
  // requires an application.
  const application = controller.application;
  // The loading notice also covers a load that ended without an application. After a failure
  // isLoading is false and application is null, so the notice stays up while the controller closes
  // the screen, and the body never receives null.
  return (
    <HeaderedScreen>
      {controller.isLoading || !application ? (
        <CenteredLoading text="جارٍ تحميل بيانات الطلب..." detail="يرجى الانتظار" />
      ) : (
        <DetailsBody controller={controller} application={application} />
      )}
    </HeaderedScreen>
  );
});

/**
 * An observer of its own, since the tracking in RequestDetailsView covers only what that component
 * reads itself. Without it, toggling isStatusExpanded would change the controller but not redraw
 * the status card.
 */
const DetailsBody = observer(function DetailsBody({
  controller,
  application,
}: {
  controller: RequestDetailsController;
  application: Application;
}) {
  const isDark = useTheme().palette.mode === 'dark';
  const padding = ResponsiveHelper.getResponsivePadding();
  // With || instead of ??, an empty title falls back to the translated heading just as a missing
  // type does.
  const title = application.application_type?.title || tr('request_details');
  // Used for the header and for choosing the shown steps. The steps themselves come from the
  // controller, which counts a missing status as 1.
  const status = application.status_id;
  // The inspector banner and the history card are conditional: one needs the role, the other at
  // least one log. Sections are keyed by title and rows by label, so a label may recur in two
  // sections, as the room count does, but must not appear twice within one. A log note made of
  // blanks is trimmed to nothing and gives way to the log's action.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', p: `${padding}px` }}>
      {controller.isInspector && <InspectorBanner />}
      <Card isDark={isDark}>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700, mb: 1 }}>
          {title}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Icons8Icon assetPath="assets/icons8/document.png" size={20} />
          <Typography variant="caption" color="text.secondary">
            {tr('application_number')}
          </Typography>
          <Typography variant="body2" dir="ltr" sx={{ fontWeight: 700 }}>
            {application.application_number ?? ''}
          </Typography>
        </Box>
      </Card>
      <Card isDark={isDark}>
        <CardTitle icon="document" title={tr('request_information')} />
        {detailSections(application, controller.currentUser).map((section) => (
          <section key={section.title} aria-label={section.title}>
            <SectionHeader title={section.title} />
            {section.rows.map((row) => (
              <InfoRow key={row.label} row={row} />
            ))}
          </section>
        ))}
      </Card>
      {controller.applicationLogs.length > 0 && (
        <Card isDark={isDark}>
          <CardTitle icon="history" title="سجل الطلب" />
          <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {controller.applicationLogs.map((log) => (
              <Box component="li" key={log.id} sx={{ display: 'flex', gap: 1.5, py: 1 }}>
                <Box
                  aria-hidden
                  sx={{
                    width: 8,
                    height: 8,
                    mt: 0.75,
                    borderRadius: '50%',
                    bgcolor: AppColors.gold,
                    flex: 'none',
                  }}
                />
                <Box sx={{ minWidth: 0 }}>
                  {/* Most logs carry no note; the action names what happened then. */}
                  <Typography variant="body2">{log.note.trim() || log.action}</Typography>
                  <Typography variant="caption" color="text.secondary" dir="ltr" component="div">
                    {shownDateTime(log.date.toDate())}
                  </Typography>
                </Box>
              </Box>
            ))}
          </Box>
        </Card>
      )}
      <Card isDark={isDark}>
        <CardTitle icon="document" title={tr('attachments')} />
        <Button
          fullWidth
          variant="outlined"
          onClick={() => {
            medium();
            // This button exists only once an application is loaded, so the controller's guard
            // against a missing one does not swallow the press.
            controller.viewDocuments();
          }}
          startIcon={<Icons8Icon assetPath="assets/icons8/document.png" size={22} />}
          endIcon={<ForwardArrow />}
          sx={{
            justifyContent: 'space-between',
            borderColor: AppColors.gold,
            color: 'text.primary',
            borderRadius: '12px',
            py: 1.25,
            '& .MuiButton-endIcon': { marginInlineStart: 'auto' },
          }}
        >
          {tr('view_documents')}
        </Button>
      </Card>
      <Card isDark={isDark} durationMs={400}>
        <StatusHeader
          status={status}
          text={controller.getStatusText(status)}
          label={tr('request_status')}
          expanded={controller.isStatusExpanded}
          onToggle={() => {
            medium();
            // Header and path receive the same flag, so this one call switches both.
            controller.toggleStatus();
          }}
        />
        <StatusPath
          steps={shownSteps(controller.getStatusSteps(), status, controller.isRejected)}
          expanded={controller.isStatusExpanded}
          isDark={isDark}
        />
      </Card>
      <Card isDark={isDark}>
        <CardTitle icon="document" title="حفظ الطلب" />
        <Button
          fullWidth
          variant="contained"
          startIcon={<Download />}
          onClick={() => {
            medium();
            // The handler returns at once while the save goes on in the background.
            void controller.saveApplicationForm();
          }}
          sx={{ bgcolor: '#2196F3', color: 'white', borderRadius: '12px', py: 1.25 }}
        >
          حفظ الطلب
        </Button>
      </Card>
    </Box>
  );
});

/**
 * Common shell of the cards: the animated item wraps the card, so the surface and its content
 * belong to one animation.
 */
function Card({
  isDark,
  durationMs,
  children,
}: {
  isDark: boolean;
  /**
   * When left out, undefined is passed on and the list item settles the duration; the status card
   * asks for 400.
   */
  durationMs?: number;
  children: ReactNode;
}) {
  return (
    <OptimizedAnimatedListItem durationMs={durationMs}>
      <OptimizedCard isDark={isDark}>{children}</OptimizedCard>
    </OptimizedAnimatedListItem>
  );
}

/**
 * icon is a bare file name without folder or extension: 'history' becomes
 * assets/icons8/history.png. The title is an h2, one level below the request title's h1.
 */
function CardTitle({ icon, title }: { icon: string; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <Icons8Icon assetPath={`assets/icons8/${icon}.png`} size={24} />
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * One icon serves both directions: a right-to-left theme mirrors it with scaleX(-1), and otherwise
 * no transform is set. The size needs !important because the button's own rule for its end icon
 * would otherwise win.
 */
function ForwardArrow() {
  const theme = useTheme();
  // Forward follows the reading direction: leftwards in Arabic.
  return (
    <ArrowForwardIos
      sx={{ fontSize: '16px !important', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
    />
  );
}

/**
 * Static notice for a user whose role makes isInspector true. The note role exposes it to
 * assistive technology as an aside, and the icon is hidden there because it adds nothing to the
 * text.
 */
function InspectorBanner() {
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        p: 1.5,
        mb: 1.5,
        borderRadius: '12px',
        border: '1px solid #2196F3',
        bgcolor: 'rgba(33, 150, 243, 0.08)',
      }}
    >
      <Visibility sx={{ color: '#2196F3' }} aria-hidden />
      <Box>
        <Typography variant="subtitle2" sx={{ fontWeight: 700, color: '#1976D2' }}>
          وضع المعاينة
        </Typography>
        <Typography variant="body2">أنت تعرض هذا الطلب كمفتش. يمكنك حجز الطلب للمراجعة.</Typography>
      </Box>
    </Box>
  );
}
