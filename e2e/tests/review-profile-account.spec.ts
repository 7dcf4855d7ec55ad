/*
 * Checks the profile page's support entries, its name editing and its account deletion, mostly by
 * what the rider sees and where the page stays. The first test walks through the menu and asks for
 * deletion only to dismiss the question. The second puts a route in front of the rider's own
 * endpoint, so that saving and deleting are refused while reads still get through. It then takes
 * the route away and reloads to see that the rider is still signed in.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { backendUrl } from '../support/env';
import { openProfileTab } from '../support/profile';
import { signInRider } from '../support/trips';

test('the profile menu: help, rating, the terms page and readable red account actions', async ({
  page,
  context,
}) => {
  await signInRider(page, 'ana lima');
  await openProfileTab(page);
  // The name was given in small letters, yet the initial is a capital; the exact match is
  // case-sensitive, so "a" would fail. The name itself stays as typed.
  await expect(page.getByText('A', { exact: true })).toBeVisible();
  await expect(page.getByText('ana lima', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Support' })).toBeVisible();

  await page.getByRole('button', { name: 'Help center' }).click();
  const help = page.getByRole('dialog', { name: 'Help center' });
  await expect(help).toContainText(
    'For trip-specific help, open a trip from My Trips and choose Get support. For urgent safety concerns during a ride, use the Safety button.',
  );
  await expectAccessible(page, 'help center');
  await help.getByRole('button', { name: 'Got it' }).click();
  await expect(help).toBeHidden();

  await page.getByRole('button', { name: 'Rate the app' }).click();
  await expect(page.getByRole('status')).toHaveText('Thanks for riding with Quorix.');
  await expect(page).toHaveURL(/\/profile$/);

  // The wait starts before the click and is awaited after it. Begun after the click, it could miss
  // a tab that had already opened.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Terms of Service' }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(`${backendUrl}/terms`);
  await tab.close();

  // Red words in the red that reads at 4.5:1 on the page.
  const signOut = page.getByRole('button', { name: 'Sign out' });
  const deleteAccount = page.getByRole('button', { name: 'Delete account' });
  await deleteAccount.scrollIntoViewIfNeeded();
  await expect(signOut).toHaveCSS('color', 'rgb(220, 38, 38)');
  await expect(deleteAccount).toHaveCSS('color', 'rgb(220, 38, 38)');
  await expectAccessible(page, 'profile, account actions');
  await deleteAccount.click();
  const confirm = page.getByRole('dialog', { name: 'Delete account?' });
  await expect(confirm.getByRole('button', { name: 'Delete permanently' })).toHaveCSS(
    'background-color',
    'rgb(220, 38, 38)',
  );
  // Dismissing the question answers no.
  await page.keyboard.press('Escape');
  await expect(confirm).toBeHidden();
  await expect(page).toHaveURL(/\/profile$/);
});

test('a refused name change keeps the dialog and the typed name; a refused deletion keeps the rider', async ({
  page,
}) => {
  await signInRider(page, 'Karim Nabil');
  await openProfileTab(page);

  // The promise runs its function at once, so answerDeletion already holds the real resolve before
  // the route can be hit. Calling it later lets the held DELETE be answered.
  let answerDeletion = () => {};
  const deletionAnswered = new Promise<void>((resolve) => (answerDeletion = resolve));
  // A PATCH is refused at once, while a DELETE waits until the test releases it, which keeps the
  // progress dialog open long enough to be examined. Other methods, such as the GET that reads the
  // profile, fall through untouched.
  await page.route('**/api/users/me', async (route) => {
    const method = route.request().method();
    if (method !== 'PATCH' && method !== 'DELETE') return route.fallback();
    if (method === 'DELETE') await deletionAnswered;
    return route.fulfill({ status: 503, json: { error: 'The server is unavailable right now' } });
  });
  await page.getByRole('button', { name: 'Edit profile' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit profile' });
  await dialog.getByRole('textbox', { name: 'Full name' }).fill('Karim Nabil Saleh');
  await dialog.getByRole('button', { name: 'Save' }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText('Unable to update name: The server is unavailable right now');
  await expect(alert).toHaveAttribute('data-color', 'error');
  await expect(dialog.getByRole('textbox', { name: 'Full name' })).toHaveValue('Karim Nabil Saleh');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // The exact match matters here: "Karim Nabil" is also the start of the refused "Karim Nabil
  // Saleh", so a loose match would pass with either name.
  await expect(page.getByText('Karim Nabil', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Delete account' }).click();
  await page.getByRole('button', { name: 'Delete permanently' }).click();
  const progress = page.getByRole('dialog', { name: 'Deleting your account...' });
  await expect(progress).toBeVisible();
  // Neither back nor Escape closes it while the deletion runs.
  await page.keyboard.press('Escape');
  await expect(progress).toBeVisible();
  answerDeletion();
  await expect(alert).toHaveText('Unable to delete account: The server is unavailable right now');
  // Both the question and the progress dialog must be gone, leaving the rider on the profile with
  // only the alert.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('Karim Nabil', { exact: true })).toBeVisible();

  // With the route gone, the reload reads the rider from the backend again.
  await page.unroute('**/api/users/me');
  await page.reload();
  // Waiting for the tab bar first gives the app time to settle. The address check below is a
  // negative one and could otherwise pass before a redirect to onboarding had happened.
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(page).not.toHaveURL(/\/onboarding$/);
});
