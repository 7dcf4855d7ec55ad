import type { CardSheetPort } from './card-sheet/card-sheet';
import { BrowserDeviceLocation } from './device-location/browser/browser-device-location';
import type { DeviceLocationPort } from './device-location/device-location';
import { LocalCardSheet } from './card-sheet/local/local-card-sheet';
import type { GeocoderPort } from './geocoder/geocoder';
import { LocalGeocoder } from './geocoder/local/local-geocoder';
import { BrowserLauncher } from './launcher/browser/browser-launcher';
import type { LauncherPort } from './launcher/launcher';
import type { LiveStorePort } from './live-store/live-store';
import { sharedLocalLiveStore } from './live-store/local/shared-local-live-store';
import { LocalPlaces } from './places/local/local-places';
import type { PlacesPort } from './places/places';
import { LocalPush } from './push/local/local-push';
import type { PushPort } from './push/push';

// Adapters of the local build that no start-up step and no sign-in check uses: they arrive after
// the first screen (see local-adapters.ts), and the pages after sign-in that use them wait for
// them. The map's port is not among them: its engine loads on its own (leaflet-map.ts).
export const liveStore = (): LiveStorePort => sharedLocalLiveStore();
export const push = (): PushPort => new LocalPush(sharedLocalLiveStore());
export const deviceLocation = (): DeviceLocationPort => new BrowserDeviceLocation();
export const places = (): PlacesPort => new LocalPlaces();
export const geocoder = (): GeocoderPort => new LocalGeocoder();
export const cardSheet = (): CardSheetPort => new LocalCardSheet();
export const launcher = (): LauncherPort => new BrowserLauncher();
