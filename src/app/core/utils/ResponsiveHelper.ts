import { useSyncExternalStore } from 'react';
import { widthClassOf, type WidthClass } from './textScale';

const windowWidth = (): number => window.innerWidth;

/**
 * Layout by the width of the whole window (not the enclosing box): phone below 600, tablet below 900, large
 * tablet from 900. Every call reads the width afresh.
 */
export class ResponsiveHelper {
  private constructor() {}

  static widthClass(): WidthClass {
    return widthClassOf(windowWidth());
  }

  static isMobile(): boolean {
    return ResponsiveHelper.widthClass() === 'phone';
  }

  static isTablet(): boolean {
    return ResponsiveHelper.widthClass() === 'tablet';
  }

  static isLargeTablet(): boolean {
    return ResponsiveHelper.widthClass() === 'largeTablet';
  }

  /** The same inset on all four sides, in px. */
  static getResponsivePadding(): number {
    if (ResponsiveHelper.isMobile()) return 16;
    if (ResponsiveHelper.isTablet()) return 24;
    return 32;
  }

  static getResponsiveFontSize(
    mobile: number,
    tablet: number,
    options: { largeTablet?: number } = {},
  ): number {
    if (ResponsiveHelper.isMobile()) return mobile;
    if (ResponsiveHelper.isTablet()) return tablet;
    return options.largeTablet ?? 18.0;
  }
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** For views: redraws the caller when the window's width class changes; answers the current class. */
export function useWidthClass(): WidthClass {
  return useSyncExternalStore(subscribeToResize, () => ResponsiveHelper.widthClass());
}
