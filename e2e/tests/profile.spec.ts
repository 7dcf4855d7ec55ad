/*
 * Drives the profile tab in a real browser: editing the name, the about box, the privacy page,
 * signing out and deleting the account. Each test signs in its own rider, then opens the tab,
 * because the actions start from there. The rider object returned by the sign-in carries the phone
 * number and token, which the tests compare with the screen or use to ask the backend directly.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { openProfileTab } from '../support/profile';
import { enterCode, latestCode, requestCode } from '../support/sign-in';
import { backendUrl } from '../support/env';
import { signInRider } from '../support/trips';

test('the rider edits the name and the home greeting changes', async ({ page }) => {
  const rider = await signInRider(page, 'Karim Nabil');
  // The greeting takes the first word of the name, so 'Karim Nabil' gives 'Karim'. The exact match
  // makes a greeting with the full name fail.
  await expect(page.getByText('Good to see you, Karim', { exact: true })).toBeVisible();

  await openProfileTab(page);
  await expect(page.getByText('Karim Nabil', { exact: true })).toBeVisible();
  await expect(page.getByText(rider.e164, { exact: true })).toBeVisible();
  await expectAccessible(page, 'profile');

  await page.getByRole('button', { name: 'Edit profile' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit profile' });
  const field = dialog.getByRole('textbox', { name: 'Full name' });
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('Karim Nabil');
  // Three spaces are not an empty string, so this checks that the form treats a blank name as
  // missing. The dialog must stay open with its error, as the next fill uses the same field.
  await field.fill('   ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('Please enter your name')).toBeVisible();
  await expectAccessible(page, 'edit profile, invalid name');

  // This name goes in with spaces around it and is submitted with Enter, so both ways of saving
  // are covered: the button above and the key here.
  await field.fill('  Laila Hassan ');
  await field.press('Enter');
  await expect(page.getByText('Profile updated')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Laila Hassan', { exact: true })).toBeVisible();
  // The initial comes from the new name: 'Laila Hassan' gives 'L', while taking the leading space
  // typed above would fail. Without the exact match, 'L' would match any text containing that
  // letter.
  await expect(page.getByText('L', { exact: true })).toBeVisible();

  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Home' })
    .click();
  await expect(page.getByText('Good to see you, Laila', { exact: true })).toBeVisible();
});

test('the about box shows the app, its version and the licences it ships', async ({ page }) => {
  await signInRider(page);
  await openProfileTab(page);
  await page.getByRole('button', { name: 'About Quorix' }).click();
  const about = page.getByRole('dialog', { name: 'About Quorix' });
  await expect(about.getByRole('heading', { name: 'Quorix Rider' })).toBeVisible();
  // The whole text must be three dotted numbers, a plus sign and a build part without spaces, such
  // as '1.4.2+57'.
  await expect(about.getByText(/^\d+\.\d+\.\d+\+\S+$/)).toBeVisible();
  await expect(about.getByText('Ride-hailing platform for passengers.')).toBeVisible();
  await expectAccessible(page, 'about');
  await about.getByRole('button', { name: 'View licenses' }).click();
  const licences = page.getByRole('dialog', { name: 'Licenses' });
  await expect(licences.getByText('preact', { exact: true })).toBeVisible();
  await licences.getByText('leaflet', { exact: true }).click();
  // The licence text may mention BSD in several elements, and an assertion on a locator that
  // matches more than one fails, so the first is taken.
  await expect(licences.getByText(/BSD/).first()).toBeVisible();
  await expectAccessible(page, 'licences');
  await licences.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
});

test('the privacy page opens in a new tab on the web host', async ({ page, context }) => {
  await signInRider(page);
  await openProfileTab(page);
  // The wait starts before the click and is awaited after it. Started later, it could miss the new
  // tab; awaited here, it would block the click that opens the tab.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Privacy policy' }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(`${backendUrl}/privacy`);
  await tab.close();
  await expect(page.getByText('Unable to open this page right now.')).toBeHidden();
});

test('"Sign out" lands on onboarding', async ({ page }) => {
  await signInRider(page);
  await openProfileTab(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
});

test('"Delete account" with "Delete permanently" signs out and the account is gone', async ({
  page,
}) => {
  const rider = await signInRider(page, 'Omar Farouk');
  await openProfileTab(page);
  await page.getByRole('button', { name: 'Delete account' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete account?' });
  await expect(confirm).toContainText('This cannot be undone.');
  await expectAccessible(page, 'delete account confirmation');

  // Declining comes first, to show that the account survives and can still be deleted. The locator
  // is looked up anew at each use, so 'confirm' also finds the dialog when it opens a second time.
  await confirm.getByRole('button', { name: 'Keep account' }).click();
  await expect(confirm).toBeHidden();
  await page.getByRole('button', { name: 'Delete account' }).click();
  await confirm.getByRole('button', { name: 'Delete permanently' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);

  // The old session no longer reaches a profile, and signing in again starts a new one.
  const me = await fetch(`${backendUrl}/api/users/me`, {
    headers: { Authorization: `Bearer ${rider.idToken}` },
  });
  // Either answer will do: 401 when the token is refused, 404 when it is accepted but has no
  // profile behind it.
  expect([401, 404]).toContain(me.status);
  // The first three characters of the number are dropped before it is typed, so '+20123' would be
  // entered as '123'. The code is looked up by the full number.
  await requestCode(page, rider.e164.slice(3));
  await enterCode(page, await latestCode(rider.e164));
  await expect(page).toHaveURL(/\/auth\/profile-setup$/);
});
