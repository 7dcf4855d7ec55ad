/*
 * Drives the emergency contacts page as a rider would, against a fake API, and checks both what
 * the page shows and what it sends. Each test sets the answer to GET /users/me before rendering,
 * because the load starts with the page, then acts through accessible roles and names. The
 * recorded PATCH bodies show what was saved. Loading, changes to the list and the edit dialog have
 * a group each, and all share the kit built anew before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../../../core/api/api-client';
import { sl } from '../../../../core/di/locator';
import { clearSnackBars, riderScaffoldMessengerKey } from '../../../../core/ui/snack-bar-messenger';
import { setDevLogSink } from '../../../../core/utils/dev-log';
import { sampleProfile } from '../../../../../test/fixtures/auth-test-kit';
import {
  profileTestKit,
  renderProfilePage,
  type ProfileTestKit,
} from '../../../../../test/render-profile-page';
import { EmergencyContactsScreen } from './emergency-contacts-screen';
import { findNotice, notice } from '../../../../../test/snack-bar';

/**
 * Replaced before each test, so recorded requests and prepared answers do not carry over. The
 * helpers below read it when called, not when defined.
 */
let kit: ProfileTestKit;
/**
 * Puts back the log sink that was in place before the test silenced it.
 */
let restoreLog: () => void;

beforeEach(() => {
  restoreLog = setDevLogSink(() => {});
  kit = profileTestKit();
  // Saves succeed unless a test sets another PATCH answer. The load has no default here, so each
  // test chooses its own.
  kit.api.answer('PATCH', '/users/me', { status: 200, body: { data: sampleProfile } });
});
afterEach(() => {
  // The notices and the locator live outside the rendered tree, so unmounting the page would not
  // empty them for the next test.
  clearSnackBars();
  sl.reset();
  restoreLog();
});

type Contact = { name: string; phone: string };
/**
 * Numbers start at 1 while indexes start at 0: people(3)[1] is "Person 2" with "+20100000002".
 */
const people = (count: number): Contact[] =>
  Array.from({ length: count }, (_, i) => ({
    name: `Person ${i + 1}`,
    phone: `+2010000000${i + 1}`,
  }));

/**
 * The parameter is unknown so that tests can pass null, undefined or malformed entries. It comes
 * after the spread, so it replaces whatever list the sample profile has.
 */
function withContacts(contacts: unknown) {
  kit.api.data('GET', '/users/me', { ...sampleProfile, emergencyContacts: contacts });
}

async function show() {
  const view = renderProfilePage(kit.bloc, '/emergency-contacts', () => (
    <EmergencyContactsScreen />
  ));
  // This heading is absent while the contacts load and present after a success or a failure, so
  // waiting for it means the load has settled.
  await screen.findByText('Trusted contacts');
  return view;
}

const user = () => userEvent.setup();
/**
 * Looked up afresh on each call, because a removal shifts the later rows up. It needs a list on
 * the page, so it throws when there are no contacts.
 */
const rows = () => within(screen.getByRole('list')).getAllByRole('listitem');
const rowNames = () => rows().map((row) => row.querySelector('p')?.textContent);
/**
 * Matches both labels, since the same button changes its words when the list is full.
 */
const addButton = () => screen.getByRole('button', { name: /Add contact|Maximum 5 contacts/ });
/**
 * The bodies of the saves sent so far, oldest first. The cast checks nothing; the tests compare
 * the contents.
 */
const saves = () =>
  kit.api.requests
    .filter((r) => r.method === 'PATCH')
    .map((r) => r.body as { emergencyContacts: Contact[] });
const buttonIn = (row: HTMLElement, name: string) => within(row).getByRole('button', { name });

/**
 * Types into the add form and presses its button. A click on a disabled button does nothing, so
 * the blocked cases use this too and then check that no save was added.
 */
