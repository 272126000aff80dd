const easternDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * The text with Arabic-Indic (٠-٩) and Persian (۰-۹) digits, which many phone keyboards here type,
 * written as the ASCII digits 0-9 the server and the form rules read. One code unit each, so
 * positions in the text stay where they were.
 */
export function toAsciiDigits(text: string): string {
  // Both runs start at a code point ending in 0 (U+0660, U+06F0): the last hex digit is the value.
  return text.replace(easternDigits, (digit) => String(digit.charCodeAt(0) & 0xf));
}

const decimalSigns = /[\u066B,]/g;

/**
 * A number as typed: its digits as ASCII ones and the Arabic decimal sign "٫" or a decimal comma
 * as ".", so "١٢٫٥" and "9,5" read as 12.5 and 9.5.
 */
export function toAsciiNumber(text: string): string {
  return toAsciiDigits(text).replace(decimalSigns, '.');
}
