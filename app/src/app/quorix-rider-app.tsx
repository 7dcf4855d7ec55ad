import { useCallback, useLayoutEffect, useState } from 'react';
import { DeferredConnectionBanner } from '../core/connectivity/deferred-connection-banner';
import { whenBuilt } from '../core/di/deferred-module';
import { type Locator, sl } from '../core/di/locator';
import { RiderLocationSyncService } from '../core/location/rider-location-sync-service';
import type { Router } from '../core/router/router';
import type { RouterHistory } from '../core/router/router-history';
import { RouterView } from '../core/router/router-view';
import { SnackBarHost } from '../core/ui/snack-bar-host';
import { riderScaffoldMessengerKey } from '../core/ui/snack-bar-messenger';
import { devLog } from '../core/utils/dev-log';
import { AuthBloc } from '../features/auth/presentation/bloc/auth-bloc';
import { AuthBlocProvider } from '../features/auth/presentation/bloc/auth-bloc-provider';
import { CurrentTripResumeService } from '../features/trips/data/current-trip-resume-service';
import { NotificationService } from '../features/notifications/presentation/notification-service';
import { DevicePort } from '../platform/device/device';
import { IdentityPort } from '../platform/identity/identity';
import { LiveStorePort } from '../platform/live-store/live-store';
import { PreferencesPort } from '../platform/preferences/preferences';
import { type RiderPushService, RiderAppState } from './rider-app-state';
import { whenFirstScreenDrawn } from '../core/router/first-screen';

/**
 * Resolves once the first screen is drawn, or at once when the device is offline (nothing then
 * competes with that screen, and the rider is told why a page may not come).
 */
function firstScreenOrOffline(): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return Promise.resolve();
  return new Promise((resolve) => {
    void whenFirstScreenDrawn().then(resolve);
    window.addEventListener('offline', () => resolve(), { once: true });
  });
}

/**
 * The banner's code and the connectivity service over the build's live store, fetched after the
 * first screen: the first screen's own code has the link to itself.
 */
const loadConnectionBanner = (router: Router) =>
  firstScreenOrOffline()
    .then(() => Promise.all([import('./connectivity-wiring'), whenBuilt(sl, LiveStorePort)]))
    .then(([wiring]) => wiring.connectionBanner(router));
/** Runs `task` once the page has loaded (its first screen's files are in). */
function afterPageLoad(task: () => void): void {
  if (document.readyState === 'complete') task();
  else window.addEventListener('load', task, { once: true });
}

/** Starts the service worker and the release flow; their code loads after the page. */
function startReleases(router: Router): void {
  afterPageLoad(() => {
    import('../sw/register-service-worker')
      .then(({ startServiceWorker }) => startServiceWorker({ router }))
      .catch((error: unknown) => devLog('[QuorixRiderApp] no service worker', error));
  });
}

/**
 * The push service as the root app uses it: its code arrives with the code fetched after the first
 * screen, and nothing of it runs before that screen is drawn (a tapped notification that launched
 * the app is routed then). Calls keep their order.
 */
function deferredPushService(locator: Locator): RiderPushService {
  let service: Promise<NotificationService> | null = null;
  const ready = () => {
    service ??= whenFirstScreenDrawn().then(() => whenBuilt(locator, NotificationService));
    return service;
  };
  const run = (task: (service: NotificationService) => Promise<void> | void) =>
    ready().then(task, (error: unknown) => {
      service = null;
      devLog('[QuorixRiderApp] the push service did not load', error);
    });
  return {
    attachRouter: (router) => void run((s) => s.attachRouter(router)),
    init: () => run((s) => s.init()),
    registerToken: () => run((s) => s.registerToken()),
  };
}

/** The root state over what `locator` holds; the browser's history unless one is given. */
export function createRiderAppState(locator: Locator = sl, history?: RouterHistory): RiderAppState {
  return new RiderAppState({
    authBloc: locator.get(AuthBloc),
    notifications: deferredPushService(locator),
    locationSync: locator.get(RiderLocationSyncService),
    tripResume: locator.get(CurrentTripResumeService),
    device: locator.get(DevicePort),
    identity: locator.get(IdentityPort),
    preferences: locator.get(PreferencesPort),
    // The background push handler's place on the web is the app's service worker; it starts
    // once the first screen is usable, and follows the releases that come while the app is open.
    startReleases,
    ...(history ? { history } : {}),
  });
}

/**
 * The root of the UI: provides the one `AuthBloc` to every screen and shows the router's pages
 * with the app-wide snack-bar host. The page title ("Quorix") and the light theme are set by the
 * page and its stylesheet; the language, English (United States) or Arabic, by the start-up
 * before this root is drawn (core/i18n).
 */
export function QuorixRiderApp() {
  const [app] = useState(() => createRiderAppState());
  return <RiderAppView app={app} />;
}

/** The root view over a given root state (tests build theirs over fakes). */
export function RiderAppView({ app }: { readonly app: RiderAppState }) {
  // A layout effect runs before the browser paints: the status check starts before the first frame.
  useLayoutEffect(() => {
    app.mount();
    return () => app.unmount();
  }, [app]);
  const router = app.appRouter.router;
  const loadBanner = useCallback(() => loadConnectionBanner(router), [router]);
  return (
    <AuthBlocProvider bloc={app.authBloc}>
      <DeferredConnectionBanner load={loadBanner} />
      <RouterView router={router} />
      <SnackBarHost messenger={riderScaffoldMessengerKey} />
    </AuthBlocProvider>
  );
}
