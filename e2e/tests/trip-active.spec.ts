/*
 * Follows one rider's trip from a driver's acceptance to its end, by cancelling, completion or the
 * trip vanishing, and tests the screen around it: sharing, safety, calls, map and notices. Each
 * test signs in its own rider and opens an accepted trip, then acts either as the rider, through
 * the page, or as the service, through the trip helpers that change the stored trip while the page
 * stays open. Where calls or messages matter, recording of phone links is switched on first, and
 * the recorded list is read to prove what was dialled or sent and what was not.
 */
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { phoneLinks, recordPhoneLinks } from '../support/device';
import { noticeColour, snackBar } from '../support/notices';
import { openAcceptedTrip } from '../support/pages';
import { setContacts, signInRider } from '../support/riders';
import { panMap } from '../support/trip-map';
import { advanceTrip, deleteTrip, storedTrip } from '../support/trips';

test('a rider shares the trip with a trusted contact and checks the driver in the safety sheet', async ({
  page,
}) => {
  // Must come before any button that calls or sends is pressed, since the link checks further down
  // read the list it keeps.
  await recordPhoneLinks(page);
  const rider = await signInRider(page);
  // The stored contact is what makes "Share live trip" open a list to choose from. With no
  // contacts the app goes straight to the messaging app, as a later test shows.
  await setContacts(rider, [{ name: 'Mona Adel', phone: '+201112223333' }]);
  const accepted = await openAcceptedTrip(page, rider);
  const driver = accepted['driver'] as Record<string, unknown>;
  const plate = String((driver['vehicle'] as Record<string, unknown>)['plate']);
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
  // The click returns before the link is sure to be recorded, so the list is polled. Exactly one
  // entry also rules out a message sent twice.
  await expect.poll(() => phoneLinks(page)).toHaveLength(1);
  const [link] = await phoneLinks(page);
  expect(link).toMatch(/^sms:\+201112223333\?body=/);
  // The message travels percent-encoded behind "?body=", so it is cut off there and decoded before
  // its wording is compared: "sms:+201112223333?body=Quorix%20ride" would give "Quorix ride". The
  // fallback to an empty text makes a link without a body fail at the next check.
  const body = decodeURIComponent(String(link).split('?body=')[1] ?? '');
  expect(body).toContain('Quorix ride update');
  expect(body).toContain('Status: Driver is on the way');
  expect(body).toContain(`Plate: ${plate}`);
  // Port and share token are matched by shape only, so the check holds whichever port the app runs
  // on and whatever token the trip gets.
  expect(body).toMatch(/Live trip link:\nhttp:\/\/127\.0\.0\.1:\d+\/trips\/share\/\S+/);

  await panel.getByRole('button', { name: 'Call emergency' }).click();
  const dialog = page.getByRole('dialog', { name: 'Call emergency services?' });
  await expect(dialog).toContainText('This will call 911. Use this for urgent safety issues.');
  await dialog.getByRole('button', { name: 'Call' }).click();
  // The list still holds the text message from before, so this looks for the emergency number
  // among the entries instead of comparing the whole list.
  await expect.poll(() => phoneLinks(page)).toContain('tel:911');
});

