/*
 * Registers how ports, data sources, repositories, use cases and blocs are built, without building
 * them yet. Builders look up their parts when they run, so a first request walks down its chain:
 * `RequestRideUseCase` asks for `TripsRepository`, that for `TripsRemoteDataSource`, that for
 * `ApiClient`, and that for `IdentityPort`. Two deferred modules, shared by every locator, hold
 * code that is fetched later. Some rows wrap a loader for that code and can be requested before it
 * arrives; others read it on the spot and need it loaded already.
 */
import { PaymentsRemoteDataSource } from '../features/payments/data/datasources/payments-remote-data-source';
import { PaymentsRepository } from '../features/payments/domain/repositories/payments-repository';
import { TripsRemoteDataSource } from '../features/trips/data/datasources/trips-remote-data-source';
import { TripsRepository } from '../features/trips/domain/repositories/trips-repository';
import { CancelTripUseCase } from '../features/trips/domain/usecases/cancel-trip-use-case';
import { GetFareEstimateUseCase } from '../features/trips/domain/usecases/get-fare-estimate-use-case';
import { GetTripHistoryUseCase } from '../features/trips/domain/usecases/get-trip-history-use-case';
import { RateTripUseCase } from '../features/trips/domain/usecases/rate-trip-use-case';
import { RequestRideUseCase } from '../features/trips/domain/usecases/request-ride-use-case';
import { WatchTripUseCase } from '../features/trips/domain/usecases/watch-trip-use-case';
import { TripBloc } from '../features/trips/presentation/bloc/trip-bloc';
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
import {
  LaterRiderLocationSync,
  RiderLocationSyncService,
} from '../core/location/rider-location-sync-service';
import { AuthRemoteDataSource } from '../features/auth/data/datasources/auth-remote-data-source';
import { LaterAuthRemoteDataSource } from '../features/auth/data/datasources/later-auth-remote-data-source';
import { AuthRepositoryImpl } from '../features/auth/data/repositories/auth-repository-impl';
import { AuthRepository } from '../features/auth/domain/repositories/auth-repository';
import { GetCurrentUserUseCase } from '../features/auth/domain/usecases/get-current-user-use-case';
import { RegisterUserUseCase } from '../features/auth/domain/usecases/register-user-use-case';
import { SendOtpUseCase } from '../features/auth/domain/usecases/send-otp-use-case';
import { SignOutUseCase } from '../features/auth/domain/usecases/sign-out-use-case';
import { VerifyOtpUseCase } from '../features/auth/domain/usecases/verify-otp-use-case';
import { AuthBloc } from '../features/auth/presentation/bloc/auth-bloc';
import { CurrentTripResumeService } from '../features/trips/data/current-trip-resume-service';
import { NotificationService } from '../features/notifications/presentation/notification-service';
import { type Locator, sl } from '../core/di/locator';
import { DeferredModule } from '../core/di/deferred-module';

// Rows whose implementation the first screen never runs build from a module fetched after the
// first paint: `loadDeferredWiring` below, which the entry point starts.
const featureDataLayers = new DeferredModule(
  'feature data layers',
  () => import('./feature-data-layers'),
);

// The sign-in data source's code, which a signed-out first screen never runs.
const signInDataLayer = new DeferredModule(
  'sign-in data layer',
  () => import('./sign-in-data-layer'),
);

/**
 * Fetches the modules that deferred rows build from. The entry point starts it after the first
 * paint; a row requested before its module has arrived raises `DeferredModulePending`.
 */
export async function loadDeferredWiring(): Promise<void> {
  // Both fetches start together, and the promise resolves only when both modules are in. If either
  // fails it rejects at once, without stopping the other, and the caller has to handle that
  // rejection.
  await Promise.all([featureDataLayers.load(), signInDataLayer.load()]);
}

