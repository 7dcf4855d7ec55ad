/*
 * Draws at most one accuracy circle and one dot, in a pane of their own. Each update removes both
 * layers, creates both or moves the existing pair. The two fields are set and cleared together, so
 * testing the dot is enough to choose the path.
 */
import {
  type Circle,
  type CircleMarker,
  type Map as LeafletMap,
  circle,
  circleMarker,
} from 'leaflet';
import type { MyLocationDot } from '../map';

const PANE = 'qxMyLocation';
const BLUE = '#1a73e8';

/** The device's own location: a blue dot with a white ring over a pale accuracy circle. */
export class MyLocationLayer {
  #accuracy: Circle | null = null;
  #dot: CircleMarker | null = null;

  readonly #map: LeafletMap;

  constructor(map: LeafletMap) {
    this.#map = map;
    // Above the lines, below the markers.
    const pane = map.createPane(PANE);
    pane.style.zIndex = '450';
    pane.setAttribute('aria-hidden', 'true');
  }

  update(dot: MyLocationDot | null): void {
    if (!dot) {
      this.#accuracy?.remove();
      this.#dot?.remove();
      this.#accuracy = null;
      this.#dot = null;
      return;
    }
    const at: [number, number] = [dot.position.lat, dot.position.lng];
    // Missing or negative accuracy becomes 0. This radius is in metres and scales with the zoom,
    // unlike the dot's fixed 7 pixels.
    const radius = Math.max(0, dot.accuracyMeters ?? 0);
    if (!this.#dot) {
      // Added before the dot, so that the dot is drawn over it within the shared pane.
      this.#accuracy = circle(at, {
        pane: PANE,
        radius,
        stroke: false,
        fillColor: BLUE,
        fillOpacity: 0.12,
        interactive: false,
      }).addTo(this.#map);
      this.#dot = circleMarker(at, {
        pane: PANE,
        radius: 7,
        color: '#ffffff',
        weight: 3,
        fillColor: BLUE,
        fillOpacity: 1,
        interactive: false,
      }).addTo(this.#map);
      return;
    }
    this.#dot.setLatLng(at);
    this.#accuracy?.setLatLng(at);
    if (this.#accuracy && this.#accuracy.getRadius() !== radius) this.#accuracy.setRadius(radius);
  }
}
