import type { JsonObject } from '../../../../core/json/json-values';
import type { LiveData } from '../../../../platform/live-store/live-store';
import type { FareEstimateParams } from '../../domain/entities/fare-estimate-params';
import type { RequestRideParams } from '../../domain/entities/request-ride-params';
import type { LiveSequence } from '../../domain/repositories/live-sequence';

/** The backend's trip endpoints and the live trip document; every operation throws on failure. */
export abstract class TripsRemoteDataSource {
  /** Estimate rows of every provider, in response order, each marked with its provider. */
  abstract getFareEstimate(params: FareEstimateParams): Promise<JsonObject[]>;
  abstract validatePromo(code: string, fare: number): Promise<number>;
  abstract requestRide(params: RequestRideParams): Promise<JsonObject>;
  abstract cancelTrip(tripId: string, reason: string): Promise<void>;
  abstract rateTrip(tripId: string, score: number, comment?: string | null): Promise<void>;
  abstract getTripHistory(page: number, limit: number): Promise<JsonObject[]>;
  /** The rider's reservations still to come, soonest first (`GET /trips/upcoming`). */
  abstract getUpcomingTrips(): Promise<JsonObject[]>;
  /** One trip of the rider's, as `GET /trips/<id>` gives it. */
  abstract getTrip(tripId: string): Promise<JsonObject>;
  abstract addTip(tripId: string, amount: number): Promise<JsonObject>;
  /** Contents of the document `trips/<id>`; a missing document arrives as a `StateError`. */
  abstract watchTrip(tripId: string): LiveSequence<LiveData>;
}
