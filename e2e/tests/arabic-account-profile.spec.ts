/*
 * Drives one rider's session through the account screen, switching language partway. Sign-in and
 * the first two clicks use English labels; after the language choice, most locators take their
 * wording from the app's own Arabic text files, so a reworded label moves app and test together.
 * The steps share one session, so a dialog has to be gone before the page behind it is used, and
 * signing out comes last because it ends the session.
 */
import auth from '../../app/src/features/auth/auth-texts.ar.json' with { type: 'json' };
import core from '../../app/src/core/core-texts.ar.json' with { type: 'json' };
import profile from '../../app/src/features/profile/profile-texts.ar.json' with { type: 'json' };
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { expectArabicScreen } from '../support/arabic';
import { snackBar } from '../support/notices';
import { openTab } from '../support/pages';
import { signInRider } from '../support/riders';
import { shoot } from '../support/arabic-sign-in';

// The profile in Arabic, chosen on its own Language row: the rider's name edited, the phone
// number left to right, the account dialogs, and a sign-out that leaves for Arabic onboarding.

test('a rider turns the profile to Arabic, renames themself, keeps the account and signs out', async ({
  page,
}) => {
  const rider = await signInRider(page, 'كريم نبيل');
  await openTab(page, 'Profile');
  // The row's name is matched by its start only, so whatever follows the word Language, such as
  // the current choice, does not matter.
  await page.getByRole('button', { name: /^Language/ }).click();
  await page
    .getByRole('dialog', { name: 'Language' })
    .getByRole('radio', { name: 'العربية' })
    .click();

  await expect(page.getByRole('heading', { name: profile.title, level: 1 })).toBeVisible();
  // The number is looked up exactly as sign-in returned it, so added spaces or Arabic digits would
  // fail the lookup before its direction is checked.
  const phone = page.getByText(rider.e164, { exact: true });
  await expect(phone).toHaveAttribute('dir', 'ltr');
  await expectArabicScreen(page, [
    page.getByRole('heading', { name: profile.title, level: 1 }),
    page.getByText('كريم نبيل', { exact: true }),
    phone,
    page.getByRole('button', { name: new RegExp(`^${core.language.row}`) }),
    page.getByRole('button', { name: profile.signOut }),
  ]);
  await expectAccessible(page, 'profile, Arabic');
  await shoot(page, 'profile');

  await page.getByRole('button', { name: profile.editProfile }).click();
  const edit = page.getByRole('dialog', { name: profile.editProfile });
  const name = edit.getByRole('textbox', { name: profile.fullName });
  await expect(name).toHaveValue('كريم نبيل');
  // Three spaces are not empty input, yet they have to count as no name: saving shows the
  // name-required message and leaves the dialog open for the next attempt.
  await name.fill('   ');
  await edit.getByRole('button', { name: profile.save }).click();
  await expectArabicScreen(page, [edit.getByText(profile.nameRequired), profile.cancel]);
  await expectAccessible(page, 'edit profile, invalid name, Arabic');
  await shoot(page, 'profile-edit');
  // The new name is typed with a space on both sides and saved with Enter instead of the button,
  // which covers the second way to submit the form.
  await name.fill(' ليلى حسن ');
  await name.press('Enter');
  await expect(snackBar(page, profile.profileUpdated)).toBeVisible();
  await expect(edit).toBeHidden();
  await expect(page.getByText('ليلى حسن', { exact: true })).toBeVisible();
  // The single letter is the first letter of the new name, so this fails if the initial is still
  // taken from the old one.
  await expect(page.getByText('ل', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: profile.deleteAccount }).click();
  const remove = page.getByRole('dialog', { name: profile.deleteTitle });
  await expectArabicScreen(page, [
    remove.getByText(profile.deleteText),
    remove.getByRole('button', { name: profile.deletePermanently }),
  ]);
  await expectAccessible(page, 'delete account dialog, Arabic');
  // The dialog is left through its keep button, because the session is still needed for signing
  // out.
  await remove.getByRole('button', { name: profile.keepAccount }).click();
  await expect(remove).toBeHidden();

  await page.getByRole('button', { name: profile.signOut }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expectArabicScreen(page, [
    auth.onboarding.pages[0]?.description ?? '',
    page.getByRole('button', { name: auth.onboarding.skip }),
  ]);
});
