/** Screen classes by width in CSS pixels: below 600, 600 to below 900, 900 and more. */
export type WidthClass = 'phone' | 'tablet' | 'largeTablet';

export function widthClassOf(width: number): WidthClass {
  if (width < 600) return 'phone';
  if (width < 900) return 'tablet';
  return 'largeTablet';
}

const scaleByClass: Record<WidthClass, { factor: number; max: number }> = {
  phone: { factor: 1.0, max: 1.2 },
  tablet: { factor: 1.5, max: 1.7 },
  largeTablet: { factor: 1.8, max: 2.0 },
};

/** The text scale the app uses: the system factor times the class factor, kept within 0.8 and the class maximum. */
export function clampTextScale(systemFactor: number, width: number): number {
  const { factor, max } = scaleByClass[widthClassOf(width)];
  return Math.min(max, Math.max(0.8, systemFactor * factor));
}

/** The browser's own text scale: its root font size against the usual 16 px. */
export function systemTextScaleFactor(rootFontSizePx: number): number {
  return Number.isFinite(rootFontSizePx) && rootFontSizePx > 0 ? rootFontSizePx / 16 : 1;
}
