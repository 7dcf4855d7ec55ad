import { expect, test } from '@playwright/test';
import { backendUrl } from '../support/env';
import { enterCode, latestCode, newEgyptianNumber, requestCode } from '../support/sign-in';

test('the phone step opens the terms and the privacy page, and shows a refused code request', async ({
  page,
}) => {
  await page.goto('/auth/phone');
  for (const [name, path] of [
    ['Terms of Service', '/terms'],
    ['Privacy Policy', '/privacy'],
  ] as const) {
    const opened = page.waitForEvent('popup');
    await page.getByRole('link', { name }).click();
    const tab = await opened;
    await expect(tab).toHaveURL(`${backendUrl}${path}`);
    await tab.close();
  }

  // Five codes in ten minutes is the number's limit: the sixth request is refused.
  const { national, e164 } = newEgyptianNumber();
  for (let sent = 0; sent < 5; sent += 1) {
    const response = await fetch(`${backendUrl}/identity/send-code`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: e164 }),
    });
    expect(response.ok).toBe(true);
  }
  const number = page.getByLabel('MOBILE NUMBER');
  await number.fill(national);
  await page.getByRole('button', { name: 'Send verification code' }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Too many codes were requested for this number.');
  await expect(alert).toHaveAttribute('data-color', 'error');
  await expect(page).toHaveURL(/\/auth\/phone$/);
  await expect(number).toHaveValue(national);
  await expect(page.getByRole('button', { name: 'Send verification code' })).toBeEnabled();
});

test('after a resend, the old code is refused and the new one signs the rider in', async ({
  page,
}) => {
  const { national, e164 } = newEgyptianNumber();
  await page.clock.install();
  await page.goto('/onboarding');
  await requestCode(page, national);
  const first = await latestCode(e164);
  // A jump of the clock, as when the phone held the page while the rider read the SMS.
  await page.clock.fastForward('01:01');
  await page.getByRole('button', { name: "Didn't receive code? Resend" }).click();
  await expect(page.getByText(/^Resend code in (60|59)s$/)).toBeVisible();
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
  await expect(page.getByRole('alert')).toBeVisible();
  await enterCode(page, second);
  await expect(page).toHaveURL(/\/auth\/profile-setup$/);
  await expect(page.getByRole('heading', { name: "What's your name?" })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
