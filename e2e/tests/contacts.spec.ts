/*
 * Runs the emergency contacts page through adding, editing, removing and the limit of five. The
 * first test works through the page alone and reloads at the end to prove that the changes were
 * stored; the second writes four contacts through the API and adds only the last by hand. Names
 * are read back as a whole list, so a wrong order, a leftover or a duplicate fails as well.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { openContacts } from '../support/profile';
import { riderApi } from '../support/sign-in';
import { signInRider } from '../support/trips';

/**
 * Enter in the name field must move the focus to the phone field and not submit. The last wait,
 * for an enabled button, lets calls follow one another. It cannot add a fifth contact, because the
 * button then carries the limit text and "Add contact" is no longer found.
 */
async function addContact(page: Page, name: string, phone: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Name' }).fill(name);
  await page.getByRole('textbox', { name: 'Name' }).press('Enter');
  await expect(page.getByRole('textbox', { name: 'Phone number' })).toBeFocused();
  await page.getByRole('textbox', { name: 'Phone number' }).fill(phone);
  await page.getByRole('button', { name: 'Add contact' }).click();
  await expect(page.getByText('Emergency contacts saved')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add contact' })).toBeEnabled();
}

/** The contacts' names, top to bottom. */
const rowNames = (page: Page) =>
  page.getByRole('list').getByRole('listitem').locator('p:first-child');

/**
 * The exact match keeps "Hany Adel" from also finding "Hany Adel Saleh" after the edit.
 */
const row = (page: Page, name: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });

test('the rider adds three contacts, edits the second, removes the first and keeps two', async ({
  page,
}) => {
  await signInRider(page);
  await openContacts(page);
  await expect(page.getByText('No emergency contacts yet.')).toBeVisible();
  await expectAccessible(page, 'emergency contacts, empty');

  await addContact(page, 'Sara Ali', '+201011110001');
  await addContact(page, 'Hany Adel', '+201011110002');
  await addContact(page, 'Nour Samy', '+201011110003');
  await expect(rowNames(page)).toHaveText(['Sara Ali', 'Hany Adel', 'Nour Samy']);
  await expectAccessible(page, 'emergency contacts, three');

  await row(page, 'Hany Adel').getByRole('button', { name: 'Edit contact' }).click();
  // The page's own form has fields with the same labels, so everything in the edit step is looked
  // up inside the dialog.
  const dialog = page.getByRole('dialog', { name: 'Edit contact' });
  await dialog.getByRole('textbox', { name: 'Name' }).fill('');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('Please enter a name')).toBeVisible();
  await expectAccessible(page, 'edit contact, invalid');
  await dialog.getByRole('textbox', { name: 'Name' }).fill('Hany Adel Saleh');
  // Spaces around the number must not stop it from being saved.
  await dialog.getByRole('textbox', { name: 'Phone number' }).fill(' +201011119999 ');
  await dialog.getByRole('textbox', { name: 'Phone number' }).press('Enter');
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Emergency contacts saved')).toBeVisible();

  await row(page, 'Sara Ali').getByRole('button', { name: 'Remove contact' }).click();
  await expect(row(page, 'Sara Ali')).toHaveCount(0);

  // A reload keeps the page and loads the list afresh from the backend.
  await page.reload();
  await expect(page).toHaveURL(/\/emergency-contacts$/);
  await expect(page.getByText('Trusted contacts')).toBeVisible();
  // The edited contact keeps its place ahead of Nour Samy once the first one is gone.
  await expect(rowNames(page)).toHaveText(['Hany Adel Saleh', 'Nour Samy']);
  await expect(row(page, 'Hany Adel Saleh')).toContainText('+201011119999');
});

test('with five contacts the rider sees "Maximum 5 contacts"', async ({ page }) => {
  const rider = await signInRider(page);
  // The index ends each number, so Amal gets +201012220000 and Essam +201012220003.
  const four = ['Amal', 'Badr', 'Dina', 'Essam'].map((name, i) => ({
    name,
    phone: `+20101222000${i}`,
  }));
  // Stored before the page opens, so that its first load already shows four.
  await riderApi(rider.idToken, 'PATCH', '/users/me', { emergencyContacts: four });
  await openContacts(page);
  await expect(rowNames(page)).toHaveText(['Amal', 'Badr', 'Dina', 'Essam']);

  await page.getByRole('textbox', { name: 'Name' }).fill('Farah');
  await page.getByRole('textbox', { name: 'Phone number' }).fill('+201012220009');
  await page.getByRole('button', { name: 'Add contact' }).click();
  const limit = page.getByRole('button', { name: 'Maximum 5 contacts' });
  await expect(limit).toBeDisabled();
  await expect(rowNames(page)).toHaveText(['Amal', 'Badr', 'Dina', 'Essam', 'Farah']);
  await expectAccessible(page, 'emergency contacts, five');

  // Dropping back to four contacts must bring the add button back.
  await row(page, 'Badr').getByRole('button', { name: 'Remove contact' }).click();
  await expect(page.getByRole('button', { name: 'Add contact' })).toBeEnabled();
});
