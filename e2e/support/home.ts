import { expect, type BrowserContext, type Page } from '@playwright/test';
import {
  backendSignIn,
  enterCode,
  latestCode,
  newEgyptianNumber,
  requestCode,
  riderApi,
} from './sign-in';

/** Tahrir Square, Cairo: where the journeys' phones are. */
export const tahrirSquare = { latitude: 30.0444, longitude: 31.2357 } as const;

/** Lets the page use the phone's location, which is at Tahrir Square. */
export async function allowLocationAtTahrir(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...tahrirSquare, accuracy: 20 });
}

/**
 * Signs a rider with a profile in through the app and waits for the home screen. The profile is
 * made on the backend first, so the app goes from the code straight home.
 */
export async function signInToHome(page: Page, fullName: string): Promise<void> {
  const { national, e164 } = newEgyptianNumber();
  const idToken = await backendSignIn(e164);
  await riderApi(idToken, 'POST', '/auth/register', { phone: e164, fullName, role: 'rider' });
  await page.goto('/onboarding');
  await requestCode(page, national);
  await enterCode(page, await latestCode(e164));
  await expect(page).toHaveURL(/\/home$/);
}

/** Presses and holds a finger on the page at the point, as a rider picking a spot on the map. */
export async function longPressAt(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch });
  await page.waitForTimeout(700);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
