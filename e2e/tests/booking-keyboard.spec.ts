import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { expectModalInTree, expectTabToStayIn, tabTo } from '../support/keyboard';
import { signInRider } from '../support/riders';

test('a rider books a ride with the keyboard alone, the focus where each page and sheet begins', async ({
  page,
}) => {
  await signInRider(page, 'Karim Nabil');
  // Each page takes the focus on its heading, and names the browser page.
  await expect(page.getByRole('heading', { name: 'Quorix', level: 1 })).toBeFocused();
  await expect(page).toHaveTitle('Home · Quorix');

  await tabTo(page, page.getByRole('button', { name: 'Ride', exact: true }));
  await page.keyboard.press('Enter');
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
  await expectModalInTree(page, 'Confirm pickup', 'Where to?');
  await expectTabToStayIn(page, sheet);
  await expectAccessible(page, 'confirmation sheet, from the keyboard');
  // Escape closes it and the focus goes back to where the rider was.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(destination).toBeFocused();

  const confirm = page.getByRole('button', { name: 'Confirm destination' });
  await tabTo(page, confirm);
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('textbox', { name: 'Pickup note' })).toBeFocused();
  await tabTo(page, sheet.getByRole('button', { name: 'Confirm and see prices' }));
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/ride-options$/);
  await expect(page.getByRole('heading', { name: 'Choose a ride', level: 1 })).toBeFocused();
  await expect(page).toHaveTitle('Ride options · Quorix');
  await tabTo(page, page.getByRole('button', { name: 'Request Economy' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/searching\?tripId=/);
  await expect(page.getByRole('heading', { name: 'Finding your driver', level: 1 })).toBeFocused();
  await expect(page).toHaveTitle('Finding your driver · Quorix');
});
