/*
 * Drives the trip bloc through its events and checks the states it emits and the live watches it
 * holds. Each test gets a fresh fake repository, a bloc built over it and a `states` list fed by a
 * subscription, so the list shows order and omissions while `bloc.state` shows where things ended.
 * The fake answers from fields the test sets beforehand, and live trips arrive only when a test
 * calls `push` or `fail`. Awaiting `bloc.add` covers the handler of that event alone; work a
 * handler sets off through further events needs `flush` as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ParseError } from '../../../../core/json/parse-error';
import { type Either, left, right } from '../../../../core/utils/either';
import { ServerFailure } from '../../../../core/utils/failure';
import type { JsonObject } from '../../../../core/json/json-values';
import type { FareEstimateParams } from '../../domain/entities/fare-estimate-params';
import type { RequestRideParams } from '../../domain/entities/request-ride-params';
import type { TripEntity } from '../../domain/entities/trip-entity';
import { VehicleOption } from '../../domain/entities/vehicle-option';
import { StateError, type LiveSequence } from '../../domain/repositories/live-sequence';
import { TripsRepository } from '../../domain/repositories/trips-repository';
import { tripOf } from '../../../../../test/fixtures/trip-fixtures';
import type { TripBloc } from './trip-bloc';
import {
  ApplyPromoCodeEvent,
  CancelTripEvent,
  GetFareEstimateEvent,
  LoadTripHistoryEvent,
  RateTripEvent,
  RequestRideEvent,
  SelectVehicleEvent,
  StartWatchingTripEvent,
  StopWatchingTripEvent,
} from './trip-event';
import {
  FareEstimatesLoaded,
  TripActive,
  TripCancelled,
  TripCompleted,
  TripError,
  TripHistoryLoaded,
  TripLoading,
  TripRated,
  TripRequested,
  type TripState,
} from './trip-state';
import { tripBlocOver } from '../../../../../test/fixtures/trip-bloc';

/**
 * One listener's pair of callbacks, kept together so that a single delete ends both values and
 * errors.
 */
interface Watcher {
  onValue: (trip: TripEntity) => void;
  onError: (error: unknown) => void;
}

/** A trips repository whose answers the test sets, with live trips pushed by hand. */
class FakeTripsRepository extends TripsRepository {
  /**
   * A function rather than a ready value like the results below, so that a test can return a
   * promise it settles later and act while the estimates are pending.
   */
  estimates: () => Promise<Either<VehicleOption[]>> = async () => right([]);
  /**
   * The id differs from the `trip-1` that the watch tests use, so a watch on `new-trip` can only
   * come from a successful request.
   */
  requestResult: Either<TripEntity> = right(tripOf({ id: 'new-trip', status: 'requested' }));
  cancelResult: Either<void> = right(undefined);
  rateResult: Either<void> = right(undefined);
  historyResult: Either<TripEntity[]> = right([]);
  /**
   * Pairs of page and limit in call order, so a test can check what was asked for as well as what
   * came back.
   */
  historyCalls: [number, number][] = [];
  /**
   * Keyed by trip id. A key stays, with an empty set, after its last listener leaves:
   * `watchers.size` of 0 means nobody ever listened, while `watcherCount` of 0 means nobody
   * listens now.
   */
  readonly watchers = new Map<string, Set<Watcher>>();

  getFareEstimate(_params: FareEstimateParams): Promise<Either<VehicleOption[]>> {
    return this.estimates();
  }
  async validatePromo(): Promise<Either<number>> {
    return right(0);
  }
  async requestRide(_params: RequestRideParams): Promise<Either<TripEntity>> {
    return this.requestResult;
  }
  async cancelTrip(): Promise<Either<void>> {
    return this.cancelResult;
  }
  async rateTrip(): Promise<Either<void>> {
    return this.rateResult;
  }
  async getTripHistory(page: number, limit: number): Promise<Either<TripEntity[]>> {
    this.historyCalls.push([page, limit]);
    return this.historyResult;
  }
  async getUpcomingTrips(): Promise<Either<TripEntity[]>> {
    return this.historyResult;
  }
  async getTrip(): Promise<Either<TripEntity>> {
    return this.requestResult;
  }
  async addTip(): Promise<Either<TripEntity>> {
    return this.requestResult;
  }
  /**
   * Creating the sequence registers nothing; a watcher counts only from `listen` until the
   * returned function is called.
   */
  watchTrip(tripId: string): LiveSequence<TripEntity> {
    return {
      listen: (onValue, onError) => {
        // A new object for each `listen`, so the set tells two subscriptions apart and
        // unsubscribing removes just its own.
        const watcher = { onValue, onError };
        const set = this.watchers.get(tripId) ?? new Set<Watcher>();
        set.add(watcher);
        this.watchers.set(tripId, set);
        // Deleting twice has no further effect, which matters because the bloc may call the same
        // unsubscribe function more than once.
        return () => set.delete(watcher);
      },
    };
  }

