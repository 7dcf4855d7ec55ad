/*
 * Registers the rider's trip routes on the Fastify instance, all working on one shared store and
 * dispatch. A handler checks its input, reads or changes trips through those two, and answers with
 * the result under `data`. Refusals are thrown as HTTP errors, except a duplicate reservation,
 * whose reply is built by hand so that it can carry the trip. Routes that change one trip load it
 * by id and uid, check its status, and only then call the dispatch.
 */
import type { FastifyInstance } from 'fastify';
import { chargeCard } from '../card-processor/card-processor';
import type { ServerContext } from '../context';
import { distanceMeters } from '../geo/geo-math';
import { timeZoneOf } from '../geo/regions';
import { buildRoute, encodePolyline } from '../geo/route-geometry';
import { badRequest, conflict, notFound } from '../http/errors';
import { pathParam, readBody, readQuery, v } from '../http/validate';
import { estimates } from './estimates';
import { formatLocal } from './local-time';
import { CANCELLABLE, IN_FLIGHT, tripCurrency, tripJson, type TripRecord } from './trip-record';
import {
  areaOfEnds,
  coordinates,
  createTrip,
  DuplicateReservation,
  lenient,
  readEnds,
  readScheduledFor,
} from './trip-request';
import type { TripServices } from './trip-dispatch';

const { latitude, longitude } = coordinates;
const routeBody = v.object(
  { originLat: latitude, originLng: longitude, destLat: latitude, destLng: longitude },
  lenient,
);
const cancelBody = v.object({ reason: v.optional(v.string({ max: 500, trim: true })) }, lenient);
/**
 * Left unchecked here because the check needs the trip's area and the current time;
 * `readScheduledFor` does it once the trip is loaded.
 */
const rescheduleBody = v.object({ scheduledFor: v.unknown() }, lenient);
const tipBody = v.object({ amount: v.number() }, lenient);
/**
 * Query values arrive as text, hence the whole-number text checks. The two maximums bound the
 * offset: page 100,000 with limit 100 skips 9,999,900 rows.
 */
const historyQuery = v.object(
  {
    page: v.optional(v.wholeNumberText({ min: 1, max: 100_000 })),
    limit: v.optional(v.wholeNumberText({ min: 1, max: 100 })),
  },
  lenient,
);

/** Points this far apart have no driving route between them. */
const MAX_ROUTE_METERS = 1_500_000;

/** The dispatch gives null only when the trip was deleted meanwhile. */
const stillThere = (trip: TripRecord | null): TripRecord => {
  if (!trip) throw notFound('Trip not found');
  return trip;
};

