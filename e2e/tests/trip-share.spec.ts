/*
 * Follows one shared ride from two sides. The rider's page produces a text message holding a link,
 * and a second browser context without the rider's session opens that link. From then on the test
 * plays the service, moving the driver and the trip, and the contact's page must follow each
 * change without a reload until the link expires. The order matters: each stage starts from what
 * the one before left on screen, and policy violations gathered along the way are judged at the
 * very end.
 */
import {
  devices,
  type Browser,
  type BrowserContext,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { expectAccessible, expectTapTargets } from '../support/accessibility';
import { backendCall } from '../support/backend';
import { phoneLinks, recordPhoneLinks } from '../support/device';
import { expect, test } from '../support/journey';
import { openAcceptedTrip } from '../support/pages';
import { signInRider } from '../support/riders';
import { markerCentre } from '../support/trip-map';
import { advanceTrip, placeDriver } from '../support/trips';

/** The trusted contact's phone: a browser of its own, signed in to nothing. */
async function contactsPhone(
  browser: Browser,
): Promise<{ context: BrowserContext; violations: string[] }> {
  // A new context shares no cookies or storage with the rider's page. The viewport after the
  // spread replaces the device's own size. The caller owns the context and has to close it.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  // The share page runs under its own policy: a refusal there fails the journey too.
  const violations: string[] = [];
  // Listening on the context rather than on one page covers every page opened from it, including
  // the fresh one that loads the expired link.
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/.test(message.text())) {
      violations.push(message.text());
    }
  });
  // The array is handed over while still empty and keeps filling, so it means something only when
  // read at the end of the journey.
  return { context, violations };
}

/** The driver's place on the map, as seen from the pickup's marker. */
async function driverFromPickup(contact: Page): Promise<{ x: number; y: number }> {
  // A pan of the map moves both markers alike and leaves their difference unchanged, so only a
  // real move shows. Rounding drops shifts below a pixel: a driver at (210.4, 300.2) and a pickup
  // at (180.1, 340.6) give x 30 and y -40.
  const driver = await markerCentre(contact.getByRole('img', { name: 'Driver' }));
  const pickup = await markerCentre(contact.getByRole('img', { name: 'Pickup' }));
  return { x: Math.round(driver.x - pickup.x), y: Math.round(driver.y - pickup.y) };
}

/** Keeps a picture of the page with the journey's results, for a look at the layout. */
async function keepScreenshot(page: Page, info: TestInfo, name: string): Promise<void> {
  // Spaces become hyphens in the file name only: "live page" is saved as live-page.png and
  // attached under its own name.
  const path = info.outputPath(`${name.replace(/ /g, '-')}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

test('a trusted contact follows the shared ride live to its end, until the link expires', async ({
  page,
  browser,
}, info) => {
  await recordPhoneLinks(page);
  const rider = await signInRider(page);
  const trip = await openAcceptedTrip(page, rider);
  const driver = trip['driver'] as { fullName: string; vehicle: { plate: string } };
  await page.getByRole('button', { name: 'Share trip' }).click();
  await expect.poll(() => phoneLinks(page)).toHaveLength(1);
  const [sms] = await phoneLinks(page);
  // The message is percent-encoded inside the link, so it is decoded before the search for a line
  // break. A missing part turns into an empty text, which then fails at the check on the link
  // instead of throwing here.
  const text = decodeURIComponent(String(sms).split('?body=')[1] ?? '');
  const link = /Live trip link:\n(\S+)/.exec(text)?.[1] ?? '';
  expect(link).toMatch(/\/trips\/share\/\S+$/);

  const { context, violations } = await contactsPhone(browser);
  const contact = await context.newPage();
  await placeDriver(trip.id, 30.0481, 31.2335);
  await contact.goto(link);
  await expect(contact.getByRole('heading', { name: 'Quorix ride' })).toBeVisible();
  await expect(contact.getByText('Driver is on the way')).toBeVisible();
  await expect(contact.getByText('Tahrir Square, Cairo')).toBeVisible();
  await expect(contact.getByText('Zamalek, Cairo')).toBeVisible();
  // Only the first name may be shown: whatever follows the first space must appear nowhere on the
  // page, and neither may the rider's phone number.
  const [firstName, ...lastNames] = driver.fullName.split(' ');
  const driverCard = contact.getByRole('region', { name: 'Driver' });
  await expect(driverCard).toContainText(String(firstName));
  await expect(driverCard).toContainText(driver.vehicle.plate);
  await expect(contact.locator('body')).not.toContainText(lastNames.join(' '));
  await expect(contact.locator('body')).not.toContainText(rider.e164);
  await expect(contact.getByRole('img', { name: 'Driver' })).toBeVisible();
  await expectAccessible(contact, 'share page');
  await expectTapTargets(contact, {
    'zoom in': contact.getByRole('button', { name: 'Zoom in' }),
    'zoom out': contact.getByRole('button', { name: 'Zoom out' }),
  });
  await keepScreenshot(contact, info, 'live page');

  // The driver moves: the contact's map follows without a reload.
  const before = await driverFromPickup(contact);
  await placeDriver(trip.id, 30.0462, 31.2349);
  await expect.poll(() => driverFromPickup(contact)).not.toEqual(before);

  // The stream drops and stays down a while: the page says so, then picks up by itself.
  await context.route('**/events', (route) => route.abort());
  // The events route is blocked before the drop. In the other order the page could reconnect at
  // once and the message might never be seen.
  await backendCall('POST', `/dev/trips/${encodeURIComponent(trip.id)}/share-drop`);
  await expect(contact.getByRole('status')).toHaveText('Connection lost. Reconnecting…');
  // Lets the next attempt through. The page has to make that attempt itself, as the test neither
  // reloads nor clicks.
  await context.unroute('**/events');
  await expect(contact.getByText('Connection lost. Reconnecting…')).toBeHidden();

  await advanceTrip(trip.id, { status: 'trip_started' });
  await expect(contact.getByText('Trip in progress')).toBeVisible();
  await advanceTrip(trip.id, { status: 'completed' });
  await expect(contact.getByText('Trip completed')).toBeVisible();
  await expect(
    contact.getByText('This link stops working 30 minutes after the trip ends.'),
  ).toBeVisible();
  await expect(contact.getByRole('img', { name: 'Driver' })).toHaveCount(0);
  await keepScreenshot(contact, info, 'ended page');

  // Past the grace period: the open page turns to the expired page, as does a fresh load.
  await backendCall('POST', `/dev/trips/${encodeURIComponent(trip.id)}/ended-at`, {
    minutesAgo: 31,
  });
  // The end was set 31 minutes back, one minute past the 30 that the page promised, so the open
  // page has to change without being reloaded.
  await expect(contact.getByText('This trip link has expired.')).toBeVisible();
  await expect(contact.getByText('Trip completed')).toHaveCount(0);
  await expect(contact).toHaveTitle('Trip link expired · Quorix');
  const fresh = await context.newPage();
  await fresh.goto(link);
  await expect(fresh.getByRole('heading', { name: 'Trip link expired' })).toBeVisible();
  await expect(fresh.getByText('This trip link has expired.')).toBeVisible();
  await expectAccessible(fresh, 'expired share page');
  await keepScreenshot(fresh, info, 'expired page');

  expect(violations, 'Content-Security-Policy violations on the share page').toEqual([]);
  await context.close();
});
