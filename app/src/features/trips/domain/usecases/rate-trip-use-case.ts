/*
 * Rates a trip by unpacking the parameters into the positional arguments of the repository call;
 * it adds no checks and returns the repository's result unchanged.
 */
import type { Either } from '../../../../core/utils/either';
import type { RateTripParams } from '../entities/rate-trip-params';
import type { TripsRepository } from '../repositories/trips-repository';

export class RateTripUseCase {
  readonly #repository: TripsRepository;

  constructor(repository: TripsRepository) {
    this.#repository = repository;
  }

  call(params: RateTripParams): Promise<Either<void>> {
    return this.#repository.rateTrip(params.tripId, params.score, params.comment);
  }
}
