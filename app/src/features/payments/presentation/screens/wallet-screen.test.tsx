/*
 * Runs the wallet screen with its own store, repository and remote data source over a scripted API
 * client and a fake card sheet, so a test decides only what the backend and the sheet answer.
 * Before each test the client, the sheet and the locator's registrations are made anew. A test
 * scripts its answers first and then calls `showWallet`, because mounting the screen starts the
 * first load. It then checks what the rider sees, the notice held by the messenger, and the
 * client's request log, from which reloads and openings of the sheet are counted.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeCardSheet } from '../../../../../test/fakes/fake-card-sheet';
import { renderAt } from '../../../../../test/render-at';
import { sl } from '../../../../core/di/locator';
import { HttpError } from '../../../../core/api/http-error';
import { clearSnackBars, riderScaffoldMessengerKey } from '../../../../core/ui/snack-bar-messenger';
import { CardSheetException, CardSheetPort } from '../../../../platform/card-sheet/card-sheet';
import { ScriptedApiClient } from '../../../../../test/fakes/scripted-api-client';
import { PaymentsRemoteDataSourceImpl } from '../../data/datasources/payments-remote-data-source-impl';
import { PaymentsRepositoryImpl } from '../../data/repositories/payments-repository-impl';
import { PaymentsRepository } from '../../domain/repositories/payments-repository';
import { WalletScreen } from './wallet-screen';

/**
 * The rules test counts this same key as configured, so by default cards can be added.
 */
const KEY = 'pk_test_51abc';
/**
 * Cards have the backend's field names, since they pass through the data source before reaching a
 * row. Month 3 and year 2027 come out as "03/2027".
 */
const visa = {
  id: 'pm_visa',
  card: { brand: 'visa', last4: '4242', exp_month: 3, exp_year: 2027 },
  isDefault: true,
};
/**
 * Not the default, so beside `visa` this is the one row that offers "Make default", and a lookup
 * by that name finds a single button.
 */
const master = {
  id: 'pm_master',
  card: { brand: 'mastercard', last4: '4444', exp_month: 11, exp_year: 2028 },
  isDefault: false,
};

let api: ScriptedApiClient;
let sheet: FakeCardSheet;

// The answers set here are the working case: a usable key and a setup intent. A test that needs
// another answer scripts the same method and path again before the request is made.
beforeEach(() => {
  api = new ScriptedApiClient();
  sheet = new FakeCardSheet();
  sl.reset();
  sl.registerLazySingleton(
    PaymentsRepository,
    () => new PaymentsRepositoryImpl(new PaymentsRemoteDataSourceImpl(api)),
  );
  // The factory hands out the very object the tests hold, so what they set on `sheet` reaches the
  // store and what the store passes to it can be read back.
  sl.registerLazySingleton(CardSheetPort, () => sheet);
  api.data('GET', '/payments/config', { stripePublishableKey: KEY });
  api.data('POST', '/payments/setup-intent', { clientSecret: 'seti_1_secret_2' });
});
// The messenger is reached through a shared key and not through the rendered tree, so a notice
// left standing could be taken for one of the next test.
afterEach(() => {
  clearSnackBars();
  sl.reset();
});

/**
 * Gives the first load the first list, the second load the second, and repeats the last one from
 * then on. With `cardsAre([], [visa])` the index runs min(0, 1) = 0, min(1, 1) = 1, min(2, 1) = 1,
 * so loads give no card, then the Visa card, then the Visa card again. At least one list is
 * needed, or the index is -1 and the body carries no list.
 */
function cardsAre(...lists: unknown[][]) {
  let call = 0;
  api.answer('GET', '/payments/methods', () => ({
    status: 200,
    body: { data: lists[Math.min(call++, lists.length - 1)] },
  }));
}

/** The wallet as a tab (or, with `autoAddCard`, pushed over a page that waits for its result). */
async function showWallet(autoAddCard = false) {
  // Starting at `/opener` puts a page below a pushed wallet; without it `canPop` would have
  // nothing to return to. The `extra` value carries `autoAddCard` through the route.
  const view = renderAt(
    '/opener',
    { path: '/wallet', builder: (s) => <WalletScreen autoAddCard={s.extra === 'auto'} /> },
    ['/opener'],
  );
  // Stays null for `go`; only `push` gives a promise of the value the page is closed with.
  let result: Promise<unknown> | null = null;
  act(() => {
    if (autoAddCard) result = view.router.push({ location: '/wallet', extra: 'auto' });
    else view.router.go('/wallet');
  });
  return { ...view, result: () => result };
}

