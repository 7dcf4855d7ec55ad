import { useCallback, useEffect, useMemo, useState } from 'react';
import { useViewStore } from '../../../../core/bloc/react';
import type { MapPadding } from '../../../../platform/map/map';
import { LazyMapView, MapBackdrop } from '../../../../shared/widgets/lazy-map-view';
import { initialCameraFor } from '../live-map/trip-map-layers';
import type { TripMapStore } from '../stores/trip-map-store';
import { tripTexts } from '../../trip-texts';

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

/**
 * The live trip map: its layers come from the store, its camera moves are reported back.
 * It is made once the first state of the trip is in (or its kept copy is drawn), so that it opens
 * on the trip's pickup.
 */
export function TripActiveMap({
  map,
  panelOpen,
  panelHeight,
  ready,
}: {
  readonly map: TripMapStore;
  readonly panelOpen: boolean;
  /** The open panel's drawn height; 0 while unknown. */
  readonly panelHeight: number;
  readonly ready: boolean;
}) {
  const view = useViewStore(map);
  const padding = useMemo(() => panelPadding(panelOpen, panelHeight), [panelOpen, panelHeight]);
  // Before the first live state, the trip kept on the device (once the store draws it) opens it.
  if (!ready && view.trip === null) return <MapBackdrop />;
  return (
    <LazyMapView
      logTag="TripActiveScreen"
      unavailableText={tripTexts.map.mapUnavailable}
      initialCamera={initialCameraFor(view.trip)}
      markers={view.markers}
      polylines={view.polylines}
      padding={padding}
      onCreated={(controller) => map.mapCreated(controller)}
      onCameraMoveStarted={(byGesture) => map.cameraMoveStarted(byGesture)}
      ariaLabel={tripTexts.map.map}
    />
  );
}
