/*
 * Passes a cancellation to the repository unchanged: the reason is not checked here, and the
 * repository's `Either` is returned as is.
 */
import type { Either } from '../../../../core/utils/either';
import type { TripsRepository } from '../repositories/trips-repository';

export class CancelTripUseCase {
  readonly #repository: TripsRepository;

  constructor(repository: TripsRepository) {
    this.#repository = repository;
  }

  call(tripId: string, reason: string): Promise<Either<void>> {
    return this.#repository.cancelTrip(tripId, reason);
  }
}
