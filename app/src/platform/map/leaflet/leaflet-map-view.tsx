import 'leaflet/dist/leaflet.css';
import { type ComponentType, useEffect, useLayoutEffect, useRef } from 'react';
import type { MapViewProps } from '../map';
import { LeafletEngine } from './leaflet-engine';
import styles from './leaflet-map-view.module.css';
import type { TileSource } from './tile-source';

const classNames = {
  marker: styles.marker ?? '',
  markerImage: styles.markerImage ?? '',
  infoTitle: styles.infoTitle ?? '',
  infoSnippet: styles.infoSnippet ?? '',
};

/** The map view on Leaflet, drawing tiles from `tiles` (none: a plain background). */
export function createLeafletMapView(tiles: TileSource | null): ComponentType<MapViewProps> {
  function LeafletMapView(props: MapViewProps) {
    const container = useRef<HTMLDivElement>(null);
    const engine = useRef<LeafletEngine | null>(null);
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });

    // One map for the life of the view: later props update its layers in place.
    useLayoutEffect(() => {
      const element = container.current;
      if (!element) return undefined;
      const created = new LeafletEngine(element, {
        initialCamera: latest.current.initialCamera,
        tiles,
        classNames,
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
  return LeafletMapView;
}
