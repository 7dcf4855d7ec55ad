/*
 * Requests a ride by passing the parameters whole to the repository; the booked trip or the
 * failure comes back as an `Either`, with nothing added here.
 */
import type { Either } from '../../../../core/utils/either';
import type { RequestRideParams } from '../entities/request-ride-params';
import type { TripEntity } from '../entities/trip-entity';
import type { TripsRepository } from '../repositories/trips-repository';

export class RequestRideUseCase {
  readonly #repository: TripsRepository;

  constructor(repository: TripsRepository) {
    this.#repository = repository;
  }

  call(params: RequestRideParams): Promise<Either<TripEntity>> {
    return this.#repository.requestRide(params);
  }
}
