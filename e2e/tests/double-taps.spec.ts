/*
 * Double-clicks the buttons that send something, from bookings and cancellations to cards,
 * contacts, chat and reports, and checks that a single action comes out. The function that
 * slowRequests returns gives the number of requests seen so far. A counter is therefore set up
 * before the tap it watches and read once the outcome is on the screen. Several tests also ask the
 * backend what it stored, since a screen that looks right could hide a second request.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { confirmDestination, dayFromToday, pickPickupTime, typeCard } from '../support/forms';
import { loseFirstAnswer, slowRequests } from '../support/faults';
import { snackBar } from '../support/notices';
import { links, openContacts, openLink, openPicker, openTab, tripCard } from '../support/pages';
import { newRider, setContacts, signInAs, signInRider, storedContacts } from '../support/riders';
import { riderApi, type Json } from '../support/backend';
import { cancelTrip, reserveTrip, storedTrip, supportReports, tripAt } from '../support/trips';

// Each request below is held on a slow link, so the second tap of a double tap lands while the
// first request is still out: the rider sees one outcome and the backend gets one request.

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** The rider's trips as the backend lists them, newest first. */
const riderTrips = async (rider: { idToken: string }): Promise<Json[]> =>
  (await riderApi(rider.idToken, 'GET', '/trips/history'))['data'] as Json[];

test('a doubled tap requests one ride and cancels one; a reservation retried after a lost answer is booked once', async ({
  page,
}) => {
  const rider = await signInRider(page);
  await openPicker(page, 'Ride');
  await confirmDestination(page, 'Ride', 'Zamalek', 'Zamalek');
  // The counter is set up before the double tap, so both taps fall under it.
  const requests = await slowRequests(page, 'POST', '/trips');
  await page.getByRole('button', { name: 'Request Economy' }).dblclick();
  // The simulated driver may take the ride at once: the rider follows it either way.
  await expect(page).toHaveURL(/\/(searching\?tripId=|trip\/)/);
  // A second request from the same double tap would run into the trip made by the first, and this
  // is the notice that would tell the rider so.
  await expect(snackBar(page, 'You already have a trip in progress.')).toHaveCount(0);
  expect(requests()).toBe(1);
  const booked = await riderTrips(rider);
  expect(booked).toHaveLength(1);
  // The length check has already proved that there is a first trip. It is cancelled through the
  // backend so that it is no longer in progress when the next one is set up.
  await cancelTrip(rider, String(booked[0]?.['id']));

  // A search held where it is, so the journey cancels it from the searching screen.
  const { id: searching } = await tripAt(rider, 'requested');
  await openLink(page, links.searching(searching));
  await expect(page.getByRole('heading', { name: 'Finding your driver' })).toBeVisible();
  // Two steps are guarded in turn: this double tap may open one dialog, and the one inside the
  // dialog may send one cancel. The exact name keeps longer names such as "Cancel ride" out.
  await page.getByRole('button', { name: 'Cancel', exact: true }).dblclick();
  await expect(dialog(page, 'Cancel ride?')).toHaveCount(1);
  await dialog(page, 'Cancel ride?').getByRole('radio', { name: 'Changed my plans' }).check();
  // The star stands for the trip's id, so the counter needs no knowledge of which trip is
  // cancelled.
  const cancels = await slowRequests(page, 'POST', '/trips/*/cancel');
  await dialog(page, 'Cancel ride?').getByRole('button', { name: 'Cancel ride' }).dblclick();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Request cancelled: Changed my plans')).toBeVisible();
  expect(cancels()).toBe(1);

  // The reservation reaches the backend, but the answer is lost: the rider taps again.
  await openPicker(page, 'Reserve');
  await confirmDestination(page, 'Reserve', 'Khan', 'Khan el-Khalili');
  await pickPickupTime(page, dayFromToday(1), '10:30');
  // This has to be in place before the first tap, whose answer is the one to be lost.
  await loseFirstAnswer(page, 'POST', '/trips');
  const reserve = page.getByRole('button', { name: 'Reserve Economy' });
  await reserve.click();
  await expect(snackBar(page, 'Check your connection and try again.')).toBeVisible();
  await reserve.click();
  await expect(page).toHaveURL(/\/history$/);
  await expect(snackBar(page, 'Reservation scheduled. You can review it in Trips.')).toBeVisible();
  await page.getByRole('tab', { name: 'Upcoming trips' }).click();
  // Trips are counted here instead of requests, because the rider sent the reservation twice on
  // purpose. One card means that the retry did not book a second trip.
  await expect(tripCard(page, 'Khan el-Khalili')).toHaveCount(1);
});

