/*
 * Runs the trips repository together with its real data source, so each test covers the whole path
 * from the operation to the HTTP request and back to a value or a rider-facing failure. Most
 * suites answer through the mock server and inspect the recorded requests; the live suite pushes
 * documents through a fake store instead. The last suite swaps the HTTP client for a scripted one
 * and feeds generated bodies to several operations. Repository, store and recorded requests are
 * rebuilt before each test, so an index such as `requests[0]` counts from that test's first
 * request.
 */
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeIdentity, FakeIdentityUser, FakeLiveStore } from '../../../../../test/fakes';
import { server, TEST_API } from '../../../../../test/msw-server';
import { ApiClient } from '../../../../core/api/api-client';
import { ServerFailure, type Failure } from '../../../../core/utils/failure';
import type { Either } from '../../../../core/utils/either';
import { isJsonObject, type JsonObject } from '../../../../core/json/json-values';
import type { RequestRideParams } from '../../domain/entities/request-ride-params';
import { setDevLogSink } from '../../../../core/utils/dev-log';
import type { TripEntity } from '../../domain/entities/trip-entity';
import { tripJson } from '../../../../../test/fixtures/trip-fixtures';
import { ScriptedApiClient } from '../../../../../test/fakes/scripted-api-client';
import { TripsRemoteDataSourceImpl } from '../datasources/trips-remote-data-source-impl';
import { TripsRepositoryImpl } from './trips-repository-impl';
import { FakePreferences } from '../../../../../test/fakes/fake-preferences';
import { FollowedTripCache } from '../followed-trip-cache';

let liveStore: FakeLiveStore;
let repository: TripsRepositoryImpl;
/**
 * Filled by the handlers that `answer` registers. The body is kept as raw text so that a test can
 * compare the exact serialisation.
 */
let requests: { method: string; url: URL; body: string }[];
let restoreLog: () => void;

beforeEach(() => {
  const identity = new FakeIdentity();
  identity.setUser(new FakeIdentityUser());
  liveStore = new FakeLiveStore();
  // Built without a followed-trip cache; the test of the device copy makes a repository of its
  // own.
  repository = new TripsRepositoryImpl(
    new TripsRemoteDataSourceImpl(new ApiClient(identity, { baseUrl: TEST_API }), liveStore),
  );
  requests = [];
  restoreLog = setDevLogSink(() => undefined);
});
afterEach(() => restoreLog());

/** Answers `method path` with `answer` and records every request. */
function answer(method: 'get' | 'post', path: string, respond: () => Response): void {
  // The newest handler is tried first, so calling `answer` again for the same path within a test
  // replaces the earlier reply.
  server.use(
    http[method](`${TEST_API}${path}`, async ({ request }) => {
      // A request is recorded before its reply is made, so refused and failed calls show up as
      // well. Awaiting the text here also means that the entry is complete once it is in the list.
      requests.push({
        method: request.method,
        url: new URL(request.url),
        body: await request.text(),
      });
      // The reply is built anew for each request because a Response body can be read only once.
      return respond();
    }),
  );
}

/**
 * Success gives null, so a test that expects a failure fails on the comparison and not with an
 * exception.
 */
const failureOf = <T>(result: Either<T>): Failure | null =>
  result.fold<Failure | null>(
    (failure) => failure,
    () => null,
  );
/**
 * Throws on a failure, which puts the failure's text into the test report instead of a confusing
 * undefined value.
 */
const valueOf = <T>(result: Either<T>): T =>
  result.fold(
    (failure) => {
      throw new Error(`unexpected failure ${failure.toString()}`);
    },
    (value) => value,
  );

