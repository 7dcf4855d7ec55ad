import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { defaultCard, chargeCard } from '../card-processor/card-processor';
import type { ServerContext, ServerModule } from '../context';
import { distanceMeters, type LatLng } from '../geo/geo-math';
import { serviceAreaOf, timeZoneOf, type ServiceAreaKey } from '../geo/regions';
import { buildRoute, encodePolyline } from '../geo/route-geometry';
import { applyPromo } from '../promos/promos';
import type { SimulatorOptions } from '../sim/dispatch-simulator';
import { page, sendPage } from '../web/pages';
import {
  badRequest,
  bodyOf,
  conflict,
  handle,
  isObject,
  notFound,
  oneOf,
  optionalBoolean,
  optionalText,
  param,
  queryInt,
  requireLatitude,
  requireLongitude,
  requireNumber,
  type Json,
} from './http';
import { formatLocal, localDayNumber, parseLocalDateTime } from './local-time';
import {
  comparisonRows,
  computeFare,
  PET_VEHICLE_TYPES,
  pickupEtaMinutes,
  surgeFromEnv,
  VEHICLE_TYPES,
  type VehicleType,
} from './pricing';
import {
  CANCELLABLE,
  IN_FLIGHT,
  STATUS_TEXT,
  TRIP_STATUSES,
  tripJson,
  type TripRecord,
} from './trip-record';
import { TRIP_MIGRATIONS } from './trip-store';
import { startSimulator, stopSimulator, tripServices } from './trip-services';

export const OUTSIDE_AREAS = 'Quorix is available in Alberta, Canada and Cairo, Egypt.';

/** Both ends must lie in one service area; gives that area. */
export function areaOfEnds(pickup: LatLng, dropoff: LatLng): ServiceAreaKey {
  const from = serviceAreaOf(pickup);
  const to = serviceAreaOf(dropoff);
  if (!from || !to) throw badRequest(OUTSIDE_AREAS);
  if (from !== to) throw badRequest('Pickup and destination must be in the same service area.');
  return from;
}

