/*
 * Lets a developer change a trip without waiting for the dispatcher to move it. Each route reads
 * its input, acts through `dispatch` so that the followed copy and the stored one stay equal, and
 * answers with the `data` envelope. Unknown trips end as a 404 through `found`.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../http/errors';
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
 * Turns the null that the dispatcher gives for an unknown id into a 404, so the routes can use the
 * result directly.
 */
const found = (trip: TripRecord | null): TripRecord => {
  if (!trip) throw notFound('Trip not found');
  return trip;
};

/** Dev tools that move, place and remove trips by hand. */
export function registerTripDevRoutes(
  dev: FastifyInstance,
  { store, dispatch }: TripServices,
): void {
  dev.post('/trips/:id/advance', async (request) => {
    const body = readBody(advanceBody, request.body, true);
    const status = body.status ?? null;
    const dispatchState = body.dispatchState ?? null;
    const paymentStatus = body.paymentStatus ?? null;
    // The two free texts are compared with null, not tested for truth, so an empty text still
    // counts as given.
    if (!status && dispatchState === null && paymentStatus === null)
      throw badRequest('Give status, dispatchState or paymentStatus');
    const id = pathParam(request, 'id');
    return { data: tripJson(found(dispatch.force(id, status, dispatchState, paymentStatus))) };
  });

  dev.post('/trips/:id/driver-location', async (request) => {
    const { lat, lng } = readBody(driverLocationBody, request.body, true);
    return { data: tripJson(found(dispatch.placeDriver(pathParam(request, 'id'), lat, lng))) };
  });

  dev.delete('/trips/:id', async (request) => {
    const id = pathParam(request, 'id');
    // Checked first, because the two calls below are made without looking at any result, and an
    // unknown id would otherwise be reported as deleted.
    found(store.get(id)?.trip ?? null);
    // Following ends before the record goes, so that the dispatcher is not left holding a trip the
    // store no longer has.
    dispatch.remove(id);
    store.delete(id);
    return { data: { deleted: true } };
  });
}
