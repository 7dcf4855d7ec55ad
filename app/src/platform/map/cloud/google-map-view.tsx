/*
 * Turns loaded map libraries and a map id into a React map component. The shared host supplies the
 * element, the opening camera and the event callbacks, and its factory builds an engine from them;
 * libraries and map id are captured once and reused for every engine.
 */
import type { ComponentType } from 'react';
import type { MapViewProps } from '../map';
import { createMapViewHost } from '../map-view-host';
import { GoogleMapEngine, type GoogleMapLibraries } from './google-map-engine';
import styles from './google-map-view.module.css';

/** The map view on the hosted map platform, with the libraries already loaded. */
export function createGoogleMapView(
  libraries: GoogleMapLibraries,
  mapId: string,
): ComponentType<MapViewProps> {
  return createMapViewHost(
    styles.map,
    (element, initialCamera, events) =>
      new GoogleMapEngine(element, {
        initialCamera,
        libraries,
        mapId,
        imageClass: styles.markerImage ?? '',
        infoClasses: { title: styles.infoTitle ?? '', snippet: styles.infoSnippet ?? '' },
        events,
      }),
  );
}
