/*
 * Checks what becomes of a push or a stored notification depending on where the rider is: a snack
 * bar in the open app, a new row in the open list, a system notification while the page is hidden,
 * or a direct move to the completed page. Messages are addressed to the rider's uid, so each test
 * signs in and fetches it before sending. Pushes about a trip also carry its id, which the app
 * needs to build the address it opens.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import {
  hidePage,
  openProfileTab,
  riderUid,
  sendPush,
  serviceWorkerReady,
  shownNotifications,
  writeNotification,
} from '../support/profile';
import { bookTrip, driveTrip, signInRider } from '../support/trips';

test('a chat push shows title, colon and body with "Open", which opens the trip chat', async ({
  page,
}) => {
  const rider = await signInRider(page);
  const uid = await riderUid(rider);
  const tripId = String((await bookTrip(rider))['id']);
  await driveTrip(tripId, 'accepted');

  await sendPush(uid, {
    notification: { title: 'Message from Ahmed', body: 'I am at the main gate' },
    data: { type: 'chat_message', tripId },
  });
  const bar = page.getByRole('status').filter({ hasText: 'Message from Ahmed' });
  // Title and body are joined into one line with a colon.
  await expect(bar).toContainText('Message from Ahmed: I am at the main gate');
  await expectAccessible(page, 'home with a push snack bar');
  await bar.getByRole('button', { name: 'Open' }).click();
  await expect(page).toHaveURL(new RegExp(`/chat/${tripId}$`));
  await expect(page.getByRole('heading', { name: 'Trip chat' })).toBeVisible();
  await expect(bar).toBeHidden();
});

test('a notification the backend writes appears at the top of the list by itself', async ({
  page,
}) => {
  const rider = await signInRider(page);
  const uid = await riderUid(rider);
  await openProfileTab(page);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByText('No notifications yet')).toBeVisible();
  await expect(page.getByText('Ride updates will appear here.')).toBeVisible();
  await expectAccessible(page, 'notifications, empty');

  await writeNotification(uid, {
    type: 'trip_accepted',
    title: 'Driver on the way',
    body: 'Ahmed accepted your trip',
  });
  const rows = page.getByRole('list', { name: 'Notifications' }).getByRole('listitem');
  // Waiting for the first row before writing the second settles which is newer, and the order
  // checks below rely on that.
  await expect(rows).toHaveCount(1);
  // This one has no title, so the row falls back to "Quorix update".
  await writeNotification(uid, { type: 'trip_completed', body: 'Thanks for riding' });
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('Quorix update');
  await expect(rows.first()).toContainText('Thanks for riding');
  // Matches a short date and time such as "Mar 4, 9:05 PM".
  await expect(rows.first()).toContainText(/[A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2} [AP]M/);
  await expect(rows.nth(1)).toContainText('Driver on the way');
  await expectAccessible(page, 'notifications, list');
});

test('a push while the page is hidden becomes a system notification, not a snack bar', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  const rider = await signInRider(page);
  const uid = await riderUid(rider);
  // The service worker has to be ready before the page is hidden, since it is what shows a
  // notification for a page out of view.
  await serviceWorkerReady(page);

  await hidePage(page);
  await sendPush(uid, {
    notification: { title: 'Trip update', body: 'Your driver is 2 minutes away' },
    data: { type: 'promo' },
  });
  // System notifications are not part of the page, so they are polled for instead of awaited as
  // elements.
  await expect
    .poll(() => shownNotifications(page))
    .toContainEqual({ title: 'Trip update', body: 'Your driver is 2 minutes away' });
  // Checked after the notification has arrived; any earlier, a missing snack bar would prove
  // nothing.
  await expect(page.getByText('Trip update: Your driver is 2 minutes away')).toBeHidden();
});

test('a trip-completed push while the app is in front opens the completed page', async ({
  page,
}) => {
  const rider = await signInRider(page);
  const uid = await riderUid(rider);
  const tripId = String((await bookTrip(rider))['id']);
  await driveTrip(tripId, 'completed');
  await sendPush(uid, {
    notification: { title: 'Trip completed', body: 'Thanks for riding' },
    data: { type: 'trip_completed', tripId },
  });
  // Nothing is pressed here: unlike the chat push, this one moves the rider by itself.
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}/completed$`));
});
