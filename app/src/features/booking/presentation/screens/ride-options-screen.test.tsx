/*
 * Exercises the ride options page from the outside: it is rendered behind a real router and snack
 * bar host, and driven by clicks and typing. Two fakes, one for trips and one for cards, stand
 * behind the service locator, and the page's bloc is built over the trips fake. A test adjusts a
 * fake's answers, renders the page with a route, acts on it, then reads the screen, the calls
 * recorded by the fake or the pages opened. The fakes and the locator are set up anew before each
 * test, and snack bars are cleared after it, because they live outside the rendered tree.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../core/di/locator';
import { type RouteState, Router } from '../../../../core/router/router';
import { createMemoryHistory, type MemoryHistory } from '../../../../core/router/router-history';
import { RouterView, useRouter } from '../../../../core/router/router-view';
import { SnackBarHost } from '../../../../core/ui/snack-bar-host';
import { clearSnackBars } from '../../../../core/ui/snack-bar-messenger';
import { left, right } from '../../../../core/utils/either';
import { ServerFailure } from '../../../../core/utils/failure';
import { PaymentMethod } from '../../../payments/domain/entities/payment-method';
import { PaymentsRepository } from '../../../payments/domain/repositories/payments-repository';
import { areaWallClockText } from '../../../trips/domain/entities/service-area';
import { TripsRepository } from '../../../trips/domain/repositories/trips-repository';
import { tripOf } from '../../../../../test/fixtures/trip-fixtures';
import { TripBloc } from '../../../trips/presentation/bloc/trip-bloc';
import { RideOptionsScreen } from './ride-options-screen';
import { tripBlocOver } from '../../../../../test/fixtures/trip-bloc';
import {
  FakeBookingTrips,
  FakeCards,
  vehicleOption,
} from '../../../../../test/screens/ride-options-screen.testing';

/**
 * Has a fare of 22.00 before tax at 5 %, which makes 23.10 and is drawn as EGP 23. The promo and
 * total checks below rest on these numbers.
 */
const economy = vehicleOption({ currency: 'EGP' });
/**
 * The amounts agree with each other: 14 % of 35.26 is 4.94, and together they make 40.20. The
 * surge of 1.4 is what brings up the demand row, which the plain economy option lacks.
 */
const comfort = vehicleOption({
  vehicleType: 'comfort',
  name: 'Comfort',
  description: 'Newer cars, more comfort',
  estimatedFare: 40.2,
  preTaxFare: 35.26,
  taxRate: 0.14,
  currency: 'EGP',
  etaMinutes: 0,
  surgeMultiplier: 1.4,
});
/**
 * Shares the vehicle type and the name with `economy`; the `isPetRide` flag is what tells the two
 * apart.
 */
const economyPet = vehicleOption({ isPetRide: true, name: 'Economy', petFee: 3, currency: 'EGP' });
/**
 * Another provider's offer: it cannot be booked, and its price is ready-made text such as a range
 * instead of a computed fare.
 */
const outside = (id: string, price: string) =>
  vehicleOption({
    vehicleType: `uber:${id}`,
    name: id,
    provider: 'uber',
    providerLabel: 'Other',
    canBook: false,
    displayPrice: price,
    icon: 'taxi',
  });

/**
 * Its coordinates and country code lead to the Cairo area, which the reservation test uses to
 * check the time that is sent.
 */
const route = {
  serviceType: 'ride',
  pickupLat: 30.0444,
  pickupLng: 31.2357,
  dropoffLat: 30.0609,
  dropoffLng: 31.2194,
  pickupAddress: 'Tahrir Square, Cairo',
  dropoffAddress: 'Zamalek, Cairo',
  pickupCountryCode: 'EG',
  pickupNote: 'Gate 3',
};

// Booked again from a trip: a route in Alberta that brings no country.
const calgaryRoute = {
  serviceType: 'ride',
  pickupLat: 51.0447,
  pickupLng: -114.0631,
  dropoffLat: 51.0374,
  dropoffLng: -114.0519,
  pickupAddress: 'Calgary Tower',
  dropoffAddress: 'Saddledome',
};

/**
 * Read through closures in the locator, so a test may change the answers of these objects before
 * or after the page is rendered.
 */
let trips: FakeBookingTrips;
let cards: FakeCards;