describe('requestRide', () => {
  // Holds just the required fields; each test spreads it and adds the optional ones it is about.
  const params = {
    pickupLat: 30.0444,
    pickupLng: 31.2357,
    dropoffLat: 30.0626,
    dropoffLng: 31.2497,
    pickupAddress: 'Tahrir Square',
    dropoffAddress: 'Zamalek',
    serviceType: 'ride',
    vehicleType: 'economy',
    isPetRide: false,
    paymentMethod: 'cash',
  };

  it('sends the keys in order, leaving out the ones not given', async () => {
    answer('post', '/trips', () => HttpResponse.json({ data: tripJson() }));
    // The empty note and the empty details are passed on purpose: both count as not given and must
    // not appear among the keys.
    await repository.requestRide({ ...params, pickupNote: '', deliveryDetails: {} });
    // Comparing the key lists also checks their order, since parsing keeps text keys in the order
    // they were sent.
    expect(Object.keys(JSON.parse(requests[0]!.body) as JsonObject)).toEqual([
      'pickupLat',
      'pickupLng',
      'dropoffLat',
      'dropoffLng',
      'pickupAddress',
      'dropoffAddress',
      'serviceType',
      'vehicleType',
      'isPetRide',
      'paymentMethod',
    ]);
  });

  it('sends every optional key when given, the pickup time as the local text it was given', async () => {
    answer('post', '/trips', () => HttpResponse.json({ data: tripJson() }));
    // The empty promo code must still be sent, unlike an empty note. The pickup time has no zone
    // offset and has to pass through unchanged; turning it into a Date and back could shift the
    // hour.
    await repository.requestRide({
      ...params,
      serviceType: 'delivery',
      countryCode: 'EG',
      pickupNote: 'Gate 2',
      deliveryDetails: { recipientName: 'Mona' },
      promoCode: '',
      scheduledFor: '2026-03-01T18:30:05.007',
    });
    const body = JSON.parse(requests[0]!.body) as JsonObject;
    // Optional keys have fixed places: country code and note come before the service type, and the
    // promo code and pickup time come last.
    expect(Object.keys(body)).toEqual([
      'pickupLat',
      'pickupLng',
      'dropoffLat',
      'dropoffLng',
      'pickupAddress',
      'dropoffAddress',
      'countryCode',
      'pickupNote',
      'serviceType',
      'deliveryDetails',
      'vehicleType',
      'isPetRide',
      'paymentMethod',
      'promoCode',
      'scheduledFor',
    ]);
    expect(body).toMatchObject({
      deliveryDetails: { recipientName: 'Mona' },
      promoCode: '',
      scheduledFor: '2026-03-01T18:30:05.007',
    });
  });

  it('gives the new trip', async () => {
    answer('post', '/trips', () => HttpResponse.json({ data: tripJson({ id: 'new-trip' }) }));
    expect(valueOf(await repository.requestRide(params)).id).toBe('new-trip');
  });

  it('reads a reservation refused as a repeat as the reservation booked the first time', async () => {
    // The reply has an error status, yet the result is a value: the data source recognises the
    // code and returns the trip under `data`, which is then parsed like a new booking.
    answer('post', '/trips', () =>
      HttpResponse.json(
        {
          error: 'You already have this reservation.',
          code: 'duplicate-reservation',
          data: tripJson({ id: 'booked-first', status: 'scheduled' }),
        },
        { status: 409 },
      ),
    );
    expect(valueOf(await repository.requestRide(params)).id).toBe('booked-first');
  });

  // Text in the error body comes first, trimmed when the body is bare text. Without one the status
  // decides: 409 gives the option text, 404 falls below 500 and gives the connection text, and 503
  // gives the server text. A success status with an unreadable trip gives the general text and no
  // status. The repeat without its trip is not treated as booked, so its refusal text reaches the
  // rider.
  it.each<[string, () => Response, ServerFailure]>([
    [
      'a repeat without the trip it repeats',
      () =>
        HttpResponse.json(
          { error: 'You already have this reservation.', code: 'duplicate-reservation' },
          { status: 409 },
        ),
      new ServerFailure('You already have this reservation.', 409),
    ],
    [
      'a trip without riderId',
      () => HttpResponse.json({ data: tripJson({ riderId: undefined }) }),
      new ServerFailure('Something went wrong. Please try again.'),
    ],
    [
      'no object under data',
      () => HttpResponse.json({ data: [] }),
      new ServerFailure('Something went wrong. Please try again.'),
    ],
    [
      '409 with an error text',
      () => HttpResponse.json({ error: 'Comfort is not offered here' }, { status: 409 }),
      new ServerFailure('Comfort is not offered here', 409),
    ],
    [
      '409 with an empty body',
      () => new HttpResponse(null, { status: 409 }),
      new ServerFailure('This ride option is not available right now.', 409),
    ],
    [
      '404 without a body',
      () => new HttpResponse(null, { status: 404 }),
      new ServerFailure('Check your connection and try again.', 404),
    ],
    [
      '503',
      () => new HttpResponse('', { status: 503 }),
      new ServerFailure('The server is unavailable right now. Please try again.', 503),
    ],
    [
      'a bare text body',
      () => new HttpResponse('  Out of service area  ', { status: 422 }),
      new ServerFailure('Out of service area', 422),
    ],
    [
      'no connection',
      () => HttpResponse.error(),
      new ServerFailure('Check your connection and try again.'),
    ],
  ])('fails with the rider-facing text for %s', async (_, respond, expected) => {
    answer('post', '/trips', respond);
    expect(failureOf(await repository.requestRide(params))).toEqual(expected);
  });
});

