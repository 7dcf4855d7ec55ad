import { platformTexts } from '../../platform-texts';

/** The card as the rider typed it, read into what the card processor needs. */
export interface CardEntry {
  readonly number: string;
  readonly expMonth: number;
  readonly expYear: number;
  readonly cvc: string;
}

export interface CardFieldErrors {
  readonly number?: string;
  readonly expiry?: string;
  readonly cvc?: string;
}

export const digitsOf = (text: string): string => text.replace(/\D/g, '');

/** Groups the digits by four as the rider types (at most 19 digits). */
export function formatCardNumber(text: string): string {
  return digitsOf(text)
    .slice(0, 19)
    .replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** Writes the expiry as MM / YY while typing. */
export function formatExpiry(text: string): string {
  const digits = digitsOf(text).slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)} / ${digits.slice(2)}` : digits;
}

export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return digits.length > 0 && sum % 10 === 0;
}

/** Reads an expiry such as "03 / 27", "03/2027" or "0327"; null when it is no month and year. */
export function parseExpiry(text: string): { month: number; year: number } | null {
  const m = /^\s*(\d{1,2})\s*\/?\s*(\d{2}|\d{4})\s*$/.exec(text.replace(/\s*\/\s*/, '/'));
  if (!m) return null;
  const month = Number(m[1]);
  const year = m[2]!.length === 2 ? 2000 + Number(m[2]) : Number(m[2]);
  return month >= 1 && month <= 12 ? { month, year } : null;
}

/** Checks the three fields before anything is sent; gives the card or the fields' messages. */
export function readCard(
  number: string,
  expiry: string,
  cvc: string,
  now: Date,
): { card: CardEntry } | { errors: CardFieldErrors } {
  const texts = platformTexts.cardSheet;
  const errors: { number?: string; expiry?: string; cvc?: string } = {};
  const digits = digitsOf(number);
  if (!digits) errors.number = texts.numberMissing;
  else if (digits.length < 12 || !luhnValid(digits)) errors.number = texts.numberInvalid;
  const exp = parseExpiry(expiry);
  if (!expiry.trim()) errors.expiry = texts.expiryMissing;
  else if (!exp) errors.expiry = texts.expiryUnreadable;
  else if (exp.year * 12 + exp.month < now.getFullYear() * 12 + now.getMonth() + 1)
    errors.expiry = texts.expired;
  const cvcLength = /^3[47]/.test(digits) ? 4 : 3;
  if (!new RegExp(`^\\d{${cvcLength}}$`).test(cvc.trim())) errors.cvc = texts.cvcInvalid(cvcLength);
  if (errors.number || errors.expiry || errors.cvc || !exp) return { errors };
  return { card: { number: digits, expMonth: exp.month, expYear: exp.year, cvc: cvc.trim() } };
}
