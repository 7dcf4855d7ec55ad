import notifications from '../../app/src/features/notifications/notifications-texts.ar.json' with { type: 'json' };
import profile from '../../app/src/features/profile/profile-texts.ar.json' with { type: 'json' };
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { chooseArabicOnDevice, expectArabicScreen, said } from '../support/arabic';
import { snackBar } from '../support/notices';
import { newRider, sendPush, signInAs, signInRider, writeNotification } from '../support/riders';
import { riderApi } from '../support/backend';
import { cairoWallClock, cancelTrip, reserveTrip, tripAt } from '../support/trips';
import { shoot } from '../support/arabic-sign-in';

// The notifications in Arabic: the empty list, then rows that arrive live, each dated in Arabic
// words with Western digits. A notification without a title reads as the app's own Arabic one.

/**
 * "4 مارس، 6:05 م": a day, the Arabic month's full name (no clipped "سبتـ"), the time and its
 * Arabic morning or evening.
 */
const shortDate = /^\d{1,2} [\u0621-\u063f\u0641-\u064a]+، \d{1,2}:\d{2} [صم]$/;

/** An amount in Egyptian pounds as the app writes it in Arabic: "43.50 ج.م.". */
const pounds = /\d+\.\d{2}\sج\.م\./;

const notices = notifications.backendNotices;

test('a rider reads the notifications in Arabic, empty and then as they arrive', async ({
  page,
}) => {
  const rider = await signInRider(page);
  // The rider has chosen Arabic on the profile's Language row.
  await chooseArabicOnDevice(page);
  await page.goto('/profile');
  await page.getByRole('button', { name: profile.notifications }).click();
  await expect(page).toHaveURL(/\/notifications$/);

  await expectArabicScreen(page, [
    page.getByRole('heading', { name: notifications.title, level: 1 }),
    notifications.empty,
    notifications.emptyHint,
  ]);
  await expectAccessible(page, 'notifications, empty, Arabic');
  await shoot(page, 'notifications-empty');

  await writeNotification(rider, {
    type: 'driver_arrived',
    title: 'وصل سائقك',
    body: 'قابل أحمد عند نقطة الالتقاط',
  });
  await writeNotification(rider, { type: 'trip_completed', body: 'شكرًا لتنقّلك معنا' });
  const rows = page.getByRole('list', { name: notifications.title }).getByRole('listitem');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText(notifications.fallbackTitle);
  await expect(rows.first()).toContainText('شكرًا لتنقّلك معنا');
  await expect(rows.nth(1)).toContainText('وصل سائقك');
  for (const row of [rows.first(), rows.nth(1)]) {
    await expect(row.locator('time')).toHaveText(shortDate);
  }
  await expectArabicScreen(page, [notifications.title, rows.first(), rows.nth(1)]);
  await expectAccessible(page, 'notifications, list, Arabic');
  await shoot(page, 'notifications');
});

test('a real trip’s notices read in Arabic in the list, and so does a push while the app is open', async ({
  page,
}) => {
  // Driven before the rider signs in, so no push moves the page to the trip.
  const rider = await newRider();
  const ride = await tripAt(rider, 'completed', { paymentStatus: 'cash_collected' });
  const reservation = await reserveTrip(rider, 3);
  await riderApi(rider.idToken, 'POST', `/trips/${reservation.id}/reschedule`, {
    scheduledFor: cairoWallClock(new Date(Date.now() + 5 * 3_600_000)),
  });
  await cancelTrip(rider, reservation.id);
  const driver = ride['driver'] as {
    fullName: string;
    vehicle: { color: string; make: string; model: string; plate: string };
  };
  const { color, make, model, plate } = driver.vehicle;

  await signInAs(page, rider);
  await chooseArabicOnDevice(page);
  await page.goto('/profile');
  await page.getByRole('button', { name: profile.notifications }).click();
  const rows = page.getByRole('list', { name: notifications.title }).getByRole('listitem');
  await expect(rows).toHaveCount(7);
  const row = (title: string) => rows.filter({ has: page.getByText(title, { exact: true }) });

  // Steps driven within the same millisecond share a time, so rows are found by their titles.
  await expect(row(notices.tripCancelled.title)).toContainText(notices.tripCancelled.body);
  await expect(row(notices.reservationUpdated.title)).toContainText(
    new RegExp(
      `^${notices.reservationUpdated.title}\\s*موعد الالتقاط الآن \u2068\\d{1,2} [\u0621-\u063f\u0641-\u064a]+، \\d{1,2}:\\d{2}\\s[صم]\u2069\\.`,
    ),
  );
  await expect(row(notices.cashCollected.title)).toContainText(pounds);
  await expect(row(notices.tripCompleted.title)).toContainText(pounds);
  await expect(row(notices.tripStarted.title)).toContainText(
    said(notices.tripStarted.body, 'Zamalek, Cairo'),
  );
  await expect(row(notices.driverArrived.title)).toContainText(
    said(notices.driverArrived.body, driver.fullName),
  );
  await expect(row(notices.driverOnTheWay.title)).toContainText(
    said(notices.driverOnTheWay.body, driver.fullName, `${color} ${make} ${model}`, plate),
  );
  for (const time of await rows.locator('time').all()) await expect(time).toHaveText(shortDate);
  // The backend's English sentences are gone; only the values it set in stay as they are.
  await expect(rows.filter({ hasText: /\b(is|was|your|the)\b/i })).toHaveCount(0);
  await expectArabicScreen(page, [
    notifications.title,
    notices.driverOnTheWay.title,
    notices.cashCollected.title,
  ]);
  await expectAccessible(page, 'notifications of a real trip, Arabic');
  await shoot(page, 'notifications-trip');

  // A push about the trip while the app is open: the notice reads in Arabic, with its action.
  await sendPush(rider, {
    notification: {
      title: 'Your driver has arrived',
      body: `${driver.fullName} is waiting at the pickup.`,
    },
    data: { type: 'driver_arrived', tripId: ride.id },
  });
  const bar = snackBar(page, notices.driverArrived.title, 'status');
  await expect(bar).toContainText(
    said(
      notifications.pushNotice,
      notices.driverArrived.title,
      said(notices.driverArrived.body, driver.fullName),
    ),
  );
  await expect(bar.getByRole('button', { name: notifications.open })).toBeVisible();
  await expectArabicScreen(page, [bar]);
  await expectAccessible(page, 'notifications with a push notice, Arabic');
  await shoot(page, 'notifications-push');
});
