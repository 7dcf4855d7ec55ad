/*
 * Puts a rider with an accepted trip through three kinds of lost contact with the service. Each
 * test waits for the first status text, breaks the connection in its own way, and moves the trip
 * on with advanceTrip while the page cannot hear of it. The old status has to stay readable under
 * the banner. Once contact returns, the new status has to appear without any further action on the
 * page.
 */
import { expect, test } from '../support/journey';
import {
  connectionBanner,
  cutNetwork,
  phoneLinks,
  recordPhoneLinks,
  restoreNetwork,
  setPhoneOffline,
  shellKept,
} from '../support/device';
import { openAcceptedTrip } from '../support/pages';
import { cutLiveConnection, signInRider } from '../support/riders';
import { advanceTrip } from '../support/trips';

// A trip while the connection comes and goes: the banner says so, and the trip catches up.

test('the phone goes offline for 30 s during a trip, then back: the banner shows and goes, and the trip is where it is now', async ({
  page,
}) => {
  // The pause below takes 30 s by itself, which is Playwright's whole default budget for a test;
  // 90 s leaves room for signing in and catching up.
  test.setTimeout(90_000);
  const rider = await signInRider(page);
  const trip = await openAcceptedTrip(page, rider);
  await expect(page.getByText('Driver is on the way')).toBeVisible();
  // No banner may be there before the cut, so the one seen next is caused by it.
  await expect(connectionBanner(page)).toHaveCount(0);

  await setPhoneOffline(page, true);
  await expect(connectionBanner(page)).toHaveText("You're offline");
  // The driver arrives while the phone has no network.
  await advanceTrip(trip.id, { status: 'driver_arriving' });
  // A fixed wait, because nothing on screen should change: the old status and the Safety button
  // are checked after the full 30 s, not just at the moment of the cut.
  await page.waitForTimeout(30_000);
  await expect(page.getByText('Driver is on the way')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Safety' })).toBeVisible();

  await setPhoneOffline(page, false);
  await expect(page.getByText('Driver has arrived')).toBeVisible();
  await expect(connectionBanner(page)).toHaveCount(0);
});

test('the live connection drops during a trip: "Reconnecting…" shows, then the trip catches up and it goes', async ({
  page,
}) => {
  const rider = await signInRider(page);
  const trip = await openAcceptedTrip(page, rider);
  await expect(page.getByText('Driver is on the way')).toBeVisible();

  await cutLiveConnection(rider, 6);
  await expect(connectionBanner(page)).toHaveText('Reconnecting…');
  // Sent only after the banner is seen, so the page is known to be cut off when the status
  // changes.
  await advanceTrip(trip.id, { status: 'trip_started' });
  // The screen keeps the trip as it last saw it, with its controls, under the banner.
  await expect(page.getByText('Driver is on the way')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel ride' })).toBeVisible();

  // Catching up has to wait for a reconnect, so this check gets 20 s instead of the usual expect
  // timeout.
  await expect(page.getByText('Trip in progress')).toBeVisible({ timeout: 20_000 });
  await expect(connectionBanner(page)).toHaveCount(0);
});

test('a reload of the trip page without a network, after one visit, draws the trip as last seen with its safety tools', async ({
  page,
}) => {
  await recordPhoneLinks(page);
  const rider = await signInRider(page);
  const trip = await openAcceptedTrip(page, rider);
  const driver = trip['driver'] as Record<string, unknown>;
  await expect(page.getByText('Driver is on the way')).toBeVisible();
  // Must finish before the network is cut: the reload can then draw only from what the phone
  // already holds.
  await shellKept(page);

  await cutNetwork(page);
  await page.reload();
  await expect(connectionBanner(page)).toHaveText("You're offline");
  await expect(page.getByText('Driver is on the way')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back to home' })).toBeVisible();
  const panel = page.getByRole('region', { name: 'Trip details' });
  await expect(panel).toContainText(String(driver['fullName']));
  await expect(panel.getByRole('button', { name: 'Call emergency' })).toBeVisible();

  await panel.getByRole('button', { name: 'Safety' }).click();
  const safety = page.getByRole('dialog', { name: 'Safety' });
  await expect(safety).toContainText(String(driver['fullName']));
  await safety.getByRole('button', { name: 'Call emergency' }).click();
  await page
    .getByRole('dialog', { name: 'Call emergency services?' })
    .getByRole('button', { name: 'Call' })
    .click();
  await expect.poll(() => phoneLinks(page)).toContain('tel:911');

  // Back online, the live trip takes over from the copy.
  await advanceTrip(trip.id, { status: 'driver_arriving' });
  await restoreNetwork(page);
  await expect(page.getByText('Driver has arrived')).toBeVisible();
  await expect(connectionBanner(page)).toHaveCount(0);
});
