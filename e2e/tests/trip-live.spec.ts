import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import {
  approachLine,
  bookHeldTrip,
  driverMarker,
  expectMarkerToGlide,
  markerCentre,
  openSearching,
  placeDriver,
  tripLine,
} from '../support/trip-live';
import { advanceTrip, signInRider } from '../support/trips';

test.use({
  geolocation: { latitude: 30.0444, longitude: 31.2357 },
  permissions: ['geolocation'],
});

test('a booked ride is searched, offered, accepted, followed on the map and completed', async ({
  page,
}) => {
  const rider = await signInRider(page);
  const tripId = await bookHeldTrip(rider);

  await openSearching(page, tripId);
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

  const accepted = await advanceTrip(tripId, { status: 'accepted' });
  const driverName = String((accepted['driver'] as Record<string, unknown>)['fullName']);
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
  await expect(page.getByText('Driver is on the way')).toBeVisible();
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
  const before = await markerCentre(marker);
  await placeDriver(tripId, lat + (pickup.lat - lat) * 0.2, lng + (pickup.lng - lng) * 0.2);
  await expectMarkerToGlide(marker, before);
  await expect(approachLine(page)).toHaveCount(1);

  await advanceTrip(tripId, { status: 'driver_arriving' });
  await expect(page.getByText('Driver has arrived')).toBeVisible();
  await expectAccessible(page, 'trip, driver arrived');

  await advanceTrip(tripId, { status: 'trip_started' });
  await expect(page.getByText('Trip in progress')).toBeVisible();
  await expect(tripLine(page)).toHaveCount(1);
  await expect(approachLine(page)).toHaveCount(0);
  await expect(panel.getByRole('button', { name: 'Cancel ride' })).toHaveCount(0);
  await expect(page.getByText(/^Trip progress: /)).toBeVisible();
  await expectAccessible(page, 'trip in progress');

  await advanceTrip(tripId, { status: 'completed', paymentStatus: 'cash_collected' });
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}/completed$`));
  await expect(page.getByRole('heading', { name: "You've arrived!" })).toBeVisible();
});

test('a rider cancels the search with a reason of their own', async ({ page }) => {
  const rider = await signInRider(page);
  const tripId = await bookHeldTrip(rider);
  await openSearching(page, tripId);
  await expect(page.getByRole('heading', { name: 'Finding your driver' })).toBeVisible();

  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Cancel ride?' });
  await expect(sheet.getByRole('button', { name: 'Cancel ride' })).toBeDisabled();
  await sheet.getByRole('radio', { name: 'Booked by mistake' }).check();
  await sheet.getByRole('textbox', { name: 'Other reason' }).fill('  My plans changed at work  ');
  await expectAccessible(page, 'cancel sheet');
  await sheet.getByRole('button', { name: 'Cancel ride' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Request cancelled: My plans changed at work')).toBeVisible();
});

test('a search that finds no driver is started over', async ({ page }) => {
  const rider = await signInRider(page);
  const tripId = await bookHeldTrip(rider);
  await openSearching(page, tripId);
  await expect(page.getByRole('heading', { name: 'Finding your driver' })).toBeVisible();

  await advanceTrip(tripId, { dispatchState: 'retrying' });
  await expect(
    page.getByText(
      'No driver accepted yet. We are checking the next best nearby drivers for this ride.',
    ),
  ).toBeVisible();

  await advanceTrip(tripId, { dispatchState: 'no_driver_found' });
  await expect(page.getByRole('heading', { name: 'No drivers available' })).toBeVisible();
  await expect(page.getByText('No nearby driver is available right now.')).toBeVisible();
  await expectAccessible(page, 'searching, no driver');
  await page.getByRole('button', { name: 'Start over' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Request cancelled: No driver found')).toBeVisible();
});
