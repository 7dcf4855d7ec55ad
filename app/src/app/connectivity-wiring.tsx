import { useCallback, useSyncExternalStore } from 'react';
import { ConnectionBanner } from '../core/connectivity/connection-banner';
import { browserNetwork, ConnectivityService } from '../core/connectivity/connectivity-service';
import type { LoadedConnectionBanner } from '../core/connectivity/deferred-connection-banner';
import { sl } from '../core/di/locator';
import { routePatterns } from '../core/router/paths';
import { compilePattern } from '../core/router/route-match';
import type { Router } from '../core/router/router';
import { LiveStorePort } from '../platform/live-store/live-store';

// Fetched after the first paint (see DeferredConnectionBanner): the app's one connectivity
// service, over the browser's network and the build's live store, and the banner bound to it.

let shared: ConnectivityService | null = null;

/** The app's one connectivity service. */
export function sharedConnectivity(): ConnectivityService {
  shared ??= new ConnectivityService({ network: browserNetwork(), live: sl.get(LiveStorePort) });
  return shared;
}

// The splash and onboarding show nothing live or fetched: no connection banner over them.
const dataFreeScreens = [routePatterns.splash, routePatterns.onboarding].map(compilePattern);

/** Whether the screen at `location` shows live or fetched data (and so the connection banner). */
export function screenShowsData(location: string): boolean {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  return !dataFreeScreens.some((screen) => screen.match(path) !== null);
}

/**
 * The banner over the app's one connectivity service, shown over the router's screens that have
 * data (throws when no live store is wired).
 */
export function connectionBanner(router: Router): LoadedConnectionBanner {
  const service = sharedConnectivity();
  function Banner() {
    const location = useSyncExternalStore(
      useCallback((listener: () => void) => router.subscribe(listener), []),
      () => router.currentLocation,
    );
    return <ConnectionBanner service={service} suppressed={!screenShowsData(location)} />;
  }
  return { Banner };
}
