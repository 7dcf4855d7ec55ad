/*
 * Runs the support tickets screen against a scripted API client and checks what the rider sees for
 * each kind of answer. A test scripts the reply for `PATH`, renders the screen through
 * `showTickets`, then reads the page or the list of requests sent. The client reaches the screen
 * through the service locator, so it has to be registered before rendering. Scripting a new reply
 * between two steps sets what the next load receives, which is how retries and refreshes are told
 * apart from the first load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderAt } from '../../../../../test/render-at';
import { ApiClient } from '../../../../core/api/api-client';
import { sl } from '../../../../core/di/locator';
import { setDevLogSink } from '../../../../core/utils/dev-log';
import { ScriptedApiClient } from '../../../../../test/fakes/scripted-api-client';
import { SupportTicketsScreen } from './support-tickets-screen';

const PATH = '/trips/support-reports';
let api: ScriptedApiClient;
let restoreLog: () => void;

// The screen builds its `ProfileRequests` without handing it a client, so the scripted one has to
// be in the locator first. The log sink is silenced because the failure tests make the store log
// their errors.
beforeEach(() => {
  restoreLog = setDevLogSink(() => {});
  api = new ScriptedApiClient();
  sl.reset();
  sl.registerLazySingleton(ApiClient, () => api);
});
afterEach(() => {
  sl.reset();
  restoreLog();
});

/**
 * The trip route is passed along so that opening a ticket has a path to match; the first test ends
 * on `/history/trip-1`.
 */
function showTickets() {
  return renderAt(
    '/support-tickets',
    { path: '/support-tickets', builder: () => <SupportTicketsScreen /> },
    ['/history/:tripId'],
  );
}

/**
 * The overrides are spread last, so a test names just the fields it cares about. The default
 * `createdAt` has no zone offset and is therefore local time: 18:05 reads as 6:05 PM in whatever
 * zone the tests run.
 */
const ticket = (overrides: Record<string, unknown> = {}) => ({
  id: 'rep_1',
  tripId: 'trip-1',
  category: 'fare',
  message: 'Charged twice',
  status: 'open',
  serviceType: 'delivery',
  pickupAddress: 'Tahrir Square',
  dropoffAddress: 'Zamalek',
  resolutionNote: null,
  createdAt: '2026-03-04T18:05:00.000',
  ...overrides,
});

