/*
 * Checks the way into the app for someone not yet signed in: onboarding, phone number, country
 * picker, code step and profile setup. Swipes are made from raw touch events by a local helper,
 * while codes are read from the backend, so the real sign-in is exercised. The code step runs on a
 * controlled browser clock, which lets the resend countdown pass without waiting. The last test
 * goes through the steps in order and ends by reading the stored profile through a second sign-in.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { backendUrl } from '../support/env';
import {
  backendSignIn,
  enterCode,
  latestCode,
  newEgyptianNumber,
  requestCode,
  riderApi,
} from '../support/sign-in';

/** Swipes a finger across the page, right to left (next page) or left to right (back). */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // Touches are sent through the browser's debugging protocol, which only Chromium-based browsers
  // offer.
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  // A swipe to the left starts at x 330 and ends at 60; a swipe to the right is the same path
  // reversed.
  const [from, to] = direction === 'left' ? [330, 60] : [60, 330];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from, y }],
  });
  // The finger moves in eight equal steps, so the page sees a drag and not a jump. To the left
  // each step is 33.75 pixels: the first lands at 296.25, the last at 60.
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * step) / 8, y }],
    });
  }
  // The touch ends with an empty list, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('onboarding pages swipe, the main button follows them, and every way leads to the number', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('heading', { name: 'Your Ride, Anywhere' })).toBeVisible();
  await expect(
    page.getByText('Book a ride in seconds. Drivers near you are always ready.'),
  ).toBeVisible();
  await expect(page.getByText('Already have an account?')).toBeVisible();

  await swipe(page, 'left');
  // An element scrolled off to the side still counts as visible, so only the viewport check shows
  // that the swipe really changed the page.
  await expect(page.getByRole('heading', { name: 'Track in Real Time' })).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await swipe(page, 'left');
  await expect(page.getByRole('heading', { name: 'Safe & Secure Trips' })).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  // Back from the third page to the second, where the button must say Continue again. Pressing it
  // then moves forward one page, and Get Started there leads to the number.
  await swipe(page, 'right');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page).toHaveURL(/\/auth\/phone$/);

  // The back arrow goes to onboarding, which starts again at its first page.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await page.getByRole('link', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/auth\/phone$/);
  await expect(page.getByRole('heading', { name: "What's your phone number?" })).toBeVisible();
});

