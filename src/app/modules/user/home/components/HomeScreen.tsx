import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScreenColumn } from '@app/components/layout/ScreenColumn';
import { GovernmentHeader } from '@app/components/header/GovernmentHeader';
import { AnimatedBottomNavigationBar } from '@app/components/navigation/AnimatedBottomNavigationBar';
import { LanguageController } from '@app/core/controllers/LanguageController';
import { AppNav } from '@app/routes/AppNav';
import { AppRoutes } from '@app/routes/AppRoutes';
import { registry, tr } from '@app/runtime';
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
 * The home drawn once out of sight while the sign-in shows, over a controller that nobody registers
 * (so nothing loads), so that the real first draw after signing in finds its styles in.
 */
export function HomeWarmUp() {
  const [controller] = useState(() => new HomeController());
  return <HomeScreen controller={controller} />;
}
