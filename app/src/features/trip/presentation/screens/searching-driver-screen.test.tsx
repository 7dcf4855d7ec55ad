/*
 * Drives the searching screen through its router, with live trip documents, the API, preferences
 * and push permission all supplied by one test world. Each test mounts the screen, waits until it
 * watches the trip, then emits trip documents or clicks, and checks the words, the route, the
 * snack bar and the requests sent. The second group covers the offer to turn on notifications,
 * which depends on the permission and on a stored mark that it was already asked.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderAt } from '../../../../../test/render-at';
import { HttpError } from '../../../../core/api/http-error';
import { sl } from '../../../../core/di/locator';
import type { JsonObject } from '../../../../core/json/json-values';
import { clearSnackBars } from '../../../../core/ui/snack-bar-messenger';
import { setDevLogSink } from '../../../../core/utils/dev-log';
import { tripJson } from '../../../../../test/fixtures/trip-fixtures';
import { FOLLOWED_TRIP_KEY } from '../../../trips/domain/repositories/followed-trip';
import { SearchingDriverScreen } from './searching-driver-screen';
import {
  registerTripScreenWorld,
  type TripScreenWorld,
} from '../../../../../test/screens/trip-active-screen.testing';
import { snackBarColour } from '../../../../../test/snack-bar';

/**
 * Set anew before each test, so documents, answers and stored preferences from one test don't
 * reach the next.
 */
let world: TripScreenWorld;
/**
 * Puts back the log sink that was in place before the test silenced it.
 */
let restoreLog: () => void;

beforeEach(() => {
  restoreLog = setDevLogSink(() => {});
  world = registerTripScreenWorld();
});
// The snack bars and the service locator live outside the rendered tree, so unmounting doesn't
// empty them; what one test leaves there would show up in the next.
afterEach(() => {
  clearSnackBars();
  sl.reset();
  restoreLog();
});

/**
 * Mounts the screen and returns once exactly one watcher is on the trip, so a document emitted
 * right afterwards has a listener. An earlier view of the same trip has to be unmounted first, or
 * the count of one wouldn't hold.
 */
async function showSearching(tripId = 'trip-1', serviceType?: 'ride' | 'delivery') {
  const view = renderAt(
    `/searching?tripId=${encodeURIComponent(tripId)}`,
    {
      path: '/searching',
      // The trip id comes out of the address, while the booked service is handed in directly as a
      // prop.
      builder: (s) => (
        <SearchingDriverScreen tripId={s.query.get('tripId') ?? ''} serviceType={serviceType} />
      ),
    },
    ['/trip/:tripId', '/home'],
  );
  // The screen follows the trip from its first frame on.
  await waitFor(() => expect(world.live.watcherCount(`trips/${tripId}`)).toBe(1));
  return view;
}

/**
 * Emits a whole trip document, not a change to the last one: fields left out go back to the
 * fixture's values, and the status to 'requested'. It is wrapped in act so the screen has rendered
 * the update before the next check.
 */
const live = (overrides: JsonObject) =>
  act(() =>
    world.live.emitDocument('trips/trip-1', tripJson({ status: 'requested', ...overrides })),
  );

/**
 * Looked up afresh at each call, and throws unless there is exactly one first-level heading.
 */
