/*
 * Checks the pages a rider meets once a trip is under way or over: completion, tip, rating,
 * receipt and chat. Trips are booked and moved to the needed state through support calls, and then
 * the page is opened by its link, so the booking screens play no part. Refusals are planted before
 * the action that should meet them. Where nothing should be sent, a request listener is attached
 * before the page opens and its record is checked at the end.
 */
import { expect, test } from '@playwright/test';
import { failNextRequest } from '../support/audit-trip';
import { expectAccessible } from '../support/axe';
import { snackBar } from '../support/booking';
import {
  addCard,
  bookTrip,
  cairoRide,
  driveTrip,
  money,
  openLink,
  signInRider,
} from '../support/trips';

test('a finished delivery skips the tip, and the rating is skipped too, sending nothing', async ({
  page,
}) => {
  const rider = await signInRider(page, 'Dina Farouk');
  const trip = await bookTrip(
    rider,
    cairoRide({ serviceType: 'delivery', deliveryDetails: { itemDescription: 'Books' } }),
  );
  const tripId = String(trip['id']);
  await driveTrip(tripId, 'completed', 'cash_collected');
  // The flag turns true on any request whose address ends in '/api/ratings'. Listening starts
  // before the page opens, so an early request would be caught too.
  let rated = false;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/ratings')) rated = true;
  });

  await openLink(page, `/trip/${encodeURIComponent(tripId)}/completed`);
  await expect(page.getByRole('heading', { name: 'Items delivered' })).toBeVisible();
  await expect(
    page.getByText('Delivery completed. You can review the receipt in Trips.'),
  ).toBeVisible();
  await expect(page.getByText('How was your delivery?')).toBeVisible();
  await expect(page.getByText('Tip your driver')).toBeVisible();
  // The cash is already collected, so there is no payment to update. A count of zero also holds on
  // a page that has not drawn yet, which is why this follows the checks for visible text.
  await expect(page.getByRole('button', { name: 'Update payment' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Skip tip' }).click();

  await expect(page).toHaveURL(new RegExp(`/rating/${tripId}$`));
  await expect(page.getByText('How was your driver?')).toBeVisible();
  await expect(page.getByText('Your rating is anonymous and helps us improve.')).toBeVisible();
  await page.getByRole('radio', { name: '1 star' }).click();
  await expect(page.getByText('Poor', { exact: true })).toBeVisible();
  // Moving from one star to two must replace the label. The two stars stay chosen when the page is
  // closed, so the test proves that a selected rating is not sent just by leaving.
  await page.getByRole('radio', { name: '2 stars' }).click();
  await expect(page.getByText('Not great', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // This check does not retry, so it waits until the home page is reached and closing has had its
  // effect.
  expect(rated).toBe(false);
});

test('the completed page leads to the receipt and home', async ({ page }) => {
  const rider = await signInRider(page, 'Sherif Anwar');
  const trip = await bookTrip(rider);
  const tripId = String(trip['id']);
  // The finished trip is kept because the fare check below reads its actual fare and currency, not
  // the values returned at booking.
  const done = await driveTrip(tripId, 'completed', 'cash_collected');

  await openLink(page, `/trip/${encodeURIComponent(tripId)}/completed`);
  await expect(page.getByRole('heading', { name: "You've arrived!" })).toBeVisible();
  await expect(page.getByText('How was your ride?')).toBeVisible();
  // The expected total is built from the trip's own data, so a change of fares does not break the
  // test.
  const total = money(
    (done['fareBreakdown'] as Record<string, unknown>)['currency'],
    done['actualFare'],
  );
  await expect(page.getByRole('region', { name: 'Fare' })).toContainText(total);

  await page.getByRole('button', { name: 'Receipt and support' }).click();
  await expect(page).toHaveURL(new RegExp(`/history/${tripId}$`));
  // Going back must return to the completed page, so opening the receipt has to add a history
  // entry and not replace this one.
  await page.goBack();
  await expect(page.getByRole('heading', { name: "You've arrived!" })).toBeVisible();
  await page.getByRole('button', { name: 'Skip for now' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a card tip that is refused over the card offers the wallet', async ({ page }) => {
  const rider = await signInRider(page, 'Yasmin Adel');
  await addCard(rider);
  const trip = await bookTrip(rider, cairoRide({ paymentMethod: 'card' }));
  const tripId = String(trip['id']);
  const done = await driveTrip(tripId, 'completed', 'paid');
  const currency = String((done['fareBreakdown'] as Record<string, unknown>)['currency']);
  // The planted message is the same text the snack bar is expected to show, so the page has to
  // pass on the server's words.
  await failNextRequest(
    'POST',
    `/trips/${tripId}/tip`,
    409,
    'Your card was declined. Update your Card in Wallet.',
  );

  await openLink(page, `/trip/${encodeURIComponent(tripId)}/completed`);
  await expect(page.getByText('Charged to card ending in ••••')).toBeVisible();
  // The exact name matters because 'EGP 10', for example, is also the start of 'EGP 100'.
  await page.getByRole('button', { name: `${currency} 10`, exact: true }).click();
  await page.getByRole('button', { name: 'Send tip' }).click();
  const refusal = snackBar(page, 'Your card was declined. Update your Card in Wallet.');
  await expect(refusal).toBeVisible();
  // The chosen amount stays for another try.
  await expect(page.getByRole('button', { name: `${currency} 10`, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The button is looked up inside the snack bar, so another control named 'Wallet' cannot satisfy
  // this step.
  await refusal.getByRole('button', { name: 'Wallet' }).click();
  await expect(page).toHaveURL(/\/wallet$/);
});

test('a chat message that cannot be sent stays in the field; spaces alone send nothing', async ({
  page,
}) => {
  const rider = await signInRider(page, 'Hossam Reda');
  const trip = await bookTrip(rider);
  const tripId = String(trip['id']);
  await driveTrip(tripId, 'driver_arriving');
  // Each POST to the chat is recorded; the method check leaves out the requests that only read
  // messages.
  const sends: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/chat/')) sends.push(r.url());
  });

  await openLink(page, `/chat/${encodeURIComponent(tripId)}`);
  await expect(page.getByRole('heading', { name: 'Trip chat' })).toBeVisible();
  await expect(page.getByText('Send a message to your driver')).toBeVisible();
  const field = page.getByPlaceholder('Type a message…');
  // Nothing is asserted right after the spaces, because a request could still follow. The count at
  // the end settles it.
  await field.fill('   ');
  await field.press('Enter');

  // The failure is planted after the spaces are entered. Planted earlier, it could be used up by a
  // blank message that was wrongly sent, and the real text would then go through.
  await failNextRequest('POST', `/chat/${tripId}/messages`, 500);
  await field.fill("I'm at the corner");
  await field.press('Enter');
  await expect(snackBar(page, 'Failed to send message')).toBeVisible();
  await expect(field).toHaveValue("I'm at the corner");
  // The failed text must not appear in the conversation as if it had been delivered.
  await expect(page.getByText('No messages yet')).toBeVisible();
  await expectAccessible(page, 'chat after a failed send');

  // The retry uses the text left in the field without typing it again, and the button instead of
  // Enter.
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByRole('log').getByText("I'm at the corner")).toBeVisible();
  await expect(field).toHaveValue('');
  // The failed send and the one that went through; the spaces were never sent.
  expect(sends).toHaveLength(2);
});
