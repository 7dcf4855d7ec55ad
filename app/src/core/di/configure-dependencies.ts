import type { PlatformAdapters } from '../../platform/adapters';
import { CardSheetPort } from '../../platform/card-sheet/card-sheet';
import { DevicePort } from '../../platform/device/device';
import { DeviceLocationPort } from '../../platform/device-location/device-location';
import { GeocoderPort } from '../../platform/geocoder/geocoder';
import { IdentityPort } from '../../platform/identity/identity';
import { LauncherPort } from '../../platform/launcher/launcher';
import { LiveStorePort } from '../../platform/live-store/live-store';
import { MapPort } from '../../platform/map/map';
import { PlacesPort } from '../../platform/places/places';
import { PreferencesPort } from '../../platform/preferences/preferences';
import { PushPort } from '../../platform/push/push';
import { ApiClient } from '../api/api-client';
import { type Locator, sl } from './locator';

/** Fills the locator once, before the root application is shown. */
export function configureDependencies(adapters: PlatformAdapters, locator: Locator = sl): void {
  // Ports that no wiring row names come first, so every row below can use them.
  locator.registerLazySingleton(PreferencesPort, adapters.preferences);
  locator.registerLazySingleton(LauncherPort, adapters.launcher);
  locator.registerLazySingleton(DevicePort, adapters.device);
  locator.registerLazySingleton(DeviceLocationPort, adapters.deviceLocation);
  locator.registerLazySingleton(MapPort, adapters.map);
  locator.registerLazySingleton(PlacesPort, adapters.places);
  locator.registerLazySingleton(GeocoderPort, adapters.geocoder);
  locator.registerLazySingleton(CardSheetPort, adapters.cardSheet);

  // 1-3: sign-in, live documents and messaging. 4 (secure storage) is read by nothing: not registered.
  locator.registerLazySingleton(IdentityPort, adapters.identity);
  locator.registerLazySingleton(LiveStorePort, adapters.liveStore);
  locator.registerLazySingleton(PushPort, adapters.push);

  // 5
  locator.registerLazySingleton(ApiClient, () => new ApiClient(locator.get(IdentityPort)));
  // 6: RiderLocationSyncService
  // 7: NotificationService
  // 8 to 15: sign-in data layer, use cases and AuthBloc
  // 16: TripsRemoteDataSource
  // 17: CurrentTripResumeService
  // 18 to 25: trips repository, use cases and TripBloc
  // 26 and 27: payments
}
