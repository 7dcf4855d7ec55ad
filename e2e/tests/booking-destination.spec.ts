/*
 * Drives the destination picker from opening it to the price page, for rides, deliveries and
 * reservations. The tests share no state: each brings in its own rider, opens the picker, chooses
 * places and then works in the sheet that confirms the pickup. Picking a destination opens that
 * sheet by itself once a pickup is known; otherwise the confirm button answers with a notice.
 * Tests that need stored places or a failing store prepare the browser before the rider signs in,
 * because the app must find that state when it loads.
 */
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { choosePlace } from '../support/forms';
import { snackBar } from '../support/notices';
import { openPicker } from '../support/pages';
import { signInRider, signUpRider } from '../support/riders';

// The two refusals differ: Calgary lies in a served area but not the pickup's, so the notice names
// Cairo, while Giza lies in neither area and the notice names both.
test('a saved place in Alberta is refused for a pickup in Cairo, and Giza for any', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on every load, so it must be registered
  // before sign-up opens the app. It also writes the same entry again at each later load.
  await page.addInitScript(() => {
    window.localStorage.setItem(
      'saved_places_v1',
      JSON.stringify([
        {
          id: 'saved-1',
          label: 'Calgary Tower',
          address: '101 9 Ave SW, Calgary, Alberta, Canada',
          lat: 51.0447,
          lng: -114.0631,
          kind: 'saved',
          savedAt: '2026-01-10T09:00:00.000',
        },
      ]),
    );
  });
  await signUpRider(page, 'Salma Fathy');
  await openPicker(page, 'Ride');
  await page.getByRole('button', { name: /Calgary Tower/ }).click();
  await expect(snackBar(page, 'Choose a destination in Cairo, Egypt.')).toBeVisible();
  // Checked after the notice, because a count of zero would also hold before the tap had been
  // handled.
  await expect(page.getByRole('button', { name: 'Confirm destination' })).toHaveCount(0);

  await choosePlace(page, 'Where are you going?', 'Pyramids', 'Pyramids of Giza');
  await expect(
    snackBar(page, 'Quorix is available in Alberta, Canada and Cairo, Egypt.'),
  ).toBeVisible({ timeout: 15_000 });
  // The sheet normally opens by itself after a choice, so its absence once the notice is up shows
  // that the refused place was not taken.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a delivery asks for item details before it shows prices', async ({ page }) => {
  await signUpRider(page, 'Omar Said');
  await openPicker(page, 'Send items');
  await expect(page.getByRole('heading', { name: 'Send items' })).toBeVisible();
  await choosePlace(page, 'Where should items go?', 'Cairo Tower', 'Cairo Tower');

  const sheet = page.getByRole('dialog', { name: 'Confirm item pickup' });
  // Pressed with the item details still empty, to bring up the error.
  await sheet.getByRole('button', { name: 'Confirm and see delivery prices' }).click();
  const items = sheet.getByRole('textbox', { name: 'Item details' });
  await expect(sheet.getByText('Add item details before continuing')).toBeVisible();
  // The line above proves the message is on screen; this one proves it is tied to the field, so a
  // screen reader announces it there.
  await expect(items).toHaveAccessibleDescription('Add item details before continuing');
  await expectAccessible(page, 'delivery sheet');

  await items.fill('Documents');
  // The recipient is not required to go on: the Alberta delivery further down reaches the prices
  // without one.
  await sheet.getByRole('textbox', { name: 'Recipient' }).fill('Mona');
  await sheet.getByRole('button', { name: 'Confirm and see delivery prices' }).click();
  await expect(page.getByRole('heading', { name: 'Delivery vehicles' })).toBeVisible();
  await expect(page.getByText('Documents')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send with Economy' })).toBeVisible();
});

