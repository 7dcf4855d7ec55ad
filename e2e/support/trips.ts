import { expect, type Page } from '@playwright/test';
import { backendUrl } from './env';
import { allowLocationAtTahrir } from './home';
import {
  backendSignIn,
  enterCode,
  latestCode,
  newEgyptianNumber,
  requestCode,
  riderApi,
} from './sign-in';

type Json = Record<string, unknown>;

/** A rider with a profile, and the ID token their backend calls carry. */
export interface Rider {
  readonly e164: string;
  readonly idToken: string;
}

/** A rider made on the backend only, with the national number the app's sign-in takes. */
export interface BackendRider extends Rider {
  readonly national: string;
}

/**
 * A fresh rider with a profile, made on the backend only. Trips booked and driven for it before
 * it signs in to the app send no pushes to the page, so none of them moves the journey elsewhere.
 */
export async function newRider(fullName = 'Karim Nabil'): Promise<BackendRider> {
  const { national, e164 } = newEgyptianNumber();
  const idToken = await backendSignIn(e164);
  await riderApi(idToken, 'POST', '/auth/register', { phone: e164, fullName, role: 'rider' });
  return { e164, national, idToken };
}

/**
 * Signs a backend rider in through the app's own sign-in screens, on a phone that lets the app
 * use its location at Tahrir Square (home asks nothing). The page ends on `/home`, after the
 * app's look for an unfinished trip, so a trip booked from here on is not reopened by it.
 */
export async function signInAs(page: Page, rider: BackendRider): Promise<void> {
  await allowLocationAtTahrir(page.context());
  await page.goto('/onboarding');
  await requestCode(page, rider.national);
  const resumeLookup = page.waitForResponse((r) => r.url().endsWith('/api/trips/current'));
  await enterCode(page, await latestCode(rider.e164));
  await expect(page).toHaveURL(/\/home$/);
  await resumeLookup;
}

/** A fresh rider with a profile, signed in through the app as `signInAs` does; ends on `/home`. */
export async function signInRider(page: Page, fullName = 'Karim Nabil'): Promise<BackendRider> {
  const rider = await newRider(fullName);
  await signInAs(page, rider);
  return rider;
}

/**
 * Opens an address in the running app the way a followed link does (the app takes the browser's
 * new location as a deep link), without reloading the page.
 */
export async function openLink(page: Page, location: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
  await expect(page).toHaveURL(new URL(location, page.url()).href);
}

/** A ride in Cairo from Tahrir Square to Zamalek; `overrides` change or add request fields. */
export function cairoRide(overrides: Json = {}): Json {
  return {
    pickupLat: 30.0444,
    pickupLng: 31.2357,
    dropoffLat: 30.0561,
    dropoffLng: 31.2243,
    pickupAddress: 'Tahrir Square, Cairo',
    dropoffAddress: 'Zamalek, Cairo',
    vehicleType: 'economy',
    paymentMethod: 'cash',
    ...overrides,
  };
}

/** Books a trip for the rider through the backend API; gives the new trip. */
export async function bookTrip(rider: Rider, request: Json = cairoRide()): Promise<Json> {
  const created = await riderApi(rider.idToken, 'POST', '/trips', request);
  return created['data'] as Json;
}

/** What the dev tools may set on a trip by hand; the simulator then leaves the trip alone. */
export interface TripChange {
  readonly status?: string;
  readonly dispatchState?: string;
  readonly paymentStatus?: string;
}

/** Moves a trip with the backend's dev tools; gives the trip as it now is. */
export async function advanceTrip(tripId: string, change: TripChange): Promise<Json> {
  const response = await fetch(`${backendUrl}/dev/trips/${encodeURIComponent(tripId)}/advance`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(change),
  });
  const body = (await response.json()) as Json;
  if (!response.ok)
    throw new Error(`advance ${tripId}: ${response.status} ${JSON.stringify(body)}`);
  return body['data'] as Json;
}

/**
 * Takes a trip through acceptance and the pickup to `status` (default "completed"), as a driver
 * would; gives the trip as it then is.
 */
export async function driveTrip(
  tripId: string,
  status = 'completed',
  paymentStatus?: string,
): Promise<Json> {
  const road = ['accepted', 'driver_arriving', 'trip_started', 'completed'];
  const end = road.indexOf(status);
  if (end < 0) throw new Error(`driveTrip cannot drive to "${status}"`);
  let trip: Json = {};
  for (const step of road.slice(0, end + 1)) {
    const last = step === status;
    trip = await advanceTrip(tripId, {
      status: step,
      ...(last && paymentStatus ? { paymentStatus } : {}),
    });
  }
  return trip;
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

/** An amount as the app writes fares: the currency, a space and the amount in cents. */
export function money(currency: unknown, amount: unknown): string {
  return `${String(currency)} ${Math.abs(Number(amount)).toFixed(2)}`;
}
