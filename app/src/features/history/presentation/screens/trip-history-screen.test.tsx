/*
 * Renders the trip list at `/history` against a scripted repository and checks both what the rider
 * sees and which loads were asked for. Answers have to be set before rendering, since the screen
 * asks for its trips as it opens. The shared `trips` object feeds the rows and records the
 * requests, and is assigned again before each test. Most checks go through roles and texts, with
 * `panel` narrowing them to the tab on show.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderAt } from '../../../../../test/render-at';
import { sl } from '../../../../core/di/locator';
import type { JsonObject } from '../../../../core/json/json-values';
import { tripJson } from '../../../../../test/fixtures/trip-fixtures';
import {
  registerHistoryScreens,
  type ScriptedHistoryRepository,
} from '../../../../../test/fixtures/history-test-kit';
import { left, right } from '../../../../core/utils/either';
import { ServerFailure } from '../../../../core/utils/failure';
import { TripEntity } from '../../../trips/domain/entities/trip-entity';
import { TripHistoryScreen } from './trip-history-screen';

let trips: ScriptedHistoryRepository;
beforeEach(() => {
  // The parentheses are needed: a statement that starts with `{` would be read as a block instead
  // of a destructuring assignment.
  ({ trips } = registerHistoryScreens());
});
// The locator outlives a single test, so it is reset before the screens are registered again.
afterEach(() => sl.reset());

/**
 * An upcoming trip by default. Its time has no zone offset, and the tests expect the same
 * wall-clock time back: `18:30` as `6:30 PM`.
 */
const reservation = (overrides: JsonObject = {}) =>
  tripJson({
    id: 'res-1',
    status: 'scheduled',
    scheduledFor: '2026-12-16T18:30:00.000',
    pickupAddress: 'Calgary Tower',
    dropoffAddress: 'Calgary Zoo',
    ...overrides,
  });
/**
 * A past trip whose fare payment failed though its tip was paid. The card is expected to show fare
 * and tip together without decimals: 18.4 + 3 = 21.4, drawn as `USD 21`.
 */
const completed = (overrides: JsonObject = {}) =>
  tripJson({
    id: 'done-1',
    status: 'completed',
    createdAt: '2026-03-04T18:05:00.000',
    paymentMethod: 'card',
    paymentStatus: 'payment_failed',
    actualFare: 18.4,
    tipAmount: 3,
    tipPaymentStatus: 'paid',
    fareBreakdown: {
      baseFare: 3,
      distanceKm: 5,
      durationMinutes: 12,
      totalFare: 18.4,
      currency: 'USD',
    },
    ...overrides,
  });

/**
 * With rows alone, a scheduled row is expected to turn up under Upcoming as well; `upcoming` gives
 * that tab its own answer, which may be a failure. The extra route gives a tapped card somewhere
 * to go.
 */
