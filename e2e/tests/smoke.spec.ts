import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';

test('the app opens and moves a signed-out rider from the splash to onboarding', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Quorix');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByText('Your Ride,')).toBeVisible();
  await expectAccessible(page, 'onboarding');
});