describe('addTip', () => {
  it('gives the updated trip', async () => {
    // The reply carries the updated trip, and the tip is read from it rather than from the amount
    // that was sent.
    answer('post', '/trips/:id/tip', () => HttpResponse.json({ data: tripJson({ tipAmount: 5 }) }));
    expect(valueOf(await repository.addTip('trip-1', 5)).tipAmount).toBe(5);
    expect(JSON.parse(requests[0]!.body)).toEqual({ amount: 5 });
  });

  it('fails with its own text for a parse failure, and by status for 400', async () => {
    // An id alone is too little to parse as a trip, so the operation's own fallback text appears,
    // without a status.
    answer('post', '/trips/:id/tip', () => HttpResponse.json({ data: { id: 'trip-1' } }));
    expect(failureOf(await repository.addTip('trip-1', 5))).toEqual(
      new ServerFailure('Unable to add tip. Please try again.'),
    );
    // An HTTP error does not use that fallback. The status texts are shared by the operations,
    // which is why a refused tip with no body speaks of route details.
    answer('post', '/trips/:id/tip', () => new HttpResponse(null, { status: 400 }));
    expect(failureOf(await repository.addTip('trip-1', 5))).toEqual(
      new ServerFailure('Check the route details and try again.', 400),
    );
  });

  it('encodes the trip id in the path', async () => {
    answer('post', '/trips/:id/tip', () => HttpResponse.json({ data: tripJson() }));
    // Unencoded, this id would change the request: the '..' would cancel the 'a' segment and
    // everything after '?' would become a query, leaving the path '/api/trips/b'. Encoded, the
    // slashes and the question mark stay inside one segment.
    await repository.addTip('a/../b?c', 2);
    expect(requests[0]!.url.pathname).toBe('/api/trips/a%2F..%2Fb%3Fc/tip');
  });
});

describe('getTrip', () => {
  it('gives the trip under its encoded id', async () => {
    // The slash is encoded only in the request path; the trip that comes back keeps its id as
    // 'a/b'.
    answer('get', '/trips/:id', () => HttpResponse.json({ data: tripJson({ id: 'a/b' }) }));
    expect(valueOf(await repository.getTrip('a/b')).id).toBe('a/b');
    expect(requests[0]!.url.pathname).toBe('/api/trips/a%2Fb');
  });

  // Reading a single trip reports a parse failure with a text of its own, not with the general one
  // used for booking.
  it.each([
    [
      'the body text of an HTTP error',
      () => HttpResponse.json({ error: 'Trip not found' }, { status: 404 }),
      new ServerFailure('Trip not found', 404),
    ],
    [
      'the parse failure text',
      () => HttpResponse.json({ data: { id: 'trip-1' } }),
      new ServerFailure('Unexpected response from the server'),
    ],
  ])('fails with %s', async (_, respond, failure) => {
    answer('get', '/trips/:id', respond);
    expect(failureOf(await repository.getTrip('trip-1'))).toEqual(failure);
  });
});

