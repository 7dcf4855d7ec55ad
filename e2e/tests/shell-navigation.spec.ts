import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { latestCode } from '../support/backend';
import { allowLocationAtTahrir, returnToApp } from '../support/device';
import { backendUrl } from '../support/env';
import { tab } from '../support/pages';
import {
  enterCode,
  newEgyptianNumber,
  openCodeStep,
  requestCode,
  signInRider,
} from '../support/riders';

test('sign-in steps swap without a spinner, the code field is ready to type in, and a reload keeps the place', async ({
  page,
  context,
}) => {
  // A rider who lets the app use their location: home asks nothing before the tabs are used.
  await allowLocationAtTahrir(context);
  // Any spinner a rider could see, except the splash screen's own.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { spinnersSeen: seen });
    new MutationObserver(() => {
      // The router's page spinner (a screen's own status lines, such as home's, are not counted).
      for (const spinner of document.querySelectorAll('[role="status"][aria-label="Loading"]')) {
        if (spinner.closest('[data-pending],[hidden],[aria-busy="true"]')) continue;
        if (location.pathname !== '/') seen.push(location.pathname);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const spinnersSeen = () =>
    page.evaluate(() => (window as unknown as { spinnersSeen: string[] }).spinnersSeen);

  const { national, e164 } = newEgyptianNumber();
  await page.goto(`${backendUrl}/privacy`);
  await expect(page.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  await page.goto('/onboarding');
  await requestCode(page, national);
  const codeField = page.getByRole('textbox', { name: 'Verification code' });
  await expect(codeField).toBeFocused();
  expect(await spinnersSeen()).toEqual([]);

  // Back to the number and forward again: the code step's code is loaded now.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/auth\/phone$/);
  await page.getByRole('textbox', { name: 'MOBILE NUMBER' }).fill(national);
  await page.getByRole('button', { name: /Send verification code/ }).click();
  await expect(page).toHaveURL(/\/auth\/otp\?/);
  await expect(codeField).toBeFocused();
  await page.keyboard.type(await latestCode(e164));

  await expect(page).toHaveURL(/\/auth\/profile-setup$/);
  await page.getByRole('textbox', { name: 'Full name' }).fill('Salma Fathy');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/home$/);
  expect(await spinnersSeen()).toEqual([]);

  await page.getByRole('button', { name: 'Trips' }).click();
  await expect(page).toHaveURL(/\/history$/);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Trips' })).toHaveAttribute('aria-current', 'page');
  await expect(page).toHaveURL(/\/history$/);

  // Back on a tab goes home; back on home leaves the app in one press, reload or not.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
});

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
  const { e164 } = await openCodeStep(page);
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
