/*
 * Browser journeys that take a reserved trip through the rider's screens: moving its pickup,
 * cancelling it, being refused a change, and finding it again in the trip lists. A test first
 * creates its own rider and stores a reservation through the support helpers, then signs in and
 * does the rest on the page. Because the rider is new, texts such as "No past trips" and exact
 * counts are not disturbed by other tests. Two tests also read back what was stored, since a
 * notice on the screen does not prove what happened to the trip or the report.
 */
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { dayFromToday, pickPickupTime, pickupFromNow } from '../support/forms';
import { failNextRequest } from '../support/faults';
import { snackBar } from '../support/notices';
import { links, openLink, openTab, tripCard } from '../support/pages';
import { newRider, signInAs } from '../support/riders';
import {
  bookTrip,
  cairoRide,
  cancelTrip,
  reserveTrip,
  storedTrip,
  supportReports,
} from '../support/trips';

test('a reservation hours ahead is upcoming, gets a new pickup time and is cancelled', async ({
  page,
}) => {
  const rider = await newRider();
  await reserveTrip(rider, 3);
  await signInAs(page, rider);

  await openTab(page, 'Trips');
  // The rider does have a trip at this point, but a scheduled reservation does not count as a past
  // one, so the first tab must be empty.
  await expect(page.getByText('No past trips')).toBeVisible();
  await page.getByRole('tab', { name: 'Upcoming trips' }).click();
  const card = tripCard(page, 'Zamalek, Cairo');
  await expect(card.getByText('Scheduled')).toBeVisible();
  await expect(card.getByText(/^Reserved for /)).toBeVisible();
  await card.click();

  await expect(page.getByRole('region', { name: 'Reserved pickup' })).toBeVisible();
  // Six entries are expected while the trip is still only scheduled. The Arabic history journey
  // expects the same number, so a change to the timeline's steps has to be made in both tests.
  await expect(
    page.getByRole('region', { name: 'Reservation timeline' }).getByRole('listitem'),
  ).toHaveCount(6);
  await expectAccessible(page, 'reservation detail');

  await page.getByRole('button', { name: 'Change pickup time' }).click();
  await expectAccessible(page, 'pickup date dialog');
  // Tomorrow at 10:00 stays hours away whatever the time of the run: even started at 23:50, the
  // test picks a time about ten hours ahead, well past the ten-minute minimum. A time today could
  // fall too close or in the past.
  await pickPickupTime(page, dayFromToday(1), '10:00');
  await expect(snackBar(page, 'Reservation updated', 'status')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Reserved pickup' })).toContainText('10:00 AM');

  await page.getByRole('button', { name: 'Cancel reservation' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cancel reservation?' });
  // The reason comes prefilled and is sent untouched, which is why the same words are expected in
  // the "Cancellation reason" region after the cancellation.
  await expect(dialog.getByRole('textbox', { name: 'Reason' })).toHaveValue('Plans changed');
  await expectAccessible(page, 'cancel reservation dialog');
  await dialog.getByRole('button', { name: 'Cancel reservation' }).click();
  await expect(snackBar(page, 'Reservation cancelled', 'status')).toBeVisible();
  await expect(page.getByText('Trip cancelled')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Cancellation reason' })).toContainText(
    'Plans changed',
  );
  await expect(page.getByRole('button', { name: 'Change pickup time' })).toHaveCount(0);
});

test('a reservation is kept, refuses a time too soon, and cancels without a reason', async ({
  page,
}) => {
  const rider = await newRider();
  const { id: tripId } = await reserveTrip(rider, 3);
  const sent: string[] = [];
  // Listening starts before sign-in, so a change request sent at any point of the journey is
  // recorded. For a URL ending in /api/trips/42/cancel the last path segment, "cancel", is kept.
  page.on('request', (request) => {
    if (/\/api\/trips\/[^/]+\/(cancel|reschedule)$/.test(request.url())) {
      sent.push(String(request.url().split('/').pop()));
    }
  });
  await signInAs(page, rider);
  await openLink(page, links.tripDetail(tripId));
  await expect(page.getByRole('region', { name: 'Reserved pickup' })).toContainText(
    'Driver matching starts shortly before pickup.',
  );

  await page.getByRole('button', { name: 'Cancel reservation' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cancel reservation?' });
  await expect(dialog.getByText('Your reserved pickup will be cancelled.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Keep reservation' }).click();
  // The dialog has to be gone before the page's own button is checked, because the dialog holds a
  // button with the same name.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Cancel reservation' })).toBeEnabled();

  // A pickup 5 from now is under the 10 minutes named in the refusal. Date and time are taken
  // together from one helper result, so a run just before midnight picks the matching day.
  const soon = pickupFromNow(5);
  await page.getByRole('button', { name: 'Change pickup time' }).click();
  await pickPickupTime(page, soon.date, soon.time);
  await expect(snackBar(page, 'Choose a pickup time at least 10 minutes from now')).toBeVisible();

  await page.getByRole('button', { name: 'Cancel reservation' }).click();
  // The locator is resolved anew at each use, so `dialog` now means the newly opened dialog, not
  // the one dismissed above. Clearing the field matters, since it would otherwise send the
  // prefilled reason.
  await dialog.getByRole('textbox', { name: 'Reason' }).fill('');
  await dialog.getByRole('button', { name: 'Cancel reservation' }).click();
  await expect(snackBar(page, 'Reservation cancelled')).toBeVisible();
  await expect(page.getByText('Trip cancelled')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Reserved pickup' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Cancellation reason' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Change pickup time' })).toHaveCount(0);
  // A single entry proves two things at once: keeping the reservation sent no cancellation, and
  // the time that was too soon was refused without a reschedule request leaving the page.
  expect(sent).toEqual(['cancel']);
  const cancelled = await storedTrip(rider, tripId);
  expect(cancelled).toMatchObject({ status: 'cancelled' });
  // A missing reason and a null one are both accepted; an empty string stored as the reason would
  // fail here.
  expect(cancelled['cancelReason'] ?? null).toBeNull();
});

test('history: a reservation cancelled with the offered reason shows it', async ({ page }) => {
  const rider = await newRider();
  await reserveTrip(rider, 5);
  await signInAs(page, rider);

  await openTab(page, 'Trips');
  await page.getByRole('tab', { name: 'Upcoming trips' }).click();
  await page.getByText(/^Reserved for /).click();
  await expect(page.getByText('Reserved pickup')).toBeVisible();

  await page.getByRole('button', { name: 'Cancel reservation' }).click();
  await expect(page.getByRole('dialog', { name: 'Cancel reservation?' })).toBeVisible();
  await expect(page.getByLabel('Reason')).toHaveValue('Plans changed');
  // This locator is not limited to the dialog, and Playwright refuses to click when two elements
  // match. It therefore also relies on the open dialog hiding the page's button of the same name
  // from the accessibility tree.
  await page.getByRole('button', { name: 'Cancel reservation' }).click();
  await expect(page.getByText('Reservation cancelled')).toBeVisible();
  await expect(page.getByText('Cancellation reason')).toBeVisible();
  await expect(page.getByText('Plans changed')).toBeVisible();
});

test('refused reservation changes and reports say why and leave the trip as it was', async ({
  page,
}) => {
  const rider = await newRider();
  const { id: tripId } = await reserveTrip(rider, 4);
  await signInAs(page, rider);
  await openLink(page, links.tripDetail(tripId));
  await expect(page.getByText('Reserved pickup')).toBeVisible();

  // The failure has to be armed before the click that sends the request. It is tied to this trip's
  // reschedule path, so other requests the page makes in between do not use it up.
  await failNextRequest('POST', `/trips/${tripId}/reschedule`, 503, 'Dispatch is offline');
  await page.getByRole('button', { name: 'Change pickup time' }).click();
  await pickPickupTime(page, dayFromToday(1), '11:15');
  await expect(page.getByText('Unable to update reservation: Dispatch is offline')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change pickup time' })).toBeEnabled();
  await expect(page.getByText('Reserved pickup')).not.toContainText('11:15 AM');

  await failNextRequest('POST', `/trips/${tripId}/cancel`, 503, 'Dispatch is offline');
  await page.getByRole('button', { name: 'Cancel reservation' }).click();
  await page
    .getByRole('dialog', { name: 'Cancel reservation?' })
    .getByRole('button', { name: 'Cancel reservation' })
    .click();
  await expect(page.getByText('Unable to cancel reservation: Dispatch is offline')).toBeVisible();
  // After the refused cancellation the trip must still read as scheduled. Without `exact`, longer
  // texts containing the word would match too.
  await expect(page.getByText('Scheduled', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel reservation' })).toBeEnabled();

  await failNextRequest('POST', `/trips/${tripId}/report`, 500, 'Support is unavailable');
  await page.getByRole('button', { name: 'Get support for this ride' }).click();
  await page.getByLabel('Message').fill('Can I add a stop?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Unable to send report: Support is unavailable')).toBeVisible();
  // The refused report must not have been stored either, so the rider's reports are read back and
  // not just the message on the page.
  expect(await supportReports(rider)).toEqual([]);
});

test('back from cancelling a reservation, the trip list shows it cancelled', async ({ page }) => {
  const rider = await newRider();
  await reserveTrip(rider, 3);
  await signInAs(page, rider);
  await openTab(page, 'Trips');
  await page.getByRole('tab', { name: 'Upcoming trips' }).click();
  await tripCard(page, 'Zamalek, Cairo').click();

  // The date in the heading row keeps its time whole when the row wraps.
  const created = page.getByText(/^\w+day, \w{3} \d{1,2} \d{4} • \d{1,2}:\d{2}\s[AP]M$/);
  await expect(created).toBeVisible();
  // Counts the lines the time part of the heading occupies. A range over wrapped text yields
  // rectangles for each line, so their distinct top positions give the number of lines: "6:05" on
  // one line and "PM" on the next would give 2. Without any text the result is 0, which fails the
  // check as well.
  const timeLines = await created.evaluate((element) => {
    const text = element.firstChild;
    if (!text?.textContent) return 0;
    const range = document.createRange();
    // The pattern is anchored at the end, so the range starts at the first digit of the hour: for
    // a text ending in "10:05 PM" it covers those eight characters and leaves out the date, which
    // may wrap.
    const start = text.textContent.search(/\d{1,2}:\d{2}\s[AP]M$/);
    range.setStart(text, start);
    range.setEnd(text, text.textContent.length);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
  expect(timeLines).toBe(1);

  await page.getByRole('button', { name: 'Cancel reservation' }).click();
  await page
    .getByRole('dialog', { name: 'Cancel reservation?' })
    .getByRole('button', { name: 'Cancel reservation' })
    .click();
  await expect(snackBar(page, 'Reservation cancelled', 'status')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await expect(page.getByText('No upcoming trips')).toBeVisible();
  // `exact` is needed because names match by substring and without regard to case, so "Trips"
  // would also find the "Upcoming trips" tab.
  await page.getByRole('tab', { name: 'Trips', exact: true }).click();
  await expect(tripCard(page, 'Zamalek, Cairo').getByText('Trip cancelled')).toBeVisible();
});

test('a reservation made before twenty newer trips is still among the upcoming ones', async ({
  page,
}) => {
  const rider = await newRider();
  const reserved = await reserveTrip(rider, 5);
  // Twenty trips, "Garden City 0" to "Garden City 19", are booked and cancelled after the
  // reservation, making it the oldest of 21. A list that picked upcoming trips out of just the
  // newest twenty would miss it.
  for (let i = 0; i < 20; i += 1) {
    const ride = await bookTrip(rider, cairoRide({ dropoffAddress: `Garden City ${i}, Cairo` }));
    await cancelTrip(rider, ride.id);
  }
  await signInAs(page, rider);
  await openTab(page, 'Trips');
  // The last trip of the loop has number 19. Seeing its card shows that the past trips have loaded
  // before the tab is changed.
  await expect(tripCard(page, 'Garden City 19')).toBeVisible();
  await page.getByRole('tab', { name: 'Upcoming trips' }).click();
  const card = tripCard(page, 'Zamalek, Cairo');
  await expect(card.getByText(/^Reserved for /)).toBeVisible();
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/history/${reserved.id}$`));
  await expect(page.getByRole('button', { name: 'Change pickup time' })).toBeVisible();
});