test('a refused destination leaves the chosen one in the field, and its notice stands above the confirm button', async ({
  page,
}) => {
  await signUpRider(page, 'Mona Adel');
  await openPicker(page, 'Ride');
  await choosePlace(page, 'Where are you going?', 'Zamalek', 'Zamalek');
  const sheet = page.getByRole('dialog', { name: 'Confirm pickup' });
  await expect(sheet).toBeVisible();
  // Closing the sheet keeps Zamalek as the destination. That leaves an earlier choice for the
  // refused one to fall back on.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await choosePlace(page, 'Where are you going?', 'Pyramids', 'Pyramids of Giza');
  const refusal = snackBar(page, 'Quorix is available in Alberta, Canada and Cairo, Egypt.');
  await expect(refusal).toBeVisible({ timeout: 15_000 });
  const confirm = page.getByRole('button', { name: 'Confirm destination' });
  await expect(confirm).toBeVisible();
  // The field shows the destination that will be booked, not the refused place.
  await expect(page.getByRole('combobox', { name: 'Where are you going?' })).toHaveValue(
    /^Zamalek/,
  );
  const noticeBox = await refusal.boundingBox();
  const confirmBox = await confirm.boundingBox();
  // Page coordinates grow downwards, so the notice's bottom edge must not pass the button's top
  // edge. A notice at y 600 with height 48 ends at 648: a button at 660 passes, one at 640 fails.
  // A missing box gives null, which is not true and fails too.
  expect(noticeBox && confirmBox && noticeBox.y + noticeBox.height <= confirmBox.y).toBe(true);
});

