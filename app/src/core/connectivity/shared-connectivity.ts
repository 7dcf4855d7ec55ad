/*
 * Keeps one ConnectivityService for the whole module, built on the first call and returned by each
 * later one. If the locator throws, nothing is stored and the next call tries again.
 */
import { LiveStorePort } from '../../platform/live-store/live-store';
import { sl } from '../di/locator';
import { ConnectivityService } from './connectivity-service';

let shared: ConnectivityService | null = null;

/** The app's one connectivity service, over the browser's network and the build's live store. */
export function sharedConnectivity(): ConnectivityService {
  shared ??= new ConnectivityService({ network: browserNetwork(), live: sl.get(LiveStorePort) });
  return shared;
}

function browserNetwork() {
  return {
    // A getter, so every read asks the browser anew.
    get onLine() {
      return navigator.onLine;
    },
    addEventListener: (type: 'online' | 'offline', listener: () => void) =>
      window.addEventListener(type, listener),
    removeEventListener: (type: 'online' | 'offline', listener: () => void) =>
      window.removeEventListener(type, listener),
  };
}
