/*
 * Checks that whole numbers gain ".0" while fractions and exponent forms keep JavaScript's own
 * text.
 */
import { decimalText } from './decimalText';

describe('decimalText', () => {
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [7.5, '7.5'],
    [12.25, '12.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%d -> %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
