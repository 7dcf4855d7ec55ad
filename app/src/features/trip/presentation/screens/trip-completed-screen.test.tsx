/*
 * Renders the completion page at its route and checks what the rider sees and can do there: fare,
 * payment, tip and the ways onward. The API client and the live store are fakes, while the real
 * data source and repository run between them, so each test covers the path from trip JSON to the
 * drawn page. A test scripts the trip's answer and renders through showTrip, and scripts a tip's
 * answer before sending the tip. The fakes and the locator's registrations are renewed before each
 * test, so no answer or watcher carries over.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeLiveStore } from '../../../../../test/fakes/fake-live-store';
import { renderAt } from '../../../../../test/render-at';
import { ApiClient } from '../../../../core/api/api-client';
import { HttpError } from '../../../../core/api/http-error';
import { sl } from '../../../../core/di/locator';
import type { JsonObject } from '../../../../core/json/json-values';
import { clearSnackBars } from '../../../../core/ui/snack-bar-messenger';
import { setDevLogSink } from '../../../../core/utils/dev-log';
import { ScriptedApiClient } from '../../../../../test/fakes/scripted-api-client';
import { TripsRemoteDataSourceImpl } from '../../../trips/data/datasources/trips-remote-data-source-impl';
import { TripsRepositoryImpl } from '../../../trips/data/repositories/trips-repository-impl';
import { TripsRepository } from '../../../trips/domain/repositories/trips-repository';
import { tripJson } from '../../../../../test/fixtures/trip-fixtures';
import { TripCompletedScreen } from './trip-completed-screen';

let api: ScriptedApiClient;
let live: FakeLiveStore;
let restoreLog: () => void;

beforeEach(() => {
  // The empty sink swallows what the code logs during a test; the function handed back is kept so
  // that afterEach can undo the change.
  restoreLog = setDevLogSink(() => {});
  api = new ScriptedApiClient();
  live = new FakeLiveStore();
  sl.reset();
  sl.registerLazySingleton(ApiClient, () => api);
  // The data source gets the very api and live objects the tests hold, so a scripted answer or an
  // emitted document reaches the screen through the real repository.
  sl.registerLazySingleton(
    TripsRepository,
    () => new TripsRepositoryImpl(new TripsRemoteDataSourceImpl(api, live)),
  );
});
afterEach(() => {
  clearSnackBars();
  sl.reset();
  restoreLog();
});

/**
 * The figures agree with one another: 22 × 0.05 = 1.1 of tax, and 22 + 1.1 = 23.1, the same total
 * as actualFare below. Change them together with the amounts asserted on the fare card.
 */
const fare = {
  baseFare: 3,
  distanceKm: 6,
  durationMinutes: 14,
  preTaxFare: 22,
  taxRate: 0.05,
  taxAmount: 1.1,
  totalFare: 23.1,
};

/**
 * Overrides are spread last and therefore win, but only at the top level: passing a fareBreakdown
 * replaces the whole object instead of merging into it.
 */
const completedTrip = (overrides: JsonObject = {}): JsonObject =>
  tripJson({
    status: 'completed',
    paymentMethod: 'card',
    paymentStatus: 'paid',
    actualFare: 23.1,
    fareBreakdown: fare,
    ...overrides,
  });

/**
 * The answer is scripted before rendering because the screen asks for its trip as soon as it
 * opens. The id is encoded in both paths, so 'a/b' stays one segment, a%2Fb. It does not change
 * the id inside the JSON; a test that needs them equal overrides that too.
 */
function showTrip(trip: JsonObject | HttpError, tripId = 'trip-1') {
  const path = `/trips/${encodeURIComponent(tripId)}`;
  if (trip instanceof HttpError) api.answer('GET', path, trip);
  else api.data('GET', path, trip);
  return renderAt(
    `/trip/${encodeURIComponent(tripId)}/completed`,
    {
      path: '/trip/:tripId/completed',
      builder: (s) => <TripCompletedScreen tripId={s.params['tripId'] ?? ''} />,
    },
    ['/rating/:tripId', '/history/:tripId', '/wallet', '/home'],
  );
}

const refusal = (status: number, body: unknown) =>
  new HttpError('badResponse', '/x', { status, body }, `HTTP ${status}`);

/**
 * Queried anew on each call, so it finds the section as currently drawn, and it throws when there
 * is none.
 */
const tipSection = () => screen.getByRole('region', { name: 'Tip your driver' });

