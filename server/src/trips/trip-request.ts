/*
 * Turns the untrusted body of a ride request into a complete trip record with its route, fare and
 * first status, or throws the HTTP error that refuses it. `createTrip` first reads the fields,
 * then settles the service area, because the time zone of a reservation and the fare both depend
 * on it. Checks on delivery, time, repeats, vehicle, card and a running trip follow, and route and
 * price come last. The store is only read here, so saving the returned record is left to the
 * caller. The readers for the two ends and for a reservation time are exported for use on their
 * own.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { defaultCard } from '../card-processor/card-processor';
import type { ServerContext } from '../context';
import type { LatLng } from '../geo/geo-math';
import { serviceAreaOf, timeZoneOf, type ServiceAreaKey } from '../geo/regions';
import { buildRoute } from '../geo/route-geometry';
import { badRequest, conflict, HttpError } from '../http/errors';
import { isPlainObject, readBody, type Reader, v } from '../http/validate';
import { applyPromo } from '../promos/promos';
import { localDayNumber, parseLocalDateTime } from './local-time';
import {
  computeFare,
  PET_VEHICLE_TYPES,
  surgeFromEnv,
  VEHICLE_TYPES,
  type VehicleType,
} from './pricing';
import { IN_FLIGHT, type TripRecord } from './trip-record';
import type { TripStore } from './trip-store';

const OUTSIDE_AREAS = 'Quorix is available in Alberta, Canada and Cairo, Egypt.';

const latitude = v.number({ min: -90, max: 90 });
const longitude = v.number({ min: -180, max: 180 });
/** Trip routes have always let callers send fields they do not read. */
export const lenient = { unknownFields: 'ignore' } as const;
export const coordinates = { latitude, longitude };

/**
 * Spread into the ride request as well as used alone in `endsBody`, so both kinds of body hold
 * coordinates to the same ranges.
 */
const ends = {
  pickupLat: latitude,
  pickupLng: longitude,
  dropoffLat: latitude,
  dropoffLng: longitude,
};
const endsBody = v.object(ends, lenient);

/**
 * `deliveryDetails` and `scheduledFor` pass through unchecked here because their rules hang on
 * other fields: the first matters only for a delivery, the second needs the time zone of the
 * pickup area. `createTrip` reads both later.
 */
const rideRequestBody = v.object(
  {
    ...ends,
    pickupAddress: v.optional(v.string({ max: 300, trim: true })),
    dropoffAddress: v.optional(v.string({ max: 300, trim: true })),
    pickupNote: v.optional(v.string({ max: 500, trim: true })),
    countryCode: v.optional(v.string({ max: 2, trim: true })),
    serviceType: v.optional(v.literal('ride', 'delivery')),
    deliveryDetails: v.unknown(),
    vehicleType: v.optional(v.literal(...VEHICLE_TYPES)),
    isPetRide: v.optional(v.boolean()),
    paymentMethod: v.optional(v.literal('cash', 'card')),
    promoCode: v.optional(v.string({ max: 40, trim: true })),
    scheduledFor: v.unknown(),
  },
  lenient,
);

/** Both ends must lie in one service area; gives that area. */
export function areaOfEnds(pickup: LatLng, dropoff: LatLng): ServiceAreaKey {
  const from = serviceAreaOf(pickup);
  const to = serviceAreaOf(dropoff);
  // This test has to come before the comparison: with two points outside the areas, both results
  // are empty and could compare as equal.
  if (!from || !to) throw badRequest(OUTSIDE_AREAS);
  if (from !== to) throw badRequest('Pickup and destination must be in the same service area.');
  return from;
}

/** The two ends of a body with `pickupLat`, `pickupLng`, `dropoffLat` and `dropoffLng`. */
export function readEnds(input: unknown): { pickup: LatLng; dropoff: LatLng } {
  return endsOf(readBody(endsBody, input, true));
}

