import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { confirmDestination, dayFromToday, pickPickupTime, pickupFromNow } from '../support/forms';
import { snackBar } from '../support/notices';
import { openPicker } from '../support/pages';
import { signInRider, signUpRider } from '../support/riders';

test('a reservation opens the pickers and books the chosen time', async ({ page }) => {
  await signUpRider(page, 'Hana Adel');
  await openPicker(page, 'Reserve');
  await expect(page.getByRole('heading', { name: 'Reserve a ride' })).toBeVisible();
  await confirmDestination(page, 'Reserve', 'Khan', 'Khan el-Khalili');

  await expect(page.getByRole('dialog', { name: 'Pickup date' })).toBeVisible();
  await expectAccessible(page, 'pickup date');
  await pickPickupTime(page, dayFromToday(1), '10:30');

  await expect(page.getByRole('button', { name: /Reservation time/ })).toContainText('10:30 AM');
  await page.getByRole('button', { name: 'Reserve Economy' }).click();
  await expect(page).toHaveURL(/\/history$/);
  await expect(snackBar(page, 'Reservation scheduled. You can review it in Trips.')).toBeVisible();
});

test('a reservation whose first picker is put off asks for a time from the bottom button', async ({
  page,
}) => {
  await signInRider(page, 'Amira Lotfy');
  await openPicker(page, 'Reserve');
  await expect(page.getByRole('heading', { name: 'Reserve a ride' })).toBeVisible();
  await confirmDestination(page, 'Reserve', 'Zamalek', 'Zamalek');
  await expect(page.getByRole('heading', { name: 'Reserve a ride' })).toBeVisible();
  await page
    .getByRole('dialog', { name: 'Pickup date' })
    .getByRole('button', { name: 'Cancel' })
    .click();

  await expect(page.getByText('Reservation time')).toBeVisible();
  await page.getByRole('button', { name: 'Choose pickup time' }).click();
  await page
    .getByRole('dialog', { name: 'Pickup date' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  await expect(snackBar(page, 'Choose a pickup time to reserve')).toBeVisible();
  await expect(page).toHaveURL(/\/ride-options$/);
});

test('a reservation is not sent without a time, and a time too soon is refused', async ({
  page,
}) => {
  await signInRider(page, 'Laila Mostafa');
  let requested = false;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/trips')) requested = true;
  });
  await openPicker(page, 'Reserve');
  await confirmDestination(page, 'Reserve', 'Khan', 'Khan el-Khalili');
  await expect(page.getByRole('heading', { name: 'Reserve a ride' })).toBeVisible();

  // The pickup time is asked at once; the rider puts it off.
  await page
    .getByRole('dialog', { name: 'Pickup date' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  await expect(page.getByRole('button', { name: /Reservation time/ })).toContainText(
    'Choose pickup time',
  );
  const request = page.getByRole('button', { name: 'Choose pickup time', exact: true });
  await request.click();
  await page
    .getByRole('dialog', { name: 'Pickup date' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  await expect(snackBar(page, 'Choose a pickup time to reserve')).toBeVisible();

  const fiveMinutesOn = pickupFromNow(5);
  await page.getByRole('button', { name: /Reservation time/ }).click();
  await pickPickupTime(page, fiveMinutesOn.date, fiveMinutesOn.time);
  await expect(snackBar(page, 'Choose a pickup time at least 10 minutes from now')).toBeVisible();
  await expect(request).toBeVisible();
  expect(requested).toBe(false);
});
