/*
 * Walks a rider from booking to the wallet and back when card payment is picked with no card
 * saved. Location and sign-up come first, then a destination and pickup lead to the ride options,
 * where picking Card brings up a message with a button to the wallet. Saving a card there has to
 * return the rider to the options with Card already pressed.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { choosePlace, openPicker, signUpRider, snackBar } from '../support/booking';
import { allowLocationAtTahrir } from '../support/home';

test('paying by card without a card goes through the wallet and comes back with the card chosen', async ({
  page,
  context,
}) => {
  await allowLocationAtTahrir(context);
  await signUpRider(page, 'Nour Hassan');
  await openPicker(page, 'Ride');
  await choosePlace(page, 'Where are you going?', 'Zamalek', 'Zamalek');
  await page
    .getByRole('dialog', { name: 'Confirm pickup' })
    .getByRole('button', { name: 'Confirm and see prices' })
    .click();
  await expect(page.getByRole('heading', { name: 'Ride options' })).toBeVisible();

  // Matched by the start of the name, so wording after Card in the label may change.
  await page.getByRole('button', { name: /^Card/ }).click();
  await snackBar(page, 'Add a card in Wallet before paying by card')
    .getByRole('button', { name: 'Wallet' })
    .click();

  // The wallet opens the card sheet by itself.
  const sheet = page.getByRole('dialog', { name: 'Add a card' });
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Payment methods', exact: true })).toBeVisible();
  await expectAccessible(page, 'wallet opened for a card');
  await sheet.getByLabel('Card number').fill('4242 4242 4242 4242');
  await sheet.getByLabel('Expiry').fill('12 / 34');
  await sheet.getByLabel('CVC').fill('123');
  await sheet.getByRole('button', { name: 'Save card' }).click();

  await expect(page).toHaveURL(/\/ride-options$/);
  await expect(snackBar(page, 'Card added. Card payment selected.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Card/ })).toHaveAttribute('aria-pressed', 'true');
  // Checked after the combined message is visible, since a count of zero would pass at once on a
  // page that had not yet answered the save.
  await expect(snackBar(page, 'Card added successfully')).toHaveCount(0);
});
