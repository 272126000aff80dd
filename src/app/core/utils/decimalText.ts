/**
 * A measurement as the scout screens write it: the shortest text that reads back as the same
 * number, a whole number keeping one decimal place (12 gives "12.0", 7.5 gives "7.5").
 */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}