  watcherCount(tripId: string): number {
    return this.watchers.get(tripId)?.size ?? 0;
  }
  /**
   * Builds one trip from the overrides and hands the same object to each watcher of that id;
   * without watchers it does nothing.
   */
  push(tripId: string, overrides: JsonObject): void {
    const trip = tripOf({ id: tripId, ...overrides });
    // Loops over a copy because a callback can change the set: a completed trip makes the bloc
    // unsubscribe before `onValue` returns.
    for (const w of [...(this.watchers.get(tripId) ?? [])]) w.onValue(trip);
  }
  fail(tripId: string, error: unknown): void {
    for (const w of [...(this.watchers.get(tripId) ?? [])]) w.onError(error);
  }
}

/**
 * Defaults to a bookable option of the app's own that takes no pet. `extra` is spread last, so a
 * test states only the fields that matter to it.
 */
function option(vehicleType: string, extra: Partial<VehicleOption> = {}): VehicleOption {
  return new VehicleOption({
    vehicleType,
    name: vehicleType,
    description: '',
    estimatedFare: 20,
    etaMinutes: 3,
    currency: 'CAD',
    icon: 'car',
    distanceKm: 5,
    durationMinutes: 10,
    surgeMultiplier: 1,
    isPetRide: false,
    petFee: 0,
    preTaxFare: 19,
    taxRate: 0.05,
    taxAmount: 1,
    taxLabel: 'GST',
    provider: 'quorix',
    providerLabel: 'Quorix',
    canBook: true,
    displayPrice: null,
    ...extra,
  });
}
/**
 * Still bookable, so pet options compete for the initial choice once no other bookable option is
 * left.
 */
const pet = (vehicleType: string) => option(vehicleType, { isPetRide: true });
/**
 * Cannot be booked, and its type carries a prefix: `outside('x')` has the vehicle type `uber:x`.
 */
const outside = (id: string) =>
  option(`uber:${id}`, { provider: 'uber', providerLabel: 'Other', canBook: false });

const ROUTE: FareEstimateParams = { pickupLat: 1, pickupLng: 2, dropoffLat: 3, dropoffLng: 4 };
/**
 * Resolves in a later timer task, after the promise callbacks already queued and those they queue
 * in turn have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let repository: FakeTripsRepository;
let bloc: TripBloc;
let states: TripState[];

beforeEach(() => {
  repository = new FakeTripsRepository();
  bloc = tripBlocOver(repository);
  states = [];
  // The callback reads the variable `states` on each call, so a test may assign a new array midway
  // to drop the earlier states. The initial state is not reported, so a list without events stays
  // empty.
  bloc.subscribe((state) => states.push(state));
});
afterEach(() => bloc.close());

/**
 * Goes through the real event instead of planting a state, so that the bloc also remembers the
 * estimates for later choices.
 */
async function loadEstimates(options: VehicleOption[]): Promise<void> {
  repository.estimates = async () => right(options);
  await bloc.add(new GetFareEstimateEvent(ROUTE));
}

async function watch(tripId = 'trip-1'): Promise<void> {
  await bloc.add(new StartWatchingTripEvent(tripId));
}

