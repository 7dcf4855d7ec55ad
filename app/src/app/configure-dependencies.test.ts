/*
 * Checks the dependency wiring against fakes: registration must build nothing, lazy keys must give
 * one shared instance, and `AuthBloc` must be new on every request. Each test fills a `Locator` of
 * its own, so no instance passes between the tests or into the app-wide `sl`. The adapters handed
 * to `configureDependencies` are counting factories, whose map shows which ports were really
 * built. The second test has to load the deferred modules first, because several rows read them
 * synchronously.
 */
import { describe, expect, it } from 'vitest';
import * as fakes from '../../test/fakes';
import { AuthRemoteDataSource } from '../features/auth/data/datasources/auth-remote-data-source';
import { AuthRepository } from '../features/auth/domain/repositories/auth-repository';
import { GetCurrentUserUseCase } from '../features/auth/domain/usecases/get-current-user-use-case';
import { RegisterUserUseCase } from '../features/auth/domain/usecases/register-user-use-case';
import { SendOtpUseCase } from '../features/auth/domain/usecases/send-otp-use-case';
import { SignOutUseCase } from '../features/auth/domain/usecases/sign-out-use-case';
import { VerifyOtpUseCase } from '../features/auth/domain/usecases/verify-otp-use-case';
import { AuthBloc } from '../features/auth/presentation/bloc/auth-bloc';
import { PaymentsRemoteDataSource } from '../features/payments/data/datasources/payments-remote-data-source';
import { PaymentsRepository } from '../features/payments/domain/repositories/payments-repository';
import { NotificationService } from '../features/notifications/presentation/notification-service';
import { CurrentTripResumeService } from '../features/trips/data/current-trip-resume-service';
import { TripsRemoteDataSource } from '../features/trips/data/datasources/trips-remote-data-source';
import { TripsRepository } from '../features/trips/domain/repositories/trips-repository';
import { CancelTripUseCase } from '../features/trips/domain/usecases/cancel-trip-use-case';
import { GetFareEstimateUseCase } from '../features/trips/domain/usecases/get-fare-estimate-use-case';
import { GetTripHistoryUseCase } from '../features/trips/domain/usecases/get-trip-history-use-case';
import { RateTripUseCase } from '../features/trips/domain/usecases/rate-trip-use-case';
import { RequestRideUseCase } from '../features/trips/domain/usecases/request-ride-use-case';
import { WatchTripUseCase } from '../features/trips/domain/usecases/watch-trip-use-case';
import type { PlatformAdapters } from '../platform/platform-adapters';
import { CardSheetPort } from '../platform/card-sheet/card-sheet';
import { DevicePort } from '../platform/device/device';
import { DeviceLocationPort } from '../platform/device-location/device-location';
import { GeocoderPort } from '../platform/geocoder/geocoder';
import { IdentityPort } from '../platform/identity/identity';
import { LauncherPort } from '../platform/launcher/launcher';
import { LiveStorePort } from '../platform/live-store/live-store';
import { MapPort } from '../platform/map/map';
import { PlacesPort } from '../platform/places/places';
import { PreferencesPort } from '../platform/preferences/preferences';
import { PushPort } from '../platform/push/push';
import { ApiClient } from '../core/api/api-client';
import { RiderLocationSyncService } from '../core/location/rider-location-sync-service';
import { configureDependencies, loadDeferredWiring } from './configure-dependencies';
import { type Key, Locator } from '../core/di/locator';

