/*
 * Draws one application for a scout and picks the layout from what the controller holds at that
 * moment. The view sets the background and header, and Content then chooses between loading, an
 * error with retry, the two-tab layout, or a plain overview that may end in approve and reject
 * buttons. The components look up the same ScoutApplicationDetailsController through useFind, so
 * it must be registered before the view renders. Taps go back to that controller or open a sheet
 * that receives it, and observer components redraw when the state they read changes.
 */
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { red } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { GovernmentHeader } from '@app/components/header/GovernmentHeader';
import { ScreenColumn } from '@app/components/layout/ScreenColumn';
import { AppColors } from '@app/core/theme/AppColors';
import { fingerTargets } from '@app/core/theme/fingerTargets';
import type { Application } from '@app/data/models';
import { tr, useFind } from '@app/runtime';
import { ApplicationInfoCard, LogHistoryCard } from '../components/ApplicationInfoCard';
import { showApproveBottomSheet, showRejectBottomSheet } from '../components/DecisionSheets';
import { EditAvailabilityAlert, ModernCard, useIsDark } from '../components/detailsParts';
import { EditForm } from '../components/EditForm';
import { loadLeafletMap } from '../components/LocationMapCard';
import { MissingUploadsCard } from '../components/MissingUploadsCard';
import { ScoutApplicationDetailsController } from '../controllers/ScoutApplicationDetailsController';
import { CenteredLoading } from '@app/components/feedback/CenteredLoading';
import { CenteredNotice } from '@app/components/feedback/CenteredNotice';
import { log } from '@app/log/log';

/**
 * Theme spacing per breakpoint, shared by the tab bar and the scrolling column so that their side
 * edges line up at every width.
 */
const PADDING = { xs: 2, sm: 3, md: 4 };

/**
 * Takes the place of the whole content when there is no application to show. The click handler
 * does not wait for retryLoad; progress and outcome come back through the controller fields that
 * Content observes.
 */
const ErrorView = observer(function ErrorView({ message }: { message: string }) {
  const controller = useFind(ScoutApplicationDetailsController);
  return (
    <CenteredNotice
      alert
      icon={<ErrorOutline sx={{ fontSize: 64, color: red[500] }} aria-hidden />}
      text={message}
      action={
        <Button variant="contained" onClick={() => void controller.retryLoad()}>
          {tr('retry')}
        </Button>
      }
    />
  );
});

/**
 * The decision buttons open sheets and decide nothing themselves. Both are disabled while
 * controller.deciding is set, so a second decision cannot be started from here during the first. A
 * tap without an application does nothing.
 */
const AcceptSection = observer(function AcceptSection() {
  const controller = useFind(ScoutApplicationDetailsController);
  const app = controller.application;
  return (
    <ModernCard>
      <Typography component="h2" variant="body2" sx={{ fontWeight: 700, mb: 1.5 }}>
        {tr('review_request')}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<Close />}
          disabled={controller.deciding}
          onClick={() => app && showRejectBottomSheet(controller)}
          sx={{ color: red[700], borderColor: red[500], bgcolor: alpha(red[500], 0.06) }}
        >
          {tr('reject')}
        </Button>
        <Button
          fullWidth
          variant="contained"
          startIcon={<Check />}
          disabled={controller.deciding}
          onClick={() => app && showApproveBottomSheet(controller, app)}
          sx={{ bgcolor: AppColors.gold, color: AppColors.white }}
        >
          {tr('approve')}
        </Button>
      </Box>
    </ModernCard>
  );
});

/**
 * Renders nothing when the availability is missing or editing is open now. The bottom margin
 * belongs to the alert's own box, so no gap is left above the next card when it is absent.
 */
const BlockedAlert = observer(function BlockedAlert() {
  const controller = useFind(ScoutApplicationDetailsController);
  const availability = controller.editAvailability;
  if (!availability || availability.can_edit_now) return null;
  return (
    <Box sx={{ mb: 1.5 }}>
      <EditAvailabilityAlert availability={availability} />
    </Box>
  );
});

/**
 * Shared by the tab layout and the plain layout, so a change here shows both before and after
 * acceptance. It brings no scrolling of its own; the caller wraps it in a Scroller.
 */
function Overview({ app }: { app: Application }) {
  const controller = useFind(ScoutApplicationDetailsController);
  return (
    <>
      <BlockedAlert />
      <MissingUploadsCard />
      <ApplicationInfoCard app={app} buildingMaterials={controller.buildingMaterials} />
      <Box sx={{ height: 12 }} />
      <LogHistoryCard app={app} />
      <Box sx={{ height: 12 }} />
    </>
  );
}

/** The screen's one scrolling column; focusable, so it scrolls from the keyboard while the form is closed. */
function Scroller({ children, label }: { children: ReactNode; label: string }) {
  // The zero minHeight lets this flex child shrink below the height of its content. Without it the
  // box could grow past the screen and overflowY would have nothing to scroll.
  return (
    <Box
      role="region"
      aria-label={label}
      tabIndex={0}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: PADDING, py: 1.5 }}
    >
      {children}
    </Box>
  );
}

