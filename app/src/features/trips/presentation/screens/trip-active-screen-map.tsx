import {
  Component,
  Suspense,
  lazy,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { sl } from '../../../../core/di/locator';
import { devLog } from '../../../../core/utils/dev-log';
import { MapPort, type MapPadding } from '../../../../platform/map/map';
import { initialCameraFor, type TripMapController } from '../live-map/trip-map-controller';
import { tripMapTexts } from '../live-map/trip-map-texts';
import styles from './trip-active-screen.module.css';

/** Space the map keeps clear for the trip panel, open or hidden. */
export const PANEL_OPEN_PADDING: MapPadding = { top: 0, right: 0, bottom: 300, left: 0 };
export const PANEL_HIDDEN_PADDING: MapPadding = { top: 0, right: 0, bottom: 96, left: 0 };

/**
 * The map's padding for the panel: 300 while it is open, or the panel's own height when it is
 * taller (a driver card, the route and the cancel button need more), so that no fit puts the
 * pickup or the driver under it.
 */
export function panelPadding(open: boolean, panelHeight: number): MapPadding {
  if (!open) return PANEL_HIDDEN_PADDING;
  const bottom = Math.ceil(panelHeight);
  return bottom > PANEL_OPEN_PADDING.bottom
    ? { ...PANEL_OPEN_PADDING, bottom }
    : PANEL_OPEN_PADDING;
}

/** A ref for an element and its height as drawn, kept up to date as it changes (0 until known). */
export function useDrawnHeight<T extends HTMLElement>(): readonly [
  (element: T | null) => void,
  number,
] {
  const [element, setElement] = useState<T | null>(null);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!element) {
      setHeight(0);
      return undefined;
    }
    setHeight(element.getBoundingClientRect().height);
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(() => setHeight(element.getBoundingClientRect().height));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  const ref = useCallback((next: T | null) => setElement(next), []);
  return [ref, height];
}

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
  panelHeight,
  ready,
}: {
  readonly map: TripMapController;
  readonly panelOpen: boolean;
  /** The open panel's drawn height; 0 while unknown. */
  readonly panelHeight: number;
  readonly ready: boolean;
}) {
  const layers = useSyncExternalStore(map.subscribe, map.getLayers);
  const [MapView] = useState(() =>
    lazy(async () => ({ default: await sl.get(MapPort).loadMapView() })),
  );
  const padding = useMemo(() => panelPadding(panelOpen, panelHeight), [panelOpen, panelHeight]);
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
          padding={padding}
          onCreated={(controller) => map.mapCreated(controller)}
          onCameraMoveStarted={(byGesture) => map.cameraMoveStarted(byGesture)}
          ariaLabel={tripMapTexts.map}
        />
      </Suspense>
    </MapBoundary>
  );
}