function endsOf(body: {
  pickupLat: number;
  pickupLng: number;
  dropoffLat: number;
  dropoffLng: number;
}): { pickup: LatLng; dropoff: LatLng } {
  return {
    pickup: { lat: body.pickupLat, lng: body.pickupLng },
    dropoff: { lat: body.dropoffLat, lng: body.dropoffLng },
  };
}

const MIN_LEAD_MS = 5 * 60 * 1000;
const MAX_DAYS_AHEAD = 30;

/** Reads a reservation time in the area's time zone and checks it lies 5 minutes to 30 days ahead. */
export function readScheduledFor(value: unknown, area: ServiceAreaKey, now: number): number {
  if (typeof value !== 'string') throw badRequest('scheduledFor must be a date-time text');
  const zone = timeZoneOf(area);
  const at = parseLocalDateTime(value.trim(), zone);
  if (at === null) throw badRequest('scheduledFor must be a date-time text');
  // A time exactly 300,000 ms ahead is accepted; one millisecond less is refused.
  if (at < now + MIN_LEAD_MS) throw badRequest('Choose a pickup time at least 5 minutes from now.');
  // Counts calendar days in the area's zone, not blocks of 24 hours. At 09:00 on 1 June, 23:00 on
  // 1 July is 30 days ahead and passes, though it is more than 720 hours away; 2 July is refused.
  if (localDayNumber(at, zone) - localDayNumber(now, zone) > MAX_DAYS_AHEAD)
    throw badRequest('Choose a pickup time within the next 30 days.');
  return at;
}

const deliveryDetails: Reader<Record<string, string>> = (value, name) => {
  if (!isPlainObject(value)) throw badRequest(`${name} must be an object`);
  const entries = Object.entries(value);
  // Counts the entries as sent, so blank ones that are dropped below still use up the limit of 10.
  if (entries.length > 10) throw badRequest(`${name} has too many entries`);
  const out: Record<string, string> = {};
  for (const [key, raw] of entries) {
    const text = v.string({ max: 300, trim: true })(raw, `${name}.${key}`);
    // A value that is blank after trimming leaves no key at all, which is why `createTrip` can
    // test for a missing item description and catch a blank one too.
    if (text) out[key] = text;
  }
  return out;
};

/** How long an identical reservation counts as the same request sent again. */
export const SAME_RESERVATION_MS = 60 * 1000;

/** A reservation the rider already made: the request is answered 409 with that trip. */
export class DuplicateReservation extends HttpError {
  constructor(readonly trip: TripRecord) {
    super(409, 'You already have this reservation.', 'duplicate-reservation');
  }
}

/** A random text for ids and share links. */
export const newToken = (): string => randomBytes(18).toString('base64url');

