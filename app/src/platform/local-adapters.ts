import type { PlatformAdapters } from './adapters';
import type { CardSheetPort } from './card-sheet/card-sheet';
import type { DevicePort } from './device/device';
import type { DeviceLocationPort } from './device-location/device-location';
import type { GeocoderPort } from './geocoder/geocoder';
import type { IdentityPort } from './identity/identity';
import type { LauncherPort } from './launcher/launcher';
import type { LiveStorePort } from './live-store/live-store';
import type { MapPort } from './map/map';
import type { PlacesPort } from './places/places';
import { LocalStoragePreferences } from './preferences/browser/local-storage-preferences';
import type { PushPort } from './push/push';
import { unavailable } from './unavailable';

/** The local build: the local backend of this repository plus the browser's own platform. */
export function localAdapters(): PlatformAdapters {
  return {
    identity: () => unavailable<IdentityPort>('identity'),
    liveStore: () => unavailable<LiveStorePort>('live-store'),
    push: () => unavailable<PushPort>('push'),
    map: () => unavailable<MapPort>('map'),
    places: () => unavailable<PlacesPort>('places'),
    geocoder: () => unavailable<GeocoderPort>('geocoder'),
    cardSheet: () => unavailable<CardSheetPort>('card-sheet'),
    deviceLocation: () => unavailable<DeviceLocationPort>('device-location'),
    preferences: () => new LocalStoragePreferences(),
    launcher: () => unavailable<LauncherPort>('launcher'),
    device: () => unavailable<DevicePort>('device'),
  };
}
