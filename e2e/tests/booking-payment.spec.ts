/*
 * Moves between paying by cash and by card on ride options, for riders with and without a saved
 * card. The tests share no state: each one signs in a rider of its own, opens the Ride picker and
 * confirms a destination before it touches the payment tiles. The chosen tile is read from
 * aria-pressed, and the last test also reads the payment method from the answer to the trip
 * request.
 */
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { confirmDestination, typeCard } from '../support/forms';
import { snackBar } from '../support/notices';
import { openPicker } from '../support/pages';
import { addCard, signInRider, signUpRider } from '../support/riders';

test('a rider without a card who taps Card is sent to add one first', async ({ page }) => {
  await signUpRider(page, 'Youssef Kamal');
  await openPicker(page, 'Ride');
  await confirmDestination(page, 'Ride', 'Cairo Opera', 'Cairo Opera House');
  await expect(page.getByRole('heading', { name: 'Ride options' })).toBeVisible();
  await page.getByRole('button', { name: /^Card/ }).click();
  const notice = snackBar(page, 'Add a card in Wallet before paying by card');
  await expect(notice).toBeVisible();
  await expect(notice.getByRole('button', { name: 'Wallet' })).toBeVisible();
  // The tap on Card does not move the choice: Cash is the pressed tile while the notice is shown.
  await expect(page.getByRole('button', { name: /^Cash/ })).toHaveAttribute('aria-pressed', 'true');
});

test('paying by card without a card goes through the wallet and comes back with the card chosen', async ({
  page,
}) => {
  await signUpRider(page, 'Nour Hassan');
  await openPicker(page, 'Ride');
  await confirmDestination(page, 'Ride', 'Zamalek', 'Zamalek');
  await expect(page.getByRole('heading', { name: 'Ride options' })).toBeVisible();

  await page.getByRole('button', { name: /^Card/ }).click();
  await snackBar(page, 'Add a card in Wallet before paying by card')
    .getByRole('button', { name: 'Wallet' })
    .click();

  // The wallet opens the card sheet by itself.
  const sheet = page.getByRole('dialog', { name: 'Add a card' });
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Payment methods', exact: true })).toBeVisible();
  await expectAccessible(page, 'wallet opened for a card');
  await typeCard(page, '4242 4242 4242 4242');

  await expect(page).toHaveURL(/\/ride-options$/);
  await expect(snackBar(page, 'Card added. Card payment selected.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Card/ })).toHaveAttribute('aria-pressed', 'true');
  // The rider gets one message on the way back, the one that also says the card is chosen. The
  // wallet's own success notice must not be shown beside it.
  await expect(snackBar(page, 'Card added successfully')).toHaveCount(0);
});

test('a rider with a saved card starts on Card and may pay cash instead', async ({ page }) => {
  const rider = await signInRider(page, 'Mariam Ezz');
  // The card is stored before the picker opens, because ride options has to find it there to start
  // on Card.
  await addCard(rider);
  await openPicker(page, 'Ride');
  await confirmDestination(page, 'Ride', 'Cairo Opera', 'Cairo Opera House');
  const cardTile = page.getByRole('button', { name: /^Card/ });
  await expect(cardTile).toContainText('Use wallet card');
  await expect(cardTile).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: /^Cash/ }).click();
  await expect(page.getByRole('button', { name: /^Cash/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(cardTile).toHaveAttribute('aria-pressed', 'false');

  // The wait starts before the tap, as an answer that came before anyone listened would be missed.
  // Matching the end of the address keeps out longer paths under /api/trips.
  const booked = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/api/trips'),
  );
  await page.getByRole('button', { name: 'Request Economy' }).click();
  expect(((await (await booked).json()) as { data: unknown }).data).toMatchObject({
    paymentMethod: 'cash',
  });
  await expect(page).toHaveURL(/\/searching\?tripId=/);
});
