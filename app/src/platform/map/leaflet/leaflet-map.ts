import type { ComponentType } from 'react';
import { MapPort, type MapViewProps } from '../map';

export interface LeafletMapOptions {
  /** Tile URL template; empty for no tiles (a plain background). */
  readonly tileUrl: string;
  /** The tile provider's attribution as plain text; derived from the URL when absent. */
  readonly tileAttribution?: string;
}

/** The map engine of the local build: Leaflet, loaded with the first screen that shows a map. */
export class LeafletMap extends MapPort {
  #view: Promise<ComponentType<MapViewProps>> | null = null;

  readonly #options: LeafletMapOptions;

  constructor(options: LeafletMapOptions) {
    super();
    this.#options = options;
  }

  loadMapView(): Promise<ComponentType<MapViewProps>> {
    // The tile rules come with the engine: the port stays a few lines in the start-up code.
    this.#view ??= import('./leaflet-map-view').then(
      ({ createLeafletMapView, tileSourceFrom }) =>
        createLeafletMapView(tileSourceFrom(this.#options.tileUrl, this.#options.tileAttribution)),
      (error: unknown) => {
        // A failed download may work on the next try.
        this.#view = null;
        throw error;
      },
    );
    return this.#view;
  }
}
