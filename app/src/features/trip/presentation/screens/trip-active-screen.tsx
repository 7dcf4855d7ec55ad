import HomeIcon from '@material-symbols/svg-400/outlined/home.svg?react';
import ShowIcon from '@material-symbols/svg-400/outlined/keyboard_arrow_up.svg?react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  useBlocListener,
  useBlocState,
  useMounted,
  useScreenBloc,
  useScreenStore,
  useViewStore,
} from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { paths } from '../../../../core/router/paths';
import { useRouter } from '../../../../core/router/router-view';
import { settings } from '../../../../core/settings';
import { useAwaitedSheet } from '../../../../core/ui/awaited-sheet';
import { Icon } from '../../../../core/ui/icon';
import { useSingleFlight } from '../../../../core/ui/single-flight';
import { useSnackBarClearance } from '../../../../core/ui/snack-bar-clearance';
import { showSnackBar } from '../../../../core/ui/snack-bar-messenger';
import { DevicePort } from '../../../../platform/device/device';
import { DeviceLocationPort } from '../../../../platform/device-location/device-location';
import { LauncherPort } from '../../../../platform/launcher/launcher';
import type { EmergencyContact } from '../../../profile/domain/entities/emergency-contact';
import { TripBloc } from '../../../trips/presentation/bloc/trip-bloc';
import {
  CancelTripEvent,
  StartWatchingTripEvent,
} from '../../../trips/presentation/bloc/trip-event';
import type { TripState } from '../../../trips/presentation/bloc/trip-state';
import { TripRequests } from '../../data/trip-requests';
import { loadTripMarkerIcons } from '../live-map/marker-icons';
import { useKeptTrip } from './use-kept-trip';
import { TripActiveStore } from '../stores/trip-active-store';
import { TripMapStore } from '../stores/trip-map-store';
import {
  CancelTripSheet,
  showCancelTripSheet,
  useCancelTripSheet,
} from '../widgets/cancel-trip-sheet';
import { showEmergencyCallDialog } from '../widgets/active/emergency-call-dialog';
import { RouteInfoPill } from '../widgets/active/route-info-pill';
import { SafetySheet } from '../widgets/active/safety-sheet';
import { ShareTripSheet } from '../widgets/active/share-trip-sheet';
import { TripMapButton } from '../widgets/active/trip-map-button';
import { TripPanel } from '../widgets/active/trip-panel';
import { TripWaitingPanel } from '../widgets/active/trip-waiting-panel';
import { currentRouteInfo, routeInfoTitle } from '../widgets/active/trip-route-info';
import { TripStatusBar } from '../widgets/trip-status-bar';
import { TripActiveMap, useDrawnHeight } from './trip-active-screen-map';
import styles from './trip-active-screen.module.css';
import { tripTexts } from '../../trip-texts';
import { usePageTitle } from '../../../../core/router/page-title';

export interface TripActiveScreenProps {
  readonly tripId: string;
}

// These come from the live trip only: after a failure the map stays, the rest goes. Before the
// first live state, the trip kept on the device stands in for it.
const tripOf = (state: TripState) => (state.kind === 'TripActive' ? state.trip : null);

/** The trip panel's place at the foot of the map; notices rise above it, as over any bottom bar. */
function PanelArea({
  measure,
  children,
}: {
  readonly measure: (element: HTMLDivElement | null) => void;
  readonly children: ReactNode;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  useSnackBarClearance(box);
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      box.current = element;
      measure(element);
    },
    [measure],
  );
  return (
    <div ref={ref} className={styles.panelArea}>
      {children}
    </div>
  );
}

/** From the foot of the screen to just above the "Show trip details" button: 20 + 48, and a gap. */
const SHOW_BUTTON_CLEARANCE = 76;

function ShowDetailsButton({ onShow }: { readonly onShow: () => void }) {
  const button = useRef<HTMLButtonElement>(null);
  useSnackBarClearance(button, SHOW_BUTTON_CLEARANCE);
  return (
    <button
      ref={button}
      type="button"
      className={styles.showButton}
      aria-label={tripTexts.panel.showDetails}
      title={tripTexts.panel.showDetails}
      onClick={onShow}
    >
      <Icon icon={ShowIcon} size={24} />
    </button>
  );
}

/** How long the screen waits for the trip before it shows that it is still on its way. */
export const TRIP_WAIT_NOTICE_MS = 1500;

/** True once `ms` have passed since the screen opened. */
function useAfter(ms: number): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setPassed(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return passed;
}

/**
 * An accepted trip until it ends: the live map with the driver's approach and the ride, the
 * status over it, and the trip panel with the driver, sharing, safety and cancelling.
 */