beforeEach(() => {
  trips = new FakeBookingTrips();
  cards = new FakeCards();
  // Five options: two plain own vehicles, one pet ride and two from the other provider. Tests that
  // count cards depend on this mix.
  trips.estimates = async () =>
    right([
      economy,
      comfort,
      economyPet,
      outside('Standard', 'EGP 30-38'),
      outside('Large', 'EGP 45-55'),
    ]);
  // Accepts a single code, in upper case only, with 5 off; the rest are refused. A code typed in
  // lower case therefore passes only if the page converts it first.
  trips.promo = (code) =>
    code === 'QUORIX5' ? right(5) : left(new ServerFailure('This promo code is not valid'));
  // Empties the locator before registering, so nothing registered earlier can answer in place of
  // these fakes.
  sl.reset();
  sl.registerLazySingleton(TripsRepository, () => trips);
  sl.registerLazySingleton(PaymentsRepository, () => cards);
  // A factory, so every lookup builds a new bloc and no state is carried from one page to the
  // next.
  sl.registerFactory(TripBloc, () => tripBlocOver(trips));
});
afterEach(() => {
  // Clearing makes the mounted host draw again, hence the `act`.
  act(() => clearSnackBars());
  // Needed after the pickup time tests, which fake the date; it changes nothing for the others.
  vi.useRealTimers();
  sl.reset();
});

/**
 * Returns `true` to the page below, the value `openWalletForCard` requires before it announces a
 * new card.
 */
function WalletStub() {
  const router = useRouter();
  return (
    <button type="button" onClick={() => router.pop(true)}>
      stub wallet: save card
    </button>
  );
}

/**
 * Opens the page on top of `/destination`, so that going back has somewhere to lead. The
 * surrounding routes are stubs that record their location and extra in `opened`. Tests read the
 * last entry with `at(-1)`, as an earlier page can be recorded too.
 */
function renderOptions(extra: Record<string, unknown> | null) {
  const history: MemoryHistory = createMemoryHistory('/destination');
  const opened: { path: string; extra: unknown }[] = [];
  const stub = (path: string) => ({
    path,
    builder: (s: RouteState) => {
      opened.push({ path: s.location, extra: s.extra });
      return <h1>stub {path}</h1>;
    },
  });
  const router = new Router({
    history,
    routes: [
      stub('/destination'),
      {
        path: '/ride-options',
        builder: (s: RouteState) => (
          <RideOptionsScreen extra={(s.extra as Record<string, unknown>) ?? null} />
        ),
      },
      {
        path: '/wallet',
        // Recorded like the other stubs, but drawn as a wallet with a button that closes it with a
        // result.
        builder: (s: RouteState) => {
          opened.push({ path: s.location, extra: s.extra });
          return <WalletStub />;
        },
      },
      stub('/searching'),
      stub('/history'),
      stub('/home'),
    ],
  });
  // The snack bar host sits beside the router view, not inside a page, so a notice shown just
  // before navigation can still be read on the next page.
  render(
    <>
      <RouterView router={router} />
      <SnackBarHost />
    </>,
  );
  act(() => void router.push({ location: '/ride-options', extra }));
  return { router, history, opened, user: userEvent.setup() };
}

/**
 * Finds a vehicle or a payment choice, as both are buttons named by their text.
 */
const card = (name: RegExp | string) => screen.getByRole('button', { name });
/**
 * Limits a search to the area around the request button, because the same price may also stand on
 * a vehicle card or in the breakdown.
 */
const bottomBar = () => within(requestButton().parentElement as HTMLElement);
/**
 * The label changes with the booking mode and the chosen time, so every possible beginning is
 * listed. The match is anchored and case-sensitive: the time row "Reservation time" does not begin
 * with "Reserve", and "Pickup time" does not begin with "Choose".
 */
const requestButton = () =>
  screen.getByRole('button', { name: /^(Request|Reserve|Send with|Schedule|Choose pickup time)/ });

/**
 * Goes through both dialogs, date first and time second, and returns once they are gone. It does
 * not judge the outcome, so it serves times that are accepted as well as those that are refused.
 */
