/*
 * Checks the trip lists, the trip detail page, reservations and support tickets, including failed
 * loads and cancelled trips. Most of the data is prepared through support and API calls before the
 * rider signs in to the app, so the screens first load with it in place. The tests then read the
 * result on the page and, where a screen alone would not prove it, ask the server or look at the
 * requests the page sent. Failures are planted just before the load that should meet them.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnce } from '../support/audit-trip';
import { expectAccessible } from '../support/axe';
import { snackBar } from '../support/booking';
import {
  cairoWallClock,
  dateInputValue,
  handleReport,
  openTab,
  pickPickupTime,
  reserveTrip,
  supportReports,
} from '../support/history';
import { riderApi } from '../support/sign-in';
import {
  addCard,
  bookTrip,
  cairoRide,
  driveTrip,
  newRider,
  openLink,
  signInAs,
} from '../support/trips';

/**
 * Finds a trip's button inside the tab panel by a piece of its text. The match is a substring and
 * ignores case, so the text must tell the card apart from the others, or the caller must narrow it
 * further.
 */
const tripCard = (page: Page, text: string) =>
  page.getByRole('tabpanel').getByRole('button').filter({ hasText: text });

test('a rider without trips sees both empty tabs, and a failed load says so', async ({ page }) => {
  // No trip is booked between creating the rider and signing in, which is what makes both tabs
  // empty.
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

  // The list has already loaded once, so the failure is planted now and the test leaves the tab
  // and returns to cause a new request.
  await failOnce(page, 'GET', '/trips/history*');
  await openTab(page, 'Home');
  await openTab(page, 'Trips');
  await expect(page.getByText('Unable to load trips')).toBeVisible();
  // A failed load replaces the list, not the page: both tabs must stay.
  await expect(page.getByRole('tab')).toHaveCount(2);
});

test('a delivery shows its details and timeline, asks for a message before support, and is sent again', async ({
  page,
}) => {
  const rider = await newRider();
  // The details name an item and a recipient but no phone. The detail page must then leave out the
  // 'Phone' row, which is checked below, and not show it empty.
  const trip = await bookTrip(
    rider,
    cairoRide({
      serviceType: 'delivery',
      dropoffAddress: '26 July Street, Zamalek, Cairo',
      deliveryDetails: { itemDescription: 'House keys', recipientName: 'Salma Fathy' },
    }),
  );
  await driveTrip(String(trip['id']), 'completed', 'cash_collected');
  await signInAs(page, rider);

  await openTab(page, 'Trips');
  const card = tripCard(page, '26 July Street');
  // The card joins the kind of service and the vehicle class, so a delivery is not mistaken for a
  // ride in the same list.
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
  // A message of spaces counts as missing. The sheet closes all the same, and the snack bar
  // explains why nothing was sent.
  await sheet.getByRole('textbox', { name: 'Message' }).fill('   ');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(snackBar(page, 'Please enter a short message')).toBeVisible();
  // The server is asked directly, since a message on the screen would not prove that no report was
  // stored.
  expect(await supportReports(rider)).toEqual([]);

  await page.getByRole('button', { name: 'Save destination' }).click();
  const save = page.getByRole('dialog', { name: 'Save destination' });
  // The suggested name is the part of the address before the first comma: '26 July Street,
  // Zamalek, Cairo' gives '26 July Street'.
  await expect(save.getByRole('textbox', { name: 'Place name' })).toHaveValue('26 July Street');
  await save.getByRole('textbox', { name: 'Place name' }).fill('');
  await save.getByRole('button', { name: 'Save' }).click();
  await expect(snackBar(page, 'Enter a name for this place')).toBeVisible();

  // Sending again goes straight to the prices with the route filled in, without passing through
  // the place picker.
  await page.getByRole('button', { name: 'Send this delivery again' }).click();
  await expect(page).toHaveURL(/\/ride-options$/);
  await expect(page.getByRole('region', { name: 'Route' })).toContainText('26 July Street');
});

