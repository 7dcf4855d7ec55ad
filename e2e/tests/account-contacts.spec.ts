/*
 * Drives the emergency contacts page and the profile menu in a browser, then compares what the
 * page shows with what the backend stores. Each test makes its own rider with a fresh number, so
 * no contacts carry over from one test to the next. Lists a test needs beforehand are written
 * straight to the backend before the contacts page opens, because the page loads its list on
 * opening. The failure tests make one kind of request fail, check the page, then lift the fault to
 * see how it recovers.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { failRequests } from '../support/faults';
import { openContacts, openTab } from '../support/pages';
import { newRider, setContacts, signInAs, signInRider, storedContacts } from '../support/riders';
import { snackBar } from '../support/notices';

/**
 * The contact stored before the page opens in both failure tests, so that a lost or overwritten
 * list shows up as her absence.
 */
const sara = { name: 'Sara Ali', phone: '+201011110001' };

/**
 * Adds one contact through the form, also checking that Enter in the name field moves on to the
 * phone field. Waiting for the button as well as the notice lets calls follow one another. It does
 * not suit the fifth contact: the button is then renamed "Maximum 5 contacts" and the last check
 * would find no "Add contact".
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
 * The exact match keeps "Hany Adel" from also finding "Hany Adel Saleh". The row is looked up anew
 * at each use, so after a rename it must be asked for by the new name.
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
  // Given an array, this check compares the number of rows and their order as well as the names.
  await expect(rowNames(page)).toHaveText(['Sara Ali', 'Hany Adel', 'Nour Samy']);
  await expectAccessible(page, 'emergency contacts, three');

  await row(page, 'Hany Adel').getByRole('button', { name: 'Edit contact' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit contact' });
  // An empty name must keep the dialog open with a message. The same dialog is then corrected and
  // sent with Enter from the phone field instead of the Save button.
  await dialog.getByRole('textbox', { name: 'Name' }).fill('');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('Please enter a name')).toBeVisible();
  await expectAccessible(page, 'edit contact, invalid');
  await dialog.getByRole('textbox', { name: 'Name' }).fill('Hany Adel Saleh');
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
  // The edited contact keeps its place: it was second of three and is first once Sara Ali, above
  // it, is removed.
  await expect(rowNames(page)).toHaveText(['Hany Adel Saleh', 'Nour Samy']);
  await expect(row(page, 'Hany Adel Saleh')).toContainText('+201011119999');
});

test('with five contacts the rider sees "Maximum 5 contacts"', async ({ page }) => {
  const rider = await signInRider(page);
  // The index becomes the last digit, from +201012220000 for Amal to +201012220003 for Essam. Four
  // are stored directly so that the form adds just the one that reaches the limit.
  const four = ['Amal', 'Badr', 'Dina', 'Essam'].map((name, i) => ({
    name,
    phone: `+20101222000${i}`,
  }));
  await setContacts(rider, four);
  await openContacts(page);
  await expect(rowNames(page)).toHaveText(['Amal', 'Badr', 'Dina', 'Essam']);

  await page.getByRole('textbox', { name: 'Name' }).fill('Farah');
  await page.getByRole('textbox', { name: 'Phone number' }).fill('+201012220009');
  await page.getByRole('button', { name: 'Add contact' }).click();
  const limit = page.getByRole('button', { name: 'Maximum 5 contacts' });
  await expect(limit).toBeDisabled();
  await expect(rowNames(page)).toHaveText(['Amal', 'Badr', 'Dina', 'Essam', 'Farah']);
  await expectAccessible(page, 'emergency contacts, five');

  // Going from five contacts to four gives the button its usual name back and enables it.
  await row(page, 'Badr').getByRole('button', { name: 'Remove contact' }).click();
  await expect(page.getByRole('button', { name: 'Add contact' })).toBeEnabled();
});

test('profile: the menu leads to contacts, where a contact is added, edited and checked', async ({
  page,
}) => {
  const rider = await newRider('salma fathy');
  await signInAs(page, rider);
  await openTab(page, 'Profile');
  // The rider's name was registered in lower case and the exact match is case-sensitive, so this
  // passes only if the initial is shown as a capital.
  await expect(page.getByText('S', { exact: true })).toBeVisible();
  await expect(page.getByText(rider.e164)).toBeVisible();

  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page.getByRole('dialog', { name: 'Edit profile' })).toBeVisible();
  await expect(page.getByLabel('Full name')).toBeFocused();
  await page.getByLabel('Full name').fill('  Salma Fathy  ');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Profile updated')).toBeVisible();
  // Case matters here too: the old "salma fathy" cannot satisfy this check.
  await expect(page.getByText('Salma Fathy', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Emergency contacts' }).click();
  await expect(page).toHaveURL(/\/emergency-contacts$/);
  await expect(page.getByRole('heading', { name: 'Emergency contacts' })).toBeVisible();
  await expect(page.getByText('No emergency contacts yet.')).toBeVisible();
  await page.getByLabel('Name').fill('Omar Adel');
  await page.getByLabel('Phone number').fill('+20 100 555 0101');
  await page.getByRole('button', { name: 'Add contact' }).click();
  await expect(page.getByText('Emergency contacts saved')).toBeVisible();
  await expect(page.getByText('Omar Adel')).toBeVisible();
  await expect(page.getByLabel('Name')).toHaveValue('');

  // Text typed into the add form stays while another contact is edited.
  await page.getByLabel('Name').fill('Mona');
  await page.getByRole('button', { name: 'Edit contact' }).click();
  await expect(page.getByRole('dialog', { name: 'Edit contact' })).toBeVisible();
  // The same label now has to lead to the dialog's field, filled with the contact being edited.
  // After the dialog closes it leads to the add form again, where "Mona" must still stand.
  await expect(page.getByLabel('Name')).toHaveValue('Omar Adel');
  await expectAccessible(page, 'edit contact dialog');
  await page.getByLabel('Name').fill('');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Please enter a name')).toBeVisible();
  await page.getByLabel('Name').fill('Omar Adel Hassan');
  await page.getByLabel('Phone number').press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Omar Adel Hassan')).toBeVisible();
  await expect(page.getByLabel('Name')).toHaveValue('Mona');

  // The number is stored with its inner spaces as typed, and "Mona", which was never submitted, is
  // not stored.
  expect(await storedContacts(rider)).toEqual([
    { name: 'Omar Adel Hassan', phone: '+20 100 555 0101' },
  ]);
});

test('incomplete input is ignored, a refused save says so in red and keeps the list shown', async ({
  page,
}) => {
  const rider = await signInRider(page);
  await setContacts(rider, [sara]);
  await openContacts(page);
  await expect(page.getByRole('heading', { name: 'Trusted contacts' })).toBeVisible();
  await expect(page.getByText('Use these contacts when sharing live ride details.')).toBeVisible();
  await expect(page.getByText('Sara Ali', { exact: true })).toBeVisible();

  const name = page.getByRole('textbox', { name: 'Name' });
  const phone = page.getByRole('textbox', { name: 'Phone number' });
  const add = page.getByRole('button', { name: 'Add contact' });
  // Collects the body of each save the page sends. Listening starts before the first press, so a
  // save sent for incomplete input would be recorded.
  const saves: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && request.url().endsWith('/api/users/me')) {
      saves.push(request.postData() ?? '');
    }
  });
  await name.fill('Hany Adel');
  // A phone number of spaces alone counts as missing: the press sends nothing and leaves the name
  // in its field.
  await phone.fill('   ');
  await add.click();
  await expect(name).toHaveValue('Hany Adel');
  expect(saves).toEqual([]);

  const restore = await failRequests(page, 'PATCH', '/users/me', { status: 503 });
  await phone.fill('+201011110002');
  await add.click();
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText('Unable to save contacts: The server is unavailable right now');
  await expect(alert).toHaveAttribute('data-color', 'error');
  // On a page without the tab bar the notice keeps to the bottom edge.
  const box = await alert.boundingBox();
  // Viewport height less the notice's top and its height is the gap below it: in a window 800
  // high, a notice at 730 that is 50 high leaves 20. With no box the gap would be the whole window
  // height, which fails the check.
  expect(page.viewportSize()!.height - (box?.y ?? 0) - (box?.height ?? 0)).toBeLessThan(40);
  await expect(page.getByText('Hany Adel', { exact: true })).toBeVisible();
  await expect(name).toHaveValue('');
  await expect(add).toBeEnabled();
  // A save carries the whole list, not just the new contact. The first recorded body is the
  // refused one, since the incomplete attempt sent none.
  expect(JSON.parse(saves[0] ?? '{}')).toEqual({
    emergencyContacts: [
      { name: 'Sara Ali', phone: '+201011110001' },
      { name: 'Hany Adel', phone: '+201011110002' },
    ],
  });
  await expectAccessible(page, 'emergency contacts, refused save');

  // The next opening shows what the backend holds.
  await restore();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByRole('button', { name: 'Emergency contacts' }).click();
  await expect(page.getByText('Sara Ali', { exact: true })).toBeVisible();
  // The refused contact lived only in the page's list. Its absence is checked after Sara Ali
  // appears, because a list still loading would also show no such row.
  await expect(page.getByText('Hany Adel', { exact: true })).toHaveCount(0);
});

test('a list that failed to load is never written back; trying again shows it', async ({
  page,
}) => {
  const rider = await signInRider(page);
  await setContacts(rider, [sara]);
  await openTab(page, 'Profile');
  // The fault begins only now, so sign-in and the move to the profile tab run without it.
  const restore = await failRequests(page, 'GET', '/users/me', { status: 503 });
  await page.getByRole('button', { name: 'Emergency contacts' }).click();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(page.getByText('No emergency contacts yet.')).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Name' }).fill('Hany Adel');
  await page.getByRole('textbox', { name: 'Phone number' }).fill('+201011110002');
  // Both fields are filled, so it is the unloaded list that disables the button. As a save
  // replaces the whole list, adding now would store Hany Adel alone and drop Sara Ali.
  await expect(page.getByRole('button', { name: 'Add contact' })).toBeDisabled();

  await restore();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Sara Ali', { exact: true })).toBeVisible();
  // The fields are not filled again: the text typed before the retry must have survived it.
  await page.getByRole('button', { name: 'Add contact' }).click();
  // The stored list is read once, without retries, so the notice that the save succeeded has to
  // come first.
  await expect(snackBar(page, 'Emergency contacts saved', 'status')).toHaveText(
    'Emergency contacts saved',
  );
  expect(await storedContacts(rider)).toEqual([
    { name: 'Sara Ali', phone: '+201011110001' },
    { name: 'Hany Adel', phone: '+201011110002' },
  ]);
});
