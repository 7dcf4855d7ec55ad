/*
 * Checks the step between choosing a destination and sending the trip: comparing rides, promo, pet
 * ride, payment and pickup time. The tests sign in a rider and use one shared helper to go from
 * home to the ride options page, as a ride or as a reservation. From there they change choices and
 * read the request button, whose words follow the chosen ride and time. Bookings are judged by the
 * backend's answer to the trip request, and a refused time by no such request being sent. The last
 * test covers estimates that fail and a reload that loses the route.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnce } from '../support/audit-trip';
import { expectAccessible } from '../support/axe';
import { choosePlace, snackBar } from '../support/booking';
import { dayFromToday, pickPickupTime } from '../support/history';
import { addCard, signInRider } from '../support/trips';

/** From home: a ride (or reservation) from Tahrir Square to the place, up to ride options. */
async function rideOptionsTo(
  page: Page,
  chip: 'Ride' | 'Reserve',
  typed: string,
  place: string,
): Promise<void> {
  await page.getByRole('button', { name: chip, exact: true }).click();
  // The pickup has to be filled in before a destination is chosen, as the helper never types one
  // itself.
  await expect(page.getByRole('combobox', { name: 'Pickup location' })).toHaveValue(
    /Tahrir Square/,
  );
  // The two ways differ in the destination field's label and in the wording of the confirm button;
  // the steps are otherwise the same.
  const field = chip === 'Ride' ? 'Where are you going?' : 'Where do you want to reserve?';
  await choosePlace(page, field, typed, place);
  const button = chip === 'Ride' ? 'Confirm and see prices' : 'Confirm and schedule ride';
  await page
    .getByRole('dialog', { name: 'Confirm pickup' })
    .getByRole('button', { name: button })
    .click();
  await expect(page).toHaveURL(/\/ride-options$/);
}

test('a rider compares the options, a new choice drops the promo, and a pet ride is scheduled for tomorrow', async ({
  page,
}) => {
  await signInRider(page, 'Ahmed Fawzy');
  await rideOptionsTo(page, 'Ride', 'Zamalek', 'Zamalek');
  await expect(page.getByRole('heading', { name: 'Choose a ride' })).toBeVisible();
  const main = page.getByRole('region', { name: 'Ride options' });
  // Matches either verb, so one locator follows the button as its words go from "Request Economy"
  // to "Schedule Economy Pet".
  const request = page.getByRole('button', { name: /^(Request|Schedule) / });
  await expect(request).toHaveText('Request Economy');
  await expect(page.getByText('Estimated fare')).toBeVisible();

  // The outside provider's estimates are for comparison only.
  await page.getByRole('region', { name: 'Other' }).getByText('Standard').click();
  await expect(request).toHaveText('Request Economy');

  await page.getByRole('button', { name: 'Promo code' }).click();
  // Typed in small letters on purpose: the page shows the code back in capitals.
  await page.getByRole('textbox', { name: 'Enter code' }).fill('welcome10');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('WELCOME10 applied')).toBeVisible();
  const breakdown = page.getByRole('region', { name: 'Fare breakdown' });
  await expect(breakdown).toContainText('Promo');

  // The promo belonged to the earlier choice, so both the "applied" line and the breakdown's promo
  // row must go, while the estimate and VAT rows remain.
  await main.getByRole('button', { name: /^Comfort/ }).click();
  await expect(request).toHaveText('Request Comfort');
  await expect(page.getByText('WELCOME10 applied')).toHaveCount(0);
  await expect(breakdown).not.toContainText('Promo');
  await expect(breakdown).toContainText('Trip estimate');
  await expect(breakdown).toContainText('VAT');

  // Plain Economy carries the same word, so the second filter on the fee text is what singles out
  // the pet option.
  const economyPet = main
    .getByRole('button')
    .filter({ hasText: 'Economy' })
    .filter({ hasText: 'pet fee' });
  await expect(economyPet).toContainText('+EGP 40.00 pet fee');
  await economyPet.click();
  await expect(request).toHaveText('Request Economy Pet');
  await expect(breakdown).toContainText('Pet ride');
  await expect(breakdown).toContainText('+EGP 40.00');

  await page.getByRole('button', { name: /Pickup time/ }).click();
  // Tomorrow is worked out by a helper that is given the page. The picker takes 24-hour time, and
  // the tile shows 09:15 as 9:15 AM.
  await pickPickupTime(page, await dayFromToday(page, 1), '09:15');
  await expect(page.getByRole('button', { name: /Pickup time/ })).toContainText('9:15 AM');
  await expect(request).toHaveText('Schedule Economy Pet');
  await expect(page.getByText('Scheduled fare')).toBeVisible();
  await expectAccessible(page, 'ride options, scheduled');

  // Listening starts before the click, so that a quick answer cannot be missed. The method is
  // checked as well as the address, which leaves out reads of the same path.
  const booked = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/api/trips'),
  );
  await request.click();
  // The backend answers with the trip as it stored it.
  const trip = ((await (await booked).json()) as { data: Record<string, unknown> }).data;
  expect(trip).toMatchObject({ vehicleType: 'economy', isPetRide: true, paymentMethod: 'cash' });
  // The stored time depends on the day of the run, so only its presence as text is checked.
  expect(trip['scheduledFor']).toEqual(expect.any(String));
  await expect(page).toHaveURL(/\/history$/);
  await expect(snackBar(page, 'Ride scheduled. You can review it in Trips.')).toBeVisible();
});