describe('fare estimates', () => {
  // Columns are the case name, the offered options, the vehicle type the state stores, and the
  // type that `selected` resolves to. The last two differ in the third case: only pet rides are
  // bookable, so `economy` is stored with the pet flag false, no option matches both, and
  // `selected` falls back to the first of the list, `uber:x`.
  it.each<[string, VehicleOption[], string, string]>([
    [
      'economy when offered, even when not first',
      [option('comfort'), option('economy')],
      'economy',
      'economy',
    ],
    [
      'the first bookable option that takes no pet',
      [outside('x'), pet('economy'), option('xl'), option('comfort')],
      'xl',
      'xl',
    ],
    [
      'economy among pet-only options, then the first option of the list',
      [outside('x'), pet('comfort'), pet('economy')],
      'economy',
      'uber:x',
    ],
    [
      'the first pet-only option when none is economy',
      [pet('comfort'), pet('xl')],
      'comfort',
      'comfort',
    ],
  ])('selects %s', async (_, options, vehicleType, selectedType) => {
    await loadEstimates(options);
    expect(states[0]).toBeInstanceOf(TripLoading);
    const loaded = bloc.state as FareEstimatesLoaded;
    expect(loaded).toEqual(new FareEstimatesLoaded(options, vehicleType, false));
    expect(loaded.selected.vehicleType).toBe(selectedType);
  });

  // An empty list and a list with nothing bookable both end in an error, but with different texts;
  // a failure passes its own message through.
  it.each<[string, () => Promise<Either<VehicleOption[]>>, string]>([
    ['no options', async () => right([]), 'No ride options are available right now.'],
    [
      'only outside options',
      async () => right([outside('a'), outside('b')]),
      'No Quorix ride options are available right now.',
    ],
    [
      'a failure',
      async () => left(new ServerFailure('Check your connection and try again.')),
      'Check your connection and try again.',
    ],
  ])('reports %s', async (_, estimates, message) => {
    repository.estimates = estimates;
    await bloc.add(new GetFareEstimateEvent(ROUTE));
    expect(states).toEqual([new TripLoading(), new TripError(message)]);
  });

  // A null expectation means the choice must be refused. `comfort` with a pet is refused although
  // `comfort` alone is offered, because type and pet flag must match on the same option.
  it.each<[string, SelectVehicleEvent, [string, boolean] | null]>([
    ['another own option', new SelectVehicleEvent('comfort', false), ['comfort', false]],
    ['a pet ride', new SelectVehicleEvent('economy', true), ['economy', true]],
    ['an outside option', new SelectVehicleEvent('uber:x', false), null],
    ['a pet ride that is not offered', new SelectVehicleEvent('comfort', true), null],
  ])('selecting %s', async (_, event, expected) => {
    await loadEstimates([option('economy'), option('comfort'), pet('economy'), outside('x')]);
    const before = bloc.state as FareEstimatesLoaded;
    await bloc.add(event);
    const after = bloc.state as FareEstimatesLoaded;
    if (expected === null) {
      // Compares identity, not content: a refused choice must leave the very same state object in
      // place.
      expect(after).toBe(before);
    } else {
      expect([after.selectedVehicleType, after.selectedIsPetRide]).toEqual(expected);
      // The list itself is carried over, so choosing a vehicle neither reloads nor copies the
      // options.
      expect(after.options).toBe(before.options);
    }
  });

  // The current state here is an error that holds no options, so the choice can only succeed from
  // the estimates the bloc remembered earlier.
  it('takes a vehicle choice after a failed request, from the estimates still shown', async () => {
    await loadEstimates([option('economy'), option('comfort')]);
    repository.requestResult = left(
      new ServerFailure('This ride option is not available right now.'),
    );
    await bloc.add(
      new RequestRideEvent({
        ...ROUTE,
        pickupAddress: 'A',
        dropoffAddress: 'B',
        serviceType: 'ride',
        vehicleType: 'economy',
        isPetRide: false,
        paymentMethod: 'cash',
      }),
    );
    expect(bloc.state).toEqual(new TripError('This ride option is not available right now.'));
    await bloc.add(new SelectVehicleEvent('comfort', false));
    expect(bloc.state).toBeInstanceOf(FareEstimatesLoaded);
    expect((bloc.state as FareEstimatesLoaded).selectedVehicleType).toBe('comfort');
  });

  it('ignores a vehicle choice while no estimates are shown', async () => {
    await bloc.add(new SelectVehicleEvent('economy', false));
    expect(states).toEqual([]);
  });

  it('passes through loading on a promo code and keeps the choice', async () => {
    await loadEstimates([option('economy'), option('comfort')]);
    await bloc.add(new SelectVehicleEvent('comfort', false));
    // Clears what loading and selecting reported, so the next check sees the promo code's states
    // alone.
    states = [];
    await bloc.add(new ApplyPromoCodeEvent());
    expect(states).toEqual([new TripLoading(), bloc.state]);
    expect((bloc.state as FareEstimatesLoaded).selectedVehicleType).toBe('comfort');
  });
});

