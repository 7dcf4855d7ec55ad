import { cloudSettings } from '../core/settings';
import type { CardSheetPort } from './card-sheet/card-sheet';
import { BrowserDeviceLocation } from './device-location/browser/browser-device-location';
import type { DeviceLocationPort } from './device-location/device-location';
import { StripeCardSheet } from './card-sheet/cloud/stripe-card-sheet';
import type { GeocoderPort } from './geocoder/geocoder';
import { GoogleGeocoder } from './geocoder/cloud/google-geocoder';
import { BrowserLauncher } from './launcher/browser/browser-launcher';
import type { FirebaseIdentity } from './identity/cloud/firebase-identity';
import type { LauncherPort } from './launcher/launcher';
import { FirestoreLiveStore } from './live-store/cloud/firestore-live-store';
import type { LiveStorePort } from './live-store/live-store';
import { GooglePlaces } from './places/cloud/google-places';
import type { PlacesPort } from './places/places';
import { FirebasePush } from './push/cloud/firebase-push';
import type { PushPort } from './push/push';

// Adapters of the cloud build that no start-up step and no sign-in check uses: they arrive after
// the first screen (see cloud-adapters.ts).
export const liveStore = (): LiveStorePort => new FirestoreLiveStore();
/** Messaging waits for the app's one sign-in session before fetching its SDK. */
export const push = (session: FirebaseIdentity): PushPort =>
  new FirebasePush({ vapidKey: cloudSettings.firebaseVapidKey, session });
export const deviceLocation = (): DeviceLocationPort => new BrowserDeviceLocation();
export const places = (): PlacesPort => new GooglePlaces();
export const geocoder = (): GeocoderPort => new GoogleGeocoder();
export const cardSheet = (): CardSheetPort => new StripeCardSheet();
export const launcher = (): LauncherPort => new BrowserLauncher();
