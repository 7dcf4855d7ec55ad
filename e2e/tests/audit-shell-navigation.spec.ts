import { expect, test } from '@playwright/test';
import { returnToApp, tab } from '../support/audit-shell';
import { expectAccessible } from '../support/axe';
import { enterCode, latestCode, newEgyptianNumber, requestCode } from '../support/sign-in';
import { advanceTrip, bookTrip, signInRider } from '../support/trips';

test('the four tabs, back on a tab, and sign-in pages that lead a signed-in rider home', async ({
  page,
}) => {
  await signInRider(page);
  for (const [label, path] of [
    ['Trips', /\/history$/],
    ['Wallet', /\/wallet$/],
    ['Profile', /\/profile$/],
    ['Home', /\/home$/],
  ] as const) {
    await tab(page, label).click();
    await expect(page).toHaveURL(path);
    await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
  }
  await expectAccessible(page, 'home tab');

  // Back on the Wallet tab goes to Home, not to the tab before it.
  await tab(page, 'Trips').click();
  await tab(page, 'Wallet').click();
  await expect(page).toHaveURL(/\/wallet$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');

  for (const signInPage of ['/onboarding', '/auth/phone', '/']) {
    await page.goto(signInPage);
    await expect(page).toHaveURL(/\/home$/);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  }
  await page.goto('/notifications');
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
});

test('a rider without a profile is held on the profile form', async ({ page }) => {
  const { national, e164 } = newEgyptianNumber();
  await page.goto('/onboarding');
  await requestCode(page, national);
  await enterCode(page, await latestCode(e164));
  await expect(page).toHaveURL(/\/auth\/profile-setup$/);

  for (const elsewhere of ['/home', '/wallet', '/notifications', '/onboarding']) {
    await page.goto(elsewhere);
    await expect(page).toHaveURL(/\/auth\/profile-setup$/);
    await expect(page.getByRole('heading', { name: "What's your name?" })).toBeVisible();
  }

  // Not signed in fully: coming back to the app looks for no trip and publishes no position.
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/api/trips/current' || path === '/api/users/me/location') asked.push(path);
  });
  await returnToApp(page);
  await page.waitForTimeout(500);
  expect(asked).toEqual([]);
});

test('an unfinished trip reopens at launch and back in front, unless a trip page is shown', async ({
  page,
}) => {
  const rider = await signInRider(page);

  // Searched for while the rider was away: back in the app, the searching page opens.
  const searched = String((await bookTrip(rider))['id']);
  await advanceTrip(searched, { status: 'driver_offered' });
  await returnToApp(page);
  await expect(page).toHaveURL(`/searching?tripId=${encodeURIComponent(searched)}`);

  // Accepted meanwhile; the rider is already on a trip page, so coming back moves nothing.
  await advanceTrip(searched, { status: 'accepted' });
  await expect(page).toHaveURL(new RegExp(`/trip/${searched}$`));
  await returnToApp(page);
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(new RegExp(`/trip/${searched}$`));

  // A launch with the app's session kept passes home and lands on the trip.
  await page.goto('/home');
  await expect(page).toHaveURL(new RegExp(`/trip/${searched}$`));
  await expect(page.getByText('Driver is on the way')).toBeVisible();

  // A finished trip is not reopened.
  await advanceTrip(searched, { status: 'cancelled' });
  await page.goto('/profile');
  await expect(page).toHaveURL(/\/profile$/);
  await returnToApp(page);
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/profile$/);
});