describe('SupportTicketsScreen', () => {
  it('lists the tickets with their badge, date, note and route, and opens a ticket with a trip', async () => {
    const user = userEvent.setup();
    // These five share the id `rep_1`, which the screen tolerates because it keys its cards by
    // index. Their order matters, since the checks below pick the cards by position.
    api.data('GET', PATH, [
      ticket(),
      ticket({
        tripId: '',
        category: 'general',
        status: 'resolved',
        serviceType: 'ride',
        resolutionNote: 'Refunded the second charge.',
        pickupAddress: '',
        dropoffAddress: '',
        createdAt: 'not a date',
      }),
      ticket({ status: 'in_review', createdAt: { _seconds: 1_772_647_500 } }),
      ticket({ status: 'closed', createdAt: { seconds: 1_772_647_500 } }),
      ticket({ status: 'pending' }),
    ]);
    const { router } = showTickets();
    expect(screen.getByRole('heading', { name: 'Support tickets' })).toBeVisible();
    const list = await screen.findByRole('list', { name: 'Your support tickets' });
    // Each card gets its own scope, because texts such as "Open" appear on more than one of them.
    const [first, second, third, fourth, fifth] = within(list)
      .getAllByRole('listitem')
      .map((item) => within(item));

    expect(first!.getByText('Fare issue')).toBeVisible();
    expect(first!.getByText('Open')).toHaveAttribute('data-color', '#1A73E8');
    expect(first!.getByText('Delivery • Mar 4, 6:05 PM')).toBeVisible();
    expect(first!.getByText('Charged twice')).toBeVisible();
    expect(first!.getByText('Tahrir Square → Zamalek')).toBeVisible();

    expect(second!.getByText('General support')).toBeVisible();
    expect(second!.getByText('Resolved')).toHaveAttribute('data-color', '#22C55E');
    // A string matches the whole text, so "Ride" alone proves that the unreadable date was left
    // out along with its bullet.
    expect(second!.getByText('Ride')).toBeVisible();
    expect(second!.queryByText(/•/)).toBeNull();
    expect(second!.getByText('Refunded the second charge.')).toBeVisible();
    expect(second!.queryByText(/→/)).toBeNull();
    // With an empty `tripId` there is no trip to open, so the card has no button.
    expect(second!.queryByRole('button')).toBeNull();

    // The same instant can fall on another day in another zone, so the expected month and day come
    // from a local `Date`. In UTC the prefix is "Delivery • Mar 4, "; the time after it is left
    // unchecked.
    const shown = new Date(1_772_647_500_000);
    const local = `Delivery • ${shown.toLocaleString('en-US', { month: 'short' })} ${shown.getDate()}, `;
    expect(third!.getByText('In review')).toHaveAttribute('data-color', '#F59E0B');
    expect(third!.getByText(new RegExp(`^${local}`))).toBeVisible();
    expect(fourth!.getByText('Closed')).toHaveAttribute('data-color', '#22C55E');
    expect(fourth!.getByText(new RegExp(`^${local}`))).toBeVisible();
    // The unknown status `pending` is shown with the badge of an open ticket.
    expect(fifth!.getByText('Open')).toHaveAttribute('data-color', '#1A73E8');

    await user.click(first!.getByRole('button'));
    expect(router.currentLocation).toBe('/history/trip-1');
  });

  it.each([
    ['null', null],
    ['an empty list', []],
  ])('shows the empty state for a data of %s', async (_, data) => {
    api.data('GET', PATH, data);
    showTickets();
    expect(await screen.findByText('No support tickets')).toBeVisible();
    expect(screen.getByText('Tickets you send from trip details will appear here.')).toBeVisible();
  });

  // The replies are scripted inside functions because this table is built while the tests are
  // being collected, before `beforeEach` has created `api`.
  it.each([
    ['a failed request', () => api.status('GET', PATH, 500)],
    ['a data that is no list', () => api.data('GET', PATH, { tickets: [] })],
    [
      'a date out of range',
      () => api.data('GET', PATH, [ticket({ createdAt: { _seconds: 1e16 } })]),
    ],
  ])('offers "Try again" after %s, which loads afresh', async (_, arrange) => {
    const user = userEvent.setup();
    arrange();
    showTickets();
    expect(await screen.findByText('Unable to load tickets')).toBeVisible();
    // The message must not let the wording of the underlying error through to the rider.
    expect(screen.queryByText(/status|range|list/i)).toBeNull();
    api.data('GET', PATH, [ticket()]);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Charged twice')).toBeVisible();
    // One request for the first load and one for the button: the failure itself triggers no retry.
    expect(api.requests).toHaveLength(2);
  });

  it('reloads when pulled down from the top, showing progress until the load ends', async () => {
    api.data('GET', PATH, []);
    showTickets();
    await screen.findByText('No support tickets');
    // `release` is assigned when the scripted answer runs, so it can be called only after the
    // request has gone out.
    let release!: () => void;
    api.answer(
      'GET',
      PATH,
      () =>
        new Promise(
          (resolve) => (release = () => resolve({ status: 200, body: { data: [ticket()] } })),
        ),
    );
    // The nearest `div` is the empty-state box, and its parent is the element around it, where the
    // touches are fired.
    const area = screen.getByText('No support tickets').closest('div')!.parentElement!;
    // A short pull does nothing; a long one reloads.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    // This pull covers 60 pixels and is too short; the later one goes from 100 to 300, which is
    // 200 pixels and enough.
    fireEvent.touchMove(area, { touches: [{ clientY: 160 }] });
    fireEvent.touchEnd(area, { changedTouches: [{ clientY: 160 }] });
    expect(api.requests).toHaveLength(1);
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area, { changedTouches: [{ clientY: 300 }] });
    expect(api.requests).toHaveLength(2);
    // The search is limited to `main`, so that a status elsewhere on the page cannot satisfy it.
    expect(within(screen.getByRole('main')).getByRole('status')).toBeVisible();
    act(() => release());
    expect(await screen.findByText('Charged twice')).toBeVisible();
  });

  it('keeps the tickets it showed when a refresh fails, and says so with "Try again"', async () => {
    const user = userEvent.setup();
    api.data('GET', PATH, [ticket()]);
    showTickets();
    expect(await screen.findByText('Charged twice')).toBeVisible();
    // Scripted after the first load has shown its ticket, so the failure hits the refresh and the
    // store has a list to fall back on.
    api.status('GET', PATH, 503);
    const list = screen.getByRole('list', { name: 'Your support tickets' });
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { changedTouches: [{ clientY: 300 }] });
    expect(await screen.findByText('Unable to load tickets')).toBeVisible();
    // The failure stands beside the old ticket instead of replacing it.
    expect(screen.getByText('Charged twice')).toBeVisible();

    api.data('GET', PATH, [ticket({ message: 'Refund please' })]);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Refund please')).toBeVisible();
    expect(screen.queryByText('Unable to load tickets')).toBeNull();
  });

  it('drops a load that ends after the rider left', async () => {
    let release!: () => void;
    api.answer(
      'GET',
      PATH,
      () =>
        new Promise(
          (resolve) => (release = () => resolve({ status: 200, body: { data: [ticket()] } })),
        ),
    );
    const view = showTickets();
    // Leaving before the request is out would test nothing, and `release` would still be unset.
    await waitFor(() => expect(api.requests).toHaveLength(1));
    view.unmount();
    release();
    // The short wait lets the released answer run through its promise chain before the page is
    // checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.queryByText('Charged twice')).toBeNull();
  });
});