/** Reads a ride request of `uid` into a new trip; refuses what cannot be booked. */
export function createTrip(
  ctx: ServerContext,
  store: TripStore,
  uid: string,
  input: unknown,
): TripRecord {
  const body = readBody(rideRequestBody, input, true);
  const { pickup, dropoff } = endsOf(body);
  const area = areaOfEnds(pickup, dropoff);
  const pickupAddress = body.pickupAddress ?? '';
  const dropoffAddress = body.dropoffAddress ?? '';
  // `||` rather than `??`, so that a note left blank after trimming is stored as null like an
  // absent one.
  const pickupNote = body.pickupNote || null;
  const countryCode = body.countryCode?.toUpperCase() || null;
  const serviceType = body.serviceType ?? 'ride';
  const vehicleType: VehicleType = body.vehicleType ?? 'economy';
  const isPetRide = body.isPetRide ?? false;
  const paymentMethod = body.paymentMethod ?? 'cash';
  const promoText = body.promoCode ?? null;
  // A ride ignores any delivery details it was sent.
  const details =
    serviceType === 'delivery'
      ? (v.optional(deliveryDetails)(body.deliveryDetails, 'deliveryDetails') ?? null)
      : null;
  if (serviceType === 'delivery' && !details?.itemDescription)
    throw badRequest('Add item details before continuing');
  // One reading of the clock serves the lead time, the repeat window, the promo and `createdAt`,
  // so they cannot disagree within a request.
  const now = ctx.now();
  const scheduledFor =
    body.scheduledFor === undefined || body.scheduledFor === null
      ? null
      : readScheduledFor(body.scheduledFor, area, now);
  // A retried or doubled request must not book twice. The check and the insert that follows run
  // without a wait between them, so parallel requests cannot both pass it.
  if (scheduledFor !== null) {
    // Runs before the vehicle and card checks, so a repeat gets the booked trip back even if, say,
    // the rider's card has gone since.
    const same = store.sameReservation(
      uid,
      { pickup, dropoff },
      scheduledFor,
      now - SAME_RESERVATION_MS,
    );
    if (same) throw new DuplicateReservation(same);
  }
  if (isPetRide && !PET_VEHICLE_TYPES.includes(vehicleType))
    throw conflict('This ride option is not available right now.');
  if (paymentMethod === 'card' && !defaultCard(ctx.db, uid))
    throw conflict('Add a card in Wallet to pay by card.');
  // Only a ride for now is blocked by a running trip; a reservation may be made during one.
  if (scheduledFor === null && store.latestWithStatus(uid, IN_FLIGHT))
    throw conflict('You already have a trip in progress.');

  const route = buildRoute(pickup, dropoff);
  const fareInput = {
    area,
    vehicleType,
    isPetRide,
    distanceMeters: route.distanceMeters,
    durationSeconds: route.durationSeconds,
    surgeMultiplier: surgeFromEnv(),
  };
  // The discount is worked out from the pre-tax fare without any discount, so the fare is computed
  // twice: once to feed the promo, once with its result. A blank code counts as no code.
  const promo = promoText
    ? applyPromo(ctx.db, promoText, computeFare(fareInput).preTaxFare, now)
    : null;
  const fare = computeFare({ ...fareInput, discountAmount: promo?.discountAmount ?? 0 });
  // A reservation has no `requestedAt` yet, as it starts out as 'scheduled'. The id and the share
  // token come from separate random draws, so knowing the id does not give away the link. The
  // delivery code is padded to keep its four digits: 42 becomes '0042'.
  return {
    id: `trip_${newToken().slice(0, 20)}`,
    riderId: uid,
    driverId: null,
    status: scheduledFor === null ? 'requested' : 'scheduled',
    areaKey: area,
    pickupLat: pickup.lat,
    pickupLng: pickup.lng,
    dropoffLat: dropoff.lat,
    dropoffLng: dropoff.lng,
    pickupAddress,
    dropoffAddress,
    pickupNote,
    countryCode,
    serviceType,
    deliveryDetails: details,
    vehicleType,
    isPetRide,
    paymentMethod,
    paymentStatus: 'pending',
    promoCode: promo?.code ?? null,
    fareBreakdown: fare,
    estimatedFare: fare.totalFare,
    actualFare: null,
    driver: null,
    driverLat: null,
    driverLng: null,
    driverLocationAt: null,
    riderLat: null,
    riderLng: null,
    etaMinutes: null,
    otp: serviceType === 'delivery' ? String(randomInt(0, 10_000)).padStart(4, '0') : null,
    tipAmount: 0,
    tipCurrency: null,
    tipPaymentMethod: null,
    tipPaymentStatus: null,
    shareToken: newToken(),
    cancelledBy: null,
    cancelReason: null,
    dispatchState: null,
    dispatchFailureReason: null,
    createdAt: now,
    requestedAt: scheduledFor === null ? now : null,
    acceptedAt: null,
    arrivedAt: null,
    startedAt: null,
    cancelledAt: null,
    cashCollectedAt: null,
    completedAt: null,
    scheduledFor,
  };
}
