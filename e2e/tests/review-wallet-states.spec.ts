/*
 * Checks the wallet when card payments are switched off, when a request is refused and when the
 * rider changes their mind. Each test starts with a new rider, so the list of cards is empty and
 * its contents are known. Failures are set up just before the click they should hit, and the same
 * action is then repeated to show that the wallet recovers.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnce } from '../support/audit-trip';
import { expectAccessible } from '../support/axe';
import { snackBar } from '../support/booking';
import { openTab } from '../support/history';
import { addCard, newRider, signInAs } from '../support/trips';

/**
 * toHaveCSS compares computed styles, which browsers report in rgb form, so the snack bar colours
 * are written that way.
 */
const RED = 'rgb(239, 68, 68)';
const GREEN = 'rgb(34, 197, 94)';

const row = (page: Page, title: string) => page.getByRole('listitem', { name: title });

/** The backend hands out the placeholder key of a build without card payments. */
async function placeholderKey(page: Page): Promise<void> {
  // The page's request is answered inside the browser and does not reach the backend, so only this
  // page sees card payments as switched off.
  await page.route('**/api/payments/config', (route) =>
    route.fulfill({ json: { data: { stripePublishableKey: 'pk_test_placeholder' } } }),
  );
}

test('without card payments the wallet offers cash only, and saved cards still change', async ({
  page,
}) => {
  const rider = await newRider();
  // A route catches only requests made after it is registered, so it comes before the sign-in,
  // which may already load the configuration.
  await placeholderKey(page);
  await signInAs(page, rider);

  await openTab(page, 'Wallet');
  await expect(page.getByText('Card payments unavailable')).toBeVisible();
  await expect(
    page.getByText('Cash payments are available while card payments are being configured.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add a card' })).toHaveCount(0);
  // "Add a card" and "Add card" are two different buttons, and neither name contains the other, so
  // the two checks cannot hit the same element.
  await expect(page.getByRole('button', { name: 'Add card' })).toBeDisabled();
  await expectAccessible(page, 'wallet, card payments unavailable');

  // The page offers no way to add a card in this state, so both cards are added for the rider
  // without it.
  await addCard(rider);
  await addCard(rider, '5555555555554444');
  // The cards were added without the page knowing; leaving the tab and returning makes the wallet
  // show them.
  await openTab(page, 'Home');
  await openTab(page, 'Wallet');
  const master = row(page, 'MASTERCARD •••• 4444');
  await failOnce(page, 'POST', '/payments/methods/*/default');
  await master.getByRole('button', { name: 'Make default' }).click();
  await expect(snackBar(page, 'Failed to update default card')).toBeVisible();
  // After the refusal the button must still be offered: the card was not marked as the default,
  // and the next click is a real retry.
  await expect(master.getByRole('button', { name: 'Make default' })).toBeVisible();
  await master.getByRole('button', { name: 'Make default' }).click();
  await expect(snackBar(page, 'Default card updated')).toHaveCSS('background-color', GREEN);
  await expect(master.getByText('Default', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add card' })).toBeDisabled();
});

test('a refused setup says so, a closed card sheet says nothing, and a kept card stays', async ({
  page,
}) => {
  const rider = await newRider();
  await signInAs(page, rider);
  await openTab(page, 'Wallet');
  await expect(page.getByText('No payment methods')).toBeVisible();

  await failOnce(page, 'POST', '/payments/setup-intent');
  await page.getByRole('button', { name: 'Add a card' }).click();
  await expect(snackBar(page, 'Unable to add card. Please try again.')).toHaveCSS(
    'background-color',
    RED,
  );
  // The refusal comes before any card was entered, so the wallet must still be empty.
  await expect(page.getByText('No payment methods')).toBeVisible();

  await page.getByRole('button', { name: 'Add a card' }).click();
  // The dialog shares its name with the button that opens it; the role keeps the two apart.
  const sheet = page.getByRole('dialog', { name: 'Add a card' });
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('No payment methods')).toBeVisible();
  // Closing the sheet is not a success, so no success message may appear. The check runs after the
  // sheet has gone.
  await expect(snackBar(page, 'Card added successfully')).toHaveCount(0);

  await page.getByRole('button', { name: 'Add a card' }).click();
  await sheet.getByLabel('Card number').fill('4242 4242 4242 4242');
  await sheet.getByLabel('Expiry').fill('03 / 37');
  await sheet.getByLabel('CVC').fill('123');
  await sheet.getByRole('button', { name: 'Save card' }).click();
  await expect(snackBar(page, 'Card added successfully')).toHaveCSS('background-color', GREEN);
  const visa = row(page, 'VISA •••• 4242');
  // The two-digit year is shown in full: "03 / 37" typed above becomes "03/2037".
  await expect(visa.getByText('Expires 03/2037')).toBeVisible();

  await visa.getByRole('button', { name: 'Remove card' }).click();
  const confirm = page.getByRole('dialog', { name: 'Remove card' });
  await expect(confirm.getByText('Remove VISA ending in 4242?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(visa).toBeVisible();

  await visa.getByRole('button', { name: 'Remove card' }).click();
  // The exact name picks the confirming button and not one whose label merely contains the word,
  // such as "Remove card".
  await confirm.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(snackBar(page, 'Card removed')).toBeVisible();
  await expect(page.getByText('No payment methods')).toBeVisible();
});
