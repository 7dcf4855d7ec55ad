/*
 * Registers HTTP handlers that change stored trips by hand. Input is checked against the body
 * schemas, then edits go through the dispatch, which saves them, so its copy and the stored one
 * stay equal. A null result for an unknown trip becomes a not-found error through one shared
 * helper; otherwise the updated trip is returned as JSON.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, conflict, notFound } from '../http/errors';
import { pathParam, readBody, v } from '../http/validate';
import { TRIP_STATUSES, tripJson, type TripRecord } from './trip-record';
import { coordinates, lenient } from './trip-request';
import type { TripServices } from './trip-dispatch';

const advanceBody = v.object(
  {
    status: v.optional(v.literal(...TRIP_STATUSES)),
    dispatchState: v.optional(v.string({ max: 40, trim: true })),
    paymentStatus: v.optional(v.string({ max: 40, trim: true })),
  },
  lenient,
);
const driverLocationBody = v.object(
  { lat: coordinates.latitude, lng: coordinates.longitude },
  lenient,
);

/**
 * Zero puts the end at the present moment; the upper bound is 525,600 minutes, which is 365 days.
 */
const endedAtBody = v.object({ minutesAgo: v.number({ min: 0, max: 60 * 24 * 365 }) }, lenient);

const found = (trip: TripRecord | null): TripRecord => {
  if (!trip) throw notFound('Trip not found');
  return trip;
};

/** Dev tools that move, place and remove trips by hand. */
export function registerTripDevRoutes(
  dev: FastifyInstance,
  { store, dispatch }: TripServices,
  now: () => number,
): void {
  dev.post('/trips/:id/advance', async (request) => {
    const body = readBody(advanceBody, request.body, true);
    const status = body.status ?? null;
    const dispatchState = body.dispatchState ?? null;
    const paymentStatus = body.paymentStatus ?? null;
    // The two texts are compared with null, so an empty one that passed the schema still counts as
    // given.
    if (!status && dispatchState === null && paymentStatus === null)
      throw badRequest('Give status, dispatchState or paymentStatus');
    const id = pathParam(request, 'id');
    return { data: tripJson(found(dispatch.force(id, status, dispatchState, paymentStatus))) };
  });

  dev.post('/trips/:id/driver-location', async (request) => {
    const { lat, lng } = readBody(driverLocationBody, request.body, true);
    return { data: tripJson(found(dispatch.placeDriver(pathParam(request, 'id'), lat, lng))) };
  });

  // Moves a finished trip's end back in time, so that what follows from its age (its share link
  // running out) can be shown without a clock of one's own.
  dev.post('/trips/:id/ended-at', async (request) => {
    const { minutesAgo } = readBody(endedAtBody, request.body, true);
    const id = pathParam(request, 'id');
    const trip = found(store.get(id)?.trip ?? null);
    if (trip.status !== 'completed' && trip.status !== 'cancelled')
      throw conflict('This trip has not ended yet.');
    // With minutesAgo 31 the end lies 1,860,000 ms back, beyond SHARE_AFTER_END_MS (1,800,000), so
    // the share link stops showing the trip.
    const at = now() - minutesAgo * 60_000;
    const moved = dispatch.mutate(id, ({ trip: t }) => {
      // Writes the field that tripEndedAt reads for this status.
      if (t.status === 'completed') t.completedAt = at;
      else t.cancelledAt = at;
    });
    return { data: tripJson(found(moved)) };
  });

  dev.delete('/trips/:id', async (request) => {
    const id = pathParam(request, 'id');
    // Neither call below reports a missing trip here, so this lookup is what produces the
    // not-found answer.
    found(store.get(id)?.trip ?? null);
    dispatch.remove(id);
    store.delete(id);
    return { data: { deleted: true } };
  });
}