/** Fake adapters that count how often each is built. */
function countingAdapters(): { adapters: PlatformAdapters; builds: Map<string, number> } {
  // A name enters the map only when its factory runs, so a size of 0 proves that no adapter has
  // been built.
  const builds = new Map<string, number>();
  // Works in two stages: the outer call only captures the name and the factory, and the function
  // it returns, which the locator receives as the adapter, counts and then builds. The type
  // parameter keeps each fake's own type, so the object below still fits `PlatformAdapters`.
  const counted =
    <T>(name: string, build: () => T) =>
    (): T => {
      // The first build finds no entry, counts from 0 and stores 1; building the same port again
      // would store 2 and break the `{ identity: 1 }` expectation.
      builds.set(name, (builds.get(name) ?? 0) + 1);
      return build();
    };
  return {
    builds,
    adapters: {
      identity: counted('identity', () => new fakes.FakeIdentity()),
      liveStore: counted('liveStore', () => new fakes.FakeLiveStore()),
      push: counted('push', () => new fakes.FakePush()),
      map: counted('map', () => new fakes.FakeMap()),
      places: counted('places', () => new fakes.FakePlaces()),
      geocoder: counted('geocoder', () => new fakes.FakeGeocoder()),
      cardSheet: counted('cardSheet', () => new fakes.FakeCardSheet()),
      deviceLocation: counted('deviceLocation', () => new fakes.FakeDeviceLocation()),
      preferences: counted('preferences', () => new fakes.FakePreferences()),
      launcher: counted('launcher', () => new fakes.FakeLauncher()),
      device: counted('device', () => new fakes.FakeDevice()),
    },
  };
}

/**
 * The keys the second test resolves in turn. Each must be a class that `instanceof` accepts and
 * must be registered as a lazy singleton, which is why `AuthBloc`, a factory row, is tested apart.
 * A new singleton row gets this check only once its key is added here.
 */
const singletons: readonly Key<unknown>[] = [
  PreferencesPort,
  LauncherPort,
  DevicePort,
  DeviceLocationPort,
  MapPort,
  PlacesPort,
  GeocoderPort,
  CardSheetPort,
  IdentityPort,
  LiveStorePort,
  PushPort,
  ApiClient,
  RiderLocationSyncService,
  NotificationService,
  AuthRemoteDataSource,
  AuthRepository,
  SendOtpUseCase,
  VerifyOtpUseCase,
  GetCurrentUserUseCase,
  SignOutUseCase,
  RegisterUserUseCase,
  TripsRemoteDataSource,
  CurrentTripResumeService,
  TripsRepository,
  GetFareEstimateUseCase,
  RequestRideUseCase,
  CancelTripUseCase,
  WatchTripUseCase,
  RateTripUseCase,
  GetTripHistoryUseCase,
  PaymentsRemoteDataSource,
  PaymentsRepository,
];

describe('configureDependencies', () => {
  it('builds nothing while it registers, and requesting AuthRepository builds its chain once', () => {
    const { adapters, builds } = countingAdapters();
    const locator = new Locator();
    configureDependencies(adapters, locator);
    // Has to come before the first `get`, which would build the identity adapter and leave an
    // entry.
    expect(builds.size).toBe(0);

    const repository = locator.get(AuthRepository);
    expect(locator.get(AuthRepository)).toBe(repository);
    // These are the links under the repository, asked for directly. The data source and
    // `ApiClient` both take `IdentityPort`, so if that row were not shared, its count would rise
    // above 1.
    locator.get(AuthRemoteDataSource);
    locator.get(ApiClient);
    locator.get(IdentityPort);
    // Exact equality covers the other ten adapters too: a single entry for `liveStore`, say, would
    // fail it. No deferred module is loaded in this test, as the data source row passes its
    // wrapper a loader instead of reading the module with `get()`.
    expect(Object.fromEntries(builds)).toEqual({ identity: 1 });
  });

  it('gives one instance of every lazy singleton and a new AuthBloc on every request', async () => {
    // The notification, trips and payments rows read their module while they build. Without this
    // wait the loop would stop with an error at `NotificationService`, the first such key in the
    // list.
    await loadDeferredWiring();
    const locator = new Locator();
    configureDependencies(countingAdapters().adapters, locator);

    for (const key of singletons) {
      const first = locator.get(key);
      // The key is also the class the instance must descend from, so the wrappers that wait for
      // later code have to be subclasses of their key as well. The message carries the key's name
      // because one loop checks all rows.
      expect(first, key.name).toBeInstanceOf(key);
      expect(locator.get(key), key.name).toBe(first);
    }
    const first = locator.get(AuthBloc);
    const second = locator.get(AuthBloc);
    expect(second).not.toBe(first);
    // The locator hands out a fresh bloc each time, so closing falls to whoever asked for it.
    // Awaiting both makes a failed close fail the test.
    await Promise.all([first.close(), second.close()]);
  });
});
