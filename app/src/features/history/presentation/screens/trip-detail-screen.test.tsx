/*
 * Runs the trip detail screen against scripted API answers, from loading a trip to the actions on
 * it: rescheduling, cancelling, support reports, saving the destination and booking again. The
 * clock stands at a fixed morning, so picker limits and the minimum lead time can be checked with
 * exact values. A test typically scripts the trip, renders the screen through one helper, acts on
 * dialogs or sheets, and then compares the notice and the POST requests that were recorded.
 * Builders for a completed ride and a reservation supply the data, with overrides for the case at
 * hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../../../../test/fakes/fake-preferences';
import { renderAt } from '../../../../../test/render-at';
import { HttpError } from '../../../../core/api/http-error';
import { sl } from '../../../../core/di/locator';
import type { JsonObject } from '../../../../core/json/json-values';
import { clearSnackBars, riderScaffoldMessengerKey } from '../../../../core/ui/snack-bar-messenger';
import { PreferencesPort } from '../../../../platform/preferences/preferences';
import type { ScriptedApiClient } from '../../../../../test/fakes/scripted-api-client';
import { areaWallClockText } from '../../../trips/domain/entities/service-area';
import { tripJson } from '../../../../../test/fixtures/trip-fixtures';
import { registerHistoryScreens } from '../../../../../test/fixtures/history-test-kit';
import { TripDetailScreen } from './trip-detail-screen';

let api: ScriptedApiClient;
let preferences: FakePreferences;
/**
 * Months count from zero, so this is 16 December 2026, 9:00 in the device's zone. The pickup times
 * in the reservation tests are chosen around it.
 */
const NOW = new Date(2026, 11, 16, 9, 0);

beforeEach(() => {
  // Only Date is replaced. Real timers keep running, because waitFor, the find queries and the
  // short pause in the last test depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  ({ api } = registerHistoryScreens());
  preferences = new FakePreferences();
  sl.registerLazySingleton(PreferencesPort, () => preferences);
});
afterEach(() => {
  // The clock goes back to real time, and notices and registrations are cleared, because they live
  // outside the rendered screen and would carry over into the next test.
  vi.useRealTimers();
  clearSnackBars();
  sl.reset();
});

/**
 * preTaxFare is 0 although the total is 22.6 with 2.6 tax, so the amount before tax has to be
 * worked out from those two.
 */
const fare = {
  baseFare: 3,
  distanceKm: 12.34,
  durationMinutes: 18,
  preTaxFare: 0,
  taxAmount: 2.6,
  taxRate: 0.13,
  taxLabel: 'HST',
  totalFare: 22.6,
};
/**
 * The times carry no zone offset and are expected back as the same wall clock: 18:00 reads 6:00
 * PM. Overrides are spread last and so win over the values above them.
 */
const completedRide = (overrides: JsonObject = {}) =>
  tripJson({
    status: 'completed',
    createdAt: '2026-03-04T18:00:00.000',
    requestedAt: '2026-03-04T18:00:00.000',
    acceptedAt: '2026-03-04T18:02:00.000',
    arrivedAt: '2026-03-04T18:09:00.000',
    startedAt: '2026-03-04T18:11:00.000',
    completedAt: '2026-03-04T18:30:00.000',
    paymentMethod: 'card',
    paymentStatus: 'paid',
    actualFare: 22.6,
    fareBreakdown: fare,
    driver: {
      id: 'd1',
      fullName: 'Omar Adel',
      rating: 4.86,
      vehicle: { make: 'Toyota', color: 'White', plate: 'ABC 123' },
    },
    ...overrides,
  });
/**
 * Reserved for 18:30 on the day the clock stands at, nine and a half hours ahead, so it can still
 * be moved or cancelled.
 */
const reservation = (overrides: JsonObject = {}) =>
  tripJson({
    status: 'scheduled',
    createdAt: '2026-12-15T20:00:00.000',
    scheduledFor: '2026-12-16T18:30:00.000',
    ...overrides,
  });

/**
 * Scripts the answer to the load and then opens the screen. An HttpError makes the load fail and
 * an object is served as the trip. A function supplies the whole response body once its promise
 * settles, so it must add the data envelope itself.
 */