test('a doubled tap sends one tip and one rating', async ({ page }) => {
  const rider = await signInRider(page);
  const trip = await tripAt(rider, 'completed', { paymentStatus: 'cash_collected' });
  await openLink(page, links.completed(trip.id));
  // The names of the tip buttons are built from the trip's currency, so EGP gives "EGP 5". The
  // exact match keeps out a longer amount such as "EGP 50".
  const currency = String((trip['fareBreakdown'] as Record<string, unknown>)['currency']);
  await page.getByRole('button', { name: `${currency} 5`, exact: true }).click();
  const tips = await slowRequests(page, 'POST', '/trips/*/tip');
  await page.getByRole('button', { name: 'Send tip' }).dblclick();
  await expect(page.getByRole('region', { name: 'Tip sent' })).toBeVisible();
  await expect(snackBar(page, 'Tip sent', 'status')).toHaveCount(1);
  expect(tips()).toBe(1);

  await page.getByRole('button', { name: 'Rate your driver' }).click();
  // The rating has a counter of its own, so the tip sent earlier does not enter into it.
  const ratings = await slowRequests(page, 'POST', '/ratings');
  await page.getByRole('button', { name: 'Submit rating' }).dblclick();
  await expect(page).toHaveURL(/\/home$/);
  await expect(snackBar(page, 'Thanks for your feedback!')).toBeVisible();
  expect(ratings()).toBe(1);
});

test('a doubled tap opens one card sheet and removes one card', async ({ page }) => {
  await signInRider(page);
  await openTab(page, 'Wallet');
  // One counter runs over both cards added below, so the right total is two: one request for each
  // double tap.
  const intents = await slowRequests(page, 'POST', '/payments/setup-intent');
  await page.getByRole('button', { name: 'Add a card' }).dblclick();
  await expect(dialog(page, 'Add a card')).toHaveCount(1);
  await typeCard(page, '4242 4242 4242 4242');
  await expect(snackBar(page, 'Card added successfully', 'status')).toBeVisible();
  // With a card saved the button reads "Add card" and no longer "Add a card", so the second sheet
  // is reached by another name.
  await page.getByRole('button', { name: 'Add card' }).dblclick();
  await expect(dialog(page, 'Add a card')).toHaveCount(1);
  await typeCard(page, '5555 5555 5555 4444');
  await expect(page.getByRole('listitem', { name: 'MASTERCARD •••• 4444' })).toBeVisible();
  expect(intents()).toBe(2);

  const removals = await slowRequests(page, 'DELETE', '/payments/methods/*');
  // Brand and last digits tie the removal to this card. The other card has to be there afterwards,
  // which shows that the second tap did not reach it.
  const visa = page.getByRole('listitem', { name: 'VISA •••• 4242' });
  await visa.getByRole('button', { name: 'Remove card' }).dblclick();
  await expect(dialog(page, 'Remove card')).toHaveCount(1);
  await dialog(page, 'Remove card').getByRole('button', { name: 'Remove' }).dblclick();
  await expect(snackBar(page, 'Card removed', 'status')).toBeVisible();
  await expect(visa).toHaveCount(0);
  await expect(page.getByRole('listitem', { name: 'MASTERCARD •••• 4444' })).toBeVisible();
  expect(removals()).toBe(1);
});

test('a doubled tap saves a contact once and removes only the contact tapped', async ({ page }) => {
  const rider = await newRider();
  // Two contacts are stored before the sign-in, so that a removal has a neighbour it could wrongly
  // take along.
  await setContacts(rider, [
    { name: 'Sara Ali', phone: '+201011110001' },
    { name: 'Hany Adel', phone: '+201011110002' },
  ]);
  await signInAs(page, rider);
  await openContacts(page);
  // Adding and removing a contact both go out as a PATCH of the rider, so this counter reads 1
  // after the first double tap and 2 after the second.
  const saves = await slowRequests(page, 'PATCH', '/users/me');
  await page.getByRole('textbox', { name: 'Name' }).fill('Nour Samy');
  await page.getByRole('textbox', { name: 'Phone number' }).fill('+201011110003');
  await page.getByRole('button', { name: 'Add contact' }).dblclick();
  await expect(page.getByText('Emergency contacts saved')).toBeVisible();
  expect(saves()).toBe(1);

  const sara = page.getByRole('listitem').filter({ hasText: 'Sara Ali' });
  // Once a row goes, the next one may move up under the pointer, and a second tap could then
  // remove Hany too. The stored list at the end rules that out.
  await sara.getByRole('button', { name: 'Remove contact' }).dblclick();
  await expect(sara).toHaveCount(0);
  // The button is waited for so that the page is ready for another change before the counter and
  // the stored contacts are read.
  await expect(page.getByRole('button', { name: 'Add contact' })).toBeEnabled();
  expect(saves()).toBe(2);
  expect(await storedContacts(rider)).toEqual([
    { name: 'Hany Adel', phone: '+201011110002' },
    { name: 'Nour Samy', phone: '+201011110003' },
  ]);
});

