/*
 * Wraps the remote trip calls so that a failure comes back as the left side of an `Either` instead
 * of a rejected promise, with raw rows turned into `TripEntity` objects on the way. One-off
 * requests run through `guard`, except `getTrip`, which builds its own failure. Live watching has
 * no `Either`: trips and errors go to the listener's callbacks, and each document that parses is
 * also handed to the optional cache, which `followedTrip` reads.
 */
import { HttpError } from '../../../../core/api/http-error';
import { type Either, left, right } from '../../../../core/utils/either';
import { errorText } from '../../../../core/error-text';
import { ServerFailure } from '../../../../core/utils/failure';
import type { FareEstimateParams } from '../../domain/entities/fare-estimate-params';
import type { RequestRideParams } from '../../domain/entities/request-ride-params';
import { TripEntity } from '../../domain/entities/trip-entity';
import type { VehicleOption } from '../../domain/entities/vehicle-option';
import type { LiveSequence } from '../../domain/repositories/live-sequence';
import { TripsRepository } from '../../domain/repositories/trips-repository';
import type { TripsRemoteDataSource } from '../datasources/trips-remote-data-source';
import type { FollowedTripCache } from '../followed-trip-cache';
import { mapOptions } from './fare-estimate-mapping';
import { failureFromError } from './trip-failure-mapping';
import { tripsTexts } from '../../trips-texts';

/**
 * Callers do their mapping inside `work`, so a row that fails to parse becomes a left just like a
 * failed request. The `await` has to stay inside the `try`, or a rejection would pass the `catch`
 * by.
 */
async function guard<T>(work: () => Promise<T>, fallback?: string): Promise<Either<T>> {
  try {
    return right(await work());
  } catch (error) {
    return left(failureFromError(error, fallback));
  }
}

export class TripsRepositoryImpl extends TripsRepository {
  readonly #remote: TripsRemoteDataSource;
  readonly #followed: FollowedTripCache | null;

  /** `followed` keeps the last snapshot of each watched trip on the device. */
  constructor(remote: TripsRemoteDataSource, followed: FollowedTripCache | null = null) {
    super();
    this.#remote = remote;
    this.#followed = followed;
  }

  getFareEstimate(params: FareEstimateParams): Promise<Either<VehicleOption[]>> {
    return guard(
      async () => mapOptions(await this.#remote.getFareEstimate(params)),
      tripsTexts.failures.estimates,
    );
  }

  validatePromo(code: string, fare: number): Promise<Either<number>> {
    return guard(() => this.#remote.validatePromo(code, fare));
  }

  requestRide(params: RequestRideParams): Promise<Either<TripEntity>> {
    return guard(async () => TripEntity.fromJson(await this.#remote.requestRide(params)));
  }

  cancelTrip(tripId: string, reason: string): Promise<Either<void>> {
    return guard(() => this.#remote.cancelTrip(tripId, reason));
  }

  rateTrip(tripId: string, score: number, comment?: string | null): Promise<Either<void>> {
    return guard(() => this.#remote.rateTrip(tripId, score, comment));
  }

  getTripHistory(page: number, limit: number): Promise<Either<TripEntity[]>> {
    return guard(async () =>
      (await this.#remote.getTripHistory(page, limit)).map((row) => TripEntity.fromJson(row)),
    );
  }

  getUpcomingTrips(): Promise<Either<TripEntity[]>> {
    return guard(async () =>
      (await this.#remote.getUpcomingTrips()).map((row) => TripEntity.fromJson(row)),
    );
  }

  /**
   * Keeps the HTTP status next to the error text: a 404 response gives status 404, while an error
   * without a response, or one thrown by `fromJson`, gives null.
   */
  async getTrip(tripId: string): Promise<Either<TripEntity>> {
    try {
      return right(TripEntity.fromJson(await this.#remote.getTrip(tripId)));
    } catch (error) {
      const status = error instanceof HttpError ? (error.response?.status ?? null) : null;
      return left(new ServerFailure(errorText(error), status));
    }
  }

  addTip(tripId: string, amount: number): Promise<Either<TripEntity>> {
    return guard(
      async () => TripEntity.fromJson(await this.#remote.addTip(tripId, amount)),
      tripsTexts.failures.tip,
    );
  }

  watchTrip(tripId: string): LiveSequence<TripEntity> {
    const documents = this.#remote.watchTrip(tripId);
    return {
      listen: (onValue, onError) =>
        documents.listen((data) => {
          let trip: TripEntity;
          try {
            // The document id is the trip id, whatever the document holds under "id".
            trip = TripEntity.fromJson({ ...data, id: tripId });
          } catch (error) {
            // A document that does not parse is reported and skipped before it reaches the cache;
            // the subscription stays open for the next one.
            onError(error);
            return;
          }
          // Stores the raw document, not the entity, and is not awaited, so a slow write does not
          // delay the listener.
          void this.#followed?.keep(tripId, data);
          onValue(trip);
        }, onError),
    };
  }

  override followedTrip(tripId: string): Promise<TripEntity | null> {
    // Without a cache the optional call yields undefined, which becomes a promise of null.
    return this.#followed?.read(tripId) ?? Promise.resolve(null);
  }
}
