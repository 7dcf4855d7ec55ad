/*
 * Checks that signing in takes a rider straight to a trip already under way. The rider and an
 * accepted trip are made over the backend's API first, then the same phone number signs in through
 * the browser, so the app has to find the trip by itself. The paths the page passes through are
 * recorded to prove the order, home before trip.
 */
import { expect, test } from '@playwright/test';
import { backendUrl } from '../support/env';
import {
  backendSignIn,
  enterCode,
  latestCode,
  newEgyptianNumber,
  requestCode,
  riderApi,
} from '../support/sign-in';

test('a rider with an accepted trip who signs in passes home and lands on the trip', async ({
  page,
}) => {
  const { national, e164 } = newEgyptianNumber();
  // A rider with a profile and a trip that a driver has accepted, made straight on the backend.
  const idToken = await backendSignIn(e164);
  await riderApi(idToken, 'POST', '/auth/register', {
    phone: e164,
    fullName: 'Karim Nabil',
    role: 'rider',
  });
  const created = await riderApi(idToken, 'POST', '/trips', {
    pickupLat: 30.0444,
    pickupLng: 31.2357,
    dropoffLat: 30.0561,
    dropoffLng: 31.2243,
    pickupAddress: 'Tahrir Square, Cairo',
    dropoffAddress: 'Zamalek, Cairo',
    vehicleType: 'economy',
    paymentMethod: 'cash',
  });
  const tripId = String((created['data'] as Record<string, unknown>)['id']);
  const advanced = await fetch(`${backendUrl}/dev/trips/${encodeURIComponent(tripId)}/advance`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ status: 'accepted' }),
  });
  expect(advanced.ok).toBe(true);

  const visited: string[] = [];
  // Attached before the first navigation so no path is missed; other frames are skipped because
  // they fire the same event.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  await page.goto('/onboarding');
  await requestCode(page, national);
  await enterCode(page, await latestCode(e164));

  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
  await expect(page.getByText('Driver is on the way')).toBeVisible();
  const home = visited.indexOf('/home');
  expect(home).toBeGreaterThanOrEqual(0);
  // A trip path that was never visited gives -1 and fails. With /onboarding, /home, /trip/7 the
  // comparison is 2 > 1.
  expect(visited.lastIndexOf(`/trip/${tripId}`)).toBeGreaterThan(home);
});
