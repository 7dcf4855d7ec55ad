import HomeIcon from '@material-symbols/svg-400/outlined/home.svg?react';
import ShowIcon from '@material-symbols/svg-400/outlined/keyboard_arrow_up.svg?react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ApiClient } from '../../../../core/api/api-client';
import {
  useBlocListener,
  useBlocState,
  useMounted,
  useScreenBloc,
} from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { useRouter } from '../../../../core/router/router-view';
import { settings } from '../../../../core/settings';
import { useAwaitedSheet } from '../../../../core/ui/bottom-sheet';
import { Icon } from '../../../../core/ui/icon';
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
import { loadTripMarkerIcons } from '../live-map/marker-icons';
import { RiderPositionPublisher } from '../live-map/rider-position-publisher';
import { TripMapController } from '../live-map/trip-map-controller';
import {
  CancelTripSheet,
  showCancelTripSheet,
  useCancelTripSheet,
} from '../widgets/cancel-trip-sheet';
import { showEmergencyCallDialog } from '../widgets/emergency-call-dialog';
import { RouteInfoPill } from '../widgets/route-info-pill';
import { SafetySheet } from '../widgets/safety-sheet';
import { ShareTripSheet } from '../widgets/share-trip-sheet';
import { TripMapButton } from '../widgets/trip-map-button';
import { TripPanel } from '../widgets/trip-panel';
import { currentRouteInfo, routeInfoTitle } from '../widgets/trip-route-info';
import { TripStatusBar } from '../widgets/trip-status-bar';
import { tripPanelTexts } from '../widgets/trip-widget-texts';
import { TripActions } from './trip-active-screen-actions';
import { TripActiveMap, useDrawnHeight } from './trip-active-screen-map';
import styles from './trip-active-screen.module.css';

export interface TripActiveScreenProps {
  readonly tripId: string;
}

// These come from the live trip only: after a failure the map stays, the rest goes.
const tripOf = (state: TripState) => (state.kind === 'TripActive' ? state.trip : null);

/**
 * An accepted trip until it ends: the live map with the driver's approach and the ride, the
 * status over it, and the trip panel with the driver, sharing, safety and cancelling.
 */
export function TripActiveScreen({ tripId }: TripActiveScreenProps) {
  const router = useRouter();
  const isShown = useMounted();
  const bloc = useScreenBloc(() => sl.get(TripBloc));
  const state = useBlocState(bloc);
  const [map] = useState(() => new TripMapController({ api: sl.get(ApiClient), isShown }));
  const [publisher] = useState(
    () => new RiderPositionPublisher(sl.get(ApiClient), sl.get(DeviceLocationPort)),
  );
  const overlay = useSyncExternalStore(map.subscribe, map.getOverlay);
  const [showDetails, setShowDetails] = useState(true);
  const [panelRef, panelHeight] = useDrawnHeight<HTMLDivElement>();
  const [safetyOpen, setSafetyOpen] = useState(false);
  const [contacts, setContacts] = useState<readonly EmergencyContact[]>([]);
  const cancelSheet = useCancelTripSheet();
  const shareSheet = useAwaitedSheet<EmergencyContact>();
  const [actions] = useState(
    () =>
      new TripActions({
        api: sl.get(ApiClient),
        launcher: sl.get(LauncherPort),
        device: sl.get(DevicePort),
        webHost: settings.webHost,
        isShown,
        showSnackBar,
        chooseContact: (list) => {
          setContacts(list);
          return shareSheet.show();
        },
        confirmEmergencyCall: showEmergencyCallDialog,
      }),
  );
  const encodedId = encodeURIComponent(tripId);

  useBlocListener(bloc, (next) => {
    switch (next.kind) {
      case 'TripActive':
        void map.updateMap(next.trip);
        return;
      case 'TripCompleted':
        publisher.stop();
        router.go(`/trip/${encodedId}/completed`);
        return;
      case 'TripCancelled':
        publisher.stop();
        router.go('/home');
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
    }
  });

  useEffect(() => {
    void bloc.add(new StartWatchingTripEvent(tripId));
    void publisher.start();
    void loadTripMarkerIcons().then((icons) => map.iconsReady(icons));
    return () => {
      publisher.stop();
      map.dispose();
    };
  }, [bloc, map, publisher, tripId]);

  const cancel = async () => {
    const reason = await showCancelTripSheet(cancelSheet);
    if (reason !== null && isShown()) void bloc.add(new CancelTripEvent(tripId, reason));
  };

  const trip = tripOf(state);
  const route = trip ? currentRouteInfo(trip, overlay) : null;
  return (
    <main className={styles.screen}>
      <TripActiveMap
        map={map}
        panelOpen={showDetails}
        panelHeight={panelHeight}
        ready={state.kind !== 'TripInitial'}
      />
      {trip ? (
        <div className={styles.overlayTop}>
          <div className={styles.statusColumn}>
            <TripStatusBar status={trip.status} />
            {route && <RouteInfoPill title={routeInfoTitle(trip)} info={route} />}
          </div>
          <TripMapButton following={overlay.followTrip} onRecenter={() => map.recenter()} />
        </div>
      ) : (
        state.kind === 'TripError' && (
          <div className={styles.overlayTop}>
            <button type="button" className={styles.homeButton} onClick={() => router.go('/home')}>
              <Icon icon={HomeIcon} size={18} />
              <span>{tripPanelTexts.backToHome}</span>
            </button>
          </div>
        )
      )}
      {trip &&
        (showDetails ? (
          <div ref={panelRef} className={styles.panelArea}>
            <TripPanel
              trip={trip}
              route={route}
              onHide={() => setShowDetails(false)}
              onCallDriver={() => void actions.callDriver(trip)}
              onChat={() => void router.push(`/chat/${encodedId}`)}
              onSafety={() => setSafetyOpen(true)}
              onShare={() => void actions.shareTripDetails(trip)}
              onCopy={() => void actions.copyTripDetails(trip)}
              onCallEmergency={() => void actions.callEmergency()}
              onCancel={() => void cancel()}
            />
          </div>
        ) : (
          <button
            type="button"
            className={styles.showButton}
            aria-label={tripPanelTexts.showDetails}
            title={tripPanelTexts.showDetails}
            onClick={() => setShowDetails(true)}
          >
            <Icon icon={ShowIcon} size={24} />
          </button>
        ))}
      {trip && (
        <SafetySheet
          open={safetyOpen}
          onOpenChange={setSafetyOpen}
          trip={trip}
          onShare={() => {
            setSafetyOpen(false);
            void actions.shareTripDetails(trip);
          }}
          onCallEmergency={() => {
            setSafetyOpen(false);
            void actions.callEmergency();
          }}
        />
      )}
      <ShareTripSheet sheet={shareSheet} contacts={contacts} />
      <CancelTripSheet sheet={cancelSheet} />
    </main>
  );
}
