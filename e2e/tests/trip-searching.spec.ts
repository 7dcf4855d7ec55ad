/*
 * Drives the page a rider watches while a driver is sought: cancelling, finding no driver, losing
 * the trip, a failed cancel, the wording for deliveries and the offer of notifications. Most tests
 * create a trip with tripAt, open its searching link, and then change the trip from the service's
 * side with advanceTrip or deleteTrip, so the page must react to news it did not ask for. The
 * first-frame test books through the screens instead, since it has to be watching before the
 * searching page opens. The two notification tests share searchingWithOffer as their starting
 * point.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { failNextRequest } from '../support/faults';
import { expectNoticeClearOf, notice, noticeColour, snackBar } from '../support/notices';
import { links, openLink, openPicker, openTab } from '../support/pages';
import { choosePlace } from '../support/forms';
import { signInRider } from '../support/riders';
import { advanceTrip, cairoRide, deleteTrip, tripAt } from '../support/trips';

test('a rider cancels the search with a reason of their own', async ({ page }) => {
  const rider = await signInRider(page);
  const { id: tripId } = await tripAt(rider, 'requested');
  await openLink(page, links.searching(tripId));
  await expect(page.getByRole('heading', { name: 'Finding your driver' })).toBeVisible();

  // Playwright matches names by substring unless told otherwise, so without exact a button called
  // "Cancel ride" would match as well.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Cancel ride?' });
  // With no reason given yet, the sheet must not let the cancel through.
  await expect(sheet.getByRole('button', { name: 'Cancel ride' })).toBeDisabled();
  await sheet.getByRole('radio', { name: 'Booked by mistake' }).check();
  // Both a listed reason and typed text are now given. The notice on the home page must carry the
  // typed one, not "Booked by mistake".
  await sheet.getByRole('textbox', { name: 'Other reason' }).fill('  My plans changed at work  ');
  await expectAccessible(page, 'cancel sheet');
  await sheet.getByRole('button', { name: 'Cancel ride' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Request cancelled: My plans changed at work')).toBeVisible();
});

test('a search that finds no driver is started over', async ({ page }) => {
  const rider = await signInRider(page);
  const { id: tripId } = await tripAt(rider, 'requested');
  await openLink(page, links.searching(tripId));
  await expect(page.getByRole('heading', { name: 'Finding your driver' })).toBeVisible();

  // Only the dispatch state changes here. The page has to react to it although no new status is
  // sent.
  await advanceTrip(tripId, { dispatchState: 'retrying' });
  await expect(
    page.getByText(
      'No driver accepted yet. We are checking the next best nearby drivers for this ride.',
    ),
  ).toBeVisible();

  await advanceTrip(tripId, { dispatchState: 'no_driver_found' });
  await expect(page.getByRole('heading', { name: 'No drivers available' })).toBeVisible();
  await expect(page.getByText('No nearby driver is available right now.')).toBeVisible();
  await expectAccessible(page, 'searching, no driver');
  // Starting over asks for no reason: the rider lands on home, and the notice gives "No driver
  // found" by itself.
  await page.getByRole('button', { name: 'Start over' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Request cancelled: No driver found')).toBeVisible();
});

test('keeping the ride sends no cancel; a cancellation by the service goes home with an amber notice', async ({
  page,
}) => {
  const rider = await signInRider(page);
  const { id: tripId } = await tripAt(rider, 'requested');
  const cancels: string[] = [];
  // Attached before the searching page opens, so a cancel call sent at any point of the test lands
  // in the array that the last line expects to be empty.
  page.on('request', (r) => {
    if (r.url().endsWith('/cancel')) cancels.push(r.url());
  });
  await openLink(page, links.searching(tripId));
  await expect(page.getByRole('heading', { name: 'Finding your driver' })).toBeVisible();

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog', { name: 'Cancel ride?' })).toBeVisible();
  await expect(
    page.getByText('Choose a reason so support can understand what happened.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Keep ride' }).click();
  await expect(page.getByRole('dialog', { name: 'Cancel ride?' })).toHaveCount(0);

  // Closed by the back gesture: nothing is sent either.
  await page.getByRole('button', { name: 'Cancel' }).click();
  // A reason is picked first, so there is a complete cancel that Escape could send by mistake; an
  // empty sheet would prove less.
  await page.getByRole('radio', { name: 'Changed my plans' }).check();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Cancel ride?' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Finding your driver' })).toBeVisible();

  await advanceTrip(tripId, { status: 'cancelled' });
  await expect(page).toHaveURL(/\/home$/);
  const notice = snackBar(page, 'Request cancelled: Cancelled by Quorix');
  await expect(notice).toBeVisible();
  await expect(notice).toHaveCSS('background-color', noticeColour.warning);
  // Read last, so it covers both dismissals and also the service's own cancellation, which the
  // page must not answer with a cancel call of its own.
  expect(cancels).toEqual([]);
});

test('a delivery that finds no driver says so and starts over on request', async ({ page }) => {
  const rider = await signInRider(page);
  const { id: tripId } = await tripAt(rider, 'requested', {
    request: cairoRide({
      serviceType: 'delivery',
      deliveryDetails: { itemDescription: 'Documents' },
    }),
  });
  await openLink(page, links.searching(tripId));
  await expect(page.getByRole('heading', { name: 'Finding a delivery driver' })).toBeVisible();

  // The two fields pull apart on purpose: driver_offered alone gives the heading "Confirming your
  // driver", as the next test shows, but with no_driver_found beside it the page must say that no
  // drivers are available.
  await advanceTrip(tripId, { status: 'driver_offered', dispatchState: 'no_driver_found' });
  await expect(page.getByRole('heading', { name: 'No drivers available' })).toBeVisible();
  await expect(
    page.getByText('Try again in a moment, choose another service, or schedule for later.'),
  ).toBeVisible();
  await expect(page.getByText('No nearby driver is available right now.')).toBeVisible();
  await page.getByRole('button', { name: 'Start over' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(snackBar(page, 'Request cancelled: No driver found')).toBeVisible();
});

test('a trip that disappears during the search shows a red notice and can still be cancelled', async ({
  page,
}) => {
  const rider = await signInRider(page);
  const { id: tripId } = await tripAt(rider, 'requested');
  await openLink(page, links.searching(tripId));
  // Moves past "requested" first so that the loss can be seen. From "requested" the heading would
  // read "Finding your driver" both before and after the deletion, and the check below would prove
  // nothing.
  await advanceTrip(tripId, { status: 'driver_offered' });
  await expect(page.getByRole('heading', { name: 'Confirming your driver' })).toBeVisible();

  await deleteTrip(tripId);
  const notice = snackBar(page, 'Bad state: Trip is no longer available');
  await expect(notice).toBeVisible();
  await expect(notice).toHaveCSS('background-color', noticeColour.error);
  await expect(page.getByRole('heading', { name: 'Finding your driver' })).toBeVisible();
  await expect(page.getByText('Offer sent. The driver has not accepted yet.')).toHaveCount(0);
  // Losing the trip does not send the rider home: the page stays on its address with the Cancel
  // button still working.
  await expect(page).toHaveURL(/\/searching\?tripId=/);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog', { name: 'Cancel ride?' })).toBeVisible();
});

test('a cancel that fails keeps the search on screen with a red notice', async ({ page }) => {
  const rider = await signInRider(page);
  const { id: tripId } = await tripAt(rider, 'requested');
  await openLink(page, links.searching(tripId));
  await advanceTrip(tripId, { status: 'driver_offered' });
  await expect(page.getByRole('heading', { name: 'Confirming your driver' })).toBeVisible();

  // Has to be set before the click, since it acts on the next matching request. The path holds
  // this trip's id, so calls for other trips do not use it up.
  await failNextRequest('POST', `/trips/${tripId}/cancel`, 500);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Cancel ride?' });
  // Three spaces count as no reason, so the button stays disabled until a listed reason is picked.
  // That radio is then enough, even with the blanks still in the box.
  await sheet.getByRole('textbox', { name: 'Other reason' }).fill('   ');
  await expect(sheet.getByRole('button', { name: 'Cancel ride' })).toBeDisabled();
  await sheet.getByRole('radio', { name: 'Wrong pickup or dropoff' }).check();
  await sheet.getByRole('button', { name: 'Cancel ride' }).click();

  const failure = notice(page, 'alert');
  await expect(failure).toBeVisible();
  await expect(failure).toHaveCSS('background-color', noticeColour.error);
  await expect(page).toHaveURL(/\/searching\?tripId=/);
  // The heading was "Confirming your driver" before the attempt. After the failed cancel the page
  // falls back to its opening words, although the test has not changed the trip.
  await expect(page.getByRole('heading', { name: 'Finding your driver' })).toBeVisible();
  // The live trip is still followed: the next update brings its words back.
  await advanceTrip(tripId, { status: 'accepted' });
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
});

test('a red notice stands above "Back to home", which takes the rider home', async ({ page }) => {
  const rider = await signInRider(page);
  const { id: tripId } = await tripAt(rider, 'requested');
  await openLink(page, links.searching(tripId));
  await expect(page.getByRole('heading', { name: 'Finding your driver' })).toBeVisible();

  await deleteTrip(tripId);
  const notice = snackBar(page, 'Bad state: Trip is no longer available');
  const home = page.getByRole('button', { name: 'Back to home' });
  // Measured before the click, because the click leaves the page. The click is a check too:
  // Playwright waits until no other element would receive it in the button's place.
  await expectNoticeClearOf(notice, home);
  await home.click();
  await expect(page).toHaveURL(/\/home$/);
});

test("a delivery just sent for is searched for in the delivery's words from the first frame", async ({
  page,
}) => {
  await signInRider(page);
  // Every headline the searching page draws, however briefly.
  await page.evaluate(() => {
    // Lives in the page and is hung on window so that the later evaluate can read it. A full page
    // load would wipe both the list and the observer, so the steps from here to the searching page
    // must stay within one document.
    const seen: string[] = [];
    Object.assign(window, { searchingHeadlines: seen });
    // Observer callbacks run before the browser paints again, so a headline that lasts a single
    // frame is still caught. characterData is watched too, because rewriting the text of an
    // existing h1 adds or removes no element.
    new MutationObserver(() => {
      // Headlines of home and the picker would otherwise take the first place in the list, which
      // the test compares with the delivery's words.
      if (window.location.pathname !== '/searching') return;
      const text = document.querySelector('h1')?.textContent ?? '';
      // Repeats in a row are kept once, while a return to earlier words is recorded: A, A, B, A
      // becomes A, B, A. An h1 that is missing or still empty adds nothing.
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await openPicker(page, 'Send items');
  await choosePlace(page, 'Where should items go?', 'Cairo Tower', 'Cairo Tower');
  const sheet = page.getByRole('dialog', { name: 'Confirm item pickup' });
  await sheet.getByRole('textbox', { name: 'Item details' }).fill('Documents');
  await sheet.getByRole('button', { name: 'Confirm and see delivery prices' }).click();
  await page.getByRole('button', { name: 'Send with Economy' }).click();

  await expect(page).toHaveURL(/\/searching\?tripId=/);
  await expect(
    page.getByText('Have the items ready at pickup. Your driver will be notified once confirmed.'),
  ).toBeVisible();
  // Read only after the delivery's advice is on screen, so the list holds what was drawn on the
  // way there.
  const seen = await page.evaluate(
    () => (window as unknown as { searchingHeadlines: string[] }).searchingHeadlines,
  );
  // The first entry settles what the opening frame said; the line after it rules out the ride's
  // words at any later moment as well.
  expect(seen[0]).toBe('Finding a delivery driver');
  expect(seen).not.toContain('Finding your driver');
});

/** Home's question about the phone's location, answered "Not now". */
async function declineLocation(page: Page): Promise<void> {
  // The click waits for the dialog, so this helper fails where the question does not come up. Call
  // it only where home is expected to ask.
  await page
    .getByRole('dialog', { name: 'Use your location?' })
    .getByRole('button', { name: 'Not now' })
    .click();
}