describe('TripCompletedScreen', () => {
  it('shows the finished ride, its fare and payment, and sends a tip of 5', async () => {
    const user = userEvent.setup();
    showTrip(completedTrip());
    expect(await screen.findByRole('heading', { name: "You've arrived!" })).toBeVisible();
    expect(screen.getByText('Zamalek, Cairo')).toBeVisible();
    expect(screen.getByText('Trip completed. You can review the receipt in Trips.')).toBeVisible();
    const card = within(screen.getByRole('region', { name: 'Fare' }));
    // Label and amount are neighbouring nodes; going through nextSibling ties each amount to its
    // own label, which a search for the amount alone would not.
    expect(card.getByText('Total before GST').nextSibling).toHaveTextContent('CAD 22.00');
    expect(card.getByText('GST (5%)').nextSibling).toHaveTextContent('CAD 1.10');
    expect(card.getByText('Total after GST').nextSibling).toHaveTextContent('CAD 23.10');
    expect(card.getByText('Charged to card ending in ••••')).toBeVisible();
    expect(screen.getByText('How was your ride?')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Update payment' })).toBeNull();

    const send = within(tipSection()).getByRole('button', { name: 'Send tip' });
    expect(send).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'CAD 5' }));
    expect(screen.getByRole('button', { name: 'CAD 5' })).toHaveAttribute('aria-pressed', 'true');
    // Choosing it again keeps it chosen.
    await user.click(screen.getByRole('button', { name: 'CAD 5' }));
    expect(screen.getByRole('button', { name: 'CAD 5' })).toHaveAttribute('aria-pressed', 'true');
    api.data(
      'POST',
      '/trips/trip-1/tip',
      completedTrip({ tipAmount: 5, tipCurrency: 'CAD', tipPaymentStatus: 'paid' }),
    );
    await user.click(send);

    expect(await screen.findByRole('status')).toHaveTextContent('Tip sent');
    // The last request is compared because loading the trip came earlier. The body carries the
    // amount alone, without a currency.
    expect(api.requests.at(-1)).toEqual({
      method: 'POST',
      path: '/trips/trip-1/tip',
      body: { amount: 5 },
    });
    const sent = screen.getByRole('region', { name: 'Tip sent' });
    expect(sent).toHaveTextContent('CAD 5.00');
    expect(screen.queryByRole('button', { name: 'CAD 5' })).toBeNull();
  });

  it('follows a card trip whose payment is pending until it is paid, then takes a tip', async () => {
    const user = userEvent.setup();
    const view = showTrip(completedTrip({ paymentStatus: 'card_pending' }));
    expect(await screen.findByText('Card payment pending')).toBeVisible();
    const settle = within(tipSection()).getByRole('button', { name: 'Settle fare first' });
    expect(settle).toBeDisabled();
    expect(screen.getByRole('button', { name: 'CAD 2' })).toBeDisabled();
    // The test waits for the watcher first, since a document emitted before anyone listens could
    // go unnoticed.
    await waitFor(() => expect(live.watcherCount('trips/trip-1')).toBe(1));

    // The emission comes from outside React, so act is needed to have the resulting state updates
    // applied before the next assertion.
    act(() => live.emitDocument('trips/trip-1', completedTrip({ paymentStatus: 'paid' })));
    expect(await screen.findByText('Charged to card ending in ••••')).toBeVisible();
    // The page is still mounted here, so the count falling from 1 to 0 shows that the paid status
    // itself ends the watch.
    await waitFor(() => expect(live.watcherCount('trips/trip-1')).toBe(0));
    await user.click(screen.getByRole('button', { name: 'CAD 10' }));
    expect(within(tipSection()).getByRole('button', { name: 'Send tip' })).toBeEnabled();
    view.unmount();
  });

  it('lets go of the live trip when the rider leaves before the payment settles', async () => {
    const view = showTrip(completedTrip({ paymentMethod: 'cash', paymentStatus: 'cash_due' }));
    expect(await screen.findByText('Pay driver in cash')).toBeVisible();
    // Cash is settled enough to tip while the driver collects it.
    await userEvent.setup().click(screen.getByRole('button', { name: 'CAD 2' }));
    // Unlike card_pending, cash_due leaves tipping open although the trip is still being watched.
    expect(within(tipSection()).getByRole('button', { name: 'Send tip' })).toBeEnabled();
    await waitFor(() => expect(live.watcherCount('trips/trip-1')).toBe(1));
    view.unmount();
    // There is no waitFor here: the watch has to be released during the unmount itself.
    expect(live.watcherCount('trips/trip-1')).toBe(0);
  });

  // Each row gives a title, the failure, the expected text, and whether the notice offers Wallet
  // and Dismiss. The 409 body's own error text is shown to the rider; the 400 has no body, so a
  // general text appears.
  it.each<[string, HttpError, string, boolean]>([
    [
      'a refusal over the card offers the wallet and stays',
      refusal(409, {
        error: 'The card payment for this trip is not settled yet. Update payment in Wallet.',
      }),
      'The card payment for this trip is not settled yet. Update payment in Wallet.',
      true,
    ],
    [
      'another refusal closes by itself',
      refusal(400, null),
      'Check the route details and try again.',
      false,
    ],
  ])('%s, keeping the chosen tip', async (_case, error, message, wallet) => {
    const user = userEvent.setup();
    const { router } = showTrip(completedTrip());
    await user.click(await screen.findByRole('button', { name: 'CAD 2' }));
    api.answer('POST', '/trips/trip-1/tip', error);
    await user.click(screen.getByRole('button', { name: 'Send tip' }));

    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'CAD 2' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Send tip' })).toBeEnabled();
    expect(within(bar).queryByRole('button', { name: 'Dismiss' }) !== null).toBe(wallet);
    const action = within(bar).queryByRole('button', { name: 'Wallet' });
    expect(action !== null).toBe(wallet);
    // The second row has no Wallet button to click. The assertion above has already settled
    // whether it exists, so this branch cannot hide a missing one.
    if (action) {
      await user.click(action);
      expect(router.currentLocation).toBe('/wallet');
      expect(router.canPop()).toBe(true);
    }
  });

  it('shows the page without a trip when the trip cannot be loaded', async () => {
    showTrip(refusal(500, null), 'a/b');
    expect(await screen.findByRole('heading', { name: "You've arrived!" })).toBeVisible();
    expect(api.requests[0]?.path).toBe('/trips/a%2Fb');
    expect(screen.getByText('Your destination')).toBeVisible();
    // With no trip to read, the fare card still draws and its amounts fall back to zero.
    expect(screen.getByText('Trip total').nextSibling).toHaveTextContent('CAD 0.00');
    expect(screen.getByText('Total').nextSibling).toHaveTextContent('CAD 0.00');
    expect(screen.getByText('Charged to card ending in ••••')).toBeVisible();
    expect(screen.queryByText('Tip your driver')).toBeNull();
    // These ways onward need only the id from the route, so they remain when loading fails.
    for (const name of ['Rate your driver', 'Receipt and support', 'Skip for now']) {
      expect(screen.getByRole('button', { name })).toBeVisible();
    }
  });

  it('words a delivery as such and shows a failed card payment the way to the wallet', async () => {
    showTrip(completedTrip({ serviceType: 'delivery', paymentStatus: 'payment_failed' }));
    expect(await screen.findByRole('heading', { name: 'Items delivered' })).toBeVisible();
    expect(
      screen.getByText('Delivery completed. You can review the receipt in Trips.'),
    ).toBeVisible();
    expect(screen.getByText('How was your delivery?')).toBeVisible();
    expect(screen.getByText('Card payment failed. Update payment in Wallet.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Settle fare first' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Update payment' })).toBeVisible();
  });

  // Each row gives a button, where it leads, and whether this page stays beneath the new one. The
  // space in 'trip 1' shows that the id is encoded in the location, as trip%201.
  it.each<[string, string, boolean]>([
    ['Rate your driver', '/rating/trip%201', false],
    ['Skip tip', '/rating/trip%201', false],
    ['Update payment', '/wallet', true],
    ['Receipt and support', '/history/trip%201', true],
    ['Skip for now', '/home', false],
  ])('"%s" leads to %s (pushed: %s)', async (name, location, pushed) => {
    const user = userEvent.setup();
    // The failed payment is what makes "Update payment" appear, so one trip can serve every row.
    const { router } = showTrip(
      completedTrip({ id: 'trip 1', paymentStatus: 'payment_failed', paymentMethod: 'card' }),
      'trip 1',
    );
    if (name === 'Skip tip') {
      // Skipping the tip works whatever the payment.
      expect(await screen.findByRole('button', { name: 'Settle fare first' })).toBeDisabled();
    }
    await user.click(await screen.findByRole('button', { name }));
    expect(router.currentLocation).toBe(location);
    expect(router.canPop()).toBe(pushed);
  });
});
