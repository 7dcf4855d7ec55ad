import { expect, type Page } from '@playwright/test';
import { enterCode, latestCode, newEgyptianNumber, requestCode } from './sign-in';

/** Signs a new rider up through the sign-in screens and lands on home. */
export async function signUpRider(page: Page, fullName: string): Promise<{ e164: string }> {
  const { national, e164 } = newEgyptianNumber();
  await page.goto('/');
  await requestCode(page, national);
  await enterCode(page, await latestCode(e164));
  await page.getByRole('textbox', { name: 'Full name' }).fill(fullName);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/home$/);
  return { e164 };
}

/** Taps a service chip on home and waits for the destination picker with its pickup filled in. */
export async function openPicker(
  page: Page,
  chip: 'Ride' | 'Send items' | 'Reserve',
): Promise<void> {
  await page.getByRole('button', { name: chip, exact: true }).click();
  await expect(page).toHaveURL(/\/destination$/);
  await expect(page.getByRole('combobox', { name: 'Pickup location' })).toHaveValue(
    /Tahrir Square/,
  );
}

/** Types into a place field and picks the suggestion that starts with `suggestion`. */
export async function choosePlace(
  page: Page,
  field: string,
  typed: string,
  suggestion: string,
): Promise<void> {
  await page.getByRole('combobox', { name: field }).fill(typed);
  await page.getByRole('option', { name: new RegExp(`^${suggestion}`) }).click();
}

/** The snack bar that shows `text`. */
export function snackBar(page: Page, text: string) {
  return page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: text });
}
