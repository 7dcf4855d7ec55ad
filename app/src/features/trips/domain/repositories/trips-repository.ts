import type { Either } from '../../../../core/utils/either';
import type { FareEstimateParams } from '../entities/fare-estimate-params';
import type { RequestRideParams } from '../entities/request-ride-params';
import type { TripEntity } from '../entities/trip-entity';
import type { VehicleOption } from '../entities/vehicle-option';
import type { LiveSequence } from './live-sequence';

/** Trips, estimates and promo codes; every operation but `watchTrip` gives an `Either`. */
export abstract class TripsRepository {
  abstract getFareEstimate(params: FareEstimateParams): Promise<Either<VehicleOption[]>>;
  /** The discount of a promo code for a pre-tax fare. */
  abstract validatePromo(code: string, fare: number): Promise<Either<number>>;
  abstract requestRide(params: RequestRideParams): Promise<Either<TripEntity>>;
  abstract cancelTrip(tripId: string, reason: string): Promise<Either<void>>;
  abstract rateTrip(tripId: string, score: number, comment?: string | null): Promise<Either<void>>;
  abstract getTripHistory(page: number, limit: number): Promise<Either<TripEntity[]>>;
  /** The rider's reservations still to come (neither completed nor cancelled), soonest first. */
  abstract getUpcomingTrips(): Promise<Either<TripEntity[]>>;
  /** One trip; a failure carries the error's own text, as the detail page shows it. */
  abstract getTrip(tripId: string): Promise<Either<TripEntity>>;
  abstract addTip(tripId: string, amount: number): Promise<Either<TripEntity>>;
  /** The live trip; a missing document or an unreadable one arrives as an error. */
  abstract watchTrip(tripId: string): LiveSequence<TripEntity>;

  /**
   * The last snapshot of `tripId` kept on the device while it was watched, so that its screen
   * can open without a network; null when none is kept. Never fails.
   */
  followedTrip(_tripId: string): Promise<TripEntity | null> {
    return Promise.resolve(null);
  }
}
