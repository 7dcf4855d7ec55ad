/*
 * Takes a rider from home through the destination picker and the confirm sheet to the ride
 * options, mostly by side paths: dismissed dialogs, a refused promo, a failed request and a
 * reservation without a time. Each test signs in a rider of its own and checks that a choice
 * either reaches the next screen or leaves things as they were. No trip is booked on the way,
 * since the one ride request sent is made to fail.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnce } from '../support/audit-trip';
import { expectAccessible } from '../support/axe';
import { choosePlace, snackBar } from '../support/booking';
import { dayFromToday, pickPickupTime } from '../support/history';
import { longPressAt } from '../support/home';
import { signInRider } from '../support/trips';

/** From the picker: a ride to Zamalek, confirmed in the sheet, up to ride options. */
async function rideToZamalek(page: Page): Promise<void> {
  // The picker must already be open, so callers press "Ride" on home first.
  await choosePlace(page, 'Where are you going?', 'Zamalek', 'Zamalek');
  await page
    .getByRole('dialog', { name: 'Confirm pickup' })
    .getByRole('button', { name: 'Confirm and see prices' })
    .click();
  await expect(page).toHaveURL(/\/ride-options$/);
  await expect(page.getByRole('heading', { name: 'Choose a ride' })).toBeVisible();
}

test('a pickup pressed on the map travels to the picker; a dismissed sheet records nothing', async ({
  page,
}) => {
  await signInRider(page, 'Dina Raouf Salem');
  const map = page.getByRole('application', { name: 'Map' });
  // Waiting for the rider's own marker means the map has taken in the location before it is
  // measured and pressed.
  await expect(map.getByRole('button', { name: 'You are here' })).toBeVisible();
  // The box is in viewport coordinates, as the mouse needs, and is null when the map is not
  // visible.
  const box = await map.boundingBox();
  if (!box) throw new Error('The map has no box');

  // "Cancel" keeps the map as it was.
  await longPressAt(page, box.x + box.width / 2 + 40, box.y + box.height / 2 + 60);
  const question = page.getByRole('dialog', { name: 'Use this pickup?' });
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  // The exact name keeps other buttons that merely contain "pickup" out of the count.
  await expect(map.getByRole('button', { name: 'Pickup', exact: true })).toHaveCount(0);

  // Pressing the same point again leaves the answer as the only difference between the two tries.
  await longPressAt(page, box.x + box.width / 2 + 40, box.y + box.height / 2 + 60);
  await question.getByRole('button', { name: 'Use pickup' }).click();
  await expect(snackBar(page, 'Pickup location selected')).toBeVisible();

  await page.getByRole('button', { name: 'Ride', exact: true }).click();
  await expect(page).toHaveURL(/\/destination$/);
  await expect(page.getByRole('heading', { name: 'Where to?' })).toBeVisible();
  // The pressed point is a real place in Cairo: its address, not a placeholder.
  const pickup = page.getByLabel('Pickup location');
  // This check retries, so the address may arrive after the picker has opened.
  await expect(pickup).toHaveValue(/Cairo/);
  await expect(pickup).not.toHaveValue(/^(Selected pickup|Current Location)$/);

  await choosePlace(page, 'Where are you going?', 'Zamalek', 'Zamalek');
  const sheet = page.getByRole('dialog', { name: 'Confirm pickup' });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // Each Playwright test starts with fresh browser storage, so an entry here could only come from
  // the choice just dismissed.
  await page.getByRole('tab', { name: 'Recent' }).click();
  await expect(page.getByText('No recent places')).toBeVisible();

  // The clear cross empties the text; the destination stays chosen.
  await page.getByRole('button', { name: 'Clear destination' }).click();
  await expect(page.getByLabel('Where are you going?')).toHaveValue('');
  await page.getByRole('button', { name: 'Confirm destination' }).click();
  // The sheet opens although the text field is empty, which shows that the destination is held
  // apart from the text.
  await expect(sheet).toBeVisible();
  await expect(sheet.getByLabel('Pickup note')).toBeVisible();
});