test('saved places list home, work and saved ones; a tile becomes the destination', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // All three places share one position and one date, so what tells them apart in the list is
    // their kind. The helper is defined inside the callback because the callback runs in the
    // browser and cannot reach the test's own variables.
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
  // Three places are stored but two are listed: the one of kind "recent" is left out of this tab.
  await expect(tiles).toHaveCount(2);
  await expect(tiles.nth(0)).toContainText('Home');
  await expect(tiles.nth(1)).toContainText('Office');
  await expect(page.getByText('Old trip')).toHaveCount(0);

  await tiles.nth(1).click();
  const sheet = page.getByRole('dialog', { name: 'Confirm pickup' });
  await expect(sheet).toBeVisible();
  // The field takes the tile's address, not its label "Office".
  await expect(page.getByLabel('Where are you going?')).toHaveValue('Cairo Tower, Zamalek, Cairo');
  await sheet.getByRole('button', { name: 'Confirm and see prices' }).click();
  await expect(page.getByRole('heading', { name: 'Choose a ride' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Route' })).toContainText(
    'Cairo Tower, Zamalek, Cairo',
  );
});

test('a rider without location types the pickup; a pickup in Alberta clears a Cairo destination', async ({
  page,
}) => {
  // Without a position the pickup field starts empty, which the missing-pickup notice below relies
  // on. The explanation dialog on home has to be dismissed before the buttons behind it can be
  // used.
  await signInRider(page, 'Nour Hany', { location: false });
  await page
    .getByRole('dialog', { name: 'Use your location?' })
    .getByRole('button', { name: 'Not now' })
    .click();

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
  // With no pickup, choosing the destination has not opened the sheet, so the confirm button is
  // still there to press and answers with a notice instead.
  await page.getByRole('button', { name: 'Confirm delivery' }).click();
  await expect(snackBar(page, 'Please select pickup and destination')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await choosePlace(page, 'Pickup location', 'Calgary Tower', 'Calgary Tower');
  await expect(snackBar(page, 'Destination cleared because pickup area changed.')).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Where should items go?' })).toHaveValue('');
  // The button goes together with the cleared destination, so a delivery from Calgary to Cairo
  // cannot be confirmed from here.
  await expect(page.getByRole('button', { name: 'Confirm delivery' })).toHaveCount(0);

  // Both ends now lie in Alberta, so the sheet opens by itself again.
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
  // The currency follows the pickup area: Alberta is priced in Canadian dollars.
  await expect(page.getByRole('region', { name: 'Delivery vehicles' })).toContainText('CAD');
  await expect(page.getByRole('button', { name: 'Send with Economy' })).toBeVisible();
  await expectAccessible(page, 'delivery options in Alberta');
});

test('the modes change the picker; back closes the sheet, and the destination becomes a recent place', async ({
  page,
}) => {
  await signInRider(page, 'Rana Samir');
  await openPicker(page, 'Ride');
  await expect(page.getByRole('heading', { name: 'Where to?' })).toBeVisible();
  await page.getByRole('tab', { name: 'Recent' }).click();
  // The empty list is the starting point for the count of one at the end of this test.
  await expect(page.getByText('No recent places')).toBeVisible();
  await expect(page.getByText('Places you ride to will appear here.')).toBeVisible();

  await page.getByRole('button', { name: 'Reserve', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Reserve a ride' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Where do you want to reserve?' })).toBeVisible();
  await page.getByRole('button', { name: 'Ride', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Where to?' })).toBeVisible();

  await choosePlace(page, 'Where are you going?', 'Zamalek', 'Zamalek');
  const sheet = page.getByRole('dialog', { name: 'Confirm pickup' });
  await expect(sheet).toBeVisible();
  // The browser's back is used up by the open sheet, so the address must still be the picker's
  // afterwards.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/destination$/);

  // The destination outlives the closed sheet, so confirming brings the sheet back without a new
  // search.
  await page.getByRole('button', { name: 'Confirm destination' }).click();
  await sheet.getByRole('button', { name: 'Confirm and see prices' }).click();
  await expect(page.getByRole('heading', { name: 'Choose a ride' })).toBeVisible();

  // Two steps back, from the prices to the picker and from there to home. The exact name keeps the
  // locator from matching a longer label that contains "Back".
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Where to?' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);

  await page.getByRole('button', { name: 'Ride', exact: true }).click();
  await page.getByRole('tab', { name: 'Recent' }).click();
  const recent = page.getByRole('tabpanel', { name: 'Recent' }).getByRole('button');
  // The sheet was opened twice for Zamalek, closed once and confirmed once, and a single entry
  // results.
  await expect(recent).toHaveCount(1);
  await expect(recent).toContainText(/^Zamalek.*Zamalek, 26th of July Corridor/);
  await recent.click();
  await expect(page.getByRole('dialog', { name: 'Confirm pickup' })).toBeVisible();
});

test('a reload keeps the picker on the service it was opened for', async ({ page }) => {
  await signInRider(page, 'Marwa Tawfik');
  await openPicker(page, 'Send items');
  await expect(page.getByRole('heading', { name: 'Send items' })).toBeVisible();
  const pickup = page.getByRole('combobox', { name: 'Pickup location' });
  // Waiting for the pickup before reloading makes sure the picker had settled, so the same check
  // after the reload compares like with like.
  await expect(pickup).toHaveValue(/Tahrir/);

  // A reload drops everything the page held in memory, so the chosen service has to come back from
  // something that survives it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Send items' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send items', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('combobox', { name: 'Where should items go?' })).toBeVisible();
  await expect(pickup).toHaveValue(/Tahrir/);
});

test('a full device store costs the rider the recent place, not the ride', async ({ page }) => {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    // Replacing the method on the prototype covers both local and session storage. It is a plain
    // function, not an arrow, so that "this" is the store being written to and can be handed on to
    // the original.
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // Just the recent places fail: a key such as "saved_places_v1" still goes through to the
      // real method, so the rest of the app can store what it needs.
      if (key.includes('recent_places')) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
  await signInRider(page, 'Heba Nour');
  await openPicker(page, 'Ride');
  await choosePlace(page, 'Where are you going?', 'Zamalek', 'Zamalek');
  await page
    .getByRole('dialog', { name: 'Confirm pickup' })
    .getByRole('button', { name: 'Confirm and see prices' })
    .click();
  // Reaching the prices shows that the failed write did not stop the booking.
  await expect(page).toHaveURL(/\/ride-options$/);
  await expect(page.getByRole('heading', { name: 'Choose a ride' })).toBeVisible();
});
