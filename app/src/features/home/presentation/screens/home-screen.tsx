/*
 * Draws the home screen and connects it to a `HomeStore`, which holds the location, pickup and
 * navigation logic. The store is built from ports in the service locator, its state comes back as
 * `view`, and taps, long presses and the created map controller go to its methods. Locating starts
 * in an effect after the first render. The rider's name takes a separate path, from the auth bloc
 * through `greetingName` to the header.
 */
import MyLocationIcon from '@material-symbols/svg-400/outlined/my_location.svg?react';
import { useCallback, useEffect, useRef } from 'react';
import { useBlocState, useScreenStore, useViewStore } from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { RiderLocationSyncService } from '../../../../core/location/rider-location-sync-service';
import { paths } from '../../../../core/router/paths';
import { useRouter } from '../../../../core/router/router-view';
import { showAlertDialog } from '../../../../core/ui/alert-dialog';
import { showSnackBar } from '../../../../core/ui/snack-bar-messenger';
import { DeviceLocationPort } from '../../../../platform/device-location/device-location';
import { GeocoderPort } from '../../../../platform/geocoder/geocoder';
import { type MapController, type MapLatLng, type MapPolyline } from '../../../../platform/map/map';
import { useAuthBloc } from '../../../auth/presentation/bloc/auth-bloc-provider';
import type { AuthState } from '../../../auth/presentation/bloc/auth-state';
import { LazyMapView } from '../../../../shared/widgets/lazy-map-view';
import { homeTexts } from '../../home-texts';
import { HomeHeader } from '../widgets/home-header';
import { homeServices } from '../widgets/home-services';
import { LocationNotice } from '../widgets/location-notice';
import { MapIconButton } from '../widgets/map-icon-button';
import { ServiceSelector } from '../widgets/service-selector';
import { useSnackBarsAbove } from '../widgets/use-snack-bars-above';
import { HOME_INITIAL_CAMERA, HomeStore } from '../stores/home-store';
import styles from './home-screen.module.css';
import { usePageTitle } from '../../../../core/router/page-title';

/**
 * One shared array keeps the `polylines` prop identical between renders; a literal in the JSX
 * would be a new value each time.
 */
const noLines: readonly MapPolyline[] = [];
// A fixed id: dialogs opened from code render in roots of their own, whose generated ids repeat
// the ones of the page.
const MAP_HINT_ID = 'qx-home-map-hint';

/** The first part of the signed-in rider's full name; "Rider" for anyone else. */
export function greetingName(state: AuthState): string {
  // Also narrows the state so `user` can be read. The `||` below is needed instead of `??`: '
  // Mona'.split(' ')[0] is an empty string, which `??` would let through.
  if (state.kind !== 'authenticated') return homeTexts.defaultFirstName;
  // A name that starts with a space would leave nothing to greet.
  return state.user.fullName.split(' ')[0] || homeTexts.defaultFirstName;
}

/**
 * The first tab: the map around the rider, the greeting, and the services that open the
 * destination picker with the pickup filled in.
 */
export function HomeScreen() {
  usePageTitle(homeTexts.pageTitles.home);
  const router = useRouter();
  // Subscribes to the auth state, so the greeting changes when the rider's sign-in state does.
  const authState = useBlocState(useAuthBloc());
  // Passed as a factory, so the ports are looked up when the store is built and not on each
  // render.
  const store = useScreenStore(
    () =>
      new HomeStore({
        location: sl.get(DeviceLocationPort),
        geocoder: sl.get(GeocoderPort),
        locationSync: sl.get(RiderLocationSyncService),
        showDialog: showAlertDialog,
        showSnackBar,
        // The promise is dropped, so the store does not wait for the pushed page. An error thrown
        // directly by `push` still reaches the store.
        push: (target) => void router.push(target),
      }),
  );
  const view = useViewStore(store);
  // Notices such as "Pickup location selected" rise above the my-location button.
  const myLocation = useRef<HTMLDivElement>(null);
  // Takes the ref rather than the element, which does not exist until the first render is
  // committed.
  useSnackBarsAbove(myLocation);

  // Starting has side effects, so it waits for the commit instead of running during render. It
  // runs again only if the store instance changes.
  useEffect(() => {
    store.start();
  }, [store]);

  // Kept stable per store, so a re-render for a new marker or notice does not hand the map new
  // handlers.
  const onLongPress = useCallback(
    (point: MapLatLng) => void store.confirmPickupFromMap(point),
    [store],
  );
  const onCreated = useCallback((map: MapController) => store.mapCreated(map), [store]);

  // While one service is opening, the whole selector is disabled. A notice takes the place of the
  // "Finding your location…" line even when `locating` is true, though the my-location button
  // still shows busy. The map's `ariaDescribedBy` must match the id of the visually hidden hint,
  // which tells keyboard and screen reader users how to set a pickup.
  return (
    <main className={styles.screen}>
      <HomeHeader
        firstName={greetingName(authState)}
        onNotifications={() => void router.push(paths.notifications())}
      >
        <ServiceSelector
          services={homeServices}
          enabled={view.openingService === null}
          openingService={view.openingService}
          onOpen={(service) => store.openDestinationFor(service)}
        />
      </HomeHeader>
      <div className={styles.mapArea}>
        <LazyMapView
          logTag="HomeScreen"
          unavailableText={homeTexts.mapUnavailable}
          initialCamera={HOME_INITIAL_CAMERA}
          markers={view.markers}
          polylines={noLines}
          myLocation={view.myLocation}
          onCreated={onCreated}
          onLongPress={onLongPress}
          ariaLabel={homeTexts.map}
          ariaDescribedBy={MAP_HINT_ID}
        />
        <p id={MAP_HINT_ID} className="qx-visually-hidden">
          {homeTexts.mapHint}
        </p>
        <div className={styles.overlayTop}>
          {view.notice !== null ? (
            <LocationNotice
              message={view.notice}
              onRetry={() => void store.initLocation()}
              onSettings={() => store.openAppSettings()}
            />
          ) : (
            view.locating && (
              <p className={styles.locating} role="status">
                {homeTexts.findingLocation}
              </p>
            )
          )}
        </div>
        <div ref={myLocation} className={styles.myLocation}>
          <MapIconButton
            icon={MyLocationIcon}
            label={homeTexts.myLocation}
            onPressed={() => void store.goToMyLocation()}
            iconColor="var(--qx-brand-blue)"
            backgroundColor="var(--qx-white)"
            borderColor="var(--qx-hairline)"
            shadowColor="rgb(16 35 63 / 0.22)"
            busy={view.locating}
          />
        </div>
      </div>
    </main>
  );
}