describe('cancel, rate and history', () => {
  it('cancels with the reason, whatever the answer body', async () => {
    // The body is not JSON. Cancelling never reads the answer, so any successful status counts as
    // done.
    answer('post', '/trips/:id/cancel', () => new HttpResponse('done'));
    expect((await repository.cancelTrip('trip-1', 'Changed my plans')).isRight()).toBe(true);
    expect(requests[0]!.url.pathname).toBe('/api/trips/trip-1/cancel');
    expect(JSON.parse(requests[0]!.body)).toEqual({ reason: 'Changed my plans' });
  });

  it('sends a rating without a comment as trip id and score only', async () => {
    answer('post', '/ratings', () => HttpResponse.json({}));
    // With no comment the key is absent from the body altogether; it is not sent as null.
    await repository.rateTrip('trip-1', 4);
    await repository.rateTrip('trip-1', 5, 'Great driver');
    expect(requests.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { tripId: 'trip-1', score: 4 },
      { tripId: 'trip-1', score: 5, comment: 'Great driver' },
    ]);
  });

  it('asks for the page and gives the trips in order', async () => {
    // The ids are out of alphabetical order, so any sorting on the way would show.
    answer('get', '/trips/history', () =>
      HttpResponse.json({ data: [tripJson({ id: 'b' }), tripJson({ id: 'a' })] }),
    );
    const trips = valueOf(await repository.getTripHistory(1, 20));
    expect(trips.map((t) => t.id)).toEqual(['b', 'a']);
    // The page number goes out as given, with no shift between counting from 0 and from 1.
    expect(requests[0]!.url.search).toBe('?page=1&limit=20');
  });

  it('asks for the upcoming reservations on their own and gives them in order', async () => {
    // The reservations keep the order of the answer; nothing on this side sorts them by time.
    answer('get', '/trips/upcoming', () =>
      HttpResponse.json({ data: [tripJson({ id: 'soon' }), tripJson({ id: 'later' })] }),
    );
    const trips = valueOf(await repository.getUpcomingTrips());
    expect(trips.map((t) => t.id)).toEqual(['soon', 'later']);
    expect(requests[0]!.url.pathname).toBe('/api/trips/upcoming');
  });

  it('fails the whole history for one malformed row', async () => {
    // The second row has a number as its status. Mapping the list is all or nothing, so the valid
    // first row is not returned either.
    answer('get', '/trips/history', () =>
      HttpResponse.json({ data: [tripJson(), tripJson({ status: 3 })] }),
    );
    expect(failureOf(await repository.getTripHistory(1, 20))).toEqual(
      new ServerFailure('Something went wrong. Please try again.'),
    );
  });
});

describe('estimates and promo codes', () => {
  it('posts the route and maps both providers into options', async () => {
    // The own row gives its fare as text, which still reads as the number 45.5. The outside row
    // has no `fareValue`, so its fare is the average of the range: (40 + 60) / 2 = 50.
    answer('post', '/trips/provider-estimates', () =>
      HttpResponse.json({
        data: {
          providers: [
            {
              provider: 'quorix',
              estimates: [{ vehicleType: 'economy', estimatedFare: '45.5', currency: 'EGP' }],
            },
            {
              provider: 'uber',
              estimates: [{ id: 'x', lowEstimate: 40, highEstimate: 60, currency: 'EGP' }],
            },
          ],
        },
      }),
    );
    const options = valueOf(
      await repository.getFareEstimate({
        pickupLat: 1,
        pickupLng: 2,
        dropoffLat: 3,
        dropoffLng: 4,
        countryCode: 'EG',
      }),
    );
    // Compares the raw text, which fixes the key order and shows that the country code is added
    // last.
    expect(requests[0]!.body).toBe(
      '{"pickupLat":1,"pickupLng":2,"dropoffLat":3,"dropoffLng":4,"countryCode":"EG"}',
    );
    // An own option has no price text, while the outside one shows its range; only the own one can
    // be booked.
    expect(options.map((o) => [o.vehicleType, o.canBook, o.estimatedFare, o.displayPrice])).toEqual(
      [
        ['economy', true, 45.5, null],
        ['uber:x', false, 50, 'EGP 40-60'],
      ],
    );
  });

  it('fails with the estimates text for an unreadable answer, by status for HTTP errors', async () => {
    const params = { pickupLat: 1, pickupLng: 2, dropoffLat: 3, dropoffLng: 4 };
    // A currency given as a number makes the row unreadable, whereas a missing one would fall back
    // to 'CAD'. As a plain list, the row goes through the mapping for own options.
    answer('post', '/trips/provider-estimates', () =>
      HttpResponse.json({ data: [{ currency: 5 }] }),
    );
    expect(failureOf(await repository.getFareEstimate(params))).toEqual(
      new ServerFailure('Unable to load ride options. Please try again.'),
    );
    // The status says success but the body is not JSON, so the operation's text is expected here
    // and not one chosen by status.
    answer(
      'post',
      '/trips/provider-estimates',
      () => new HttpResponse('not json', { status: 200 }),
    );
    expect(failureOf(await repository.getFareEstimate(params))?.message).toBe(
      'Unable to load ride options. Please try again.',
    );
    // From 500 upwards an empty reply gives the server text, and the status is kept in the
    // failure.
    answer('post', '/trips/provider-estimates', () => new HttpResponse(null, { status: 502 }));
    expect(failureOf(await repository.getFareEstimate(params))).toEqual(
      new ServerFailure('The server is unavailable right now. Please try again.', 502),
    );
  });

  it('gives the discount of a promo code, and the backend text for a refused one', async () => {
    answer('post', '/promos/validate', () => HttpResponse.json({ data: { discountAmount: 5 } }));
    expect(valueOf(await repository.validatePromo('SAVE5', 22))).toBe(5);
    expect(JSON.parse(requests[0]!.body)).toEqual({ code: 'SAVE5', fare: 22 });
    // The backend's own words win over the text that status 400 would otherwise give.
    answer('post', '/promos/validate', () =>
      HttpResponse.json({ error: 'Promo code expired' }, { status: 400 }),
    );
    expect(failureOf(await repository.validatePromo('OLD', 22))).toEqual(
      new ServerFailure('Promo code expired', 400),
    );
    // The discount is read strictly: the text '5' is refused, although a fare sent as text is
    // accepted among the estimates.
    answer('post', '/promos/validate', () => HttpResponse.json({ data: { discountAmount: '5' } }));
    expect(failureOf(await repository.validatePromo('SAVE5', 22))).toEqual(
      new ServerFailure('Something went wrong. Please try again.'),
    );
  });
});

