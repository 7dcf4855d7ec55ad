/*
 * Follows one rider's cards from an empty wallet through a decline, two saved cards, a change of
 * default and a removal. The steps share one page and build on each other: the removal needs the
 * second card to have become the default first. Accessibility checks run at the states in between,
 * while each screen or dialog is open.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { openTab } from '../support/history';
import { signInRider } from '../support/trips';

/**
 * These helpers return locators, which Playwright looks up again at each use, so they may be built
 * before the element exists and still follow it after the list changes.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Add a card' });
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const row = (page: Page, title: string) => page.getByRole('listitem', { name: title });

/**
 * Submits without waiting for an outcome, so the caller asserts the decline or the closing. Since
 * fill replaces what a field holds, it can run again on a sheet left open by a decline.
 */
async function typeCard(page: Page, number: string): Promise<void> {
  const form = sheet(page);
  await form.getByLabel('Card number').fill(number);
  await form.getByLabel('Expiry').fill('12 / 34');
  await form.getByLabel('CVC').fill('123');
  await form.getByRole('button', { name: 'Save card' }).click();
}

test('a rider adds a card after a decline, then a second one, makes it default and removes the first', async ({
  page,
}) => {
  await signInRider(page);
  await openTab(page, 'Wallet');
  await expect(page.getByRole('heading', { name: 'Payment methods', exact: true })).toBeVisible();
  await expect(page.getByText('No payment methods')).toBeVisible();
  await expect(page.getByText('Add a card to pay for your rides.')).toBeVisible();
  await expectAccessible(page, 'wallet, empty');

  await page.getByRole('button', { name: 'Add a card' }).click();
  await expect(sheet(page)).toBeVisible();
  await expectAccessible(page, 'card sheet');
  // A declined card keeps the sheet open with the processor's own words.
  await typeCard(page, '4000 0000 0000 0002');
  await expect(sheet(page).getByRole('alert')).toHaveText('Your card was declined.');
  await typeCard(page, '4242 4242 4242 4242');
  await expect(sheet(page)).toHaveCount(0);
  await expect(notice(page, 'Card added successfully')).toBeVisible();
  const visa = row(page, 'VISA •••• 4242');
  await expect(visa.getByText('Expires 12/2034')).toBeVisible();
  // The first card becomes the default without being asked.
  await expect(visa.getByText('Default', { exact: true })).toBeVisible();
  await expectAccessible(page, 'wallet with a card');

  await page.getByRole('button', { name: 'Add card' }).click();
  await typeCard(page, '5555 5555 5555 4444');
  const master = row(page, 'MASTERCARD •••• 4444');
  // The offer to make it default shows that a second card does not take over by itself.
  await expect(master.getByRole('button', { name: 'Make default' })).toBeVisible();

  await master.getByRole('button', { name: 'Make default' }).click();
  await expect(notice(page, 'Default card updated')).toBeVisible();
  await expect(master.getByText('Default', { exact: true })).toBeVisible();
  // The first card offers the button again, so the default has moved rather than been given to
  // both.
  await expect(visa.getByRole('button', { name: 'Make default' })).toBeVisible();

  await visa.getByRole('button', { name: 'Remove card' }).click();
  const confirm = page.getByRole('dialog', { name: 'Remove card' });
  await expect(confirm.getByText('Remove VISA ending in 4242?')).toBeVisible();
  await expectAccessible(page, 'remove card dialog');
  // Searched inside the dialog because a string name also matches part of a label, and Remove is
  // part of the rows' Remove card.
  await confirm.getByRole('button', { name: 'Remove' }).click();
  await expect(notice(page, 'Card removed')).toBeVisible();
  await expect(visa).toHaveCount(0);
  await expect(master).toBeVisible();
});
