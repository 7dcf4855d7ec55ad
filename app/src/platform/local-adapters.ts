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

// Start-up and the sign-in check use the adapters below; the others come with this module,
// fetched after the first paint.
const later = new DeferredModule('local adapters', () => import('./local-deferred-adapters'));

/** The local build: the local backend of this repository plus the browser's own platform. */
export function localAdapters(): PlatformAdapters {
  return {
    identity: (): IdentityPort => sharedLocalIdentity(),
    liveStore: (): LiveStorePort => sharedLocalLiveStore(),
    push: (): PushPort => new LocalPush(sharedLocalLiveStore()),
    map: () => later.get().map(),
    places: () => later.get().places(),
    geocoder: () => later.get().geocoder(),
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
