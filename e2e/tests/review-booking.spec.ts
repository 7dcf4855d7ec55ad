/*
 * Follows a booking from the home page through the place picker and the pickup sheet to the
 * prices, once as a delivery without location and once as a ride with the pickup already filled
 * in. The mode button decides the headings, the field labels and the sheet's name, so later
 * lookups depend on the mode chosen before. The sheet opens by itself when a chosen place
 * completes the pair of pickup and destination.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { choosePlace, snackBar } from '../support/booking';
import { signInToHome } from '../support/home';
import { signInRider } from '../support/trips';

test('a rider without location types the pickup; a pickup in Alberta clears a Cairo destination', async ({
  page,
}) => {
  await signInToHome(page, 'Nour Hany');
  // Declining leaves the pickup empty, which the checks below for a missing pickup rely on.
  await page
    .getByRole('dialog', { name: 'Use your location?' })
    .getByRole('button', { name: 'Not now' })
    .click();

  // The mode picked at home must carry over to the picker, where the same button is shown as
  // pressed.
  await page.getByRole('button', { name: 'Send items', exact: true }).click();
  await expect(page).toHaveURL(/\/destination$/);
  await expect(page.getByRole('heading', { name: 'Send items' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send items', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const pickup = page.getByRole('combobox', { name: 'Pickup location' });
  await expect(pickup).toHaveValue('');

  await choosePlace(page, 'Where should items go?', 'Cairo Tower', 'Cairo Tower');
  // With a destination but no pickup the confirm button is offered, yet pressing it gives a
  // message and no sheet.
  await page.getByRole('button', { name: 'Confirm delivery' }).click();
  await expect(snackBar(page, 'Please select pickup and destination')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Calgary is far outside the area of Cairo Tower, so the destination no longer fits the pickup.
  // Once it is cleared, the confirm button has to go as well.
  await choosePlace(page, 'Pickup location', 'Calgary Tower', 'Calgary Tower');
  await expect(snackBar(page, 'Destination cleared because pickup area changed.')).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Where should items go?' })).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Confirm delivery' })).toHaveCount(0);

  // Both ends are now in Calgary, and the sheet appears without a press on 'Confirm delivery'.
  await choosePlace(page, 'Where should items go?', 'Calgary Zoo', 'Calgary Zoo');
  const sheet = page.getByRole('dialog', { name: 'Confirm item pickup' });
  await expect(sheet).toContainText('Calgary Tower');
  await sheet.getByRole('textbox', { name: 'Item pickup note' }).fill('Front desk');
  await sheet.getByRole('textbox', { name: 'Item details' }).fill('  Keys  ');
  await sheet.getByRole('button', { name: 'Confirm and see delivery prices' }).click();

  await expect(page).toHaveURL(/\/ride-options$/);
  await expect(page.getByRole('heading', { name: 'Choose delivery' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Delivery vehicles' })).toBeVisible();
  await expect(page.getByText('Keys', { exact: true })).toBeVisible();
  await expect(page.getByText('Estimated delivery')).toBeVisible();
  // The currency follows the pickup area: a trip within Calgary is priced in Canadian dollars.
  await expect(page.getByRole('region', { name: 'Delivery vehicles' })).toContainText('CAD');
  await expect(page.getByRole('button', { name: 'Send with Economy' })).toBeVisible();
  await expectAccessible(page, 'delivery options in Alberta');
});

test('the modes change the picker; back closes the sheet, and the destination becomes a recent place', async ({
  page,
}) => {
  await signInRider(page, 'Rana Samir');
  await page.getByRole('button', { name: 'Ride', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Where to?' })).toBeVisible();
  // The pickup is filled in without typing here. A pattern is used so that a longer address around
  // 'Tahrir Square' passes too.
  await expect(page.getByRole('combobox', { name: 'Pickup location' })).toHaveValue(
    /Tahrir Square/,
  );
  await page.getByRole('tab', { name: 'Recent' }).click();
  // This is the starting point for the end of the test, where the same tab must hold one place.
  await expect(page.getByText('No recent places')).toBeVisible();
  await expect(page.getByText('Places you ride to will appear here.')).toBeVisible();

  await page.getByRole('button', { name: 'Reserve', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Reserve a ride' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Where do you want to reserve?' })).toBeVisible();
  // Modes switch within the picker, without a return to the home page; going back to 'Ride'
  // restores the labels used below.
  await page.getByRole('button', { name: 'Ride', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Where to?' })).toBeVisible();

  await choosePlace(page, 'Where are you going?', 'Zamalek', 'Zamalek');
  const sheet = page.getByRole('dialog', { name: 'Confirm pickup' });
  await expect(sheet).toBeVisible();
  // The first step back may close only the sheet. If it left the picker too, the address check
  // below would fail.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/destination$/);

  // Both places survive the closed sheet, so the button opens it again without a new search.
  await page.getByRole('button', { name: 'Confirm destination' }).click();
  await sheet.getByRole('button', { name: 'Confirm and see prices' }).click();
  await expect(page.getByRole('heading', { name: 'Choose a ride' })).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Where to?' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);

  await page.getByRole('button', { name: 'Ride', exact: true }).click();
  await page.getByRole('tab', { name: 'Recent' }).click();
  // The sheet was opened twice for Zamalek, but the place must be listed once. Looking inside the
  // tab panel keeps other buttons out of the count.
  const recent = page.getByRole('tabpanel', { name: 'Recent' }).getByRole('button');
  await expect(recent).toHaveCount(1);
  // The entry starts with the place's short name, and the full address follows it.
  await expect(recent).toContainText(/^Zamalek.*Zamalek, 26th of July Corridor/);
  // The pickup is already set, so a tap on the recent place completes the pair and opens the sheet
  // directly.
  await recent.click();
  await expect(page.getByRole('dialog', { name: 'Confirm pickup' })).toBeVisible();
});
