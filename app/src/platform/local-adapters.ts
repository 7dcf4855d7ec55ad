import { DeferredModule } from '../core/di/deferred-module';
import type { PlatformAdapters } from './platform-adapters';
import { BrowserDevice } from './device/browser/browser-device';
import { BrowserDeviceLocation } from './device-location/browser/browser-device-location';
import type { IdentityPort } from './identity/identity';
import { sharedLocalIdentity } from './identity/local/shared-local-identity';
import type { LiveStorePort } from './live-store/live-store';
import { sharedLocalLiveStore } from './live-store/local/shared-local-live-store';
import { LocalStoragePreferences } from './preferences/browser/local-storage-preferences';
import { LocalPush } from './push/local/local-push';
import type { PushPort } from './push/push';
import { GeocoderPort, type Placemark } from './geocoder/geocoder';
import { LeafletMap } from './map/leaflet/leaflet-map';
import type { MapPort } from './map/map';
import { settings } from '../core/settings';

// Start-up and the sign-in check use the adapters below; the others come with this module,
// fetched after the first screen.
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
    liveStore: (): LiveStorePort => sharedLocalLiveStore(),
    push: (): PushPort => new LocalPush(sharedLocalLiveStore()),
    // The map's own code loads with the first screen that shows it: the port is here, so that
    // screen can ask for the engine as soon as its own code has arrived.
    map: (): MapPort => new LeafletMap({ tileUrl: settings.mapTileUrl }),
    places: () => later.get().places(),
    geocoder: (): GeocoderPort => new LaterGeocoder(),
    cardSheet: () => later.get().cardSheet(),
    deviceLocation: () => new BrowserDeviceLocation(),
    preferences: () => new LocalStoragePreferences(),
    launcher: () => later.get().launcher(),
    device: () => new BrowserDevice(),
    loadDeferred: async () => {
      await later.load();
    },
  };
}