/**
 * A rider whose browser has not been asked about notifications, searching for a driver; gives
 * the trip and the offer's line. (Granting the phone's location would refuse every other
 * permission, so the phone keeps its location to itself.)
 */
async function searchingWithOffer(page: Page) {
  // Without a location grant, home puts its own question in the way, and that is answered before
  // the trip is made.
  const rider = await signInRider(page, 'Karim Nabil', { location: false });
  await declineLocation(page);
  const { id: tripId } = await tripAt(rider, 'requested');
  await openLink(page, links.searching(tripId));
  const note = page.getByText('Get notified when your driver is on the way');
  // Seen here first, so that a count of zero in the callers means the offer went away and not that
  // it never came.
  await expect(note).toBeVisible();
  // The note is a locator, looked up again at each use, so a caller can still ask for it after a
  // reload.
  return { tripId, note };
}

test('the first ride request offers notifications; "Turn on" asks, and a yes registers the phone', async ({
  page,
  context,
}) => {
  const { note } = await searchingWithOffer(page);
  await expectAccessible(page, 'searching, notifications offered');
  await page.screenshot({ path: test.info().outputPath('searching-notifications-note.png') });

  // The rider allows them at the browser's prompt (headless Chromium answers as the test grants).
  await context.grantPermissions(['notifications']);
  // Created before the click and not awaited yet. Waiting only after the click could miss a
  // request that goes out at once, and awaiting it here would block the click that causes it.
  const registered = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/api/auth/refresh-token'),
  );
  await page.getByRole('button', { name: 'Turn on' }).click();
  await registered;
  await expect(note).toHaveCount(0);
});

