import notifications from '../../app/src/features/notifications/notifications-texts.ar.json' with { type: 'json' };
import profile from '../../app/src/features/profile/profile-texts.ar.json' with { type: 'json' };
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { expectArabicScreen } from '../support/arabic';
import { signInRider, writeNotification } from '../support/riders';

// The notifications in Arabic: the empty list, then rows that arrive live, each dated in Arabic
// words with Western digits. A notification without a title reads as the app's own Arabic one.

/** "4 مارس، 6:05 م": a day, an Arabic month, the time and its Arabic morning or evening. */
const shortDate = /^\d{1,2} [\u0621-\u064a]+، \d{1,2}:\d{2} [صم]$/;

test('a rider reads the notifications in Arabic, empty and then as they arrive', async ({
  page,
}) => {
  const rider = await signInRider(page);
  // The rider has chosen Arabic on the profile's Language row.
  await page.evaluate(() => localStorage.setItem('app_language_v1', 'ar'));
  await page.goto('/profile');
  await page.getByRole('button', { name: profile.notifications }).click();
  await expect(page).toHaveURL(/\/notifications$/);

  await expectArabicScreen(page, [
    page.getByRole('heading', { name: notifications.title, level: 1 }),
    notifications.empty,
    notifications.emptyHint,
  ]);
  await expectAccessible(page, 'notifications, empty, Arabic');
  await page.screenshot({ path: '/work/shots/arabic/notifications-empty.png' });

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
  await page.screenshot({ path: '/work/shots/arabic/notifications.png' });
});
