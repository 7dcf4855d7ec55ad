/*
 * Plays the drivers: it takes trips from request through offer, pickup and drop-off to payment on
 * a clock that can run faster than real time. A single interval visits the active trips; one with
 * a leg under way is moved along it, and others wait until `sim.nextAt` and then take one step
 * chosen by their status. Steps change the trip and its sim record in place, and `#commit` then
 * saves both and decides whether the trip stays active. Changes from outside go through `mutate`
 * to the same commit. Forcing a state or placing the driver marks a trip manual, and from then on
 * the timer leaves it alone.
 */
import type { ServerContext } from '../context';
import { GAZETTEER } from '../geo/gazetteer';
import { destinationPoint, distanceMeters, type LatLng } from '../geo/geo-math';
import { buildRoute } from '../geo/route-geometry';
import type { TripSettlement } from '../payments/trip-settlement';
import { computeFare } from '../trips/pricing';
import type { TripDispatch } from '../trips/trip-dispatch';
import type { TripRecord, TripStatus } from '../trips/trip-record';
import { freshSim, type StoredTrip, type TripStore } from '../trips/trip-store';
import { driverFor, stableFraction } from './drivers';

/**
 * What a caller may replace; without `acceptOffer` the answers come from `defaultAcceptOffer`.
 */
export interface SimulatorOptions {
  /** Whether the driver of the n-th offer (1-based) takes the trip; by default most first offers are taken. */
  readonly acceptOffer?: (trip: TripRecord, offer: number) => boolean;
}

/** Simulated seconds between the steps of a trip. */
const STEP = {
  toOffer: 4,
  offerAnswer: 5,
  retry: 4,
  noDriver: 8,
  waitAtPickup: 20,
  waitAtDeliveryPickup: 30,
  collectCash: 5,
  chargeCard: 2,
  /** Reservations start dispatch this long before their pickup time. */
  reservationLead: 15 * 60,
} as const;

/**
 * On the way to the pickup the driver counts as arrived with this much road left; `#arrive` then
 * puts the car exactly on the pickup. The drop-off leg runs to its last metre instead.
 */
const ARRIVAL_RADIUS_M = 50;
/**
 * Measured in a straight line from the pickup to a gazetteer place, not along roads.
 */
const DRIVER_SERVICE_RADIUS_M = 40_000;
/**
 * When this many offers have been refused, the search ends without a driver.
 */
const MAX_OFFERS = 3;

/**
 * Two decimals for any currency: `money('CAD', 12.5)` gives "CAD 12.50".
 */
const money = (currency: string, amount: number): string => `${currency} ${amount.toFixed(2)}`;

/** Simulated drivers are found only near the service's cities. */
function driversNear(trip: TripRecord): boolean {
  // Two regions exist here: any area key other than `CA-AB` is looked up among the Cairo places.
  const region = trip.areaKey === 'CA-AB' ? 'alberta' : 'cairo';
  const pickup = { lat: trip.pickupLat, lng: trip.pickupLng };
  // One place of the region within range is enough.
  return GAZETTEER.some(
    (p) => p.regionKey === region && distanceMeters(pickup, p) <= DRIVER_SERVICE_RADIUS_M,
  );
}

/**
 * The first answer depends on the trip's id, and later offers are taken. With this default a
 * refused first offer is followed by an accepted second, so `MAX_OFFERS` comes into play only with
 * a custom `acceptOffer`.
 */
const defaultAcceptOffer = (trip: TripRecord, offer: number): boolean =>
  offer > 1 || stableFraction(`offer:${trip.id}`) >= 0.3;

/**
 * Moves trips on their own from request to drop-off and payment. All state lives in the trip
 * store, so a restarted server picks up where it stopped. One timer drives every trip.
 */
export class DispatchSimulator implements TripDispatch {
  /**
   * The trips the timer visits, by id. `mutate` looks here before it asks the store, so outside
   * changes and ticks work on the same object.
   */
  readonly #active = new Map<string, StoredTrip>();
  /**
   * Null while stopped, which is how `start` knows whether it is already running.
   */
  #timer: NodeJS.Timeout | null = null;
  /**
   * Movement is measured from this clock reading, so a late tick moves drivers further and loses
   * no time.
   */
  #lastTick = 0;
  /**
   * Simulated seconds per real second. Delays are divided by it, so it must be above zero.
   */
  readonly #speed: number;
  readonly #acceptOffer: (trip: TripRecord, offer: number) => boolean;