/** The accepted application at inspection: overview and edit, changed only by a tap on the bar. */
const TabLayout = observer(function TabLayout({ app }: { app: Application }) {
  // Index into both the labels and the panels below: 0 is the overview, 1 the edit form.
  const [tab, setTab] = useState(0);
  // The edit tab (and the map in it) is built when first opened, then kept.
  const [editOpened, setEditOpened] = useState(false);
  const dark = useIsDark();
  // The empty dependency list starts the map load once per mount, while the scout is still on the
  // overview. The catch keeps a failed load from becoming an unhandled rejection.
  useEffect(() => {
    // A failure here is met again, and shown, when the edit tab opens.
    loadLeafletMap().catch((error: unknown) =>
      log.debug('The map was not loaded ahead', error),
    );
  }, []);
  // The order must match the panel array further down, since the index pairs each tab id with its
  // panel id. The text also serves as the React key and as the accessible name of the panel's
  // scroller, so the two labels must differ.
  const labels: [string, ReactNode][] = [
    ['نظرة عامة', <InfoOutlined key="i" fontSize="small" />],
    ['تعديل', <Edit key="e" fontSize="small" />],
  ];
  // Both panels stay mounted and the inactive one is only hidden, so the edit form keeps its
  // component state when the scout looks at the overview and returns. The display style repeats
  // the hidden attribute because a flex display would otherwise override it.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: PADDING, pt: 1.5, pb: 0.6, bgcolor: dark ? '#1E1E1E' : '#F5F5F5' }}>
        <Tabs
          value={tab}
          onChange={(_event, index: number) => {
            setTab(index);
            // Nothing sets this back to false. React batches it with the tab change, so the panel
            // and its form appear in the same render.
            if (index === 1) setEditOpened(true);
          }}
          variant="fullWidth"
          aria-label={tr('request_details')}
          sx={{
            p: 0.5,
            minHeight: 44,
            borderRadius: 3,
            border: 1,
            borderColor: 'divider',
            bgcolor: dark ? '#2A2A2A' : '#FFFFFF',
            '& .MuiTabs-indicator': { display: 'none' },
            '& .MuiTab-root': {
              borderRadius: 2.5,
              color: 'text.secondary',
              textTransform: 'none',
            },
            '& .Mui-selected': {
              bgcolor: alpha(AppColors.gold, 0.15),
              fontWeight: 700,
              color: 'text.primary !important',
            },
          }}
        >
          {labels.map(([label, icon], index) => (
            <Tab
              key={label}
              label={label}
              icon={icon as React.ReactElement}
              iconPosition="start"
              id={`scout-details-tab-${index}`}
              aria-controls={`scout-details-panel-${index}`}
            />
          ))}
        </Tabs>
      </Box>
      {[<Overview key="o" app={app} />, editOpened ? <EditForm key="e" /> : null].map((content, index) => (
        <Box
          key={index}
          role="tabpanel"
          id={`scout-details-panel-${index}`}
          aria-labelledby={`scout-details-tab-${index}`}
          hidden={tab !== index}
          sx={{ flex: 1, minHeight: 0, display: tab === index ? 'flex' : 'none', flexDirection: 'column' }}
        >
          <Scroller label={labels[index]![0]}>{content}</Scroller>
        </Box>
      ))}
    </Box>
  );
});

/**
 * The order of the checks matters: each case without an application returns first, so the code
 * after them can read app freely.
 */
const Content = observer(function Content() {
  const controller = useFind(ScoutApplicationDetailsController);
  const app = controller.application;
  // An application already held stays on screen during a reload; the spinner and the error views
  // are only for having nothing to show.
  if (controller.isLoading && !app) {
    return <CenteredLoading label={tr('page_loading')} />;
  }
  if (controller.errorMessage !== '' && !app) return <ErrorView message={controller.errorMessage} />;
  // Neither loading nor failed with a message, yet no application: a general text still offers the
  // retry button.
  if (!app) return <ErrorView message={tr('error_loading')} />;
  // Both conditions are needed. Status 2 and accepted gives the tabs; status 2 and not accepted
  // gives the overview with the decision buttons; an accepted application at status 3 gives the
  // overview alone.
  if (controller.isAcceptedForProcessing && app.status_id === 2) return <TabLayout app={app} />;
  return (
    <Scroller label={tr('request_details')}>
      <Overview app={app} />
      {app.status_id === 2 && (
        <>
          <AcceptSection />
          <Box sx={{ height: 12 }} />
        </>
      )}
    </Scroller>
  );
});

/** "/scout-application-details": one application of the scout. */
export const ScoutApplicationDetailsView = observer(function ScoutApplicationDetailsView() {
  // The header's back button goes through cancelAndBack on this controller instead of navigating
  // directly, so leaving the screen stays the controller's decision.
  const controller = useFind(ScoutApplicationDetailsController);
  const dark = useIsDark();
  return (
    <ScreenColumn background={dark ? '#1E1E1E' : '#F5F5F5'} sx={fingerTargets}>
      <GovernmentHeader showBackButton onBackPressed={() => controller.cancelAndBack()} />
      <Content />
    </ScreenColumn>
  );
});
