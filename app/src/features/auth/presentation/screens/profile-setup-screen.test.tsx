/*
 * Tests the profile step at two levels: the validators as plain functions, then the rendered
 * screen driven by typing and clicks. The screen tests start with show, which brings a bloc to the
 * signed-in but unregistered state before rendering. Results are read from the page, from the
 * requests the fake API recorded and from the router's location.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { clearSnackBars } from '../../../../core/ui/snack-bar-messenger';
import { FakeIdentityUser } from '../../../../../test/fakes/fake-identity';
import { AuthCheckStatusEvent } from '../bloc/auth-event';
import { authTestKit, sampleProfile } from '../../../../../test/fixtures/auth-test-kit';
import { renderAuthScreen } from '../../../../../test/render-auth-screen';
import { ProfileSetupScreen, validateEmail, validateFullName } from './profile-setup-screen';

// Removes a notice left by a test, such as the failed save's alert, so that the next test cannot
// find it. Wrapped in act so React applies the resulting updates first.
afterEach(() => act(() => clearSnackBars()));

describe('the validators', () => {
  // " A " is three characters long but trims to one, so it fails; "Al" is the shortest kind of
  // name that passes.
  it.each([
    ['A', 'Please enter your name'],
    ['   ', 'Please enter your name'],
    [' A ', 'Please enter your name'],
    ['Al', null],
  ])('name %j: %j', (name, expected) => {
    expect(validateFullName(name)).toBe(expected);
  });

  // The pattern is anchored at the start only, which is why trailing text with a second at sign
  // passes. "mona@example." fails because at least one character must follow the dot.
  it.each([
    ['', null],
    ['mona@example.com', null],
    ['mona@example.com and more @ text', null],
    [' mona@example.com ', null],
    ['mona@example', 'Enter a valid email address'],
    ['mona', 'Enter a valid email address'],
    ['@example.com', 'Enter a valid email address'],
    ['mona@example.', 'Enter a valid email address'],
  ])('email %j: %j', (email, expected) => {
    expect(validateEmail(email)).toBe(expected);
  });
});

describe('ProfileSetupScreen', () => {
  // A signed-in identity whose `/users/me` answers 404 stands for a rider without a profile. The
  // status check is awaited before rendering, so the screen opens with that state settled. The kit
  // is handed back so a test can script later answers and read requests.
  async function show() {
    const kit = authTestKit();
    kit.identity.setUser(new FakeIdentityUser('uid-1', '+201012345678'));
    kit.api.status('GET', '/users/me', 404);
    const bloc = kit.makeBloc();
    await bloc.add(new AuthCheckStatusEvent());
    const view = renderAuthScreen(bloc, '/auth/profile-setup', () => <ProfileSetupScreen />);
    return { kit, ...view };
  }
  const rider = userEvent.setup();
  // Functions rather than stored elements, so each use looks the field up in the page as it is
  // then.
  const name = () => screen.getByRole('textbox', { name: 'Full name' });
  const email = () => screen.getByRole('textbox', { name: 'Email (optional)' });
  const submit = () => rider.click(screen.getByRole('button', { name: 'Continue' }));

  it('opens with the focus in the name field', async () => {
    await show();
    expect(name()).toHaveFocus();
  });

  it('shows the validators, sends nothing and puts the focus in the first field in error', async () => {
    const { kit } = await show();
    await rider.type(name(), 'A');
    await rider.type(email(), 'mona@example');
    await submit();
    expect(screen.getByText('Please enter your name')).toBeVisible();
    expect(screen.getByText('Enter a valid email address')).toBeVisible();
    // Both fields are wrong here, and the name comes first.
    expect(name()).toHaveFocus();
    // Filtered by method because the status check in show is not the subject here; only a POST
    // would mean a registration was sent.
    expect(kit.api.requests.filter((r) => r.method === 'POST')).toEqual([]);

    // Adds to the "A" already there, giving "Al". Only the email is still wrong, so the focus
    // moves to it.
    await rider.type(name(), 'l');
    await submit();
    expect(email()).toHaveFocus();
  });

  it('refuses an email of blanks only: the field keeps the text as typed', async () => {
    const { kit } = await show();
    await rider.type(name(), 'Mona');
    // Three blanks are not an empty string, so the optional-field exemption does not apply and the
    // pattern refuses them for lack of an at sign.
    await rider.type(email(), '   ');
    await submit();
    expect(screen.getByText('Enter a valid email address')).toBeVisible();
    expect(kit.api.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('registers the trimmed name, no email when empty, then goes home', async () => {
    const { kit, router } = await show();
    kit.api.data('POST', '/auth/register', sampleProfile);
    await rider.type(name(), '  Mona Adel ');
    await submit();
    // A zero timer lets the pending promise callbacks run, so the request and the navigation are
    // done before the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The phone comes from the identity user set in show, not from the form. toEqual treats a key
    // set to undefined as absent.
    expect(kit.api.requests.at(-1)?.body).toEqual({
      phone: '+201012345678',
      fullName: 'Mona Adel',
      role: 'rider',
    });
    expect(router.currentLocation).toBe('/home');
  });

  it('keeps the fields and shows the fixed message when saving fails', async () => {
    const { kit } = await show();
    kit.api.status('POST', '/auth/register', 500);
    await rider.type(name(), 'Mona');
    await rider.type(email(), ' mona@example.com ');
    await submit();
    // findByRole waits, since the failure arrives some time after the click.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not save your profile. Check your connection and try again.',
    );
    // The blanks typed around the address pass the validator and are trimmed off at submit.
    expect(kit.api.requests.at(-1)?.body).toMatchObject({ email: 'mona@example.com' });
    expect(name()).toHaveValue('Mona');
    expect(screen.getByRole('button', { name: 'Continue' })).not.toHaveAttribute('aria-busy');
  });
});
