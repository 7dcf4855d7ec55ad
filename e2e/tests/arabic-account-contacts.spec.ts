/*
 * Drives the emergency contacts screen in Arabic through adding, a refused edit and a removal.
 * Labels and messages are looked up in the app's own Arabic text file, so rewording a text there
 * does not break the test. The steps build on each other: the two contacts added first are the
 * ones later edited and removed, and the stored list is compared at the end.
 */
import type { Page } from '@playwright/test';
import profile from '../../app/src/features/profile/profile-texts.ar.json' with { type: 'json' };
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { chooseArabicOnDevice, expectArabicScreen } from '../support/arabic';
import { snackBar } from '../support/notices';
import { signInRider, storedContacts } from '../support/riders';
import { shoot } from '../support/arabic-sign-in';

// The emergency contacts in Arabic: the names right to left, each phone number typed and shown
// left to right, the dialog's refusals in Arabic.

const texts = profile.contacts;

/**
 * Adds one contact through the form in the page's main region and returns once the app is ready
 * for another. The phone field must be left to right before it is filled, because a number
 * starting with "+" can otherwise appear with the sign on the wrong side in a right-to-left
 * layout.
 */
async function addContact(page: Page, name: string, phone: string): Promise<void> {
  const form = page.getByRole('main');
  await form.getByRole('textbox', { name: texts.name }).fill(name);
  const phoneField = form.getByRole('textbox', { name: texts.phone });
  await expect(phoneField).toHaveAttribute('dir', 'ltr');
  await phoneField.fill(phone);
  await form.getByRole('button', { name: texts.add }).click();
  await expect(snackBar(page, texts.saved)).toBeVisible();
  await expect(form.getByRole('button', { name: texts.add })).toBeEnabled();
}

/**
 * Finds a contact's list item by its exact name, so a name that merely contains another does not
 * match.
 */
const row = (page: Page, name: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });

test('a rider keeps trusted contacts in Arabic: adds two, is refused an empty edit, removes one', async ({
  page,
}) => {
  const rider = await signInRider(page);
  // The rider has chosen Arabic on the profile's Language row.
  await chooseArabicOnDevice(page);
  await page.goto('/profile');
  await page.getByRole('button', { name: profile.emergencyContacts }).click();
  await expect(page).toHaveURL(/\/emergency-contacts$/);

  await expectArabicScreen(page, [
    page.getByRole('heading', { name: texts.title, level: 1 }),
    texts.trusted,
    texts.empty,
    page.getByRole('button', { name: texts.add }),
  ]);
  await expectAccessible(page, 'emergency contacts, empty, Arabic');

  await addContact(page, 'سارة علي', '+201011110001');
  await addContact(page, 'Hany Adel', '+201011110002');
  const sara = row(page, 'سارة علي');
  await expect(sara.getByText('+201011110001', { exact: true })).toHaveAttribute('dir', 'ltr');
  await expectArabicScreen(page, [
    sara,
    row(page, 'Hany Adel'),
    sara.getByRole('button', { name: texts.editContact }),
  ]);
  await expectAccessible(page, 'emergency contacts, two, Arabic');
  await shoot(page, 'contacts');

  await sara.getByRole('button', { name: texts.editContact }).click();
  const dialog = page.getByRole('dialog', { name: texts.editContact });
  await expect(dialog.getByRole('textbox', { name: texts.phone })).toHaveValue('+201011110001');
  // A single space must be refused just like an empty name, so the name is checked for more than
  // its length.
  await dialog.getByRole('textbox', { name: texts.name }).fill(' ');
  await dialog.getByRole('textbox', { name: texts.phone }).fill('');
  await dialog.getByRole('button', { name: texts.save }).click();
  await expectArabicScreen(page, [
    dialog.getByText(texts.nameRequired),
    dialog.getByText(texts.phoneRequired),
  ]);
  await expectAccessible(page, 'edit contact, refused, Arabic');
  await shoot(page, 'contacts-edit');
  await dialog.getByRole('button', { name: texts.cancel }).click();
  await expect(dialog).toBeHidden();

  // The edit was cancelled, so the row still carries the old name and `sara` can find it.
  await sara.getByRole('button', { name: texts.removeContact }).click();
  await expect(sara).toHaveCount(0);
  await expect(snackBar(page, texts.saved)).toBeVisible();
  // Storage is polled because the page may update before the removal is saved. The whole list is
  // compared, so a leftover or altered contact would fail.
  await expect
    .poll(() => storedContacts(rider))
    .toEqual([{ name: 'Hany Adel', phone: '+201011110002' }]);
});
