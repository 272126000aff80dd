/*
 * Draws the scout's home: a card with the scout and a sign-out button, then two tabs whose lists
 * lie side by side in a horizontally scrolling strip. The controller's currentTab joins tabs and
 * strip: a tab click writes it and an effect scrolls the strip, while a finished swipe is noticed
 * by an observer that writes it back. Each list shows its own loading, error and cards, and
 * opening a card passes the application screen's result to the controller. The components look up
 * the same controller, so it has to be registered before they render.
 */
import AssignmentTurnedIn from '@mui/icons-material/AssignmentTurnedIn';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Inbox from '@mui/icons-material/Inbox';
import Logout from '@mui/icons-material/Logout';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { red } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { confirmSignOut } from '@app/components/dialogs/SignOutDialog';
import { CenteredLoading } from '@app/components/feedback/CenteredLoading';
import { CenteredNotice } from '@app/components/feedback/CenteredNotice';
import { RetryBar } from '@app/components/feedback/RetryBar';
import { GovernmentHeader } from '@app/components/header/GovernmentHeader';
import { ScreenColumn } from '@app/components/layout/ScreenColumn';
import { PullToRefresh } from '@app/components/refresh/PullToRefresh';
import { AppColors } from '@app/core/theme/AppColors';
import { fingerTargets } from '@app/core/theme/fingerTargets';
import type { Application } from '@app/data/models';
import { AppNav } from '@app/routes/AppNav';
import { AppRoutes } from '@app/routes/AppRoutes';
import { tr, useFind } from '@app/runtime';
import { EditAvailabilityNotice } from '../components/EditAvailabilityNotice';
import { ScoutApplicationCard } from '../components/ScoutApplicationCard';
import { ScoutHomeController } from '../controllers/ScoutHomeController';

/**
 * Positions are the tab indexes, 0 for approved and 1 for previous; the panels in the view and the
 * label chosen in ListTab follow the same order.
 */
const TAB_KEYS = ['tab_approved_applications', 'tab_previous_applications'] as const;

/** The first user-perceived character of a name. */
function firstGrapheme(name: string): string {
  // Splitting by grapheme keeps a letter together with its combining marks, and a joined emoji
  // whole, where taking the first code unit could cut them.
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  // Returns on the first pass, so 'Sara' gives 'S'. A name that is blank after trimming has no
  // segment and falls through to the fixed letter.
  for (const { segment } of segmenter.segment(name.trim())) return segment;
  return 'ك';
}

const ScoutHeader = observer(function ScoutHeader() {
  const controller = useFind(ScoutHomeController);
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const scout = controller.currentScout;
  // Without a scout there is no name or phone to draw, so a thin bar stands in for the card until
  // currentScout is set.
  if (!scout) return <LinearProgress sx={{ mx: 2, my: 1 }} aria-label={tr('page_loading')} />;
  return (
    <Box
      sx={{
        mx: 2,
        mt: 1.5,
        p: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        borderRadius: 4,
        bgcolor: dark ? AppColors.dark.card : AppColors.light.card,
        border: `1px solid ${dark ? AppColors.dark.fieldBorder : AppColors.light.fieldBorder}`,
      }}
    >
      <Avatar sx={{ bgcolor: 'rgba(199,172,119,0.18)', color: AppColors.gold, fontWeight: 700 }} aria-hidden>
        {firstGrapheme(scout.name)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700 }} noWrap>
          {scout.name}
        </Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          {tr('scout_field_surveyor')}
        </Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          {tr('phone')}: <span dir="ltr">{scout.phone}</span>
        </Typography>
      </Box>
      <Tooltip title={tr('logout')}>
        <IconButton
          aria-label={tr('logout')}
          // It erases every draft on the device: asked first, as on the account screen.
          onClick={() => void confirmSignOut().then((confirmed) => confirmed === true && controller.logout())}
          sx={{ color: red[600] }}
        >
          <Logout />
        </IconButton>
      </Tooltip>
    </Box>
  );
});

/**
 * Waits until the application screen is left. Leaving without a decision gives undefined, which
 * the controller ignores, as it does a result that arrives after it has closed.
 */
async function openApplication(controller: ScoutHomeController, application: Application): Promise<void> {
  controller.actOnDetailsResult(await AppNav.toNamed(AppRoutes.scoutApplicationDetails, application));
}

/**
 * Not an observer, so it redraws when ListTab passes a new array. That works because the
 * controller replaces a list whole; adding to the array in place would not be picked up here.
 */
function Cards({
  applications,
  approvedTab,
}: {
  applications: readonly Application[];
  approvedTab: boolean;
}) {
  const controller = useFind(ScoutHomeController);
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <EditAvailabilityNotice applications={applications} />
      {applications.map((application) => (
        <ScoutApplicationCard
          key={application.id}
          application={application}
          approvedTab={approvedTab}
          onOpen={(app) => void openApplication(controller, app)}
        />
      ))}
    </Box>
  );
}