describe('booking and following a trip', () => {
  const params: RequestRideParams = {
    ...ROUTE,
    pickupAddress: 'A',
    dropoffAddress: 'B',
    serviceType: 'ride',
    vehicleType: 'economy',
    isPetRide: false,
    paymentMethod: 'cash',
  };

  // The request handler adds the start of the watch as a separate event without waiting for it;
  // `flush` gives that event time to subscribe.
  it('requests a ride, then follows it live', async () => {
    await bloc.add(new RequestRideEvent(params));
    await flush();
    expect(states.map((s) => s.kind)).toEqual(['TripLoading', 'TripRequested']);
    expect(repository.watcherCount('new-trip')).toBe(1);
    repository.push('new-trip', { status: 'driver_offered' });
    // No wait is needed after `push`: the update event is handled before the call returns.
    expect(bloc.state).toBeInstanceOf(TripActive);
  });

  it('reports a failed request', async () => {
    repository.requestResult = left(
      new ServerFailure('This ride option is not available right now.', 409),
    );
    await bloc.add(new RequestRideEvent(params));
    await flush();
    expect(states).toEqual([
      new TripLoading(),
      new TripError('This ride option is not available right now.'),
    ]);
    // Checks the map and not a count, which shows that no watch was ever opened, not even one that
    // was closed again.
    expect(repository.watchers.size).toBe(0);
  });

  // Three updates give two states. The second differs from the first in the driver's full name
  // alone and counts as equal, so it is dropped; the third changes `etaMinutes` to 2 and gets
  // through.
  it('reports two updates that differ only in the driver name as one state', async () => {
    await watch();
    repository.push('trip-1', { driver: { id: 'd1', fullName: 'Omar' } });
    repository.push('trip-1', { driver: { id: 'd1', fullName: 'Omar Said' } });
    repository.push('trip-1', { driver: { id: 'd1', fullName: 'Omar Said' }, etaMinutes: 2 });
    expect(states.map((s) => s.kind)).toEqual(['TripActive', 'TripActive']);
    expect((states[1] as TripActive).trip.etaMinutes).toBe(2);
  });

  it.each<[string, JsonObject, TripState]>([
    ['completed', { status: 'completed' }, new TripCompleted(tripOf({ status: 'completed' }))],
    ['cancelled without a reason', { status: 'cancelled' }, new TripCancelled(null)],
    [
      'cancelled with a reason',
      { status: 'cancelled', cancelReason: 'No driver' },
      new TripCancelled('No driver'),
    ],
  ])('ends the watch when the trip is %s', async (_, overrides, expected) => {
    // An `accepted` update comes first, so the trip is known to be followed before the final
    // status ends the watch.
    await watch();
    repository.push('trip-1', { status: 'accepted' });
    repository.push('trip-1', overrides);
    expect(bloc.state).toEqual(expected);
    expect(repository.watcherCount('trip-1')).toBe(0);
  });

  // A `StateError` shows its own text with the prefix, while a `ParseError` shows a general
  // message and keeps the field name from the rider.
  it.each<[string, unknown, string]>([
    [
      'a deleted document',
      new StateError('Trip is no longer available'),
      'Bad state: Trip is no longer available',
    ],
    [
      'an unreadable document',
      new ParseError('Expected "riderId" to be text'),
      'Unexpected response from the server',
    ],
  ])('ends the watch with an error for %s', async (_, error, message) => {
    await watch();
    repository.fail('trip-1', error);
    // The failure handler yields once before it emits the error, so the state is not there yet
    // when `fail` returns.
    await flush();
    expect(bloc.state).toEqual(new TripError(message));
    expect(repository.watcherCount('trip-1')).toBe(0);
  });

  // The first pair runs one after the other. The second pair is added without waiting, so both
  // handlers have started before either subscribes; the later one must still win, leaving a single
  // watcher on `trip-4`.
  it('replaces the watch on a second start, also when both arrive at once', async () => {
    await watch('trip-1');
    await watch('trip-2');
    expect([repository.watcherCount('trip-1'), repository.watcherCount('trip-2')]).toEqual([0, 1]);
    void bloc.add(new StartWatchingTripEvent('trip-3'));
    void bloc.add(new StartWatchingTripEvent('trip-4'));
    await flush();
    expect([2, 3, 4].map((n) => repository.watcherCount(`trip-${n}`))).toEqual([0, 0, 1]);
  });

  it('stops watching on request', async () => {
    await watch();
    await bloc.add(new StopWatchingTripEvent());
    expect(repository.watcherCount('trip-1')).toBe(0);
  });

  it('cancels with the rider reason and stops watching', async () => {
    await watch();
    await bloc.add(new CancelTripEvent('trip-1', 'Changed my plans'));
    expect(bloc.state).toEqual(new TripCancelled('Changed my plans'));
    expect(repository.watcherCount('trip-1')).toBe(0);
  });

  // A failed cancel shows an error but leaves the trip running, so the next live update must still
  // arrive and replace the error.
  it('keeps watching after a failed cancel', async () => {
    await watch();
    repository.cancelResult = left(new ServerFailure('Check your connection and try again.'));
    await bloc.add(new CancelTripEvent('trip-1', 'Changed my plans'));
    expect(bloc.state).toEqual(new TripError('Check your connection and try again.'));
    repository.push('trip-1', { status: 'accepted' });
    expect(bloc.state).toBeInstanceOf(TripActive);
  });

  // The estimates stay pending until `answer` is called, so the cancel runs between their start
  // and their end. Handlers of different events overlap: the cancel does not queue behind the
  // estimates, and the late answer still produces the last state.
  it('handles a cancel while estimates are still on their way', async () => {
    let answer!: (result: Either<VehicleOption[]>) => void;
    repository.estimates = () => new Promise((resolve) => (answer = resolve));
    const estimates = bloc.add(new GetFareEstimateEvent(ROUTE));
    await bloc.add(new CancelTripEvent('trip-1', 'Changed my plans'));
    expect(bloc.state).toEqual(new TripCancelled('Changed my plans'));
    answer(right([option('economy')]));
    await estimates;
    expect(states.map((s) => s.kind)).toEqual([
      'TripLoading',
      'TripCancelled',
      'FareEstimatesLoaded',
    ]);
  });
});

