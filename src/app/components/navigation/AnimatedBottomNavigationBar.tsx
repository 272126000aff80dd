/*
 * Draws the tabs and places the indicator from the window's width and the selected index. A resize
 * or a new `currentIndex` redraws the bar, the offset is worked out again, and CSS moves the
 * indicator there. The bar keeps no selection itself: a tap only reports its index, and the caller
 * must pass the new one back.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';
import { AppColors } from '@app/core/theme/AppColors';
import { barWidthClassOf, indicatorOffset, indicatorWidthOf } from './indicatorGeometry';
import { NavItem, type NavBarItem } from './NavItem';

export const INDICATOR_SLIDE_MS = 300;

/**
 * Kept outside the component so that its identity is stable; a new function at each render would
 * make React subscribe again every time.
 */
function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
/**
 * Gives a plain number, so a resize that leaves the width unchanged causes no redraw.
 */
const windowWidth = () => window.innerWidth;

export interface AnimatedBottomNavigationBarProps {
  currentIndex: number;
  onTap: (index: number) => void;
  /**
   * Order matters: an item's position is its key, its slot and the index reported by `onTap`.
   */
  items: readonly NavBarItem[];
}

/** The citizen home's tab bar: equal slots across the whole window and a gold indicator that slides between them. */
export function AnimatedBottomNavigationBar({
  currentIndex,
  onTap,
  items,
}: AnimatedBottomNavigationBarProps) {
  const theme = useTheme();
  const width = useSyncExternalStore(subscribeToResize, windowWidth);
  const widthClass = barWidthClassOf(width);
  // Only the end of the slide is drawn here: the CSS transition eases it from wherever the indicator stood.
  const offset = indicatorOffset({
    windowWidth: width,
    itemCount: items.length,
    previousIndex: currentIndex,
    currentIndex,
    t: 1,
  });
  // The bar is 100vw wide because the offset is computed from the window's width; in a narrower
  // bar the indicator would miss its slot. The offset counts from the inline start, so in a
  // right-to-left layout it runs from the right, like the tabs.
  return (
    <Box
      component="nav"
      data-snackbar-clear="bottom"
      sx={{
        flex: 'none',
        width: '100vw',
        bgcolor: 'background.paper',
        boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.08)',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box role="tablist" sx={{ position: 'relative', height: 64, display: 'flex' }}>
        {items.map((item, index) => (
          <NavItem
            key={index}
            item={item}
            index={index}
            isSelected={index === currentIndex}
            isDark={theme.palette.mode === 'dark'}
            widthClass={widthClass}
            onTap={() => onTap(index)}
          />
        ))}
        <Box
          aria-hidden
          data-indicator-offset={offset}
          style={{ insetInlineStart: offset, width: indicatorWidthOf(width) }}
          sx={{
            position: 'absolute',
            bottom: 0,
            height: 2.5,
            borderRadius: 2,
            bgcolor: AppColors.gold,
            transition: `inset-inline-start ${INDICATOR_SLIDE_MS}ms cubic-bezier(0.42, 0, 0.58, 1)`,
            pointerEvents: 'none',
          }}
        />
      </Box>
    </Box>
  );
}