const notice = () => riderScaffoldMessengerKey.current;
/**
 * Waits, because notices come after asynchronous steps. The colour "default" is what a notice has
 * when the store names none, as for a failed default change or removal.
 */
const expectNotice = (message: string, color = 'default') =>
  waitFor(() => expect(notice()).toMatchObject({ message, color }));
/**
 * Stands for the number of times the add-card flow ran with a usable key: the store asks for one
 * setup intent per run, just before it prepares the sheet. A run whose intent fails is counted
 * too.
 */
const presented = () => api.requests.filter((r) => r.path === '/payments/setup-intent').length;
const loads = () => api.requests.filter((r) => r.path === '/payments/methods').length;

describe('WalletScreen', () => {
  it('adds a card from the empty state and lists it with its default badge', async () => {
    const user = userEvent.setup();
    // The first load finds no card; the reload after the sheet closes finds the new one.
    cardsAre([], [visa]);
    await showWallet();
    expect(await screen.findByText('No payment methods')).toBeVisible();
    expect(screen.getByText('Add a card to pay for your rides.')).toBeVisible();
    expect(sheet.publishableKey).toBe(KEY);
    // The settings are applied during the first load, before any press, and adding a card does not
    // apply them again.
    expect(sheet.settingsApplied).toBe(1);

    await user.click(screen.getByRole('button', { name: 'Add a card' }));
    const row = within(await screen.findByRole('listitem', { name: 'VISA •••• 4242' }));
    expect(row.getByText('Expires 03/2027')).toBeVisible();
    expect(row.getByText('Default')).toBeVisible();
    expect(row.queryByRole('button', { name: 'Make default' })).toBeNull();
    await expectNotice('Card added successfully', 'success');
    expect(sheet.initParams).toEqual({
      customFlow: false,
      setupIntentClientSecret: 'seti_1_secret_2',
      merchantDisplayName: 'Quorix',
      style: 'light',
      allowsDelayedPaymentMethods: false,
    });
  });

  // Both rows are successful answers without a usable key. That separates them from a failed
  // request, for which the screen shows a load failure instead.
  it.each([
    ['the placeholder key', { stripePublishableKey: 'pk_test_placeholder' }],
    ['an empty key', { stripePublishableKey: null }],
  ])('counts card payments unavailable with %s, but keeps the cards usable', async (_, config) => {
    const user = userEvent.setup();
    api.data('GET', '/payments/config', config);
    cardsAre([]);
    const view = await showWallet();
    expect(await screen.findByText('Card payments unavailable')).toBeVisible();
    expect(
      screen.getByText('Cash payments are available while card payments are being configured.'),
    ).toBeVisible();
    // Names given as strings must match whole: "Add a card" is the empty state's button, while
    // "Add card" is the header's, which stays in place but disabled.
    expect(screen.queryByRole('button', { name: 'Add a card' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add card' })).toBeDisabled();
    expect(sheet.settingsApplied).toBe(0);
    // The first wallet goes before the second is shown, so that lookups find one screen. The
    // second half has a card but still no key, and shows that changing the default does not depend
    // on it.
    view.unmount();

    cardsAre([master]);
    await showWallet();
    await user.click(await screen.findByRole('button', { name: 'Make default' }));
    await waitFor(() =>
      expect(api.requests).toContainEqual({
        method: 'POST',
        path: '/payments/methods/pm_master/default',
        body: undefined,
      }),
    );
  });

  // The empty first list lets the sheet open by itself. After the reload the store closes the
  // wallet with true and returns before its success notice, so the opener gets the result and no
  // notice is left.
  it('opens the sheet by itself once, and closes with true after a saved card', async () => {
    cardsAre([], [visa]);
    const { router, result } = await showWallet(true);
    await waitFor(() => expect(router.currentLocation).toBe('/opener'));
    await expect(result()).resolves.toBe(true);
    expect(presented()).toBe(1);
    expect(notice()).toBeNull();
  });

  it('stays on a cancelled automatic sheet, with no notice, no reload and no second sheet', async () => {
    sheet.cancelNext();
    cardsAre([]);
    const { router } = await showWallet(true);
    await waitFor(() => expect(presented()).toBe(1));
    expect(await screen.findByText('No payment methods')).toBeVisible();
    // Something that must not happen cannot be waited for, so a short pause gives a late second
    // sheet, reload or notice time to appear before the checks.
    await new Promise((r) => setTimeout(r, 20));
    expect(router.currentLocation).toBe('/wallet');
    expect(notice()).toBeNull();
    expect(loads()).toBe(1);
    expect(presented()).toBe(1);
  });

  // Each half breaks one condition of the automatic opening: first a card exists, then the key is
  // empty. Both wallets share one request log, so the zero at the end covers both.
  it('does not open the sheet by itself for a rider with cards or without card payments', async () => {
    cardsAre([visa]);
    const first = await showWallet(true);
    expect(await screen.findByText('VISA •••• 4242')).toBeVisible();
    first.unmount();
    api.data('GET', '/payments/config', { stripePublishableKey: '' });
    cardsAre([]);
    await showWallet(true);
    expect(await screen.findByText('Card payments unavailable')).toBeVisible();
    await new Promise((r) => setTimeout(r, 20));
    expect(presented()).toBe(0);
  });

  // Each row arranges its failure in a function, because `api` and `sheet` are created in
  // `beforeEach`, after this table has been built. The last two rows differ only in the
  // exception's message, and that text alone picks the notice.
  it.each([
    [
      'a failed setup intent',
      () => api.status('POST', '/payments/setup-intent', 500),
      'Unable to add card. Please try again.',
    ],
    [
      'a declined card',
      () => (sheet.presentError = new CardSheetException('Failed', 'Your card was declined.')),
      'Unable to add card. Please try again.',
    ],
    [
      'a sheet that cannot start',
      () =>
        (sheet.presentError = new CardSheetException(
          'Failed',
          'PaymentSheet initialization failed',
        )),
      'Card form could not open on this Android build. Please update the app and try again.',
    ],
  ])('shows the red notice for %s and keeps the list', async (_, arrange, message) => {
    const user = userEvent.setup();
    arrange();
    cardsAre([visa]);
    await showWallet();
    await user.click(await screen.findByRole('button', { name: 'Add card' }));
    await expectNotice(message, 'error');
    expect(screen.getByText('VISA •••• 4242')).toBeVisible();
    // Still the first load only: a failure at the intent or the sheet skips the reload that
    // follows a saved card.
    expect(loads()).toBe(1);
  });

  // The failed change asks for no new list, so the second list is still unused when the retry
  // succeeds, and the badge moves from Visa to Mastercard through that reload.
  it('makes a card the default from the reloaded list, or keeps the list when that fails', async () => {
    const user = userEvent.setup();
    cardsAre(
      [visa, master],
      [
        { ...visa, isDefault: false },
        { ...master, isDefault: true },
      ],
    );
    api.status('POST', '/payments/methods/pm_master/default', 500);
    await showWallet();
    await user.click(await screen.findByRole('button', { name: 'Make default' }));
    await expectNotice('Failed to update default card');
    // Looked up after the notice, because the press swaps the list for the spinner and the rows
    // are drawn anew once loading ends.
    const masterRow = within(screen.getByRole('listitem', { name: 'MASTERCARD •••• 4444' }));
    expect(masterRow.getByText('Expires 11/2028')).toBeVisible();
    expect(masterRow.getByRole('button', { name: 'Make default' })).toBeVisible();
    expect(loads()).toBe(1);

    // Without this the earlier notice would still be there while the next one is awaited.
    clearSnackBars();
    api.data('POST', '/payments/methods/pm_master/default', null);
    await user.click(masterRow.getByRole('button', { name: 'Make default' }));
    await expectNotice('Default card updated', 'success');
    expect(
      within(screen.getByRole('listitem', { name: 'MASTERCARD •••• 4444' })).getByText('Default'),
    ).toBeVisible();
    expect(
      within(screen.getByRole('listitem', { name: 'VISA •••• 4242' })).getByRole('button', {
        name: 'Make default',
      }),
    ).toBeVisible();
  });

  it('removes a card after its confirmation, and keeps it on "Cancel" or a failure', async () => {
    const user = userEvent.setup();
    cardsAre([visa, master]);
    await showWallet();
    // A function, so that each use finds the row as it is now drawn.
    const visaRow = () => within(screen.getByRole('listitem', { name: 'VISA •••• 4242' }));
    // The row lookup throws until the first load is done, and `waitFor` repeats it until it
    // succeeds.
    await user.click(await waitFor(() => visaRow().getByRole('button', { name: 'Remove card' })));
    const dialog = within(await screen.findByRole('dialog', { name: 'Remove card' }));
    expect(dialog.getByText('Remove VISA ending in 4242?')).toBeVisible();
    // Under the modal the rows' "Remove card" buttons are out of reach: one button says remove.
    expect(screen.getAllByRole('button', { name: /remove/i })).toEqual([
      dialog.getByRole('button', { name: 'Remove' }),
    ]);
    await user.click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(api.requests.some((r) => r.method === 'DELETE')).toBe(false);

    api.status('DELETE', '/payments/methods/pm_visa', 500);
    await user.click(visaRow().getByRole('button', { name: 'Remove card' }));
    await user.click(await screen.findByRole('button', { name: 'Remove' }));
    await expectNotice('Failed to remove card');
    // The store takes a card out of the list only after the backend has agreed, so a refused
    // removal leaves the row and its badge untouched.
    expect(visaRow().getByText('Default')).toBeVisible();

    clearSnackBars();
    api.data('DELETE', '/payments/methods/pm_visa', null);
    await user.click(visaRow().getByRole('button', { name: 'Remove card' }));
    await user.click(await screen.findByRole('button', { name: 'Remove' }));
    await expectNotice('Card removed', 'success');
    expect(screen.queryByText('VISA •••• 4242')).toBeNull();
    // The default card went and no reload came: no card is marked default until the next load.
    expect(screen.getByText('MASTERCARD •••• 4444')).toBeVisible();
    expect(screen.queryByText('Default')).toBeNull();
    expect(loads()).toBe(1);
  });

  // The answer is held back until the screen is gone. `release` gets its value only when the
  // request is made, hence the wait for one load before the unmount; calling it earlier would
  // fail.
  it('drops a card list that arrives after the rider left', async () => {
    let release!: () => void;
    api.answer(
      'GET',
      '/payments/methods',
      () =>
        new Promise(
          (resolve) => (release = () => resolve({ status: 200, body: { data: [visa] } })),
        ),
    );
    const view = await showWallet();
    await waitFor(() => expect(loads()).toBe(1));
    view.unmount();
    release();
    await new Promise((r) => setTimeout(r, 10));
    expect(notice()).toBeNull();
  });

  // The key request fails but the card list answers, so the cards are drawn while adding stays
  // disabled for want of a key.
  it('stays usable when the key cannot be loaded', async () => {
    api.answer(
      'GET',
      '/payments/config',
      new HttpError('connection', '/payments/config', null, 'down'),
    );
    cardsAre([visa]);
    await showWallet();
    expect(await screen.findByText('VISA •••• 4242')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Add card' })).toBeDisabled();
  });

  describe('a failed load is no answer', () => {
    const down = (path: string) => new HttpError('connection', path, null, 'down');

    it('says the cards could not be loaded, never that there are none, and "Try again" lists them', async () => {
      const user = userEvent.setup();
      let call = 0;
      // Only the first request fails; "Try again" makes the second, which succeeds.
      api.answer('GET', '/payments/methods', () =>
        call++ === 0 ? down('/payments/methods') : { status: 200, body: { data: [visa] } },
      );
      await showWallet();
      expect(await screen.findByText('Unable to load payment methods')).toBeVisible();
      expect(screen.queryByText('No payment methods')).toBeNull();
      expect(screen.queryByText('Card payments unavailable')).toBeNull();

      await user.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('VISA •••• 4242')).toBeVisible();
      expect(screen.queryByText('Unable to load payment methods')).toBeNull();
    });

    it('keeps the cards it showed when a reload fails', async () => {
      const user = userEvent.setup();
      let call = 0;
      // The reverse order: the first load works, and the reload after the accepted default change
      // fails. Both cards must stay under the failure message, since a failed load leaves the
      // store's list as it was.
      api.answer('GET', '/payments/methods', () =>
        call++ === 0 ? { status: 200, body: { data: [visa, master] } } : down('/payments/methods'),
      );
      api.data('POST', '/payments/methods/pm_master/default', {});
      await showWallet();
      await user.click(await screen.findByRole('button', { name: 'Make default' }));
      expect(await screen.findByText('Unable to load payment methods')).toBeVisible();
      expect(screen.getByText('VISA •••• 4242')).toBeVisible();
      expect(screen.getByText('MASTERCARD •••• 4444')).toBeVisible();
    });

    // The list answers with no cards, yet the missing key answer counts as a failed load and hides
    // the empty state. "Try again" requests the key once more because the backend has not answered
    // for it, and only then does the header's button become enabled.
    it('never reads a failed key load as card payments turned off, and asks for it again', async () => {
      const user = userEvent.setup();
      let call = 0;
      api.answer('GET', '/payments/config', () =>
        call++ === 0
          ? down('/payments/config')
          : { status: 200, body: { data: { stripePublishableKey: KEY } } },
      );
      cardsAre([]);
      await showWallet();
      expect(await screen.findByText('Unable to load payment methods')).toBeVisible();
      expect(screen.queryByText('Card payments unavailable')).toBeNull();
      expect(screen.getByRole('button', { name: 'Add card' })).toBeDisabled();

      await user.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('No payment methods')).toBeVisible();
      expect(screen.getByRole('button', { name: 'Add card' })).toBeEnabled();
    });
  });
});
