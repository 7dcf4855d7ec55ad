/*
 * Takes whole trips from the search onward: a ride the test moves step by step, a ride left to the
 * service's own pace, and a delivery with a code. In the stepped tests each advanceTrip is
 * followed by checks of what the page made of it, so the steps depend on their order. After
 * opening the searching link the tests never load an address themselves; the page has to move on
 * to the trip and, for rides, to its completion by itself.
 */
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { links, openLink } from '../support/pages';
import { signInRider } from '../support/riders';
import {
  approachLine,
  driverMarker,
  expectMarkerToGlide,
  markerCentre,
  tripLine,
} from '../support/trip-map';
import { advanceTrip, bookTrip, cairoRide, placeDriver, tripAt } from '../support/trips';

/**
 * Passed to tripAt as the trip's request. It is what makes the page speak of a delivery; the first
 * test passes none and gets the words for a ride.
 */
const delivery = cairoRide({
  serviceType: 'delivery',
  deliveryDetails: { itemDescription: 'House keys', recipientName: 'Salma Fathy' },
});

test('a booked ride is searched, offered, accepted, followed on the map and completed', async ({
  page,
}) => {
  const rider = await signInRider(page);
  const { id: tripId } = await tripAt(rider, 'requested');

  await openLink(page, links.searching(tripId));
  await expect(page.getByRole('heading', { name: 'Finding your driver' })).toBeVisible();
  await expect(
    page.getByText(
      'Be ready at your pickup location. Your driver will be notified once confirmed.',
    ),
  ).toBeVisible();
  await expectAccessible(page, 'searching');

  await advanceTrip(tripId, { status: 'driver_offered' });
  await expect(page.getByRole('heading', { name: 'Confirming your driver' })).toBeVisible();
  await expect(page.getByText('Offer sent. The driver has not accepted yet.')).toBeVisible();
  await expectAccessible(page, 'searching, offered');

  // The answer is kept because later steps need it: the driver's name labels both the marker and
  // the card, and the driver's position is the start of the move below.
  const accepted = await advanceTrip(tripId, { status: 'accepted' });
  const driverName = String((accepted['driver'] as Record<string, unknown>)['fullName']);
  // The closing $ matters: without it the address of the completed page would match as well.
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
  await expect(page.getByText('Driver is on the way', { exact: true })).toBeVisible();
  // Accepts both units and an optional space, such as "4 min • 1.2 km" or "4 min • 850 m", since
  // the figures depend on where the driver is.
  await expect(page.getByText(/^Driver arrival: \d+ min • [\d.]+ ?k?m$/)).toBeVisible();
  await expect(approachLine(page)).toHaveCount(1);
  const marker = driverMarker(page, driverName);
  await expect(marker).toBeVisible();
  const panel = page.getByRole('region', { name: 'Trip details' });
  await expect(panel.getByRole('region', { name: driverName })).toContainText('away');
  await expect(panel.getByRole('button', { name: 'Cancel ride' })).toBeVisible();
  await expectAccessible(page, 'trip, driver on the way');

  // The driver moves 150 m closer to the pickup: the marker glides there.
  const pickup = { lat: 30.0444, lng: 31.2357 };
  const lat = Number(accepted['driverLat']);
  const lng = Number(accepted['driverLng']);
  // Has to be measured before placeDriver, as it is the point the glide is compared with.
  const before = await markerCentre(marker);
  // Goes a fifth of the way on each axis. From latitude 30.0512 the distance to the pickup is
  // -0.0068, a fifth of it is -0.00136, and the driver lands at 30.04984.
  await placeDriver(tripId, lat + (pickup.lat - lat) * 0.2, lng + (pickup.lng - lng) * 0.2);
  await expectMarkerToGlide(marker, before);
  await expect(approachLine(page)).toHaveCount(1);

  await page.getByRole('button', { name: 'Hide trip details' }).click();
  // The panel is a locator, looked up at each use, so the same constant finds nothing now and
  // finds the region again once it is shown.
  await expect(panel).toHaveCount(0);
  await page.getByRole('button', { name: 'Show trip details' }).click();
  await expect(panel).toBeVisible();

  await advanceTrip(tripId, { status: 'driver_arriving' });
  await expect(page.getByText('Driver has arrived', { exact: true })).toBeVisible();
  await expectAccessible(page, 'trip, driver arrived');

  await advanceTrip(tripId, { status: 'trip_started' });
  await expect(page.getByText('Trip in progress', { exact: true })).toBeVisible();
  // The two lines take turns: the approach to the pickup is drawn until the trip starts, and then
  // the trip's own line replaces it. Cancelling ends at the same moment.
  await expect(tripLine(page)).toHaveCount(1);
  await expect(approachLine(page)).toHaveCount(0);
  await expect(panel.getByRole('button', { name: 'Cancel ride' })).toHaveCount(0);
  await expect(page.getByText(/^Trip progress: /)).toBeVisible();
  await expectAccessible(page, 'trip in progress');

  await advanceTrip(tripId, { status: 'completed', paymentStatus: 'cash_collected' });
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}/completed$`));
  await expect(page.getByRole('heading', { name: "You've arrived!" })).toBeVisible();
});

test('a ride left to the service runs from the search to the rating on its own', async ({
  page,
}) => {
  // The service sets the pace here, and the two address waits below allow 30 s and 90 s, far more
  // than a usual test may take.
  test.setTimeout(120_000);
  const rider = await signInRider(page);
  // Booked with bookTrip, and advanceTrip is not called afterwards: each later change of status
  // has to come from the service.
  const { id: tripId } = await bookTrip(rider);
  await openLink(page, links.searching(tripId));

  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`), { timeout: 30_000 });
  await expect(page.getByRole('region', { name: 'Trip details' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}/completed$`), { timeout: 90_000 });
  await expect(page.getByRole('heading', { name: "You've arrived!" })).toBeVisible();
  await expect(page.getByText('Zamalek, Cairo')).toBeVisible();
  await page.getByRole('button', { name: 'Rate your driver' }).click();
  await expect(page).toHaveURL(new RegExp(`/rating/${tripId}$`));
  // The rating is sent just as the page opens, without the test choosing anything, so the form has
  // to accept its starting state.
  await page.getByRole('button', { name: 'Submit rating' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Thanks for your feedback!')).toBeVisible();
});

test('a delivery is searched for, its code is kept for the pickup, and it is followed to the drop-off', async ({
  page,
}) => {
  const rider = await signInRider(page);
  const { id: tripId } = await tripAt(rider, 'requested', { request: delivery });

  await openLink(page, links.searching(tripId));
  await expect(page.getByRole('heading', { name: 'Finding a delivery driver' })).toBeVisible();
  await expect(
    page.getByText('Please wait while we connect you with a nearby driver.'),
  ).toBeVisible();
  await expect(
    page.getByText('Have the items ready at pickup. Your driver will be notified once confirmed.'),
  ).toBeVisible();
  // A retry changes only the line of explanation; the heading checked afterwards must still say
  // that a delivery driver is being found.
  await advanceTrip(tripId, { dispatchState: 'retrying' });
  await expect(
    page.getByText(
      'No driver accepted yet. We are checking the next best nearby drivers for this delivery.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Finding a delivery driver' })).toBeVisible();

  const accepted = await advanceTrip(tripId, { status: 'accepted' });
  // The code comes from the service's answer, so the checks compare the screen with this trip's
  // real code and not with a fixed text.
  const code = String(accepted['otp']);
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
  const panel = page.getByRole('region', { name: 'Trip details' });
  await expect(panel.getByRole('button', { name: 'Cancel delivery' })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Cancel ride' })).toHaveCount(0);
  // Before the driver is at the pickup the code stays out of the panel, but safety lists it.
  await expect(panel.getByText('Your delivery code:')).toHaveCount(0);
  await panel.getByRole('button', { name: 'Safety' }).click();
  const safety = page.getByRole('dialog', { name: 'Safety' });
  await expect(safety.getByText('Delivery code')).toBeVisible();
  await expect(safety.getByText(code, { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  // Safety shows the same code, so it has to be gone before the panel is looked at again.
  await expect(safety).toHaveCount(0);

  await advanceTrip(tripId, { status: 'driver_arriving' });
  await expect(page.getByText('Driver has arrived', { exact: true })).toBeVisible();
  await expect(panel.getByText('Your delivery code:')).toBeVisible();
  await expect(panel.getByText(code, { exact: true })).toBeVisible();
  await expect(panel.getByText('Share this code with your driver at pickup')).toBeVisible();
  await expectAccessible(page, 'delivery, driver at the pickup');

  await advanceTrip(tripId, { status: 'trip_started' });
  await expect(page.getByText('Trip in progress', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Delivery progress: \d+ min • [\d.]+ ?k?m$/)).toBeVisible();
  // Once the items are picked up the code has done its work: it leaves the panel, and the delivery
  // can no longer be cancelled there.
  await expect(panel.getByText('Your delivery code:')).toHaveCount(0);
  await expect(panel.getByRole('button', { name: 'Cancel delivery' })).toHaveCount(0);
});