const headline = () => screen.getByRole('heading', { level: 1 });
describe('SearchingDriverScreen', () => {
  it('before the first update looks for a ride driver, with no notice', async () => {
    await showSearching();
    expect(headline()).toHaveTextContent('Finding your driver');
    expect(screen.getByText(/Please wait while we connect/)).toBeInTheDocument();
    // The pattern holds the opening words of the three notices, so a match on it would mean that
    // some notice is shown.
    expect(screen.queryByText(/Offer sent|No nearby driver|No driver accepted/)).toBeNull();
    expect(
      screen.getByText(
        'Be ready at your pickup location. Your driver will be notified once confirmed.',
      ),
    ).toBeInTheDocument();
  });

  it('words a delivery the booking handed on as one before the first update', async () => {
    await showSearching('trip-1', 'delivery');
    expect(headline()).toHaveTextContent('Finding a delivery driver');
    expect(
      screen.getByText(
        'Have the items ready at pickup. Your driver will be notified once confirmed.',
      ),
    ).toBeInTheDocument();
  });

  it('opened without a network, words the search as it was last seen until the live trip comes', async () => {
    // Stored before the screen mounts, because the screen loads the kept trip as it starts.
    world.preferences.values.set(
      FOLLOWED_TRIP_KEY,
      JSON.stringify({
        tripId: 'trip-1',
        data: tripJson({ status: 'requested', serviceType: 'delivery', dispatchState: 'retrying' }),
      }),
    );
    await showSearching();
    // The kept trip is loaded asynchronously, so the first render may still word a ride; hence the
    // wait.
    await waitFor(() => expect(headline()).toHaveTextContent('Finding a delivery driver'));
    expect(
      screen.getByText(/checking the next best nearby drivers for this delivery/),
    ).toBeVisible();
    // The live trip is a plain ride, so the headline changing from delivery to ride proves that
    // the live state replaced the kept one.
    await live({});
    expect(headline()).toHaveTextContent('Finding your driver');
  });

  // Each row gives a name, the fields laid over a requested trip, the headline and the notice,
  // with null for no notice. The last row sets both an offer and 'no_driver_found', to pin that
  // the latter is matched first.
  it.each<[string, JsonObject, string, string | null]>([
    ['a plain search', {}, 'Finding your driver', null],
    [
      'an offer',
      { status: 'driver_offered', dispatchState: 'offered' },
      'Confirming your driver',
      'Offer sent. The driver has not accepted yet.',
    ],
    [
      'a retried ride',
      { dispatchState: 'retrying' },
      'Finding your driver',
      'No driver accepted yet. We are checking the next best nearby drivers for this ride.',
    ],
    [
      'a retried delivery',
      { dispatchState: 'retrying', serviceType: 'delivery' },
      'Finding a delivery driver',
      'No driver accepted yet. We are checking the next best nearby drivers for this delivery.',
    ],
    [
      'an offer that found no driver',
      { status: 'driver_offered', dispatchState: 'no_driver_found' },
      'No drivers available',
      'No nearby driver is available right now.',
    ],
  ])('words %s', async (_case, trip, title, notice) => {
    await showSearching();
    await live(trip);
    expect(headline()).toHaveTextContent(title);
    if (notice) expect(screen.getByText(notice)).toBeInTheDocument();
    else expect(screen.queryByText(/Offer sent|No nearby driver|No driver accepted/)).toBeNull();
    const noDriver = trip['dispatchState'] === 'no_driver_found';
    // The button belongs to the notice for no driver found, so it must be there in that row and
    // absent in the others.
    expect(screen.queryByRole('button', { name: 'Start over' }) !== null).toBe(noDriver);
  });

  it('tells a delivery to have the items ready', async () => {
    await showSearching();
    await live({ serviceType: 'delivery' });
    expect(
      screen.getByText(
        'Have the items ready at pickup. Your driver will be notified once confirmed.',
      ),
    ).toBeInTheDocument();
  });

  it('goes to the trip once a driver accepts, and stops following it there', async () => {
    const { router } = await showSearching();
    // An offer isn't an acceptance yet, so the address must stay the same until the status moves
    // on.
    await live({ status: 'driver_offered' });
    expect(router.currentLocation).toBe('/searching?tripId=trip-1');
    await live({ status: 'accepted' });
    await screen.findByText('stub /trip/:tripId');
    expect(router.currentLocation).toBe('/trip/trip-1');
    // Leaving the route unmounts the screen, and the watcher is dropped some time after that, so
    // the count is polled.
    await waitFor(() => expect(world.live.watcherCount('trips/trip-1')).toBe(0));
    // A further update after the screen has left must not navigate again.
    await live({ status: 'driver_arriving' });
    expect(router.currentLocation).toBe('/trip/trip-1');
  });

  it('stays put for a trip that has already ended', async () => {
    const { router } = await showSearching();
    // This gives the screen a last active trip, whose words it must keep. Completion doesn't
    // navigate, although 'completed' is a status past the offer.
    await live({ status: 'driver_offered' });
    await live({ status: 'completed' });
    expect(router.currentLocation).toBe('/searching?tripId=trip-1');
    expect(headline()).toHaveTextContent('Confirming your driver');
  });

  it('cancels with a typed reason and shows it on the way home', async () => {
    // The cancel request needs an answer registered here, as the click below sends it.
    world.api.data('POST', '/trips/trip-1/cancel', { id: 'trip-1' });
    const { router } = await showSearching();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    const sheet = await screen.findByRole('dialog', { name: 'Cancel ride?' });
    // Both a listed reason and a typed one are given, to show that the typed one wins.
    await user.click(within(sheet).getByRole('radio', { name: 'Booked by mistake' }));
    // The spaces around the text check that the reason is trimmed before it is sent and shown.
    await user.type(
      within(sheet).getByRole('textbox', { name: 'Other reason' }),
      '  Found a lift ',
    );
    await user.click(within(sheet).getByRole('button', { name: 'Cancel ride' }));

    expect(await snackBarColour('Request cancelled: Found a lift')).toBe('warning');
    expect(router.currentLocation).toBe('/home');
    // The request carries the trimmed text and nothing of the radio button chosen before it.
    expect(world.api.requests.at(-1)).toEqual({
      method: 'POST',
      path: '/trips/trip-1/cancel',
      body: { reason: 'Found a lift' },
    });
  });

  it('sends no cancel when the rider keeps the ride', async () => {
    const { router } = await showSearching();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    const sheet = await screen.findByRole('dialog', { name: 'Cancel ride?' });
    await user.click(within(sheet).getByRole('button', { name: 'Keep ride' }));
    // An empty async act lets pending promises and renders finish, so a cancel sent late would be
    // caught by the check below.
    await act(async () => {});
    expect(world.api.requests.filter((r) => r.path.endsWith('/cancel'))).toEqual([]);
    expect(router.currentLocation).toBe('/searching?tripId=trip-1');
  });

  it('starts over without asking, cancelling with "No driver found"', async () => {
    world.api.data('POST', '/trips/trip-1/cancel', { id: 'trip-1' });
    const { router } = await showSearching();
    await live({ dispatchState: 'no_driver_found' });
    // No sheet is opened here: one click sends the cancel request.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Start over' }));
    expect(await snackBarColour('Request cancelled: No driver found')).toBe('warning');
    expect(router.currentLocation).toBe('/home');
    expect(world.api.requests.at(-1)?.body).toEqual({ reason: 'No driver found' });
  });

  it('goes home with "Request cancelled." when the backend cancels without a reason', async () => {
    const { router } = await showSearching();
    // The cancellation comes in through the live document, with no click and no request from this
    // screen.
    await live({ status: 'cancelled' });
    expect(await snackBarColour('Request cancelled.')).toBe('warning');
    expect(router.currentLocation).toBe('/home');
  });

  it('shows a failed cancel in red and keeps following the trip', async () => {
    // The backend refuses with a 409, and the error text in its body is what the snack bar must
    // show.
    world.api.answer(
      'POST',
      '/trips/trip-1/cancel',
      new HttpError(
        'badResponse',
        '/x',
        { status: 409, body: { error: 'Too late to cancel' } },
        '',
      ),
    );
    await showSearching();
    await live({ status: 'driver_offered' });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cancel' }));
    const sheet = await screen.findByRole('dialog', { name: 'Cancel ride?' });
    await userEvent.setup().click(within(sheet).getByRole('radio', { name: 'Changed my plans' }));
    await userEvent.setup().click(within(sheet).getByRole('button', { name: 'Cancel ride' }));
    expect(await snackBarColour('Too late to cancel')).toBe('error');
    // The error state carries no trip, so the words fall back from the offer to those of the
    // booked service, here a ride.
    expect(headline()).toHaveTextContent('Finding your driver');
    // The watch outlives the error, which is why the next live update can bring the offer's words
    // back.
    expect(world.live.watcherCount('trips/trip-1')).toBe(1);
    await live({ status: 'driver_offered' });
    expect(headline()).toHaveTextContent('Confirming your driver');
  });

  it('tells of a deleted trip in red and offers the way home', async () => {
    const { router } = await showSearching();
    await live({});
    // A null document stands for a trip that has been deleted, which reaches the screen as an
    // error state.
    act(() => world.live.emitDocument('trips/trip-1', null));
    expect(await snackBarColour('Bad state: Trip is no longer available')).toBe('error');
    expect(headline()).toHaveTextContent('Finding your driver');
    // This button is rendered in the error state alone, so finding it also checks the state.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back to home' }));
    expect(router.currentLocation).toBe('/home');
  });

  it('stops following the trip when the rider leaves', async () => {
    const { unmount } = await showSearching();
    unmount();
    // Polled, since the watcher needn't be gone at the moment unmount returns.
    await waitFor(() => expect(world.live.watcherCount('trips/trip-1')).toBe(0));
  });
});

