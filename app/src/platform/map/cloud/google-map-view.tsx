import { type ComponentType, useEffect, useLayoutEffect, useRef } from 'react';
import type { MapViewProps } from '../map';
import { GoogleMapEngine, type GoogleMapLibraries } from './google-map-engine';
import styles from './google-map-view.module.css';

/** The map view on the hosted map platform, with the libraries already loaded. */
export function createGoogleMapView(
  libraries: GoogleMapLibraries,
  mapId: string,
): ComponentType<MapViewProps> {
  function GoogleMapView(props: MapViewProps) {
    const container = useRef<HTMLDivElement>(null);
    const engine = useRef<GoogleMapEngine | null>(null);
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });

    // One map for the life of the view: later props update what it draws in place.
    useLayoutEffect(() => {
      const element = container.current;
      if (!element) return undefined;
      const created = new GoogleMapEngine(element, {
        initialCamera: latest.current.initialCamera,
        libraries,
        mapId,
        imageClass: styles.markerImage ?? '',
        events: () => latest.current,
      });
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
      <div
        ref={container}
        className={[styles.map, props.className].filter(Boolean).join(' ')}
        role="application"
        aria-roledescription="map"
        aria-label={props.ariaLabel ?? 'Map'}
        aria-describedby={props.ariaDescribedBy}
        data-testid="map"
      />
    );
  }
  return GoogleMapView;
}