function readEnds(body: Json): { pickup: LatLng; dropoff: LatLng } {
  return {
    pickup: { lat: requireLatitude(body, 'pickupLat'), lng: requireLongitude(body, 'pickupLng') },
    dropoff: {
      lat: requireLatitude(body, 'dropoffLat'),
      lng: requireLongitude(body, 'dropoffLng'),
    },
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
  if (at < now + MIN_LEAD_MS) throw badRequest('Choose a pickup time at least 5 minutes from now.');
  if (localDayNumber(at, zone) - localDayNumber(now, zone) > MAX_DAYS_AHEAD)
    throw badRequest('Choose a pickup time within the next 30 days.');
  return at;
}

function readDeliveryDetails(value: unknown): Record<string, string> | null {
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw badRequest('deliveryDetails must be an object');
  const out: Record<string, string> = {};
  const entries = Object.entries(value);
  if (entries.length > 10) throw badRequest('deliveryDetails has too many entries');
  for (const [key, raw] of entries) {
    if (typeof raw !== 'string') throw badRequest(`deliveryDetails.${key} must be text`);
    const text = raw.trim();
    if (text.length > 300)
      throw badRequest(`deliveryDetails.${key} must be at most 300 characters`);
    if (text) out[key] = text;
  }
  return out;
}

const token = (): string => randomBytes(18).toString('base64url');

function estimates(area: ServiceAreaKey, pickup: LatLng, dropoff: LatLng): Json {
  const route = buildRoute(pickup, dropoff);
  const surge = surgeFromEnv();
  const rows: Json[] = [];
  for (const vehicleType of VEHICLE_TYPES) {
    for (const isPetRide of PET_VEHICLE_TYPES.includes(vehicleType) ? [false, true] : [false]) {
      const fare = computeFare({
        area,
        vehicleType,
        isPetRide,
        distanceMeters: route.distanceMeters,
        durationSeconds: route.durationSeconds,
        surgeMultiplier: surge,
      });
      rows.push({
        vehicleType,
        isPetRide,
        estimatedFare: fare.totalFare,
        etaMinutes: pickupEtaMinutes(vehicleType, isPetRide),
        currency: fare.currency,
        petFee: fare.petFee,
        fareBreakdown: fare,
      });
    }
  }
  return {
    providers: [
      { provider: 'quorix', status: 'available', estimates: rows },
      // The outside provider's price ranges, shown for comparison only.
      {
        provider: 'uber',
        status: 'available',
        estimates: comparisonRows(area, route.distanceMeters, route.durationSeconds),
      },
    ],
    distanceMeters: route.distanceMeters,
    durationSeconds: route.durationSeconds,
  };
}

function createTrip(ctx: ServerContext, uid: string, body: Json): TripRecord {
  const { pickup, dropoff } = readEnds(body);
  const area = areaOfEnds(pickup, dropoff);
  const pickupAddress = optionalText(body, 'pickupAddress', { max: 300 }) ?? '';
  const dropoffAddress = optionalText(body, 'dropoffAddress', { max: 300 }) ?? '';
  const pickupNote = optionalText(body, 'pickupNote', { max: 500 }) || null;
  const countryCode = optionalText(body, 'countryCode', { max: 2 })?.toUpperCase() || null;
  const serviceType = oneOf(body, 'serviceType', ['ride', 'delivery'] as const, 'ride');
  const vehicleType: VehicleType = oneOf(body, 'vehicleType', VEHICLE_TYPES, 'economy');
  const isPetRide = optionalBoolean(body, 'isPetRide', false);
  const paymentMethod = oneOf(body, 'paymentMethod', ['cash', 'card'] as const, 'cash');
  const promoText = optionalText(body, 'promoCode', { max: 40 });
  const details = serviceType === 'delivery' ? readDeliveryDetails(body.deliveryDetails) : null;
  if (serviceType === 'delivery' && !details?.itemDescription)
    throw badRequest('Add item details before continuing');
  const now = ctx.now();
  const scheduledFor =
    body.scheduledFor === undefined || body.scheduledFor === null
      ? null
      : readScheduledFor(body.scheduledFor, area, now);
  if (isPetRide && !PET_VEHICLE_TYPES.includes(vehicleType))
    throw conflict('This ride option is not available right now.');
  if (paymentMethod === 'card' && !defaultCard(ctx.db, uid))
    throw conflict('Add a card in Wallet to pay by card.');
  const { store } = tripServices(ctx);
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
  const promo = promoText
    ? applyPromo(ctx.db, promoText, computeFare(fareInput).preTaxFare, now)
    : null;
  const fare = computeFare({ ...fareInput, discountAmount: promo?.discountAmount ?? 0 });
  return {
    id: `trip_${token().slice(0, 20)}`,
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
    shareToken: token(),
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

function registerTripApi(api: FastifyInstance, ctx: ServerContext): void {
  const { store, sim } = tripServices(ctx);
  const owned = (id: string, uid: string) => {
    const found = store.getOwned(id, uid);
    if (!found) throw notFound('Trip not found');
    return found;
  };

  api.post(
    '/trips/provider-estimates',
    handle(async (request) => {
      const { pickup, dropoff } = readEnds(bodyOf(request));
      return { data: estimates(areaOfEnds(pickup, dropoff), pickup, dropoff) };
    }),
  );

  api.post(
    '/trips/route',
    handle(async (request) => {
      const body = bodyOf(request);
      const origin = {
        lat: requireLatitude(body, 'originLat'),
        lng: requireLongitude(body, 'originLng'),
      };
      const dest = {
        lat: requireLatitude(body, 'destLat'),
        lng: requireLongitude(body, 'destLng'),
      };
      if (distanceMeters(origin, dest) > 1_500_000)
        throw badRequest('No driving route between these points');
      const route = buildRoute(origin, dest);
      return {
        data: {
          encodedPolyline: encodePolyline(route.points),
          distanceMeters: route.distanceMeters,
          duration: `${route.durationSeconds}s`,
        },
      };
    }),
  );

  api.post(
    '/trips',
    handle(async (request, reply) => {
      const trip = createTrip(ctx, request.uid, bodyOf(request));
      sim.add(trip);
      return reply.code(201).send({ data: tripJson(trip) });
    }),
  );

  api.get(
    '/trips/current',
    handle(async (request) => {
      const trip = store.latestWithStatus(request.uid, IN_FLIGHT);
      return { data: trip ? tripJson(trip) : null };
    }),
  );

  api.get(
    '/trips/history',
    handle(async (request) => {
      const page = queryInt(request, 'page', 1, 1, 100_000);
      const limit = queryInt(request, 'limit', 20, 1, 100);
      return { data: store.history(request.uid, limit, (page - 1) * limit).map(tripJson) };
    }),
  );

  api.get(
    '/trips/:id',
    handle(async (request) => ({ data: tripJson(owned(param(request, 'id'), request.uid).trip) })),
  );

  api.post(
    '/trips/:id/cancel',
    handle(async (request) => {
      const body = bodyOf(request);
      const reason = optionalText(body, 'reason', { max: 500 }) || null;
      const { trip } = owned(param(request, 'id'), request.uid);
      if (trip.status === 'trip_started')
        throw conflict('This trip has already started and can no longer be cancelled.');
      if (!CANCELLABLE.includes(trip.status)) throw conflict('This trip has already ended.');
      const updated = sim.mutate(trip.id, (s) => {
        sim.cancel(s.trip, 'rider', reason, ctx.now());
        s.sim.nextAt = null;
        s.sim.leg = null;
      });
      sim.remove(trip.id);
      return { data: tripJson(updated!.trip) };
    }),
  );

  api.post(
    '/trips/:id/reschedule',
    handle(async (request) => {
      const body = bodyOf(request);
      const { trip } = owned(param(request, 'id'), request.uid);
      if (trip.status !== 'scheduled')
        throw conflict('Only a scheduled reservation can be rescheduled.');
      const now = ctx.now();
      const at = readScheduledFor(body.scheduledFor, trip.areaKey, now);
      const updated = sim.mutate(trip.id, (s) => {
        s.trip.scheduledFor = at;
        s.sim.nextAt = sim.reservationStart(s.trip, now);
        store.notify(
          s.trip,
          'trip_rescheduled',
          'Reservation updated',
          `Your pickup is now ${formatLocal(at, timeZoneOf(s.trip.areaKey))}.`,
        );
      });
      return { data: tripJson(updated!.trip) };
    }),
  );

  api.post(
    '/trips/:id/tip',
    handle(async (request) => {
      const body = bodyOf(request);
      const amount = requireNumber(body, 'amount');
      // Checked after rounding to cents, so that no tip of 0 is recorded as paid.
      const tip = Math.round(amount * 100) / 100;
      if (tip <= 0 || amount > 100) throw badRequest('A tip must be more than 0 and at most 100.');
      const { trip } = owned(param(request, 'id'), request.uid);
      if (trip.status !== 'completed')
        throw conflict('You can add a tip once the trip is completed.');
      if (trip.tipPaymentStatus === 'paid')
        throw conflict('You already added a tip for this trip.');
      if (trip.paymentMethod === 'card' && trip.paymentStatus !== 'paid')
        throw conflict(
          'The card payment for this trip is not settled yet. Update payment in Wallet.',
        );
      const currency = trip.fareBreakdown.currency;
      const now = ctx.now();
      if (trip.paymentMethod === 'card') {
        const charge = chargeCard(
          ctx.db,
          trip.riderId,
          null,
          tip,
          currency,
          `Tip for Quorix trip ${trip.id}`,
          now,
        );
        if (!charge.ok) throw conflict(`${charge.message} Update your card in Wallet.`);
      }
      const updated = sim.mutate(trip.id, (s) => {
        s.trip.tipAmount = tip;
        s.trip.tipCurrency = currency;
        s.trip.tipPaymentMethod = s.trip.paymentMethod;
        s.trip.tipPaymentStatus = 'paid';
      });
      return { data: tripJson(updated!.trip) };
    }),
  );
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function registerSharePage(app: FastifyInstance, ctx: ServerContext): void {
  app.get(
    '/trips/share/:token',
    handle(async (request, reply) => {
      const tokenText = param(request, 'token');
      const trip = tokenText.length >= 16 ? tripServices(ctx).store.byShareToken(tokenText) : null;
      reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
      if (!trip)
        return sendPage(
          reply,
          page('Trip not found', '<p>This trip link is not valid or has expired.</p>'),
          404,
        );
      const noun = trip.serviceType === 'delivery' ? 'delivery' : 'ride';
      const driver = trip.driver
        ? `<p><strong>Driver:</strong> ${escapeHtml(trip.driver.fullName)}, ${escapeHtml(`${trip.driver.vehicle.color} ${trip.driver.vehicle.make} ${trip.driver.vehicle.model}`)} (${escapeHtml(trip.driver.vehicle.plate)})</p>`
        : '';
      return sendPage(
        reply,
        page(
          `Quorix ${noun}`,
          `<p><strong>Status:</strong> ${escapeHtml(STATUS_TEXT[trip.status])}</p>
<p><strong>Pickup:</strong> ${escapeHtml(trip.pickupAddress || 'Pickup')}</p>
<p><strong>${trip.serviceType === 'delivery' ? 'Delivery dropoff' : 'Dropoff'}:</strong> ${escapeHtml(trip.dropoffAddress || 'Destination')}</p>
${driver}`,
        ),
      );
    }),
  );
}

function registerTripDev(dev: FastifyInstance, ctx: ServerContext): void {
  const { store, sim } = tripServices(ctx);
  const existing = (id: string) => {
    const found = store.get(id);
    if (!found) throw notFound('Trip not found');
    return found;
  };
  dev.post(
    '/trips/:id/advance',
    handle(async (request) => {
      const body = bodyOf(request);
      const status =
        body.status === undefined || body.status === null
          ? null
          : oneOf(body, 'status', TRIP_STATUSES);
      const dispatchState = optionalText(body, 'dispatchState', { max: 40 });
      const paymentStatus = optionalText(body, 'paymentStatus', { max: 40 });
      if (!status && dispatchState === null && paymentStatus === null)
        throw badRequest('Give status, dispatchState or paymentStatus');
      existing(param(request, 'id'));
      const updated = sim.mutate(param(request, 'id'), (s) =>
        sim.force(s, status, dispatchState, paymentStatus),
      );
      return { data: tripJson(updated!.trip) };
    }),
  );
  dev.post(
    '/trips/:id/driver-location',
    handle(async (request) => {
      const body = bodyOf(request);
      const lat = requireLatitude(body, 'lat');
      const lng = requireLongitude(body, 'lng');
      existing(param(request, 'id'));
      const updated = sim.mutate(param(request, 'id'), (s) => sim.placeDriver(s, lat, lng));
      return { data: tripJson(updated!.trip) };
    }),
  );
  dev.delete(
    '/trips/:id',
    handle(async (request) => {
      const id = param(request, 'id');
      existing(id);
      sim.remove(id);
      store.delete(id);
      return { data: { deleted: true } };
    }),
  );
}

/** The trips REST API, the live trip documents, the share page and the dispatch simulator. */
export function createTripsModule(options: SimulatorOptions = {}): ServerModule {
  let started: ServerContext | null = null;
  return {
    name: 'trips',
    migrations: TRIP_MIGRATIONS,
    registerApi(api, ctx) {
      const { store } = tripServices(ctx, options);
      const ownsTrip = (uid: string, params: Readonly<Record<string, string>>): boolean =>
        store.get(params.tripId ?? '')?.trip.riderId === uid;
      ctx.live.defineRule('trips/{tripId}', ownsTrip, { refusedAsMissing: true });
      ctx.live.defineRule('chats/{tripId}/messages', ownsTrip);
      registerTripApi(api, ctx);
    },
    registerPublic(app, ctx) {
      tripServices(ctx, options);
      registerSharePage(app, ctx);
    },
    registerDev(dev, ctx) {
      registerTripDev(dev, ctx);
    },
    start(ctx) {
      started = ctx;
      startSimulator(ctx);
    },
    stop() {
      if (started) stopSimulator(started);
      started = null;
    },
    reset(ctx) {
      const { store, sim } = tripServices(ctx);
      sim.forgetAll();
      for (const row of ctx.db.prepare('SELECT id FROM trips').all() as Array<{ id: string }>)
        store.delete(row.id);
    },
    onUserDeleted(uid, ctx) {
      const { store, sim } = tripServices(ctx);
      const now = ctx.now();
      for (const id of store.tripIdsOf(uid)) {
        sim.remove(id);
        const found = store.get(id);
        if (found && (found.trip.status === 'scheduled' || IN_FLIGHT.includes(found.trip.status))) {
          found.trip.status = 'cancelled';
          found.trip.cancelledBy = 'system';
          found.trip.cancelReason = 'Account deleted';
          found.trip.cancelledAt = now;
        }
        ctx.live.delete(`trips/${id}`);
        // Here, while the trip still names its rider: afterwards nothing links the chat to them.
        ctx.live.deleteTree(`chats/${id}`);
        // Past trips stay on record without the rider.
        if (found) {
          found.trip.riderId = 'deleted';
          found.trip.shareToken = token();
          ctx.db
            .prepare(
              'UPDATE trips SET rider_id = ?, status = ?, share_token = ?, record = ? WHERE id = ?',
            )
            .run(
              'deleted',
              found.trip.status,
              found.trip.shareToken,
              JSON.stringify(found.trip),
              id,
            );
        }
      }
    },
  };
}
