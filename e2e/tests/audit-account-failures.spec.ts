/*
 * Checks that a change the backend refuses ends in an error on the page and leaves the trip or the
 * card as it was. Each test builds its data through the backend before signing in, then sets up a
 * failure just before the click that should meet it. The first test sends three refused requests
 * for one trip, so each later step relies on the earlier ones having changed nothing.
 */
import { expect, test } from '@playwright/test';
import { failNextRequest } from '../support/audit-trip';
import {
  dateInputValue,
  openTab,
  pickPickupTime,
  reserveTrip,
  supportReports,
} from '../support/history';
import { riderApi } from '../support/sign-in';
import { addCard, newRider, openLink, signInAs } from '../support/trips';

test('refused reservation changes and reports say why and leave the trip as it was', async ({
  page,
}) => {
  const rider = await newRider();
  const trip = await reserveTrip(rider, 4);
  const tripId = String(trip['id']);
  await signInAs(page, rider);
  await openLink(page, `/history/${encodeURIComponent(tripId)}`);
  await expect(page.getByText('Reserved pickup')).toBeVisible();

  await failNextRequest('POST', `/trips/${tripId}/reschedule`, 503, 'Dispatch is offline');
  // Adding 24 hours (24 × 3,600,000 ms) makes 11:15 a coming time whatever the hour of the run.
  const tomorrow = new Date(Date.now() + 24 * 3_600_000);
  await page.getByRole('button', { name: 'Change pickup time' }).click();
  await pickPickupTime(page, dateInputValue(tomorrow), '11:15');
  await expect(page.getByText('Unable to update reservation: Dispatch is offline')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change pickup time' })).toBeEnabled();
  // This must follow the error message: before the answer comes, a missing new time would prove
  // nothing.
  await expect(page.getByText('Reserved pickup')).not.toContainText('11:15 AM');

  await failNextRequest('POST', `/trips/${tripId}/cancel`, 503, 'Dispatch is offline');
  await page.getByRole('button', { name: 'Cancel reservation' }).click();
  // The dialog's button has the same name as the one that opened it, so the click is scoped to the
  // dialog.
  await page
    .getByRole('dialog', { name: 'Cancel reservation?' })
    .getByRole('button', { name: 'Cancel reservation' })
    .click();
  await expect(page.getByText('Unable to cancel reservation: Dispatch is offline')).toBeVisible();
  await expect(page.getByText('Scheduled', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel reservation' })).toBeEnabled();

  await failNextRequest('POST', `/trips/${tripId}/report`, 500, 'Support is unavailable');
  await page.getByRole('button', { name: 'Get support for this ride' }).click();
  await page.getByLabel('Message').fill('Can I add a stop?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Unable to send report: Support is unavailable')).toBeVisible();
  // The list is fetched for the rider, not read from the page, so it shows that the refused report
  // was not stored.
  expect(await supportReports(rider)).toEqual([]);
});

test('a card the backend will not remove stays listed', async ({ page }) => {
  const rider = await newRider();
  await addCard(rider);
  await signInAs(page, rider);
  await openTab(page, 'Wallet');
  await expect(page.getByText('VISA •••• 4242')).toBeVisible();

  // `addCard` returns no id, so it is looked up here. The rider is new and has one card, which
  // makes the first entry the right one.
  const cards = await riderApi(rider.idToken, 'GET', '/payments/methods');
  const [card] = cards['data'] as { id: string }[];
  // Faults are shared by every journey running: this one names the rider's own card.
  await failNextRequest(
    'DELETE',
    `/payments/methods/${String(card?.id)}`,
    500,
    'Processor unavailable',
  );
  await page.getByRole('button', { name: 'Remove card' }).click();
  await page.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Failed to remove card')).toBeVisible();
  await expect(page.getByText('VISA •••• 4242')).toBeVisible();
  // An exact match counts only the badge itself: the card has kept its default mark as well as its
  // place in the list.
  await expect(page.getByText('Default', { exact: true })).toBeVisible();
});
