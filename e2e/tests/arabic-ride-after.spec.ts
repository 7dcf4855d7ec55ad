/*
 * Takes one rider from a finished ride through tipping and rating back to the home screen. The
 * trip is put into its completed state by a helper instead of being ridden, and its id links the
 * parts: it opens the first screen, appears in the rating address and comes back in the stored
 * rating. Tip and rating have to follow in this order, because the rating is opened from the
 * screen shown once the tip is sent. Text is checked on screen, and the rating also in the
 * backend's answer.
 */
import ratings from '../../app/src/features/ratings/ratings-texts.ar.json' with { type: 'json' };
import trip from '../../app/src/features/trip/trip-texts.ar.json' with { type: 'json' };
import home from '../../app/src/features/home/home-texts.ar.json' with { type: 'json' };
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { arabicPhone, expectArabicScreen } from '../support/arabic';
import { snackBar } from '../support/notices';
import { links, openLink } from '../support/pages';
import { tripAt } from '../support/trips';
import { shoot, signInInArabic } from '../support/arabic-sign-in';

// After a ride on a phone set to Arabic: the completed trip with its fare and a tip, the rating
// with stars, compliments and a comment, and back home.

test.use(arabicPhone);

/** An amount in the Arabic money form, with Western digits ("‏5 ج.م.‏"). */
const pounds = (amount: string) =>
  new RegExp(`^\\u200f?${amount.replace('.', '\\.')}\\s?ج\\.م\\.\\u200f?$`);

test('a rider tips and rates the driver in Arabic and lands home, thanked', async ({ page }) => {
  const rider = await signInInArabic(page, 'سارة فتحي');
  // Cash already collected is what makes the completed screen show its cash notice, which is
  // checked below.
  const done = await tripAt(rider, 'completed', { paymentStatus: 'cash_collected' });
  await openLink(page, links.completed(done.id));
  const fare = page.getByRole('region', { name: trip.completed.fareCard });
  await expect(fare).toContainText(/\d+\.\d\d\s?ج\.م\./);
  await expectArabicScreen(page, [
    page.getByRole('heading', { name: trip.completed.arrived }),
    trip.completed.tripNotice,
    trip.completed.cashCollected,
    page.getByRole('heading', { name: trip.completed.tipTitle }),
  ]);
  await shoot(page, 'after-1-completed');
  await expectAccessible(page, 'trip completed, Arabic');

  // For '5' the pattern accepts the digit, an optional space, the currency and optional
  // right-to-left marks, anchored at both ends, so a button for 15 or 50 does not match.
  await page.getByRole('button', { name: pounds('5') }).click();
  await page.getByRole('button', { name: trip.completed.sendTip }).click();
  await expect(snackBar(page, trip.completed.tipSent, 'status')).toBeVisible();
  const sent = page.getByRole('region', { name: trip.completed.tipSent });
  // The button reads 5, while the sent tip is shown with two decimals as 5.00.
  await expect(sent).toContainText(/5\.00\s?ج\.م\./);
  await expectArabicScreen(page, [sent, trip.completed.rateDriver]);
  await shoot(page, 'after-2-tip-sent');

  await page.getByRole('button', { name: trip.completed.rateDriver }).click();
  await expect(page).toHaveURL(new RegExp(`/rating/${done.id}$`));
  // No star has been pressed yet, but the label for 5 is expected: the screen starts at the top
  // score.
  await expectArabicScreen(page, [
    page.getByRole('heading', { name: ratings.title }),
    ratings.question,
    ratings.scoreLabels[5],
    page.getByRole('button', { name: ratings.tags[0] }),
  ]);
  await expectAccessible(page, 'rating, Arabic');

  // Moving from 5 to 4 proves that the choice is really sent, since an untouched screen would
  // submit 5.
  await page.getByRole('radio', { name: '4 نجوم' }).click();
  await expect(page.getByText(ratings.scoreLabels[4], { exact: true })).toBeVisible();
  await page.getByRole('button', { name: ratings.tags[2] }).click();
  await page.getByRole('button', { name: ratings.tags[3] }).click();
  await expect(page.getByRole('button', { name: ratings.tags[2] })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The spaces around the comment are there on purpose: the stored text checked below has none at
  // either end.
  await page.getByRole('textbox', { name: ratings.commentHint }).fill('  رحلة هادئة ');
  await expectArabicScreen(page, [ratings.scoreLabels[4], ratings.submit]);
  await shoot(page, 'after-3-rating');
  await expectAccessible(page, 'rating chosen, Arabic');
  // The wait is set up before the click and awaited after it. Started later, it could miss a quick
  // answer and hang until the timeout.
  const stored = page.waitForResponse((r) => r.url().endsWith('/api/ratings'));
  await page.getByRole('button', { name: ratings.submit }).click();

  // The compliments reach the backend in the words stored ratings use, the comment as typed.
  const answer = await stored;
  // Compliments and comment end up in one field, joined by commas: the Arabic tags at positions 2
  // and 3 become Clean car and On time, followed by the rider's own words, which stay Arabic.
  expect(answer.status()).toBe(201);
  expect((await answer.json()) as unknown).toMatchObject({
    data: { tripId: done.id, score: 4, comment: 'Clean car, On time, رحلة هادئة' },
  });
  await expect(page).toHaveURL(/\/home$/);
  await expectArabicScreen(page, [
    ratings.thanks,
    page.getByRole('button', { name: home.ride, exact: true }),
  ]);
  await shoot(page, 'after-4-home');
});
