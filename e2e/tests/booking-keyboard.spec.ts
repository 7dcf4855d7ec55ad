import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { escapeBackTo, expectHeldModal, pressWithKeyboard } from '../support/keyboard';
import { signInRider } from '../support/riders';

test('a rider books a ride with the keyboard alone, the focus where each page and sheet begins', async ({
  page,
}) => {
  await signInRider(page, 'Karim Nabil');
  // Each page takes the focus on its heading, and names the browser page.
  await expect(page.getByRole('heading', { name: 'Quorix', level: 1 })).toBeFocused();
  await expect(page).toHaveTitle('Home · Quorix');

  await pressWithKeyboard(page, page.getByRole('button', { name: 'Ride', exact: true }));
  await expect(page).toHaveURL(/\/destination$/);
  await expect(page).toHaveTitle('Destination · Quorix');
  // The destination field keeps the focus it asks for.
  const destination = page.getByRole('combobox', { name: 'Where are you going?' });
  await expect(destination).toBeFocused();
  await expect(page.getByRole('combobox', { name: 'Pickup location' })).toHaveValue(
    /Tahrir Square/,
  );
  await page.keyboard.type('Zamalek');
  await expect(page.getByRole('option', { name: /^Zamalek/ })).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');

  // The sheet takes the focus on its first field, holds it, and hides the page behind it.
  const sheet = page.getByRole('dialog', { name: 'Confirm pickup' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('textbox', { name: 'Pickup note' })).toBeFocused();
  await expect(sheet).toHaveAttribute('aria-modal', 'true');
  await expectHeldModal(page, 'Confirm pickup', 'Where to?');
  await expectAccessible(page, 'confirmation sheet, from the keyboard');
  // Escape closes it and the focus goes back to where the rider was.
  await escapeBackTo(page, sheet, destination);

  await pressWithKeyboard(page, page.getByRole('button', { name: 'Confirm destination' }));
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('textbox', { name: 'Pickup note' })).toBeFocused();
  await pressWithKeyboard(page, sheet.getByRole('button', { name: 'Confirm and see prices' }));

  await expect(page).toHaveURL(/\/ride-options$/);
  await expect(page.getByRole('heading', { name: 'Choose a ride', level: 1 })).toBeFocused();
  await expect(page).toHaveTitle('Ride options · Quorix');
  await pressWithKeyboard(page, page.getByRole('button', { name: 'Request Economy' }));
  await expect(page).toHaveURL(/\/searching\?tripId=/);
  await expect(page.getByRole('heading', { name: 'Finding your driver', level: 1 })).toBeFocused();
  await expect(page).toHaveTitle('Finding your driver · Quorix');
});
