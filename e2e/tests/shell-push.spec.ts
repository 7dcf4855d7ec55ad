/*
 * Sends pushes to a signed-in rider and checks where each one ends up: in a snack bar, in a system
 * notification, in a page change or nowhere. The outcome depends on whether the page is hidden, on
 * the type in the push's data and on whether a tripId comes with it. Each test signs its rider in
 * before the first push, and tests that follow a push to a trip page first make that trip on the
 * backend to have a real id.
 */
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { hidePage, serviceWorkerReady, shownNotifications } from '../support/device';
import { snackBar } from '../support/notices';
import { sendPush, signInRider } from '../support/riders';
import { bookTrip, tripAt } from '../support/trips';

test('a chat push shows title, colon and body with "Open", which opens the trip chat', async ({
  page,
}) => {
  const rider = await signInRider(page);
  const { id: tripId } = await tripAt(rider, 'accepted');

  await sendPush(rider, {
    notification: { title: 'Message from Ahmed', body: 'I am at the main gate' },
    data: { type: 'chat_message', tripId },
  });
  const bar = snackBar(page, 'Message from Ahmed', 'status');
  await expect(bar).toContainText('Message from Ahmed: I am at the main gate');
  await expectAccessible(page, 'home with a push snack bar');
  await bar.getByRole('button', { name: 'Open' }).click();
  await expect(page).toHaveURL(new RegExp(`/chat/${tripId}$`));
  await expect(page.getByRole('heading', { name: 'Trip chat' })).toBeVisible();
  await expect(bar).toBeHidden();
});

test('a push while the page is hidden becomes a system notification, not a snack bar', async ({
  page,
  context,
}) => {
  // Granted before the app loads, because a browser shows no system notification without this
  // permission.
  await context.grantPermissions(['notifications']);
  const rider = await signInRider(page);
  await serviceWorkerReady(page);

  await hidePage(page);
  await sendPush(rider, {
    notification: { title: 'Trip update', body: 'Your driver is 2 minutes away' },
    data: { type: 'promo' },
  });
  // The notification appears some time after the send, hence the poll. Once it has been seen the
  // push has been handled, so the hidden check below is not merely too early.
  await expect
    .poll(() => shownNotifications(page))
    .toContainEqual({ title: 'Trip update', body: 'Your driver is 2 minutes away' });
  await expect(page.getByText('Trip update: Your driver is 2 minutes away')).toBeHidden();
});

test('a trip-completed push while the app is in front opens the completed page', async ({
  page,
}) => {
  const rider = await signInRider(page);
  // The trip is already completed when the push is sent, and nothing is tapped afterwards: the
  // push alone has to move the rider.
  const { id: tripId } = await tripAt(rider, 'completed');
  await sendPush(rider, {
    notification: { title: 'Trip completed', body: 'Thanks for riding' },
    data: { type: 'trip_completed', tripId },
  });
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}/completed$`));
});

test('foreground pushes: the fallback texts, a started trip without a trip, and a trip change kept quiet', async ({
  page,
}) => {
  const rider = await signInRider(page);
  const open = page.getByRole('button', { name: 'Open' });

  // With neither a notification nor any data fields, title and body both take their fallback
  // texts.
  await sendPush(rider, { data: {} });
  await expect(page.getByText('Quorix: New update received.')).toBeVisible();
  await expect(open).toHaveCount(0);

  // Here title and body travel in the data instead of a notification. Without a tripId there is
  // nothing to open, so no "Open" button is expected.
  await sendPush(rider, { data: { type: 'trip_started', title: 'Trip started', body: 'Enjoy' } });
  await expect(page.getByText('Trip started: Enjoy')).toBeVisible();
  await expect(page.getByText('Quorix: New update received.')).toHaveCount(0);
  await expect(open).toHaveCount(0);

  // A followed trip's change shows nothing (its page follows the trip by itself) and leaves the
  // notice shown in place.
  await sendPush(rider, { notification: { title: 'Offer', body: 'Half off tonight' } });
  await expect(page.getByText('Offer: Half off tonight')).toBeVisible();
  await sendPush(rider, {
    notification: { title: 'Driver on the way', body: 'Ahmed accepted your trip' },
    data: { type: 'trip_accepted', tripId: 'trip-quiet' },
  });
  // A quiet push leaves no sign to wait for. The fixed second gives a wrongly shown notice time to
  // appear; without it, the zero count below could pass before the push arrived.
  await page.waitForTimeout(1000);
  await expect(page.getByText('Offer: Half off tonight')).toBeVisible();
  await expect(page.getByText('Driver on the way: Ahmed accepted your trip')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});

test('foreground pushes: a finished trip without a trip stays a notice, a trip notice opens its trip', async ({
  page,
}) => {
  const rider = await signInRider(page);
  const open = page.getByRole('button', { name: 'Open' });

  // The same type opens the completed page when a tripId comes with it; without one, the rider
  // stays on home and sees only the notice.
  await sendPush(rider, {
    notification: { title: 'Trip completed', body: 'Thanks for riding' },
    data: { type: 'trip_completed' },
  });
  await expect(page.getByText('Trip completed: Thanks for riding')).toBeVisible();
  await expect(open).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);

  // A later message takes the place of the one shown.
  const { id: tripId } = await bookTrip(rider);
  await sendPush(rider, {
    notification: { title: 'Driver arrived', body: 'Ahmed is at the pickup point' },
    data: { type: 'driver_arrived', tripId },
  });
  await expect(page.getByText('Driver arrived: Ahmed is at the pickup point')).toBeVisible();
  await expect(page.getByText('Trip completed: Thanks for riding')).toHaveCount(0);
  // The same locator that found no button earlier now finds the one on the newer notice, since it
  // is looked up again at the click.
  await open.click();
  // The closing $ rules out the trip's completed page, whose address begins the same way.
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
  await expect(page.getByText('Driver arrived: Ahmed is at the pickup point')).toBeHidden();
});