describe('watchTrip', () => {
  // The arrays are returned while still empty and go on filling with each document emitted later,
  // so check them after emitting. `stop` ends the watch.
  function listen(tripId = 'trip-1') {
    const trips: TripEntity[] = [];
    const errors: unknown[] = [];
    const stop = repository.watchTrip(tripId).listen(
      (trip) => trips.push(trip),
      (error) => errors.push(error),
    );
    return { trips, errors, stop };
  }

  it('gives each document as a trip with the document id as its id', () => {
    const { trips } = listen();
    // The document carries an outdated id on purpose; the id being watched has to replace it.
    liveStore.emitDocument('trips/trip-1', tripJson({ id: 'stale-id', status: 'driver_arriving' }));
    expect(trips).toHaveLength(1);
    expect(trips[0]).toMatchObject({ id: 'trip-1', status: 'driver_arriving' });
  });

  it('carries a deleted document and an unreadable one as errors and goes on', () => {
    const { trips, errors } = listen();
    // Three documents follow one another: a missing one, one without its rider and a good one.
    // Only the last becomes a trip, which shows that neither error ends the watch.
    liveStore.emitDocument('trips/trip-1', null);
    liveStore.emitDocument('trips/trip-1', tripJson({ riderId: undefined }));
    liveStore.emitDocument('trips/trip-1', tripJson({ status: 'trip_started' }));
    // The prefixes come from the error types, so the texts tell a vanished document apart from one
    // that cannot be read.
    expect(errors.map(String)).toEqual([
      'Bad state: Trip is no longer available',
      'ParseError: Expected "riderId" to be text',
    ]);
    expect(trips.map((t) => t.status)).toEqual(['trip_started']);
  });

  it('keeps the last snapshot of the watched trip on the device, for that trip only', async () => {
    const preferences = new FakePreferences();
    // This repository gets a cache but shares the outer fake store, so documents emitted there
    // reach it. Its identity has no user, as the test makes no HTTP request.
    const kept = new TripsRepositoryImpl(
      new TripsRemoteDataSourceImpl(new ApiClient(new FakeIdentity()), liveStore),
      new FollowedTripCache(preferences),
    );
    // Nothing has been watched yet, so there is no kept snapshot.
    expect(await kept.followedTrip('trip-1')).toBeNull();
    kept.watchTrip('trip-1').listen(
      () => undefined,
      () => undefined,
    );
    liveStore.emitDocument('trips/trip-1', tripJson({ status: 'accepted' }));
    liveStore.emitDocument('trips/trip-1', tripJson({ status: 'driver_arriving' }));
    // Keeping a snapshot is asynchronous and the listener does not wait for it; this gives the
    // pending write a turn before the read.
    await Promise.resolve();
    // The second snapshot has replaced the first, so 'accepted' is gone.
    expect(await kept.followedTrip('trip-1')).toMatchObject({
      id: 'trip-1',
      status: 'driver_arriving',
    });
    // There is one slot on the device, and its stored id must match the one asked for.
    expect(await kept.followedTrip('trip-2')).toBeNull();
  });

  it('stops when the subscription is cancelled', () => {
    const { stop } = listen();
    // The count before stopping matters: without it, the 0 below would also pass if no watch had
    // ever been opened.
    expect(liveStore.watcherCount('trips/trip-1')).toBe(1);
    stop();
    expect(liveStore.watcherCount('trips/trip-1')).toBe(0);
  });

  it('refuses an id that would name another document', () => {
    const { errors } = listen('trip-1/chat');
    // The store is never asked, since 'trips/trip-1/chat' would lead below the trip. The listener
    // gets the same error as for a missing document.
    expect(liveStore.docWatches.size).toBe(0);
    expect(errors.map(String)).toEqual(['Bad state: Trip is no longer available']);
  });
});

