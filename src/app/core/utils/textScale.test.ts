/*
 * Checks the width limits on both sides, the clamped text scale and the fallback for an unusable
 * root font size.
 */
import { clampTextScale, systemTextScaleFactor, widthClassOf } from './textScale';

describe('text scale', () => {
  it.each([
    [599.9, 'phone'],
    [600, 'tablet'],
    [899.9, 'tablet'],
    [900, 'largeTablet'],
    [0, 'phone'],
  ] as const)('a screen %d wide is a %s', (width, expected) => {
    expect(widthClassOf(width)).toBe(expected);
  });

  it.each([
    // system factor, width, scale
    [1.3, 390, 1.2],
    [0.7, 390, 0.8],
    [1.0, 390, 1.0],
    [1.0, 599, 1.0],
    [1.0, 600, 1.5],
    [1.2, 600, 1.7],
    [0.5, 600, 0.8],
    [1.0, 899.9, 1.5],
    [1.0, 900, 1.8],
    [1.2, 900, 2.0],
    [0.4, 1200, 0.8],
  ])('system factor %d on a screen %d wide gives %d', (factor, width, expected) => {
    // Clamping follows the multiplication: 1.2 * 1.5 = 1.8 is cut to 1.7, and 0.5 * 1.5 = 0.75 is
    // raised to 0.8.
    expect(clampTextScale(factor, width)).toBeCloseTo(expected, 10);
  });

  it.each([
    [16, 1],
    [20, 1.25],
    [12, 0.75],
    [Number.NaN, 1],
    [0, 1],
  ])('a root font size of %d px is a system factor of %d', (px, expected) => {
    // NaN and 0 must give 1, since remScaleOf divides by this factor.
    expect(systemTextScaleFactor(px)).toBe(expected);
  });
});