test('an offer the rider leaves unanswered is not made again; the notifications page tells how', async ({
  page,
}) => {
  const { tripId, note } = await searchingWithOffer(page);
  // The browser's prompt opens; the rider walks away from it.
  await page.getByRole('button', { name: 'Turn on' }).click();
  // The offer goes once the rider has pressed the button, not once the browser's prompt is
  // answered: here no answer is ever given.
  await expect(note).toHaveCount(0);

  await page.reload();
  // The page has to be drawn again before the offer is looked for, since a blank page would pass a
  // count of zero as well.
  await expect(page.getByRole('heading', { name: 'Finding your driver' })).toBeVisible();
  await expect(page.getByText(/Please wait while we connect/)).toBeVisible();
  await expect(note).toHaveCount(0);

  // The service ends the search; the rider looks on the notifications page.
  await advanceTrip(tripId, { status: 'cancelled' });
  await expect(page).toHaveURL(/\/home$/);
  // Home asks about the location again on this visit, and the question is answered before the
  // rider goes on to the tabs.
  await declineLocation(page);
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText(/^Notifications are off\. To turn them on, allow/)).toBeVisible();
  // The page can only explain how to turn notifications on: with the browser's question already
  // used, it offers no button to ask again.
  await expect(page.getByRole('button', { name: 'Turn on' })).toHaveCount(0);
  await expectAccessible(page, 'notifications, turned off');
  await page.screenshot({ path: test.info().outputPath('notifications-how-to.png') });
});
