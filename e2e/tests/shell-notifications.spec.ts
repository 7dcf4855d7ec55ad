/*
 * Drives the rider's notifications page in a browser, with its content written through
 * writeNotification instead of coming from real trips. Rows are looked up inside the list by its
 * accessible name and then checked by position, so these tests lean on the newest-first order as
 * much as on the texts. Most tests write first and then open the page from the Profile tab; the
 * live-arrival test opens the empty page first, and the signed-out test goes straight to the
 * address.
 */
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { openTab } from '../support/pages';
import { signInRider, writeNotification } from '../support/riders';

test('a notification the backend writes appears at the top of the list by itself', async ({
  page,
}) => {
  const rider = await signInRider(page);
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByText('No notifications yet')).toBeVisible();
  await expect(page.getByText('Ride updates will appear here.')).toBeVisible();
  await expectAccessible(page, 'notifications, empty');

  // The page is already open and nothing reloads it from here on, so both rows can appear only if
  // the list updates by itself.
  await writeNotification(rider, {
    type: 'trip_accepted',
    title: 'Driver on the way',
    body: 'Ahmed accepted your trip',
  });
  const rows = page.getByRole('list', { name: 'Notifications' }).getByRole('listitem');
  await expect(rows).toHaveCount(1);
  // This one carries no title, so its row must fall back to "Quorix update" as the heading.
  await writeNotification(rider, { type: 'trip_completed', body: 'Thanks for riding' });
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('Quorix update');
  await expect(rows.first()).toContainText('Thanks for riding');
  // Only the shape of the time is checked, such as "Mar 5, 9:07 PM", because the moment of writing
  // differs on each run.
  await expect(rows.first()).toContainText(/[A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2} [AP]M/);
  await expect(rows.nth(1)).toContainText('Driver on the way');
  await expectAccessible(page, 'notifications, list');
});

test('the list shows the 50 newest, newest first, each kind with its own icon colour', async ({
  page,
}) => {
  const rider = await signInRider(page);
  await writeNotification(rider, { type: 'driver_arrived', title: 'Driver arrived' });
  // With the arrival before the loop and the cancellation after it, 61 notifications are written.
  // The newest 50 are the cancellation and Updates 59 down to 11 (49 rows), so Update 10 is the
  // first one left out.
  for (let index = 1; index <= 59; index += 1) {
    await writeNotification(rider, { title: `Update ${index}`, body: `Body ${index}` });
    // Apart in time, so the order by time is the order of writing.
    await new Promise((resolve) => setTimeout(resolve, 3));
  }
  await writeNotification(rider, { type: 'trip_cancelled', body: 'Your trip was cancelled' });

  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
  const rows = page.getByRole('list', { name: 'Notifications' }).getByRole('listitem');
  // Waiting for the full 50 rows also gives the absence checks below their meaning: on a list
  // still loading, a count of zero would pass at once.
  await expect(rows).toHaveCount(50);
  await expect(rows.first()).toContainText('Quorix update');
  await expect(rows.first()).toContainText('Your trip was cancelled');
  await expect(rows.nth(1)).toContainText('Update 59');
  await expect(rows.last()).toContainText('Update 11');
  await expect(page.getByText('Update 10', { exact: true })).toHaveCount(0);
  // The oldest, the driver's arrival, is beyond the newest 50.
  await expect(page.getByText('Driver arrived')).toHaveCount(0);
  // The colours follow the type: red for trip_cancelled, blue for an update written without a
  // type.
  await expect(rows.first().locator('span').first()).toHaveCSS('color', 'rgb(239, 68, 68)');
  await expect(rows.nth(1).locator('span').first()).toHaveCSS('color', 'rgb(26, 115, 232)');
  await expectAccessible(page, 'notifications, fifty');

  // Rows are not tappable: a tap leaves the page as it is.
  await rows.nth(1).click();
  await expect(page).toHaveURL(/\/notifications$/);
});

test('a driver-arrived row shows the pin in amber; reopened after a reload, back leads to the profile', async ({
  page,
}) => {
  const rider = await signInRider(page);
  await writeNotification(rider, {
    type: 'driver_arrived',
    title: 'Your driver has arrived',
    body: 'Meet Ahmed at the pickup point',
  });
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Notifications' }).click();
  // The locator is looked up again at each use, so it finds the redrawn row after the reload too.
  const row = page.getByRole('listitem').filter({ hasText: 'Your driver has arrived' });
  await expect(row).toContainText('Meet Ahmed at the pickup point');
  await expect(row.locator('span').first()).toHaveCSS('color', 'rgb(245, 158, 11)');

  await page.reload();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(row).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
});

test('signed out, the notifications page leads to onboarding', async ({ page }) => {
  await page.goto('/notifications');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
});

test('the notifications keep their top bar in place while the list scrolls', async ({ page }) => {
  const rider = await signInRider(page);
  for (let i = 1; i <= 12; i += 1) {
    await writeNotification(rider, {
      type: 'trip_completed',
      title: `Trip ${i} completed`,
      body: 'You have arrived.',
    });
  }
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Notifications' }).click();
  // Written first, so it sits at the bottom of the list. The text is matched as a substring, yet
  // "Trip 11 completed" does not match, because a space must follow the 1.
  const oldest = page.getByText('Trip 1 completed');
  await oldest.scrollIntoViewIfNeeded();
  await expect(oldest).toBeInViewport();
  // The box is measured from the top of the viewport, so 0 after scrolling means the bar stayed
  // put. A missing box gives undefined and fails as well.
  expect((await page.getByRole('banner').boundingBox())?.y).toBe(0);
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeInViewport();
});
