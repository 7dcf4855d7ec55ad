/*
 * Asks the repository for one fixed page of past trips and returns its answer as is.
 */
import type { Either } from '../../../../core/utils/either';
import type { TripEntity } from '../entities/trip-entity';
import type { TripsRepository } from '../repositories/trips-repository';

/** The first history page: at most `GetTripHistoryUseCase.pageSize` trips. */
export class GetTripHistoryUseCase {
  static readonly pageSize = 20;

  readonly #repository: TripsRepository;

  constructor(repository: TripsRepository) {
    this.#repository = repository;
  }

  call(): Promise<Either<TripEntity[]>> {
    // Page 1 is the first; a caller has no way to ask for a later one.
    return this.#repository.getTripHistory(1, GetTripHistoryUseCase.pageSize);
  }
}
