import { DeferredModule } from '../core/di/deferred-module';
import { cloudSettings } from '../core/settings';
import type { PlatformAdapters } from './platform-adapters';
import { BrowserDevice } from './device/browser/browser-device';
import { LaterDeviceLocation } from './device-location/later-device-location';
import type { IdentityPort } from './identity/identity';
import { FirebaseIdentity } from './identity/cloud/firebase-identity';
import { GoogleMap } from './map/cloud/google-map';
import type { MapPort } from './map/map';
import { LocalStoragePreferences } from './preferences/browser/local-storage-preferences';

// Start-up and the sign-in check use the adapters below; the others come with this module,
// fetched after the first screen (the live store and messaging with it).
const later = new DeferredModule('cloud adapters', () => import('./cloud-deferred-adapters'));

/**
 * The cloud build: the hosted sign-in, document database and messaging, the hosted map platform
 * and the card processor, plus the browser's own platform. Each service's SDK is a chunk of its
 * own, fetched on the port's first use (sign-in at start-up when a rider was signed in, else with
 * the first tap; messaging after sign-in; the others with the screens that use them), so none of
 * it is in a signed-out rider's first load.
 */
export function cloudAdapters(): PlatformAdapters {
  // One session for the app: messaging waits for its sign-in before fetching its SDK.
  let identity: FirebaseIdentity | null = null;
  const session = (): FirebaseIdentity => (identity ??= new FirebaseIdentity());
  return {
    identity: (): IdentityPort => session(),
    liveStore: () => later.get().liveStore(),
    push: () => later.get().push(session()),
    map: (): MapPort => new GoogleMap({ mapId: cloudSettings.googleMapId }),
    places: () => later.get().places(),
    geocoder: () => later.get().geocoder(),
    cardSheet: () => later.get().cardSheet(),
    deviceLocation: () =>
      new LaterDeviceLocation(() => later.load().then((module) => module.deviceLocation())),
    preferences: () => new LocalStoragePreferences(),
    launcher: () => later.get().launcher(),
    device: () => new BrowserDevice(),
    loadDeferred: async () => {
      await later.load();
    },
  };
}