function showHistory(rows: readonly unknown[], upcoming?: ScriptedHistoryRepository['upcoming']) {
  trips.rows(rows);
  if (upcoming) trips.upcoming = upcoming;
  return renderAt('/history', { path: '/history', builder: () => <TripHistoryScreen /> }, [
    '/history/:tripId',
  ]);
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * `getByRole` throws unless exactly one match is in the accessibility tree, so this also asserts
 * that a single panel is showing.
 */
const panel = () => screen.getByRole('tabpanel');

describe('TripHistoryScreen', () => {
  it('splits the trips into the two tabs and opens a tapped trip', async () => {
    const user = userEvent.setup();
    const { router } = showHistory([reservation(), completed()]);
    expect(screen.getByRole('heading', { name: 'My Trips' })).toBeVisible();
    expect(tab('Trips')).toHaveAttribute('aria-selected', 'true');
    const card = within(await screen.findByRole('button', { name: /Trip completed/ }));
    expect(card.getByText('Mar 4, 6:05 PM')).toBeVisible();
    expect(card.getByText('Ride • economy')).toBeVisible();
    expect(card.getByText('Card failed')).toBeVisible();
    expect(card.getByText('USD 21')).toBeVisible();
    expect(card.getByText('Trip completed')).toHaveAttribute('data-color', '#22C55E');
    // The reservation is among the same rows, so its absence here proves that the two kinds are
    // kept apart.
    expect(within(panel()).queryByText('Calgary Tower')).toBeNull();

    await user.click(tab('Upcoming trips'));
    const upcoming = within(panel());
    expect(upcoming.getByText('Scheduled')).toHaveAttribute('data-color', '#3B82F6');
    expect(upcoming.getByText('Wed, Dec 16 • 6:30 PM')).toBeVisible();
    expect(upcoming.getByText('Reserved for Wed, Dec 16 • 6:30 PM')).toBeVisible();
    expect(upcoming.getByText('Reservation • economy')).toBeVisible();
    expect(upcoming.queryByText(/CAD/)).toBeNull();

    await user.click(upcoming.getByRole('button', { name: /Calgary Tower/ }));
    expect(router.currentLocation).toBe('/history/res-1');
  });

  it('tells the three empty states apart', async () => {
    const user = userEvent.setup();
    const first = showHistory([]);
    expect(await screen.findByText('No trips yet')).toBeVisible();
    expect(screen.getByText('Your trip history will appear here.')).toBeVisible();
    // Without this, both screens would be in the document and a lookup such as `tab('Trips')`
    // would find two matches.
    first.unmount();

    showHistory([reservation()]);
    // One reservation and no past trip: the rider does have trips, so the text speaks of past ones
    // alone.
    expect(await screen.findByText('No past trips')).toBeVisible();
    expect(screen.getByText('Completed and cancelled trips will appear here.')).toBeVisible();
    await user.click(tab('Upcoming trips'));
    expect(within(panel()).getByText('Calgary Zoo')).toBeVisible();
  });

  it('keeps a cancelled reservation under "Trips", dated by its creation, with no reserved box', async () => {
    const user = userEvent.setup();
    // `scheduledFor` is still set by the fixture, so it is the status that moves the trip to the
    // other tab and drops the reserved box.
    showHistory([reservation({ status: 'cancelled', createdAt: '2026-03-02T08:15:00.000' })]);
    const card = within(await screen.findByRole('button', { name: /Trip cancelled/ }));
    expect(card.getByText('Mar 2, 8:15 AM')).toBeVisible();
    expect(card.queryByText(/Reserved for/)).toBeNull();
    expect(card.getByText('Trip cancelled')).toHaveAttribute('data-color', '#EF4444');
    await user.click(tab('Upcoming trips'));
    expect(screen.getByText('No upcoming trips')).toBeVisible();
    expect(screen.getByText('Reservations you schedule will appear here.')).toBeVisible();
  });

  it('changes tabs with a sideways swipe, not with a scroll', async () => {
    showHistory([completed()]);
    await screen.findByRole('tabpanel');
    // The touches land on the panel and bubble up to `main`, which holds the handlers. On
    // `touchend` the lifted finger is listed in `changedTouches`.
    const swipe = (from: [number, number], to: [number, number]) => {
      const body = panel();
      fireEvent.touchStart(body, { touches: [{ clientX: from[0], clientY: from[1] }] });
      fireEvent.touchEnd(body, { changedTouches: [{ clientX: to[0], clientY: to[1] }] });
    };
    // 20 px sideways against 300 px upwards is a scroll, so the tab stays.
    act(() => swipe([300, 400], [280, 100]));
    expect(tab('Trips')).toHaveAttribute('aria-selected', 'true');
    // 180 px to the left with 10 px of drift selects Upcoming; the next swipe, 200 px to the
    // right, goes back.
    act(() => swipe([300, 400], [120, 410]));
    expect(tab('Upcoming trips')).toHaveAttribute('aria-selected', 'true');
    act(() => swipe([100, 400], [300, 390]));
    expect(tab('Trips')).toHaveAttribute('aria-selected', 'true');
  });

  // The second case pairs a good row with an unreadable one, which shows that one bad row fails
  // the whole load instead of being left out.
  it.each([
    ['a failed load', () => trips.fails()],
    ['a row that is no trip', () => trips.rows([completed(), { id: 7 }])],
  ])(
    'shows "Unable to load trips" after %s, never an empty list, and tries again',
    async (_, arrange) => {
      // The table holds functions because it is built before `beforeEach` has assigned `trips`;
      // they are called once the test runs.
      arrange();
      renderAt('/history', { path: '/history', builder: () => <TripHistoryScreen /> });
      expect(await screen.findByText('Unable to load trips')).toBeVisible();
      // The tabs stay in the header while the failure takes the place of both panels.
      expect(screen.queryByRole('tab', { selected: true })).toBeVisible();
      expect(screen.queryByRole('tabpanel')).toBeNull();
      expect(screen.queryByText('No trips yet')).toBeNull();

      // The new answer is set before the click so that the retry finds it. The two `[1, 20]`
      // entries are the first load and this retry.
      trips.rows([completed()]);
      await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('tabpanel')).toBeVisible();
      expect(trips.pages).toEqual([
        [1, 20],
        [1, 20],
      ]);
    },
  );

  it('takes the upcoming reservations from their own request, not from the first page', async () => {
    const user = userEvent.setup();
    // The reservation is not among the rows, so it can reach the tab through the upcoming request
    // alone.
    showHistory([completed()], right([TripEntity.fromJson(reservation())]));
    await screen.findByRole('button', { name: /Trip completed/ });
    await user.click(tab('Upcoming trips'));
    expect(within(panel()).getByText('Reserved for Wed, Dec 16 • 6:30 PM')).toBeVisible();
    expect(trips.upcomingCalls).toBe(1);
  });

  it('shows "Unable to load trips" in the upcoming tab alone when only that load fails', async () => {
    const user = userEvent.setup();
    showHistory(
      [completed()],
      left(new ServerFailure('The server is unavailable right now.', 503)),
    );
    // The completed trip still appears, which shows that the failed upcoming load does not take
    // the past list with it.
    await screen.findByRole('button', { name: /Trip completed/ });
    await user.click(tab('Upcoming trips'));
    expect(within(panel()).getByText('Unable to load trips')).toBeVisible();
    expect(screen.queryByText('No upcoming trips')).toBeNull();
  });

  it('loads again when it is shown again after a detail page, keeping the list meanwhile', async () => {
    const user = userEvent.setup();
    const { router } = showHistory([reservation()]);
    await user.click(tab('Upcoming trips'));
    await user.click(await within(panel()).findByRole('button', { name: /Calgary Tower/ }));
    expect(router.currentLocation).toBe('/history/res-1');
    // The rider cancels the reservation on its detail page, then comes back.
    trips.rows([reservation({ status: 'cancelled', createdAt: '2026-03-02T08:15:00.000' })]);
    act(() => router.pop());
    // Checked without waiting, while the second load may still be out: `panel()` would throw if a
    // spinner had replaced the lists.
    expect(within(panel()).queryByText('Unable to load trips')).toBeNull();
    expect(await screen.findByText('No upcoming trips')).toBeVisible();
    await user.click(tab('Trips'));
    expect(within(panel()).getByText('Trip cancelled')).toBeVisible();
    expect(trips.pages).toEqual([
      [1, 20],
      [1, 20],
    ]);
  });

  it('asks for the first page of 20 once, and nothing more after it leaves', async () => {
    const view = showHistory([]);
    await screen.findByText('No trips yet');
    expect(trips.pages).toEqual([[1, 20]]);
    view.unmount();
    // A short real wait gives a stray request after unmounting time to be recorded before the
    // count is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(trips.pages).toHaveLength(1);
  });
});