function showTrip(trip: JsonObject | HttpError | (() => Promise<unknown>), tripId = 'trip-1') {
  const path = `/trips/${encodeURIComponent(tripId)}`;
  if (trip instanceof HttpError) api.answer('GET', path, trip);
  else if (typeof trip === 'function')
    api.answer('GET', path, async () => ({ status: 200, body: await trip() }));
  else api.data('GET', path, trip);
  return renderAt(
    `/history/${encodeURIComponent(tripId)}`,
    {
      path: '/history/:tripId',
      // The router hands the screen the id from the address, so encoding it above and reading it
      // here have to agree.
      builder: (s) => <TripDetailScreen tripId={s.params['tripId'] ?? ''} />,
    },
    ['/ride-options', '/history'],
  );
}

/**
 * Looks inside one named section, so equal texts elsewhere on the page do not count. It throws
 * when the section is absent.
 */
const region = (name: string) => within(screen.getByRole('region', { name }));
const notice = () => riderScaffoldMessengerKey.current;
/**
 * Notices arrive after an awaited request or dialog, so this polls. The default color is checked
 * too, which keeps a failure from passing as a success.
 */
const expectNotice = (message: string, color = 'default') =>
  waitFor(() => expect(notice()).toMatchObject({ message, color }));
/**
 * Leaves out the GET that loads the trip, so an empty list means that no action reached the
 * server.
 */
const posts = () => api.requests.filter((r) => r.method === 'POST');
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** Ends the slide-out of closed sheets, which the test page never animates. */
function settleClosedSheets() {
  for (const element of document.querySelectorAll('[data-vaul-drawer][data-state="closed"]'))
    fireEvent.animationEnd(element);
}

/**
 * Goes through the two dialogs in turn. The time dialog opens only after the date is confirmed, so
 * it has to be awaited separately. The values use the format of native inputs, such as
 * "2026-12-17" and "07:15".
 */
async function pickTime(date: string, time: string) {
  const dateDialog = within(await screen.findByRole('dialog', { name: 'Pickup date' }));
  fireEvent.input(dateDialog.getByLabelText('Date'), { target: { value: date } });
  fireEvent.click(dateDialog.getByRole('button', { name: 'OK' }));
  const timeDialog = within(await screen.findByRole('dialog', { name: 'Pickup time' }));
  fireEvent.input(timeDialog.getByLabelText('Time'), { target: { value: time } });
  fireEvent.click(timeDialog.getByRole('button', { name: 'OK' }));
}