test('a cancelled ride tells why, a failed card payment shows as such, and a cancelled reservation is a past trip', async ({
  page,
}) => {
  const rider = await newRider();
  await addCard(rider, '4000000000000341');
  const paid = await bookTrip(rider, cairoRide({ paymentMethod: 'card' }));
  // The state of the trip and the state of its payment are separate: this ride is completed
  // although the card payment failed.
  await driveTrip(String(paid['id']), 'completed', 'payment_failed');
  // Each trip here is completed or cancelled before the next is booked, so the rider never has two
  // open at once.
  const ride = await bookTrip(rider, cairoRide({ dropoffAddress: 'Cairo Tower, Zamalek, Cairo' }));
  await riderApi(rider.idToken, 'POST', `/trips/${String(ride['id'])}/cancel`, {
    reason: 'Driver is taking too long',
  });
  // Four hours, 4 × 3,600,000 ms, puts the pickup well in the future, so the reservation can count
  // as past only because it is cancelled.
  const later = new Date(Date.now() + 4 * 3_600_000);
  const reserved = await bookTrip(
    rider,
    cairoRide({ dropoffAddress: 'Cairo Opera House, Cairo', scheduledFor: cairoWallClock(later) }),
  );
  await riderApi(rider.idToken, 'POST', `/trips/${String(reserved['id'])}/cancel`, {});
  await signInAs(page, rider);

  await openTab(page, 'Trips');
  // The Cairo Tower address also contains 'Zamalek, Cairo', so this text alone can match two
  // cards. 'Card failed' is what singles out the unpaid one.
  await expect(tripCard(page, 'Zamalek, Cairo').getByText('Card failed')).toBeVisible();
  const reservation = tripCard(page, 'Cairo Opera House');
  await expect(reservation.getByText('Trip cancelled')).toBeVisible();
  // Once cancelled, the card must no longer promise a pickup time, and the reservation must be
  // missing from the upcoming tab too.
  await expect(reservation.getByText(/Reserved for/)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Upcoming trips' }).click();
  await expect(page.getByText('No upcoming trips')).toBeVisible();
  // The card lookup searches the tab panel on screen, so the past trips have to be shown again
  // before the next card is opened.
  await page.getByRole('tab', { name: 'Trips', exact: true }).click();

  await tripCard(page, 'Cairo Tower').click();
  await expect(page.getByRole('heading', { name: 'Trip detail' })).toBeVisible();
  // The list stays mounted under the detail: only what is on screen counts.
  await expect(page.getByText('Trip cancelled').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Cancellation reason' })).toContainText(
    'Driver is taking too long',
  );
  const steps = page.getByRole('region', { name: 'Ride timeline' }).getByRole('listitem');
  await expect(steps).toHaveCount(5);
  // The cancellation has to close the timeline, so it is checked as the last of the five steps.
  await expect(steps.last()).toHaveText(/^Cancelled/);
  await expectAccessible(page, 'cancelled trip detail');
  await page.getByRole('button', { name: 'Back' }).click();

  await tripCard(page, 'Card failed').click();
  await expect(page.getByRole('region', { name: 'Payment' })).toContainText('Payment failed');
  await expect(page.getByRole('region', { name: 'Payment' })).toContainText('Card');
});

test('a reservation is kept, refuses a time too soon, and cancels without a reason', async ({
  page,
}) => {
  const rider = await newRider();
  const trip = await reserveTrip(rider, 3);
  const tripId = String(trip['id']);
  // Keeps the last part of each cancel or reschedule address, so '/api/trips/abc/cancel' adds
  // 'cancel'. It is attached before sign-in, so the list covers the whole visit.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (/\/api\/trips\/[^/]+\/(cancel|reschedule)$/.test(request.url())) {
      sent.push(String(request.url().split('/').pop()));
    }
  });
  await signInAs(page, rider);
  await openLink(page, `/history/${encodeURIComponent(tripId)}`);
  await expect(page.getByRole('region', { name: 'Reserved pickup' })).toContainText(
    'Driver matching starts shortly before pickup.',
  );

  await page.getByRole('button', { name: 'Cancel reservation' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cancel reservation?' });
  await expect(dialog.getByText('Your reserved pickup will be cancelled.')).toBeVisible();
  // Keeping the reservation must leave it usable: the dialog closes and the cancel button can be
  // pressed again.
  await dialog.getByRole('button', { name: 'Keep reservation' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Cancel reservation' })).toBeEnabled();

  // Five minutes ahead is below the ten-minute minimum. Date and time come from the same moment,
  // so at 23:58 the test picks 00:03 on the next day and not a time already past.
  const soon = new Date(Date.now() + 5 * 60_000);
  // The time is padded to two digits on each side, so five past nine becomes '09:05'.
  const time = `${String(soon.getHours()).padStart(2, '0')}:${String(soon.getMinutes()).padStart(2, '0')}`;
  await page.getByRole('button', { name: 'Change pickup time' }).click();
  await pickPickupTime(page, dateInputValue(soon), time);
  await expect(snackBar(page, 'Choose a pickup time at least 10 minutes from now')).toBeVisible();

  await page.getByRole('button', { name: 'Cancel reservation' }).click();
  // The reason is left empty on purpose: cancelling must work without one, and the page must then
  // show no reason region.
  await dialog.getByRole('textbox', { name: 'Reason' }).fill('');
  await dialog.getByRole('button', { name: 'Cancel reservation' }).click();
  await expect(snackBar(page, 'Reservation cancelled')).toBeVisible();
  await expect(page.getByText('Trip cancelled')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Reserved pickup' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Cancellation reason' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Change pickup time' })).toHaveCount(0);
  // A single 'cancel' proves that neither 'Keep reservation' nor the time refused as too soon
  // reached the server.
  expect(sent).toEqual(['cancel']);
  const cancelled = await riderApi(rider.idToken, 'GET', `/trips/${encodeURIComponent(tripId)}`);
  expect(cancelled['data']).toMatchObject({ status: 'cancelled' });
  // A missing field and a null one both mean that no reason was stored; '?? null' turns the first
  // into the second so that either passes.
  expect((cancelled['data'] as Record<string, unknown>)['cancelReason'] ?? null).toBeNull();
});

test('support tickets that fail to load come back on Try again, with the status as handled', async ({
  page,
}) => {
  const rider = await newRider();
  const trip = await bookTrip(rider);
  const tripId = String(trip['id']);
  await driveTrip(tripId, 'completed', 'cash_collected');
  await riderApi(rider.idToken, 'POST', `/trips/${tripId}/report`, {
    category: 'general',
    message: 'The driver was very kind.',
  });
  // The rider is new and has sent one report, so the first entry is that report.
  const [report] = await supportReports(rider);
  // The status is changed before the page opens, so the ticket has to show what the server holds
  // and not a default for new tickets.
  await handleReport(String(report?.['id']), 'in_review');
  await signInAs(page, rider);

  // Planted before the page opens, the failure meets the first load. It happens once, so 'Try
  // again' gets the real list.
  await failOnce(page, 'GET', '/trips/support-reports');
  await openLink(page, '/support-tickets');
  await expect(page.getByRole('heading', { name: 'Support tickets' })).toBeVisible();
  await expect(page.getByText('Unable to load tickets')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();

  const ticket = page.getByRole('listitem').filter({ hasText: 'The driver was very kind.' });
  await expect(ticket.getByText('General support')).toBeVisible();
  await expect(ticket.getByText('In review', { exact: true })).toBeVisible();
  // The line names the service and then the date and time in twelve-hour form, such as 'Ride • Mar
  // 4, 9:05 PM'. Day and hour may have one or two digits, so the test does not depend on when it
  // runs.
  await expect(
    ticket.getByText(/^Ride • [A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2} [AP]M$/),
  ).toBeVisible();
  await expectAccessible(page, 'support tickets, in review');
});
