/*
 * Follows a trip on the rider's trip page after it is accepted, in tests that each sign in a fresh
 * page and book their own trip. In the first two the test itself drives the trip with advanceTrip
 * or deleteTrip and watches how the open page reacts. The last one leaves the trip alone after
 * booking and waits for the page to move from the search through the trip to the rating.
 */
import { expect, test } from '@playwright/test';
import { deleteTrip, noticeColour } from '../support/audit-trip';
import { snackBar } from '../support/booking';
import { expectAccessible } from '../support/axe';
import { bookHeldTrip, openSearching, phoneLinks, recordPhoneLinks } from '../support/trip-live';
import { advanceTrip, bookTrip, openLink, signInRider } from '../support/trips';

test('the rider calls the driver, keeps the emergency call from the safety sheet, then the service cancels', async ({
  page,
}) => {
  await recordPhoneLinks(page);
  const rider = await signInRider(page);
  const tripId = await bookHeldTrip(rider);
  const accepted = await advanceTrip(tripId, { status: 'accepted' });
  const driver = accepted['driver'] as Record<string, unknown>;
  await openLink(page, `/trip/${encodeURIComponent(tripId)}`);
  const status = page.getByText('Driver is on the way');
  await expect(status).toBeVisible();

  // Names match by substring unless exact is set, so a plain 'Call' could also match 'Call
  // emergency'.
  await page.getByRole('button', { name: 'Call', exact: true }).click();
  // Polled, since the link may be recorded a moment after the click returns. The expected number
  // comes from the driver in the answer to the accepting advanceTrip.
  await expect.poll(() => phoneLinks(page)).toEqual([`tel:${String(driver['phone'])}`]);

  await page.getByRole('button', { name: 'Safety' }).click();
  const safety = page.getByRole('dialog', { name: 'Safety' });
  await expect(safety.getByText('Confirm driver')).toBeVisible();
  await expect(safety.getByText('Confirm vehicle')).toBeVisible();
  await expect(safety.getByText('Confirm plate')).toBeVisible();
  await page.getByRole('button', { name: 'Call emergency' }).click();
  const emergency = page.getByRole('dialog', { name: 'Call emergency services?' });
  await expect(emergency).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(emergency).toHaveCount(0);
  await page.getByRole('button', { name: 'Call emergency' }).click();
  await expectAccessible(page, 'emergency call dialog');
  await emergency.getByRole('button', { name: 'Cancel' }).click();
  await expect(emergency).toHaveCount(0);
  // The single link left is the earlier call to the driver, so neither Escape nor Cancel in the
  // emergency dialog started a call.
  expect(await phoneLinks(page)).toHaveLength(1);

  await advanceTrip(tripId, { status: 'driver_arriving' });
  await expect(page.getByText('Driver has arrived')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel ride' })).toBeVisible();
  await expect(page.getByText(/^Driver arrival: /)).toBeVisible();

  await advanceTrip(tripId, { status: 'cancelled' });
  await expect(page).toHaveURL(/\/home$/);
  // A count of zero passes the moment it is seen, so the wait for the home address has to come
  // first; on the trip page this check would prove nothing.
  await expect(snackBar(page, 'Request cancelled')).toHaveCount(0);
});

test('a followed trip that disappears leaves the bare map with a red notice', async ({ page }) => {
  const rider = await signInRider(page);
  const tripId = await bookHeldTrip(rider);
  await advanceTrip(tripId, { status: 'accepted' });
  await openLink(page, `/trip/${encodeURIComponent(tripId)}`);
  // Waits until the page shows the live trip. Deleting it earlier would test a trip that was
  // missing from the start, not one that disappears.
  await expect(page.getByRole('button', { name: 'Cancel ride' })).toBeVisible();

  await deleteTrip(tripId);
  const notice = snackBar(page, 'Bad state: Trip is no longer available');
  await expect(notice).toBeVisible();
  await expect(notice).toHaveCSS('background-color', noticeColour.error);
  await expect(page.getByRole('button', { name: 'Cancel ride' })).toHaveCount(0);
  await expect(page.getByText('Driver is on the way')).toHaveCount(0);
  await expect(page.getByLabel('Trip map')).toBeVisible();
});

test('a ride left to the service runs from the search to the rating on its own', async ({
  page,
}) => {
  // The wait for the completed page alone may take 90 seconds, more than Playwright's default 30
  // seconds for a whole test.
  test.setTimeout(120_000);
  const rider = await signInRider(page);
  const trip = await bookTrip(rider);
  const tripId = String(trip['id']);
  await openSearching(page, tripId);

  // The $ keeps this from matching /trip/…/completed, so the trip page itself must be seen before
  // the ride ends.
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`), { timeout: 30_000 });
  await expect(page.getByRole('region', { name: 'Trip details' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}/completed$`), { timeout: 90_000 });
  await expect(page.getByRole('heading', { name: "You've arrived!" })).toBeVisible();
  await expect(page.getByText('Zamalek, Cairo')).toBeVisible();
  await page.getByRole('button', { name: 'Rate your driver' }).click();
  await expect(page).toHaveURL(new RegExp(`/rating/${tripId}$`));
  await page.getByRole('button', { name: 'Submit rating' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Thanks for your feedback!')).toBeVisible();
});
