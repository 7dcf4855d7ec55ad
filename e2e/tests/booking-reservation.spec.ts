/*
 * Reserves rides for later: the date and time dialogs that follow the destination, putting them
 * off, times refused as too soon or too far away, and the booking that ends on the trip list. Each
 * test signs in its own rider and reaches the dialogs through the Reserve picker. Pickup times are
 * worked out from the current day or minute, so the cases hold whenever they run. The last group
 * moves the browser to another time zone to show that the day limit follows Cairo's calendar.
 */
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { confirmDestination, dayFromToday, pickPickupTime, pickupFromNow } from '../support/forms';
import { snackBar } from '../support/notices';
import { openPicker } from '../support/pages';
import { signInRider, signUpRider } from '../support/riders';
import { wallClockIn } from '../support/trips';

test('a reservation opens the pickers and books the chosen time', async ({ page }) => {
  await signUpRider(page, 'Hana Adel');
  await openPicker(page, 'Reserve');
  await expect(page.getByRole('heading', { name: 'Reserve a ride' })).toBeVisible();
  await confirmDestination(page, 'Reserve', 'Khan', 'Khan el-Khalili');

  await expect(page.getByRole('dialog', { name: 'Pickup date' })).toBeVisible();
  await expectAccessible(page, 'pickup date');
  // Tomorrow morning is many hours away whatever the time of the run, so it clears the ten-minute
  // minimum.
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
  // Without a time the bottom button reads "Choose pickup time" and opens the date dialog again.
  // Cancelling that dialog brings the notice and leaves the rider on ride options.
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
  // The flag goes up on a POST to /api/trips at any point from here on. It is read last, after the
  // cancelled dialogs and the refused time have both had their chance to send one.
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
  // The tile named "Reservation time" also contains these words, so the exact name is needed to
  // get the bottom button alone.
  const request = page.getByRole('button', { name: 'Choose pickup time', exact: true });
  await request.click();
  await page
    .getByRole('dialog', { name: 'Pickup date' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  await expect(snackBar(page, 'Choose a pickup time to reserve')).toBeVisible();

  // Date and time come as a pair, so a run just before midnight gets the next day's date with its
  // early time.
  const fiveMinutesOn = pickupFromNow(5);
  await page.getByRole('button', { name: /Reservation time/ }).click();
  await pickPickupTime(page, fiveMinutesOn.date, fiveMinutesOn.time);
  await expect(snackBar(page, 'Choose a pickup time at least 10 minutes from now')).toBeVisible();
  // The refused time is not kept: the button still asks for one instead of offering the
  // reservation.
  await expect(request).toBeVisible();
  expect(requested).toBe(false);
});

test('a refused pickup time stays on ride options: the trip list opens on the green notice alone', async ({
  page,
}) => {
  await signInRider(page, 'Yasmin Sabry');
  await openPicker(page, 'Reserve');
  await confirmDestination(page, 'Reserve', 'Khan', 'Khan el-Khalili');
  const fiveMinutesOn = pickupFromNow(5);
  await pickPickupTime(page, fiveMinutesOn.date, fiveMinutesOn.time);
  // The locator is used again on the trip list, where a plain count() looks once and does not
  // retry. A refusal that lingered there and then faded would still fail the test.
  const tooSoon = snackBar(page, 'Choose a pickup time at least 10 minutes from now');
  await expect(tooSoon).toBeVisible();

  await page.getByRole('button', { name: /Reservation time/ }).click();
  await pickPickupTime(page, dayFromToday(1), '10:30');
  await page.getByRole('button', { name: 'Reserve Economy' }).click();
  await expect(page).toHaveURL(/\/history$/);
  // The refusal stayed on ride options: the list opens on the green notice alone.
  expect(await tooSoon.count()).toBe(0);
  await expect(snackBar(page, 'Reservation scheduled. You can review it in Trips.')).toBeVisible();
});

test.describe('on a phone twelve hours ahead of Cairo', () => {
  // Kiritimati is at UTC+14 and Cairo at UTC+2, or UTC+3 in summer, so midnight in Cairo falls at
  // 12:00 or 11:00 on the phone, later on the date that is just beginning in Cairo.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  /** The end of the 30th day after today in Cairo, as a date of the phone ("2027-02-02"). */
  function lastDayOnThePhone(): string {
    // The day number may run past the end of the month, and Date.UTC carries it over: from 2
    // January, day 33 of January becomes 2 February.
    const today = wallClockIn('Africa/Cairo', new Date());
    // Midnight after the 30th day, as Cairo's clock shows it, read back as a moment.
    const wall = Date.UTC(today.year, today.month - 1, today.day + 31);
    const seen = wallClockIn('Africa/Cairo', new Date(wall));
    // The wall time was read as if it were UTC, so the difference is how far Cairo is ahead: in
    // winter 00:00 UTC shows there as 02:00, which gives two hours in milliseconds.
    const offset = Date.UTC(seen.year, seen.month - 1, seen.day, seen.hour, seen.minute) - wall;
    // Taking off the offset gives the real moment of Cairo's midnight, and one millisecond less
    // stays inside the 30th day. From 2 January 2027 that is 1 February 21:59:59.999 UTC, which
    // the phone shows as 11:59 on 2 February.
    const phone = wallClockIn('Pacific/Kiritimati', new Date(wall - offset - 1));
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${phone.year}-${pad(phone.month)}-${pad(phone.day)}`;
  }

  test("the 30 days of a reservation are Cairo's, so the picker offers no time the backend refuses", async ({
    page,
  }) => {
    await signInRider(page, 'Ola Hamdy');
    await openPicker(page, 'Reserve');
    await confirmDestination(page, 'Reserve', 'Khan', 'Khan el-Khalili');
    const dateDialog = page.getByRole('dialog', { name: 'Pickup date' });
    const last = lastDayOnThePhone();
    // The last date on offer is a date of the phone, and only its morning still belongs to Cairo's
    // 30th day.
    await expect(dateDialog.getByLabel('Date')).toHaveAttribute('max', last);

    // Late on the last day here is already the next day in Cairo.
    await pickPickupTime(page, last, '23:00');
    // A date limit alone cannot shut out this hour, so the time is refused after the dialogs and
    // the tile goes back to asking for one.
    await expect(snackBar(page, 'Choose a pickup time within the next 30 days')).toBeVisible();
    await expect(page.getByRole('button', { name: /Reservation time/ })).toContainText(
      'Choose pickup time',
    );
    await page.getByRole('button', { name: /Reservation time/ }).click();
    // 10:00 on the phone is 20:00 UTC the day before, which is 22:00 or 23:00 on Cairo's 30th day,
    // so the same date is accepted with this hour.
    await pickPickupTime(page, last, '10:00');
    await page.getByRole('button', { name: 'Reserve Economy' }).click();
    await expect(page).toHaveURL(/\/history$/);
    await expect(
      snackBar(page, 'Reservation scheduled. You can review it in Trips.'),
    ).toBeVisible();
  });
});
