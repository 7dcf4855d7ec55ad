/*
 * Works through the ride options screen: the fares, the comparison estimates, promo codes, the
 * pickup time, failed requests and the booking that leaves it. Each test signs in its own rider
 * and comes through the Ride picker, which gives the screen its route. The label of the bottom
 * button sums up the current choice, as it names the option and turns from Request to Schedule
 * once a pickup time is set. Faults are set up before the step that sends the request they answer.
 */
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { choosePlace, confirmDestination, dayFromToday, pickPickupTime } from '../support/forms';
import { failRequests } from '../support/faults';
import { snackBar } from '../support/notices';
import { openLink, openPicker } from '../support/pages';
import { signInRider, signUpRider } from '../support/riders';

test('a rider books a ride in Cairo with a promo code and waits for a driver', async ({ page }) => {
  await signUpRider(page, 'Karim Nabil');
  await expect(page.getByText('Good to see you, Karim')).toBeVisible();
  await expect(page.getByRole('application', { name: 'Map' })).toBeVisible();
  await expectAccessible(page, 'home');

  await openPicker(page, 'Ride');
  await expect(page.getByRole('heading', { name: 'Where to?' })).toBeVisible();
  await expectAccessible(page, 'destination picker');
  // The note is written before the destination, because choosing the place brings up the
  // confirmation sheet. The sheet must then show the same note in its own field.
  await page.getByRole('textbox', { name: 'Pickup note' }).fill('By the museum gate');
  await choosePlace(page, 'Where are you going?', 'Zamalek', 'Zamalek');

  const sheet = page.getByRole('dialog', { name: 'Confirm pickup' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('textbox', { name: 'Pickup note' })).toHaveValue(
    'By the museum gate',
  );
  await expectAccessible(page, 'confirmation sheet');
  await sheet.getByRole('button', { name: 'Confirm and see prices' }).click();

  await expect(page).toHaveURL(/\/ride-options$/);
  await expect(page.getByRole('heading', { name: 'Ride options' })).toBeVisible();
  const main = page.getByRole('region', { name: 'Ride options' });
  // The name is matched from its start, so a button such as "Request Economy" could not be taken
  // for the option.
  await expect(main.getByRole('button', { name: /^Economy/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(main.getByRole('button', { name: /^Comfort/ })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Other' })).toContainText('Standard');
  await expectAccessible(page, 'ride options');

  await page.getByRole('button', { name: 'Promo code' }).click();
  // The code goes in with lower case letters and spaces around it and is shown as WELCOME10, so
  // the rider need not type it exactly.
  await page.getByRole('textbox', { name: 'Enter code' }).fill(' welcome10 ');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('WELCOME10 applied')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Fare breakdown' })).toContainText('Promo');

  await page.getByRole('button', { name: 'Request Economy' }).click();
  await expect(page).toHaveURL(/\/searching\?tripId=trip_/);
});

test('a refused promo, a removed one, a cleared pickup time and a failed request', async ({
  page,
}) => {
  await signInRider(page, 'Sherif Magdy');
  await openPicker(page, 'Ride');
  await confirmDestination(page, 'Ride', 'Zamalek', 'Zamalek');
  await expect(page.getByRole('heading', { name: 'Choose a ride' })).toBeVisible();

  const other = page.getByRole('region', { name: 'Other' });
  // The comparison fares are ranges in whole pounds, in the form "EGP 85-110".
  await expect(other).toContainText(/EGP \d+-\d+/);
  await expect(page.getByText('Estimated fare')).toBeVisible();
  await expect(page.getByText('Payment method')).toBeVisible();
  await expect(page.getByText('Pay the driver')).toBeVisible();
  await expect(page.getByText('Add card in Wallet')).toBeVisible();

  await page.getByRole('button', { name: 'Promo code' }).click();
  await page.getByLabel('Enter code').fill('nothing');
  await page.getByRole('button', { name: 'Apply' }).click();
  // Filtering by the text keeps some other alert on the page from passing for the promo refusal.
  await expect(page.getByRole('alert').filter({ hasText: 'not valid' })).toBeVisible();
  // A plain text match takes part of a text and ignores case, so this covers the "applied" label
  // of whatever code.
  await expect(page.getByText('applied')).toHaveCount(0);

  // The field stays open after the refusal, and fill replaces the wrong code instead of adding to
  // it.
  await page.getByLabel('Enter code').fill('quorix5');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('QUORIX5 applied')).toBeVisible();
  const breakdown = page.getByRole('region', { name: 'Fare breakdown' });
  // The discount is a line of its own with a minus sign. Removing the code has to take out that
  // line as well as the label.
  await expect(breakdown).toContainText('-EGP 5.00');
  await page.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('QUORIX5 applied')).toHaveCount(0);
  await expect(breakdown).not.toContainText('Promo');

  await expect(page.getByText('Ride now')).toBeVisible();
  await page.getByRole('button', { name: 'Pickup time' }).click();
  // The dialog takes the time on a 24-hour clock and the page shows it on a 12-hour one: 16:45
  // reads 4:45 PM.
  await pickPickupTime(page, dayFromToday(1), '16:45');
  await expect(page.getByText(/4:45 PM/)).toBeVisible();
  // The pickup time changes the button and the fare heading together, and clearing it has to bring
  // back "Ride now" and the estimated fare.
  await expect(page.getByRole('button', { name: 'Schedule Economy' })).toBeVisible();
  await expect(page.getByText('Scheduled fare')).toBeVisible();
  await page.getByRole('button', { name: 'Clear scheduled time' }).click();
  await expect(page.getByText('Ride now')).toBeVisible();
  await expect(page.getByText('Estimated fare')).toBeVisible();

  // The fault answers one POST. Its error text must reach the rider word for word, and the options
  // must still be on the screen afterwards so the ride can be requested again.
  await failRequests(page, 'POST', '/trips', {
    status: 409,
    error: 'No drivers can take this ride right now.',
    once: true,
  });
  await page.getByRole('button', { name: 'Request Economy' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'No drivers can take this ride right now.' }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/ride-options$/);
  await expect(page.getByRole('heading', { name: 'Ride options' })).toBeVisible();
  await expectAccessible(page, 'ride options after a failed request');
});

test('a rider compares the options, a new choice drops the promo, and a pet ride is scheduled for tomorrow', async ({
  page,
}) => {
  await signInRider(page, 'Ahmed Fawzy');
  await openPicker(page, 'Ride');
  await confirmDestination(page, 'Ride', 'Zamalek', 'Zamalek');
  await expect(page.getByRole('heading', { name: 'Choose a ride' })).toBeVisible();
  const main = page.getByRole('region', { name: 'Ride options' });
  // The pattern covers both wordings, and a locator is looked up anew at each check, so this one
  // follows the button from "Request Economy" to "Schedule Economy Pet".
  const request = page.getByRole('button', { name: /^(Request|Schedule) / });
  await expect(request).toHaveText('Request Economy');
  await expect(page.getByText('Estimated fare')).toBeVisible();

  // The outside provider's estimates are for comparison only.
  await page.getByRole('region', { name: 'Other' }).getByText('Standard').click();
  await expect(request).toHaveText('Request Economy');

  await page.getByRole('button', { name: 'Promo code' }).click();
  await page.getByRole('textbox', { name: 'Enter code' }).fill('welcome10');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('WELCOME10 applied')).toBeVisible();
  const breakdown = page.getByRole('region', { name: 'Fare breakdown' });
  await expect(breakdown).toContainText('Promo');

  // The promo belongs to the option it was applied to. Trip estimate and VAT are checked as well,
  // so that a breakdown with nothing in it cannot pass as one without a promo.
  await main.getByRole('button', { name: /^Comfort/ }).click();
  await expect(request).toHaveText('Request Comfort');
  await expect(page.getByText('WELCOME10 applied')).toHaveCount(0);
  await expect(breakdown).not.toContainText('Promo');
  await expect(breakdown).toContainText('Trip estimate');
  await expect(breakdown).toContainText('VAT');

  // The plain option and the pet one both say Economy. The two filters add up, so the button must
  // hold the fee text too.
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
  await pickPickupTime(page, dayFromToday(1), '09:15');
  await expect(page.getByRole('button', { name: /Pickup time/ })).toContainText('9:15 AM');
  await expect(request).toHaveText('Schedule Economy Pet');
  await expect(page.getByText('Scheduled fare')).toBeVisible();
  await expectAccessible(page, 'ride options, scheduled');

  // Listening starts before the tap so the answer cannot slip by. The end of the address sets the
  // booking apart from the provider estimates, which are also a POST under /trips.
  const booked = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/api/trips'),
  );
  await request.click();
  // The backend answers with the trip as it stored it.
  const trip = ((await (await booked).json()) as { data: Record<string, unknown> }).data;
  // The pet option is stored as the economy vehicle with a flag, not as a vehicle type of its own.
  // No payment tile was tapped, so cash is what this rider started with.
  expect(trip).toMatchObject({ vehicleType: 'economy', isPetRide: true, paymentMethod: 'cash' });
  // The moment depends on the day of the run, so the check asks only that one was stored.
  expect(trip['scheduledFor']).toEqual(expect.any(String));
  // A scheduled ride leads to the trip list, where a ride for now leads to the search.
  await expect(page).toHaveURL(/\/history$/);
  await expect(snackBar(page, 'Ride scheduled. You can review it in Trips.')).toBeVisible();
});

test('estimates that fail offer Retry; a reload keeps the trip, a bare link asks for it again', async ({
  page,
}) => {
  await signInRider(page, 'Tarek Helmy');
  // The fault has to be in place before the destination is confirmed, as the estimates are
  // requested on the way into ride options. It acts once, so Retry gets a real answer.
  await failRequests(page, 'POST', '/trips/provider-estimates', { status: 503, once: true });
  await openPicker(page, 'Ride');
  await confirmDestination(page, 'Ride', 'Zamalek', 'Zamalek');
  const error = page.getByRole('alert').filter({ hasText: 'Unable to load ride options' });
  await expect(error).toBeVisible();
  await expectAccessible(page, 'ride options error');
  await error.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Ride options' })).toBeVisible();

  // The route is kept with the page's history entry: a reload shows the same trip's options.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Ride options' })).toBeVisible();
  // The place may be named in several spots on the page, and a locator that matches more than one
  // element fails the check without first().
  await expect(page.getByText('Zamalek', { exact: false }).first()).toBeVisible();
  await expect(
    page.getByRole('region', { name: 'Ride options' }).getByRole('button', { name: /^Economy/ }),
  ).toBeVisible();
  // The absence is checked once the options are drawn; earlier it could pass merely because the
  // page was still empty.
  await expect(page.getByText('Choose pickup and dropoff again.')).toHaveCount(0);

  // Opened from a bare link, without the route, it asks for it.
  await openLink(page, '/home');
  // The visit to /home moved off the history entry that holds the route, so this opening has
  // nothing to restore.
  await openLink(page, '/ride-options');
  await expect(page.getByText('Choose pickup and dropoff again.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a promo refusal replaces the one before it, and neither follows the rider to the search', async ({
  page,
}) => {
  await signInRider(page, 'Nadia Farouk');
  await openPicker(page, 'Ride');
  await confirmDestination(page, 'Ride', 'Zamalek', 'Zamalek');
  await expect(page.getByRole('heading', { name: 'Ride options' })).toBeVisible();

  await page.getByRole('button', { name: 'Promo code' }).click();
  const code = page.getByRole('textbox', { name: 'Enter code' });
  await code.fill('NOPE');
  await page.getByRole('button', { name: 'Apply' }).click();
  const invalid = snackBar(page, 'This promo code is not valid', 'alert');
  await expect(invalid).toBeVisible();
  await code.fill('SUMMER2024');
  const apply = page.getByRole('button', { name: 'Apply' });
  await apply.click();
  // The button is busy while the answer is on its way. Waiting for that to end sets the moment for
  // the count below, which looks once: a check that retries would also pass if the older refusal
  // only faded later.
  await expect(apply).not.toHaveAttribute('aria-busy', 'true');
  // As the answer is drawn, the newer refusal stands in place of the older one, not behind it.
  const expired = snackBar(page, 'This promo code has expired', 'alert');
  expect(await invalid.count()).toBe(0);
  await expect(expired).toBeVisible();

  // A refused code does not stand in the way of the booking.
  await page.getByRole('button', { name: 'Request Economy' }).click();
  await expect(page).toHaveURL(/\/searching\?tripId=trip_/);
  // The notices of ride options stayed there.
  expect(await expired.count()).toBe(0);
  // Both counts look once, so a refusal still fading over the search screen fails the test.
  expect(await invalid.count()).toBe(0);
});