async function add(rider: ReturnType<typeof userEvent.setup>, name: string, phone: string) {
  await rider.type(screen.getByRole('textbox', { name: 'Name' }), name);
  await rider.type(screen.getByRole('textbox', { name: 'Phone number' }), phone);
  await rider.click(addButton());
}

describe('EmergencyContactsScreen loading', () => {
  it('shows only a spinner while the contacts load', async () => {
    // A promise that never settles holds the page in its loading state. show() cannot be used
    // here, as it waits for the heading that this test expects to be missing.
    kit.api.answer('GET', '/users/me', () => new Promise<ApiResponse>(() => undefined));
    renderProfilePage(kit.bloc, '/emergency-contacts', () => <EmergencyContactsScreen />);
    expect(await screen.findByRole('status', { name: 'Loading contacts' })).toBeVisible();
    expect(screen.queryByText('Trusted contacts')).toBeNull();
  });

  it.each([
    ['without the member', undefined],
    ['with null', null],
    ['with an empty list', []],
  ])('tells there are none for a record %s', async (_name, contacts) => {
    withContacts(contacts);
    await show();
    expect(screen.getByText('No emergency contacts yet.')).toBeVisible();
    expect(screen.getByText('Use these contacts when sharing live ride details.')).toBeVisible();
    expect(addButton()).toHaveTextContent('Add contact');
  });

  it('lists the contacts in their order', async () => {
    withContacts(people(3));
    await show();
    expect(rowNames()).toEqual(['Person 1', 'Person 2', 'Person 3']);
    expect(rows()[1]).toHaveTextContent('+20100000002');
  });

  // A save replaces the whole stored list, so saving from a page that failed to load would
  // overwrite contacts the rider never saw.
  it('never writes after a failed load: it offers a retry and keeps every change off', async () => {
    const rider = user();
    kit.api.status('GET', '/users/me', 500);
    await show();
    expect(within(screen.getByRole('main')).getByRole('alert')).toHaveTextContent(
      'Unable to load your emergency contacts.',
    );
    // Both texts are valid, so only the failed load can be what keeps the contact from being
    // saved.
    await add(rider, 'Sara', '+20111');
    expect(addButton()).toBeDisabled();
    expect(saves()).toEqual([]);

    // Replaces the failing answer before the retry, which must then bring the list and the add
    // button back.
    withContacts(people(1));
    await rider.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rowNames()).toEqual(['Person 1']));
    expect(addButton()).toBeEnabled();
  });

  it('fails the load on a contact of the wrong shape', async () => {
    // The number is not turned into text: one phone of the wrong type fails the whole load instead
    // of dropping that contact.
    withContacts([{ name: 'A', phone: 42 }]);
    await show();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
  });
});

