import { expect, test } from '@playwright/test';
import { expectModalInTree, expectTabToStayIn, tabTo } from '../support/keyboard';

test('the phone step keeps its field focused and its country picker hands the focus back', async ({
  page,
}) => {
  await page.goto('/onboarding');
  await expect(page).toHaveTitle('Welcome · Quorix');
  await tabTo(page, page.getByRole('button', { name: 'Skip' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/auth\/phone$/);
  await expect(page).toHaveTitle('Sign in · Quorix');
  // The number field keeps the focus it asks for.
  await expect(page.getByRole('textbox', { name: 'MOBILE NUMBER' })).toBeFocused();

  const country = page.getByRole('button', { name: 'Country: Egypt +20' });
  await tabTo(page, country, { back: true });
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Select country' });
  await expect(
    picker.getByRole('searchbox', { name: 'Search country or dial code…' }),
  ).toBeFocused();
  await expectModalInTree(page, 'Select country', 'Send verification code');
  await expectTabToStayIn(page, picker, 4);
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(country).toBeFocused();
});