describe('rating and history', () => {
  // The expected list holds a single state: rating reports its outcome without passing through
  // loading.
  it.each<[Either<void>, TripState]>([
    [right(undefined), new TripRated()],
    [
      left(new ServerFailure('Something went wrong. Please try again.')),
      new TripError('Something went wrong. Please try again.'),
    ],
  ])('rates a trip', async (result, expected) => {
    repository.rateResult = result;
    await bloc.add(new RateTripEvent({ tripId: 'trip-1', score: 5 }));
    expect(states).toEqual([expected]);
  });

  // A full page of 20 is taken as a sign that more may follow; 19 is short of the limit, so the
  // list has ended.
  it.each([
    [20, true],
    [19, false],
  ])('loads %i trips of the first page with hasMore %s', async (count, hasMore) => {
    const trips = Array.from({ length: count }, (_, i) => tripOf({ id: `t${i}` }));
    repository.historyResult = right(trips);
    await bloc.add(new LoadTripHistoryEvent(1));
    expect(repository.historyCalls).toEqual([[1, 20]]);
    expect(states).toEqual([new TripLoading(), new TripHistoryLoaded(trips, hasMore)]);
  });

  it('reports a failed history load', async () => {
    repository.historyResult = left(new ServerFailure('Check your connection and try again.'));
    await bloc.add(new LoadTripHistoryEvent(1));
    expect(bloc.state).toEqual(new TripError('Check your connection and try again.'));
  });
});

describe('closing', () => {
  // Closing happens with a watch open and estimates pending. The watch must end at once, and the
  // answer that arrives afterwards must change neither the list nor the current state.
  it('emits nothing after close and ends the watch', async () => {
    await watch();
    let answer!: (result: Either<VehicleOption[]>) => void;
    repository.estimates = () => new Promise((resolve) => (answer = resolve));
    const estimates = bloc.add(new GetFareEstimateEvent(ROUTE));
    await bloc.close();
    expect(repository.watcherCount('trip-1')).toBe(0);
    answer(right([option('economy')]));
    await estimates;
    expect(states.map((s) => s.kind)).toEqual(['TripLoading']);
    expect(bloc.state).toBeInstanceOf(TripLoading);
  });

  // The start handler is still paused before its subscription when `close` is called, so on
  // resuming it has to notice the closing and stop.
  it('does not start a watch that was asked for just before close', async () => {
    const start = bloc.add(new StartWatchingTripEvent('trip-1'));
    await bloc.close();
    await start;
    expect(repository.watcherCount('trip-1')).toBe(0);
  });

  // The request still succeeds, but after closing: its result must not be emitted, and the
  // follow-up start must not open a watch. `flush` leaves time for a stray watch to show up.
  it('neither reports nor watches a trip requested just before close', async () => {
    const request = bloc.add(
      new RequestRideEvent({
        ...ROUTE,
        pickupAddress: '',
        dropoffAddress: '',
        serviceType: 'ride',
        vehicleType: 'economy',
        isPetRide: false,
        paymentMethod: 'cash',
      }),
    );
    await bloc.close();
    await request;
    await flush();
    expect(states.map((s) => s.kind)).toEqual(['TripLoading']);
    expect(repository.watchers.size).toBe(0);
  });
});

// The trips differ in `shareToken` alone, which equality leaves out; states of different classes
// stay unequal even when their trips are equal.
it('states with equal trips compare equal, other states do not', () => {
  const a = tripOf({ shareToken: 'x' });
  const b = tripOf({ shareToken: 'y' });
  expect(new TripActive(a).equals(new TripActive(b))).toBe(true);
  expect(new TripActive(a).equals(new TripRequested(b))).toBe(false);
});
