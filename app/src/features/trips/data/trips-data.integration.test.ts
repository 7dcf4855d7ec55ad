/*
 * Runs the trips data layer over real HTTP and WebSocket connections to a local backend, with only
 * the identity faked. One registered rider, one repository and one bloc are set up before the
 * tests and shared by them. The tests depend on their order: the ride is requested with the option
 * that the pricing test left selected, and the history test expects that ride to be completed.
 * Calls made on the repository directly are unwrapped by `valueOf`, which turns a failure into a
 * thrown error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { FakeIdentity, FakeIdentityUser } from '../../../../test/fakes';
import { backendUrl } from '../../../../test/integration/backend';
import { postJson, registeredRider } from '../../../../test/integration/backend';
import { ApiClient } from '../../../core/api/api-client';
import { setDevLogSink } from '../../../core/utils/dev-log';
import {
  LocalLiveStore,
  type LiveSocketConstructor,
} from '../../../platform/live-store/local/local-live-store';
import type { TripBloc } from '../presentation/bloc/trip-bloc';
import { GetFareEstimateEvent, RequestRideEvent } from '../presentation/bloc/trip-event';
import type { FareEstimatesLoaded, TripState } from '../presentation/bloc/trip-state';
import type { Either } from '../../../core/utils/either';
import { areaWallClockText } from '../domain/entities/service-area';
import { TripsRemoteDataSourceImpl } from './datasources/trips-remote-data-source-impl';
import { TripsRepositoryImpl } from './repositories/trips-repository-impl';
import { tripBlocOver } from '../../../../test/fixtures/trip-bloc';

const TAHRIR = { lat: 30.0444, lng: 31.2357 };
const ZAMALEK = { lat: 30.0626, lng: 31.2197 };

/** A cash ride in Cairo from Tahrir Square to Zamalek. */
const tahrirToZamalek = {
  pickupLat: TAHRIR.lat,
  pickupLng: TAHRIR.lng,
  dropoffLat: ZAMALEK.lat,
  dropoffLng: ZAMALEK.lng,
  pickupAddress: 'Tahrir Square, Cairo',
  dropoffAddress: 'Zamalek, Cairo',
  serviceType: 'ride',
  isPetRide: false,
  paymentMethod: 'cash',
  countryCode: 'EG',
} as const;

/** Resolves with the first state that `accept` takes, failing on a `TripError`. */
function stateWhere(bloc: TripBloc, accept: (state: TripState) => boolean): Promise<TripState> {
  // The current state is tested first, so one reached before the call is not missed. After that
  // `accept` runs before the `TripError` check, so a caller may also wait for an error state.
  // There is no timeout here; a state that never comes is left to the test's own time limit.
  return new Promise((resolve, reject) => {
    if (accept(bloc.state)) return resolve(bloc.state);
    const stop = bloc.subscribe((state) => {
      if (accept(state)) {
        stop();
        resolve(state);
      } else if (state.kind === 'TripError') {
        stop();
        reject(new Error(state.message));
      }
    });
  });
}

let bloc: TripBloc;
let repository: TripsRepositoryImpl;
let restoreLog: () => void;

beforeAll(async () => {
  restoreLog = setDevLogSink(() => undefined);
  const identity = new FakeIdentity();
  const user = new FakeIdentityUser('rider');
  user.token = await registeredRider();
  // Both tokens are the same, so a refresh still presents the registered rider.
  user.refreshedToken = user.token;
  identity.setUser(user);
  // The pattern is anchored and replaces only the leading `http`, so `http:` becomes `ws:` and
  // `https:` becomes `wss:`.
  const liveStore = new LocalLiveStore(identity, {
    url: `${backendUrl().replace(/^http/, 'ws')}/live`,
    WebSocket: WebSocket as unknown as LiveSocketConstructor,
  });
  const api = new ApiClient(identity, { baseUrl: `${backendUrl()}/api` });
  // No cache is passed, so watched trips are not kept on the device in these tests.
  repository = new TripsRepositoryImpl(new TripsRemoteDataSourceImpl(api, liveStore));
  bloc = tripBlocOver(repository);
});

afterAll(async () => {
  // The bloc closes first, so that anything logged while it shuts down still goes to the silent
  // sink.
  await bloc.close();
  restoreLog();
});