test('a doubled tap sends a chat message once, and a quick reply once', async ({ page }) => {
  const rider = await signInRider(page);
  const { id: tripId } = await tripAt(rider, 'accepted');
  await openLink(page, links.chat(tripId));
  await expect(page.getByText('No messages yet')).toBeVisible();
  // The typed message and the quick reply share this counter, so two double taps must add up to
  // two requests.
  const sends = await slowRequests(page, 'POST', '/chat/*/messages');
  await page.getByRole('textbox', { name: 'Type a message…' }).fill('Running two minutes late');
  await page.getByRole('button', { name: 'Send message' }).dblclick();
  // The rider's own messages are the rows marked "You: ", so whatever else the log holds is not
  // counted.
  const mine = page
    .getByRole('log', { name: 'Messages' })
    .getByRole('listitem')
    .filter({ hasText: 'You: ' });
  await expect(mine).toHaveCount(1);
  await page.getByRole('button', { name: "I'm here" }).dblclick();
  await expect(mine).toHaveCount(2);
  expect(sends()).toBe(2);
  // Positions count from zero, so this is the second message: the quick reply comes after the
  // typed one.
  await expect(mine.nth(1)).toContainText("I'm here");
});

test('a doubled tap sends one report, one new pickup time and one cancel of a reservation', async ({
  page,
}) => {
  // The rider is made first and signed in last, so both trips exist before the pages are opened.
  const rider = await newRider();
  const done = await tripAt(rider, 'completed', { paymentStatus: 'cash_collected' });
  const reserved = await reserveTrip(rider, 3);
  await signInAs(page, rider);

  await openLink(page, links.tripDetail(done.id));
  await page.getByRole('button', { name: 'Get support for this ride' }).dblclick();
  await expect(dialog(page, 'Get support')).toHaveCount(1);
  await dialog(page, 'Get support')
    .getByRole('textbox', { name: 'Message' })
    .fill('I left my umbrella.');
  const reports = await slowRequests(page, 'POST', '/trips/*/report');
  await dialog(page, 'Get support').getByRole('button', { name: 'Send' }).dblclick();
  await expect(snackBar(page, 'Support request sent', 'status')).toBeVisible();
  expect(reports()).toBe(1);
  // The backend's own list confirms that one report was stored, not just that one request went
  // out.
  expect(await supportReports(rider)).toHaveLength(1);

  await openLink(page, links.tripDetail(reserved.id));
  await page.getByRole('button', { name: 'Change pickup time' }).dblclick();
  await expect(dialog(page, 'Pickup date')).toHaveCount(1);
  await dialog(page, 'Pickup date').getByLabel('Date').fill(dayFromToday(1));
  // One tap is enough here, as this OK only leads on to the time. The OK of the time dialog sends
  // the change, so that is the one tapped twice, with its counter set up just before.
  await dialog(page, 'Pickup date').getByRole('button', { name: 'OK' }).click();
  await dialog(page, 'Pickup time').getByLabel('Time').fill('10:00');
  const moves = await slowRequests(page, 'POST', '/trips/*/reschedule');
  await dialog(page, 'Pickup time').getByRole('button', { name: 'OK' }).dblclick();
  await expect(snackBar(page, 'Reservation updated', 'status')).toBeVisible();
  expect(moves()).toBe(1);

  await page.getByRole('button', { name: 'Cancel reservation' }).dblclick();
  await expect(dialog(page, 'Cancel reservation?')).toHaveCount(1);
  const cancels = await slowRequests(page, 'POST', '/trips/*/cancel');
  // The button on the page has the same name as the one that confirms, so the search is kept
  // inside the dialog.
  await dialog(page, 'Cancel reservation?')
    .getByRole('button', { name: 'Cancel reservation' })
    .dblclick();
  await expect(snackBar(page, 'Reservation cancelled', 'status')).toBeVisible();
  expect(cancels()).toBe(1);
  // The notice is only what the page says; the status read back shows that the reservation really
  // was cancelled.
  expect((await storedTrip(rider, reserved.id))['status']).toBe('cancelled');
});
