import { Component, Suspense, lazy, useState, useSyncExternalStore, type ReactNode } from 'react';
import { sl } from '../../../../core/di/locator';
import { devLog } from '../../../../core/utils/dev-log';
import { MapPort, type MapPadding } from '../../../../platform/map/map';
import { initialCameraFor, type TripMapController } from '../live-map/trip-map-controller';
import { tripMapTexts } from '../live-map/trip-map-texts';
import styles from './trip-active-screen.module.css';

/** Space the map keeps clear for the trip panel, open or hidden. */
export const PANEL_OPEN_PADDING: MapPadding = { top: 0, right: 0, bottom: 300, left: 0 };
export const PANEL_HIDDEN_PADDING: MapPadding = { top: 0, right: 0, bottom: 96, left: 0 };

class MapBoundary extends Component<{ readonly children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    devLog('[TripActiveScreen] map failed', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.mapBackground}>
        <p className={styles.mapFailed}>{tripMapTexts.mapUnavailable}</p>
      </div>
    );
  }
}

/**
 * The live trip map: its layers come from the controller, its camera moves are reported back.
 * It is made once the first state of the trip is in, so that it opens on the trip's pickup.
 */
export function TripActiveMap({
  map,
  panelOpen,
  ready,
}: {
  readonly map: TripMapController;
  readonly panelOpen: boolean;
  readonly ready: boolean;
}) {
  const layers = useSyncExternalStore(map.subscribe, map.getLayers);
  const [MapView] = useState(() =>
    lazy(async () => ({ default: await sl.get(MapPort).loadMapView() })),
  );
  const plain = <div className={styles.mapBackground} aria-hidden="true" />;
  if (!ready) return plain;
  return (
    <MapBoundary>
      <Suspense fallback={plain}>
        <MapView
          className={styles.map}
          initialCamera={initialCameraFor(map.latestTrip)}
          markers={layers.markers}
          polylines={layers.polylines}
          padding={panelOpen ? PANEL_OPEN_PADDING : PANEL_HIDDEN_PADDING}
          onCreated={(controller) => map.mapCreated(controller)}
          onCameraMoveStarted={(byGesture) => map.cameraMoveStarted(byGesture)}
          ariaLabel={tripMapTexts.map}
        />
      </Suspense>
    </MapBoundary>
  );
}