describe('EmergencyContactsScreen changes', () => {
  it('adds a contact last, clears the fields and saves the whole list', async () => {
    const rider = user();
    withContacts(people(2));
    await show();
    // Only the ends are trimmed: " +20 111 " is saved as "+20 111", with its inner space kept.
    await add(rider, '  Sara Ali ', ' +20 111 ');
    expect(await findNotice('status')).toHaveTextContent('Emergency contacts saved');
    expect(rowNames()).toEqual(['Person 1', 'Person 2', 'Sara Ali']);
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('');
    expect(screen.getByRole('textbox', { name: 'Phone number' })).toHaveValue('');
    // The body holds the two existing contacts as well as the new one; sending the new one alone
    // would lose the others.
    expect(saves()).toEqual([
      { emergencyContacts: [...people(2), { name: 'Sara Ali', phone: '+20 111' }] },
    ]);
  });

  it('moves from the name to the phone number on Enter, and adds on Enter there', async () => {
    const rider = user();
    withContacts([]);
    await show();
    await rider.type(screen.getByRole('textbox', { name: 'Name' }), 'Sara{Enter}');
    expect(screen.getByRole('textbox', { name: 'Phone number' })).toHaveFocus();
    // Enter in the name field must only move the focus, not submit a contact that has no phone
    // yet.
    expect(saves()).toEqual([]);
    await rider.keyboard('+20111{Enter}');
    await waitFor(() => expect(rowNames()).toEqual(['Sara']));
    expect(saves()).toEqual([{ emergencyContacts: [{ name: 'Sara', phone: '+20111' }] }]);
  });

  it('ignores a phone of spaces and keeps the typed name', async () => {
    const rider = user();
    withContacts([]);
    await show();
    // Three spaces trim to an empty text, so nothing is added, and the name stays for the rider to
    // complete.
    await add(rider, 'Sara', '   ');
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Sara');
    expect(saves()).toEqual([]);
    expect(notice('status')).toBeNull();
  });

  it('removes the second of three at once, saving the first and the third', async () => {
    const rider = user();
    withContacts(people(3));
    await show();
    await rider.click(buttonIn(rows()[1]!, 'Remove contact'));
    expect(rowNames()).toEqual(['Person 1', 'Person 3']);
    // The first and third of the same generated list, which shows that the removal went by
    // position and kept the order.
    expect(saves()).toEqual([{ emergencyContacts: [people(3)[0], people(3)[2]] }]);
  });

  it('stops at five, and a removal opens the way again', async () => {
    const rider = user();
    withContacts(people(5));
    await show();
    expect(addButton()).toHaveTextContent('Maximum 5 contacts');
    expect(addButton()).toBeDisabled();
    await rider.click(buttonIn(rows()[4]!, 'Remove contact'));
    // Four contacts leave room again, but the button is also disabled while the removal is being
    // saved, hence the wait.
    await waitFor(() => expect(addButton()).toHaveTextContent('Add contact'));
    expect(addButton()).toBeEnabled();
  });

  it('disables every change while a save runs', async () => {
    const rider = user();
    // Assigned only when the page sends the PATCH, so it can be called only after the click that
    // starts the save.
    let finish!: () => void;
    kit.api.answer(
      'PATCH',
      '/users/me',
      () =>
        new Promise<ApiResponse>((resolve) => (finish = () => resolve({ status: 200, body: {} }))),
    );
    withContacts(people(2));
    await show();
    await rider.click(buttonIn(rows()[0]!, 'Remove contact'));
    expect(buttonIn(rows()[0]!, 'Edit contact')).toBeDisabled();
    expect(buttonIn(rows()[0]!, 'Remove contact')).toBeDisabled();
    expect(addButton()).toHaveAttribute('aria-busy', 'true');
    // A complete contact, tried while the removal is still being saved; the count of one below is
    // that removal.
    await add(rider, 'Sara', '+20111');
    expect(saves()).toHaveLength(1);
    // Wrapped in act so that the updates caused by the answer are applied before the next check.
    act(() => finish());
    await waitFor(() => expect(buttonIn(rows()[0]!, 'Edit contact')).toBeEnabled());
  });

  it('keeps the changed list when the save fails, and says so in red', async () => {
    const rider = user();
    kit.api.status('PATCH', '/users/me', 500);
    withContacts(people(2));
    await show();
    await rider.click(buttonIn(rows()[0]!, 'Remove contact'));
    const alert = await findNotice('alert');
    expect(alert).toHaveTextContent('Unable to save contacts: x');
    expect(alert).toHaveAttribute('data-color', 'error');
    // The removal is not undone: the page goes on showing the changed list although the backend
    // refused it.
    expect(rowNames()).toEqual(['Person 2']);
  });

  it('lets the newest save speak at once instead of queueing behind the last notice', async () => {
    const rider = user();
    withContacts(people(3));
    await show();
    await rider.click(buttonIn(rows()[0]!, 'Remove contact'));
    expect(await findNotice('status')).toHaveTextContent('Emergency contacts saved');
    // Set only after the first save has succeeded, so the two removals end in different notices.
    kit.api.status('PATCH', '/users/me', 500);
    await rider.click(buttonIn(rows()[0]!, 'Remove contact'));
    // At once, well before the first notice's 4 seconds are up.
    await waitFor(() => expect(notice('alert')).toHaveTextContent('Unable to save contacts: x'), {
      timeout: 1000,
    });
    // The notice of the first save was closed, not left waiting to show again.
    act(() => riderScaffoldMessengerKey.removeCurrentSnackBar());
    // A notice still waiting would have become the current one after the removal above, so null
    // shows that the queue is empty.
    expect(riderScaffoldMessengerKey.current).toBeNull();
  });
});

