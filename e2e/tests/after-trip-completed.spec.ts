/*
 * Opens the page a rider sees once a ride or delivery is over and follows its ways out: tipping,
 * rating, receipt, home and wallet. The tests sign in a rider, and all but one put a trip into the
 * completed state through the backend helpers; the payment status given there decides what the
 * page offers. Expected amounts come from the trip the helper returns, so they follow the
 * backend's fare and currency. Where a tip has to fail, the fault is armed before the tip is sent
 * and is used up by that one request.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import type { Json } from '../support/backend';
import { failNextRequest } from '../support/faults';
import { expectNoticeClearOf, noticeColour, snackBar } from '../support/notices';
import { links, openLink } from '../support/pages';
import { addCard, signInRider } from '../support/riders';
import { advanceTrip, cairoRide, money, tripAt } from '../support/trips';

// The active trip screen hands over to this page when the ride ends; a rider also reaches it
// from a link, which is how these journeys open it.
async function openCompleted(page: Page, tripId: string): Promise<void> {
  // Waits for the ride heading, so later checks start on a rendered page. A delivery has a
  // different heading, which is why its test opens the link directly.
  await openLink(page, links.completed(tripId));
  await expect(page.getByRole('heading', { name: "You've arrived!" })).toBeVisible();
}

/**
 * Finds the row through the label it contains and leaves the amount to the caller. The label has
 * to lead to a single div: a text assertion on a locator that matches several elements fails in
 * Playwright's strict mode.
 */
const fareRow = (page: Page, label: string) =>
  page.getByRole('region', { name: 'Fare' }).locator('div', { has: page.getByText(label) });

test('a finished ride shows the arrival, the fare with its tax and takes a tip of 5', async ({
  page,
}) => {
  const rider = await signInRider(page);
  const done = await tripAt(rider, 'completed', { paymentStatus: 'cash_collected' });
  const breakdown = done['fareBreakdown'] as Json;
  // Currency and tax label are taken from the trip itself, so the checks hold whichever market the
  // fare was priced for.
  const currency = breakdown['currency'];
  const taxLabel = String(breakdown['taxLabel']);

  await openCompleted(page, done.id);
  await expect(page.getByText('Zamalek, Cairo')).toBeVisible();
  await expect(
    page.getByText('Trip completed. You can review the receipt in Trips.'),
  ).toBeVisible();
  await expect(fareRow(page, `Total after ${taxLabel}`)).toContainText(
    money(currency, done['actualFare']),
  );
  await expect(page.getByText('Cash collected by driver')).toBeVisible();
  await expectAccessible(page, 'trip completed');

  // Names match by substring unless exact is set, so "EGP 5" would also accept a button called
  // "EGP 50".
  await page.getByRole('button', { name: `${String(currency)} 5`, exact: true }).click();
  await page.getByRole('button', { name: 'Send tip' }).click();
  await expect(snackBar(page, 'Tip sent', 'status')).toBeVisible();
  const sent = page.getByRole('region', { name: 'Tip sent' });
  await expect(sent).toContainText(money(currency, 5));
  // The send button has to disappear after a successful tip, which leaves no way to send a second
  // one from this page.
  await expect(page.getByRole('button', { name: 'Send tip' })).toHaveCount(0);
  await expectAccessible(page, 'trip completed, tip sent');
});