describe('SearchingDriverScreen and notifications', () => {
  // A query rather than a get, so the tests can also check that the note is absent.
  const note = () => screen.queryByText('Get notified when your driver is on the way');

  // The last value is how many times the permission listener must fire: once when the rider
  // allows, not at all on a refusal.
  it.each([
    ['allows', 'authorized', 1],
    ['refuses', 'denied', 0],
  ] as const)(
    'offers them once on the first request; the rider %s, and is not asked again',
    async (_case, answer, tokenChecks) => {
      // The permission must be undecided for the offer to show; askAnswer is what the faked
      // browser prompt then replies.
      world.push.permission = 'notDetermined';
      world.push.askAnswer = answer;
      let granted = 0;
      world.push.onPermissionGranted(() => (granted += 1));
      const first = await showSearching();
      expect(await screen.findByText('Get notified when your driver is on the way')).toBeVisible();
      await userEvent.setup().click(screen.getByRole('button', { name: 'Turn on' }));
      await waitFor(() => expect(note()).toBeNull());
      expect(world.push.asked).toBe(1);
      expect(granted).toBe(tokenChecks);
      // The first view has to go before the second is mounted, since showSearching waits for
      // exactly one watcher.
      first.unmount();

      // A later request: asked already, so no offer, whatever the browser says now.
      world.push.permission = 'notDetermined';
      await showSearching();
      // The stored mark, not the permission set back above, is what must hold the second offer
      // down.
      await waitFor(() =>
        expect(world.preferences.values.get('notifications_asked_v1')).toBe('asked'),
      );
      // A turn of the timer queue gives a late note the chance to appear; checking at once would
      // pass too easily.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(note()).toBeNull();
    },
  );

  it('offers nothing once notifications are on, or where the browser has none', async () => {
    // Either answer counts as decided, so there is nothing left to ask. Each view is unmounted
    // before the next permission is tried.
    for (const permission of ['authorized', 'denied'] as const) {
      world.push.permission = permission;
      const view = await showSearching();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(note()).toBeNull();
      view.unmount();
    }
  });
});
