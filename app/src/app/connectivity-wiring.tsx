import { ConnectionBanner } from '../core/connectivity/connection-banner';
import { browserNetwork, ConnectivityService } from '../core/connectivity/connectivity-service';
import type { LoadedConnectionBanner } from '../core/connectivity/deferred-connection-banner';
import { sl } from '../core/di/locator';
import { LiveStorePort } from '../platform/live-store/live-store';

// Fetched after the first paint (see DeferredConnectionBanner): the app's one connectivity
// service, over the browser's network and the build's live store, and the banner bound to it.

let shared: ConnectivityService | null = null;

/** The app's one connectivity service. */
export function sharedConnectivity(): ConnectivityService {
  shared ??= new ConnectivityService({ network: browserNetwork(), live: sl.get(LiveStorePort) });
  return shared;
}

/** The banner over the app's one connectivity service (throws when no live store is wired). */
export function connectionBanner(): LoadedConnectionBanner {
  const service = sharedConnectivity();
  return { Banner: (props) => <ConnectionBanner service={service} {...props} /> };
}
