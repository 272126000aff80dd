/*
 * Draws one tab button: a press from usePressShrink shrinks it, and a release inside starts a
 * PRESS_MS timer that finally calls onTap. Pointer taps and keyboard activation take separate
 * paths: the timer serves pointers, while the click handler acts only when event.detail is 0, so a
 * mouse or finger tap does not fire onTap twice. Selection, theme and width class affect only the
 * colours, font weight and sizes.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, type PointerEvent } from 'react';
import { AppColors } from '@app/core/theme/AppColors';
import { Icons8Icon } from '../icons/Icons8Icon';
import { PRESS_MS, usePressShrink } from '../press/usePressShrink';
import type { BarWidthClass } from './indicatorGeometry';

export interface NavBarItem {
  label: string;
}


const sizes: Record<BarWidthClass, { icon: number; font: string }> = {
  narrow: { icon: 22, font: '0.7rem' },
  medium: { icon: 24, font: '0.75rem' },
  wide: { icon: 28, font: '0.875rem' },
};

export interface NavItemProps {
  item: NavBarItem;
  /**
   * Index 1 gets the history icon and any other value the home icon.
   */
  index: number;
  isSelected: boolean;
  isDark: boolean;
  widthClass: BarWidthClass;
  onTap: () => void;
}

/**
 * One tab of the bottom bar. A press shrinks it; the tap runs once it has grown back on release, and a press
 * that slides off or is cancelled does nothing.
 */
export function NavItem({ item, index, isSelected, isDark, widthClass, onTap }: NavItemProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting during the 200 ms wait drops the pending tap, so onTap is not called for a tab that
  // is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const press = usePressShrink({
    easing: 'ease-in-out',
    onRelease: (inside) => {
      if (!inside) return;
      // A second tap within 200 ms replaces the first, so onTap runs once, 200 ms after the last
      // release.
      clearTimeout(timer.current);
      timer.current = setTimeout(onTap, PRESS_MS);
    },
  });
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // Touch pointers stick to the element they went down on; freed, a finger sliding off leaves it.
    const target = event.currentTarget;
    if (event.button === 0 && target.hasPointerCapture?.(event.pointerId))
      target.releasePointerCapture(event.pointerId);
    // This handler is set after the spread of press.handlers and replaces theirs, so it has to
    // pass the event on; otherwise no press would start and onRelease would never run.
    press.handlers.onPointerDown(event);
  };

  // Selection wins over the theme: gold in both, and the two greys apply to unselected tabs only.
  const color = isSelected ? AppColors.gold : isDark ? '#9E9E9E' : '#757575';
  const size = sizes[widthClass];
  return (
    <Box
      component="button"
      type="button"
      role="tab"
      aria-selected={isSelected}
      {...press.handlers}
      onPointerDown={onPointerDown}
      // Keyboard activation has no pointer; it switches at once.
      onClick={(event) => event.detail === 0 && onTap()}
      data-nav-index={index}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.25,
        border: 0,
        p: 0,
        bgcolor: 'transparent',
        font: 'inherit',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        touchAction: 'manipulation',
        ...press.sx,
        '&:focus-visible': { outline: `2px solid ${AppColors.gold}`, outlineOffset: -2 },
        '& > *': { transition: 'color 300ms ease-in-out' },
      }}
    >
      <Icons8Icon
        assetPath={index === 1 ? 'assets/icons8/history.png' : 'assets/icons8/home.png'}
        size={size.icon}
        color={color}
      />
      <Box
        component="span"
        sx={{
          maxWidth: '100%',
          px: 0.5,
          color,
          fontSize: size.font,
          fontWeight: isSelected ? 700 : 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.label}
      </Box>
    </Box>
  );
}