describe('any answer', () => {
  // Draws a random subset of trip fields, including ones that may be absent from the fixture, and
  // gives them arbitrary JSON values. Laid over a valid trip, they produce documents that are
  // wrong in only a few places.
  const tripLike = fc.dictionary(
    fc.constantFrom(
      ...Object.keys(tripJson()),
      'driver',
      'fareBreakdown',
      'etaMinutes',
      'driverLat',
      'driverLng',
    ),
    fc.jsonValue(),
  );
  const trip = tripLike.map((overrides) => tripJson(overrides));
  // In lists the trip arm appears twice, making it twice as likely as arbitrary JSON, so that
  // lists made up wholly of trips come up as well.
  const data = fc.oneof(
    fc.jsonValue(),
    trip,
    fc.array(fc.oneof(trip, trip, fc.jsonValue()), { maxLength: 3 }),
  );
  // Plain JSON values test a broken envelope; the record arm gets past the envelope to the rows
  // and trips inside.
  const bodies = fc.oneof(fc.jsonValue(), fc.record({ data }));

  /** The repository over the real data source, whose every request is answered with `body`. */
  function answering(body: unknown): TripsRepositoryImpl {
    const api = new ScriptedApiClient();
    // Each path must match what the operations below request, including the id 'trip-1' used for
    // the tip.
    for (const [method, path] of [
      ['POST', '/trips'],
      ['POST', '/trips/trip-1/tip'],
      ['GET', '/trips/history'],
      ['GET', '/trips/upcoming'],
      ['POST', '/trips/provider-estimates'],
      ['POST', '/promos/validate'],
    ] as const) {
      api.answer(method, path, { status: 200, body });
    }
    return new TripsRepositoryImpl(new TripsRemoteDataSourceImpl(api, new FakeLiveStore()));
  }

  it('gives a value or the operation fallback text, never an exception', async () => {
    await fc.assert(
      fc.asyncProperty(bodies, async (body) => {
        const repo = answering(body);
        // All the operations start while this array is built, and each is paired with the text it
        // may fail with. The empty ride parameters are enough because the scripted reply does not
        // depend on them.
        const checks: [Promise<Either<unknown>>, string][] = [
          [repo.requestRide({} as RequestRideParams), 'Something went wrong. Please try again.'],
          [repo.addTip('trip-1', 5), 'Unable to add tip. Please try again.'],
          [repo.getTripHistory(1, 20), 'Something went wrong. Please try again.'],
          [repo.getUpcomingTrips(), 'Something went wrong. Please try again.'],
          [
            repo.getFareEstimate({ pickupLat: 0, pickupLng: 0, dropoffLat: 0, dropoffLng: 0 }),
            'Unable to load ride options. Please try again.',
          ],
          [repo.validatePromo('X', 1), 'Something went wrong. Please try again.'],
        ];
        for (const [result, fallback] of checks) {
          const failure = failureOf(await result);
          // Every reply has status 200, so a failure can only come from reading the body; it must
          // then be exactly the fallback, with no status attached.
          if (failure !== null) expect(failure).toEqual(new ServerFailure(fallback));
        }
      }),
    );
  });

  it('gives the whole history or a failure, never a list with rows left out', async () => {
    await fc.assert(
      fc.asyncProperty(bodies, async (body) => {
        const result = await answering(body).getTripHistory(1, 20);
        // Either side may come up, and both are checked. An expectation that fails inside the fold
        // throws through it and fails the property.
        result.fold(
          (failure) => expect(failure.message).toBe('Something went wrong. Please try again.'),
          (trips) => {
            // A list is accepted only when the body had an array under `data` of the same length,
            // so a silently skipped row would be caught: three rows must give three trips.
            const rows = isJsonObject(body) ? body['data'] : undefined;
            expect(Array.isArray(rows) && trips.length === rows.length).toBe(true);
          },
        );
      }),
    );
  });
});