test('saved places list home, work and saved ones; a tile becomes the destination', async ({
  page,
}) => {
  // Must be registered before `signInRider` loads the app, because init scripts run ahead of the
  // page's own scripts. The function runs in the browser and can't use variables of the test, so
  // `place` is defined inside it.
  await page.addInitScript(() => {
    // All the places share one point, as the test tells them apart by label and address only.
    const place = (id: string, label: string, address: string, kind: string) => ({
      id,
      label,
      address,
      lat: 30.0561,
      lng: 31.2243,
      kind,
      savedAt: '2026-01-10T09:00:00.000',
    });
    window.localStorage.setItem(
      'saved_places_v1',
      JSON.stringify([
        place('saved-3', 'Home', 'Zamalek, Cairo', 'home'),
        place('saved-2', 'Office', 'Cairo Tower, Zamalek, Cairo', 'work'),
        place('saved-1', 'Old trip', 'Garden City, Cairo', 'recent'),
      ]),
    );
  });
  await signInRider(page, 'Yara Hamdy');
  await page.getByRole('button', { name: 'Ride', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Saved places' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const tiles = page.getByRole('tabpanel', { name: 'Saved places' }).getByRole('button');
  // Three places are stored but two tiles are expected: the one of kind "recent" does not belong
  // on this tab.
  await expect(tiles).toHaveCount(2);
  await expect(tiles.nth(0)).toContainText('Home');
  await expect(tiles.nth(1)).toContainText('Office');
  await expect(page.getByText('Old trip')).toHaveCount(0);

  await tiles.nth(1).click();
  const sheet = page.getByRole('dialog', { name: 'Confirm pickup' });
  await expect(sheet).toBeVisible();
  // The field takes the place's address, not its label "Office".
  await expect(page.getByLabel('Where are you going?')).toHaveValue('Cairo Tower, Zamalek, Cairo');
  await sheet.getByRole('button', { name: 'Confirm and see prices' }).click();
  await expect(page.getByRole('heading', { name: 'Choose a ride' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Route' })).toContainText(
    'Cairo Tower, Zamalek, Cairo',
  );
});

test('a refused promo, a removed one, a cleared pickup time and a failed request', async ({
  page,
}) => {
  await signInRider(page, 'Sherif Magdy');
  await page.getByRole('button', { name: 'Ride', exact: true }).click();
  await rideToZamalek(page);

  const other = page.getByRole('region', { name: 'Other' });
  // The fare is an estimate, written as a range of whole pounds such as "EGP 40-55".
  await expect(other).toContainText(/EGP \d+-\d+/);
  await expect(page.getByText('Estimated fare')).toBeVisible();
  await expect(page.getByText('Payment method')).toBeVisible();
  await expect(page.getByText('Pay the driver')).toBeVisible();
  // This rider has no saved card, so the page points to the wallet beside the cash choice.
  await expect(page.getByText('Add card in Wallet')).toBeVisible();

  await page.getByRole('button', { name: 'Promo code' }).click();
  await page.getByLabel('Enter code').fill('nothing');
  await page.getByRole('button', { name: 'Apply' }).click();
  // Filtering by text picks the promo's message even if the page shows another alert.
  await expect(page.getByRole('alert').filter({ hasText: 'not valid' })).toBeVisible();
  await expect(page.getByText('applied')).toHaveCount(0);

  // Typed in lower case but confirmed in capitals, so the case of the letters does not matter.
  await page.getByLabel('Enter code').fill('quorix5');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('QUORIX5 applied')).toBeVisible();
  const breakdown = page.getByRole('region', { name: 'Fare breakdown' });
  await expect(breakdown).toContainText('-EGP 5.00');
  await page.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('QUORIX5 applied')).toHaveCount(0);
  // The breakdown itself stays on the page; only its promo line has to go.
  await expect(breakdown).not.toContainText('Promo');

  await expect(page.getByText('Ride now')).toBeVisible();
  await page.getByRole('button', { name: 'Pickup time' }).click();
  // The picker takes 24-hour time, so 16:45 is shown as 4:45 PM. With the day set to tomorrow it
  // is ahead at any hour of the run.
  await pickPickupTime(page, await dayFromToday(page, 1), '16:45');
  await expect(page.getByText(/4:45 PM/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Schedule Economy' })).toBeVisible();
  await expect(page.getByText('Scheduled fare')).toBeVisible();
  // Clearing the time is needed for the next step too: while one is set the bottom button reads
  // "Schedule Economy", and the request below looks for "Request Economy".
  await page.getByRole('button', { name: 'Clear scheduled time' }).click();
  await expect(page.getByText('Ride now')).toBeVisible();
  await expect(page.getByText('Estimated fare')).toBeVisible();

  // The failure has to be in place before the click that sends the request.
  await failOnce(page, 'POST', '/trips', 409, 'No drivers can take this ride right now.');
  await page.getByRole('button', { name: 'Request Economy' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'No drivers can take this ride right now.' }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/ride-options$/);
  await expect(page.getByRole('heading', { name: 'Ride options' })).toBeVisible();
  // Run while the alert is still showing, so the scan covers the error state as well.
  await expectAccessible(page, 'ride options after a failed request');
});

test('a reservation whose first picker is put off asks for a time from the bottom button', async ({
  page,
}) => {
  await signInRider(page, 'Amira Lotfy');
  await page.getByRole('button', { name: 'Reserve', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Reserve a ride' })).toBeVisible();
  await choosePlace(page, 'Where do you want to reserve?', 'Zamalek', 'Zamalek');
  // In a reservation this confirmation leads to the ride options with the date dialog already
  // open.
  await page.getByRole('button', { name: 'Confirm and schedule ride' }).click();
  await expect(page.getByRole('heading', { name: 'Reserve a ride' })).toBeVisible();
  await page
    .getByRole('dialog', { name: 'Pickup date' })
    .getByRole('button', { name: 'Cancel' })
    .click();

  await expect(page.getByText('Reservation time')).toBeVisible();
  // With no time chosen the bottom button asks for one and opens the same dialog again.
  await page.getByRole('button', { name: 'Choose pickup time' }).click();
  await page
    .getByRole('dialog', { name: 'Pickup date' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  // Cancelling this second time brings a hint, and the rider stays on the ride options with
  // nothing reserved.
  await expect(snackBar(page, 'Choose a pickup time to reserve')).toBeVisible();
  await expect(page).toHaveURL(/\/ride-options$/);
});
