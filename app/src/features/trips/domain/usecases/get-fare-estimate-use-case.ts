/*
 * Forwards the estimate parameters to the repository and returns its promise untouched, so the
 * options keep the repository's order and nothing is cached or retried here.
 */
import type { Either } from '../../../../core/utils/either';
import type { FareEstimateParams } from '../entities/fare-estimate-params';
import type { VehicleOption } from '../entities/vehicle-option';
import type { TripsRepository } from '../repositories/trips-repository';

export class GetFareEstimateUseCase {
  readonly #repository: TripsRepository;

  constructor(repository: TripsRepository) {
    this.#repository = repository;
  }

  call(params: FareEstimateParams): Promise<Either<VehicleOption[]>> {
    return this.#repository.getFareEstimate(params);
  }
}
