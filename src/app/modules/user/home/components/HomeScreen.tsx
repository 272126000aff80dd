import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScreenColumn } from '@app/components/layout/ScreenColumn';
import { GovernmentHeader } from '@app/components/header/GovernmentHeader';
import { AnimatedBottomNavigationBar } from '@app/components/navigation/AnimatedBottomNavigationBar';
import { LanguageController } from '@app/core/controllers/LanguageController';
import { Application } from '@app/data/models';
import { AppNav } from '@app/routes/AppNav';
import { AppRoutes } from '@app/routes/AppRoutes';
import { registry, tr } from '@app/runtime';
import { ListStatesWarmUp } from './ApplicationListArea';
import { HomeApplicationList } from './HomeApplicationList';
import { NewApplicationButton } from './NewApplicationButton';
import { HomeController } from '../controllers/HomeController';
import { RequestHistoryView } from '../views/RequestHistoryView';

const TAB_SLIDE_MS = 150;
const slideFromLeft = keyframes`from { transform: translateX(-100%); } to { transform: none; }`;
const slideFromRight = keyframes`from { transform: translateX(100%); } to { transform: none; }`;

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
                <HomeApplicationList controller={controller} tab="active" />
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
 * What the warm-up lists: one card in review and one rejected with its reason and resubmit button,
 * read as the server's answer is, so that the cards' code, styles and the record reader have run once.
 * Read in the warm-up's draw: a reading that fails leaves only the warm-up out.
 */
const warmUpApplications = () =>
  [
    { id: 1, status_id: 1 },
    {
      id: 2,
      status_id: 0,
      application_logs: [
        { id: 1, admin_id: 1, application_id: 2, date: '2026-01-01 10:00:00', reason: '-', status_id: 2 },
      ],
    },
  ].map((fields) =>
    Application.fromJson({
      ...fields,
      application_number: 'DRF-0000-00000',
      created_at: '2026-01-01 10:00:00',
      application_type: { id: 1, title: '-' },
      application_use: { id: 1, title: '-' },
    }),
  );

/**
 * The home drawn once out of sight while the sign-in shows, over a controller that nobody registers
 * (so nothing loads) holding sample cards, so that the real first draw after signing in, the list's
 * states on the way and the first cards it lists find their code and styles in.
 */
export function HomeWarmUp() {
  const [controller] = useState(() => {
    const unregistered = new HomeController();
    const samples = warmUpApplications();
    runInAction(() => (unregistered.activeApplications = samples));
    return unregistered;
  });
  return (
    <>
      <HomeScreen controller={controller} />
      {/* Its list shows these first, empty and then loading, before the cards come in. */}
      <ListStatesWarmUp label={tr('home')} emptyText={tr('no_active_requests')} />
    </>
  );
}
