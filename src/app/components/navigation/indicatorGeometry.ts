/** Width classes of the bottom bar, by the window's width. */
export type BarWidthClass = 'narrow' | 'medium' | 'wide';

export function barWidthClassOf(windowWidth: number): BarWidthClass {
  if (windowWidth < 360) return 'narrow';
  if (windowWidth < 600) return 'medium';
  return 'wide';
}

const indicatorWidths: Record<BarWidthClass, number> = { narrow: 40, medium: 44, wide: 48 };

export function indicatorWidthOf(windowWidth: number): number {
  return indicatorWidths[barWidthClassOf(windowWidth)];
}

export interface IndicatorPlace {
  windowWidth: number;
  itemCount: number;
  previousIndex: number;
  currentIndex: number;
  /** Eased progress of the slide, 0 to 1. */
  t: number;
}

/**
 * Distance of the indicator's near edge from the row's start edge (the right edge in right-to-left layout):
 * it slides from the previous item's slot to the current one's, centred in the slot.
 */
export function indicatorOffset({
  windowWidth,
  itemCount,
  previousIndex,
  currentIndex,
  t,
}: IndicatorPlace): number {
  const s = windowWidth / Math.max(itemCount, 1);
  const w = indicatorWidthOf(windowWidth);
  return previousIndex * s + (currentIndex * s - previousIndex * s) * t + (s - w) / 2;
}
