/*
 * Passes the trip id and the reason unchanged to the repository and returns its promise as it
 * comes.
 */
import type { Either } from '../../../../core/utils/either';
import type { TripsRepository } from '../repositories/trips-repository';

export class CancelTripUseCase {
  constructor(private readonly repository: TripsRepository) {}

  call(tripId: string, reason: string): Promise<Either<void>> {
    return this.repository.cancelTrip(tripId, reason);
  }
}
