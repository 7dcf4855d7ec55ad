/*
 * Covers what comes after or beside the ride: the completed page, the tip, the rating and the
 * chat. The tests put a trip into the needed state with driveTrip, or use an id that was not
 * booked, and then open the page under test directly by its link. Failures are arranged before the
 * page sends its request, and the same button is then pressed again to show that the next try goes
 * through with the rider's choices intact.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { failNextRequest, failOnce, noticeColour } from '../support/audit-trip';
import { snackBar } from '../support/booking';
import { riderUid, sendPush } from '../support/profile';
import { bookHeldTrip } from '../support/trip-live';
import { bookTrip, driveTrip, money, openLink, signInRider } from '../support/trips';

test('a finished trip that cannot be loaded still shows the page and leads to the rating', async ({
  page,
}) => {
  await signInRider(page);
  // No trip was booked under this id, so the page has to fall back on general texts and a zero
  // total, yet still carry the id on to the rating address.
  await openLink(page, '/trip/no-such-trip/completed');
  await expect(page.getByRole('heading', { name: "You've arrived!" })).toBeVisible();
  await expect(page.getByText('Your destination')).toBeVisible();
  await expect(page.getByText('Trip total')).toBeVisible();
  // The zero amount may stand in more than one place, and a locator that matches several elements
  // fails a visibility check unless one is picked.
  await expect(page.getByText('CAD 0.00').first()).toBeVisible();
  await expect(page.getByText('Charged to card ending in ••••')).toBeVisible();
  await expect(page.getByText('Tip your driver')).toHaveCount(0);
  await expect(page.getByText('How was your ride?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Receipt and support' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip for now' })).toBeVisible();
  await expectAccessible(page, 'trip completed, not loaded');
  await page.getByRole('button', { name: 'Rate your driver' }).click();
  await expect(page).toHaveURL(/\/rating\/no-such-trip$/);
});

test('a tip refused for another reason than the card closes by itself without the wallet', async ({
  page,
}) => {
  const rider = await signInRider(page);
  const trip = await bookTrip(rider);
  const tripId = String(trip['id']);
  const done = await driveTrip(tripId, 'completed', 'pending');
  const currency = String((done['fareBreakdown'] as Record<string, unknown>)['currency']);
  // Set up after the trip is completed and before the page opens, so it is the rider's first tip
  // that gets the 503. The message given here is the text the notice is expected to show.
  await failNextRequest('POST', `/trips/${tripId}/tip`, 503, 'Tips are paused for a moment');

  await openLink(page, `/trip/${encodeURIComponent(tripId)}/completed`);
  await expect(page.getByText('Pay driver in cash')).toBeVisible();
  // Sending is disabled until an amount is chosen.
  await expect(page.getByRole('button', { name: 'Send tip' })).toBeDisabled();
  await page.getByRole('button', { name: `${currency} 2` }).click();
  await page.getByRole('button', { name: 'Send tip' }).click();
  const notice = snackBar(page, 'Tips are paused for a moment');
  await expect(notice).toBeVisible();
  await expect(notice).toHaveCSS('background-color', noticeColour.error);
  await expect(notice.getByRole('button', { name: 'Wallet' })).toHaveCount(0);
  // Nothing in the test closes the notice, so it must go away by itself within 8 seconds.
  await expect(notice).toHaveCount(0, { timeout: 8000 });

  // No amount is picked again: the choice of 2 outlives the refusal, and the second try is
  // confirmed with that sum.
  await page.getByRole('button', { name: 'Send tip' }).click();
  await expect(page.getByRole('region', { name: 'Tip sent' })).toContainText(money(currency, 2));
});

test('a rating that fails keeps the choices and goes through on the next try', async ({ page }) => {
  const rider = await signInRider(page);
  const trip = await bookTrip(rider);
  const tripId = String(trip['id']);
  await driveTrip(tripId, 'completed', 'cash_collected');
  await failOnce(page, 'POST', '/ratings');

  await openLink(page, `/rating/${encodeURIComponent(tripId)}`);
  await page.getByRole('radio', { name: '3 stars' }).click();
  await expect(page.getByText('Okay')).toBeVisible();
  await page.getByRole('button', { name: 'Safe driving' }).click();
  // The wait starts before the click, because a response that arrives before anyone listens would
  // be missed.
  const failed = page.waitForResponse((r) => r.url().endsWith('/api/ratings'));
  await page.getByRole('button', { name: 'Submit rating' }).click();
  expect((await failed).status()).toBe(500);
  await expect(page).toHaveURL(new RegExp(`/rating/${tripId}$`));
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText('Okay')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Safe driving' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // A new wait is needed for the second try, since the first promise is already settled with the
  // 500 answer.
  const stored = page.waitForResponse((r) => r.url().endsWith('/api/ratings'));
  await page.getByRole('button', { name: 'Submit rating' }).click();
  // The three stars become score 3, and the text of the pressed button is stored as the comment.
  expect((await (await stored).json()) as unknown).toMatchObject({
    data: { score: 3, comment: 'Safe driving' },
  });
  await expect(page).toHaveURL(/\/home$/);
  const thanks = snackBar(page, 'Thanks for your feedback!');
  await expect(thanks).toBeVisible();
  await expect(thanks).toHaveCSS('background-color', noticeColour.success);
});

test('the chat opens over the trip and its back arrow returns there', async ({ page }) => {
  const rider = await signInRider(page);
  const tripId = await bookHeldTrip(rider);
  await driveTrip(tripId, 'accepted');
  await openLink(page, `/trip/${encodeURIComponent(tripId)}`);
  await page.getByRole('button', { name: 'Chat' }).click();
  await expect(page).toHaveURL(new RegExp(`/chat/${tripId}$`));
  await expect(page.getByRole('heading', { name: 'Trip chat' })).toBeVisible();

  await page.getByRole('button', { name: "I'm here" }).click();
  // Looked up inside the log, because the quick reply button carries the same words and would
  // otherwise match as well.
  await expect(page.getByRole('log').getByText("I'm here")).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
  await expect(page.getByText('Driver is on the way')).toBeVisible();
});

test("a driver's message pushed while the chat is open stands above the quick replies and the message field", async ({
  page,
}) => {
  const rider = await signInRider(page);
  const tripId = await bookHeldTrip(rider);
  await driveTrip(tripId, 'accepted');
  await openLink(page, `/chat/${encodeURIComponent(tripId)}`);
  const field = page.getByRole('textbox', { name: 'Type a message…' });
  await expect(field).toBeVisible();

  await sendPush(await riderUid(rider), {
    notification: { title: 'Message from Ahmed', body: 'I am at the main gate' },
    data: { type: 'chat_message', tripId },
  });
  const bar = page.getByRole('status').filter({ hasText: 'Message from Ahmed' });
  await expect(bar).toContainText('Message from Ahmed: I am at the main gate');
  // The boxes are measured after the notice is visible with its text, as boundingBox does not wait
  // for an element to appear and gives null for a hidden one.
  const barBox = await bar.boundingBox();
  const fieldBox = await field.boundingBox();
  const repliesBox = await page.getByRole('group', { name: 'Quick replies' }).boundingBox();
  // y grows downwards, so the lower edge of the bar is y plus height. A bar at 500 with height 48
  // ends at 548 and clears a field that starts at 560. A missing box makes the expression null,
  // which fails the check too.
  expect(barBox && fieldBox && barBox.y + barBox.height <= fieldBox.y).toBe(true);
  expect(barBox && repliesBox && barBox.y + barBox.height <= repliesBox.y).toBe(true);

  // The notice lasts until "Open"; the rider answers meanwhile.
  await field.fill('Coming');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByRole('log').getByText('Coming')).toBeVisible();
});