async function pickTime(date: string, time: string) {
  const dialog = await screen.findByRole('dialog', { name: 'Pickup date' });
  fireEvent.input(within(dialog).getByLabelText('Date'), { target: { value: date } });
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  const timeDialog = await screen.findByRole('dialog', { name: 'Pickup time' });
  fireEvent.input(within(timeDialog).getByLabelText('Time'), { target: { value: time } });
  fireEvent.click(within(timeDialog).getByRole('button', { name: 'OK' }));
  // Waiting for the dialog to go lets the following lines look at the page again instead of the
  // picker.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('RideOptionsScreen', () => {
  it('shows own rides, pet rides last, and the other provider for comparison only', async () => {
    const { user } = renderOptions(route);
    expect(await screen.findByRole('heading', { name: 'Ride options' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Choose a ride' })).toBeInTheDocument();
    const main = screen.getByRole('region', { name: 'Ride options' });
    // The whole list is compared, so an extra card or a changed order fails too. The offers of the
    // other provider must not appear among these buttons.
    expect(
      within(main)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      expect.stringMatching(/^Economy.*EGP 23/),
      expect.stringMatching(/^Comfort.*EGP 40$/),
      expect.stringMatching(/^PetEconomy.*\+EGP 3\.00 pet fee/),
    ]);
    const other = screen.getByRole('region', { name: 'Other' });
    expect(within(other).getByText('EGP 30-38')).toBeInTheDocument();
    // Without buttons the comparison cards offer nothing to press, by mouse or by keyboard.
    expect(within(other).queryAllByRole('button')).toEqual([]);
    expect(within(main).getAllByRole('button')[0]).toHaveAttribute('aria-pressed', 'true');
    expect(bottomBar().getByText('EGP 23')).toBeInTheDocument();
    expect(requestButton()).toHaveTextContent('Request Economy');
    expect(screen.getByText('Ride now')).toBeInTheDocument();
    expect(
      within(screen.getByRole('region', { name: 'Fare breakdown' })).queryByText('Demand'),
    ).not.toBeInTheDocument();

    // A comparison card does nothing; an own card is chosen and drops an applied code.
    await user.click(within(other).getByText('Standard'));
    expect(requestButton()).toHaveTextContent('Request Economy');
    // Applied first, so that the change to Comfort has a code to drop.
    await applyCode(user, 'QUORIX5');
    expect(screen.getByText('QUORIX5 applied')).toBeInTheDocument();
    await user.click(card(/^Comfort/));
    expect(requestButton()).toHaveTextContent('Request Comfort');
    expect(screen.queryByText('QUORIX5 applied')).not.toBeInTheDocument();
    const breakdown = screen.getByRole('region', { name: 'Fare breakdown' });
    expect(within(breakdown).getByText('1.4x')).toBeInTheDocument();
    expect(within(breakdown).queryByText('Promo')).not.toBeInTheDocument();
    // 35.26 at 14 %: 4.94 tax, 40.20 in all.
    expect(within(breakdown).getByText('EGP 4.94')).toBeInTheDocument();
    expect(bottomBar().getByText('EGP 40')).toBeInTheDocument();
  });

  it('shows only own plain vehicles in a grid for a delivery', async () => {
    renderOptions({
      ...route,
      serviceType: 'delivery',
      deliveryDetails: { itemDescription: 'Box', recipientName: 'Omar', recipientPhone: '0100' },
    });
    const main = await screen.findByRole('region', { name: 'Delivery vehicles' });
    // Two of the five options are left: the pet ride and both offers of the other provider are
    // dropped.
    expect(within(main).getAllByRole('button')).toHaveLength(2);
    expect(screen.queryByRole('region', { name: 'Other' })).not.toBeInTheDocument();
    expect(screen.getByText('Box')).toBeInTheDocument();
    expect(screen.getByText('Omar · 0100')).toBeInTheDocument();
    expect(requestButton()).toHaveTextContent('Send with Economy');
    expect(screen.getByText('Estimated delivery')).toBeInTheDocument();
  });

  it('tells the searching screen that a delivery was requested, so it words it so at once', async () => {
    trips.request = () =>
      right(tripOf({ id: 'trip-9', status: 'requested', serviceType: 'delivery' }));
    const { user, opened } = renderOptions({ ...route, serviceType: 'delivery' });
    await screen.findByRole('region', { name: 'Delivery vehicles' });
    await user.click(requestButton());
    await screen.findByRole('heading', { name: 'stub /searching' });
    expect(opened.at(-1)).toEqual({
      path: '/searching?tripId=trip-9',
      extra: { serviceType: 'delivery' },
    });
  });

  it('asks to choose the route again when coordinates are missing', async () => {
    // One missing coordinate is enough to make the whole route unusable.
    const { user } = renderOptions({ ...route, dropoffLat: undefined });
    expect(await screen.findByText('Choose pickup and dropoff again.')).toBeInTheDocument();
    // Without a complete route no estimate may be asked for, not even one that would fail.
    expect(trips.estimateCalls).toEqual([]);
    await user.click(
      within(within(screen.getByRole('main')).getByRole('alert')).getByRole('button', {
        name: 'Back',
      }),
    );
    expect(await screen.findByRole('heading', { name: 'stub /destination' })).toBeInTheDocument();
  });

  it('leads home from the missing route when nothing is below it (a reload)', async () => {
    const { router, user } = renderOptions(route);
    // `go` replaces the whole stack and passes no extra, so the page has neither a route nor a
    // page below it.
    act(() => router.go('/ride-options'));
    // The search is narrowed to the alert inside the main area, as the page may offer another
    // "Back" button elsewhere.
    await user.click(
      within(within(await screen.findByRole('main')).getByRole('alert')).getByRole('button', {
        name: 'Back',
      }),
    );
    expect(await screen.findByRole('heading', { name: 'stub /home' })).toBeInTheDocument();
  });

  it('offers a retry when the estimates fail', async () => {
    // Replaces the answer before rendering, since the page asks for estimates as soon as it
    // starts.
    trips.estimates = async () =>
      left(new ServerFailure('The server is unavailable right now. Please try again.'));
    // The latitude is given as text on purpose: the call checked below must carry the number
    // 30.0444.
    const { user } = renderOptions({ ...route, pickupLat: '30.0444' });
    expect(await screen.findByText('Unable to load ride options')).toBeInTheDocument();
    expect(
      screen.getByText('The server is unavailable right now. Please try again.'),
    ).toBeInTheDocument();
    expect(trips.estimateCalls[0]).toMatchObject({ pickupLat: 30.0444, countryCode: 'EG' });
    // The fake now succeeds, so the retry shows that a second request is really sent and its
    // answer drawn.
    trips.estimates = async () => right([economy]);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Ride options' })).toBeInTheDocument();
  });

  it('checks a typed promo code trimmed and upper-cased, and keeps it when another is refused', async () => {
    const { user } = renderOptions(route);
    await screen.findByRole('heading', { name: 'Ride options' });
    await applyCode(user, ' quorix5 ');
    // The second value is the fare before tax, 22, not the 23.10 the rider would pay.
    expect(trips.promoCalls).toEqual([['QUORIX5', 22]]);
    const breakdown = screen.getByRole('region', { name: 'Fare breakdown' });
    // 22.00 less 5 at 5 %: 17.00 + 0.85.
    expect(within(breakdown).getByText('-EGP 5.00')).toBeInTheDocument();
    expect(within(breakdown).getByText('EGP 0.85')).toBeInTheDocument();
    // 17.85 is drawn rounded to EGP 18.
    expect(bottomBar().getByText('EGP 18')).toBeInTheDocument();

    // A successful code closes the entry, so it has to be opened again for the next one.
    await user.click(screen.getByRole('button', { name: 'Promo code' }));
    const field = screen.getByRole('textbox', { name: 'Enter code' });
    await user.clear(field);
    await user.type(field, 'nope');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    // The refusal appears as a notice only; the code applied before must survive it.
    expect(await screen.findByRole('alert')).toHaveTextContent('This promo code is not valid');
    expect(screen.getByText('QUORIX5 applied')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.queryByText('QUORIX5 applied')).not.toBeInTheDocument();
    // Without the discount the total returns to 23.10, drawn as EGP 23.
    expect(bottomBar().getByText('EGP 23')).toBeInTheDocument();
  });

  it('sends a rider without a card to the wallet and selects the card that comes back', async () => {
    const { user, opened } = renderOptions(route);
    await screen.findByRole('heading', { name: 'Ride options' });
    // With no saved card this click must bring up the notice and leave the choice on cash.
    await user.click(card(/^Card/));
    const notice = await screen.findByText('Add a card in Wallet before paying by card');
    expect(card(/^Card/)).toHaveAttribute('aria-pressed', 'false');
    // Set before the wallet opens, because the cards are looked up again as soon as it closes.
    cards.cards = right([new PaymentMethod({ id: 'pm_1', last4: '4242' })]);
    // Looks for the button next to the notice text, so that another control named "Wallet" cannot
    // be pressed by mistake.
    await user.click(
      within(notice.parentElement as HTMLElement).getByRole('button', { name: 'Wallet' }),
    );
    expect(opened.at(-1)).toEqual({ path: '/wallet', extra: { autoAddCard: true } });
    await user.click(await screen.findByRole('button', { name: 'stub wallet: save card' }));
    expect(await screen.findByText('Card added. Card payment selected.')).toBeInTheDocument();
    // Nobody pressed the card choice again: the lookup after the wallet selected it.
    expect(card(/^Card/)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Use wallet card')).toBeInTheDocument();
  });

  it('starts a rider with a saved card on card, and cash can still be chosen', async () => {
    cards.cards = right([new PaymentMethod({ id: 'pm_1' })]);
    const { user } = renderOptions(route);
    await screen.findByRole('heading', { name: 'Ride options' });
    // The card lookup runs apart from the estimates, so the heading may be there before the choice
    // has moved to card.
    await waitFor(() => expect(card(/^Card/)).toHaveAttribute('aria-pressed', 'true'));
    await user.click(card(/^Cash/));
    expect(card(/^Cash/)).toHaveAttribute('aria-pressed', 'true');
    await user.click(requestButton());
    await screen.findByRole('heading', { name: 'stub /searching' });
    // The rider's own choice goes into the request even though a saved card exists.
    expect(trips.requests[0]).toMatchObject({ paymentMethod: 'cash' });
  });

  it('requests a ride now and follows it on the searching screen', async () => {
    const { user, opened } = renderOptions(route);
    await screen.findByRole('heading', { name: 'Ride options' });
    await user.click(card(/^Pet/));
    await user.click(requestButton());
    await screen.findByRole('heading', { name: 'stub /searching' });
    expect(opened.at(-1)?.path).toBe('/searching?tripId=trip-9');
    // Compares the complete list, so a second request or an unexpected field fails as well. The
    // pet ride is sent as vehicle type "economy" with the flag set, and a ride for now has null
    // for its scheduled time.
    expect(trips.requests).toEqual([
      {
        pickupLat: 30.0444,
        pickupLng: 31.2357,
        dropoffLat: 30.0609,
        dropoffLng: 31.2194,
        pickupAddress: 'Tahrir Square, Cairo',
        dropoffAddress: 'Zamalek, Cairo',
        pickupNote: 'Gate 3',
        serviceType: 'ride',
        deliveryDetails: null,
        vehicleType: 'economy',
        isPetRide: true,
        paymentMethod: 'cash',
        promoCode: null,
        countryCode: 'EG',
        scheduledFor: null,
      },
    ]);
  });

  it('keeps every choice when a request fails and lets the rider choose again', async () => {
    // The estimates have loaded by the time this answer arrives, so the failure comes as a notice
    // over the page instead of replacing it.
    trips.request = () =>
      left(new ServerFailure('This ride option is not available right now.', 409));
    const { user } = renderOptions(route);
    await screen.findByRole('heading', { name: 'Ride options' });
    await applyCode(user, 'QUORIX5');
    await user.click(requestButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This ride option is not available right now.',
    );
    expect(screen.getByText('QUORIX5 applied')).toBeInTheDocument();
    expect(requestButton()).toHaveTextContent('Request Economy');
    // Shows that the failed request did not lock the page: the options stay usable.
    await user.click(card(/^Comfort/));
    expect(requestButton()).toHaveTextContent('Request Comfort');
  });

  describe('pickup time', () => {
    beforeEach(() => {
      // Only `Date` is faked. Real timers keep running, so user events and `waitFor` can still
      // finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0, so this is May 5, 2026, at noon local time. The earliest time
      // accepted is therefore 12:10.
      vi.setSystemTime(new Date(2026, 4, 5, 12, 0));
    });

    it('opens the pickers for a reservation, refuses a time too soon and books the chosen one', async () => {
      // Returns the requested time in the trip. A trip that has one sends the rider to the history
      // instead of the searching page.
      trips.request = (params) =>
        right(
          tripOf({
            id: 'trip-later',
            status: 'scheduled',
            scheduledFor: params.scheduledFor ?? null,
          }),
        );
      const { user, opened } = renderOptions({ ...route, reservationMode: true });
      // Nothing was clicked: a reservation opens the date picker by itself after the first frame.
      expect(await screen.findByRole('dialog', { name: 'Pickup date' })).toBeInTheDocument();
      const dateInput = screen.getByLabelText('Date');
      expect(dateInput).toHaveAttribute('min', '2026-05-05');
      // Thirty days after May 5 is June 4, as May has 31 days.
      expect(dateInput).toHaveAttribute('max', '2026-06-04');
      await user.click(screen.getByRole('button', { name: 'Cancel' }));
      expect(requestButton()).toHaveTextContent('Choose pickup time');
      // The time row shows the same words, but only the bottom button goes by them.
      expect(screen.getAllByRole('button', { name: /choose pickup time/i })).toHaveLength(1);

      // Cancelling the pickers that the button opens sends nothing.
      await user.click(requestButton());
      await user.click(await screen.findByRole('button', { name: 'Cancel' }));
      expect(await screen.findByText('Choose a pickup time to reserve')).toBeInTheDocument();
      expect(trips.requests).toEqual([]);
      // Removes the notice just checked, so that the next search finds the one from the next step.
      act(() => clearSnackBars());

      await user.click(screen.getByRole('button', { name: /Reservation time/ }));
      // Five minutes ahead, under the required ten.
      await pickTime('2026-05-05', '12:05');
      expect(
        await screen.findByText('Choose a pickup time at least 10 minutes from now'),
      ).toBeInTheDocument();
      // The refused time must not be kept, so the row still asks for one.
      expect(screen.getByRole('button', { name: /Reservation time/ })).toHaveTextContent(
        'Choose pickup time',
      );
      act(() => clearSnackBars());

      await user.click(screen.getByRole('button', { name: /Reservation time/ }));
      await pickTime('2026-05-06', '09:30');
      // Confirms that the chosen time is drawn as picked, on the phone's own clock.
      expect(screen.getByText('May 6, 9:30 AM')).toBeInTheDocument();
      // A reservation needs a time, so it offers no way back to "now".
      expect(
        screen.queryByRole('button', { name: 'Clear scheduled time' }),
      ).not.toBeInTheDocument();
      expect(screen.getByText('Scheduled fare')).toBeInTheDocument();
      await user.click(requestButton());
      expect(
        await screen.findByText('Reservation scheduled. You can review it in Trips.'),
      ).toBeInTheDocument();
      expect(opened.at(-1)?.path).toBe('/history');
      // The expected text comes from the same helper the page uses, so this checks the chosen
      // moment and the area, not the text format.
      expect(trips.requests[0]?.scheduledFor).toBe(
        areaWallClockText(new Date(2026, 4, 6, 9, 30), 'EG-CAIRO'),
      );
    });

    it('schedules a ride for later and clears it back to now', async () => {
      const { user } = renderOptions(route);
      await screen.findByRole('heading', { name: 'Ride options' });
      await user.click(screen.getByRole('button', { name: /Pickup time/ }));
      // Six hours ahead on the same day, which is well past the ten-minute limit.
      await pickTime('2026-05-05', '18:00');
      expect(requestButton()).toHaveTextContent('Schedule Economy');
      // The request button now reads "Schedule Economy", so the time row must be the one button
      // that names the pickup time.
      expect(screen.getAllByRole('button', { name: /pickup time/i })).toHaveLength(1);
      await user.click(screen.getByRole('button', { name: 'Clear scheduled time' }));
      expect(screen.getByText('Ride now')).toBeInTheDocument();
      expect(requestButton()).toHaveTextContent('Request Economy');
    });

    it('takes the area from the pickup when the booking again brings no country', async () => {
      // The page only looks at whether a scheduled time is present here, so the date in this
      // answer need not match the one picked.
      trips.request = () =>
        right(
          tripOf({
            id: 'trip-later',
            status: 'scheduled',
            scheduledFor: '2026-05-06T00:00:00.000',
          }),
        );
      const { user } = renderOptions(calgaryRoute);
      await screen.findByRole('heading', { name: 'Ride options' });
      await user.click(screen.getByRole('button', { name: /Pickup time/ }));
      await pickTime('2026-05-06', '09:30');
      await user.click(requestButton());
      expect(
        await screen.findByText('Ride scheduled. You can review it in Trips.'),
      ).toBeInTheDocument();
      // Alberta can only have come from the coordinates, since the route names no country.
      expect(trips.requests[0]?.scheduledFor).toBe(
        areaWallClockText(new Date(2026, 4, 6, 9, 30), 'CA-AB'),
      );
      // The area found from the coordinates is used for the time alone; no country is made up for
      // the request.
      expect(trips.requests[0]?.countryCode).toBeNull();
    });

    describe('on a phone in another zone than the pickup', () => {
      // Kept so that the zone can be put back after each test in this group.
      const zone = process.env['TZ'];
      beforeEach(() => {
        // 20 hours ahead of Alberta: the phone's May 5, noon, is Alberta's May 4, 4 PM.
        process.env['TZ'] = 'Pacific/Kiritimati';
        // The outer setup already fixed the clock, but with noon in the former zone. It is set
        // again so that it is noon in the new one.
        vi.setSystemTime(new Date(2026, 4, 5, 12, 0));
      });
      afterEach(() => {
        // Assigning undefined to an environment variable would store the text "undefined", so a
        // variable that was not set before has to be deleted.
        if (zone === undefined) delete process.env['TZ'];
        else process.env['TZ'] = zone;
      });

      it("counts the 30 days in the pickup area's days, as the backend does", async () => {
        const { user } = renderOptions({ ...calgaryRoute, pickupCountryCode: 'CA' });
        await screen.findByRole('heading', { name: 'Ride options' });
        await user.click(screen.getByRole('button', { name: /Pickup time/ }));
        await screen.findByRole('dialog', { name: 'Pickup date' });
        expect(screen.getByLabelText('Date')).toHaveAttribute('max', '2026-06-04');
        // June 4, 9 PM here is already June 4 in Alberta: day 31 there.
        await pickTime('2026-06-04', '21:00');
        expect(
          await screen.findByText('Choose a pickup time within the next 30 days'),
        ).toBeInTheDocument();
        expect(screen.getByText('Ride now')).toBeInTheDocument();
        await user.click(screen.getByRole('button', { name: /Pickup time/ }));
        await pickTime('2026-06-04', '19:30');
        expect(screen.getByText('Jun 4, 7:30 PM')).toBeInTheDocument();
      });
    });

    // Back is pressed twice: the first press is used up by the open picker and leaves the
    // reservation page standing, the second leaves the page.
    it('closes the pickers on back before it leaves the page', async () => {
      const { history } = renderOptions({ ...route, reservationMode: true });
      await screen.findByRole('dialog', { name: 'Pickup date' });
      act(() => history.back());
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(screen.getByRole('heading', { name: 'Reserve a ride' })).toBeInTheDocument();
      act(() => history.back());
      expect(await screen.findByRole('heading', { name: 'stub /destination' })).toBeInTheDocument();
    });
  });
});

/**
 * Types a code and waits until it is shown as applied. It suits accepted codes only: with a
 * refused one the last line would wait in vain, so the refusal test types its code step by step.
 */
async function applyCode(user: ReturnType<typeof userEvent.setup>, code: string) {
  // The "Promo code" button toggles the entry, so pressing it while the field is open would close
  // it.
  if (!screen.queryByRole('textbox', { name: 'Enter code' })) {
    await user.click(screen.getByRole('button', { name: 'Promo code' }));
  }
  const field = screen.getByRole('textbox', { name: 'Enter code' });
  // The field can still hold an earlier code, and typing would add to it.
  await user.clear(field);
  await user.type(field, code);
  await user.click(screen.getByRole('button', { name: 'Apply' }));
  // The page shows the code trimmed and in upper case: " quorix5 " is awaited as "QUORIX5
  // applied".
  await screen.findByText(`${code.trim().toUpperCase()} applied`);
}
