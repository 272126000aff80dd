// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { ResponsiveHelper, useWidthClass } from './ResponsiveHelper';

/**
 * Without configurable, a second call with another width would throw. This sends no resize event,
 * so only code that reads the width afresh notices.
 */
const setWidth = (width: number) => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
};
const original = window.innerWidth;
afterEach(() => setWidth(original));

describe('ResponsiveHelper', () => {
  // The widths sit on both sides of the limits: 599.9 is still a phone and 600 a tablet, 899.9 a
  // tablet and 900 a large tablet. At 900 the first size falls back to 18 because no largeTablet
  // is given, while the second takes its 22.
  it.each([
    { width: 359, cls: [true, false, false], padding: 16, sizes: [16, 18] },
    { width: 599.9, cls: [true, false, false], padding: 16, sizes: [16, 18] },
    { width: 600, cls: [false, true, false], padding: 24, sizes: [18, 20] },
    { width: 899.9, cls: [false, true, false], padding: 24, sizes: [18, 20] },
    { width: 900, cls: [false, false, true], padding: 32, sizes: [18.0, 22] },
  ])('width $width', ({ width, cls, padding, sizes }) => {
    setWidth(width);
    expect([
      ResponsiveHelper.isMobile(),
      ResponsiveHelper.isTablet(),
      ResponsiveHelper.isLargeTablet(),
    ]).toEqual(cls);
    expect(ResponsiveHelper.getResponsivePadding()).toBe(padding);
    expect([
      ResponsiveHelper.getResponsiveFontSize(16, 18),
      ResponsiveHelper.getResponsiveFontSize(18, 20, { largeTablet: 22 }),
    ]).toEqual(sizes);
  });

  it('reads the width at each call, and the hook follows a resize', () => {
    setWidth(400);
    const { result } = renderHook(() => useWidthClass());
    expect(result.current).toBe('phone');
    // The width changes before the event, as the hook reads it again when notified; the other way
    // round it would still see 400.
    act(() => {
      setWidth(1000);
      window.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toBe('largeTablet');
    expect(ResponsiveHelper.isLargeTablet()).toBe(true);
  });
});
