import { DeferredModule } from '../core/di/deferred-module';
import type { PlatformAdapters } from './platform-adapters';
import { BrowserDevice } from './device/browser/browser-device';
import { LaterDeviceLocation } from './device-location/later-device-location';
import type { IdentityPort } from './identity/identity';
import { loadIdentityService } from './identity/local/local-identity';
import { sharedLocalIdentity } from './identity/local/shared-local-identity';
import { LocalStoragePreferences } from './preferences/browser/local-storage-preferences';
import { GeocoderPort, type Placemark } from './geocoder/geocoder';
import { LeafletMap } from './map/leaflet/leaflet-map';
import type { MapPort } from './map/map';
import { settings } from '../core/settings';

// Start-up and the sign-in check use the adapters below; the others come with this module,
// fetched after the first screen (the live store and push with it: a signed-out first screen
// watches nothing, and the push service starts once that screen is drawn).
const later = new DeferredModule('local adapters', () => import('./local-deferred-adapters'));

/**
 * The geocoder, usable before its code has arrived: the home screen draws without waiting for it,
 * and its first lookup (after a location fix) waits for the module instead.
 */
class LaterGeocoder extends GeocoderPort {
  #geocoder: Promise<GeocoderPort> | null = null;

  async placemarkFromCoordinates(lat: number, lng: number): Promise<Placemark[]> {
    this.#geocoder ??= later.load().then(
      (module) => module.geocoder(),
      (error: unknown) => {
        this.#geocoder = null;
        throw error;
      },
    );
    return (await this.#geocoder).placemarkFromCoordinates(lat, lng);
  }
}

/** The local build: the local backend of this repository plus the browser's own platform. */
export function localAdapters(): PlatformAdapters {
  return {
    identity: (): IdentityPort => sharedLocalIdentity(),
    liveStore: () => later.get().liveStore(),
    push: () => later.get().push(),
    // The map's own code loads with the first screen that shows it: the port is here, so that
    // screen can ask for the engine as soon as its own code has arrived.
    map: (): MapPort => new LeafletMap({ tileUrl: settings.mapTileUrl }),
    places: () => later.get().places(),
    geocoder: (): GeocoderPort => new LaterGeocoder(),
    cardSheet: () => later.get().cardSheet(),
    deviceLocation: () =>
      new LaterDeviceLocation(() => later.load().then((module) => module.deviceLocation())),
    preferences: () => new LocalStoragePreferences(),
    launcher: () => later.get().launcher(),
    device: () => new BrowserDevice(),
    loadDeferred: async () => {
      await Promise.all([later.load(), loadIdentityService()]);
    },
  };
}