  readonly #ctx: ServerContext;
  readonly #store: TripStore;
  readonly #settlement: TripSettlement;

  constructor(
    ctx: ServerContext,
    store: TripStore,
    settlement: TripSettlement,
    options: SimulatorOptions = {},
  ) {
    this.#ctx = ctx;
    this.#store = store;
    this.#settlement = settlement;
    this.#speed = ctx.config.simSpeed;
    this.#acceptOffer = options.acceptOffer ?? defaultAcceptOffer;
  }

  /** Real milliseconds for a span of simulated seconds. */
  #delay(simSeconds: number): number {
    // At speed 10, the 4 simulated seconds before an offer become 400 real milliseconds.
    return (simSeconds * 1000) / this.#speed;
  }

  /**
   * Loads the unfinished trips and starts the timer; calling it again while running does nothing.
   */
  start(): void {
    if (this.#timer) return;
    for (const stored of this.#store.unfinished()) this.#active.set(stored.trip.id, stored);
    this.#store.republishMissing();
    // Set to the present, so drivers do not leap ahead by the time the server was down. `nextAt`
    // is an absolute time, though, so steps that fell due meanwhile run on the first tick.
    this.#lastTick = this.#ctx.now();
    // About one simulated second per tick, but at least 20 ms apart: speed 1 gives 1000 ms, speed
    // 10 gives 100 ms, and speed 100 would give 10 ms and is held at 20.
    const period = Math.max(20, Math.round(1000 / this.#speed));
    this.#timer = setInterval(() => this.#tick(), period);
    // The timer alone does not keep the process alive.
    this.#timer.unref();
  }

  /**
   * Forgets the trips in memory only; a later `start` reads them from the store again.
   */
  stop(): void {
    if (this.#timer) clearInterval(this.#timer);
    this.#timer = null;
    this.#active.clear();
  }

  /**
   * Empties the working set while the timer keeps running, so trips added later still move.
   */
  forgetAll(): void {
    this.#active.clear();
  }

  /**
   * The way in for changes from outside: applies `change`, saves, and returns the changed trip, or
   * null for an unknown id. It also finds trips that are no longer active; `#commit` makes such a
   * trip active again if the change leaves it unfinished.
   */
  mutate(id: string, change: (stored: StoredTrip) => void): TripRecord | null {
    const stored = this.#active.get(id) ?? this.#store.get(id);
    if (!stored) return null;
    change(stored);
    this.#commit(stored);
    return stored.trip;
  }

  /** A new trip: reservations wait until shortly before their time, rides start at once. */
  add(trip: TripRecord): void {
    const sim = freshSim();
    const now = this.#ctx.now();
    // At speed 1 a ride gets its first offer step 4 seconds from now, and a reservation 15 minutes
    // before its pickup time.
    sim.nextAt =
      trip.status === 'scheduled'
        ? this.#reservationStart(trip, now)
        : now + this.#delay(STEP.toOffer);
    this.#store.insert(trip, sim);
    // Holds the caller's own trip object, so later ticks change that object.
    this.#active.set(trip.id, { trip, sim });
  }

  /**
   * Accepts a trip in any status; which trips may still be cancelled is for the caller to decide.
   * Returns null when the id is unknown.
   */
  cancel(id: string, by: string, reason: string | null): TripRecord | null {
    const trip = this.mutate(id, (s) => {
      this.#cancelTrip(s.trip, by, reason, this.#ctx.now());
      // Without these two resets the saved record would keep a pending step and a half-driven leg
      // for a trip that is over.
      s.sim.nextAt = null;
      s.sim.leg = null;
    });
    this.remove(id);
    return trip;
  }

  /**
   * Replaces the planned start along with the time; changing `scheduledFor` alone would still
   * dispatch at the old moment.
   */
  reschedule(id: string, at: number): TripRecord | null {
    return this.mutate(id, (s) => {
      s.trip.scheduledFor = at;
      s.sim.nextAt = this.#reservationStart(s.trip, this.#ctx.now());
    });
  }

  /**
   * Takes the trip off the timer's round; the stored record stays as it is.
   */
  remove(id: string): void {
    this.#active.delete(id);
  }

  /**
   * Sets a state by hand. A null argument leaves that part as the status change makes it.
   */
  force(
    id: string,
    status: TripStatus | null,
    dispatchState: string | null,
    paymentStatus: string | null,
  ): TripRecord | null {
    return this.mutate(id, (s) => this.#forceState(s, status, dispatchState, paymentStatus));
  }

  placeDriver(id: string, lat: number, lng: number): TripRecord | null {
    return this.mutate(id, (s) => this.#moveDriverTo(s, lat, lng));
  }

  /**
   * When dispatch of a reservation begins. With a pickup in 60 minutes the lead is 45 minutes: 45
   * real minutes at speed 1, 4.5 at speed 10. A pickup less than 15 minutes away, or one with no
   * time set, gives `now`, so it starts on the next tick.
   */
  #reservationStart(trip: TripRecord, now: number): number {
    const lead = (trip.scheduledFor ?? now) - STEP.reservationLead * 1000 - now;
    return now + Math.max(0, lead) / this.#speed;
  }

  #commit(stored: StoredTrip): void {
    // Saved before the active set is adjusted, so the final state of a finished trip is stored
    // before the trip is let go.
    this.#store.save(stored.trip, stored.sim);
    const { trip } = stored;
    // A completed trip with payment still open is not done: it has to stay active for the timed
    // step that settles it.
    const done =
      (trip.status === 'completed' && !['cash_due', 'card_pending'].includes(trip.paymentStatus)) ||
      trip.status === 'cancelled';
    if (done) this.#active.delete(trip.id);
    else this.#active.set(trip.id, stored);
  }

  /**
   * Runs one round over the active trips.
   */
  #tick(): void {
    const now = this.#ctx.now();
    // 1000 real milliseconds at speed 10 are 10 simulated seconds.
    const simSeconds = ((now - this.#lastTick) * this.#speed) / 1000;
    this.#lastTick = now;
    const writes = (): void => {
      // Goes over a copy, because `#commit` adds to and deletes from the map during the loop.
      for (const stored of [...this.#active.values()]) {
        if (stored.sim.manual) continue;
        // Caught per trip: an error that got out would end the round for the trips after it and
        // roll back the whole transaction.
        try {
          this.#advance(stored, now, simSeconds);
        } catch (error) {
          this.#ctx.log.error({ err: error, tripId: stored.trip.id }, 'trip simulator step failed');
        }
      }
    };
    // `transaction` returns a function, and the second pair of brackets runs it. The round's
    // database writes are committed together.
    this.#ctx.db.transaction(writes)();
  }

  #advance(stored: StoredTrip, now: number, simSeconds: number): void {
    const { trip, sim } = stored;
    // A moving trip is driven by distance, not by `nextAt`. Without a leg, these two statuses fall
    // through to the timed check below.
    if ((trip.status === 'accepted' || trip.status === 'trip_started') && sim.leg) {
      this.#move(stored, simSeconds, now);
      return;
    }
    if (sim.nextAt === null || now < sim.nextAt) return;
    // Cleared before the step, so a step that sets no new time leaves the trip waiting and is not
    // repeated on each tick.
    sim.nextAt = null;
    this.#step(stored, now);
    this.#commit(stored);
  }

  /** One timed step of the trip's life, by its status. */
  #step(stored: StoredTrip, now: number): void {
    const { trip, sim } = stored;
    switch (trip.status) {
      case 'scheduled':
        // From here a reservation is an ordinary request, with the same short wait before its
        // first offer.
        trip.status = 'requested';
        trip.requestedAt = now;
        trip.dispatchState = null;
        sim.nextAt = now + this.#delay(STEP.toOffer);
        this.#store.notify(
          trip,
          'reservation_dispatching',
          'Finding your driver',
          'Your reserved pickup is coming up. We are finding your driver.',
        );
        return;
      case 'requested':
        // The search is over; the trip stays here until something outside changes it.
        if (trip.dispatchState === 'no_driver_found') return;
        if (!driversNear(trip)) {
          // Far from any served place, the first pass only marks the trip as retrying and waits 8
          // simulated seconds; the second finds that mark and gives up.
          if (trip.dispatchState === 'retrying') this.#noDriverFound(trip);
          else {
            trip.dispatchState = 'retrying';
            sim.nextAt = now + this.#delay(STEP.noDriver);
          }
          return;
        }
        trip.status = 'driver_offered';
        trip.dispatchState = 'offered';
        // Counts offers from 1, the number that `acceptOffer` receives when the answer is due.
        sim.offers += 1;
        sim.nextAt = now + this.#delay(STEP.offerAnswer);
        return;
      case 'driver_offered':
        if (this.#acceptOffer(trip, sim.offers)) {
          this.#accept(stored, now);
        } else if (sim.offers >= MAX_OFFERS) {
          // Each refusal puts the trip back to requested. After the first and second it waits 4
          // simulated seconds for another offer; after the third `nextAt` stays null and the
          // search ends.
          trip.status = 'requested';
          this.#noDriverFound(trip);
        } else {
          trip.status = 'requested';
          trip.dispatchState = 'retrying';
          sim.nextAt = now + this.#delay(STEP.retry);
        }
        return;
      case 'driver_arriving':
        // The wait at the pickup is over.
        this.#startTrip(stored, now);
        return;
      case 'completed':
        // A completed trip has a step due only while its payment is open. The commit that follows
        // then lets the trip go if settling closed the payment.
        this.#settlement.settle(trip, now);
        return;
      default:
        return;
    }
  }

  /**
   * Leaves the status at requested and marks the failure in `dispatchState`. Saving is left to the
   * caller.
   */
  #noDriverFound(trip: TripRecord): void {
    trip.dispatchState = 'no_driver_found';
    trip.dispatchFailureReason = 'No nearby driver accepted the request';
    this.#store.notify(
      trip,
      'no_driver_found',
      'No drivers available',
      `No nearby driver is available for your ${trip.serviceType} right now.`,
    );
  }

  /** A driver takes the trip and sets off toward the pickup. */
  #accept(stored: StoredTrip, now: number): void {
    const { trip, sim } = stored;
    // Must come first: the notification below reads the driver without checking for null.
    this.#ensureDriver(trip);
    trip.status = 'accepted';
    trip.dispatchState = 'accepted';
    trip.dispatchFailureReason = null;
    // Keeps the first time if the trip is accepted again after a forced change; the other
    // timestamps set with `??=` work the same way.
    trip.acceptedAt ??= now;
    const pickup = { lat: trip.pickupLat, lng: trip.pickupLng };
    // Continues from a known position if there is one. Otherwise the start lies at a distance from
    // 1200 m up to about 2500 m in a direction taken from the trip's id: fractions of 0.5 would
    // give 1850 m due south.
    const start =
      trip.driverLat !== null && trip.driverLng !== null
        ? { lat: trip.driverLat, lng: trip.driverLng }
        : destinationPoint(
            pickup,
            stableFraction(`bearing:${trip.id}`) * 360,
            1200 + stableFraction(`gap:${trip.id}`) * 1300,
          );
    this.#beginLeg(stored, start, pickup);
    const d = trip.driver!;
    this.#store.notify(
      trip,
      'trip_accepted',
      'Driver on the way',
      `${d.fullName} is on the way in a ${d.vehicle.color} ${d.vehicle.make} ${d.vehicle.model} (${d.vehicle.plate}).`,
    );
    // From here movement decides what happens next, so no timed step may remain.
    sim.nextAt = null;
  }

  /**
   * Assigns a driver once and keeps the one already there, so the rider does not see the driver
   * change between steps.
   */
  #ensureDriver(trip: TripRecord): void {
    if (trip.driver) return;
    trip.driver = driverFor(trip.areaKey, trip.id, trip.vehicleType);
    trip.driverId = trip.driver.id;
  }

  /**
   * Starts a drive and puts the driver at its first point. The caller sets the trip's status, on
   * which `#advance` depends to move the leg.
   */
  #beginLeg(stored: StoredTrip, from: LatLng, to: LatLng): void {
    const route = buildRoute(from, to);
    stored.sim.leg = {
      points: [...route.points],
      travelled: 0,
      length: route.distanceMeters,
      seconds: route.durationSeconds,
    };
    stored.trip.driverLat = from.lat;
    stored.trip.driverLng = from.lng;
    stored.trip.driverLocationAt = this.#ctx.now();
    // Rounded up and at least 1, so 90 seconds show as 2 minutes and a drive that has just begun
    // does not read 0.
    stored.trip.etaMinutes = Math.max(1, Math.ceil(route.durationSeconds / 60));
  }

  /** Moves the driver along the current leg by the simulated time that passed. */
  #move(stored: StoredTrip, simSeconds: number, now: number): void {
    const { trip, sim } = stored;
    // Set for certain: `#advance` comes here only when the trip has a leg.
    const leg = sim.leg!;
    // The route's average speed in metres per second; 10 stands in when the route has no duration,
    // which avoids dividing by zero.
    const speed = leg.seconds > 0 ? leg.length / leg.seconds : 10;
    // Held at the leg's length, so a long tick cannot carry the driver past the end.
    leg.travelled = Math.min(leg.length, leg.travelled + speed * simSeconds);
    const position = pointAlong(leg.points, leg.travelled);
    trip.driverLat = position.lat;
    trip.driverLng = position.lng;
    trip.driverLocationAt = now;
    const remaining = leg.length - leg.travelled;
    // A leg of 3000 m in 300 s gives 10 m/s; with 1500 m left that is 150 s, shown as 3 minutes.
    trip.etaMinutes = Math.max(0, Math.ceil(remaining / speed / 60));
    // Once the trip has started the rider is in the car, so both positions move together.
    if (trip.status === 'trip_started') {
      trip.riderLat = position.lat;
      trip.riderLng = position.lng;
      // Allows a metre for rounding in the sums of distances.
      if (remaining <= 1) this.#complete(stored, now);
    } else if (remaining <= ARRIVAL_RADIUS_M) {
      this.#arrive(stored, now);
    }
    // Saves on each tick of a moving trip, after a possible arrival or completion, so position and
    // new status are stored together.
    this.#commit(stored);
  }

  /** The driver is at the pickup. */
  #arrive(stored: StoredTrip, now: number): void {
    const { trip, sim } = stored;
    // A forced status can skip acceptance, so there may be no driver yet.
    this.#ensureDriver(trip);
    trip.status = 'driver_arriving';
    trip.arrivedAt ??= now;
    trip.driverLat = trip.pickupLat;
    trip.driverLng = trip.pickupLng;
    trip.driverLocationAt = now;
    trip.etaMinutes = 0;
    // The drive to the pickup is finished; the next leg is made when the trip starts.
    sim.leg = null;
    // 20 simulated seconds for a ride and 30 for a delivery, after which the timed step starts the
    // trip.
    sim.nextAt =
      now +
      this.#delay(trip.serviceType === 'delivery' ? STEP.waitAtDeliveryPickup : STEP.waitAtPickup);
    const name = trip.driver!.fullName;
    this.#store.notify(
      trip,
      'driver_arrived',
      trip.serviceType === 'delivery' ? 'Your driver is at the pickup' : 'Your driver has arrived',
      trip.serviceType === 'delivery'
        ? `${name} is at the pickup. Share your delivery code to hand over the items.`
        : `${name} is waiting at the pickup.`,
    );
  }

  /** The rider (or the items) is on board. */
  #startTrip(stored: StoredTrip, now: number): void {
    const { trip } = stored;
    this.#ensureDriver(trip);
    trip.status = 'trip_started';
    trip.startedAt ??= now;
    // Starts exactly at the pickup, whatever position the driver had before.
    this.#beginLeg(
      stored,
      { lat: trip.pickupLat, lng: trip.pickupLng },
      { lat: trip.dropoffLat, lng: trip.dropoffLng },
    );
    trip.riderLat = trip.pickupLat;
    trip.riderLng = trip.pickupLng;
    // The drive to the drop-off ends by distance, in `#move`.
    stored.sim.nextAt = null;
    this.#store.notify(
      trip,
      'trip_started',
      trip.serviceType === 'delivery' ? 'Items picked up' : 'Trip started',
      trip.serviceType === 'delivery'
        ? `Your items are on the way to ${trip.dropoffAddress}.`
        : `Enjoy your ride to ${trip.dropoffAddress}.`,
    );
  }

  /** Drop-off: the fare of the route driven, then payment. */
  #complete(stored: StoredTrip, now: number, paymentStatus?: string): void {
    const { trip, sim } = stored;
    this.#ensureDriver(trip);
    // Without a leg the route from pickup to drop-off is built anew to get a distance for the
    // fare.
    const driven =
      sim.leg?.length ??
      buildRoute(
        { lat: trip.pickupLat, lng: trip.pickupLng },
        { lat: trip.dropoffLat, lng: trip.dropoffLng },
      ).distanceMeters;
    // Real time since the start, scaled to simulated seconds: 30 real seconds at speed 20 count as
    // 600. A trip that was never started falls back to the leg's planned time, or to 60 seconds.
    const seconds =
      trip.startedAt !== null
        ? ((now - trip.startedAt) * this.#speed) / 1000
        : (sim.leg?.seconds ?? 60);
    // Priced again from distance and time, while the surge and discount of the earlier breakdown
    // are kept; without one they are 1 and 0.
    const fare = computeFare({
      area: trip.areaKey,
      vehicleType: trip.vehicleType,
      isPetRide: trip.isPetRide,
      distanceMeters: driven,
      durationSeconds: seconds,
      surgeMultiplier: trip.fareBreakdown?.surgeMultiplier ?? 1,
      discountAmount: trip.fareBreakdown?.discountAmount ?? 0,
    });
    trip.status = 'completed';
    trip.completedAt ??= now;
    trip.fareBreakdown = fare;
    trip.actualFare = fare.totalFare;
    trip.driverLat = trip.dropoffLat;
    trip.driverLng = trip.dropoffLng;
    trip.driverLocationAt = now;
    trip.riderLat = trip.dropoffLat;
    trip.riderLng = trip.dropoffLng;
    trip.etaMinutes = 0;
    // Cleared only now, because the distance and the time above are read from it.
    sim.leg = null;
    this.#store.notify(
      trip,
      'trip_completed',
      trip.serviceType === 'delivery' ? 'Items delivered' : 'Trip completed',
      `${trip.serviceType === 'delivery' ? 'Your items were delivered' : "You've arrived"}. Fare: ${money(fare.currency, fare.totalFare)}.`,
    );
    // Only `#forceState` passes a payment status; it takes effect at once, with no timed payment
    // step.
    if (paymentStatus) {
      this.#settlement.setStatus(trip, paymentStatus, now);
      sim.nextAt = null;
    } else if (trip.paymentMethod === 'cash') {
      // Payment stays open for 5 simulated seconds with cash and 2 by card; meanwhile `#commit`
      // keeps the trip active.
      trip.paymentStatus = 'cash_due';
      sim.nextAt = now + this.#delay(STEP.collectCash);
    } else {
      trip.paymentStatus = 'card_pending';
      sim.nextAt = now + this.#delay(STEP.chargeCard);
    }
  }

  /** Applies a status set by hand (dev tools) with the same side effects as the simulator's own steps. */
  #forceState(
    stored: StoredTrip,
    status: TripStatus | null,
    dispatchState: string | null,
    paymentStatus: string | null,
  ): void {
    const { trip, sim } = stored;
    const now = this.#ctx.now();
    // Set before anything else, and for good as far as this class goes: the timer skips the trip
    // from now on.
    sim.manual = true;
    sim.nextAt = null;
    // Setting the status it already has repeats no side effects and sends no second notification.
    if (status && status !== trip.status) {
      switch (status) {
        case 'scheduled':
          trip.status = 'scheduled';
          // A reservation needs a pickup time; one hour from now if it has none.
          trip.scheduledFor ??= now + 60 * 60 * 1000;
          break;
        case 'requested':
        case 'driver_offered':
          trip.status = status;
          trip.requestedAt ??= now;
          trip.dispatchState = status === 'driver_offered' ? 'offered' : null;
          break;
        case 'accepted':
          // Places the driver and sets the ETA; the leg it creates is dropped at the end of this
          // method, so the car stays at its start.
          this.#accept(stored, now);
          break;
        case 'driver_arriving':
          this.#arrive(stored, now);
          // Takes back the wait that `#arrive` planned; a manual trip has no timed steps.
          sim.nextAt = null;
          break;
        case 'trip_started':
          this.#startTrip(stored, now);
          break;
        case 'completed':
          this.#complete(stored, now, paymentStatus ?? undefined);
          // With no payment status given, a card is charged now, since the timer will not come
          // back to do it. Cash stays due.
          if (!paymentStatus) this.#settleAtOnce(trip, now);
          sim.nextAt = null;
          break;
        case 'cancelled':
          this.#cancelTrip(trip, 'system', 'Cancelled by Quorix', now);
          break;
      }
    }
    // Applied after the status, so a given dispatch state replaces the one the status change
    // wrote.
    if (dispatchState !== null) {
      trip.dispatchState = dispatchState;
      if (dispatchState === 'no_driver_found') {
        trip.dispatchFailureReason = 'No nearby driver accepted the request';
        this.#store.notify(
          trip,
          'no_driver_found',
          'No drivers available',
          `No nearby driver is available for your ${trip.serviceType} right now.`,
        );
      }
    }
    // Comes after the status change, which for a cancelled or completed trip writes a payment
    // status of its own.
    if (paymentStatus !== null) this.#settlement.setStatus(trip, paymentStatus, now);
    sim.leg = null;
  }

  #settleAtOnce(trip: TripRecord, now: number): void {
    if (trip.paymentMethod === 'card') this.#settlement.settle(trip, now);
  }

  /** Cancels a trip and tells the rider. */
  #cancelTrip(trip: TripRecord, by: string, reason: string | null, now: number): void {
    // Changes the trip record only; both callers also clear the pending step and the leg in the
    // sim record.
    trip.status = 'cancelled';
    trip.cancelledBy = by;
    trip.cancelReason = reason;
    trip.cancelledAt = now;
    trip.etaMinutes = null;
    // No cancellation fee is charged here: nothing is due, and no fare was charged.
    trip.paymentStatus = 'cancelled';
    trip.fareBreakdown = null;
    trip.actualFare = null;
    this.#store.notify(
      trip,
      'trip_cancelled',
      'Trip cancelled',
      reason ? `Your trip was cancelled: ${reason}` : 'Your trip was cancelled.',
    );
  }

  /** Places the driver by hand. */
  #moveDriverTo(stored: StoredTrip, lat: number, lng: number): void {
    const { trip, sim } = stored;
    // Stops the simulator from driving on, which would overwrite the placed position on the next
    // tick.
    sim.manual = true;
    sim.nextAt = null;
    sim.leg = null;
    trip.driverLat = lat;
    trip.driverLng = lng;
    trip.driverLocationAt = this.#ctx.now();
    if (trip.status === 'trip_started') {
      trip.riderLat = lat;
      trip.riderLng = lng;
    }
    // The ETA follows the driver as it does on the simulator's own way: to the pickup, then the drop-off.
    const toward =
      trip.status === 'accepted'
        ? { lat: trip.pickupLat, lng: trip.pickupLng }
        : trip.status === 'trip_started'
          ? { lat: trip.dropoffLat, lng: trip.dropoffLng }
          : null;
    // In other statuses the driver is not heading anywhere, so the ETA is left as it was.
    if (toward) {
      trip.etaMinutes = Math.ceil(buildRoute({ lat, lng }, toward).durationSeconds / 60);
    }
  }
}

/** The point at `meters` along a path. */
export function pointAlong(points: readonly LatLng[], meters: number): LatLng {
  // Distance still to go, reduced by each piece passed. For pieces of 100 m and 50 m and `meters`
  // 120, 20 is left after the first, so the point lies 0.4 of the way along the second.
  let left = meters;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    const piece = distanceMeters(a, b);
    if (left <= piece) {
      // Two equal points in a row make a piece of length 0; using 1 avoids 0 divided by 0.
      const t = piece === 0 ? 1 : left / piece;
      return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
    }
    left -= piece;
  }
  // Beyond the end, the last point is the answer. The path needs at least one point.
  return points[points.length - 1]!;
}
