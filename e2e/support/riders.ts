import { expect, type Page } from '@playwright/test';
import { backendCall, backendSignIn, latestCode, riderApi, type Json } from './backend';
import { allowLocationAtTahrir } from './device';
import { backendUrl } from './env';

/** A rider with a profile, and the ID token their backend calls carry. */
export interface Rider {
  readonly e164: string;
  readonly idToken: string;
}

/** A rider made on the backend only, with the national number the app's sign-in takes. */
export interface BackendRider extends Rider {
  readonly national: string;
}

/** Where a journey with a stack of its own runs: its app's and its backend's addresses. */
export interface StackAddress {
  readonly app: string;
  readonly backend: string;
}

/** How the phone a rider signs in on is set. */
export interface PhoneOptions {
  /** Whether the app may use the phone's location, at Tahrir Square (default: it may). */
  readonly location?: boolean;
}

/** A fresh Egyptian mobile number: "+20", then 10 national digits starting with "10". */
export function newEgyptianNumber(): { national: string; e164: string } {
  const national = `10${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  return { national, e164: `+20${national}` };
}

/** From the onboarding page: enters the number (Egypt is preselected) and asks for a code. */
export async function requestCode(page: Page, national: string): Promise<void> {
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/auth\/phone$/);
  await page.getByRole('textbox', { name: 'MOBILE NUMBER' }).fill(national);
  await page.getByRole('button', { name: /Send verification code/ }).click();
  await expect(page).toHaveURL(/\/auth\/otp\?/);
}

/** Types the code into the six boxes. */
export async function enterCode(page: Page, code: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Verification code' });
  await field.click();
  await field.pressSequentially(code);
}

/** A fresh number, taken from onboarding to the code step; gives the number. */
export async function openCodeStep(page: Page): Promise<{ national: string; e164: string }> {
  const number = newEgyptianNumber();
  await page.goto('/onboarding');
  await requestCode(page, number.national);
  return number;
}

/**
 * A fresh rider with a profile, made on the backend only. Trips booked and driven for it before
 * it signs in to the app send no pushes to the page, so none of them moves the journey elsewhere.
 */
export async function newRider(fullName = 'Karim Nabil', base = backendUrl): Promise<BackendRider> {
  const { national, e164 } = newEgyptianNumber();
  const idToken = await backendSignIn(e164, base);
  await riderApi(idToken, 'POST', '/auth/register', { phone: e164, fullName, role: 'rider' }, base);
  return { e164, national, idToken };
}

/**
 * Signs a backend rider in through the app's own sign-in screens. The page ends on `/home`, after
 * the app's look for an unfinished trip, so a trip booked from here on is not reopened by it.
 */
export async function signInAs(
  page: Page,
  rider: BackendRider,
  { location = true, stack }: PhoneOptions & { readonly stack?: StackAddress } = {},
): Promise<void> {
  if (location) await allowLocationAtTahrir(page.context());
  await page.goto(stack ? `${stack.app}/onboarding` : '/onboarding');
  await requestCode(page, rider.national);
  const resumeLookup = page.waitForResponse((r) => r.url().endsWith('/api/trips/current'));
  await enterCode(page, await latestCode(rider.e164, stack?.backend));
  await expect(page).toHaveURL(/\/home$/);
  await resumeLookup;
}

/** A fresh rider with a profile, signed in through the app as `signInAs` does; ends on `/home`. */
export async function signInRider(
  page: Page,
  fullName = 'Karim Nabil',
  phone: PhoneOptions = {},
): Promise<BackendRider> {
  const rider = await newRider(fullName);
  await signInAs(page, rider, phone);
  return rider;
}

/** Signs a new rider up through the sign-in screens, profile setup included, and lands on home. */
export async function signUpRider(
  page: Page,
  fullName: string,
  { location = true }: PhoneOptions = {},
): Promise<{ e164: string }> {
  if (location) await allowLocationAtTahrir(page.context());
  const { national, e164 } = newEgyptianNumber();
  await page.goto('/');
  await requestCode(page, national);
  await enterCode(page, await latestCode(e164));
  await page.getByRole('textbox', { name: 'Full name' }).fill(fullName);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/home$/);
  return { e164 };
}

/** Stores the rider's trusted contacts on the backend. */
export async function setContacts(
  rider: Rider,
  contacts: readonly { name: string; phone: string }[],
): Promise<void> {
  await riderApi(rider.idToken, 'PATCH', '/users/me', { emergencyContacts: contacts });
}

/** The rider's trusted contacts as the backend holds them. */
export async function storedContacts(rider: Rider): Promise<unknown> {
  const me = await riderApi(rider.idToken, 'GET', '/users/me');
  return (me['data'] as Json)['emergencyContacts'];
}

/** Saves a test card for the rider at the local card processor; 4242… charges succeed. */
export async function addCard(rider: Rider, number = '4242424242424242'): Promise<void> {
  const config = await riderApi(rider.idToken, 'GET', '/payments/config');
  const intent = await riderApi(rider.idToken, 'POST', '/payments/setup-intent');
  const key = String((config['data'] as Json)['stripePublishableKey']);
  const clientSecret = String((intent['data'] as Json)['clientSecret']);
  const response = await fetch(`${backendUrl}/card-processor/v1/setup_intents/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
    body: JSON.stringify({ clientSecret, number, expMonth: 12, expYear: 2040, cvc: '123' }),
  });
  if (!response.ok) throw new Error(`card not saved: ${response.status} ${await response.text()}`);
}

const uids = new Map<string, string>();

/** The rider's uid on the backend (the owner of their pushes and notification documents). */
async function riderUid(rider: Rider): Promise<string> {
  let uid = uids.get(rider.idToken);
  if (uid === undefined) {
    const me = await riderApi(rider.idToken, 'GET', '/users/me');
    uid = String((me['data'] as Json)['firebaseUid']);
    uids.set(rider.idToken, uid);
  }
  return uid;
}

/** Sends a push message to the rider's open app, as the backend does about their trips. */
export async function sendPush(rider: Rider, message: Json): Promise<void> {
  await backendCall('POST', `/dev/push/${encodeURIComponent(await riderUid(rider))}`, message);
}

/** Writes a notification document for the rider, as the backend does. */
export async function writeNotification(rider: Rider, fields: Json): Promise<void> {
  await backendCall(
    'POST',
    `/dev/notifications/${encodeURIComponent(await riderUid(rider))}`,
    fields,
  );
}

/**
 * Cuts the rider's live connection with the backend's dev tool, as a lost signal would while the
 * phone still reads as online, and keeps it refused for `seconds`.
 */
export async function cutLiveConnection(rider: Rider, seconds: number): Promise<void> {
  await backendCall('POST', '/dev/live/drop', { uid: await riderUid(rider), seconds });
}
