import type { ServerContext } from '../context';
import type { TripRecord, TripStatus } from './trip-record';
import type { StoredTrip, TripStore } from './trip-store';

/**
 * What moves trips along after the rider asked for them (the dispatch simulator here). Every
 * write to a trip it follows goes through it, so that its copy and the stored one never differ.
 * Operations on a trip that does not exist give null.
 */
export interface TripDispatch {
  /** Starts following the stored trips that are not finished. */
  start(): void;
  stop(): void;
  /** Stops following every trip (after a reset). */
  forgetAll(): void;
  /** Saves a new trip and starts finding it a driver (a reservation waits for its time). */
  add(trip: TripRecord): void;
  /** Loads a trip, lets `change` edit it, and saves it. */
  mutate(id: string, change: (stored: StoredTrip) => void): TripRecord | null;
  /** Cancels a trip, tells the rider, and stops following it. */
  cancel(id: string, by: string, reason: string | null): TripRecord | null;
  /** Moves a reservation to a new pickup time. */
  reschedule(id: string, at: number): TripRecord | null;
  /** Stops following a trip (it was deleted or disowned). */
  remove(id: string): void;
  /** Sets a status by hand, with the side effects of reaching it; the trip is then left alone. */
  force(
    id: string,
    status: TripStatus | null,
    dispatchState: string | null,
    paymentStatus: string | null,
  ): TripRecord | null;
  /** Places the driver by hand; the trip is then left alone. */
  placeDriver(id: string, lat: number, lng: number): TripRecord | null;
}

export type TripDispatchFactory = (ctx: ServerContext, store: TripStore) => TripDispatch;

/** The trips of one server and what moves them. */
export interface TripServices {
  readonly store: TripStore;
  readonly dispatch: TripDispatch;
}
