/*
 * Exercises what a rider can do around a live trip: copy, call, pan the map, chat, share and
 * cancel, including a cancel that the backend refuses. Trips are booked and moved on through the
 * backend helpers, and the browser is then checked for how it reacts. Calls and messages are read
 * back through phoneLinks, which depends on recordPhoneLinks having run earlier in the same test.
 */
import { expect, test, type Page } from '@playwright/test';
import { failNextRequest } from '../support/audit-trip';
import { snackBar } from '../support/booking';
import { bookHeldTrip, openSearching, phoneLinks, recordPhoneLinks } from '../support/trip-live';
import { riderApi } from '../support/sign-in';
import { advanceTrip, openLink, signInRider } from '../support/trips';

/** Drags the map by a finger's width, as a rider looking around would. */
async function panMap(page: Page): Promise<void> {
  // Playwright gives null for an element that is not visible, so the missing map is reported here
  // and not as a type error further down.
  const box = await page.getByLabel('Trip map').boundingBox();
  if (!box) throw new Error('no map');
  // The offsets count from the map's top left corner. The drag runs from (200, 250) to (120, 170),
  // which is 80 px to the left and 80 px up.
  await page.mouse.move(box.x + 200, box.y + 250);
  await page.mouse.down();
  // The way is split into six mouse moves, so the map sees a continuing drag and not a single
  // jump.
  await page.mouse.move(box.x + 120, box.y + 170, { steps: 6 });
  await page.mouse.up();
}

test('on the way to the pickup the rider copies the details, keeps the emergency call, looks around the map and cancels', async ({
  page,
}) => {
  // Recording starts before the sign-in, so it is in place long before a button can open a phone
  // link.
  await recordPhoneLinks(page);
  const rider = await signInRider(page);
  const tripId = await bookHeldTrip(rider);
  await advanceTrip(tripId, { status: 'accepted' });
  await openLink(page, `/trip/${encodeURIComponent(tripId)}`);
  const panel = page.getByRole('region', { name: 'Trip details' });
  await expect(panel).toBeVisible();

  await panel.getByRole('button', { name: 'Copy trip details' }).click();
  await expect(snackBar(page, 'Trip details copied')).toBeVisible();

  await panel.getByRole('button', { name: 'Call emergency' }).click();
  const emergency = page.getByRole('dialog', { name: 'Call emergency services?' });
  await emergency.getByRole('button', { name: 'Cancel' }).click();
  await expect(emergency).toHaveCount(0);
  // The empty list proves that backing out of the dialog placed no call.
  expect(await phoneLinks(page)).toEqual([]);

  // The button's label shows the map's mode: it reads Following until the rider drags the map,
  // then Recenter, and pressing it brings Following back.
  await expect(page.getByRole('button', { name: 'Following' })).toBeVisible();
  await panMap(page);
  await expect(page.getByRole('button', { name: 'Recenter' })).toBeVisible();
  await page.getByRole('button', { name: 'Recenter' }).click();
  await expect(page.getByRole('button', { name: 'Following' })).toBeVisible();

  await panel.getByRole('button', { name: 'Chat' }).click();
  await expect(page).toHaveURL(new RegExp(`/chat/${tripId}$`));
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));

  await panel.getByRole('button', { name: 'Cancel ride' }).click();
  // A locator is looked up again at each use, so this one also serves the second opening of the
  // sheet below.
  const sheet = page.getByRole('dialog', { name: 'Cancel ride?' });
  await sheet.getByRole('button', { name: 'Keep ride' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(panel).toBeVisible();

  await panel.getByRole('button', { name: 'Cancel ride' }).click();
  // Two reasons are picked in turn to show that the second replaces the first; the backend must
  // later report only the second.
  await sheet.getByRole('radio', { name: 'Driver is taking too long' }).check();
  await sheet.getByRole('radio', { name: 'Changed my plans' }).check();
  await expect(sheet.getByRole('radio', { name: 'Driver is taking too long' })).not.toBeChecked();
  await sheet.getByRole('button', { name: 'Cancel ride' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Reaching home does not show what was saved, so the trip is read back from the backend to check
  // its status and the stored reason.
  const cancelled = await riderApi(rider.idToken, 'GET', `/trips/${encodeURIComponent(tripId)}`);
  expect(cancelled['data']).toMatchObject({
    status: 'cancelled',
    cancelReason: 'Changed my plans',
  });
});

test('a rider without trusted contacts shares straight to the messaging app', async ({ page }) => {
  await recordPhoneLinks(page);
  const rider = await signInRider(page);
  const tripId = await bookHeldTrip(rider);
  await advanceTrip(tripId, { status: 'accepted' });
  await openLink(page, `/trip/${encodeURIComponent(tripId)}`);

  await page.getByRole('button', { name: 'Share trip' }).click();
  // The link may be opened some time after the click, so the list is polled until it holds exactly
  // one entry.
  await expect.poll(() => phoneLinks(page)).toHaveLength(1);
  const [link] = await phoneLinks(page);
  // Nothing stands between "sms:" and "?body=", so the message has no recipient yet and the rider
  // chooses one in the messaging app.
  expect(link).toMatch(/^sms:\?body=/);
  // The text after "?body=" is percent-encoded: "sms:?body=On%20time" would give "On time". If the
  // marker were missing, the fallback would be an empty text, which fails the match.
  expect(decodeURIComponent(String(link).split('?body=')[1] ?? '')).toMatch(
    /^Quorix ride update\nStatus: Driver is on the way\nTrip ID: /,
  );
  await expect(page.getByRole('dialog', { name: 'Share trip with' })).toHaveCount(0);
});

test('a cancel that fails keeps the search on screen with a red notice', async ({ page }) => {
  const rider = await signInRider(page);
  const tripId = await bookHeldTrip(rider);
  await openSearching(page, tripId);
  await advanceTrip(tripId, { status: 'driver_offered' });
  await expect(page.getByRole('heading', { name: 'Confirming your driver' })).toBeVisible();

  // The failure has to be set up before the click below sends the cancel request.
  await failNextRequest('POST', `/trips/${tripId}/cancel`, 500);
  // Without the exact match the name would also fit longer labels such as "Cancel ride", because
  // role names match on a part by default.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Cancel ride?' });
  // Spaces alone do not count as a reason, so the button must stay disabled until a radio is
  // chosen.
  await sheet.getByRole('textbox', { name: 'Other reason' }).fill('   ');
  await expect(sheet.getByRole('button', { name: 'Cancel ride' })).toBeDisabled();
  await sheet.getByRole('radio', { name: 'Wrong pickup or dropoff' }).check();
  await sheet.getByRole('button', { name: 'Cancel ride' }).click();

  const notice = page.getByRole('alert');
  await expect(notice).toBeVisible();
  await expect(notice).toHaveCSS('background-color', 'rgb(239, 68, 68)');
  await expect(page).toHaveURL(/\/searching\?tripId=/);
  // The heading drops from "Confirming your driver" to the general search wording after the
  // refused cancel, although the test has not moved the trip back.
  await expect(page.getByRole('heading', { name: 'Finding your driver' })).toBeVisible();
  // The live trip is still followed: the next update brings its words back.
  await advanceTrip(tripId, { status: 'accepted' });
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
});
