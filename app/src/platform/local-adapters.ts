import { settings } from '../core/settings';
import type { PlatformAdapters } from './adapters';
import type { CardSheetPort } from './card-sheet/card-sheet';
import { LocalCardSheet } from './card-sheet/local/local-card-sheet';
import { BrowserDevice } from './device/browser/browser-device';
import { BrowserDeviceLocation } from './device-location/browser/browser-device-location';
import type { GeocoderPort } from './geocoder/geocoder';
import { LocalGeocoder } from './geocoder/local/local-geocoder';
import type { IdentityPort } from './identity/identity';
import { sharedLocalIdentity } from './identity/local/shared-local-identity';
import { BrowserLauncher } from './launcher/browser/browser-launcher';
import type { LiveStorePort } from './live-store/live-store';
import { sharedLocalLiveStore } from './live-store/local/shared-local-live-store';
import { LeafletMap } from './map/leaflet/leaflet-map';
import type { MapPort } from './map/map';
import { LocalPlaces } from './places/local/local-places';
import type { PlacesPort } from './places/places';
import { LocalStoragePreferences } from './preferences/browser/local-storage-preferences';
import { LocalPush } from './push/local/local-push';
import type { PushPort } from './push/push';

/** The local build: the local backend of this repository plus the browser's own platform. */
export function localAdapters(): PlatformAdapters {
  return {
    identity: (): IdentityPort => sharedLocalIdentity(),
    liveStore: (): LiveStorePort => sharedLocalLiveStore(),
    push: (): PushPort => new LocalPush(sharedLocalLiveStore()),
    map: (): MapPort => new LeafletMap({ tileUrl: settings.mapTileUrl }),
    places: (): PlacesPort => new LocalPlaces(),
    geocoder: (): GeocoderPort => new LocalGeocoder(),
    cardSheet: (): CardSheetPort => new LocalCardSheet(),
    deviceLocation: () => new BrowserDeviceLocation(),
    preferences: () => new LocalStoragePreferences(),
    launcher: () => new BrowserLauncher(),
    device: () => new BrowserDevice(),
  };
}
