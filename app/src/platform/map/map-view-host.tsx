import { type ComponentType, useEffect, useLayoutEffect, useRef } from 'react';
import type {
  CameraPosition,
  MapController,
  MapLatLng,
  MapMarker,
  MapPadding,
  MapPolyline,
  MapViewProps,
  MyLocationDot,
} from './map';
import { platformTexts } from '../platform-texts';

/** What an engine draws for the view; the view hands it each prop as it changes. */
export interface MapEngine extends MapController {
  setMarkers(markers: readonly MapMarker[]): void;
  setPolylines(polylines: readonly MapPolyline[]): void;
  setMyLocation(dot: MyLocationDot | null): void;
  setPadding(padding: MapPadding | undefined): void;
  setZoomControls(on: boolean): void;
  destroy(): void;
}

/** The rider's gestures the engine reports, read at each event. */
export interface MapEngineEvents {
  readonly onLongPress?: ((point: MapLatLng) => void) | undefined;
  readonly onCameraMoveStarted?: ((byGesture: boolean) => void) | undefined;
}

export type CreateMapEngine = (
  element: HTMLDivElement,
  initialCamera: CameraPosition,
  events: () => MapEngineEvents,
) => MapEngine;

/** A map view around one engine: built once with the element, later props update it in place. */
export function createMapViewHost(
  mapClass: string | undefined,
  createEngine: CreateMapEngine,
): ComponentType<MapViewProps> {
  function MapView(props: MapViewProps) {
    const container = useRef<HTMLDivElement>(null);
    const engine = useRef<MapEngine | null>(null);
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });

    // One map for the life of the view; the engine reads the newest callbacks at each event.
    useLayoutEffect(() => {
      const element = container.current;
      if (!element) return undefined;
      const created = createEngine(element, latest.current.initialCamera, () => latest.current);
      engine.current = created;
      latest.current.onCreated?.(created);
      return () => {
        engine.current = null;
        created.destroy();
      };
    }, []);

    const { markers, polylines, padding, myLocation = null, zoomControls = false } = props;
    useLayoutEffect(() => engine.current?.setPadding(padding), [padding]);
    useLayoutEffect(() => engine.current?.setMarkers(markers), [markers]);
    useLayoutEffect(() => engine.current?.setPolylines(polylines), [polylines]);
    useLayoutEffect(() => engine.current?.setMyLocation(myLocation), [myLocation]);
    useLayoutEffect(() => engine.current?.setZoomControls(zoomControls), [zoomControls]);

    return (
      // A map is never mirrored: west stays on the left, and the engine's controls and markers
      // keep their own layout in right-to-left pages.
      <div
        ref={container}
        dir="ltr"
        className={[mapClass, props.className].filter(Boolean).join(' ')}
        role="application"
        aria-roledescription={platformTexts.map.role}
        aria-label={props.ariaLabel ?? platformTexts.map.label}
        aria-describedby={props.ariaDescribedBy}
        data-testid="map"
      />
    );
  }
  return MapView;
}
