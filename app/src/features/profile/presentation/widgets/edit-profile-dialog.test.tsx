/*
 * Tests the name editor by opening it from the profile page as a rider would, with a signed-in
 * user and a fake repository behind it. The checks follow a name from the field to the repository,
 * and its answer back to the dialog, the page, the notice and the bloc state. `updatedNames`
 * records what was sent, so an empty list proves that validation or cancelling stopped the
 * request. Tests that need to act while a save is under way hold the repository's answer and give
 * it later.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/locator';
import { type Either, left, right } from '../../../../core/utils/either';
import { ServerFailure } from '../../../../core/utils/failure';
import { clearSnackBars, riderScaffoldMessengerKey } from '../../../../core/ui/snack-bar-messenger';
import { setDevLogSink } from '../../../../core/utils/dev-log';
import { UserEntity } from '../../../auth/domain/entities/user-entity';
import { sampleProfile } from '../../../../../test/fixtures/auth-test-kit';
import { findNotice, notice } from '../../../../../test/snack-bar';
import {
  profileTestKit,
  renderProfilePage,
  type ProfileTestKit,
} from '../../../../../test/render-profile-page';
import { ProfileScreen } from '../screens/profile-screen';
import { validateProfileName } from './edit-profile-dialog';

let kit: ProfileTestKit;
let restoreLog: () => void;

// Signing in is awaited so that the page has a user to show. The name is set here because the
// tests build on it, as in "Mona Adel" plus " Jr".
beforeEach(async () => {
  restoreLog = setDevLogSink(() => {});
  kit = profileTestKit();
  await kit.signIn({ ...sampleProfile, fullName: 'Mona Adel' });
});
// Notices and the locator are shared between tests, so both are cleared to keep one test's results
// out of the next.
afterEach(() => {
  clearSnackBars();
  sl.reset();
  restoreLog();
});

async function openEditor() {
  const user = userEvent.setup();
  renderProfilePage(kit.bloc, '/profile', () => <ProfileScreen />);
  await user.click(await screen.findByRole('button', { name: 'Edit profile' }));
  const dialog = screen.getByRole('dialog', { name: 'Edit profile' });
  const field = within(dialog).getByRole('textbox', { name: 'Full name' });
  return { user, dialog, field };
}

describe('EditProfileDialog', () => {
  it('opens on the current name, focused', async () => {
    const { field } = await openEditor();
    expect(field).toHaveValue('Mona Adel');
    // Focus may arrive after the dialog is drawn, so the check waits for it.
    await waitFor(() => expect(field).toHaveFocus());
  });

  it('refuses a name of spaces and sends nothing', async () => {
    const { user, field } = await openEditor();
    await user.clear(field);
    // Three spaces trim to an empty name, which has to be refused just like an empty field.
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(field).toHaveAccessibleDescription('Please enter your name');
    // From the button back to the field the message is about.
    expect(field).toHaveFocus();
    expect(kit.repository.updatedNames).toEqual([]);
  });

  it('saves the trimmed name, updates the page and says so', async () => {
    kit.repository.acceptNames(sampleProfile);
    const { user, field } = await openEditor();
    await user.clear(field);
    // Enter submits as the button does, and the two spaces on each side are gone from the name
    // that is sent.
    await user.type(field, '  Ana Lima  {Enter}');
    expect(await findNotice('status')).toHaveTextContent('Profile updated');
    expect(kit.repository.updatedNames).toEqual(['Ana Lima']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Ana Lima')).toBeVisible();
    // The `kind` check narrows the state so that `user` can be read; in another state the
    // expression is false and the expectation fails.
    expect(kit.bloc.state.kind === 'authenticated' && kit.bloc.state.user.fullName).toBe(
      'Ana Lima',
    );
  });

  it('disables both actions and the field while saving, then keeps the name on failure', async () => {
    // Set when the save asks the repository, so the test decides how long the saving state lasts.
    let answer!: (result: Either<UserEntity>) => void;
    kit.repository.updateAnswer = () => new Promise((resolve) => (answer = resolve));
    const { user, dialog, field } = await openEditor();
    await user.type(field, ' Jr');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(field).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Save' })).toHaveAttribute('aria-busy');
    // A second press while saving sends nothing more.
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // A single entry shows that the second press sent nothing.
    expect(kit.repository.updatedNames).toEqual(['Mona Adel Jr']);

    act(() => answer(left(new ServerFailure('Request failed with status 500'))));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Unable to update name: Request failed with status 500',
    );
    // The dialog stays open with the typed name, so the rider can try again without entering it
    // anew.
    expect(screen.getByRole('dialog', { name: 'Edit profile' })).toBeVisible();
    expect(field).toHaveValue('Mona Adel Jr');
    expect(field).toBeEnabled();
  });

  it('takes at most 100 characters, and says a longer name is too long in its own words', async () => {
    const { user, field } = await openEditor();
    await user.clear(field);
    // Of the 120 characters typed, the field keeps the first 100.
    await user.type(field, 'A'.repeat(120));
    expect(field).toHaveValue('A'.repeat(100));
    // The validator is called directly because typing cannot get 101 characters into the field.
    expect(validateProfileName(`${'B'.repeat(101)}`)).toBe('Name is too long');
    // The text is 104 characters long with its spaces but 100 once trimmed, so the limit applies
    // to the trimmed name.
    expect(validateProfileName(`  ${'B'.repeat(100)}  `)).toBeNull();
  });

  it('leaves no earlier error up over the name it then saved', async () => {
    kit.repository.updateAnswer = async () =>
      left(new ServerFailure('Request failed with status 500'));
    const { user, field } = await openEditor();
    await user.type(field, ' Jr{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Unable to update name');
    // The same dialog is still open; just the repository's answer changes, so the next press of
    // "Save" succeeds with the name already typed.
    kit.repository.acceptNames(sampleProfile);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await findNotice('status')).toHaveTextContent('Profile updated');
    // The success notice alone is not enough: the alert from the failed attempt must be gone as
    // well.
    expect(notice('alert')).toBeNull();
    expect(screen.getByText('Mona Adel Jr')).toBeVisible();
  });

  it('drops a result that arrives after the page closed', async () => {
    let answer!: (result: Either<UserEntity>) => void;
    kit.repository.updateAnswer = () => new Promise((resolve) => (answer = resolve));
    // The page is rendered here instead of through `openEditor`, which does not return the view
    // that has to be unmounted.
    const user = userEvent.setup();
    const view = renderProfilePage(kit.bloc, '/profile', () => <ProfileScreen />);
    await user.click(await screen.findByRole('button', { name: 'Edit profile' }));
    await user.type(screen.getByRole('textbox', { name: 'Full name' }), 'x{Enter}');
    view.unmount();
    // The async `act` lets the work that follows the answer finish before the state is read.
    await act(async () =>
      answer(right(UserEntity.fromJson({ ...sampleProfile, fullName: 'Late' }))),
    );
    // The answer was a success carrying the name "Late", yet the signed-in user keeps the old name
    // because the page had closed.
    expect(kit.bloc.state.kind === 'authenticated' && kit.bloc.state.user.fullName).toBe(
      'Mona Adel',
    );
    expect(riderScaffoldMessengerKey.current).toBeNull();
  });

  // The dialog goes away on its own here, with no request and no answer to wait for.
  it('closes on "Cancel" without sending', async () => {
    const { user } = await openEditor();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(kit.repository.updatedNames).toEqual([]);
  });
});
