/*
 * Builds the world that trip screen tests run in: fake ports and a scripted API client at the
 * edges, with the real data source, repository, use cases and bloc between them. The returned
 * object holds the very instances placed in the locator, so what a test scripts or emits on it is
 * what the screen under test meets. Registration has to come before the screen renders, because
 * the screen takes its dependencies from the locator while rendering.
 */
import { FakeDevice } from '../../../../../test/fakes/fake-device';
import { FakeDeviceLocation } from '../../../../../test/fakes/fake-device-location';
import { FakeLauncher } from '../../../../../test/fakes/fake-launcher';
import { FakeLiveStore } from '../../../../../test/fakes/fake-live-store';
import { FakeMap } from '../../../../../test/fakes/fake-map';
import { ApiClient } from '../../../../core/api/api-client';
import { sl } from '../../../../core/di/locator';
import { DevicePort } from '../../../../platform/device/device';
import { DeviceLocationPort } from '../../../../platform/device-location/device-location';
import { LauncherPort } from '../../../../platform/launcher/launcher';
import { MapPort } from '../../../../platform/map/map';
import { ScriptedApiClient } from '../../../../../test/fakes/scripted-api-client';
import { TripsRemoteDataSourceImpl } from '../../data/datasources/trips-remote-data-source-impl';
import { TripsRepositoryImpl } from '../../data/repositories/trips-repository-impl';
import { CancelTripUseCase } from '../../domain/usecases/cancel-trip-use-case';
import { GetFareEstimateUseCase } from '../../domain/usecases/get-fare-estimate-use-case';
import { GetTripHistoryUseCase } from '../../domain/usecases/get-trip-history-use-case';
import { RateTripUseCase } from '../../domain/usecases/rate-trip-use-case';
import { RequestRideUseCase } from '../../domain/usecases/request-ride-use-case';
import { WatchTripUseCase } from '../../domain/usecases/watch-trip-use-case';
import { TripBloc } from '../bloc/trip-bloc';

/** The ports and data layer the trip screens use, as fakes a test can drive. */
export interface TripScreenWorld {
  readonly api: ScriptedApiClient;
  readonly live: FakeLiveStore;
  readonly map: FakeMap;
  readonly location: FakeDeviceLocation;
  readonly launcher: FakeLauncher;
  readonly device: FakeDevice;
}

/** Fills the locator with the real trips data layer over fake ports. */
export function registerTripScreenWorld(): TripScreenWorld {
  // Created eagerly, so the lazy builders below only hand out these objects and never make a
  // second copy.
  const world: TripScreenWorld = {
    api: new ScriptedApiClient(),
    live: new FakeLiveStore(),
    map: new FakeMap(),
    location: new FakeDeviceLocation(),
    launcher: new FakeLauncher(),
    device: new FakeDevice(),
  };
  // One repository serves every bloc built below, so they share the same scripted API and live
  // store.
  const repository = new TripsRepositoryImpl(new TripsRemoteDataSourceImpl(world.api, world.live));
  // Clears what an earlier test registered; it must run before the registrations, or it would wipe
  // them too.
  sl.reset();
  sl.registerLazySingleton(ApiClient, () => world.api);
  sl.registerLazySingleton(MapPort, () => world.map);
  sl.registerLazySingleton(DeviceLocationPort, () => world.location);
  sl.registerLazySingleton(LauncherPort, () => world.launcher);
  sl.registerLazySingleton(DevicePort, () => world.device);
  // Each run of this builder makes a new bloc with its own use cases, so no trip state carries
  // over between screens.
  sl.registerFactory(
    TripBloc,
    () =>
      new TripBloc(
        new GetFareEstimateUseCase(repository),
        new RequestRideUseCase(repository),
        new CancelTripUseCase(repository),
        new WatchTripUseCase(repository),
        new RateTripUseCase(repository),
        new GetTripHistoryUseCase(repository),
      ),
  );
  // Gives location updates an empty reply in advance, so tests need not script this request
  // themselves.
  world.api.data('PATCH', '/users/me/location', {});
  return world;
}