/** The rider's trip REST API: estimates, routes, requests, history and changes of one trip. */
export function registerTripApi(
  api: FastifyInstance,
  ctx: ServerContext,
  { store, dispatch }: TripServices,
): void {
  // Whatever made the store give null, the rider gets the same 404 as for a deleted trip.
  const owned = (id: string, uid: string): TripRecord => {
    const found = store.getOwned(id, uid);
    if (!found) throw notFound('Trip not found');
    return found.trip;
  };

  api.post('/trips/provider-estimates', async (request) => {
    const { pickup, dropoff } = readEnds(request.body);
    return { data: estimates(areaOfEnds(pickup, dropoff), pickup, dropoff) };
  });

  api.post('/trips/route', async (request) => {
    const body = readBody(routeBody, request.body, true);
    const origin = { lat: body.originLat, lng: body.originLng };
    const dest = { lat: body.destLat, lng: body.destLng };
    // Checked before the route is built; a distance of exactly 1,500,000 metres still passes.
    if (distanceMeters(origin, dest) > MAX_ROUTE_METERS)
      throw badRequest('No driving route between these points');
    const route = buildRoute(origin, dest);
    return {
      data: {
        encodedPolyline: encodePolyline(route.points),
        distanceMeters: route.distanceMeters,
        duration: `${route.durationSeconds}s`,
      },
    };
  });

  api.post('/trips', async (request, reply) => {
    // Declared outside the `try` so that `dispatch.add` stays out of it: only errors from creating
    // the trip are tested for being a duplicate.
    let trip: TripRecord;
    try {
      trip = createTrip(ctx, store, request.uid, request.body);
    } catch (error) {
      // The reservation made by the first of the identical requests goes back with the refusal,
      // so a client that retried can show it as booked.
      if (!(error instanceof DuplicateReservation)) throw error;
      return reply
        .code(409)
        .send({ error: error.message, code: error.code, data: tripJson(error.trip) });
    }
    // Reached only for a newly created trip, since the duplicate has already been answered; the
    // first request's reservation is not added again.
    dispatch.add(trip);
    return reply.code(201).send({ data: tripJson(trip) });
  });

  // Having no trip under way is a normal answer here: `data` is null with status 200, not a 404.
  api.get('/trips/current', async (request) => {
    const trip = store.latestWithStatus(request.uid, IN_FLIGHT);
    return { data: trip ? tripJson(trip) : null };
  });

  api.get('/trips/history', async (request) => {
    const query = readQuery(historyQuery, request.query);
    const page = query.page ?? 1;
    const limit = query.limit ?? 20;
    // Pages count from 1, so page 3 with limit 20 skips (3 - 1) * 20 = 40 trips.
    return { data: store.history(request.uid, limit, (page - 1) * limit).map(tripJson) };
  });

  // Reservations come from their own request: a rider with many newer trips still finds them.
  api.get('/trips/upcoming', async (request) => ({
    data: store.upcoming(request.uid).map(tripJson),
  }));

  // Fastify prefers a fixed path to a parameter, so `/trips/current`, `/trips/history` and
  // `/trips/upcoming` do not end up here with their last word as an id.
  api.get('/trips/:id', async (request) => ({
    data: tripJson(owned(pathParam(request, 'id'), request.uid)),
  }));

  api.post('/trips/:id/cancel', async (request) => {
    // `||` rather than `??`, so a reason that is blank after trimming is passed on as null, like a
    // missing one.
    const reason = readBody(cancelBody, request.body, true).reason || null;
    const trip = owned(pathParam(request, 'id'), request.uid);
    // Tested before the general check so that a started trip gets its own wording instead of
    // "already ended".
    if (trip.status === 'trip_started')
      throw conflict('This trip has already started and can no longer be cancelled.');
    if (!CANCELLABLE.includes(trip.status)) throw conflict('This trip has already ended.');
    return { data: tripJson(stillThere(dispatch.cancel(trip.id, 'rider', reason))) };
  });

  api.post('/trips/:id/reschedule', async (request) => {
    const body = readBody(rescheduleBody, request.body, true);
    const trip = owned(pathParam(request, 'id'), request.uid);
    if (trip.status !== 'scheduled')
      throw conflict('Only a scheduled reservation can be rescheduled.');
    const at = readScheduledFor(body.scheduledFor, trip.areaKey, ctx.now());
    const updated = stillThere(dispatch.reschedule(trip.id, at));
    // Runs after `stillThere`, so a trip deleted meanwhile sends no notice. The time is written in
    // the time zone of the trip's area, not the server's.
    store.notify(
      updated,
      'trip_rescheduled',
      'Reservation updated',
      `Your pickup is now ${formatLocal(at, timeZoneOf(updated.areaKey))}.`,
    );
    return { data: tripJson(updated) };
  });

  api.post('/trips/:id/tip', async (request) => {
    const { amount } = readBody(tipBody, request.body, true);
    // Checked after rounding to cents, so that no tip of 0 is recorded as paid.
    const tip = Math.round(amount * 100) / 100;
    // The lower bound looks at the rounded tip, the upper one at the amount as sent: 0.004 rounds
    // to 0 and is refused, 0.005 becomes 0.01, and 100.004 is refused although it would round to
    // 100.
    if (tip <= 0 || amount > 100) throw badRequest('A tip must be more than 0 and at most 100.');
    const trip = owned(pathParam(request, 'id'), request.uid);
    if (trip.status !== 'completed')
      throw conflict('You can add a tip once the trip is completed.');
    // The handler has no `await`, so no other request runs between this check and the write below.
    // An `await` added in between would let two requests both pass it.
    if (trip.tipPaymentStatus === 'paid') throw conflict('You already added a tip for this trip.');
    if (trip.paymentMethod === 'card' && trip.paymentStatus !== 'paid')
      throw conflict(
        'The card payment for this trip is not settled yet. Update payment in Wallet.',
      );
    const currency = tripCurrency(trip);
    // Trips with another payment method skip the charge, and their tip is only recorded.
    if (trip.paymentMethod === 'card') {
      const charge = chargeCard(
        ctx.db,
        trip.riderId,
        null,
        tip,
        currency,
        `Tip for Quorix trip ${trip.id}`,
        ctx.now(),
      );
      // Thrown before `mutate`, so a declined card leaves the trip without a tip and the rider can
      // try again.
      if (!charge.ok) throw conflict(`${charge.message} Update your card in Wallet.`);
    }
    const updated = dispatch.mutate(trip.id, (s) => {
      s.trip.tipAmount = tip;
      s.trip.tipCurrency = currency;
      s.trip.tipPaymentMethod = s.trip.paymentMethod;
      s.trip.tipPaymentStatus = 'paid';
    });
    return { data: tripJson(stillThere(updated)) };
  });
}
