import type { ComponentType } from 'react';
import { MapPort, type MapViewProps } from '../map';

export interface GoogleMapOptions {
  /** The map style's id; markers drawn as page elements need one. */
  readonly mapId: string;
}

/** The map engine of the cloud build: the hosted map platform, loaded with the first map screen. */
export class GoogleMap extends MapPort {
  #view: Promise<ComponentType<MapViewProps>> | null = null;

  readonly #options: GoogleMapOptions;

  constructor(options: GoogleMapOptions) {
    super();
    this.#options = options;
  }

  loadMapView(): Promise<ComponentType<MapViewProps>> {
    this.#view ??= Promise.all([import('./google-maps-loader'), import('./google-map-view')])
      .then(async ([{ googleLibrary }, { createGoogleMapView }]) => {
        const [maps, marker] = await Promise.all([googleLibrary('maps'), googleLibrary('marker')]);
        return createGoogleMapView({ maps, marker }, this.#options.mapId);
      })
      .catch((error: unknown) => {
        // A failed download may work on the next try.
        this.#view = null;
        throw error;
      });
    return this.#view;
  }
}
