/*
 * Drives the code step of sign-in and the profile setup behind it, checking both what the page
 * shows and what reached the backend. Apart from the test that opens the step bare, the tests
 * start from openCodeStep, which gives them the phone number as e164; latestCode and codesSent
 * look up by that number what was sent to it. The number is thus the link between page and
 * backend. The two tests that wait out the resend countdown install a page clock first, so that a
 * minute passes at once.
 */
import { expect, test } from '../support/journey';
import { expectAccessible, expectTapTargets } from '../support/accessibility';
import { backendSignIn, codesSent, latestCode, riderApi } from '../support/backend';
import { failRequests } from '../support/faults';
import { enterCode, openCodeStep } from '../support/riders';
import { notice } from '../support/notices';

test('a wrong code shows a red snack bar and empties the boxes', async ({ page }) => {
  const { e164 } = await openCodeStep(page);
  const real = await latestCode(e164);
  // The wrong code must differ from the real one, whatever was sent: a real 482913 gives 000000,
  // and a real 000000 gives 111111.
  const wrong = real === '000000' ? '111111' : '000000';
  await enterCode(page, wrong);

  const alert = notice(page, 'alert');
  await expect(alert).toHaveText('The code you entered is not correct.');
  await expect(alert).toHaveAttribute('data-color', 'error');
  await expect(page.getByRole('textbox', { name: 'Verification code' })).toHaveValue('');
  await expect(page).toHaveURL(/\/auth\/otp\?/);
});

test('a locked code offers a new one at once; after a reload the new code signs the rider in', async ({
  page,
}) => {
  const { e164 } = await openCodeStep(page);
  const first = await latestCode(e164);
  const wrong = first === '000000' ? '111111' : '000000';
  const field = page.getByRole('textbox', { name: 'Verification code' });
  const resend = page.getByRole('button', { name: "Didn't receive code? Resend" });
  await expect(field).toBeFocused();

  // Five wrong tries still get the plain refusal; the sixth, after the loop, is the one that locks
  // the code. The sixth digit sends the code by itself, so no button is pressed.
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    await field.pressSequentially(wrong);
    await expect(notice(page, 'alert')).toHaveText('The code you entered is not correct.');
    // The message reads the same on every pass, so the emptied field is what shows that this try
    // is over. Typing adds to what the field holds, so the next try must not start before this.
    await expect(field).toHaveValue('');
  }
  // Still hidden after five tries: when the button shows below, the lock has brought it and not
  // the end of the countdown.
  await expect(resend).toBeHidden();
  await field.pressSequentially(wrong);
  await expect(notice(page, 'alert')).toHaveText('Too many wrong codes. Request a new code.');
  await expect(resend).toBeVisible();
  await expect(field).toBeFocused();
  await expectTapTargets(page, { Resend: resend });

  // Read before the resend, as the new request replaces it in the address.
  const firstId = new URL(page.url()).searchParams.get('verificationId');
  await resend.tap();
  await expect(page.getByText(/Resend code in \d+s/)).toBeVisible();
  // The address changes once the resend has been answered. Reading the code before that could give
  // the first one again.
  await expect.poll(() => new URL(page.url()).searchParams.get('verificationId')).not.toBe(firstId);
  const second = await latestCode(e164);
  expect(second).not.toBe('');

  // The reload drops what the page held in memory; the step must still name the number and check
  // the second code against the new request.
  await page.reload();
  await expect(page.getByText(`Code sent to ${e164}`)).toBeVisible();
  await enterCode(page, second);
  await expect(page).toHaveURL(/\/auth\/profile-setup$/);
  await expect(page.getByRole('textbox', { name: 'Full name' })).toBeFocused();
});

