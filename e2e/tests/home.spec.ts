/*
 * Tests the home screen's map and booking entries under different location choices: allowed, kept
 * off, and allowed with a pickup chosen on the map. Whether location is granted before sign-in
 * decides which home the rider meets, since without it the app first explains why it asks. Each
 * test ends by leaving for the destination picker or coming back from it, so home is also checked
 * as the start of a booking.
 */
import { expect, test, type ConsoleMessage } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { allowLocationAtTahrir, longPressAt, signInToHome } from '../support/home';

test('a signed-in rider at Tahrir Square sees the map around them and is greeted by name', async ({
  page,
  context,
}) => {
  // Listening starts before the first navigation, so messages from loading and signing in count as
  // well.
  const noise: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error' || message.type() === 'warning') noise.push(message.text());
  });
  await allowLocationAtTahrir(context);
  await signInToHome(page, 'Mona Adel Hassan');

  await expect(page.getByRole('heading', { name: 'Quorix' })).toBeVisible();
  // Only the first name is used in the greeting, so "Mona Adel Hassan" is greeted as "Mona".
  await expect(page.getByText('Good to see you, Mona', { exact: true })).toBeVisible();
  for (const service of ['Ride', 'Send items', 'Reserve']) {
    await expect(page.getByRole('button', { name: service, exact: true })).toBeEnabled();
  }
  const map = page.getByRole('application', { name: 'Map' });
  await expect(map).toBeVisible();
  await expect(map.getByRole('button', { name: 'You are here' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'My location' })).toBeVisible();
  await expect(page.getByText('Location access is off', { exact: false })).toBeHidden();
  await expectAccessible(page, 'home');
  // Without tiles the map draws on a plain background, and says nothing in the console.
  expect(noise).toEqual([]);

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);

  await page.getByRole('button', { name: 'Ride', exact: true }).click();
  await expect(page).toHaveURL(/\/destination$/);
  await expect(page.getByRole('heading', { name: /^(Destination|Where to\?)$/ })).toBeVisible();
});

test('a rider who keeps location off is told so, with Retry and the settings', async ({ page }) => {
  // No permission was granted in this test, so the app's own explanation comes up before the
  // browser is asked.
  await signInToHome(page, 'Karim Nabil');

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
  await page.getByRole('button', { name: 'OK' }).click();

  // Booking still works from a typed pickup.
  await page.getByRole('button', { name: 'Send items' }).click();
  await expect(page).toHaveURL(/\/destination$/);
});

test('a long press on the map sets the pickup, which home keeps under the picker', async ({
  page,
  context,
}) => {
  await allowLocationAtTahrir(context);
  await signInToHome(page, 'Salma Fathy');
  const map = page.getByRole('application', { name: 'Map' });
  // The marker shows that the map has the rider's position before it is measured and pressed.
  await expect(map.getByRole('button', { name: 'You are here' })).toBeVisible();

  const box = await map.boundingBox();
  // The box is null when the map is not visible, and then there is no point to press.
  if (!box) throw new Error('The map has no box');
  // The press lands off the centre, 50 pixels right and 90 down. On a map of 400 by 600 at the
  // page's corner that is 250, 390.
  await longPressAt(page, box.x + box.width / 2 + 50, box.y + box.height / 2 + 90);
  const question = page.getByRole('dialog', { name: 'Use this pickup?' });
  // Only the whole degrees and the five decimals are fixed, because the exact point depends on the
  // map's size and zoom.
  await expect(question).toContainText(/^.*Set pickup to 30\.\d{5}, 31\.\d{5}\?/);
  await expectAccessible(page, 'home pickup question');
  await question.getByRole('button', { name: 'Use pickup' }).click();

  await expect(page.getByText('Pickup location selected')).toBeVisible();
  await expect(map.getByRole('button', { name: 'Pickup', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Reserve' }).click();
  await expect(page).toHaveURL(/\/destination$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // The pickup must outlive the visit to the picker; a home that started afresh would have lost
  // its marker.
  await expect(map.getByRole('button', { name: 'Pickup', exact: true })).toBeVisible();
});