test('a reservation is not sent without a time, and a time too soon is refused', async ({
  page,
}) => {
  await signInRider(page, 'Laila Mostafa');
  // Set by any trip request from here on and read at the end, so it covers both the missing time
  // and the refused one.
  let requested = false;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/trips')) requested = true;
  });
  await rideOptionsTo(page, 'Reserve', 'Khan', 'Khan el-Khalili');
  await expect(page.getByRole('heading', { name: 'Reserve a ride' })).toBeVisible();

  // The pickup time is asked at once; the rider puts it off.
  await page
    .getByRole('dialog', { name: 'Pickup date' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  await expect(page.getByRole('button', { name: /Reservation time/ })).toContainText(
    'Choose pickup time',
  );
  // The reservation tile contains the same words, so the name must match exactly to find the main
  // button.
  const request = page.getByRole('button', { name: 'Choose pickup time', exact: true });
  // With no time chosen, the main button opens the date question again instead of sending. Putting
  // it off a second time brings the reminder.
  await request.click();
  await page
    .getByRole('dialog', { name: 'Pickup date' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  await expect(snackBar(page, 'Choose a pickup time to reserve')).toBeVisible();

  // Computed inside the page, so the hour comes from the browser's own clock and time zone. At
  // 08:59 it gives "09:04", the zeros being added to match the two-digit form, and five minutes
  // falls short of the ten required.
  const fiveMinutesOn = await page.evaluate(() => {
    const d = new Date(Date.now() + 5 * 60_000);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  });
  await page.getByRole('button', { name: /Reservation time/ }).click();
  await pickPickupTime(page, await dayFromToday(page, 0), fiveMinutesOn);
  await expect(snackBar(page, 'Choose a pickup time at least 10 minutes from now')).toBeVisible();
  // The button still asks for a time, so the refused one was not kept.
  await expect(request).toBeVisible();
  expect(requested).toBe(false);
});

test('a rider with a saved card starts on Card and may pay cash instead', async ({ page }) => {
  const rider = await signInRider(page, 'Mariam Ezz');
  // The card has to be stored before the ride options open, since Card is expected to be selected
  // on arrival.
  await addCard(rider);
  await rideOptionsTo(page, 'Ride', 'Cairo Opera', 'Cairo Opera House');
  const cardTile = page.getByRole('button', { name: /^Card/ });
  await expect(cardTile).toContainText('Use wallet card');
  await expect(cardTile).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: /^Cash/ }).click();
  await expect(page.getByRole('button', { name: /^Cash/ })).toHaveAttribute('aria-pressed', 'true');
  // Payment is one choice of the two: pressing Cash must release Card.
  await expect(cardTile).toHaveAttribute('aria-pressed', 'false');

  const booked = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/api/trips'),
  );
  await page.getByRole('button', { name: 'Request Economy' }).click();
  // The backend's answer shows that the switch to cash reached the booking and not just the tile.
  expect(((await (await booked).json()) as { data: unknown }).data).toMatchObject({
    paymentMethod: 'cash',
  });
  await expect(page).toHaveURL(/\/searching\?tripId=/);
});

test('estimates that fail offer Retry; after a reload the screen asks for the route again', async ({
  page,
}) => {
  await signInRider(page, 'Tarek Helmy');
  // Set up before the route is chosen, because the estimates are asked for on the way into the
  // page. Retry then succeeds without any further change here.
  await failOnce(page, 'POST', '/trips/provider-estimates', 503);
  await rideOptionsTo(page, 'Ride', 'Zamalek', 'Zamalek');
  // Narrowed by its text, so that another alert on the page cannot be taken for this one.
  const error = page.getByRole('alert').filter({ hasText: 'Unable to load ride options' });
  await expect(error).toBeVisible();
  await expectAccessible(page, 'ride options error');
  await error.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Ride options' })).toBeVisible();

  // The chosen places do not outlive a reload. The page stays up and says so, and Back leads home,
  // where the route can be chosen anew.
  await page.reload();
  await expect(page.getByText('Choose pickup and dropoff again.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
});
