/*
 * Walks the phone step with the keyboard alone, from onboarding into the country picker and back
 * out, checking at each stop where the focus is.
 */
import { expect, test } from '../support/journey';
import { escapeBackTo, expectHeldModal, pressWithKeyboard, tabTo } from '../support/keyboard';

test('the phone step keeps its field focused and its country picker hands the focus back', async ({
  page,
}) => {
  await page.goto('/onboarding');
  await expect(page).toHaveTitle('Welcome · Quorix');
  await pressWithKeyboard(page, page.getByRole('button', { name: 'Skip' }));
  await expect(page).toHaveURL(/\/auth\/phone$/);
  await expect(page).toHaveTitle('Sign in · Quorix');
  // The number field keeps the focus it asks for.
  await expect(page.getByRole('textbox', { name: 'MOBILE NUMBER' })).toBeFocused();

  const country = page.getByRole('button', { name: 'Country: Egypt +20' });
  // The focus is in the number field, and the country button comes before it, so the way there is
  // backwards.
  await tabTo(page, country, { back: true });
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Select country' });
  await expect(
    picker.getByRole('searchbox', { name: 'Search country or dial code…' }),
  ).toBeFocused();
  await expectHeldModal(page, 'Select country', 'Send verification code', 4);
  // Without the focus back on its button, a keyboard user would lose their place.
  await escapeBackTo(page, picker, country);
});
