/**
 * Digits as the app reads them: Arabic-Indic (٠–٩) and Eastern Arabic-Indic (۰–۹) digits, which
 * an Arabic keyboard may type, become 0–9; everything else stays.
 */
export function westernDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0));
}

/** What a field of digits accepts as typed: any of those digits. */
export const ANY_DIGITS_PATTERN = '^[0-9\u0660-\u0669\u06F0-\u06F9]+$';
