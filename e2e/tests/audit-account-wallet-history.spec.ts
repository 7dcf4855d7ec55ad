/*
 * Walks through the wallet and the trip history where requests succeed: moving and removing cards,
 * reading a paid ride, cancelling a reservation and returning to a long list. Each test gives a
 * new rider the cards or trips it needs before signing in, so the tabs show that test's data
 * alone. Later checks often lean on earlier ones, as when the card that became the default is the
 * one removed.
 */
import { expect, test } from '@playwright/test';
import { openTab, reserveTrip } from '../support/history';
import { addCard, bookTrip, cairoRide, driveTrip, newRider, signInAs } from '../support/trips';

test('wallet: the default card moves, and a removed card asks first and leaves the list', async ({
  page,
}) => {
  const rider = await newRider();
  await addCard(rider, '4242424242424242');
  await addCard(rider, '5555555555554444');
  await signInAs(page, rider);

  await openTab(page, 'Wallet');
  await expect(page.getByRole('heading', { name: 'Payment methods' })).toBeVisible();
  await expect(page.getByText('VISA •••• 4242')).toBeVisible();
  await expect(page.getByText('MASTERCARD •••• 4444')).toBeVisible();
  // `addCard` saves each card with the same expiry, month 12 of 2040, so two cards give two
  // matches.
  await expect(page.getByText('Expires 12/2040')).toHaveCount(2);

  // A click needs exactly one match, so of the two cards only one may offer this button.
  await page.getByRole('button', { name: 'Make default' }).click();
  await expect(page.getByText('Default card updated')).toBeVisible();
  // One badge means that the mark moved and was not doubled. The exact match keeps "Default card
  // updated" from being counted.
  await expect(page.getByText('Default', { exact: true })).toHaveCount(1);

  // Both rows have a "Remove card" button, so the row is picked by its number. The locator is
  // looked up again at each use and still works after the list is redrawn.
  const master = page.getByRole('listitem').filter({ hasText: 'MASTERCARD •••• 4444' });
  await master.getByRole('button', { name: 'Remove card' }).click();
  await expect(page.getByRole('dialog', { name: 'Remove card' })).toBeVisible();
  await expect(page.getByText('Remove MASTERCARD ending in 4444?')).toBeVisible();
  // The refusal comes first, to show that opening the question removes nothing; the same card is
  // then removed for real.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('MASTERCARD •••• 4444')).toBeVisible();

  await master.getByRole('button', { name: 'Remove card' }).click();
  await page.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Card removed')).toBeVisible();
  await expect(page.getByText('MASTERCARD •••• 4444')).toHaveCount(0);
  // No badge is left, so the removed Mastercard was the default and the remaining Visa did not
  // take over the mark.
  await expect(page.getByText('Default', { exact: true })).toHaveCount(0);
});

test('history: a paid card ride opened from the list shows its status, payment and fare', async ({
  page,
}) => {
  const rider = await newRider();
  await addCard(rider);
  const trip = await bookTrip(rider, cairoRide({ paymentMethod: 'card' }));
  // "paid" travels with the final "completed" step, which gives the list its "Card paid" line.
  await driveTrip(String(trip['id']), 'completed', 'paid');
  await signInAs(page, rider);

  await openTab(page, 'Trips');
  await expect(page.getByRole('heading', { name: 'My Trips' })).toBeVisible();
  await expect(page.getByText('Card paid')).toBeVisible();
  await page.getByText('Zamalek, Cairo').click();

  await expect(page.getByRole('heading', { name: 'Trip detail' })).toBeVisible();
  await expect(page.getByText('Trip completed')).toBeVisible();
  await expect(page.getByText('Tahrir Square, Cairo')).toBeVisible();
  await expect(page.getByText('Ride timeline')).toBeVisible();
  await expect(page.getByText('Paid', { exact: true })).toBeVisible();
  await expect(page.getByText('Fare breakdown')).toBeVisible();

  await page.getByRole('button', { name: 'Save destination' }).click();
  await expect(page.getByRole('dialog', { name: 'Save destination' })).toBeVisible();
  await expect(page.getByLabel('Place name')).toBeFocused();
  // The ride was booked to "Zamalek, Cairo"; only the first part of that address is offered as the
  // name.
  await expect(page.getByLabel('Place name')).toHaveValue('Zamalek');
  await page.getByLabel('Place name').fill('Sister');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Destination saved')).toBeVisible();

  await page.getByRole('button', { name: 'Get support for this ride' }).click();
  await expect(page.getByText('Tell us what happened on this ride.')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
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
  // The reason is left untouched, so the "Plans changed" shown after cancelling comes from the
  // offered value.
  await expect(page.getByLabel('Reason')).toHaveValue('Plans changed');
  await page.getByRole('button', { name: 'Cancel reservation' }).click();
  await expect(page.getByText('Reservation cancelled')).toBeVisible();
  await expect(page.getByText('Cancellation reason')).toBeVisible();
  await expect(page.getByText('Plans changed')).toBeVisible();
});

test('history: back from a trip opened far down the list keeps the place and the focus', async ({
  page,
}) => {
  const rider = await newRider();
  // Stop 1 is booked first and five more trips follow. The test relies on it lying low enough in
  // the list that reaching it scrolls the page.
  for (let i = 1; i <= 6; i++) {
    const trip = await bookTrip(rider, cairoRide({ dropoffAddress: `Stop ${i}, Zamalek, Cairo` }));
    await driveTrip(String(trip['id']), 'completed', 'cash_collected');
  }
  await signInAs(page, rider);
  await openTab(page, 'Trips');

  const first = page.getByRole('button', { name: /Stop 1, Zamalek/ });
  // Focusing the row scrolls it into view, and also makes it the target of the Enter key below.
  await first.focus();
  // The tab pages scroll inside the shell, not the window.
  const scrolled = () =>
    page.evaluate(() =>
      Math.max(0, ...[...document.querySelectorAll('*')].map((e) => e.scrollTop)),
    );
  // Takes the largest scroll offset of all elements, so it need not know which one scrolls:
  // offsets of 0, 0 and 340 give 340.
  const before = await scrolled();
  // Guards the later comparison: had nothing scrolled, 0 would equal 0 even if the place were
  // lost.
  expect(before).toBeGreaterThan(100);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Trip detail' })).toBeVisible();
  await expect(page.getByText('Stop 1, Zamalek, Cairo')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'My Trips' })).toBeVisible();
  // Polled because the offset may be restored a moment after the heading appears.
  await expect.poll(scrolled).toBe(before);
  await expect(first).toBeFocused();
});