test('a card ride still being charged turns tippable once the card is paid', async ({ page }) => {
  const rider = await signInRider(page);
  await addCard(rider);
  const done = await tripAt(rider, 'completed', {
    request: cairoRide({ paymentMethod: 'card' }),
    paymentStatus: 'card_pending',
  });
  const tripId = done.id;
  const currency = String((done['fareBreakdown'] as Json)['currency']);

  await openCompleted(page, tripId);
  await expect(page.getByText('Card payment pending')).toBeVisible();
  // While the card charge is open, the send button changes its label as well as being disabled,
  // and the amounts are locked too, so no tip can be prepared early.
  await expect(page.getByRole('button', { name: 'Settle fare first' })).toBeDisabled();
  await expect(page.getByRole('button', { name: `${currency} 2`, exact: true })).toBeDisabled();

  // The status changes in the backend while the page stays open. Nothing here reloads it, so the
  // next check passes only if the page picks up the payment by itself.
  await advanceTrip(tripId, { paymentStatus: 'paid' });
  // This is a substring match that stops at the dots, so it holds with or without card digits
  // after them.
  await expect(page.getByText('Charged to card ending in ••••')).toBeVisible();
  await page.getByRole('button', { name: `${currency} 2`, exact: true }).click();
  await page.getByRole('button', { name: 'Send tip' }).click();
  await expect(page.getByRole('region', { name: 'Tip sent' })).toContainText(money(currency, 2));
  // Sending a tip does not navigate: the rider stays on the completed page and can still go on
  // from there.
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}/completed$`));
});

test('a failed card payment leads to the wallet', async ({ page }) => {
  const rider = await signInRider(page);
  await addCard(rider);
  const trip = await tripAt(rider, 'completed', {
    request: cairoRide({ paymentMethod: 'card' }),
    paymentStatus: 'payment_failed',
  });

  await openCompleted(page, trip.id);
  await expect(page.getByText('Card payment failed. Update payment in Wallet.')).toBeVisible();
  // A failed charge blocks the tip just as a pending one does. The difference is the "Update
  // payment" button, which gives the rider a way to settle the fare.
  await expect(page.getByRole('button', { name: 'Settle fare first' })).toBeDisabled();
  await page.getByRole('button', { name: 'Update payment' }).click();
  await expect(page).toHaveURL(/\/wallet$/);
});

test('a finished delivery skips the tip, and the rating is skipped too, sending nothing', async ({
  page,
}) => {
  const rider = await signInRider(page, 'Dina Farouk');
  const { id: tripId } = await tripAt(rider, 'completed', {
    request: cairoRide({ serviceType: 'delivery', deliveryDetails: { itemDescription: 'Books' } }),
    paymentStatus: 'cash_collected',
  });
  // The listener is attached before the page opens, so a rating request sent at any point of the
  // journey sets the flag.
  let rated = false;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/ratings')) rated = true;
  });

  await openLink(page, links.completed(tripId));
  await expect(page.getByRole('heading', { name: 'Items delivered' })).toBeVisible();
  await expect(
    page.getByText('Delivery completed. You can review the receipt in Trips.'),
  ).toBeVisible();
  await expect(page.getByText('How was your delivery?')).toBeVisible();
  await expect(page.getByText('Tip your driver')).toBeVisible();
  // The fare was collected in cash, so there is no payment to repair and the wallet button must be
  // absent.
  await expect(page.getByRole('button', { name: 'Update payment' })).toHaveCount(0);
  // Skipping the tip moves on to the rating and does not end the journey at home.
  await page.getByRole('button', { name: 'Skip tip' }).click();

  await expect(page).toHaveURL(new RegExp(`/rating/${tripId}$`));
  await expect(page.getByText('How was your driver?')).toBeVisible();
  await expect(page.getByText('Your rating is anonymous and helps us improve.')).toBeVisible();
  // Picking stars only changes the caption. Two different picks are made so that a request sent on
  // selection would be caught by the flag.
  await page.getByRole('radio', { name: '1 star' }).click();
  await expect(page.getByText('Poor', { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: '2 stars' }).click();
  await expect(page.getByText('Not great', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // This assertion does not retry, so it comes after the arrival at home, when closing the rating
  // has had its effect.
  expect(rated).toBe(false);
});

test('the completed page leads to the receipt and home', async ({ page }) => {
  const rider = await signInRider(page, 'Sherif Anwar');
  const done = await tripAt(rider, 'completed', { paymentStatus: 'cash_collected' });
  const tripId = done.id;

  await openCompleted(page, tripId);
  await expect(page.getByText('How was your ride?')).toBeVisible();
  const total = money((done['fareBreakdown'] as Json)['currency'], done['actualFare']);
  await expect(page.getByRole('region', { name: 'Fare' })).toContainText(total);

  await page.getByRole('button', { name: 'Receipt and support' }).click();
  await expect(page).toHaveURL(new RegExp(`/history/${tripId}$`));
  // Going back has to bring up the completed page again; waiting for its heading keeps the next
  // click from landing on the receipt.
  await page.goBack();
  await expect(page.getByRole('heading', { name: "You've arrived!" })).toBeVisible();
  await page.getByRole('button', { name: 'Skip for now' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a card tip that is refused over the card offers the wallet', async ({ page }) => {
  const rider = await signInRider(page, 'Yasmin Adel');
  await addCard(rider);
  const done = await tripAt(rider, 'completed', {
    request: cairoRide({ paymentMethod: 'card' }),
    paymentStatus: 'paid',
  });
  const tripId = done.id;
  const currency = String((done['fareBreakdown'] as Json)['currency']);
  // Armed before the tip is sent and tied to this trip's tip path. The message given here is the
  // text the notice must show.
  await failNextRequest(
    'POST',
    `/trips/${tripId}/tip`,
    409,
    'Your card was declined. Update your Card in Wallet.',
  );

  await openLink(page, links.completed(tripId));
  await expect(page.getByText('Charged to card ending in ••••')).toBeVisible();
  await page.getByRole('button', { name: `${currency} 10`, exact: true }).click();
  await page.getByRole('button', { name: 'Send tip' }).click();
  const refusal = snackBar(page, 'Your card was declined. Update your Card in Wallet.');
  await expect(refusal).toBeVisible();
  // The chosen amount stays for another try.
  await expect(page.getByRole('button', { name: `${currency} 10`, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The button is looked up inside the notice, so a wallet link elsewhere on the page cannot
  // satisfy this step.
  await refusal.getByRole('button', { name: 'Wallet' }).click();
  await expect(page).toHaveURL(/\/wallet$/);
});

test('a finished trip that cannot be loaded still shows the page and leads to the rating', async ({
  page,
}) => {
  await signInRider(page);
  // No trip has this id, so the page has to fall back to general wording and a zero fare while
  // keeping the id from the address for the rating link.
  await openCompleted(page, 'no-such-trip');
  await expect(page.getByText('Your destination')).toBeVisible();
  await expect(page.getByText('Trip total')).toBeVisible();
  // The zero amount may appear in more than one place, and first() avoids a strict mode failure.
  await expect(page.getByText('CAD 0.00').first()).toBeVisible();
  await expect(page.getByText('Charged to card ending in ••••')).toBeVisible();
  // Without a loaded trip there is nothing to tip on, so the whole tip section is left out, while
  // receipt, rating and skip remain.
  await expect(page.getByText('Tip your driver')).toHaveCount(0);
  await expect(page.getByText('How was your ride?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Receipt and support' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip for now' })).toBeVisible();
  await expectAccessible(page, 'trip completed, not loaded');
  await page.getByRole('button', { name: 'Rate your driver' }).click();
  await expect(page).toHaveURL(/\/rating\/no-such-trip$/);
});

test('a tip refused for another reason than the card closes by itself without the wallet', async ({
  page,
}) => {
  const rider = await signInRider(page);
  // Cash that is still to be paid does not block tipping, unlike a card charge in the card_pending
  // state.
  const done = await tripAt(rider, 'completed', { paymentStatus: 'pending' });
  const tripId = done.id;
  const currency = String((done['fareBreakdown'] as Json)['currency']);
  await failNextRequest('POST', `/trips/${tripId}/tip`, 503, 'Tips are paused for a moment');

  await openLink(page, links.completed(tripId));
  await expect(page.getByText('Pay driver in cash')).toBeVisible();
  // Sending stays disabled until an amount is chosen, even though the fare itself does not stand
  // in the way.
  await expect(page.getByRole('button', { name: 'Send tip' })).toBeDisabled();
  await page.getByRole('button', { name: `${currency} 2` }).click();
  await page.getByRole('button', { name: 'Send tip' }).click();
  const notice = snackBar(page, 'Tips are paused for a moment');
  await expect(notice).toBeVisible();
  await expect(notice).toHaveCSS('background-color', noticeColour.error);
  // The wallet button belongs to the declined card refusal; a 503 has nothing the rider could mend
  // there.
  await expect(notice.getByRole('button', { name: 'Wallet' })).toHaveCount(0);
  // Nothing in the test dismisses the notice, so it has to go by itself within 8 seconds.
  await expect(notice).toHaveCount(0, { timeout: 8000 });

  // No amount is picked again: the earlier choice of 2 must have survived the refusal. The fault
  // is spent, so this second request goes through.
  await page.getByRole('button', { name: 'Send tip' }).click();
  await expect(page.getByRole('region', { name: 'Tip sent' })).toContainText(money(currency, 2));
});

test('a failed tip leaves "Rate your driver" uncovered by its notice', async ({ page }) => {
  const rider = await signInRider(page);
  const done = await tripAt(rider, 'completed', { paymentStatus: 'cash_collected' });
  const currency = String((done['fareBreakdown'] as Json)['currency']);
  await openCompleted(page, done.id);

  await failNextRequest('POST', `/trips/${done.id}/tip`, 500, 'Tips are paused right now');
  await page.getByRole('button', { name: `${currency} 5`, exact: true }).click();
  await page.getByRole('button', { name: 'Send tip' }).click();
  const notice = snackBar(page, 'Tips are paused right now', 'alert');
  // Both buttons are measured against the notice while it is up, since the rider needs one to
  // retry and the other to move on.
  await expectNoticeClearOf(notice, page.getByRole('button', { name: 'Rate your driver' }));
  await expectNoticeClearOf(notice, page.getByRole('button', { name: 'Send tip' }));
  // A Playwright click also requires that the button receives the pointer, so a notice lying over
  // it would hold this step up.
  await page.getByRole('button', { name: 'Rate your driver' }).click();
  await expect(page).toHaveURL(new RegExp(`/rating/${done.id}$`));
});
