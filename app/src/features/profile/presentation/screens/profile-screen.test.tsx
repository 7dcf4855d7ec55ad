/*
 * Drives the profile page the way a rider would and checks the result in the DOM or in what the
 * kit's fakes recorded. Each test gets a new kit, optionally adjusts its fakes, renders the page
 * at /profile and then clicks through it. The groups cover the page without a user, with a
 * signed-in user, and account deletion. The inner setup hooks sign in through the kit, so they
 * rely on the outer hook having created it first, which is the order Vitest runs them in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../core/di/locator';
import { settings } from '../../../../core/settings';
import { clearSnackBars } from '../../../../core/ui/snack-bar-messenger';
import { setDevLogSink } from '../../../../core/utils/dev-log';
import { left, right } from '../../../../core/utils/either';
import { ServerFailure } from '../../../../core/utils/failure';
import { sampleProfile } from '../../../../../test/fixtures/auth-test-kit';
import {
  profileTestKit,
  renderProfilePage,
  type ProfileTestKit,
} from '../../../../../test/render-profile-page';
import { ProfileScreen } from './profile-screen';
import { findNotice, notice } from '../../../../../test/snack-bar';

/**
 * Replaced before each test, so launched pages, call counts and the sign-in state don't carry over
 * from one test to the next.
 */
let kit: ProfileTestKit;
let restoreLog: () => void;

// The log sink is silenced because some tests take failure paths that write to the dev log.
// Setting it returns the function that puts the former sink back, kept for the cleanup.
beforeEach(() => {
  restoreLog = setDevLogSink(() => {});
  kit = profileTestKit();
});
// Snack bars, locator registrations and the log sink live at module level, outside the kit, so a
// new kit alone would not reset them and a notice from one test could be found by the next.
afterEach(() => {
  clearSnackBars();
  sl.reset();
  restoreLog();
});

/**
 * Returns the render helpers as well; the navigation tests take the router from it. Fakes that
 * matter on the first render have to be set up before this call.
 */
const show = () => renderProfilePage(kit.bloc, '/profile', () => <ProfileScreen />);
/**
 * A string must match the whole accessible name, while a regular expression may match a part. The
 * lookup is immediate, so tests wait with a `find` query first after rendering.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Throws unless exactly one dialog is present, so using it also checks that two dialogs are not
 * open together.
 */
const dialog = () => screen.getByRole('dialog');
// The browser fires "cancel" on Escape; the test DOM does not, so fire it here.
const pressEscape = () => fireEvent(dialog(), new Event('cancel', { cancelable: true }));
/**
 * Kept as one string and stored under both place keys, so the failed-deletion test can check that
 * the stored value is the very same text.
 */
const places =
  '[{"id":"saved-1","label":"Gym","address":"Zamalek","lat":30,"lng":31,"kind":"saved","savedAt":"2026-01-01T10:00:00.000"}]';

