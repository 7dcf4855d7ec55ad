import { ApiClient } from '../../../core/api/api-client';
import { errorText } from '../../../core/api/error-text';
import { sl } from '../../../core/di/locator';
import { type Either, left, right } from '../../../core/utils/either';
import { ServerFailure } from '../../../core/utils/failure';
import { ScriptedApiClient } from '../../../../test/fakes/scripted-api-client';
import { TripEntity } from '../../trips/domain/entities/trip-entity';
import { TripsRepository } from '../../trips/domain/repositories/trips-repository';
import { CancelTripUseCase } from '../../trips/domain/usecases/cancel-trip-use-case';
import { GetFareEstimateUseCase } from '../../trips/domain/usecases/get-fare-estimate-use-case';
import { GetTripHistoryUseCase } from '../../trips/domain/usecases/get-trip-history-use-case';
import { RateTripUseCase } from '../../trips/domain/usecases/rate-trip-use-case';
import { RequestRideUseCase } from '../../trips/domain/usecases/request-ride-use-case';
import { WatchTripUseCase } from '../../trips/domain/usecases/watch-trip-use-case';
import { TripBloc } from '../../trips/presentation/bloc/trip-bloc';

const unused = (): never => {
  throw new Error('not used by the history screens');
};

/** A trips repository whose history a test scripts as backend rows; nothing else is used. */
export class ScriptedHistoryRepository extends TripsRepository {
  history: Either<TripEntity[]> = right([]);
  readonly pages: Array<[number, number]> = [];

  /** The history as the backend's rows; a row that is no trip fails the load, as on the wire. */
  rows(rows: readonly unknown[]): void {
    try {
      this.history = right(rows.map((row) => TripEntity.fromJson(row)));
    } catch (error) {
      this.history = left(new ServerFailure(errorText(error)));
    }
  }

  fails(message = 'Something went wrong. Please try again.'): void {
    this.history = left(new ServerFailure(message, 500));
  }

  async getTripHistory(page: number, limit: number): Promise<Either<TripEntity[]>> {
    this.pages.push([page, limit]);
    return this.history;
  }

  getFareEstimate = unused;
  validatePromo = unused;
  requestRide = unused;
  cancelTrip = unused;
  rateTrip = unused;
  addTip = unused;
  watchTrip = unused;
}

/**
 * Fills the locator as the app does for the history screens: a scripted `ApiClient`, a scripted
 * trips repository and a `TripBloc` factory over it.
 */
export function registerHistoryScreens(): {
  readonly api: ScriptedApiClient;
  readonly trips: ScriptedHistoryRepository;
} {
  const api = new ScriptedApiClient();
  const trips = new ScriptedHistoryRepository();
  sl.reset();
  sl.registerLazySingleton(ApiClient, () => api);
  sl.registerLazySingleton(TripsRepository, () => trips);
  sl.registerFactory(
    TripBloc,
    () =>
      new TripBloc(
        new GetFareEstimateUseCase(trips),
        new RequestRideUseCase(trips),
        new CancelTripUseCase(trips),
        new WatchTripUseCase(trips),
        new RateTripUseCase(trips),
        new GetTripHistoryUseCase(trips),
      ),
  );
  return { api, trips };
}
