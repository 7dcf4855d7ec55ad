/*
 * Opens the live sequence of one trip; the caller gets the repository's sequence itself, and must
 * call `listen` to receive anything.
 */
import type { TripEntity } from '../entities/trip-entity';
import type { LiveSequence } from '../repositories/live-sequence';
import type { TripsRepository } from '../repositories/trips-repository';

export class WatchTripUseCase {
  readonly #repository: TripsRepository;

  constructor(repository: TripsRepository) {
    this.#repository = repository;
  }

  call(tripId: string): LiveSequence<TripEntity> {
    return this.#repository.watchTrip(tripId);
  }
}