describe('EmergencyContactsScreen editing', () => {
  // Runs after the outer beforeEach, which has to build the kit first.
  beforeEach(() => withContacts(people(3)));

  // Renders the page itself, so a test that uses it must not call show() as well. The index counts
  // from 0.
  const openEditor = async (rider: ReturnType<typeof userEvent.setup>, index: number) => {
    await show();
    await rider.click(buttonIn(rows()[index]!, 'Edit contact'));
    return screen.getByRole('dialog', { name: 'Edit contact' });
  };

  it('replaces the contact at its place with the trimmed values', async () => {
    const rider = user();
    const dialog = await openEditor(rider, 1);
    const name = within(dialog).getByRole('textbox', { name: 'Name' });
    expect(name).toHaveValue('Person 2');
    expect(within(dialog).getByRole('textbox', { name: 'Phone number' })).toHaveValue(
      '+20100000002',
    );
    await rider.clear(name);
    await rider.type(name, ' Mona ');
    await rider.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(rowNames()).toEqual(['Person 1', 'Mona', 'Person 3']);
    // Index 1 is the edited place; the phone was left alone in the dialog and must be saved
    // unchanged.
    expect(saves()[0]?.emergencyContacts[1]).toEqual({ name: 'Mona', phone: '+20100000002' });
  });

  it.each([
    ['Name', 'Please enter a name'],
    ['Phone number', 'Please enter a phone number'],
  ])('keeps the dialog open when %s is cleared', async (field, message) => {
    const rider = user();
    const dialog = await openEditor(rider, 0);
    const input = within(dialog).getByRole('textbox', { name: field });
    await rider.clear(input);
    // Spaces instead of an empty field prove that the check looks at the trimmed text.
    await rider.type(input, '  ');
    await rider.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(input).toHaveAccessibleDescription(message);
    expect(screen.getByRole('dialog', { name: 'Edit contact' })).toBeVisible();
    expect(saves()).toEqual([]);
  });

  it('leaves the dialog the only "Name" field, and keeps what the add form held', async () => {
    const rider = user();
    await show();
    await rider.type(screen.getByLabelText('Name'), 'Mona');
    await rider.click(buttonIn(rows()[0]!, 'Edit contact'));
    const dialog = screen.getByRole('dialog', { name: 'Edit contact' });
    // Label queries, unlike role queries, also find fields hidden from assistive technology, so
    // hiding the add form behind the dialog would not be enough to pass.
    expect(screen.getAllByLabelText('Name')).toEqual([within(dialog).getByLabelText('Name')]);
    expect(screen.getAllByLabelText('Phone number')).toHaveLength(1);
    await rider.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The add form's text has to survive the time in which its fields could not be found.
    expect(screen.getByLabelText('Name')).toHaveValue('Mona');
  });

  it('changes nothing on "Cancel" or a dismissal', async () => {
    const rider = user();
    await openEditor(rider, 0);
    await rider.click(screen.getByRole('button', { name: 'Cancel' }));
    await rider.click(buttonIn(rows()[0]!, 'Edit contact'));
    // Browsers send a cancel event to a modal dialog on Escape; it is fired by hand here to stand
    // for a dismissal.
    fireEvent(screen.getByRole('dialog'), new Event('cancel', { cancelable: true }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(saves()).toEqual([]);
  });
});
