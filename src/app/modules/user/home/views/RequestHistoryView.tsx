/*
 * Draws the history tab as a header, a filter bar and the list, with the bar and the list sharing
 * one HomeController. Tapping the bar opens a sheet that works on that controller. When the order
 * or the type filter changes there, the controller rebuilds its history list, and the bar's
 * wording follows the same two fields. Nothing here keeps state of its own or starts a load.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { GovernmentHeader } from '@app/components/header/GovernmentHeader';
import { Icons8Icon } from '@app/components/icons/Icons8Icon';
import { ModernBottomSheet } from '@app/components/sheets/ModernBottomSheet';
import { AppColors } from '@app/core/theme/AppColors';
import { AppNav } from '@app/routes/AppNav';
import { AppRoutes } from '@app/routes/AppRoutes';
import { tr, useFind } from '@app/runtime';
import { HomeApplicationList } from '../components/HomeApplicationList';
import { HistoryFilterOptions } from '../components/HistoryFilterOptions';
import { HomeController } from '../controllers/HomeController';

/**
 * Reads the filter fields inside its own observer, so a changed filter redraws this bar without
 * redrawing the header above it.
 */
const FilterBar = observer(function FilterBar({ controller }: { controller: HomeController }) {
  const theme = useTheme();
  // Newest first with no type is the unfiltered state. Choosing only "oldest" already counts as
  // filtered; applyHistoryFilters stores a type of -1 as null, so clearing the type under newest
  // first brings the plain wording back.
  const filtered = controller.historyOrder !== 'newest' || controller.historyApplicationTypeId !== null;
  const open = () =>
    void ModernBottomSheet.showFilterSheet<void>({
      title: tr('filter_requests'),
      // The sheet gives back no value, so a choice reaches this bar only through the controller's
      // fields; onChosen merely closes the sheet.
      content: (handle) => <HistoryFilterOptions controller={controller} onChosen={() => handle.close()} />,
    });
  return (
    <Box sx={{ px: 2, py: 1.25, borderBottom: `1px solid ${theme.palette.divider}`, flex: 'none' }}>
      <ButtonBase
        onClick={open}
        aria-haspopup="dialog"
        data-filter-bar
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
          px: 1.5,
          py: 1.25,
          borderRadius: 3,
          bgcolor: 'background.paper',
          border: `1px solid ${theme.palette.divider}`,
          justifyContent: 'flex-start',
        }}
      >
        <Icons8Icon assetPath="assets/icons8/filter.png" size={22} color={AppColors.gold} />
        <Typography sx={{ flex: 1, textAlign: 'start', fontWeight: 600 }}>
          {tr(filtered ? 'filters_applied' : 'filter_requests')}
        </Typography>
        {/* Points to the end of the line: leftwards in Arabic. */}
        <ChevronLeftRounded
          aria-hidden
          sx={{ color: 'text.secondary', transform: theme.direction === 'rtl' ? undefined : 'scaleX(-1)' }}
        />
      </ButtonBase>
    </Box>
  );
});

/** Tab 1 of the home: every application, sorted and filtered, from the home's own controller. */
export const RequestHistoryView = observer(function RequestHistoryView() {
  const controller = useFind(HomeController);
  return (
    <>
      <GovernmentHeader onAccount={() => void AppNav.toNamed(AppRoutes.account)} />
      <FilterBar controller={controller} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <HomeApplicationList controller={controller} tab="history" />
      </Box>
    </>
  );
});
