import { expect, test } from '../support/journey';
import { escapeBackTo, expectModalInTree, pressWithKeyboard, tabTo } from '../support/keyboard';
import { tab } from '../support/pages';
import { signInRider } from '../support/riders';

test('a rider goes through the account tabs with the keyboard; dialogs hand the focus back', async ({
  page,
}) => {
  await signInRider(page, 'Mona Adel');

  for (const [label, heading, title] of [
    ['Trips', 'My Trips', 'Trips · Quorix'],
    ['Wallet', 'Payment methods', 'Wallet · Quorix'],
    ['Profile', 'Profile', 'Profile · Quorix'],
    ['Home', 'Quorix', 'Home · Quorix'],
  ] as const) {
    await pressWithKeyboard(page, tab(page, label));
    await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeFocused();
    await expect(page).toHaveTitle(title);
  }

  // The wallet's card sheet: the focus goes to the card number and back to "Add card".
  await tabTo(page, tab(page, 'Wallet'), { back: true });
  await page.keyboard.press('Enter');
  const addCard = page.getByRole('button', { name: 'Add card' }).first();
  const card = page.getByRole('dialog', { name: 'Add a card' });
  await pressWithKeyboard(page, addCard);
  await expect(card.getByRole('textbox', { name: 'Card number' })).toBeFocused();
  await expectModalInTree(page, 'Add a card', 'Payment methods');
  await escapeBackTo(page, card, addCard);

  // The profile's name dialog: the focus goes to the name and back to "Edit profile".
  await tabTo(page, tab(page, 'Profile'));
  await page.keyboard.press('Enter');
  const edit = page.getByRole('button', { name: 'Edit profile' });
  const dialog = page.getByRole('dialog', { name: 'Edit profile' });
  await pressWithKeyboard(page, edit);
  await expect(dialog.getByRole('textbox', { name: 'Full name' })).toBeFocused();
  await expectModalInTree(page, 'Edit profile', 'Emergency contacts');
  await escapeBackTo(page, dialog, edit);

  // The emergency contacts page, and back to the profile's row that opened it.
  const contacts = page.getByRole('button', { name: 'Emergency contacts' });
  await pressWithKeyboard(page, contacts);
  await expect(page.getByRole('heading', { name: 'Emergency contacts', level: 1 })).toBeFocused();
  await expect(page).toHaveTitle('Emergency contacts · Quorix');
  await page.goBack();
  await expect(contacts).toBeFocused();
});