test('the country picker searches, marks the chosen country, and the code goes to its number', async ({
  page,
}) => {
  await page.goto('/auth/phone');
  await expect(page.getByText('MOBILE NUMBER')).toBeVisible();
  await expect(
    page.getByText('Standard rates may apply. We never share your number.'),
  ).toBeVisible();
  const number = page.getByPlaceholder('50 123 4567');
  await expect(number).toBeFocused();

  // Six digits are refused; a thirteenth cannot be typed.
  await number.pressSequentially('101234');
  await page.getByRole('button', { name: 'Send verification code' }).click();
  await expect(page.getByText('Enter a valid number')).toBeVisible();
  await number.fill('');
  // Thirteen digits are typed key by key and the last one is dropped, leaving 403555012399.
  await number.pressSequentially('4035550123999');
  await expect(number).toHaveValue('403555012399');

  // The picker is opened from the button with the dial code, which starts at +20.
  await page.getByRole('button', { name: /\+20/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select country' });
  const search = picker.getByRole('searchbox', { name: 'Search country or dial code…' });
  await expect(search).toBeFocused();
  await expect(picker.getByText('Suggested')).toBeVisible();
  await expect(picker.getByText('All countries')).toBeVisible();
  await search.fill('ger');
  // The search also matches inside a name: "ger" is in Algeria, Germany and Nigeria. Given a list,
  // the check demands exactly these rows in this order.
  await expect(picker.getByRole('listitem')).toHaveText([/Algeria/, /Germany/, /Nigeria/]);
  // Spaces around the search and capital letters make no difference.
  await search.fill('  EGY ');
  await expect(picker.getByRole('listitem')).toHaveText([/Egypt/]);
  await search.fill('canada');
  await picker.getByRole('button', { name: /Canada/ }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: /\+1/ })).toBeVisible();

  // Canada carries the mark, not the United States, although both dial +1.
  await page.getByRole('button', { name: /\+1/ }).click();
  // Searching by dial code brings up both countries that share it, so the mark can be compared
  // side by side.
  await picker.getByRole('searchbox').fill('+1');
  await expect(picker.getByRole('button', { name: /Canada/ })).toHaveAccessibleName(/Selected/);
  await expect(picker.getByRole('button', { name: /United States/ })).not.toHaveAccessibleName(
    /Selected/,
  );
  await expectAccessible(page, 'country picker, +1');
  // Closing without a choice keeps the country.
  await picker.getByRole('button', { name: 'Close' }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: /Canada \+1/ })).toBeVisible();

  // A fresh number under 403 for each run, so that a code left by an earlier run is unlikely to be
  // mistaken for this one. The padding keeps ten digits: a draw of 123 becomes 4030000123.
  const national = `403${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  await number.fill(national);
  await number.press('Enter');
  await expect(page).toHaveURL(/\/auth\/otp\?/);
  await expect(page.getByRole('heading', { name: 'Verify your number' })).toBeVisible();
  await expect(page.getByText(`Code sent to +1${national}`)).toBeVisible();
  // The code is looked up under the full number with +1, so finding one proves the chosen country
  // was sent along.
  expect(await latestCode(`+1${national}`)).toMatch(/^\d{6}$/);
});

test('the code step: five digits send nothing, the resend comes after 60 s, back needs the number again', async ({
  page,
}) => {
  const { national, e164 } = newEgyptianNumber();
  // The clock must be in place before the page loads, or the countdown would start on the real
  // one.
  await page.clock.install();
  await page.goto('/onboarding');
  await requestCode(page, national);
  const field = page.getByRole('textbox', { name: 'Verification code' });
  await expect(field).toBeFocused();

  // Collects the checks sent to the identity service. The five digits below are one short of a
  // code, so pressing Verify must leave this empty.
  const checks: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/identity/verify')) checks.push(request.url());
  });
  await field.pressSequentially('12345');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page).toHaveURL(/\/auth\/otp\?/);
  expect(checks).toEqual([]);

  // The page's clock runs on by itself too: the countdown is read as it stands.
  await expect(page.getByText(/^Resend code in (60|59)s$/)).toBeVisible();
  const resend = page.getByRole('button', { name: "Didn't receive code? Resend" });
  await expect(resend).toBeHidden();
  // One second more than the countdown, so its last tick has surely fired.
  await page.clock.runFor(61_000);
  await expect(resend).toBeVisible();
  await resend.click();
  await expect(page.getByText(/^Resend code in (60|59)s$/)).toBeVisible();
  // Asking for a new code restarts the countdown and clears the digits typed for the old one.
  await expect(field).toHaveValue('');
  // The second message may arrive after the page has already reset, so the count is asked for
  // repeatedly until it is two: the first code and the resend. The number is encoded because a
  // bare plus sign in a query is read as a space.
  await expect
    .poll(async () => {
      const response = await fetch(`${backendUrl}/dev/sms?phone=${encodeURIComponent(e164)}`);
      const body = (await response.json()) as { messages: unknown[] };
      return body.messages.length;
    })
    .toBe(2);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/auth\/phone$/);
  await expect(page.getByPlaceholder('50 123 4567')).toHaveValue('');
});

test('the code step opened without a query names no number', async ({ page }) => {
  await page.goto('/auth/otp');
  await expect(page.getByRole('heading', { name: 'Verify your number' })).toBeVisible();
  // Matched exactly, so the sentence must end there, with no number and no stray placeholder after
  // it.
  await expect(page.getByText('Code sent to', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Verify' })).toBeVisible();
});

test('profile setup refuses a short name and a bad email, keeps them after a failed save, then signs in', async ({
  page,
}) => {
  const { national, e164 } = newEgyptianNumber();
  await page.goto('/onboarding');
  await requestCode(page, national);
  // A number the backend has not seen before is led to profile setup instead of home.
  await enterCode(page, await latestCode(e164));
  await expect(page).toHaveURL(/\/auth\/profile-setup$/);
  await expect(page.getByText('This is how drivers will see you.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  const name = page.getByRole('textbox', { name: 'Full name' });
  const email = page.getByRole('textbox', { name: 'Email (optional)' });
  await expect(name).toBeFocused();
  await expect(name).toHaveAttribute('placeholder', 'Your full name');
  // One letter is too short for a name, while "Al" passes further down. The email has no dot after
  // the @ part. Both faults are reported together.
  await name.fill('A');
  await email.fill('mona@example');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Please enter your name')).toBeVisible();
  await expect(page.getByText('Enter a valid email address')).toBeVisible();
  await expectAccessible(page, 'profile setup, refused');

  await name.fill('Al');
  // The spaces around the address are accepted. They stay in the field after the failed save, but
  // the stored address comes out without them.
  await email.fill('  al@example.com  ');
  await page.route('**/api/auth/register', (route) =>
    route.fulfill({ status: 503, json: { error: 'The server is unavailable right now' } }),
  );
  await page.getByRole('button', { name: 'Continue' }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText(
    'Could not save your profile. Check your connection and try again.',
  );
  await expect(alert).toHaveAttribute('data-color', 'error');
  await expect(name).toHaveValue('Al');
  await expect(email).toHaveValue('  al@example.com  ');

  // Nothing is typed again: the second try sends what the form kept.
  await page.unroute('**/api/auth/register');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // A separate sign-in with the same number reads the profile back, so the values come from the
  // backend and not from the page.
  const me = await riderApi(await backendSignIn(e164), 'GET', '/users/me');
  expect(me['data']).toMatchObject({ fullName: 'Al', email: 'al@example.com' });
});
