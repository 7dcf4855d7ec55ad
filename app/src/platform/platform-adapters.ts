import type { CardSheetPort } from './card-sheet/card-sheet';
import type { DevicePort } from './device/device';
import type { DeviceLocationPort } from './device-location/device-location';
import type { GeocoderPort } from './geocoder/geocoder';
import type { IdentityPort } from './identity/identity';
import type { LauncherPort } from './launcher/launcher';
import type { LiveStorePort } from './live-store/live-store';
import type { MapPort } from './map/map';
import type { PlacesPort } from './places/places';
import type { PreferencesPort } from './preferences/preferences';
import type { PushPort } from './push/push';

/** Builders of the port implementations of one build; each is run once, on first request. */
export interface PlatformAdapters {
  readonly identity: () => IdentityPort;
  readonly liveStore: () => LiveStorePort;
  readonly push: () => PushPort;
  readonly map: () => MapPort;
  readonly places: () => PlacesPort;
  readonly geocoder: () => GeocoderPort;
  readonly cardSheet: () => CardSheetPort;
  readonly deviceLocation: () => DeviceLocationPort;
  readonly preferences: () => PreferencesPort;
  readonly launcher: () => LauncherPort;
  readonly device: () => DevicePort;
  /**
   * Fetches the code of the adapters that start-up does not use, where the build keeps it apart;
   * the entry point starts it after the first paint. Before it has arrived, building one of them
   * raises `DeferredModulePending`.
   */
  readonly loadDeferred?: () => Promise<void>;
}
