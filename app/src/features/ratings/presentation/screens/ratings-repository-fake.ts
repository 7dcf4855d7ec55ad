/*
 * Stands in for the trips repository in tests: rating calls are recorded and answered from a
 * queue, and the other members assigned here throw.
 */
import { type Either, right } from '../../../../core/utils/either';
import type { RateTripParams } from '../../../trips/domain/entities/rate-trip-params';
import { TripsRepository } from '../../../trips/domain/repositories/trips-repository';

/**
 * Returning `never` lets this one function fit the signature of each method it is assigned to.
 */
const unused = (): never => {
  throw new Error('not used by the rating screen');
};

/** For the rating screen's tests: records the ratings sent; answers with the next scripted result, success by default. */
export class RatingsRepositoryFake extends TripsRepository {
  readonly sent: RateTripParams[] = [];
  readonly results: Either<void>[] = [];

  async rateTrip(tripId: string, score: number, comment?: string | null): Promise<Either<void>> {
    // A null or undefined comment leaves the key out entirely, while an empty text is kept.
    this.sent.push({ tripId, score, ...(comment != null ? { comment } : {}) });
    return this.results.shift() ?? right(undefined);
  }
  getFareEstimate = unused;
  validatePromo = unused;
  requestRide = unused;
  cancelTrip = unused;
  getTripHistory = unused;
  getUpcomingTrips = unused;
  addTip = unused;
  getTrip = unused;
  watchTrip = unused;
}
