import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';

test('the app opens on the splash screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Quorix', { exact: true })).toBeVisible();
  await expect(page.getByText('Your ride, on demand')).toBeVisible();
  await expectAccessible(page, 'splash');
});
