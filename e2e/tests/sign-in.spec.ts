/*
 * Follows a new rider from the first onboarding page to the home screen, once for what the screens
 * show and once for when their code is loaded. Both tests use a fresh number, typed in its
 * national form and looked up at the backend as e164, and both listen to the page's requests: the
 * first to prove that a reload does without a call, the second to see which scripts have been
 * asked for so far.
 */
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { latestCode } from '../support/backend';
import { enterCode, newEgyptianNumber } from '../support/riders';

test('a new rider signs in with a code, sets up a profile and stays signed in', async ({
  page,
}) => {
  const { national, e164 } = newEgyptianNumber();
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByText('Your Ride,')).toBeVisible();
  await expectAccessible(page, 'onboarding');
  // Two presses lead from the first page to the third, where the button changes its name to "Get
  // Started".
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Get Started' }).click();

  await expect(page).toHaveURL(/\/auth\/phone$/);
  await expect(page.getByRole('button', { name: /Country: Egypt \+20/ })).toBeVisible();
  await expectAccessible(page, 'phone number');
  await page.getByRole('button', { name: /Country: Egypt \+20/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select country' });
  await expect(picker.getByRole('searchbox')).toBeFocused();
  await expectAccessible(page, 'country picker');
  await picker.getByRole('searchbox').fill('zz');
  await expect(picker.getByText('No results for "zz"')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  // Escape gives the focus back to the button that opened the picker.
  await expect(page.getByRole('button', { name: /Country: Egypt \+20/ })).toBeFocused();
  await page.getByRole('textbox', { name: 'MOBILE NUMBER' }).fill(national);
  await page.getByRole('button', { name: /Send verification code/ }).click();

  await expect(page).toHaveURL(/\/auth\/otp\?/);
  await expect(page.getByText(`Code sent to ${e164}`)).toBeVisible();
  await expect(page.getByText(/Resend code in \d+s/)).toBeVisible();
  await expectAccessible(page, 'code');
  await enterCode(page, await latestCode(e164));

  await expect(page).toHaveURL(/\/auth\/profile-setup$/);
  await expect(page.getByRole('heading', { name: "What's your name?" })).toBeVisible();
  await expectAccessible(page, 'profile setup');
  await page.getByRole('textbox', { name: 'Full name' }).fill('Mona Adel');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');

  // The cached profile is enough after a reload: the backend is not asked for it.
  const profileRequests: string[] = [];
  // Listens only from here on, so the calls made while signing in do not count. The path has to
  // match in full and the method has to be GET; other calls for the user may still go out.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/users/me' && request.method() === 'GET') {
      profileRequests.push(request.url());
    }
  });
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  // Read once the home screen stands, so that a call needed to show it would already be in the
  // list.
  expect(profileRequests).toEqual([]);
});

test("each sign-in step's code loads while the rider is still on the step before", async ({
  page,
}) => {
  const scripts: string[] = [];
  // Added before the first page is opened, so no script is missed.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  // Looks for the screen's name anywhere in the path, so whatever the build adds to the file name
  // does not matter.
  const loaded = (name: string) => scripts.some((path) => path.includes(name));
  const { national, e164 } = newEgyptianNumber();

  await page.goto('/onboarding');
  await expect(page.getByText('Your Ride,')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).tap();
  await expect.poll(() => loaded('phone-auth-screen')).toBe(true);
  await page.getByRole('button', { name: 'Skip' }).tap();

  const number = page.getByRole('textbox', { name: 'MOBILE NUMBER' });
  // The first digit alone has to set off the loading of the code step; the rest is held back until
  // that is seen. For 1012345678 that is "1" now and "012345678" after the wait.
  await number.pressSequentially(national.slice(0, 1));
  await expect.poll(() => loaded('otp-verification-screen')).toBe(true);
  await number.pressSequentially(national.slice(1));
  await page.getByRole('button', { name: /Send verification code/ }).tap();

  await expect(page).toHaveURL(/\/auth\/otp\?/);
  const code = await latestCode(e164);
  const field = page.getByRole('textbox', { name: 'Verification code' });
  // The same again: one digit of the code, and the profile step is fetched while five are still to
  // come.
  await field.pressSequentially(code.slice(0, 1));
  await expect.poll(() => loaded('profile-setup-screen')).toBe(true);
  // The last digit sends the code, with no button pressed.
  await field.pressSequentially(code.slice(1));
  await expect(page).toHaveURL(/\/auth\/profile-setup$/);
});
