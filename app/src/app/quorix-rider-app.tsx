import { useLayoutEffect, useState } from 'react';
import { sl } from '../core/di/locator';
import { RiderLocationSyncService } from '../core/location/rider-location-sync-service';
import { RouterView } from '../core/router/router-view';
import { SnackBarHost } from '../core/ui/snack-bar-host';
import { riderScaffoldMessengerKey } from '../core/ui/snack-bar-messenger';
import { AuthBloc } from '../features/auth/presentation/bloc/auth-bloc';
import { AuthBlocProvider } from '../features/auth/presentation/bloc/auth-bloc-provider';
import { CurrentTripResumeService } from '../features/trips/data/current-trip-resume-service';
import { NotificationService } from '../features/notifications/presentation/notification-service';
import { DevicePort } from '../platform/device/device';
import { RiderAppState } from './rider-app-state';

function createState(): RiderAppState {
  return new RiderAppState({
    authBloc: sl.get(AuthBloc),
    notifications: sl.get(NotificationService),
    locationSync: sl.get(RiderLocationSyncService),
    tripResume: sl.get(CurrentTripResumeService),
    device: sl.get(DevicePort),
  });
}

/**
 * The root of the UI: provides the one `AuthBloc` to every screen and shows the router's pages
 * with the app-wide snack-bar host. The page title ("Quorix"), the locale (en-US) and the light
 * theme are set by the page and its stylesheet.
 */
export function QuorixRiderApp() {
  const [app] = useState(createState);
  // A layout effect runs before the browser paints: the status check starts before the first frame.
  useLayoutEffect(() => {
    app.mount();
    return () => app.unmount();
  }, [app]);
  return (
    <AuthBlocProvider bloc={app.authBloc}>
      <RouterView router={app.appRouter.router} />
      <SnackBarHost messenger={riderScaffoldMessengerKey} />
    </AuthBlocProvider>
  );
}
