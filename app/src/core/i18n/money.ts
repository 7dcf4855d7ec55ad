import { appLanguage } from './language';

/** Arabic with Western digits: riders compare prices in 0–9, as the card slips and SMS show them. */
export const ARABIC_NUMBERS = 'ar-EG-u-nu-latn';

const formats = new Map<string, Intl.NumberFormat>();

function arabicCurrency(currency: string, digits: number): Intl.NumberFormat | null {
  const key = `${currency}/${digits}`;
  let nf = formats.get(key);
  if (!nf) {
    try {
      nf = new Intl.NumberFormat(ARABIC_NUMBERS, {
        style: 'currency',
        currency,
        currencyDisplay: 'symbol',
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
      });
    } catch {
      // Not a currency code Intl knows: the English form serves.
      return null;
    }
    formats.set(key, nf);
  }
  return nf;
}

/**
 * An amount with its currency: "EGP 43" in English (the code, a space, the digits); in Arabic the
 * locale's own form with the currency's symbol ("43 ج.م."), with the right-to-left marks Intl
 * gives it, so it reads as one right-to-left unit wherever it is set (Amount, a sentence). `digits` decimals in both.
 */
export function formatMoney(currency: string, amount: number, digits: number): string {
  const nf = appLanguage() === 'ar' ? arabicCurrency(currency, digits) : null;
  return nf ? nf.format(amount) : `${currency} ${amount.toFixed(digits)}`;
}

/** A range of amounts in one currency: "EGP 43-50" in English, "43–50 ج.م." in Arabic. */
export function formatMoneyRange(
  currency: string,
  low: number,
  high: number,
  digits: number,
): string {
  const nf = appLanguage() === 'ar' ? arabicCurrency(currency, digits) : null;
  if (nf) return nf.formatRange(low, high);
  return `${currency} ${low.toFixed(digits)}-${high.toFixed(digits)}`;
}
