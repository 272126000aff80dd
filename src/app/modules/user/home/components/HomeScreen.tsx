import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useState } from 'react';
import { ScreenColumn } from '@app/components/layout/ScreenColumn';
import { GovernmentHeader } from '@app/components/header/GovernmentHeader';
import { AnimatedBottomNavigationBar } from '@app/components/navigation/AnimatedBottomNavigationBar';
import { LanguageController } from '@app/core/controllers/LanguageController';
import { AppNav } from '@app/routes/AppNav';
import { AppRoutes } from '@app/routes/AppRoutes';
import { registry, tr } from '@app/runtime';
import { ApplicationCard, estimatedCardHeight, useCompactCards } from './ApplicationCard';
import { ApplicationListArea } from './ApplicationListArea';
import { NewApplicationButton } from './NewApplicationButton';
import { ACTIVE_REQUESTS, HomeController } from '../controllers/HomeController';
import { RequestHistoryView } from '../views/RequestHistoryView';

const TAB_SLIDE_MS = 150;
const slideFromLeft = keyframes`from { transform: translateX(-100%); } to { transform: none; }`;
const slideFromRight = keyframes`from { transform: translateX(100%); } to { transform: none; }`;

/** The home tab's list redraws on the controller's "active_requests" signal (and on its own reads). */
const ActiveList = observer(function ActiveList({ controller }: { controller: HomeController }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.listenToGroup(ACTIVE_REQUESTS, redraw), [controller]);
  const compact = useCompactCards();
  return (
    <ApplicationListArea
      entries={controller.activeApplications}
      isLoading={controller.isLoading}
      // A failure says what failed (or that there is no connection); it never reads as "no data".
      errorText={controller.loadProblem}
      onRetry={() => void controller.loadActiveApplications({ refresh: true })}
      emptyText={tr('no_active_requests')}
      hasMorePages={controller.hasMorePages}
      loadMoreAt="near"
      onLoadMore={() => void controller.loadMore()}
      onRefresh={() => controller.refresh()}
      padding={{ x: 2, y: 1.5 }}
      // The last card can scroll clear of the new-application button.
      endRoom={72}
      label={tr('home')}
      estimatedCardPx={estimatedCardHeight(compact)}
      renderCard={(application) => (
        <ApplicationCard
          application={application}
          rejectionReason={controller.getRejectionReason(application)}
          withSaveForm
          compact={compact}
        />
      )}
    />
  );
});

/** The citizen home: active applications and the request history under a two-tab bottom bar. */
export const HomeScreen = observer(function HomeScreen({ controller }: { controller: HomeController }) {
  const tab = controller.currentTab;
  const arabic = registry.maybeFind(LanguageController)?.isArabic ?? true;
  // In Arabic the history comes in from the left and the home from the right; swapped otherwise.
  const slide = (tab === 1) === arabic ? slideFromLeft : slideFromRight;
  return (
    <ScreenColumn>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <Box
          key={tab === 1 ? 'history' : 'home'}
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            animation: `${slide} ${TAB_SLIDE_MS}ms ease-out`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {tab === 1 ? (
            <RequestHistoryView />
          ) : (
            <>
              <GovernmentHeader onAccount={() => void AppNav.toNamed(AppRoutes.account)} />
              <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
                <ActiveList controller={controller} />
              </Box>
            </>
          )}
        </Box>
        {tab === 0 && <NewApplicationButton controller={controller} />}
      </Box>
      <AnimatedBottomNavigationBar
        currentIndex={tab}
        onTap={(index) => controller.switchTab(index)}
        items={[{ label: tr('home') }, { label: tr('request_history') }]}
      />
    </ScreenColumn>
  );
});

/**
 * The home drawn once out of sight while the sign-in shows, over a controller that nobody registers
 * (so nothing loads), so that the real first draw after signing in finds its styles in.
 */
export function HomeWarmUp() {
  const [controller] = useState(() => new HomeController());
  return <HomeScreen controller={controller} />;
}