describe('ProfileScreen without a signed-in user', () => {
  it('shows "R", no name or phone, ignores "Edit profile" and cannot delete', async () => {
    const user = userEvent.setup();
    show();
    expect(await screen.findByRole('heading', { name: 'Profile' })).toBeVisible();
    expect(screen.getByText('R')).toBeVisible();
    // The first paragraph in `main` is the name. It is rendered empty rather than left out, so the
    // check is on its text and not on its absence.
    expect(document.querySelector('main p')?.textContent).toBe('');
    // The row stays clickable without a user and its handler does nothing, so the proof is that no
    // dialog appears.
    await user.click(button('Edit profile'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(button('Delete account')).toBeDisabled();
  });
});

describe('ProfileScreen', () => {
  beforeEach(async () => {
    // The lower-case name separates two things on the page: the name is shown as stored, 'ana
    // lima', while the avatar shows the upper-cased 'A'.
    await kit.signIn({ ...sampleProfile, fullName: 'ana lima', phone: '+201011112222' });
  });

  it('shows who is signed in and the two sections in order', async () => {
    show();
    expect(await screen.findByText('ana lima')).toBeVisible();
    expect(screen.getByText('A')).toBeVisible();
    expect(screen.getByText('+201011112222')).toBeVisible();
    const sections = screen.getAllByRole('region');
    // The query returns regions in document order, so comparing arrays checks the order as well as
    // the titles.
    expect(sections.map((s) => within(s).getByRole('heading').textContent)).toEqual([
      'Account',
      'Support',
    ]);
    // Text content joins a row's title and its value without a space, so 'Language' and 'English'
    // read as 'LanguageEnglish'. The install row is missing because the fake device has made no
    // offer yet.
    expect(
      sections.map((s) =>
        within(s)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ),
    ).toEqual([
      ['Edit profile', 'Notifications', 'Emergency contacts', 'LanguageEnglish'],
      [
        'My support tickets',
        'Help center',
        'Rate the app',
        'About Quorix',
        'Privacy policy',
        'Terms of Service',
      ],
    ]);
    expect(button('Sign out')).toBeEnabled();
    expect(button('Delete account')).toBeEnabled();
  });

  it('offers the two languages, each in its own language, the current one chosen', async () => {
    const user = userEvent.setup();
    show();
    // The pattern matches only the start, because the row's accessible name also contains the
    // current language.
    await user.click(await screen.findByRole('button', { name: /^Language/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Language' });
    const english = within(dialog).getByRole('radio', { name: 'English' });
    const arabic = within(dialog).getByRole('radio', { name: 'العربية' });
    expect(english).toBeChecked();
    expect(arabic).not.toBeChecked();
    // The `lang` attribute sits on the text itself, not on the radio, and lets a screen reader
    // pronounce the Arabic name properly while the page is in English.
    expect(within(dialog).getByText('العربية')).toHaveAttribute('lang', 'ar');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog', { name: 'Language' })).toBeNull();
  });

  it.each([
    ['Notifications', '/notifications'],
    ['Emergency contacts', '/emergency-contacts'],
    ['My support tickets', '/support-tickets'],
  ])('"%s" opens %s above the profile', async (item, path) => {
    const user = userEvent.setup();
    const { router } = show();
    await user.click(await screen.findByRole('button', { name: item }));
    expect(router.currentLocation).toBe(path);
    // Being able to pop shows that the row pushed a route; replacing the profile would reach the
    // same location with nothing to go back to.
    expect(router.canPop()).toBe(true);
  });

  it('offers "Install app" while the browser offers installation, and drops it once installed', async () => {
    const user = userEvent.setup();
    show();
    await screen.findByText('ana lima');
    expect(screen.queryByRole('button', { name: 'Install app' })).toBeNull();
    // The offer arrives from outside React, so `act` is needed to have the re-render finished
    // before the next query.
    act(() => kit.device.offerInstall());
    // The first region is the account section, and `at(-1)` checks that the install row is added
    // at its end.
    const account = screen.getAllByRole('region')[0]!;
    expect(within(account).getAllByRole('button').at(-1)).toHaveTextContent('Install app');
    await user.click(button('Install app'));
    expect(kit.device.installPrompts).toBe(1);
    // The row goes once the device withdraws its offer, which happens after the click has
    // returned, hence the wait.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Install app' })).toBeNull());
  });

  it('explains where help is, until "Got it"', async () => {
    const user = userEvent.setup();
    show();
    await user.click(await screen.findByRole('button', { name: 'Help center' }));
    expect(within(dialog()).getByRole('heading', { name: 'Help center' })).toBeVisible();
    expect(dialog()).toHaveTextContent(
      'For trip-specific help, open a trip from My Trips and choose Get support. For urgent safety concerns during a ride, use the Safety button.',
    );
    await user.click(button('Got it'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('thanks the rider for rating, opening no store', async () => {
    const user = userEvent.setup();
    show();
    await user.click(await screen.findByRole('button', { name: 'Rate the app' }));
    expect(await findNotice('status')).toHaveTextContent('Thanks for riding with Quorix.');
    // An empty launch list is what shows that rating leads to a thank-you only and no page is
    // opened.
    expect(kit.launcher.launched).toEqual([]);
  });

  it('shows the app, its version with the build number and the legal line', async () => {
    const user = userEvent.setup();
    // The page asks the device for this when the row is tapped, so it has to be in place before
    // the click. Version and build number are joined with a plus: '1.4.0' and '27' give
    // '1.4.0+27'.
    kit.device.info = { appName: 'Quorix Rider', version: '1.4.0', buildNumber: '27' };
    show();
    await user.click(await screen.findByRole('button', { name: 'About Quorix' }));
    const about = await screen.findByRole('dialog', { name: 'About Quorix' });
    expect(within(about).getByRole('heading', { name: 'Quorix Rider' })).toBeVisible();
    expect(about).toHaveTextContent('1.4.0+27');
    expect(about).toHaveTextContent('Ride-hailing platform for passengers.');
    expect(within(about).getByRole('button', { name: 'View licenses' })).toBeVisible();
    await user.click(within(about).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['Privacy policy', '/privacy'],
    ['Terms of Service', '/terms'],
  ])('opens "%s" on the web host', async (item, path) => {
    const user = userEvent.setup();
    show();
    await user.click(await screen.findByRole('button', { name: item }));
    // Comparing the whole list checks the address and also that one tap launches a single page.
    expect(kit.launcher.launched).toEqual([`${settings.webHost}${path}`]);
    expect(notice('alert')).toBeNull();
  });

  it('says so when the browser will not open the page', async () => {
    const user = userEvent.setup();
    // This is the refusal case, where the launcher answers false instead of throwing; the screen
    // shows the same message for both.
    kit.launcher.launchResult = false;
    show();
    await user.click(await screen.findByRole('button', { name: 'Privacy policy' }));
    expect(await findNotice('alert')).toHaveTextContent('Unable to open this page right now.');
  });

  it('signs out', async () => {
    const user = userEvent.setup();
    show();
    await user.click(await screen.findByRole('button', { name: 'Sign out' }));
    // The sign-out event is handled asynchronously, so the state is awaited before the calls are
    // counted.
    await waitFor(() => expect(kit.bloc.state.kind).toBe('unauthenticated'));
    expect(kit.identity.signOutCalls).toBe(1);
  });
});

describe('ProfileScreen account deletion', () => {
  beforeEach(async () => {
    // Signing in comes first and the places are stored afterwards, so each deletion test begins
    // with a user and with data on the device to clear or keep.
    await kit.signIn();
    kit.preferences.values.set('saved_places_v1', places);
    kit.preferences.values.set('recent_places_v1', places);
  });

  // Stops at the open confirmation without answering it, so each test chooses its own answer.
  // Anything a fake must do on deletion can still be set until then.
  const askToDelete = async (user: ReturnType<typeof userEvent.setup>) => {
    show();
    await user.click(await screen.findByRole('button', { name: 'Delete account' }));
    const confirm = screen.getByRole('dialog', { name: 'Delete account?' });
    expect(confirm).toHaveTextContent(
      'This permanently deletes your Quorix account, profile, saved payment methods, messages, and app data. Completed transaction records may be retained where required for tax, fraud-prevention, safety, or legal obligations. This cannot be undone.',
    );
    return confirm;
  };

  // Each row supplies its own way to dismiss; the Escape one ignores the user argument because it
  // fires the event directly.
  it.each([
    [
      '"Keep account"',
      (user: ReturnType<typeof userEvent.setup>) => user.click(button('Keep account')),
    ],
    ['Escape', async () => pressEscape()],
  ])('sends nothing on %s', async (_name, dismiss) => {
    const user = userEvent.setup();
    await askToDelete(user);
    await dismiss(user);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(kit.repository.deletions).toBe(0);
  });

  it('blocks the page while deleting, clears the places, then signs out', async () => {
    const user = userEvent.setup();
    // Assigned only when the repository runs the function below, so the deletion has to be
    // confirmed before `answer` is called. Until then the request hangs, which keeps the progress
    // dialog open for inspection.
    let answer!: () => void;
    kit.repository.deleteAnswer = () =>
      new Promise((resolve) => (answer = () => resolve(right(undefined))));
    await askToDelete(user);
    await user.click(button('Delete permanently'));
    const progress = await screen.findByRole('dialog', { name: 'Deleting your account...' });
    // The same event closes the confirmation dialog in the test above; here the progress dialog
    // has to survive it.
    pressEscape();
    expect(progress).toBeVisible();

    // What the device still holds when the sign-out event is sent.
    let placesAtSignOut: string[] | null = null;
    // The real method is bound before the spy replaces it; calling `kit.bloc.add` inside the mock
    // would call the mock again without end.
    const add = kit.bloc.add.bind(kit.bloc);
    vi.spyOn(kit.bloc, 'add').mockImplementation((event) => {
      // Captured at the moment of the event, because checking after sign-out could not tell
      // whether the places were cleared before or after it. The list starts as null, so an event
      // that was never sent fails the comparison with an empty array.
      placesAtSignOut = [...kit.preferences.values.keys()].filter((k) => k.includes('places'));
      return add(event);
    });
    act(() => answer());
    await waitFor(() => expect(kit.bloc.state.kind).toBe('unauthenticated'));
    expect(placesAtSignOut).toEqual([]);
    expect(kit.repository.deletions).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps everything when the deletion fails, and says why', async () => {
    const user = userEvent.setup();
    // A `left` is a failure returned as a value, not a thrown error. Its message is expected in
    // the notice after the fixed prefix.
    kit.repository.deleteAnswer = left(new ServerFailure('Request failed with status 500'));
    await askToDelete(user);
    await user.click(button('Delete permanently'));
    expect(await findNotice('alert')).toHaveTextContent(
      'Unable to delete account: Request failed with status 500',
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(kit.bloc.state.kind).toBe('authenticated');
    expect(kit.preferences.values.get('saved_places_v1')).toBe(places);
    expect(kit.identity.signOutCalls).toBe(0);
  });

  it('still signs out when the device store cannot clear the places', async () => {
    const user = userEvent.setup();
    await askToDelete(user);
    // Set after the places were stored and before the confirmation, so the failure strikes during
    // the clean-up. The account is already gone by then, so staying signed in would leave the
    // rider with a dead session.
    kit.preferences.failWith = new Error('storage blocked');
    await user.click(button('Delete permanently'));
    await waitFor(() => expect(kit.bloc.state.kind).toBe('unauthenticated'));
  });
});
