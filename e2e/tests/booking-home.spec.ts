/*
 * Checks the home screen: the greeting, the map, the location permission and a pickup set by
 * pressing on the map. Each test signs in its own rider, with location allowed unless the test
 * turns it off. A long press does not set the pickup directly: it raises a question, and accepting
 * that places a marker which has to survive a trip to the picker and back. The last test follows
 * that pickup into the picker and shows which actions there leave no trace.
 */
import type { ConsoleMessage } from '@playwright/test';
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { choosePlace, pressOnMap } from '../support/forms';
import { snackBar } from '../support/notices';
import { signInRider } from '../support/riders';

test('a signed-in rider at Tahrir Square sees the map around them and is greeted by name', async ({
  page,
}) => {
  const noise: string[] = [];
  // Listening starts before sign-in, so messages from the first load count as well. Errors and
  // warnings are kept; plain logs are ignored.
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error' || message.type() === 'warning') noise.push(message.text());
  });
  await signInRider(page, 'Mona Adel Hassan');

  await expect(page.getByRole('heading', { name: 'Quorix' })).toBeVisible();
  // The rider signed in with three names, "Mona Adel Hassan", and the greeting uses the first. The
  // exact match would fail if the rest followed.
  await expect(page.getByText('Good to see you, Mona', { exact: true })).toBeVisible();
  for (const service of ['Ride', 'Send items', 'Reserve']) {
    await expect(page.getByRole('button', { name: service, exact: true })).toBeEnabled();
  }
  const map = page.getByRole('application', { name: 'Map' });
  await expect(map).toBeVisible();
  await expect(map.getByRole('button', { name: 'You are here' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'My location' })).toBeVisible();
  // This passes both when the text is hidden and when it is not in the page at all.
  await expect(page.getByText('Location access is off', { exact: false })).toBeHidden();
  await expectAccessible(page, 'home');
  // Without tiles the map draws on a plain background, and says nothing in the console.
  expect(noise).toEqual([]);

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  // Notifications must add a history entry rather than replace home, or going back would not
  // return here.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);

  await page.getByRole('button', { name: 'Ride', exact: true }).click();
  await expect(page).toHaveURL(/\/destination$/);
  await expect(page.getByRole('heading', { name: /^(Destination|Where to\?)$/ })).toBeVisible();
});

test('a rider who keeps location off is told so, with Retry and the settings', async ({ page }) => {
  // With location refused, home explains why it wants the position before the browser asks, so the
  // dialog comes first and the notice follows once it is declined.
  await signInRider(page, 'Karim Nabil', { location: false });

  const explanation = page.getByRole('dialog', { name: 'Use your location?' });
  await expect(explanation).toContainText(
    'Quorix uses your location to set your pickup point faster.',
  );
  await expectAccessible(page, 'home permission explanation');
  await explanation.getByRole('button', { name: 'Not now' }).click();

  await expect(
    page.getByText('Location access is off. Turn it on to use your pickup location.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expectAccessible(page, 'home with location off');

  // Retry goes to the browser's own question (refused here): no second explanation.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(
    page.getByText('Location access is off. Turn it on to use your pickup location.'),
  ).toBeVisible();
  await expect(explanation).toBeHidden();

  await page.getByRole('button', { name: 'Location settings' }).click();
  await expect(page.getByRole('dialog', { name: 'Allow location for Quorix' })).toBeVisible();
  // The dialog has to be closed before the booking buttons behind it can be pressed.
  await page.getByRole('button', { name: 'OK' }).click();

  // Booking still works from a typed pickup.
  await page.getByRole('button', { name: 'Send items' }).click();
  await expect(page).toHaveURL(/\/destination$/);
});

test('a long press on the map sets the pickup, which home keeps under the picker', async ({
  page,
}) => {
  await signInRider(page, 'Salma Fathy');
  const map = page.getByRole('application', { name: 'Map' });
  await pressOnMap(page, 50, 90);
  const question = page.getByRole('dialog', { name: 'Use this pickup?' });
  // Both coordinates are shown with exactly five decimals, as in "30.04442, 31.23571". The whole
  // degrees 30 and 31 pin the point to the Cairo area without fixing where the press landed.
  await expect(question).toContainText(/^.*Set pickup to 30\.\d{5}, 31\.\d{5}\?/);
  await expectAccessible(page, 'home pickup question');
  await question.getByRole('button', { name: 'Use pickup' }).click();

  const selected = page.getByText('Pickup location selected');
  await expect(selected).toBeVisible();
  await expect(map.getByRole('button', { name: 'Pickup', exact: true })).toBeVisible();
  // The notice stands above the my-location button: both stay in reach.
  const notice = await selected.boundingBox();
  const myLocation = await page.getByRole('button', { name: 'My location' }).boundingBox();
  // The notice's bottom edge may touch the button's top edge but not pass it: a notice at y 500
  // with height 48 needs the button at 548 or lower on the screen. If either box is missing the
  // result is null and the check fails.
  expect(notice && myLocation && notice.y + notice.height <= myLocation.y).toBe(true);

  await page.getByRole('button', { name: 'Reserve' }).click();
  await expect(page).toHaveURL(/\/destination$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // The marker is looked up again after returning, since the pickup must outlast the visit to the
  // picker.
  await expect(map.getByRole('button', { name: 'Pickup', exact: true })).toBeVisible();
});

test('a pickup pressed on the map travels to the picker; a dismissed sheet records nothing', async ({
  page,
}) => {
  await signInRider(page, 'Dina Raouf Salem');
  const map = page.getByRole('application', { name: 'Map' });

  // "Cancel" keeps the map as it was.
  await pressOnMap(page, 40, 60);
  // A locator is resolved each time it is used, so this one also serves the second press below.
  const question = page.getByRole('dialog', { name: 'Use this pickup?' });
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  // The exact name matters, because a loose match would count any button whose name merely
  // contains "pickup".
  await expect(map.getByRole('button', { name: 'Pickup', exact: true })).toHaveCount(0);

  await pressOnMap(page, 40, 60);
  await question.getByRole('button', { name: 'Use pickup' }).click();
  await expect(snackBar(page, 'Pickup location selected')).toBeVisible();

  await page.getByRole('button', { name: 'Ride', exact: true }).click();
  await expect(page).toHaveURL(/\/destination$/);
  await expect(page.getByRole('heading', { name: 'Where to?' })).toBeVisible();
  // The pressed point is a real place in Cairo: its address, not a placeholder.
  const pickup = page.getByLabel('Pickup location');
  // This waits until the address has been looked up, so the next check does not read the field
  // while it still holds a placeholder.
  await expect(pickup).toHaveValue(/Cairo/);
  await expect(pickup).not.toHaveValue(/^(Selected pickup|Current Location)$/);

  await choosePlace(page, 'Where are you going?', 'Zamalek', 'Zamalek');
  const sheet = page.getByRole('dialog', { name: 'Confirm pickup' });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // Choosing Zamalek and closing the sheet is not enough to make it a recent place, so the list is
  // still empty.
  await page.getByRole('tab', { name: 'Recent' }).click();
  await expect(page.getByText('No recent places')).toBeVisible();

  // The clear cross empties the text; the destination stays chosen.
  await page.getByRole('button', { name: 'Clear destination' }).click();
  await expect(page.getByLabel('Where are you going?')).toHaveValue('');
  // The field is blank but the choice behind it is still held, so confirming opens the sheet
  // instead of asking for a destination.
  await page.getByRole('button', { name: 'Confirm destination' }).click();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByLabel('Pickup note')).toBeVisible();
});