test('the code step: five digits send nothing, the resend comes after 60 s, back needs the number again', async ({
  page,
}) => {
  // Installed before the page is opened, so that the countdown's timers run on this clock from
  // their start.
  await page.clock.install();
  const { e164 } = await openCodeStep(page);
  const field = page.getByRole('textbox', { name: 'Verification code' });
  await expect(field).toBeFocused();

  // Collects the calls that check a code. It listens before the first digit is typed, so a check
  // sent too early would be caught as well.
  const checks: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/identity/verify')) checks.push(request.url());
  });
  await field.pressSequentially('12345');
  // Neither the fifth digit nor the button may send an incomplete code.
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page).toHaveURL(/\/auth\/otp\?/);
  expect(checks).toEqual([]);

  // The page's clock runs on by itself too: the countdown is read as it stands.
  await expect(page.getByText(/^Resend code in (60|59)s$/)).toBeVisible();
  const resend = page.getByRole('button', { name: "Didn't receive code? Resend" });
  await expect(resend).toBeHidden();
  // Runs the timers due on the way, so the countdown ticks down as it would for a rider; 61 s is
  // one second past its end.
  await page.clock.runFor(61_000);
  await expect(resend).toBeVisible();
  await resend.click();
  await expect(page.getByText(/^Resend code in (60|59)s$/)).toBeVisible();
  await expect(field).toHaveValue('');
  // Two in all: the one sent on the way to the code step and the resend.
  await expect.poll(async () => (await codesSent(e164)).length).toBe(2);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/auth\/phone$/);
  await expect(page.getByPlaceholder('50 123 4567')).toHaveValue('');
});

test('the code step opened without a query names no number', async ({ page }) => {
  await page.goto('/auth/otp');
  await expect(page.getByRole('heading', { name: 'Verify your number' })).toBeVisible();
  // The exact match takes the whole text, so a number after these words would fail it.
  await expect(page.getByText('Code sent to', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Verify' })).toBeVisible();
});

test('after a resend, the old code is refused and the new one signs the rider in', async ({
  page,
}) => {
  await page.clock.install();
  const { e164 } = await openCodeStep(page);
  const first = await latestCode(e164);
  // A jump of the clock, as when the phone held the page while the rider read the SMS.
  await page.clock.fastForward('01:01');
  await page.getByRole('button', { name: "Didn't receive code? Resend" }).click();
  await expect(page.getByText(/^Resend code in (60|59)s$/)).toBeVisible();
  // Starts as the old code, so the poll goes on until the backend has a different one, and keeps
  // that one for use below.
  let second = first;
  await expect
    .poll(async () => {
      second = await latestCode(e164);
      return second;
    })
    .not.toBe(first);
  // The first code belongs to the old request: refused. The new one signs in, and the refusal's
  // message does not follow the rider onto the next page.
  await enterCode(page, first);
  // Waits for the refusal before the next code is typed. It also gives the last check its meaning:
  // there was a message that could have followed.
  await expect(notice(page, 'alert')).toBeVisible();
  await enterCode(page, second);
  await expect(page).toHaveURL(/\/auth\/profile-setup$/);
  await expect(page.getByRole('heading', { name: "What's your name?" })).toBeVisible();
  await expect(notice(page, 'alert')).toHaveCount(0);
});

test('profile setup refuses a short name and a bad email, keeps them after a failed save, then signs in', async ({
  page,
}) => {
  const { e164 } = await openCodeStep(page);
  await enterCode(page, await latestCode(e164));
  await expect(page).toHaveURL(/\/auth\/profile-setup$/);
  await expect(page.getByText('This is how drivers will see you.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  const name = page.getByRole('textbox', { name: 'Full name' });
  const email = page.getByRole('textbox', { name: 'Email (optional)' });
  await expect(name).toBeFocused();
  await expect(name).toHaveAttribute('placeholder', 'Your full name');
  // One letter is too short a name, and the address has no dot after the @. Both fields are
  // refused in one go; further down, the two letters of "Al" are enough.
  await name.fill('A');
  await email.fill('mona@example');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Please enter your name')).toBeVisible();
  await expect(page.getByText('Enter a valid email address')).toBeVisible();
  await expectAccessible(page, 'profile setup, refused');

  await name.fill('Al');
  await email.fill('  al@example.com  ');
  // Only the save fails, and only until restore is called, so the second press of the same button
  // can go through with the same input.
  const restore = await failRequests(page, 'POST', '/auth/register', { status: 503 });
  await page.getByRole('button', { name: 'Continue' }).click();
  const alert = notice(page, 'alert');
  await expect(alert).toHaveText(
    'Could not save your profile. Check your connection and try again.',
  );
  await expect(alert).toHaveAttribute('data-color', 'error');
  await expect(name).toHaveValue('Al');
  // The spaces stay in the field as typed; the saved address, read at the end, has none.
  await expect(email).toHaveValue('  al@example.com  ');

  await restore();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Asks the backend through a sign-in of its own, so the result does not rest on what the page
  // has cached.
  const me = await riderApi(await backendSignIn(e164), 'GET', '/users/me');
  expect(me['data']).toMatchObject({ fullName: 'Al', email: 'al@example.com' });
});