test('the rider calls the driver, keeps the emergency call from the safety sheet, then the service cancels', async ({
  page,
}) => {
  await recordPhoneLinks(page);
  const rider = await signInRider(page);
  const accepted = await openAcceptedTrip(page, rider);
  const driver = accepted['driver'] as Record<string, unknown>;
  const status = page.getByText('Driver is on the way');
  await expect(status).toBeVisible();

  // The name must match exactly: by default a role name matches on part of the text, and "Call"
  // would also find "Call emergency".
  await page.getByRole('button', { name: 'Call', exact: true }).click();
  await expect.poll(() => phoneLinks(page)).toEqual([`tel:${String(driver['phone'])}`]);

  await page.getByRole('button', { name: 'Safety' }).click();
  const safety = page.getByRole('dialog', { name: 'Safety' });
  await expect(safety.getByText('Confirm driver')).toBeVisible();
  await expect(safety.getByText('Confirm vehicle')).toBeVisible();
  await expect(safety.getByText('Confirm plate')).toBeVisible();
  await page.getByRole('button', { name: 'Call emergency' }).click();
  const emergency = page.getByRole('dialog', { name: 'Call emergency services?' });
  await expect(emergency).toBeVisible();
  // The emergency question can be turned down in two ways, Escape here and "Cancel" below. Each
  // must take the dialog away, and the link count afterwards covers both.
  await page.keyboard.press('Escape');
  await expect(emergency).toHaveCount(0);
  await page.getByRole('button', { name: 'Call emergency' }).click();
  await expectAccessible(page, 'emergency call dialog');
  await emergency.getByRole('button', { name: 'Cancel' }).click();
  await expect(emergency).toHaveCount(0);
  // One link from calling the driver, plus none from the two declined emergency calls, leaves one.
  expect(await phoneLinks(page)).toHaveLength(1);

  // The status changes on the service's side only. Nothing is clicked or reloaded, so the new text
  // proves that the open page follows the trip by itself.
  await advanceTrip(accepted.id, { status: 'driver_arriving' });
  await expect(page.getByText('Driver has arrived')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel ride' })).toBeVisible();
  await expect(page.getByText(/^Driver arrival: /)).toBeVisible();

  await advanceTrip(accepted.id, { status: 'cancelled' });
  await expect(page).toHaveURL(/\/home$/);
  // Checked after the move to the home screen, because a count of zero would pass at once while
  // the trip was still showing. This notice is not expected when the cancelling came from the
  // service.
  await expect(snackBar(page, 'Request cancelled')).toHaveCount(0);
});

test('a followed trip that disappears leaves the bare map with a red notice', async ({ page }) => {
  const rider = await signInRider(page);
  const { id: tripId } = await openAcceptedTrip(page, rider);
  await expect(page.getByRole('button', { name: 'Cancel ride' })).toBeVisible();

  // The trip is removed outright, with no final status to react to, so the page has to notice that
  // it is gone. Unlike a cancelled trip, it leaves the rider on the map instead of the home
  // screen.
  await deleteTrip(tripId);
  const notice = snackBar(page, 'Bad state: Trip is no longer available');
  await expect(notice).toBeVisible();
  await expect(notice).toHaveCSS('background-color', noticeColour.error);
  await expect(page.getByRole('button', { name: 'Cancel ride' })).toHaveCount(0);
  await expect(page.getByText('Driver is on the way')).toHaveCount(0);
  await expect(page.getByLabel('Trip map')).toBeVisible();
});

test('on the way to the pickup the rider copies the details, keeps the emergency call, looks around the map and cancels', async ({
  page,
}) => {
  await recordPhoneLinks(page);
  const rider = await signInRider(page);
  const { id: tripId } = await openAcceptedTrip(page, rider);
  const panel = page.getByRole('region', { name: 'Trip details' });
  await expect(panel).toBeVisible();

  await panel.getByRole('button', { name: 'Copy trip details' }).click();
  await expect(snackBar(page, 'Trip details copied')).toBeVisible();

  await panel.getByRole('button', { name: 'Call emergency' }).click();
  const emergency = page.getByRole('dialog', { name: 'Call emergency services?' });
  await emergency.getByRole('button', { name: 'Cancel' }).click();
  await expect(emergency).toHaveCount(0);
  expect(await phoneLinks(page)).toEqual([]);

  await expect(page.getByRole('button', { name: 'Following' })).toBeVisible();
  // Moving the map by hand ends the following, which the button shows by changing its name.
  // Pressing "Recenter" must bring "Following" back.
  await panMap(page);
  await expect(page.getByRole('button', { name: 'Recenter' })).toBeVisible();
  await page.getByRole('button', { name: 'Recenter' }).click();
  await expect(page.getByRole('button', { name: 'Following' })).toBeVisible();

  await panel.getByRole('button', { name: 'Chat' }).click();
  await expect(page).toHaveURL(new RegExp(`/chat/${tripId}$`));
  // Uses the browser's own history, so opening the chat must have added an entry with the trip
  // right behind it.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));

  await panel.getByRole('button', { name: 'Cancel ride' }).click();
  const sheet = page.getByRole('dialog', { name: 'Cancel ride?' });
  // Backing out must leave the trip running: the panel is still there, and the same button opens
  // the sheet again below.
  await sheet.getByRole('button', { name: 'Keep ride' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(panel).toBeVisible();

  await panel.getByRole('button', { name: 'Cancel ride' }).click();
  // Two reasons are picked in turn to show that the second replaces the first, and that only the
  // last one reaches the stored trip.
  await sheet.getByRole('radio', { name: 'Driver is taking too long' }).check();
  await sheet.getByRole('radio', { name: 'Changed my plans' }).check();
  await expect(sheet.getByRole('radio', { name: 'Driver is taking too long' })).not.toBeChecked();
  // Looked up inside the sheet because the panel behind has a button of the same name.
  await sheet.getByRole('button', { name: 'Cancel ride' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Read from the service, since arriving on the home screen alone would not show that the
  // cancellation and its reason were saved. Other fields of the trip are ignored.
  expect(await storedTrip(rider, tripId)).toMatchObject({
    status: 'cancelled',
    cancelReason: 'Changed my plans',
  });
});

test('a rider without trusted contacts shares straight to the messaging app', async ({ page }) => {
  await recordPhoneLinks(page);
  const rider = await signInRider(page);
  await openAcceptedTrip(page, rider);

  await page.getByRole('button', { name: 'Share trip' }).click();
  await expect.poll(() => phoneLinks(page)).toHaveLength(1);
  const [link] = await phoneLinks(page);
  // No number stands between "sms:" and "?body=", so the rider picks the recipient in the
  // messaging app.
  expect(link).toMatch(/^sms:\?body=/);
  expect(decodeURIComponent(String(link).split('?body=')[1] ?? '')).toMatch(
    /^Quorix ride update\nStatus: Driver is on the way\nTrip ID: /,
  );
  await expect(page.getByRole('dialog', { name: 'Share trip with' })).toHaveCount(0);
});

test('the emergency question closes when the trip ends under it', async ({ page }) => {
  await recordPhoneLinks(page);
  const rider = await signInRider(page);
  const accepted = await openAcceptedTrip(page, rider);
  await advanceTrip(accepted.id, { status: 'trip_started' });
  await expect(page.getByText('Trip in progress')).toBeVisible();
  await page.getByRole('button', { name: 'Call emergency' }).click();
  const emergency = page.getByRole('dialog', { name: 'Call emergency services?' });
  await expect(emergency).toBeVisible();

  // The ride ends while the question is still open. The dialog must go with the trip screen and
  // not linger over the completed page, and its closing must not count as a yes, hence the empty
  // link list at the end.
  await advanceTrip(accepted.id, { status: 'completed' });
  await expect(page).toHaveURL(new RegExp(`/trip/${accepted.id}/completed$`));
  await expect(emergency).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Rate your driver' })).toBeVisible();
  expect(await phoneLinks(page)).toEqual([]);
});
