import type { Page } from '@playwright/test';
import { expect } from './journey';
import auth from '../../app/src/features/auth/auth-texts.ar.json' with { type: 'json' };
import { latestCode } from './backend';
import { allowLocationAtTahrir } from './device';
import { newRider, type BackendRider } from './riders';

// The sign-in steps of the Arabic ride journeys, driven by their Arabic labels.

/** From onboarding: skips to the number (Egypt is preselected) and asks for a code. */
export async function requestCodeInArabic(page: Page, national: string): Promise<void> {
  await page.getByRole('button', { name: auth.onboarding.skip }).click();
  await expect(page).toHaveURL(/\/auth\/phone$/);
  await page.getByRole('textbox', { name: auth.phone.numberLabel }).fill(national);
  await page.getByRole('button', { name: auth.phone.send }).click();
  await expect(page).toHaveURL(/\/auth\/otp\?/);
}

/** Types the code into the six boxes. */
export async function enterCodeInArabic(page: Page, code: string): Promise<void> {
  const field = page.getByRole('textbox', { name: auth.otp.codeLabel });
  await field.click();
  await field.pressSequentially(code);
}

/**
 * A fresh rider with a profile, signed in through the Arabic sign-in screens on a phone at Tahrir
 * Square; ends on `/home` after the app's look for an unfinished trip.
 */
export async function signInInArabic(page: Page, fullName = 'كريم نبيل'): Promise<BackendRider> {
  const rider = await newRider(fullName);
  await allowLocationAtTahrir(page.context());
  await page.goto('/onboarding');
  await requestCodeInArabic(page, rider.national);
  const resumeLookup = page.waitForResponse((r) => r.url().endsWith('/api/trips/current'));
  await enterCodeInArabic(page, await latestCode(rider.e164));
  await expect(page).toHaveURL(/\/home$/);
  await resumeLookup;
  return rider;
}

/** A screenshot of the phone's screen for review, outside the repository. */
export async function shoot(page: Page, name: string): Promise<void> {
  const folder = process.env.ARABIC_SHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}
