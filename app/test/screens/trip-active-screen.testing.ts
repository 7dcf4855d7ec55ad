/*
 * Builds the surroundings of the trip screens: fake ports at the edges, with the real trips
 * repository, remote data source and followed-trip cache between them. Replies scripted on the API
 * fake and changes to the live store thus pass through the real data layer before a screen sees
 * them. The function fills the shared locator and returns the same fakes, so it has to run before
 * a screen resolves its dependencies.
 */
import { FakeDevice } from '../fakes/fake-device';
import { FakeDeviceLocation } from '../fakes/fake-device-location';
import { FakeLauncher } from '../fakes/fake-launcher';
import { FakeLiveStore } from '../fakes/fake-live-store';
import { FakeMap } from '../fakes/fake-map';
import { FakeIdentity, FakeIdentityUser } from '../fakes/fake-identity';
import { FakePreferences } from '../fakes/fake-preferences';
import { FakePush } from '../fakes/fake-push';
import { FollowedTripCache } from '../../src/features/trips/data/followed-trip-cache';
import { TripsRepository } from '../../src/features/trips/domain/repositories/trips-repository';
import { IdentityPort } from '../../src/platform/identity/identity';
import { ApiClient } from '../../src/core/api/api-client';
import { sl } from '../../src/core/di/locator';
import { DevicePort } from '../../src/platform/device/device';
import { DeviceLocationPort } from '../../src/platform/device-location/device-location';
import { LauncherPort } from '../../src/platform/launcher/launcher';
import { MapPort } from '../../src/platform/map/map';
import { PreferencesPort } from '../../src/platform/preferences/preferences';
import { PushPort } from '../../src/platform/push/push';
import { ScriptedApiClient } from '../fakes/scripted-api-client';
import { TripsRemoteDataSourceImpl } from '../../src/features/trips/data/datasources/trips-remote-data-source-impl';
import { TripsRepositoryImpl } from '../../src/features/trips/data/repositories/trips-repository-impl';
import { TripBloc } from '../../src/features/trips/presentation/bloc/trip-bloc';
import { tripBlocOver } from '../fixtures/trip-bloc';

/** The ports and data layer the trip screens use, as fakes a test can drive. */
export interface TripScreenWorld {
  readonly api: ScriptedApiClient;
  /**
   * Reaches the screens only through the remote data source; unlike the other fakes it is not
   * registered in the locator.
   */
  readonly live: FakeLiveStore;
  readonly map: FakeMap;
  readonly location: FakeDeviceLocation;
  readonly launcher: FakeLauncher;
  readonly device: FakeDevice;
  /** The device store, where the followed trip is kept. */
  readonly preferences: FakePreferences;
  /** Signed in as "rider-1", the rider of the trip fixtures. */
  readonly identity: FakeIdentity;
  /** Notifications are on unless a test says otherwise. */
  readonly push: FakePush;
}

/** Fills the locator with the real trips data layer over fake ports. */
export function registerTripScreenWorld(): TripScreenWorld {
  // Every call creates new fakes, so scripted replies and stored preferences do not carry over
  // from an earlier world.
  const world: TripScreenWorld = {
    api: new ScriptedApiClient(),
    live: new FakeLiveStore(),
    map: new FakeMap(),
    location: new FakeDeviceLocation(),
    launcher: new FakeLauncher(),
    device: new FakeDevice(),
    preferences: new FakePreferences(),
    identity: new FakeIdentity(),
    push: new FakePush(),
  };
  world.identity.setUser(new FakeIdentityUser('rider-1'));
  // The cache writes to the same preferences object that is registered below, so a test can
  // inspect or prepare the followed trip through `world.preferences`.
  const repository = new TripsRepositoryImpl(
    new TripsRemoteDataSourceImpl(world.api, world.live),
    new FollowedTripCache(world.preferences),
  );
  // Must come before the registrations: a reset after them would discard what they set up.
  sl.reset();
  // The callbacks hand out objects that already exist, so what a screen resolves is the very fake
  // the test holds.
  sl.registerLazySingleton(ApiClient, () => world.api);
  sl.registerLazySingleton(MapPort, () => world.map);
  sl.registerLazySingleton(DeviceLocationPort, () => world.location);
  sl.registerLazySingleton(LauncherPort, () => world.launcher);
  sl.registerLazySingleton(DevicePort, () => world.device);
  sl.registerLazySingleton(IdentityPort, () => world.identity);
  sl.registerLazySingleton(TripsRepository, () => repository);
  sl.registerLazySingleton(PushPort, () => world.push);
  sl.registerLazySingleton(PreferencesPort, () => world.preferences);
  // A factory, so each resolution gets a bloc of its own, while all of them share the one
  // repository and its cache.
  sl.registerFactory(TripBloc, () => tripBlocOver(repository));
  // Gives location updates a reply from the start, so a test needs to script one only when it
  // cares about the result.
  world.api.data('PATCH', '/users/me/location', {});
  return world;
}
