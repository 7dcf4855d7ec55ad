/*
 * Walks new riders through booking, from the home page to a requested ride, a delivery or a
 * reservation, and through the refusals on the way. The shared path is signUpRider, openPicker for
 * the kind of service, choosePlace for the destination, then the confirmation sheet that leads to
 * prices or to the time pickers. Location is granted before each test, and the pickup in Cairo
 * decides which destinations are accepted. Refusals show up as snack bars, and the tests also
 * check that the rider's earlier choice is left as it was.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { choosePlace, openPicker, signUpRider, snackBar } from '../support/booking';
import { dayFromToday, pickPickupTime } from '../support/history';
import { allowLocationAtTahrir } from '../support/home';

// Done on the context, ahead of the sign-up in each test, so the permission is already there when
// the home page wants the rider's position.
test.beforeEach(async ({ context }) => {
  await allowLocationAtTahrir(context);
});

test('a rider books a ride in Cairo with a promo code and waits for a driver', async ({ page }) => {
  await signUpRider(page, 'Karim Nabil');
  await expect(page.getByText('Good to see you, Karim')).toBeVisible();
  await expect(page.getByRole('application', { name: 'Map' })).toBeVisible();
  await expectAccessible(page, 'home');

  await openPicker(page, 'Ride');
  await expect(page.getByRole('heading', { name: 'Where to?' })).toBeVisible();
  await expectAccessible(page, 'destination picker');
  await page.getByRole('textbox', { name: 'Pickup note' }).fill('By the museum gate');
  await choosePlace(page, 'Where are you going?', 'Zamalek', 'Zamalek');

  const sheet = page.getByRole('dialog', { name: 'Confirm pickup' });
  await expect(sheet).toBeVisible();
  // The note was typed in the picker, before a destination was chosen, and has to be carried over
  // into the sheet.
  await expect(sheet.getByRole('textbox', { name: 'Pickup note' })).toHaveValue(
    'By the museum gate',
  );
  await expectAccessible(page, 'confirmation sheet');
  await sheet.getByRole('button', { name: 'Confirm and see prices' }).click();

  await expect(page).toHaveURL(/\/ride-options$/);
  await expect(page.getByRole('heading', { name: 'Ride options' })).toBeVisible();
  const main = page.getByRole('region', { name: 'Ride options' });
  // Matched by its beginning, so further text in the button's name does not matter. Economy is
  // expected to be selected without a tap, which is why the request button below can name it.
  await expect(main.getByRole('button', { name: /^Economy/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(main.getByRole('button', { name: /^Comfort/ })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Other' })).toContainText('Standard');
  await expectAccessible(page, 'ride options');

  await page.getByRole('button', { name: 'Promo code' }).click();
  // Small letters and surrounding spaces are deliberate input: the code must still be accepted and
  // shown as WELCOME10.
  await page.getByRole('textbox', { name: 'Enter code' }).fill(' welcome10 ');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('WELCOME10 applied')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Fare breakdown' })).toContainText('Promo');

  await page.getByRole('button', { name: 'Request Economy' }).click();
  await expect(page).toHaveURL(/\/searching\?tripId=trip_/);
});

test('a saved place in Alberta is refused for a pickup in Cairo, and Giza for any', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on each load, so the app finds the saved
  // place in localStorage when it starts. Registered after signUpRider, it would miss the loads
  // made there.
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
  // The place lies in Alberta, which is served, but the pickup is in Cairo, so the notice asks for
  // a destination in the same city.
  await expect(snackBar(page, 'Choose a destination in Cairo, Egypt.')).toBeVisible();
  // No confirm button means that the refused place was not taken as the destination.
  await expect(page.getByRole('button', { name: 'Confirm destination' })).toHaveCount(0);

  await choosePlace(page, 'Where are you going?', 'Pyramids', 'Pyramids of Giza');
  // Unlike the saved place, Giza is outside both served areas, so the notice names the areas and
  // not the pickup's city. The longer timeout leaves room for the place to be looked up.
  await expect(
    snackBar(page, 'Quorix is available in Alberta, Canada and Cairo, Egypt.'),
  ).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a delivery asks for item details before it shows prices', async ({ page }) => {
  await signUpRider(page, 'Omar Said');
  await openPicker(page, 'Send items');
  await expect(page.getByRole('heading', { name: 'Send items' })).toBeVisible();
  await choosePlace(page, 'Where should items go?', 'Cairo Tower', 'Cairo Tower');

  const sheet = page.getByRole('dialog', { name: 'Confirm item pickup' });
  // Pressed on purpose with the item details still empty: the sheet must stay open and point at
  // the field.
  await sheet.getByRole('button', { name: 'Confirm and see delivery prices' }).click();
  const items = sheet.getByRole('textbox', { name: 'Item details' });
  await expect(sheet.getByText('Add item details before continuing')).toBeVisible();
  // The error has to be tied to the field as its description, so that a screen reader announces it
  // there; visible text alone would not pass.
  await expect(items).toHaveAccessibleDescription('Add item details before continuing');
  await expectAccessible(page, 'delivery sheet');

  await items.fill('Documents');
  await sheet.getByRole('textbox', { name: 'Recipient' }).fill('Mona');
  await sheet.getByRole('button', { name: 'Confirm and see delivery prices' }).click();
  await expect(page.getByRole('heading', { name: 'Delivery vehicles' })).toBeVisible();
  await expect(page.getByText('Documents')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send with Economy' })).toBeVisible();
});

test('a reservation opens the pickers and books the chosen time', async ({ page }) => {
  await signUpRider(page, 'Hana Adel');
  await openPicker(page, 'Reserve');
  await expect(page.getByRole('heading', { name: 'Reserve a ride' })).toBeVisible();
  await choosePlace(page, 'Where do you want to reserve?', 'Khan', 'Khan el-Khalili');
  await page
    .getByRole('dialog', { name: 'Confirm pickup' })
    .getByRole('button', { name: 'Confirm and schedule ride' })
    .click();

  await expect(page.getByRole('dialog', { name: 'Pickup date' })).toBeVisible();
  await expectAccessible(page, 'pickup date');
  // Tomorrow is worked out from today's date when the test runs, so the chosen time lies ahead
  // whatever the day. The 10:30 entered here comes back as 10:30 AM on the button.
  await pickPickupTime(page, await dayFromToday(page, 1), '10:30');

  await expect(page.getByRole('button', { name: /Reservation time/ })).toContainText('10:30 AM');
  await page.getByRole('button', { name: 'Reserve Economy' }).click();
  // A reservation ends on the trips list, whereas an immediate request goes to the searching page.
  await expect(page).toHaveURL(/\/history$/);
  await expect(snackBar(page, 'Reservation scheduled. You can review it in Trips.')).toBeVisible();
});

test('a rider without a card who taps Card is sent to add one first', async ({ page }) => {
  await signUpRider(page, 'Youssef Kamal');
  await openPicker(page, 'Ride');
  await choosePlace(page, 'Where are you going?', 'Cairo Opera', 'Cairo Opera House');
  await page
    .getByRole('dialog', { name: 'Confirm pickup' })
    .getByRole('button', { name: 'Confirm and see prices' })
    .click();
  await expect(page.getByRole('heading', { name: 'Ride options' })).toBeVisible();
  await page.getByRole('button', { name: /^Card/ }).click();
  const notice = snackBar(page, 'Add a card in Wallet before paying by card');
  await expect(notice).toBeVisible();
  await expect(notice.getByRole('button', { name: 'Wallet' })).toBeVisible();
  // Tapping Card without having one must not change the payment method: Cash stays pressed.
  await expect(page.getByRole('button', { name: /^Cash/ })).toHaveAttribute('aria-pressed', 'true');
});

test('a refused destination leaves the chosen one, and its notice stands above the confirm button', async ({
  page,
}) => {
  await signUpRider(page, 'Mona Adel');
  await openPicker(page, 'Ride');
  await choosePlace(page, 'Where are you going?', 'Zamalek', 'Zamalek');
  const sheet = page.getByRole('dialog', { name: 'Confirm pickup' });
  await expect(sheet).toBeVisible();
  // Escape closes the sheet but leaves Zamalek chosen, which is the state the refusal below must
  // not disturb.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await choosePlace(page, 'Where are you going?', 'Pyramids', 'Pyramids of Giza');
  const refusal = snackBar(page, 'Quorix is available in Alberta, Canada and Cairo, Egypt.');
  await expect(refusal).toBeVisible({ timeout: 15_000 });
  const confirm = page.getByRole('button', { name: 'Confirm destination' });
  // The button is still there after the refusal, so the earlier destination still stands. In the
  // Alberta test nothing had been chosen before, and there the button is absent.
  await expect(confirm).toBeVisible();
  const noticeBox = await refusal.boundingBox();
  const confirmBox = await confirm.boundingBox();
  // The notice's lower edge, y plus height, may touch the button's top but not pass it. A notice
  // at 600 with height 50 ends at 650 and fits above a button at 660. If either box is null the
  // check fails.
  expect(noticeBox && confirmBox && noticeBox.y + noticeBox.height <= confirmBox.y).toBe(true);
});