/** Fills the locator once, before the root application is shown. */
export function configureDependencies(adapters: PlatformAdapters, locator: Locator = sl): void {
  // Ports that no wiring row names come first, so every row below can use them.
  locator.registerLazySingleton(PreferencesPort, adapters.preferences);
  // The adapter's factory is passed on, not called: a call here would build the port during
  // registration.
  locator.registerLazySingleton(LauncherPort, adapters.launcher);
  locator.registerLazySingleton(DevicePort, adapters.device);
  locator.registerLazySingleton(DeviceLocationPort, adapters.deviceLocation);
  // The loader of the home page takes this port from the shared `sl` to start the map engine, so
  // that locator has to be filled before the page loads.
  locator.registerLazySingleton(MapPort, adapters.map);
  locator.registerLazySingleton(PlacesPort, adapters.places);
  locator.registerLazySingleton(GeocoderPort, adapters.geocoder);
  locator.registerLazySingleton(CardSheetPort, adapters.cardSheet);

  // 1-3: sign-in, live documents and messaging. 4 (secure storage) is read by nothing: not registered.
  locator.registerLazySingleton(IdentityPort, adapters.identity);
  // Read by the trips data source in row 16, whose code is deferred, so the sign-in chain never
  // builds the live store.
  locator.registerLazySingleton(LiveStorePort, adapters.liveStore);
  locator.registerLazySingleton(PushPort, adapters.push);

  // 5
  locator.registerLazySingleton(ApiClient, () => new ApiClient(locator.get(IdentityPort)));
  // 6: RiderLocationSyncService (deferred: each sync waits for its code, which comes with the code
  // fetched after the first screen)
  locator.registerLazySingleton(RiderLocationSyncService, () => {
    // The parts are resolved when the row is built and captured by the callback, so the
    // implementation made later works with the same shared instances as the other rows. The
    // callback uses `load()`, which can be waited for, and not `get()`, so this row can be
    // requested before the module has arrived.
    const apiClient = locator.get(ApiClient);
    const identity = locator.get(IdentityPort);
    const location = locator.get(DeviceLocationPort);
    return new LaterRiderLocationSync(() =>
      featureDataLayers
        .load()
        .then(
          ({ RiderLocationSyncServiceImpl }) =>
            new RiderLocationSyncServiceImpl(apiClient, identity, location),
        ),
    );
  });
  // 7: NotificationService (deferred; it also reads the sign-in session, and buzzes and sounds the
  // device)
  locator.registerLazySingleton(NotificationService, () => {
    // `get()` returns the module synchronously, so this builder cannot wait: a request made too
    // early raises `DeferredModulePending`. The same precondition holds for every row below that
    // reads `featureDataLayers.get()`.
    const { NotificationServiceImpl, NotificationsRequests } = featureDataLayers.get();
    // `NotificationsRequests` has no row of its own: it is made here with the service, lives as
    // long as it does, and sends through the shared `ApiClient`.
    return new NotificationServiceImpl({
      push: locator.get(PushPort),
      requests: new NotificationsRequests(locator.get(ApiClient)),
      identity: locator.get(IdentityPort),
      device: locator.get(DevicePort),
    });
  });
  // 8 to 15: sign-in data layer, use cases and AuthBloc
  // 8 (deferred: each call waits for the data source's code)
  locator.registerLazySingleton(AuthRemoteDataSource, () => {
    // The `ApiClient` taken next holds this same `IdentityPort` instance, so signing in and
    // sending requests go through one identity adapter. A second instance could leave the two with
    // different sessions.
    const identity = locator.get(IdentityPort);
    const api = locator.get(ApiClient);
    // The first callback waits for the sign-in module. The second goes straight to the port, so
    // signing out this way needs no deferred code and works even when that fetch has failed.
    return new LaterAuthRemoteDataSource(
      () =>
        signInDataLayer
          .load()
          .then(({ AuthRemoteDataSourceImpl }) => new AuthRemoteDataSourceImpl(identity, api)),
      () => identity.signOut(),
    );
  });
  // From here to `AuthBloc` no builder reads a deferred module, as the wrapper above stands in for
  // the data source. The bloc can therefore be built before either fetch has finished; a `get()`
  // on a deferred module anywhere in this chain would break that.
  locator.registerLazySingleton(
    AuthRepository,
    () => new AuthRepositoryImpl(locator.get(AuthRemoteDataSource)),
  );
  // The five sign-in use cases resolve the same key, so they share one repository and, through it,
  // one data source.
  locator.registerLazySingleton(
    SendOtpUseCase,
    () => new SendOtpUseCase(locator.get(AuthRepository)),
  );
  locator.registerLazySingleton(
    VerifyOtpUseCase,
    () => new VerifyOtpUseCase(locator.get(AuthRepository)),
  );
  locator.registerLazySingleton(
    GetCurrentUserUseCase,
    () => new GetCurrentUserUseCase(locator.get(AuthRepository)),
  );
  locator.registerLazySingleton(
    SignOutUseCase,
    () => new SignOutUseCase(locator.get(AuthRepository)),
  );
  locator.registerLazySingleton(
    RegisterUserUseCase,
    () => new RegisterUserUseCase(locator.get(AuthRepository)),
  );
  // The bloc also reads the sign-in session and keeps the device copy of the user.
  locator.registerFactory(
    AuthBloc,
    () =>
      new AuthBloc({
        sendOtp: locator.get(SendOtpUseCase),
        verifyOtp: locator.get(VerifyOtpUseCase),
        getCurrentUser: locator.get(GetCurrentUserUseCase),
        signOut: locator.get(SignOutUseCase),
        registerUser: locator.get(RegisterUserUseCase),
        identity: locator.get(IdentityPort),
        preferences: locator.get(PreferencesPort),
      }),
  );
  // 16: TripsRemoteDataSource (deferred: its implementation comes with the feature data layers)
  locator.registerLazySingleton(TripsRemoteDataSource, () => {
    // Read before the ports are resolved, so a request that comes too early fails here without
    // building the live store.
    const { TripsRemoteDataSourceImpl } = featureDataLayers.get();
    return new TripsRemoteDataSourceImpl(locator.get(ApiClient), locator.get(LiveStorePort));
  });
  // 17: CurrentTripResumeService
  locator.registerLazySingleton(
    CurrentTripResumeService,
    () => new CurrentTripResumeService(locator.get(ApiClient)),
  );
  // 18 to 25: trips repository (deferred), use cases and TripBloc (deferred)
  locator.registerLazySingleton(TripsRepository, () => {
    const { TripsRepositoryImpl, FollowedTripCache } = featureDataLayers.get();
    // `FollowedTripCache` has no row either. It is created once with the repository, so everything
    // that goes through `TripsRepository` shares one cache over the one preferences port.
    return new TripsRepositoryImpl(
      locator.get(TripsRemoteDataSource),
      new FollowedTripCache(locator.get(PreferencesPort)),
    );
  });
  // The trip use cases are imported directly, yet they carry the deferred precondition too. A
  // request for `GetFareEstimateUseCase` runs this builder, which asks for `TripsRepository`,
  // whose builder reads the module and fails if it has not arrived.
  locator.registerLazySingleton(
    GetFareEstimateUseCase,
    () => new GetFareEstimateUseCase(locator.get(TripsRepository)),
  );
  locator.registerLazySingleton(
    RequestRideUseCase,
    () => new RequestRideUseCase(locator.get(TripsRepository)),
  );
  locator.registerLazySingleton(
    CancelTripUseCase,
    () => new CancelTripUseCase(locator.get(TripsRepository)),
  );
  locator.registerLazySingleton(
    WatchTripUseCase,
    () => new WatchTripUseCase(locator.get(TripsRepository)),
  );
  locator.registerLazySingleton(
    RateTripUseCase,
    () => new RateTripUseCase(locator.get(TripsRepository)),
  );
  locator.registerLazySingleton(
    GetTripHistoryUseCase,
    () => new GetTripHistoryUseCase(locator.get(TripsRepository)),
  );
  // A factory, as with `AuthBloc`: each request gives a separate bloc, while the six use cases it
  // receives are shared singletons. Two trip blocs thus keep their own state over the same
  // repository and cache.
  locator.registerFactory(TripBloc, () => {
    const { TripBlocImpl } = featureDataLayers.get();
    // These arguments go by position, unlike the named ones of `AuthBloc`, so their order has to
    // follow the constructor of `TripBlocImpl`.
    return new TripBlocImpl(
      locator.get(GetFareEstimateUseCase),
      locator.get(RequestRideUseCase),
      locator.get(CancelTripUseCase),
      locator.get(WatchTripUseCase),
      locator.get(RateTripUseCase),
      locator.get(GetTripHistoryUseCase),
    );
  });
  // 26 and 27: payments (deferred)
  locator.registerLazySingleton(PaymentsRemoteDataSource, () => {
    // Payments go through `ApiClient` alone, with no live store or cache, so the deferred module
    // is the only precondition of this row.
    const { PaymentsRemoteDataSourceImpl } = featureDataLayers.get();
    return new PaymentsRemoteDataSourceImpl(locator.get(ApiClient));
  });
  locator.registerLazySingleton(PaymentsRepository, () => {
    const { PaymentsRepositoryImpl } = featureDataLayers.get();
    // On first use this lookup runs the data source row above. Both rows read the same module, so
    // once the `get()` in this builder has succeeded, the nested one finds it loaded as well.
    return new PaymentsRepositoryImpl(locator.get(PaymentsRemoteDataSource));
  });
}