describe('TripDetailScreen', () => {
  it('shows a completed ride in full, its timeline, payment, driver and fare', async () => {
    showTrip(completedRide());
    // Waiting for this text also waits for the load; the checks after it can then query at once.
    expect(await screen.findByText('Wednesday, Mar 4 2026 • 6:00 PM')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Trip detail' })).toBeVisible();
    expect(screen.getByText('Ride')).toBeVisible();
    expect(screen.getByText('Trip completed')).toHaveAttribute('data-color', '#22C55E');
    expect(screen.getByText('Dropoff')).toBeVisible();
    expect(screen.queryByText('Reserved pickup')).toBeNull();

    const timeline = region('Ride timeline');
    // Label and time are joined without a space in textContent. The rows follow the course of the
    // ride.
    expect(timeline.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'RequestedMar 4, 6:00 PM',
      'AcceptedMar 4, 6:02 PM',
      'Driver arrivedMar 4, 6:09 PM',
      'StartedMar 4, 6:11 PM',
      'CompletedMar 4, 6:30 PM',
    ]);
    expect(region('Payment').getByText('Card')).toBeVisible();
    expect(region('Payment').getByText('Paid')).toBeVisible();
    const driver = region('Driver');
    expect(driver.getByText('Omar Adel')).toBeVisible();
    expect(driver.getByText('White Toyota • ABC 123')).toBeVisible();
    // The rating 4.86 is rounded to one decimal.
    expect(driver.getByRole('img', { name: 'Rating 4.9' })).toBeVisible();

    const fareCard = region('Fare breakdown');
    // The distance 12.34 is shortened to one decimal as well.
    expect(fareCard.getByText('12.3 km • 18 min')).toBeVisible();
    // 22.60 minus 2.60 tax gives 20.00, and not the 0 that preTaxFare holds. The amount is the
    // element right after its label.
    expect(fareCard.getByText('Total before HST').nextSibling).toHaveTextContent('CAD 20.00');
    // The label is put together from the tax name and the rate, 0.13 becoming 13%.
    expect(fareCard.getByText('HST (13%)').nextSibling).toHaveTextContent('CAD 2.60');
    expect(fareCard.getByText('Total after HST').nextSibling).toHaveTextContent('CAD 22.60');

    // A finished ride has no pickup left to move, but it can be reported, repeated and have its
    // destination saved.
    expect(screen.queryByRole('button', { name: 'Change pickup time' })).toBeNull();
    expect(button('Get support for this ride')).toBeVisible();
    expect(button('Book this ride again')).toBeVisible();
    expect(button('Save destination')).toBeVisible();
  });

  it('shows a cancelled delivery with its reason, its details and a done "Cancelled" step', async () => {
    showTrip(
      tripJson({
        status: 'cancelled',
        serviceType: 'delivery',
        cancelReason: 'Plans changed',
        paymentMethod: 'cash',
        paymentStatus: 'refunded',
        deliveryDetails: { recipientName: 'Mona', itemDescription: '', recipientPhone: null },
      }),
    );
    const details = region(await waitFor(() => 'Delivery details'));
    // Only the recipient has a value: the empty description and the null phone number get no row.
    expect(details.getAllByRole('term').map((t) => t.textContent)).toEqual(['Recipient']);
    expect(details.getByText('Mona')).toBeVisible();
    expect(region('Cancellation reason').getByText('Plans changed')).toBeVisible();
    // The cancellation closes the timeline as its last step.
    expect(region('Delivery timeline').getAllByRole('listitem').at(-1)).toHaveTextContent(
      'Cancelled',
    );
    expect(screen.getByText('Delivery dropoff')).toBeVisible();
    // This status appears as the server sent it, while "paid" in the ride above is shown as
    // "Paid".
    expect(region('Payment').getByText('refunded')).toBeVisible();
    // Sections without data are left out altogether instead of being drawn empty.
    expect(screen.queryByRole('region', { name: 'Fare breakdown' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Driver' })).toBeNull();
    expect(button('Get support for this delivery')).toBeVisible();
    expect(button('Send this delivery again')).toBeVisible();
  });

  // The first case takes its text from the server's error body. The second is a successful answer
  // with too few fields, so the failure comes from parsing and gets a general text.
  it.each([
    [
      'an error status',
      new HttpError(
        'badResponse',
        '/trips/trip-1',
        { status: 404, body: { error: 'Trip not found' } },
        'HTTP 404',
      ),
      'Trip not found',
    ],
    ['a trip that does not parse', { id: 'trip-1' }, 'Unexpected response from the server'],
  ])('shows the error text alone for %s', async (_, answer, text) => {
    showTrip(answer as JsonObject | HttpError);
    expect(await screen.findByText(text)).toBeVisible();
    // The actions need a loaded trip, so they must not appear beside an error.
    expect(screen.queryByRole('button', { name: /Get support/ })).toBeNull();
  });

  it('moves a reservation to a picked time, written in the pickup area wall clock', async () => {
    showTrip(reservation());
    const reserved = region(await waitFor(() => 'Reserved pickup'));
    expect(reserved.getByText('Wednesday, Dec 16 • 6:30 PM')).toBeVisible();
    expect(reserved.getByText('Driver matching starts shortly before pickup.')).toBeVisible();
    const steps = region('Reservation timeline').getAllByRole('listitem');
    // The first two steps carry the booking time and the reserved time. The other four have not
    // happened yet and show their label alone.
    expect(steps.map((s) => s.textContent)).toEqual([
      'ReservedDec 15, 8:00 PM',
      'Pickup timeDec 16, 6:30 PM',
      'Accepted',
      'Driver arrived',
      'Started',
      'Completed',
    ]);

    fireEvent.click(button('Change pickup time'));
    const dateInput = within(
      await screen.findByRole('dialog', { name: 'Pickup date' }),
    ).getByLabelText('Date');
    // The picker starts on the reserved day. It allows today at the earliest and 30 days ahead at
    // the latest: 16 December plus 30 days is 15 January.
    expect(dateInput).toHaveValue('2026-12-16');
    expect(dateInput).toHaveAttribute('min', '2026-12-16');
    expect(dateInput).toHaveAttribute('max', '2027-01-15');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    // The time dialog starts on the reserved time too, because the date was confirmed unchanged.
    expect(
      within(await screen.findByRole('dialog', { name: 'Pickup time' })).getByLabelText('Time'),
    ).toHaveValue('18:30');
    // Cancelling the second dialog gives up the whole choice, including the date already
    // confirmed, so nothing is sent.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posts()).toEqual([]);

    // The answer is held back so that the busy state can be observed before the request ends.
    let answer!: () => void;
    api.answer(
      'POST',
      '/trips/trip-1/reschedule',
      () =>
        new Promise((resolve) => {
          answer = () =>
            resolve({
              status: 200,
              body: { data: reservation({ scheduledFor: '2026-12-17T07:15:00.000' }) },
            });
        }),
    );
    fireEvent.click(button('Change pickup time'));
    await pickTime('2026-12-17', '07:15');
    // The button changes its label while the request runs, so it is looked up by the new name.
    await waitFor(() => expect(button('Updating...')).toBeDisabled());
    // The two actions have separate busy flags, so the other button stays usable.
    expect(button('Cancel reservation')).toBeEnabled();
    // The body holds a wall clock text for the pickup area and not a UTC instant. The expectation
    // is computed for the Cairo area from the same local date and time that were picked.
    expect(posts()[0]).toEqual({
      method: 'POST',
      path: '/trips/trip-1/reschedule',
      body: { scheduledFor: areaWallClockText(new Date(2026, 11, 17, 7, 15), 'EG-CAIRO') },
    });
    act(() => answer());
    await expectNotice('Reservation updated', 'success');
    // The new time comes from the trip in the server's answer, which replaces the one on screen.
    expect(region('Reserved pickup').getByText('Thursday, Dec 17 • 7:15 AM')).toBeVisible();
    expect(button('Change pickup time')).toBeEnabled();
  });

  it('refuses a pickup time under 10 minutes ahead, and tells a failed change', async () => {
    showTrip(reservation());
    fireEvent.click(await screen.findByRole('button', { name: 'Change pickup time' }));
    // The clock stands at 9:00, so 09:05 is five minutes ahead and is refused before any request
    // is made.
    await pickTime('2026-12-16', '09:05');
    await expectNotice('Choose a pickup time at least 10 minutes from now');
    expect(posts()).toEqual([]);

    // Removes the first notice, so the next check can only be met by a new one.
    clearSnackBars();
    api.answer(
      'POST',
      '/trips/trip-1/reschedule',
      new HttpError(
        'badResponse',
        '/x',
        { status: 409, body: { error: 'Only a scheduled reservation can be rescheduled.' } },
        'HTTP 409',
      ),
    );
    fireEvent.click(button('Change pickup time'));
    // An hour ahead passes the check on the device, so this time the refusal comes from the server
    // and its text is added to the notice.
    await pickTime('2026-12-16', '10:00');
    await expectNotice(
      'Unable to update reservation: Only a scheduled reservation can be rescheduled.',
    );
    expect(button('Change pickup time')).toBeEnabled();
    // A failed change leaves the reservation at its old time, ready for another try.
    expect(region('Reserved pickup').getByText('Wednesday, Dec 16 • 6:30 PM')).toBeVisible();
  });

  it('opens the pickers on 30 minutes ahead when the reserved time has passed', async () => {
    // 08:30 lies half an hour before the fixed clock, so the pickers cannot start there. They
    // start at 9:00 plus 30 minutes, which is the 09:30 expected below.
    showTrip(reservation({ scheduledFor: '2026-12-16T08:30:00.000' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Change pickup time' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Pickup date' })).getByRole('button', {
        name: 'OK',
      }),
    );
    expect(
      within(await screen.findByRole('dialog', { name: 'Pickup time' })).getByLabelText('Time'),
    ).toHaveValue('09:30');
  });

  it('cancels a reservation with the prefilled reason, or with none once cleared', async () => {
    // user-event waits between its steps; handing it this function moves the mocked clock along
    // with those waits.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    showTrip(reservation());
    await user.click(await screen.findByRole('button', { name: 'Cancel reservation' }));
    let dialog = within(await screen.findByRole('dialog', { name: 'Cancel reservation?' }));
    expect(dialog.getByText('Your reserved pickup will be cancelled.')).toBeVisible();
    expect(dialog.getByRole('textbox', { name: 'Reason' })).toHaveValue('Plans changed');
    // Under the modal the trip's own "Cancel reservation" is out of reach.
    expect(screen.getAllByRole('button', { name: 'Cancel reservation' })).toEqual([
      dialog.getByRole('button', { name: 'Cancel reservation' }),
    ]);
    // Keeping the reservation closes the dialog without a reason, which ends the action before any
    // request.
    await user.click(dialog.getByRole('button', { name: 'Keep reservation' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posts()).toEqual([]);
    expect(button('Cancel reservation')).toBeEnabled();

    api.status('POST', '/trips/trip-1/cancel', 409);
    await user.click(button('Cancel reservation'));
    dialog = within(await screen.findByRole('dialog', { name: 'Cancel reservation?' }));
    await user.click(dialog.getByRole('button', { name: 'Cancel reservation' }));
    // The end of the notice is the error text of the scripted 409 answer.
    await expectNotice('Unable to cancel reservation: x');
    // The suggested reason is sent even though the rider did not touch the field.
    expect(posts().at(-1)?.body).toEqual({ reason: 'Plans changed' });

    clearSnackBars();
    // The same path now succeeds. The cancelled trip in this answer is what removes the buttons
    // and the reserved pickup further down.
    api.data(
      'POST',
      '/trips/trip-1/cancel',
      reservation({ status: 'cancelled', cancelReason: null }),
    );
    await user.click(button('Cancel reservation'));
    dialog = within(await screen.findByRole('dialog', { name: 'Cancel reservation?' }));
    await user.clear(dialog.getByRole('textbox', { name: 'Reason' }));
    await user.click(dialog.getByRole('button', { name: 'Cancel reservation' }));
    await expectNotice('Reservation cancelled', 'success');
    // A cleared reason is left out of the body instead of being sent as an empty string.
    expect(posts().at(-1)?.body).toEqual({});
    expect(screen.queryByRole('button', { name: 'Cancel reservation' })).toBeNull();
    expect(screen.queryByText('Reserved pickup')).toBeNull();
    expect(screen.getByText('Trip cancelled')).toBeVisible();
    // Once cancelled, the trip has a "Ride timeline" where the active reservation had a
    // "Reservation timeline".
    expect(region('Ride timeline').getAllByRole('listitem').at(-1)).toHaveTextContent('Cancelled');
  });

  it('shows a dispatched reservation without its buttons', async () => {
    // The reserved time is still set and only the status has moved on. The reservation view
    // therefore stays, with its six steps, while moving and cancelling are no longer offered.
    showTrip(reservation({ status: 'requested' }));
    expect(await screen.findByText('Reserved pickup')).toBeVisible();
    expect(region('Reservation timeline').getAllByRole('listitem')).toHaveLength(6);
    expect(screen.queryByRole('button', { name: 'Change pickup time' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel reservation' })).toBeNull();
  });

  it('sends a support report with its category, and refuses an empty message', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    showTrip(completedRide());
    await user.click(await screen.findByRole('button', { name: 'Get support for this ride' }));
    let sheet = within(await screen.findByRole('dialog', { name: 'Get support' }));
    expect(sheet.getByText('Tell us what happened on this ride.')).toBeVisible();
    // A category is selected from the start, so the rider only has to write a message.
    expect(sheet.getByRole('button', { name: 'Something else' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Spaces count as no message: the sheet refuses them on the device and no request goes out.
    await user.type(sheet.getByRole('textbox', { name: 'Message' }), '   ');
    await user.click(sheet.getByRole('button', { name: 'Send' }));
    await expectNotice('Please enter a short message');
    expect(posts()).toEqual([]);

    clearSnackBars();
    api.data('POST', '/trips/trip-1/report', { id: 'rep_1' });
    // A closed sheet stays in the page until its closing animation ends. Ending it by hand keeps
    // the old sheet from being found beside the new one.
    settleClosedSheets();
    await user.click(await screen.findByRole('button', { name: 'Get support for this ride' }));
    sheet = within(await screen.findByRole('dialog', { name: 'Get support' }));
    // A new opening starts afresh.
    expect(sheet.getByRole('textbox', { name: 'Message' })).toHaveValue('');
    await user.click(sheet.getByRole('button', { name: 'Lost item' }));
    expect(sheet.getByRole('button', { name: 'Lost item' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.type(sheet.getByRole('textbox', { name: 'Message' }), '  Left my umbrella ');
    await user.click(sheet.getByRole('button', { name: 'Send' }));
    await expectNotice('Support request sent', 'success');
    // Comparing the whole list shows that the refused attempt sent nothing. The message arrives
    // trimmed, and the "Lost item" label goes out as the value lost_item.
    expect(posts()).toEqual([
      {
        method: 'POST',
        path: '/trips/trip-1/report',
        body: { category: 'lost_item', message: 'Left my umbrella' },
      },
    ]);
  });

  it('saves the destination under the offered name and refuses an empty one', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // The address has several parts separated by commas, and the first one, "221 Main St", is what
    // the sheet offers as the name.
    showTrip(completedRide({ dropoffAddress: '221 Main St, Springfield, ON' }));
    await user.click(await screen.findByRole('button', { name: 'Save destination' }));
    let sheet = within(await screen.findByRole('dialog', { name: 'Save destination' }));
    expect(sheet.getByText('221 Main St, Springfield, ON')).toBeVisible();
    const name = sheet.getByRole('textbox', { name: 'Place name' });
    expect(name).toHaveValue('221 Main St');
    await user.clear(name);
    // Enter submits from the name field just as the Save button does. A single space is treated as
    // an empty name.
    await user.type(name, ' {Enter}');
    await expectNotice('Enter a name for this place');
    expect(preferences.values.has('saved_places_v1')).toBe(false);

    clearSnackBars();
    settleClosedSheets();
    // The reopened sheet offers the name from the address again, although it was cleared before,
    // so Save works without typing.
    await user.click(await screen.findByRole('button', { name: 'Save destination' }));
    sheet = within(await screen.findByRole('dialog', { name: 'Save destination' }));
    await user.click(sheet.getByRole('button', { name: 'Save' }));
    await expectNotice('Destination saved', 'success');
    // Places are kept as a JSON array in one preference entry, so the text has to be parsed before
    // it can be compared.
    const stored = JSON.parse(preferences.values.get('saved_places_v1') ?? '[]') as JsonObject[];
    // Only the listed fields are pinned; a stored place may hold others. The coordinates are those
    // of the trip's dropoff, the same numbers that booking again passes on below.
    expect(stored).toEqual([
      expect.objectContaining({
        label: '221 Main St',
        address: '221 Main St, Springfield, ON',
        kind: 'saved',
        lat: 30.0626,
        lng: 31.2497,
      }),
    ]);
  });

  it('books the same places again', async () => {
    const { router } = showTrip(completedRide());
    fireEvent.click(await screen.findByRole('button', { name: 'Book this ride again' }));
    await waitFor(() => expect(router.currentLocation).toBe('/ride-options'));
    // The places travel as navigation state and not in the address, so this object is what the
    // ride options screen has to work with.
    expect(router.currentState.extra).toEqual({
      serviceType: 'ride',
      pickupLat: 30.0444,
      pickupLng: 31.2357,
      dropoffLat: 30.0626,
      dropoffLng: 31.2497,
      pickupAddress: 'Tahrir Square, Cairo',
      dropoffAddress: 'Zamalek, Cairo',
    });
    // The options screen was opened on top of the trip, so going back must lead to the same trip
    // again.
    act(() => router.pop());
    expect(await screen.findByRole('button', { name: 'Book this ride again' })).toBeVisible();
  });

  it('drops a trip that arrives after the rider left', async () => {
    let release!: () => void;
    // The promise is created when the request is served, and release does not exist before that.
    const view = showTrip(
      () => new Promise((resolve) => (release = () => resolve({ data: completedRide() }))),
    );
    // Makes sure the load is under way and release has been assigned before the screen is closed.
    await waitFor(() => expect(api.requests).toHaveLength(1));
    view.unmount();
    release();
    // A short real pause lets the released answer pass through the pending promises; without it
    // the check would run before the late trip could have had an effect.
    await new Promise((r) => setTimeout(r, 10));
    expect(notice()).toBeNull();
  });
});
