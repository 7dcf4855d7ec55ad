/*
 * These journeys drive the Profile tab in a real browser: editing the name, reading the about and
 * legal pages, signing out, deleting the account and installing the app. Each test signs in a
 * rider of its own and opens the tab before it acts. Refusals come from failRequests, which
 * returns a function that lifts the fault again, so a test sets the fault, looks at what the rider
 * is told, then restores. Accessibility checks sit between the steps because they judge the page
 * as it stands at that moment, with whichever dialog is open.
 */
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { latestCode } from '../support/backend';
import { openedTab } from '../support/device';
import { backendUrl } from '../support/env';
import { failRequests } from '../support/faults';
import { openTab } from '../support/pages';
import { enterCode, requestCode, signInRider } from '../support/riders';
import { notice } from '../support/notices';

test('the rider edits the name and the home greeting changes', async ({ page }) => {
  const rider = await signInRider(page, 'Karim Nabil');
  // The greeting takes just the first word of the name: "Karim Nabil" is greeted as "Karim".
  await expect(page.getByText('Good to see you, Karim', { exact: true })).toBeVisible();

  await openTab(page, 'Profile');
  await expect(page.getByText('Karim Nabil', { exact: true })).toBeVisible();
  await expect(page.getByText(rider.e164, { exact: true })).toBeVisible();
  await expectAccessible(page, 'profile');

  await page.getByRole('button', { name: 'Edit profile' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit profile' });
  const field = dialog.getByRole('textbox', { name: 'Full name' });
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('Karim Nabil');
  // Three spaces count as no name: the save is refused inside the dialog, which stays open for the
  // next attempt.
  await field.fill('   ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('Please enter your name')).toBeVisible();
  await expectAccessible(page, 'edit profile, invalid name');

  // Enter in the field saves as the button does. Text matching normalises whitespace, so the
  // checks that follow compare the words of the name and not the padding typed around it.
  await field.fill('  Laila Hassan ');
  await field.press('Enter');
  await expect(page.getByText('Profile updated')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Laila Hassan', { exact: true })).toBeVisible();
  // The initial follows the new name. The match has to be exact, since a loose "L" would fit any
  // text with an l in it, in either case.
  await expect(page.getByText('L', { exact: true })).toBeVisible();

  await openTab(page, 'Home');
  await expect(page.getByText('Good to see you, Laila', { exact: true })).toBeVisible();
});

test('the about box shows the app, its version and the licences it ships', async ({ page }) => {
  await signInRider(page);
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'About Quorix' }).click();
  const about = page.getByRole('dialog', { name: 'About Quorix' });
  await expect(about.getByRole('heading', { name: 'Quorix Rider' })).toBeVisible();
  // The version needs three numbers, a plus sign and a build part without spaces: "1.4.0+27"
  // passes, "1.4.0" alone does not.
  await expect(about.getByText(/^\d+\.\d+\.\d+\+\S+$/)).toBeVisible();
  await expect(about.getByText('Ride-hailing platform for passengers.')).toBeVisible();
  await expectAccessible(page, 'about');
  await about.getByRole('button', { name: 'View licenses' }).click();
  const licences = page.getByRole('dialog', { name: 'Licenses' });
  await expect(licences.getByText('preact', { exact: true })).toBeVisible();
  // The licence text shows once its package is chosen. It may mention BSD several times, and an
  // assertion on one element fails on several matches, hence the first.
  await licences.getByText('leaflet', { exact: true }).click();
  await expect(licences.getByText(/BSD/).first()).toBeVisible();
  await expectAccessible(page, 'licences');
  await licences.getByRole('button', { name: 'Close' }).click();
  // The locator has no name on purpose: closing the licences must leave no dialog at all, the
  // about box underneath included.
  await expect(page.getByRole('dialog')).toBeHidden();
});

test('the privacy page opens in a new tab on the web host', async ({ page }) => {
  await signInRider(page);
  await openTab(page, 'Profile');
  // The click is handed over as a function, so the helper runs it and gives back the tab that it
  // opened.
  const tab = await openedTab(page, () =>
    page.getByRole('button', { name: 'Privacy policy' }).click(),
  );
  expect(tab.url()).toBe(`${backendUrl}/privacy`);
  await tab.close();
  // Checked on the page the rider came from, where a failed opening would be reported.
  await expect(page.getByText('Unable to open this page right now.')).toBeHidden();
});

test('"Sign out" lands on onboarding', async ({ page }) => {
  await signInRider(page);
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
});

test('"Delete account" with "Delete permanently" signs out and the account is gone', async ({
  page,
}) => {
  // The rider is kept because the token, the number to type and the number to look up the code by
  // are all needed after the account is gone.
  const rider = await signInRider(page, 'Omar Farouk');
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Delete account' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete account?' });
  await expect(confirm).toContainText('This cannot be undone.');
  await expectAccessible(page, 'delete account confirmation');

  // Keeping the account comes first and must only close the question. The locator is looked up
  // afresh on each use, so it also fits the dialog when it opens a second time.
  await confirm.getByRole('button', { name: 'Keep account' }).click();
  await expect(confirm).toBeHidden();
  await page.getByRole('button', { name: 'Delete account' }).click();
  await confirm.getByRole('button', { name: 'Delete permanently' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);

  // The old session no longer reaches a profile, and signing in again starts a new one.
  const me = await fetch(`${backendUrl}/api/users/me`, {
    headers: { Authorization: `Bearer ${rider.idToken}` },
  });
  // Either answer will do: 401 when the token itself is refused, 404 when it is accepted but no
  // profile is behind it.
  expect([401, 404]).toContain(me.status);
  // The code is read only after it has been requested; the other way round there would be no new
  // code to find.
  await requestCode(page, rider.national);
  await enterCode(page, await latestCode(rider.e164));
  // Ending at profile setup, not at home, shows that the number is treated as one without a
  // profile.
  await expect(page).toHaveURL(/\/auth\/profile-setup$/);
});

test('the profile menu: help, rating, the terms page and readable red account actions', async ({
  page,
}) => {
  await signInRider(page, 'ana lima');
  await openTab(page, 'Profile');
  // The initial is put in upper case while the name stays as it was entered: "ana lima" gives "A".
  // Exact matching is case-sensitive, so both halves of this are really checked.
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
  // Rating gives a thank-you notice and nothing more; the address check after it makes sure that
  // the rider has not been taken elsewhere.
  await expect(notice(page, 'status')).toHaveText('Thanks for riding with Quorix.');
  await expect(page).toHaveURL(/\/profile$/);

  const tab = await openedTab(page, () =>
    page.getByRole('button', { name: 'Terms of Service' }).click(),
  );
  expect(tab.url()).toBe(`${backendUrl}/terms`);
  await tab.close();

  // Red words in the red that reads at 4.5:1 on the page.
  const signOut = page.getByRole('button', { name: 'Sign out' });
  const deleteAccount = page.getByRole('button', { name: 'Delete account' });
  await deleteAccount.scrollIntoViewIfNeeded();
  // The browser reports computed colours as rgb(), so the expected value is written that way and
  // not as #dc2626. Against pure white this red reaches about 4.8:1, and a lighter red would soon
  // drop under 4.5:1.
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
  // A deletion would end at onboarding, so still being on the profile shows that Escape did not
  // confirm it.
  await expect(confirm).toBeHidden();
  await expect(page).toHaveURL(/\/profile$/);
});

test('a refused name change keeps the dialog and the typed name; a refused deletion keeps the rider', async ({
  page,
}) => {
  await signInRider(page, 'Karim Nabil');
  await openTab(page, 'Profile');

  // The promise runs its callback at once, so answerDeletion is the real resolver by the next
  // statement. The empty function is there because TypeScript cannot see that assignment and would
  // reject the later call.
  let answerDeletion = () => {};
  const deletionAnswered = new Promise<void>((resolve) => (answerDeletion = resolve));
  // Both faults sit on the same path and differ by method, so the name change and the deletion are
  // refused independently. The deletion's answer is also held back, which keeps the progress
  // dialog up long enough to be examined.
  const restoreSave = await failRequests(page, 'PATCH', '/users/me', { status: 503 });
  const restoreDeletion = await failRequests(page, 'DELETE', '/users/me', {
    status: 503,
    heldUntil: deletionAnswered,
  });
  await page.getByRole('button', { name: 'Edit profile' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit profile' });
  await dialog.getByRole('textbox', { name: 'Full name' }).fill('Karim Nabil Saleh');
  await dialog.getByRole('button', { name: 'Save' }).click();
  const alert = notice(page, 'alert');
  await expect(alert).toHaveText('Unable to update name: The server is unavailable right now');
  await expect(alert).toHaveAttribute('data-color', 'error');
  await expect(dialog.getByRole('textbox', { name: 'Full name' })).toHaveValue('Karim Nabil Saleh');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // Exact matching matters here: a loose "Karim Nabil" would also fit the refused "Karim Nabil
  // Saleh" and hide a name that was changed anyway.
  await expect(page.getByText('Karim Nabil', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Delete account' }).click();
  await page.getByRole('button', { name: 'Delete permanently' }).click();
  const progress = page.getByRole('dialog', { name: 'Deleting your account...' });
  await expect(progress).toBeVisible();
  // Neither back nor Escape closes it while the deletion runs.
  await page.keyboard.press('Escape');
  await expect(progress).toBeVisible();
  // Lets the held 503 go out. It has to come after the Escape check, or the dialog could close
  // because of the answer and not the key.
  answerDeletion();
  await expect(alert).toHaveText('Unable to delete account: The server is unavailable right now');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('Karim Nabil', { exact: true })).toBeVisible();

  // Both faults are lifted before the reload, so that the page starts against a working backend
  // and shows whether the session survived the refusal.
  await restoreSave();
  await restoreDeletion();
  await page.reload();
  // Waiting for the navigation first gives the page time to settle. The negated address check
  // alone could pass at once, before a redirect to onboarding had happened.
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(page).not.toHaveURL(/\/onboarding$/);
});

test('a name takes at most 100 characters; a save after a failed one leaves no error up', async ({
  page,
}) => {
  await signInRider(page, 'Karim Nabil');
  await openTab(page, 'Profile');
  // The top bar stays in place while the menu scrolls.
  await page.getByRole('button', { name: 'Delete account' }).scrollIntoViewIfNeeded();
  // The box is measured from the top of the viewport, so a bar that scrolled along would have a
  // negative y. A missing bar gives undefined, which fails as well.
  expect((await page.getByRole('banner').boundingBox())?.y).toBe(0);

  const restoreSave = await failRequests(page, 'PATCH', '/users/me', { status: 503, once: true });
  await page.getByRole('button', { name: 'Edit profile' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit profile' });
  const field = dialog.getByRole('textbox', { name: 'Full name' });
  // "Karim " is 6 characters and twenty times "Nabil " is 120, so 126 are typed and the last 26
  // must be dropped. The 100 that are kept end in "Nabi".
  const long = `Karim ${'Nabil '.repeat(20)}`;
  await field.fill('');
  // Typed key by key, so that the limit is met in the middle of the typing, as it would be for a
  // rider.
  await field.pressSequentially(long);
  const kept = long.slice(0, 100);
  await expect(field).toHaveValue(kept);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'Unable to update name: The server is unavailable right now',
  );
  await restoreSave();

  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Profile updated')).toBeVisible();
  // The error of the first attempt must be gone, not merely joined by the success message.
  await expect(notice(page, 'alert')).toHaveCount(0);
  await expect(page.getByText(kept.trim(), { exact: true })).toBeVisible();
  // The request's field name must not leak into what the rider reads. The label "Full name" has a
  // space and does not match.
  await expect(page.getByText(/fullName/)).toHaveCount(0);
});

test('the profile offers "Install app" while the browser offers installation, until installed', async ({
  page,
}) => {
  await signInRider(page, 'Karim Nabil');
  await openTab(page, 'Profile');
  const install = page.getByRole('button', { name: 'Install app' });
  // Waits until the menu is drawn; on a page still loading, the absence of the install button
  // would prove nothing.
  await expect(page.getByRole('button', { name: 'Emergency contacts' })).toBeVisible();
  await expect(install).toHaveCount(0);

  // Headless Chromium never offers installation by itself: the page gets the offer as a phone's
  // browser makes it, and the rider's answer.
  await page.evaluate(() => {
    // A plain Event has neither prompt nor userChoice, so both are attached to it. Calling prompt
    // leaves a mark on the window that the test reads later, and the rider's choice is already
    // settled as accepted.
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => {
        (window as { installPrompted?: boolean }).installPrompted = true;
      },
      userChoice: Promise.resolve({ outcome: 'accepted' }),
    });
    window.dispatchEvent(offer);
  });
  await expect(install).toBeVisible();
  await expectAccessible(page, 'profile, install offered');
  await page.screenshot({ path: test.info().outputPath('profile-install-app.png') });
  await install.click();
  // Polled because the page may call prompt a little after the click has returned.
  await expect
    .poll(() => page.evaluate(() => (window as { installPrompted?: boolean }).installPrompted))
    .toBe(true);
  // The browser's own signal that the installation is complete, sent by hand like the offer; after
  // it the button must be gone.
  await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
  await expect(install).toHaveCount(0);
});