/** One tab's list: a spinner, the failure with a retry (above the cards it keeps), the cards, or the empty text. */
const ListTab = observer(function ListTab({ approved }: { approved: boolean }) {
  const controller = useFind(ScoutHomeController);
  // Both branches keep the same tuple order. Only the chosen list's fields are read, so a change
  // in the other list does not redraw this tab. The arrow functions keep the loader bound to the
  // controller.
  const [list, loading, error, load] = approved
    ? [
        controller.approvedApplications,
        controller.isLoadingApproved,
        controller.approvedError,
        () => controller.loadApprovedApplications(),
      ]
    : [
        controller.previousApplications,
        controller.isLoadingPrevious,
        controller.previousError,
        () => controller.loadPreviousApplications(),
      ];
  let content: ReactNode;
  // The spinner is for an empty list only: a reload over three cards falls through to the cards
  // branch and leaves them on screen. Starting a load also clears the error, so a retry from the
  // empty failure notice lands here.
  if (loading && list.length === 0) {
    content = <CenteredLoading label={tr('page_loading')} />;
  } else if (error !== '' && list.length === 0) {
    content = (
      <CenteredNotice
        alert
        icon={<ErrorOutline sx={{ fontSize: 56, color: red[400] }} aria-hidden />}
        text={error}
        action={
          <Button variant="contained" onClick={() => void load()}>
            {tr('retry')}
          </Button>
        }
      />
    );
  } else if (list.length > 0) {
    content = (
      <>
        {error !== '' && <RetryBar text={error} onRetry={() => void load()} />}
        <Cards applications={list} approvedTab={approved} />
      </>
    );
  } else {
    // Reached with no cards, no load under way and no error, which is how a successful but empty
    // answer looks.
    const EmptyIcon = approved ? Inbox : AssignmentTurnedIn;
    content = (
      <CenteredNotice
        icon={<EmptyIcon sx={{ fontSize: 56, color: 'text.secondary' }} aria-hidden />}
        text={tr(approved ? 'no_approved_yet' : 'no_previous_applications_for_inspection')}
      />
    );
  }
  // load can be handed over as it is: a failed request ends up in the error text instead of
  // rejecting the promise.
  return (
    <PullToRefresh label={tr(TAB_KEYS[approved ? 0 : 1])} onRefresh={load}>
      {content}
    </PullToRefresh>
  );
});

/** "/scout-home": the signed-in scout and the two lists. */
export const ScoutHomeView = observer(function ScoutHomeView() {
  const controller = useFind(ScoutHomeController);
  const theme = useTheme();
  const pager = useRef<HTMLDivElement>(null);
  const panels = useRef<(HTMLDivElement | null)[]>([]);
  // Reading the index during render subscribes the view, so a change made by the controller also
  // redraws the tabs and reruns the scroll effect below.
  const tab = controller.currentTab;

  // The tab strip and the swipeable panels follow one index; a swipe counts once a panel has settled.
  useEffect(() => {
    const strip = pager.current;
    if (!strip) return;
    // Scrolls by the distance between the panel's left edge and the strip's. With the strip at 0
    // and the panel at 400 it moves 400; a panel laid out to the left, at -400, moves it -400; one
    // already in place gives 0 and nothing moves.
    const show = (index: number) => {
      const panel = panels.current[index];
      // Only the strip moves: scrollIntoView would also scroll every box around it, the page too.
      if (panel)
        strip.scrollBy({
          left: panel.getBoundingClientRect().left - strip.getBoundingClientRect().left,
          behavior: 'smooth',
        });
    };
    controller.tabController = { animateTo: show };
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // Halfway through a swipe both panels are near 0.5, so neither counts and the index
          // holds until one of them fills the strip.
          if (entry.intersectionRatio < 0.99) continue;
          const index = panels.current.indexOf(entry.target as HTMLDivElement);
          // After a tab click the index already matches when the panel arrives, and switchTab
          // ignores an equal index, so clicks and swipes do not chase each other.
          if (index >= 0) controller.switchTab(index);
        }
      },
      { root: strip, threshold: 0.99 },
    );
    // React attaches the refs before it runs effects, so the panels are already in place here.
    for (const panel of panels.current) if (panel) observer.observe(panel);
    // Detaching the tab controller keeps a later result from scrolling a strip that is gone; the
    // controller's optional call then does nothing.
    return () => {
      observer.disconnect();
      controller.tabController = null;
    };
  }, [controller]);

  // Has to stay after the effect above: effects run in order, and that one attaches tabController
  // on mount. After a swipe the panel is already in place, so the scroll distance is about 0.
  useEffect(() => controller.tabController?.animateTo(tab), [controller, tab]);

  return (
    <ScreenColumn sx={fingerTargets}>
      <GovernmentHeader onAccount={() => void AppNav.toNamed(AppRoutes.account)} />
      <ScoutHeader />
      <Tabs
        value={tab}
        onChange={(_event, index: number) => controller.switchTab(index)}
        variant="fullWidth"
        aria-label={tr('scout_field_surveyor')}

        sx={{
          mx: 2,
          mt: 1.5,
          minHeight: 44,
          p: 0.5,
          borderRadius: 3,
          bgcolor: theme.palette.mode === 'dark' ? AppColors.dark.card : '#EEEEEE',
          '& .MuiTabs-indicator': { display: 'none' },
          '& .MuiTab-root': { borderRadius: 2.5, textTransform: 'none' },
          '& .Mui-selected': {
            bgcolor: AppColors.gold,
            color: `${AppColors.white} !important`,
            fontWeight: 700,
          },
        }}
      >
        {TAB_KEYS.map((key, index) => (
          <Tab key={key} label={tr(key)} id={`scout-tab-${index}`} aria-controls={`scout-panel-${index}`} />
        ))}
      </Tabs>
      <Box
        ref={pager}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {[<ListTab key="a" approved />, <ListTab key="p" approved={false} />].map((panel, index) => (
          <Box
            key={index}
            ref={(element: HTMLDivElement | null) => {
              // React passes null when the element goes away, which is why readers of panels check
              // each entry. Storing by index keeps the slots in line with the tabs.
              panels.current[index] = element;
            }}
            role="tabpanel"
            id={`scout-panel-${index}`}
            aria-labelledby={`scout-tab-${index}`}
            inert={index !== tab}
            sx={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start' }}
          >
            {panel}
          </Box>
        ))}
      </Box>
    </ScreenColumn>
  );
});
