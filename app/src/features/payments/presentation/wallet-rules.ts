import { paymentsTexts } from '../payments-texts';

const PUBLISHABLE_KEY_PREFIX = 'pk_';
/** The key a build without card payments carries. */
export const PLACEHOLDER_PUBLISHABLE_KEY = 'pk_test_placeholder';

/** Whether the key is a real publishable key: the processor's prefix, and not the placeholder. */
export function stripeConfigured(key: string | null): boolean {
  const text = key ?? '';
  return text.startsWith(PUBLISHABLE_KEY_PREFIX) && text !== PLACEHOLDER_PUBLISHABLE_KEY;
}

function textForm(error: unknown): string {
  if (error instanceof Error) return error.toString();
  try {
    return String(error);
  } catch {
    return '';
  }
}

const FORM_FAILURES = ['theme.appcompat', 'theme.materialcomponents', 'initialization failed'];

/** The notice for a failed add-card flow; read from the error's text, never showing it. */
export function addCardErrorMessage(error: unknown): string {
  const text = textForm(error).toLowerCase();
  return FORM_FAILURES.some((part) => text.includes(part))
    ? paymentsTexts.formCouldNotOpen
    : paymentsTexts.unableToAdd;
}

const BRAND_ICONS: Readonly<Record<string, string>> = {
  visa: '💳',
  mastercard: '💳',
  amex: '💳',
};

/** The icon text of a card brand. */
export function cardIcon(brand: string): string {
  return BRAND_ICONS[brand.toLowerCase()] ?? '💳';
}

/**
 * The card's expiry as printed on it: the month on two digits, "/", the year ("03/2027"). One
 * value, so that a right-to-left sentence keeps it in this order.
 */
export function cardExpiry(month: number, year: number): string {
  return `${String(month).padStart(2, '0')}/${year}`;
}
