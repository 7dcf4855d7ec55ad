import { cloudSettings } from '../core/settings';
import type { PlatformAdapters } from './adapters';
import type { CardSheetPort } from './card-sheet/card-sheet';
import { StripeCardSheet } from './card-sheet/cloud/stripe-card-sheet';
import { BrowserDevice } from './device/browser/browser-device';
import { BrowserDeviceLocation } from './device-location/browser/browser-device-location';
import type { GeocoderPort } from './geocoder/geocoder';
import { GoogleGeocoder } from './geocoder/cloud/google-geocoder';
import type { IdentityPort } from './identity/identity';
import { FirebaseIdentity } from './identity/cloud/firebase-identity';
import { BrowserLauncher } from './launcher/browser/browser-launcher';
import type { LiveStorePort } from './live-store/live-store';
import { FirestoreLiveStore } from './live-store/cloud/firestore-live-store';
import { GoogleMap } from './map/cloud/google-map';
import type { MapPort } from './map/map';
import { GooglePlaces } from './places/cloud/google-places';
import type { PlacesPort } from './places/places';
import { LocalStoragePreferences } from './preferences/browser/local-storage-preferences';
import { FirebasePush } from './push/cloud/firebase-push';
import type { PushPort } from './push/push';

/**
 * The cloud build: the hosted sign-in, document database and messaging, the hosted map platform
 * and the card processor, plus the browser's own platform. Each service's SDK is a chunk of its
 * own, fetched on the port's first use (sign-in at start-up, the others with the screens that use
 * them), so none of it is in the first load.
 */
export function cloudAdapters(): PlatformAdapters {
  return {
    identity: (): IdentityPort => new FirebaseIdentity(),
    liveStore: (): LiveStorePort => new FirestoreLiveStore(),
    push: (): PushPort => new FirebasePush({ vapidKey: cloudSettings.firebaseVapidKey }),
    map: (): MapPort => new GoogleMap({ mapId: cloudSettings.googleMapId }),
    places: (): PlacesPort => new GooglePlaces(),
    geocoder: (): GeocoderPort => new GoogleGeocoder(),
    cardSheet: (): CardSheetPort => new StripeCardSheet(),
    deviceLocation: () => new BrowserDeviceLocation(),
    preferences: () => new LocalStoragePreferences(),
    launcher: () => new BrowserLauncher(),
    device: () => new BrowserDevice(),
  };
}