describe('trips data against the local backend', () => {
  it('prices a Cairo trip with own options in EGP and outside options for comparison', async () => {
    await bloc.add(
      new GetFareEstimateEvent({
        pickupLat: TAHRIR.lat,
        pickupLng: TAHRIR.lng,
        dropoffLat: ZAMALEK.lat,
        dropoffLng: ZAMALEK.lng,
        countryCode: 'EG',
      }),
    );
    const loaded = bloc.state as FareEstimatesLoaded;
    // The cast above checks nothing at run time; this line is what proves the state.
    expect(loaded.kind).toBe('FareEstimatesLoaded');
    const own = loaded.options.filter((o) => o.canBook);
    const others = loaded.options.filter((o) => !o.canBook);
    // Without this check an empty list would pass the loop below unnoticed.
    expect(own.length).toBeGreaterThan(0);
    for (const option of own) {
      expect(option).toMatchObject({
        provider: 'quorix',
        providerLabel: 'Quorix',
        currency: 'EGP',
      });
      expect(option.estimatedFare).toBeGreaterThan(0);
    }
    expect(others.length).toBeGreaterThan(0);
    for (const option of others) {
      expect(option.providerLabel).toBe('Other');
      expect(option.vehicleType).toMatch(/^uber:/);
    }
    // The next test books the selected option, so it has to be one that can be booked.
    expect(loaded.selected.canBook).toBe(true);
  });

  it('requests a ride and follows it live to the end', async () => {
    const selected = (bloc.state as FareEstimatesLoaded).selected;
    await bloc.add(new RequestRideEvent({ ...tahrirToZamalek, vehicleType: selected.vehicleType }));
    const requested = bloc.state;
    // Narrows the state type for `requested.trip` and names the actual state when the request did
    // not succeed.
    if (requested.kind !== 'TripRequested') throw new Error(`not requested: ${requested.kind}`);
    const tripId = requested.trip.id;

    const active = await stateWhere(bloc, (s) => s.kind === 'TripActive');
    // The `kind` test is there for narrowing; on another kind the expression is false, which
    // cannot equal the id.
    expect(active.kind === 'TripActive' && active.trip.id).toBe(tripId);

    // The wait starts before the backend is told to advance, so a completion that arrives while
    // the POST is still open is caught.
    const completed = stateWhere(bloc, (s) => s.kind === 'TripCompleted');
    await postJson(`/dev/trips/${encodeURIComponent(tripId)}/advance`, { status: 'completed' });
    const done = await completed;
    expect(done.kind === 'TripCompleted' && done.trip.status).toBe('completed');
  });

  it('lists the finished trip in the history', async () => {
    // Takes the first row of the first page to be the ride that the previous test completed.
    const history = valueOf(await repository.getTripHistory(1, 20));
    expect(history[0]).toMatchObject({ status: 'completed', dropoffAddress: 'Zamalek, Cairo' });
  });

  it('lists a reservation among the upcoming trips, and no longer once it is cancelled', async () => {
    // Two hours ahead, as the wall clock of Cairo, where the backend reads it.
    const at = areaWallClockText(new Date(Date.now() + 2 * 60 * 60_000), 'EG-CAIRO');
    const booked = valueOf(
      await repository.requestRide({
        ...tahrirToZamalek,
        vehicleType: 'economy',
        scheduledFor: at,
      }),
    );
    // Compares the whole list, so the completed ride must not appear here and the rider must have
    // no other reservation.
    expect(valueOf(await repository.getUpcomingTrips()).map((t) => t.id)).toEqual([booked.id]);
    // The repository returns failures rather than throwing them, so without `valueOf` a refused
    // cancellation would go unnoticed at this line.
    valueOf(await repository.cancelTrip(booked.id, ''));
    expect(valueOf(await repository.getUpcomingTrips())).toEqual([]);
  });

  it('checks promo codes', async () => {
    expect(valueOf(await repository.validatePromo('QUORIX5', 22))).toBe(5);
    const refused = await repository.validatePromo('NOPE', 22);
    // Reads the failure side to show that the backend's message and status both come through the
    // repository's error mapping. A code that was accepted would give null and fail the
    // comparison.
    expect(
      refused.fold(
        (f) => [f.message, f.statusCode],
        () => null,
      ),
    ).toEqual(['This promo code is not valid', 400]);
  });

  it('books a reservation sent five times at once once, and each request gets that trip', async () => {
    // Two hours ahead on Cairo's wall clock, the form the app sends.
    const inCairo = new Intl.DateTimeFormat('sv-SE', {
      timeZone: 'Africa/Cairo',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    }).format(new Date(Date.now() + 2 * 60 * 60_000));
    // One object serves all five requests, so they are identical down to the pickup minute. The
    // `sv-SE` format gives text such as `2026-03-01 18:30`; swapping the space for `T` and adding
    // seconds makes it `2026-03-01T18:30:00.000`.
    const params = {
      pickupLat: TAHRIR.lat,
      pickupLng: TAHRIR.lng,
      dropoffLat: ZAMALEK.lat,
      dropoffLng: ZAMALEK.lng,
      pickupAddress: 'Tahrir Square, Cairo',
      dropoffAddress: 'Zamalek, Cairo',
      serviceType: 'ride',
      vehicleType: 'economy',
      isPetRide: false,
      paymentMethod: 'cash',
      countryCode: 'EG',
      scheduledFor: `${inCairo.replace(' ', 'T')}:00.000`,
    };
    // All five calls start before any is awaited, so they overlap. `valueOf` then fails the test
    // if even one was refused, so a duplicate has to be answered with the trip, not with an error.
    const trips = (
      await Promise.all(Array.from({ length: 5 }, () => repository.requestRide(params)))
    ).map(valueOf);
    expect(new Set(trips.map((trip) => trip.id)).size).toBe(1);
    expect(trips[0]?.status).toBe('scheduled');
    const history = valueOf(await repository.getTripHistory(1, 20));
    expect(history.filter((trip) => trip.id === trips[0]?.id)).toHaveLength(1);
    // The check by id alone would miss a second booking under another id. This count also needs
    // the reservation cancelled earlier to have left the `scheduled` status.
    expect(history.filter((trip) => trip.status === 'scheduled')).toHaveLength(1);
  });
});

/**
 * Unwraps a result for the tests: a left is thrown with the failure's text, so the test stops
 * there instead of comparing a missing value.
 */
function valueOf<T>(result: Either<T>): T {
  return result.fold(
    (failure) => {
      throw new Error(failure.toString());
    },
    (value) => value,
  );
}
