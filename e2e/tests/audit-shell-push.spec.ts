/*
 * Checks how the app treats pushes that arrive while it is open. A push without a tripId shows a
 * notice with title and body but no button, while one with a tripId adds Open, which leads to that
 * trip and hides the notice.
 */
import { expect, test } from '@playwright/test';
import { riderUid, sendPush } from '../support/profile';
import { bookTrip, signInRider } from '../support/trips';

test('foreground pushes: a finished trip without a trip stays a notice, a trip notice opens its trip', async ({
  page,
}) => {
  const rider = await signInRider(page);
  const uid = await riderUid(rider);
  // A locator is looked up again at each use, so this constant serves both the check that no
  // button exists and the later click.
  const open = page.getByRole('button', { name: 'Open' });

  await sendPush(uid, {
    notification: { title: 'Trip completed', body: 'Thanks for riding' },
    data: { type: 'trip_completed' },
  });
  await expect(page.getByText('Trip completed: Thanks for riding')).toBeVisible();
  await expect(open).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);

  // A later message takes the place of the one shown.
  const tripId = String((await bookTrip(rider))['id']);
  await sendPush(uid, {
    notification: { title: 'Driver arrived', body: 'Ahmed is at the pickup point' },
    data: { type: 'driver_arrived', tripId },
  });
  await expect(page.getByText('Driver arrived: Ahmed is at the pickup point')).toBeVisible();
  await expect(page.getByText('Trip completed: Thanks for riding')).toHaveCount(0);
  await open.click();
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
  await expect(page.getByText('Driver arrived: Ahmed is at the pickup point')).toBeHidden();
});
