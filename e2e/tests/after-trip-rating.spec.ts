/*
 * Covers the rating page, reached from the completed trip or by its own link: a full rating, a
 * skipped one and one that fails at first. The tests watch the requests to the ratings address as
 * well as the screen, because landing at home looks much the same whether or not a rating was
 * sent.
 */
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { failRequests } from '../support/faults';
import { notice, noticeColour, snackBar } from '../support/notices';
import { links, openLink } from '../support/pages';
import { signInRider } from '../support/riders';
import { tripAt } from '../support/trips';

test('a rider rates the driver with two compliments and a comment and lands home, thanked', async ({
  page,
}) => {
  const rider = await signInRider(page);
  const { id: tripId } = await tripAt(rider, 'completed', { paymentStatus: 'cash_collected' });

  await openLink(page, links.completed(tripId));
  await page.getByRole('button', { name: 'Rate your driver' }).click();
  await expect(page).toHaveURL(new RegExp(`/rating/${tripId}$`));
  await expect(page.getByRole('heading', { name: 'Rate your ride' })).toBeVisible();
  // The top caption shows before any star is touched, so the page starts from a chosen score and
  // not from an empty one.
  await expect(page.getByText('Excellent!')).toBeVisible();
  await expectAccessible(page, 'rating');

  await page.getByRole('radio', { name: '4 stars' }).click();
  await expect(page.getByText('Good', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Clean car' }).click();
  await page.getByRole('button', { name: 'On time' }).click();
  await expect(page.getByRole('button', { name: 'Clean car' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The spaces around the text are deliberate: the stored comment is expected without them.
  await page.getByRole('textbox', { name: 'Add a comment (optional)' }).fill('  Smooth ride ');
  await expectAccessible(page, 'rating, chosen');
  // The wait starts before the click, since a quick answer could otherwise arrive before anyone
  // listens. It is awaited further down.
  const stored = page.waitForResponse((r) => r.url().endsWith('/api/ratings'));
  await page.getByRole('button', { name: 'Submit rating' }).click();

  // The backend answers with the rating as it stored it.
  const answer = await stored;
  expect(answer.status()).toBe(201);
  // Compliments and typed text end up in one comment, joined by commas in that order. Other fields
  // in the answer are ignored by toMatchObject.
  expect((await answer.json()) as unknown).toMatchObject({
    data: { tripId, score: 4, comment: 'Clean car, On time, Smooth ride' },
  });
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Thanks for your feedback!')).toBeVisible();
});

test('skipping the rating goes home and sends nothing', async ({ page }) => {
  const rider = await signInRider(page);
  const { id: tripId } = await tripAt(rider, 'completed', { paymentStatus: 'cash_collected' });
  // Set by the listener below, which must be in place before the page opens to see all of its
  // requests.
  let rated = false;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/ratings')) rated = true;
  });

  await openLink(page, links.rating(tripId));
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Read only after home is reached, as this check does not wait or retry.
  expect(rated).toBe(false);
});

test('a rating that fails keeps the choices and goes through on the next try', async ({ page }) => {
  const rider = await signInRider(page);
  const { id: tripId } = await tripAt(rider, 'completed', { paymentStatus: 'cash_collected' });
  // Only the first rating request fails; the second try in this test depends on the fault being
  // gone by then.
  await failRequests(page, 'POST', '/ratings', { once: true });

  await openLink(page, links.rating(tripId));
  await page.getByRole('radio', { name: '3 stars' }).click();
  await expect(page.getByText('Okay')).toBeVisible();
  await page.getByRole('button', { name: 'Safe driving' }).click();
  const failed = page.waitForResponse((r) => r.url().endsWith('/api/ratings'));
  await page.getByRole('button', { name: 'Submit rating' }).click();
  expect((await failed).status()).toBe(500);
  // A failure must leave the rider on the rating page, with the score and the compliment still
  // chosen.
  await expect(page).toHaveURL(new RegExp(`/rating/${tripId}$`));
  await expect(notice(page, 'alert')).toHaveCount(0);
  await expect(page.getByText('Okay')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Safe driving' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // A new wait is needed, because the first one has already been settled by the 500 answer.
  const stored = page.waitForResponse((r) => r.url().endsWith('/api/ratings'));
  await page.getByRole('button', { name: 'Submit rating' }).click();
  // Nothing was chosen again before this try, so a score of 3 with "Safe driving" shows that the
  // kept choices are what gets sent.
  expect((await (await stored).json()) as unknown).toMatchObject({
    data: { score: 3, comment: 'Safe driving' },
  });
  await expect(page).toHaveURL(/\/home$/);
  const thanks = snackBar(page, 'Thanks for your feedback!');
  await expect(thanks).toBeVisible();
  await expect(thanks).toHaveCSS('background-color', noticeColour.success);
});
