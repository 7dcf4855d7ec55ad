/*
 * Follows live trips from the search to the arrival and covers the side paths: cancelling, finding
 * no driver, sharing and calling for help. The test plays the driver and the dispatcher by
 * changing the trip through the helpers, and the open page has to follow by itself. Answers from
 * advanceTrip supply the driver's name, position and plate, so the screen is compared with the
 * backend's values. A status must be visible on the page before the next one is set, or a step
 * could be skipped unseen.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import {
  approachLine,
  bookHeldTrip,
  driverMarker,
  expectMarkerToGlide,
  markerCentre,
  openSearching,
  phoneLinks,
  placeDriver,
  recordPhoneLinks,
  tripLine,
} from '../support/trip-live';
import { riderApi } from '../support/sign-in';
import { advanceTrip, openLink, signInRider } from '../support/trips';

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

  // The trip is now offered to a driver but not accepted, so the page has to stay on the search
  // and only change its words.
  await advanceTrip(tripId, { status: 'driver_offered' });
  await expect(page.getByRole('heading', { name: 'Confirming your driver' })).toBeVisible();
  await expect(page.getByText('Offer sent. The driver has not accepted yet.')).toBeVisible();
  await expectAccessible(page, 'searching, offered');

  const accepted = await advanceTrip(tripId, { status: 'accepted' });
  // The name comes from the backend's answer and is used twice: to find the marker on the map and
  // to find the driver's part of the panel.
  const driverName = String((accepted['driver'] as Record<string, unknown>)['fullName']);
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
  await expect(page.getByText('Driver is on the way', { exact: true })).toBeVisible();
  // Both units fit the pattern, for example "3 min • 750 m" or "5 min • 1.4 km".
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
  // The driver's starting point is taken from the accepted answer, so the next position can be
  // worked out from wherever the driver was placed.
  const lat = Number(accepted['driverLat']);
  const lng = Number(accepted['driverLng']);
  // The marker is measured before the driver is moved; measured later, there would be no starting
  // point to compare the glide with.
  const before = await markerCentre(marker);
  // Each coordinate goes a fifth of the way to the pickup. From a latitude of 30.0500 that is
  // 30.0500 + (30.0444 − 30.0500) × 0.2 = 30.04888.
  await placeDriver(tripId, lat + (pickup.lat - lat) * 0.2, lng + (pickup.lng - lng) * 0.2);
  await expectMarkerToGlide(marker, before);
  // The line must follow the driver without a second one being left behind at the old position.
  await expect(approachLine(page)).toHaveCount(1);

  await page.getByRole('button', { name: 'Hide trip details' }).click();
  await expect(panel).toHaveCount(0);
  await page.getByRole('button', { name: 'Show trip details' }).click();
  await expect(panel).toBeVisible();

  await advanceTrip(tripId, { status: 'driver_arriving' });
  await expect(page.getByText('Driver has arrived', { exact: true })).toBeVisible();
  await expectAccessible(page, 'trip, driver arrived');

  await advanceTrip(tripId, { status: 'trip_started' });
  await expect(page.getByText('Trip in progress', { exact: true })).toBeVisible();
  // With the start of the trip the map changes lines: the one for the trip appears and the one for
  // the approach disappears. The cancel button goes at the same time.
  await expect(tripLine(page)).toHaveCount(1);
  await expect(approachLine(page)).toHaveCount(0);
  await expect(panel.getByRole('button', { name: 'Cancel ride' })).toHaveCount(0);
  await expect(page.getByText(/^Trip progress: /)).toBeVisible();
  await expectAccessible(page, 'trip in progress');

  // Status and payment are set in one step, and the page must move to the arrival screen without a
  // click.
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
  // No reason is given yet, so the ride cannot be cancelled.
  await expect(sheet.getByRole('button', { name: 'Cancel ride' })).toBeDisabled();
  await sheet.getByRole('radio', { name: 'Booked by mistake' }).check();
  // The typed text takes the place of the radio chosen just before, and the spaces around it are
  // dropped: the notice on the home screen ends with "My plans changed at work".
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

  // This state ends the search, unlike the retry above: the heading changes as well, and the rider
  // is offered a fresh start.
  await advanceTrip(tripId, { dispatchState: 'no_driver_found' });
  await expect(page.getByRole('heading', { name: 'No drivers available' })).toBeVisible();
  await expect(page.getByText('No nearby driver is available right now.')).toBeVisible();
  await expectAccessible(page, 'searching, no driver');
  await page.getByRole('button', { name: 'Start over' }).click();

  await expect(page).toHaveURL(/\/home$/);
  // Starting over also cancels the old request, with a reason that the rider did not have to
  // enter.
  await expect(page.getByText('Request cancelled: No driver found')).toBeVisible();
});

test('a rider shares the trip with a trusted contact and checks the driver in the safety sheet', async ({
  page,
}) => {
  await recordPhoneLinks(page);
  const rider = await signInRider(page);
  // The contact is saved before the trip is opened. Without one, sharing would skip the sheet and
  // go straight to the messaging app.
  await riderApi(rider.idToken, 'PATCH', '/users/me', {
    emergencyContacts: [{ name: 'Mona Adel', phone: '+201112223333' }],
  });
  const tripId = await bookHeldTrip(rider);
  const accepted = await advanceTrip(tripId, { status: 'accepted' });
  const driver = accepted['driver'] as Record<string, unknown>;
  // The plate lies two levels deep in an answer without precise types, hence the casts. It is
  // checked in the safety sheet and again in the message.
  const plate = String((driver['vehicle'] as Record<string, unknown>)['plate']);
  await openLink(page, `/trip/${encodeURIComponent(tripId)}`);
  const panel = page.getByRole('region', { name: 'Trip details' });
  await expect(panel).toBeVisible();

  await panel.getByRole('button', { name: 'Safety' }).click();
  const safety = page.getByRole('dialog', { name: 'Safety' });
  await expect(safety).toContainText(String(driver['fullName']));
  await expect(safety).toContainText(plate);
  await expectAccessible(page, 'safety sheet');
  await safety.getByRole('button', { name: 'Share live trip' }).click();

  const share = page.getByRole('dialog', { name: 'Share trip with' });
  await expect(share).toContainText('Send your trip details to a trusted contact.');
  await expectAccessible(page, 'share sheet');
  await share.getByRole('button', { name: /Mona Adel/ }).click();
  // The message link may open shortly after the click, so the test polls for exactly one recorded
  // link before reading it.
  await expect.poll(() => phoneLinks(page)).toHaveLength(1);
  const [link] = await phoneLinks(page);
  // The contact's number now stands between "sms:" and "?body=", so the message is already
  // addressed.
  expect(link).toMatch(/^sms:\+201112223333\?body=/);
  // Everything after "?body=" is the encoded message, and decoding it brings back the spaces and
  // line breaks that the checks below rely on.
  const body = decodeURIComponent(String(link).split('?body=')[1] ?? '');
  expect(body).toContain('Quorix ride update');
  expect(body).toContain('Status: Driver is on the way');
  expect(body).toContain(`Plate: ${plate}`);
  // The port and the end of the link can differ from run to run, so only their shape is checked.
  // The link must stand on the line after its label.
  expect(body).toMatch(/Live trip link:\nhttp:\/\/127\.0\.0\.1:\d+\/trips\/share\/\S+/);

  await panel.getByRole('button', { name: 'Call emergency' }).click();
  const dialog = page.getByRole('dialog', { name: 'Call emergency services?' });
  await expect(dialog).toContainText('This will call 911. Use this for urgent safety issues.');
  await dialog.getByRole('button', { name: 'Call' }).click();
  // The list still holds the message link from before, so the call is looked for among the entries
  // and not expected to be the only one.
  await expect.poll(() => phoneLinks(page)).toContain('tel:911');
});
