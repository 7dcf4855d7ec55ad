/*
 * Exercises the searching page while no driver has accepted. The tests book a trip, open the
 * search for it, and then either act as the rider in the cancel dialog or change the trip from
 * outside with advanceTrip and deleteTrip. What is checked is which heading and notice the page
 * shows, and whether the rider stays on the search or is taken home.
 */
import { expect, test } from '@playwright/test';
import { deleteTrip, noticeColour } from '../support/audit-trip';
import { snackBar } from '../support/booking';
import { bookHeldTrip, openSearching } from '../support/trip-live';
import { advanceTrip, cairoRide, signInRider } from '../support/trips';

test('keeping the ride sends no cancel; a cancellation by the service goes home with an amber notice', async ({
  page,
}) => {
  const rider = await signInRider(page);
  const tripId = await bookHeldTrip(rider);
  const cancels: string[] = [];
  // Listening starts before the searching page opens, so a cancel request sent at any point from
  // there on is recorded. The listener hears what this page sends, not calls made by the test
  // itself.
  page.on('request', (r) => {
    if (r.url().endsWith('/cancel')) cancels.push(r.url());
  });
  await openSearching(page, tripId);
  await expect(page.getByRole('heading', { name: 'Finding your driver' })).toBeVisible();

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog', { name: 'Cancel ride?' })).toBeVisible();
  await expect(
    page.getByText('Choose a reason so support can understand what happened.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Keep ride' }).click();
  await expect(page.getByRole('dialog', { name: 'Cancel ride?' })).toHaveCount(0);

  // Closed by the back gesture: nothing is sent either.
  await page.getByRole('button', { name: 'Cancel' }).click();
  // A reason is picked first, so that closing the dialog with a choice already made is covered as
  // well.
  await page.getByRole('radio', { name: 'Changed my plans' }).check();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Cancel ride?' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Finding your driver' })).toBeVisible();

  await advanceTrip(tripId, { status: 'cancelled' });
  await expect(page).toHaveURL(/\/home$/);
  const notice = snackBar(page, 'Request cancelled: Cancelled by Quorix');
  await expect(notice).toBeVisible();
  await expect(notice).toHaveCSS('background-color', noticeColour.warning);
  // Checked last, after both ways of closing the dialog and after the cancellation from the
  // service, so the empty list covers the whole run.
  expect(cancels).toEqual([]);
});

test('a delivery that finds no driver says so and starts over on request', async ({ page }) => {
  const rider = await signInRider(page);
  const tripId = await bookHeldTrip(
    rider,
    cairoRide({ serviceType: 'delivery', deliveryDetails: { itemDescription: 'Documents' } }),
  );
  await openSearching(page, tripId);
  await expect(page.getByRole('heading', { name: 'Finding a delivery driver' })).toBeVisible();

  // The status still says an offer is out; it is the dispatchState that makes the page report that
  // no driver was found.
  await advanceTrip(tripId, { status: 'driver_offered', dispatchState: 'no_driver_found' });
  await expect(page.getByRole('heading', { name: 'No drivers available' })).toBeVisible();
  await expect(
    page.getByText('Try again in a moment, choose another service, or schedule for later.'),
  ).toBeVisible();
  await expect(page.getByText('No nearby driver is available right now.')).toBeVisible();
  await page.getByRole('button', { name: 'Start over' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(snackBar(page, 'Request cancelled: No driver found')).toBeVisible();
});

test('a trip that disappears during the search shows a red notice and can still be cancelled', async ({
  page,
}) => {
  const rider = await signInRider(page);
  const tripId = await bookHeldTrip(rider);
  await openSearching(page, tripId);
  await advanceTrip(tripId, { status: 'driver_offered' });
  // Makes sure the page has taken in the offer before the trip is deleted. The heading further
  // down can then be seen to fall back from this one to the plain search.
  await expect(page.getByRole('heading', { name: 'Confirming your driver' })).toBeVisible();

  await deleteTrip(tripId);
  const notice = snackBar(page, 'Bad state: Trip is no longer available');
  await expect(notice).toBeVisible();
  await expect(notice).toHaveCSS('background-color', noticeColour.error);
  await expect(page.getByRole('heading', { name: 'Finding your driver' })).toBeVisible();
  await expect(page.getByText('Offer sent. The driver has not accepted yet.')).toHaveCount(0);
  await expect(page).toHaveURL(/\/searching\?tripId=/);
  // With the trip gone, the page must still let the rider open the cancel dialog and not leave
  // them stuck on the search.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog', { name: 'Cancel ride?' })).toBeVisible();
});
