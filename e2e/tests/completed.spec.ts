/*
 * Checks the page a rider sees after arriving, for three ways a fare can stand: cash collected,
 * card still pending and card payment failed. The backend is brought to that state first, and the
 * finished trip it returns supplies the currency, tax label and fare that the page is then
 * compared with. Tipping depends on the payment: it is open once the fare is paid and locked while
 * it is not.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import {
  addCard,
  advanceTrip,
  bookTrip,
  cairoRide,
  driveTrip,
  money,
  openLink,
  signInRider,
} from '../support/trips';

/**
 * Trip values arrive untyped, so they are converted with String or cast before use.
 */
type Json = Record<string, unknown>;

// The active trip screen hands over to this page when the ride ends; a rider also reaches it
// from a link, which is how these journeys open it.
async function openCompleted(page: Page, tripId: string): Promise<void> {
  // Waiting for the heading means the callers start their checks on a page that has drawn.
  await openLink(page, `/trip/${encodeURIComponent(tripId)}/completed`);
  await expect(page.getByRole('heading', { name: "You've arrived!" })).toBeVisible();
}

/**
 * Finds the line of the fare that holds the label, so an amount is matched against its own label
 * and not just somewhere on the page. The label has to sit in a single div of the region, since
 * the text assertion refuses several matches.
 */
const fareRow = (page: Page, label: string) =>
  page.getByRole('region', { name: 'Fare' }).locator('div', { has: page.getByText(label) });

test('a finished ride shows the arrival, the fare with its tax and takes a tip of 5', async ({
  page,
}) => {
  const rider = await signInRider(page);
  const trip = await bookTrip(rider);
  const done = await driveTrip(String(trip['id']), 'completed', 'cash_collected');
  const breakdown = done['fareBreakdown'] as Json;
  const currency = breakdown['currency'];
  const taxLabel = String(breakdown['taxLabel']);

  await openCompleted(page, String(trip['id']));
  await expect(page.getByText('Zamalek, Cairo')).toBeVisible();
  await expect(
    page.getByText('Trip completed. You can review the receipt in Trips.'),
  ).toBeVisible();
  await expect(fareRow(page, `Total after ${taxLabel}`)).toContainText(
    money(currency, done['actualFare']),
  );
  await expect(page.getByText('Cash collected by driver')).toBeVisible();
  await expectAccessible(page, 'trip completed');

  // Names match by substring unless exact is set, so a search for 5 would also find an amount such
  // as 50.
  await page.getByRole('button', { name: `${String(currency)} 5`, exact: true }).click();
  await page.getByRole('button', { name: 'Send tip' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Tip sent' })).toBeVisible();
  const sent = page.getByRole('region', { name: 'Tip sent' });
  await expect(sent).toContainText(money(currency, 5));
  await expect(page.getByRole('button', { name: 'Send tip' })).toHaveCount(0);
  await expectAccessible(page, 'trip completed, tip sent');
});

test('a card ride still being charged turns tippable once the card is paid', async ({ page }) => {
  const rider = await signInRider(page);
  await addCard(rider);
  const trip = await bookTrip(rider, cairoRide({ paymentMethod: 'card' }));
  const tripId = String(trip['id']);
  const done = await driveTrip(tripId, 'completed', 'card_pending');
  const currency = String((done['fareBreakdown'] as Json)['currency']);

  await openCompleted(page, tripId);
  await expect(page.getByText('Card payment pending')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settle fare first' })).toBeDisabled();
  // The amounts are locked along with the send button, so no tip can be prepared before the fare
  // is settled.
  await expect(page.getByRole('button', { name: `${currency} 2`, exact: true })).toBeDisabled();

  // The payment changes while the page stays open. Nothing reloads it, so the new state has to
  // reach the screen by itself.
  await advanceTrip(tripId, { paymentStatus: 'paid' });
  await expect(page.getByText('Charged to card ending in ••••')).toBeVisible();
  await page.getByRole('button', { name: `${currency} 2`, exact: true }).click();
  await page.getByRole('button', { name: 'Send tip' }).click();
  await expect(page.getByRole('region', { name: 'Tip sent' })).toContainText(money(currency, 2));
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}/completed$`));
});

test('a failed card payment leads to the wallet', async ({ page }) => {
  const rider = await signInRider(page);
  await addCard(rider);
  const trip = await bookTrip(rider, cairoRide({ paymentMethod: 'card' }));
  await driveTrip(String(trip['id']), 'completed', 'payment_failed');

  await openCompleted(page, String(trip['id']));
  await expect(page.getByText('Card payment failed. Update payment in Wallet.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settle fare first' })).toBeDisabled();
  await page.getByRole('button', { name: 'Update payment' }).click();
  await expect(page).toHaveURL(/\/wallet$/);
});
