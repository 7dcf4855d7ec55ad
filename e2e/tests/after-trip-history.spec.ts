/*
 * Checks the Trips tab and the trip detail behind it: what a card says, how timeline and payment
 * read for different outcomes, and what the rider can do from there, such as saving the
 * destination, asking for support or booking again. The tests use a new rider, so lists start
 * empty and cards can be found by address. Trips are created, and cancelled where needed, through
 * the backend before the rider signs in, so they are already there when the list first loads.
 * Later steps check that going back returns to the same list.
 */
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import type { Json } from '../support/backend';
import { failRequests } from '../support/faults';
import { snackBar } from '../support/notices';
import { links, openLink, openPicker, openTab, tripCard } from '../support/pages';
import { addCard, newRider, signInAs } from '../support/riders';
import { swipe } from '../support/device';
import {
  bookTrip,
  cairoRide,
  cairoWallClock,
  cancelTrip,
  money,
  supportReports,
  tripAt,
} from '../support/trips';

test('a completed ride is listed under Trips and its detail shows the timeline and the fare', async ({
  page,
}) => {
  const rider = await newRider();
  const done = await tripAt(rider, 'completed', { paymentStatus: 'cash_collected' });
  await signInAs(page, rider);
  const breakdown = done['fareBreakdown'] as Json;
  const currency = String(breakdown['currency']);
  const taxLabel = String(breakdown['taxLabel']);

  await openTab(page, 'Trips');
  await expect(page.getByRole('heading', { name: 'My Trips' })).toBeVisible();
  const card = tripCard(page, 'Zamalek, Cairo');
  await expect(card.getByText('Trip completed')).toBeVisible();
  await expect(card.getByText('Cash collected')).toBeVisible();
  // The card shows the fare in whole units, while the detail shows the full amount. An actualFare
  // of 47.6, for example, is expected as 48 here.
  await expect(
    card.getByText(`${currency} ${Math.round(Number(done['actualFare']))}`),
  ).toBeVisible();
  await page.getByRole('tab', { name: 'Upcoming trips' }).click();
  await expect(page.getByText('No upcoming trips')).toBeVisible();
  await expectAccessible(page, 'trip history, upcoming');
  // Without exact, "Trips" would also match the "Upcoming trips" tab, because names are compared
  // by substring and without regard to case.
  await page.getByRole('tab', { name: 'Trips', exact: true }).click();
  await expectAccessible(page, 'trip history');

  await tripCard(page, 'Zamalek, Cairo').click();
  await expect(page.getByRole('heading', { name: 'Trip detail' })).toBeVisible();
  const timeline = page.getByRole('region', { name: 'Ride timeline' });
  // An array checks the number of items and their order as well as their text. The patterns are
  // anchored at the start only, so whatever follows the step name is left open.
  await expect(timeline.getByRole('listitem')).toHaveText([
    /^Requested/,
    /^Accepted/,
    /^Driver arrived/,
    /^Started/,
    /^Completed/,
  ]);
  const fare = page.getByRole('region', { name: 'Fare breakdown' });
  await expect(fare.getByText(`Total after ${taxLabel}`)).toBeVisible();
  await expect(fare).toContainText(money(currency, done['actualFare']));
  await expect(page.getByRole('region', { name: 'Payment' })).toContainText('Collected');
  await expectAccessible(page, 'trip detail');

  // Booking again skips the destination search: the ride options open with the old route already
  // filled in.
  await page.getByRole('button', { name: 'Book this ride again' }).click();
  await expect(page.getByRole('heading', { name: 'Ride options' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Route' })).toContainText('Zamalek, Cairo');
  // Two ways back are covered: the browser's from the ride options to the detail, then the page's
  // own button from the detail to the list.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Trip detail' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'My Trips' })).toBeVisible();
});

test("a trip's destination saved from its detail is offered among the picker's saved places", async ({
  page,
}) => {
  const rider = await newRider();
  const trip = await tripAt(rider, 'completed', {
    request: cairoRide({ dropoffAddress: 'Cairo Opera House, Zamalek, Cairo' }),
    paymentStatus: 'cash_collected',
  });
  await signInAs(page, rider);

  await openLink(page, links.tripDetail(trip.id));
  await page.getByRole('button', { name: 'Save destination' }).click();
  const sheet = page.getByRole('dialog', { name: 'Save destination' });
  await expect(sheet.getByText('Cairo Opera House, Zamalek, Cairo')).toBeVisible();
  const name = sheet.getByRole('textbox', { name: 'Place name' });
  // The suggested name is the part of the address before the first comma, here "Cairo Opera House"
  // out of "Cairo Opera House, Zamalek, Cairo".
  await expect(name).toHaveValue('Cairo Opera House');
  await expect(name).toBeFocused();
  await expectAccessible(page, 'save destination sheet');
  await name.fill('Opera nights');
  // Enter in the name field saves the place, with no click on the sheet's button.
  await name.press('Enter');
  await expect(snackBar(page, 'Destination saved', 'status')).toBeVisible();

  await openLink(page, links.home);
  await openTab(page, 'Home');
  await openPicker(page, 'Ride');
  // The picker opens with the saved places already selected, so the new place is found without
  // changing tabs.
  await expect(page.getByRole('tab', { name: 'Saved places' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The entry is found by the name the rider typed and must still carry the full address, which
  // shows that renaming did not replace it.
  await expect(
    page.getByRole('tabpanel').getByRole('button', { name: /Opera nights/ }),
  ).toContainText('Cairo Opera House, Zamalek, Cairo');
});

test('a rider without trips sees both empty tabs, and a failed load says so', async ({ page }) => {
  const rider = await newRider();
  await signInAs(page, rider);

  await openTab(page, 'Trips');
  await expect(page.getByRole('heading', { name: 'My Trips' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Trips', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText('No trips yet')).toBeVisible();
  await expect(page.getByText('Your trip history will appear here.')).toBeVisible();
  await page.getByRole('tab', { name: 'Upcoming trips' }).click();
  await expect(page.getByText('No upcoming trips')).toBeVisible();
  await expect(page.getByText('Reservations you schedule will appear here.')).toBeVisible();

  // The fault is set only after the first load has succeeded. Leaving the tab and coming back
  // makes the app ask for the history again, and that request fails. The trailing wildcard leaves
  // room for a query string.
  await failRequests(page, 'GET', '/trips/history*', { once: true });
  await openTab(page, 'Home');
  await openTab(page, 'Trips');
  await expect(page.getByText('Unable to load trips')).toBeVisible();
  // A failed load replaces the list only; both tabs stay, so the rider can still move between
  // them.
  await expect(page.getByRole('tab')).toHaveCount(2);
});

test('a delivery shows its details and timeline, asks for a message before support, and is sent again', async ({
  page,
}) => {
  const rider = await newRider();
  // The delivery has a recipient but no phone number, which the later check for an absent "Phone"
  // row depends on.
  await tripAt(rider, 'completed', {
    request: cairoRide({
      serviceType: 'delivery',
      dropoffAddress: '26 July Street, Zamalek, Cairo',
      deliveryDetails: { itemDescription: 'House keys', recipientName: 'Salma Fathy' },
    }),
    paymentStatus: 'cash_collected',
  });
  await signInAs(page, rider);

  await openTab(page, 'Trips');
  const card = tripCard(page, '26 July Street');
  await expect(card.getByText('Delivery • economy')).toBeVisible();
  await card.click();

  await expect(page.getByRole('heading', { name: 'Trip detail' })).toBeVisible();
  await expect(page.getByText('Delivery dropoff')).toBeVisible();
  const details = page.getByRole('region', { name: 'Delivery details' });
  await expect(details).toContainText('House keys');
  await expect(details).toContainText('Salma Fathy');
  await expect(details.getByText('Phone')).toHaveCount(0);
  await expect(
    page.getByRole('region', { name: 'Delivery timeline' }).getByRole('listitem'),
  ).toHaveCount(5);

  await page.getByRole('button', { name: 'Get support for this delivery' }).click();
  const sheet = page.getByRole('dialog', { name: 'Get support' });
  await expect(sheet.getByText('Tell us what happened on this delivery.')).toBeVisible();
  // A message of three spaces counts as empty: the sheet closes, a notice asks for text and no
  // report is filed.
  await sheet.getByRole('textbox', { name: 'Message' }).fill('   ');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(snackBar(page, 'Please enter a short message')).toBeVisible();
  // Asks the backend and not the page, since the notice alone would not show that nothing was
  // sent. It is read once, after the notice has appeared.
  expect(await supportReports(rider)).toEqual([]);

  await page.getByRole('button', { name: 'Save destination' }).click();
  const save = page.getByRole('dialog', { name: 'Save destination' });
  await expect(save.getByRole('textbox', { name: 'Place name' })).toHaveValue('26 July Street');
  // Clearing the suggested name does not fall back to the suggestion; saving is refused with a
  // notice.
  await save.getByRole('textbox', { name: 'Place name' }).fill('');
  await save.getByRole('button', { name: 'Save' }).click();
  await expect(snackBar(page, 'Enter a name for this place')).toBeVisible();

  await page.getByRole('button', { name: 'Send this delivery again' }).click();
  await expect(page).toHaveURL(/\/ride-options$/);
  await expect(page.getByRole('region', { name: 'Route' })).toContainText('26 July Street');
});

test('a cancelled ride tells why, a failed card payment shows as such, and a cancelled reservation is a past trip', async ({
  page,
}) => {
  const rider = await newRider();
  await addCard(rider, '4000000000000341');
  await tripAt(rider, 'completed', {
    request: cairoRide({ paymentMethod: 'card' }),
    paymentStatus: 'payment_failed',
  });
  // The trips get different addresses so that their cards can be told apart in one list.
  const ride = await bookTrip(rider, cairoRide({ dropoffAddress: 'Cairo Tower, Zamalek, Cairo' }));
  await cancelTrip(rider, ride.id, 'Driver is taking too long');
  // Four hours ahead, 14,400,000 ms, keeps the reservation in the future for the whole test. It
  // can then only leave the upcoming list because it was cancelled, not because its time has
  // passed.
  const later = new Date(Date.now() + 4 * 3_600_000);
  const reserved = await bookTrip(
    rider,
    cairoRide({ dropoffAddress: 'Cairo Opera House, Cairo', scheduledFor: cairoWallClock(later) }),
  );
  await cancelTrip(rider, reserved.id);
  await signInAs(page, rider);

  await openTab(page, 'Trips');
  await expect(tripCard(page, 'Zamalek, Cairo').getByText('Card failed')).toBeVisible();
  const reservation = tripCard(page, 'Cairo Opera House');
  await expect(reservation.getByText('Trip cancelled')).toBeVisible();
  // Once cancelled, the card must drop its reservation wording and read like any other past trip.
  await expect(reservation.getByText(/Reserved for/)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Upcoming trips' }).click();
  // The reserved time is still ahead, so this shows that the upcoming tab goes by status as well
  // as by time.
  await expect(page.getByText('No upcoming trips')).toBeVisible();
  await page.getByRole('tab', { name: 'Trips', exact: true }).click();

  await tripCard(page, 'Cairo Tower').click();
  await expect(page.getByRole('heading', { name: 'Trip detail' })).toBeVisible();
  // The list stays mounted under the detail: only what is on screen counts.
  await expect(page.getByText('Trip cancelled').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Cancellation reason' })).toContainText(
    'Driver is taking too long',
  );
  const steps = page.getByRole('region', { name: 'Ride timeline' }).getByRole('listitem');
  // A cancelled ride keeps the five timeline steps, but the last one tells of the cancellation and
  // not of a completion.
  await expect(steps).toHaveCount(5);
  await expect(steps.last()).toHaveText(/^Cancelled/);
  await expectAccessible(page, 'cancelled trip detail');
  await page.getByRole('button', { name: 'Back' }).click();

  // The card is found by its payment label this time, as only the ride with the failed charge
  // carries it.
  await tripCard(page, 'Card failed').click();
  await expect(page.getByRole('region', { name: 'Payment' })).toContainText('Payment failed');
  await expect(page.getByRole('region', { name: 'Payment' })).toContainText('Card');
});

test('history: a paid card ride opened from the list shows its status, payment and fare', async ({
  page,
}) => {
  const rider = await newRider();
  await addCard(rider);
  await tripAt(rider, 'completed', {
    request: cairoRide({ paymentMethod: 'card' }),
    paymentStatus: 'paid',
  });
  await signInAs(page, rider);

  await openTab(page, 'Trips');
  await expect(page.getByRole('heading', { name: 'My Trips' })).toBeVisible();
  await expect(page.getByText('Card paid')).toBeVisible();
  await page.getByText('Zamalek, Cairo').click();

  await expect(page.getByRole('heading', { name: 'Trip detail' })).toBeVisible();
  await expect(page.getByText('Trip completed')).toBeVisible();
  await expect(page.getByText('Tahrir Square, Cairo')).toBeVisible();
  await expect(page.getByText('Ride timeline')).toBeVisible();
  // Exact keeps this from matching "Card paid" on the list, which stays mounted under the detail.
  await expect(page.getByText('Paid', { exact: true })).toBeVisible();
  await expect(page.getByText('Fare breakdown')).toBeVisible();

  await page.getByRole('button', { name: 'Save destination' }).click();
  await expect(page.getByRole('dialog', { name: 'Save destination' })).toBeVisible();
  await expect(page.getByLabel('Place name')).toBeFocused();
  // The default dropoff "Zamalek, Cairo" is cut at the comma, which leaves "Zamalek".
  await expect(page.getByLabel('Place name')).toHaveValue('Zamalek');
  await page.getByLabel('Place name').fill('Sister');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Destination saved')).toBeVisible();

  await page.getByRole('button', { name: 'Get support for this ride' }).click();
  await expect(page.getByText('Tell us what happened on this ride.')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling has to close the sheet completely, leaving no dialog over the detail.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('history: back from a trip opened far down the list keeps the place and the focus', async ({
  page,
}) => {
  const rider = await newRider();
  // Six trips make the list longer than the screen. "Stop 1" is created first and sits far enough
  // down that reaching it needs scrolling.
  for (let i = 1; i <= 6; i++) {
    await tripAt(rider, 'completed', {
      request: cairoRide({ dropoffAddress: `Stop ${i}, Zamalek, Cairo` }),
      paymentStatus: 'cash_collected',
    });
  }
  await signInAs(page, rider);
  await openTab(page, 'Trips');

  const first = page.getByRole('button', { name: /Stop 1, Zamalek/ });
  // Focusing the card scrolls it into view and also prepares for opening it with Enter, so one
  // step sets both the position and the focus to be restored.
  await first.focus();
  // The tab pages scroll inside the shell, not the window.
  const scrolled = () =>
    page.evaluate(() =>
      Math.max(0, ...[...document.querySelectorAll('*')].map((e) => e.scrollTop)),
    );
  // Takes the largest scroll offset of any element, so the scrolling container need not be known
  // by name.
  const before = await scrolled();
  // Guards the test itself: if the list had not scrolled, the later comparison would be 0 with 0
  // and prove nothing.
  expect(before).toBeGreaterThan(100);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Trip detail' })).toBeVisible();
  await expect(page.getByText('Stop 1, Zamalek, Cairo')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'My Trips' })).toBeVisible();
  // The offset is polled because it may be restored a moment after the heading shows. It must then
  // be exactly the old value.
  await expect.poll(scrolled).toBe(before);
  await expect(first).toBeFocused();
});

test('a cancelled ride owes nothing, and the list scrolls under its header and tabs', async ({
  page,
}) => {
  const rider = await newRider();
  const cancelled = await bookTrip(rider, cairoRide({ dropoffAddress: 'Cairo Tower, Zamalek' }));
  await cancelTrip(rider, cancelled.id);
  // Five later rides fill the list, so the cancelled one has to be scrolled to.
  for (let i = 0; i < 5; i += 1) await tripAt(rider, 'completed');
  await signInAs(page, rider);

  await openTab(page, 'Trips');
  const card = tripCard(page, 'Cairo Tower');
  await expect(card.getByText('Trip cancelled')).toBeVisible();
  // Exact matters here: a plain "Cash" would also accept "Cash collected", which would be wrong
  // for a ride that was never paid.
  await expect(card.getByText('Cash', { exact: true })).toBeVisible();
  await expect(card.getByText(/EGP/)).toHaveCount(0);

  // The header and its tabs stay in sight while the cards scroll under them.
  const header = page.getByRole('banner');
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeInViewport();
  // A header that scrolled away with the cards would have a negative y. If it has no box at all,
  // the value is undefined and the check fails too.
  expect((await header.boundingBox())?.y).toBe(0);
  await expect(page.getByRole('tab', { name: 'Upcoming trips' })).toBeInViewport();

  await card.click();
  await expect(page.getByRole('heading', { name: 'Trip detail' })).toBeVisible();
  const payment = page.getByRole('region', { name: 'Payment' });
  await expect(payment).toContainText('cancelled');
  // "Pending" would suggest that money is still owed, so the payment must say cancelled and the
  // fare breakdown must be missing altogether.
  await expect(payment).not.toContainText('Pending');
  await expect(page.getByRole('region', { name: 'Fare breakdown' })).toHaveCount(0);
  await expect(page.getByText(/Total after VAT/)).toHaveCount(0);
});

test('a sideways swipe below a short list changes tabs, as on the cards', async ({ page }) => {
  const rider = await newRider();
  await tripAt(rider, 'completed');
  await signInAs(page, rider);
  await openTab(page, 'Trips');
  const card = await tripCard(page, 'Zamalek').boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here gives a clear message
  // and lets the sums below use the box.
  if (!card) throw new Error('no trip card');
  // The swipe runs 150 px below the card's lower edge. A card at y 200 with a height of 120 gives
  // 470, which is empty space under the only card.
  await swipe(page, 'left', card.y + card.height + 150);
  await expect(page.getByRole('tab', { name: 'Upcoming trips' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText('No upcoming trips')).toBeVisible();
});
