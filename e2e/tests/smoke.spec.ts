/*
 * Covers the two ways the app can start: a signed-out visitor is moved on to onboarding, and a
 * signed-in rider sees the splash until the profile has arrived. The second test holds the
 * backend's answer back, since the splash might otherwise pass too quickly to be checked.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { enterCode, latestCode, newEgyptianNumber, requestCode } from '../support/sign-in';

test('the app opens and moves a signed-out rider from the splash to onboarding', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Quorix');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByText('Your Ride,')).toBeVisible();
  await expectAccessible(page, 'onboarding');
});

test('the splash screen stays while a signed-in rider’s profile loads', async ({ page }) => {
  const { national, e164 } = newEgyptianNumber();
  await page.goto('/');
  await requestCode(page, national);
  await enterCode(page, await latestCode(e164));
  await page.getByRole('textbox', { name: 'Full name' }).fill('Karim Nabil');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // Without the device copy of the profile, the launch check asks the backend; hold that answer.
  await page.evaluate(() => window.localStorage.removeItem('cached_user'));
  // The exclamation mark tells TypeScript that the variable will be set: a promise runs its
  // callback at once, so release exists before it is called.
  let release!: () => void;
  const answer = new Promise<void>((resolve) => (release = resolve));
  // The request waits for the promise and then goes on to the real backend. The route must be in
  // place before the reload that triggers it.
  await page.route('**/api/users/me', async (route) => {
    await answer;
    await route.continue();
  });
  await page.reload();

  await expect(page.getByText('Quorix', { exact: true })).toBeVisible();
  await expect(page.getByText('Your ride, on demand')).toBeVisible();
  await expectAccessible(page, 'splash');
  release();
  await expect(page).toHaveURL(/\/home$/);
});
