/*
 * Binds the tile source and stylesheet class names to a Leaflet engine factory, then hands that
 * factory to the view host, which calls it with the element, first camera and events getter.
 */
import 'leaflet/dist/leaflet.css';
import type { ComponentType } from 'react';
import type { MapViewProps } from '../map';
import { createMapViewHost } from '../map-view-host';
import { LeafletEngine } from './leaflet-engine';
import styles from './leaflet-map-view.module.css';
import type { TileSource } from './tile-source';

export { tileSourceFrom } from './tile-source';

/**
 * A class missing from the stylesheet becomes an empty string, so the engine receives plain
 * strings throughout.
 */
const classNames = {
  marker: styles.marker ?? '',
  markerImage: styles.markerImage ?? '',
  infoTitle: styles.infoTitle ?? '',
  infoSnippet: styles.infoSnippet ?? '',
};

/** The map view on Leaflet, drawing tiles from `tiles` (none: a plain background). */
export function createLeafletMapView(tiles: TileSource | null): ComponentType<MapViewProps> {
  return createMapViewHost(
    styles.map,
    (element, initialCamera, events) =>
      new LeafletEngine(element, { initialCamera, tiles, classNames, events }),
  );
}
