/*
 * Follows one delivery booking from the driver search to the drop-off and checks its own wording
 * and the handover code on the way. The test pushes the trip forward through advanceTrip while the
 * page only watches, so every expectation waits for the screen to pick up the new state without a
 * reload. The steps depend on their order: the code comes from the answer to the accepted step,
 * and the panel checks need the page to have left the search by then.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { bookHeldTrip, openSearching } from '../support/trip-live';
import { advanceTrip, cairoRide, signInRider } from '../support/trips';

const delivery = cairoRide({
  serviceType: 'delivery',
  deliveryDetails: { itemDescription: 'House keys', recipientName: 'Salma Fathy' },
});

test('a delivery is searched for, its code is kept for the pickup, and it is followed to the drop-off', async ({
  page,
}) => {
  const rider = await signInRider(page);
  const tripId = await bookHeldTrip(rider, delivery);

  await openSearching(page, tripId);
  await expect(page.getByRole('heading', { name: 'Finding a delivery driver' })).toBeVisible();
  await expect(
    page.getByText('Please wait while we connect you with a nearby driver.'),
  ).toBeVisible();
  await expect(
    page.getByText('Have the items ready at pickup. Your driver will be notified once confirmed.'),
  ).toBeVisible();
  // Only the dispatch state changes here, so the message is replaced while the heading has to stay
  // as it was.
  await advanceTrip(tripId, { dispatchState: 'retrying' });
  await expect(
    page.getByText(
      'No driver accepted yet. We are checking the next best nearby drivers for this delivery.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Finding a delivery driver' })).toBeVisible();

  const accepted = await advanceTrip(tripId, { status: 'accepted' });
  // The backend's answer supplies the code, so both places that show it are compared with the real
  // value.
  const code = String(accepted['otp']);
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
  const panel = page.getByRole('region', { name: 'Trip details' });
  await expect(panel.getByRole('button', { name: 'Cancel delivery' })).toBeVisible();
  // A count of zero would also pass on a panel that has not rendered yet; the visible cancel
  // button checked just before rules that out.
  await expect(panel.getByRole('button', { name: 'Cancel ride' })).toHaveCount(0);
  // Before the driver is at the pickup the code stays out of the panel, but safety lists it.
  await expect(panel.getByText('Your delivery code:')).toHaveCount(0);
  await panel.getByRole('button', { name: 'Safety' }).click();
  const safety = page.getByRole('dialog', { name: 'Safety' });
  await expect(safety.getByText('Delivery code')).toBeVisible();
  await expect(safety.getByText(code, { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(safety).toHaveCount(0);

  await advanceTrip(tripId, { status: 'driver_arriving' });
  await expect(page.getByText('Driver has arrived', { exact: true })).toBeVisible();
  await expect(panel.getByText('Your delivery code:')).toBeVisible();
  await expect(panel.getByText(code, { exact: true })).toBeVisible();
  await expect(panel.getByText('Share this code with your driver at pickup')).toBeVisible();
  await expectAccessible(page, 'delivery, driver at the pickup');

  await advanceTrip(tripId, { status: 'trip_started' });
  await expect(page.getByText('Trip in progress', { exact: true })).toBeVisible();
  // The pattern takes metres as well as kilometres: "4 min • 2.1 km" and "1 min • 350 m" both
  // match.
  await expect(page.getByText(/^Delivery progress: \d+ min • [\d.]+ ?k?m$/)).toBeVisible();
  // Once the trip runs, the code and the cancel button must both be gone. The progress texts are
  // awaited first, so these counts do not read the previous state.
  await expect(panel.getByText('Your delivery code:')).toHaveCount(0);
  await expect(panel.getByRole('button', { name: 'Cancel delivery' })).toHaveCount(0);
});