export function TripActiveScreen({ tripId }: TripActiveScreenProps) {
  usePageTitle(tripTexts.pageTitles.active);
  const router = useRouter();
  const isShown = useMounted();
  const bloc = useScreenBloc(() => sl.get(TripBloc));
  const state = useBlocState(bloc);
  const cancelSheet = useCancelTripSheet();
  const shareSheet = useAwaitedSheet<EmergencyContact>();
  const map = useScreenStore(() => new TripMapStore({ requests: new TripRequests(), isShown }));
  const store = useScreenStore(
    () =>
      new TripActiveStore({
        requests: new TripRequests(),
        location: sl.get(DeviceLocationPort),
        launcher: sl.get(LauncherPort),
        device: sl.get(DevicePort),
        webHost: settings.webHost,
        isShown,
        showSnackBar,
        chooseContact: () => shareSheet.show(),
        confirmEmergencyCall: showEmergencyCallDialog,
      }),
  );
  const [keptStore, kept] = useKeptTrip(tripId);
  const waitedLong = useAfter(TRIP_WAIT_NOTICE_MS);
  const { shareContacts } = useViewStore(store);
  const approachRoute = useViewStore(map, (view) => view.approachRoute);
  const tripRoute = useViewStore(map, (view) => view.tripRoute);
  const followTrip = useViewStore(map, (view) => view.followTrip);
  // Widget-local: whether the panel and the safety sheet are open.
  const [showDetails, setShowDetails] = useState(true);
  const [panelRef, panelHeight] = useDrawnHeight<HTMLDivElement>();
  const [safetyOpen, setSafetyOpen] = useState(false);

  useEffect(() => {
    // The map has the panel's drawn height as its inset by now: the first fit may go ahead.
    if (!showDetails || panelHeight > 0) map.bottomInsetMeasured(showDetails ? panelHeight : 0);
  }, [map, showDetails, panelHeight]);

  useBlocListener(bloc, (next) => {
    switch (next.kind) {
      case 'TripActive':
        void map.updateMap(next.trip);
        return;
      case 'TripCompleted':
        store.stopPublishing();
        router.go(paths.tripCompleted(tripId));
        return;
      case 'TripCancelled':
        store.stopPublishing();
        router.go(paths.home());
        return;
      case 'TripError':
        showSnackBar({ message: next.message, color: 'error', durationMs: 4000 });
        return;
      case 'TripInitial':
      case 'TripLoading':
      case 'FareEstimatesLoaded':
      case 'TripRequested':
      case 'TripRated':
      case 'TripHistoryLoaded':
        return;
      default: {
        const unreachable: never = next;
        return unreachable;
      }
    }
  });

  useEffect(() => {
    void bloc.add(new StartWatchingTripEvent(tripId));
    store.start();
    void loadTripMarkerIcons().then((icons) => map.iconsReady(icons));
    void keptStore.load();
  }, [bloc, keptStore, map, store, tripId]);

  const beforeLive = state.kind === 'TripInitial';
  useEffect(() => {
    if (beforeLive && kept.trip) map.showKept(kept.trip);
  }, [beforeLive, kept.trip, map]);

  // The sheet and the request run once: a second tap meanwhile opens and sends nothing.
  const { run: cancel } = useSingleFlight(async () => {
    const reason = await showCancelTripSheet(cancelSheet);
    if (reason !== null && isShown()) await bloc.add(new CancelTripEvent(tripId, reason));
  });

  const trip = tripOf(state) ?? (beforeLive ? kept.trip : null);
  // Nothing of the trip yet, none kept: say so, with the safety tools (they need no network).
  const waiting = beforeLive && !trip && kept.looked && waitedLong;
  const route = trip ? currentRouteInfo(trip, { approachRoute, tripRoute }) : null;
  const homeButton = (
    <button type="button" className={styles.homeButton} onClick={() => router.go(paths.home())}>
      <Icon icon={HomeIcon} size={18} />
      <span>{tripTexts.panel.backToHome}</span>
    </button>
  );
  return (
    <main className={styles.screen}>
      {/* The map is the page: its name is for screen readers, who start here. */}
      <h1 className="qx-visually-hidden">{tripTexts.pageTitles.active}</h1>
      <TripActiveMap
        map={map}
        panelOpen={showDetails}
        panelHeight={panelHeight}
        ready={!beforeLive}
      />
      {trip ? (
        <div className={styles.overlayTop}>
          <div className={styles.statusColumn}>
            <TripStatusBar status={trip.status} />
            {route && <RouteInfoPill title={routeInfoTitle(trip)} info={route} />}
            {/* Drawn from the device's copy: the way out stays at hand until the live trip is in. */}
            {beforeLive && homeButton}
          </div>
          <TripMapButton following={followTrip} onRecenter={() => map.recenter()} />
        </div>
      ) : (
        (state.kind === 'TripError' || waiting) && (
          <div className={styles.overlayTop}>{homeButton}</div>
        )
      )}
      {waiting && (
        <div className={styles.panelArea}>
          <TripWaitingPanel
            onSafety={() => setSafetyOpen(true)}
            onCallEmergency={() => void store.callEmergency()}
          />
        </div>
      )}
      {trip &&
        (showDetails ? (
          <PanelArea measure={panelRef}>
            <TripPanel
              trip={trip}
              route={route}
              onHide={() => setShowDetails(false)}
              onCallDriver={() => void store.callDriver(trip)}
              onChat={() => void router.push(paths.chat(tripId))}
              onSafety={() => setSafetyOpen(true)}
              onShare={() => void store.shareTripDetails(trip)}
              onCopy={() => void store.copyTripDetails(trip)}
              onCallEmergency={() => void store.callEmergency()}
              onCancel={() => cancel()}
            />
          </PanelArea>
        ) : (
          <ShowDetailsButton onShow={() => setShowDetails(true)} />
        ))}
      <SafetySheet
        open={safetyOpen && (trip !== null || waiting)}
        onOpenChange={setSafetyOpen}
        trip={trip}
        onShare={() => {
          setSafetyOpen(false);
          if (trip) void store.shareTripDetails(trip);
        }}
        onCallEmergency={() => {
          setSafetyOpen(false);
          void store.callEmergency();
        }}
      />
      <ShareTripSheet sheet={shareSheet} contacts={shareContacts} />
      <CancelTripSheet sheet={cancelSheet} />
    </main>
  );
}
