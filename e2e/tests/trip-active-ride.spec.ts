import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import type { Json } from '../support/backend';
import { expectNoticeClearOf, snackBar } from '../support/notices';
import { links, openAcceptedTrip, openLink } from '../support/pages';
import { signInRider } from '../support/riders';
import {
  driverMarker,
  lineStart,
  markerCentre,
  markerPlace,
  panMap,
  trackMarker,
  tripLine,
} from '../support/trip-map';
import { placeDriver, routeFigures, tripAt, type Point, type Trip } from '../support/trips';

// The test ride runs west from Tahrir Square along its street, then north to Zamalek.
const pickup = { lat: 30.0444, lng: 31.2357 };
const dropoff = { lat: 30.0561, lng: 31.2243 };
const westOfPickup = (meters: number): Point => ({
  lat: pickup.lat,
  lng: pickup.lng - meters / 96_400,
});

const driverOf = (page: Page, trip: Trip) =>
  driverMarker(page, String((trip['driver'] as Json)['fullName']));

/** Waits until the marker stands still on screen (the camera and the car have settled). */
async function settled(marker: Locator): Promise<{ x: number; y: number }> {
  let last = { x: NaN, y: NaN };
  await expect
    .poll(
      async () => {
        const now = await markerCentre(marker);
        const still = Math.hypot(now.x - last.x, now.y - last.y) < 0.5;
        last = now;
        return still;
      },
      { intervals: [400] },
    )
    .toBe(true);
  return last;
}

/**
 * A rider on their way to the pickup who has looked around the map: the camera stays, so only the
 * car moves on screen. Gives the trip, the car's marker, where it stands and where it starts from.
 */
async function watchTheCar(page: Page) {
  const rider = await signInRider(page);
  const accepted = await openAcceptedTrip(page, rider);
  const car = driverOf(page, accepted);
  await settled(car);
  await panMap(page);
  await expect(page.getByRole('button', { name: 'Recenter' })).toBeVisible();
  const at = await settled(car);
  const from = { lat: Number(accepted['driverLat']), lng: Number(accepted['driverLng']) };
  return { accepted, car, at, from };
}

test('during the ride the pill, the route card and the driver card count down from where the driver is', async ({
  page,
}) => {
  await page.clock.install();
  const rider = await signInRider(page);
  const started = await tripAt(rider, 'trip_started');
  const whole = await routeFigures(rider, pickup, dropoff);
  // The rider opens the ride again halfway along its first street, as after a reload.
  const first = westOfPickup(500);
  await placeDriver(started.id, first.lat, first.lng);
  const left = await routeFigures(rider, first, dropoff);
  expect(left).not.toEqual(whole);

  await openLink(page, links.trip(started.id));
  const pill = page.getByText(/^Trip progress: /);
  const card = page.getByRole('region', { name: 'Trip progress' });
  const away = page
    .getByRole('region', { name: 'Trip details' })
    .locator('p', { hasText: /away$/ });
  await expect(pill).toHaveText(`Trip progress: ${left.duration} • ${left.distance}`);
  await expect(card).toContainText(`${left.duration} • ${left.distance}`);
  await expect(away).toHaveText(`${left.duration}away`);

  // The line runs from the car to the drop-off.
  const car = driverOf(page, started);
  await settled(car);
  const [start, at] = [await lineStart(tripLine(page)), await markerPlace(car)];
  expect(Math.hypot(start.x - at.x, start.y - at.y)).toBeLessThan(1.5);

  // 300 m and 16 s on, the figures are the drive left from there.
  await page.clock.fastForward('00:16');
  const next = westOfPickup(800);
  await placeDriver(started.id, next.lat, next.lng);
  const later = await routeFigures(rider, next, dropoff);
  expect(later).not.toEqual(left);
  await expect(pill).toHaveText(`Trip progress: ${later.duration} • ${later.distance}`);
  await expect(card).toContainText(`${later.duration} • ${later.distance}`);
  await expect(away).toHaveText(`${later.duration}away`);
});

test('a car sent a new place every second glides on without stopping between them', async ({
  page,
}) => {
  const { accepted, car, from } = await watchTheCar(page);
  const stop = await trackMarker(car, 150);
  // About 12 m a second toward the pickup.
  const step = 12 / Math.hypot((pickup.lat - from.lat) * 111_320, (pickup.lng - from.lng) * 96_400);
  for (let i = 1; i <= 6; i++) {
    await placeDriver(
      accepted.id,
      from.lat + (pickup.lat - from.lat) * step * i,
      from.lng + (pickup.lng - from.lng) * step * i,
    );
    await page.waitForTimeout(1000);
  }
  const seen = await stop();
  const moving = seen.findIndex(
    (p, i) => i > 0 && Math.hypot(p.x - (seen[0]?.x ?? 0), p.y - (seen[0]?.y ?? 0)) > 0,
  );
  expect(moving).toBeGreaterThan(0);
  // From its first move to the last place sent, the car is drawn somewhere new at every look.
  const stalls = seen
    .slice(moving)
    .filter((p, i, after) => i > 0 && p.x === after[i - 1]?.x && p.y === after[i - 1]?.y);
  expect(stalls).toEqual([]);
});

test('with reduced motion the car steps to each new place', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const { accepted, car, at: before, from } = await watchTheCar(page);
  const stop = await trackMarker(car, 40);
  await placeDriver(accepted.id, (from.lat * 3 + pickup.lat) / 4, (from.lng * 3 + pickup.lng) / 4);
  await expect.poll(async () => (await markerCentre(car)).y !== before.y).toBe(true);
  const after = await settled(car);
  const seen = await stop();
  // Drawn where it was, then where it is: never anywhere between.
  const places = new Set(seen.map((p) => `${p.x},${p.y}`));
  places.delete(`${before.x},${before.y}`);
  expect([...places]).toEqual([`${after.x},${after.y}`]);
});

test('the camera first fits the car and the pickup above the trip panel', async ({ page }) => {
  const rider = await signInRider(page);
  const accepted = await tripAt(rider, 'accepted');
  // Opened afresh, as after a reload.
  await page.goto(links.trip(accepted.id));
  const panel = page.getByRole('region', { name: 'Trip details' });
  await expect(panel).toBeVisible();
  const car = driverOf(page, accepted);
  const pickupPin = page.locator('.leaflet-marker-icon[title="Pickup"]');
  // Once the camera is still (the panel may grow as its route figures come, and the camera fits
  // again), each marker, a disc of 44 to 48 px around its point, is wholly above the panel.
  let last = '';
  await expect
    .poll(
      async () => {
        const [carAt, pinAt, box] = await Promise.all([
          markerCentre(car),
          markerCentre(pickupPin),
          panel.boundingBox(),
        ]);
        const top = box?.y ?? 0;
        const now = JSON.stringify([Math.round(carAt.y), Math.round(pinAt.y), Math.round(top)]);
        const still = now === last;
        last = now;
        return still && { carClear: carAt.y + 24 <= top, pickupClear: pinAt.y + 22 <= top };
      },
      { intervals: [400] },
    )
    .toEqual({ carClear: true, pickupClear: true });
});

test('"Trip details copied" stands above the trip panel, clear of "Cancel ride"', async ({
  page,
}) => {
  const rider = await signInRider(page);
  await openAcceptedTrip(page, rider);
  const panel = page.getByRole('region', { name: 'Trip details' });
  await panel.getByRole('button', { name: 'Copy trip details' }).click();
  const notice = snackBar(page, 'Trip details copied');
  await expectNoticeClearOf(notice, panel.getByRole('button', { name: 'Cancel ride' }));
  await expectNoticeClearOf(notice, panel);
});
