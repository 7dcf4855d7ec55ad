import {
  Control,
  type LatLng,
  type Map as LeafletMap,
  control,
  latLng,
  latLngBounds,
  map as createMap,
  point,
  tileLayer,
} from 'leaflet';
import type {
  CameraPosition,
  MapLatLng,
  MapMarker,
  MapPadding,
  MapPolyline,
  MyLocationDot,
} from '../map';
import { attachLongPress } from '../common/long-press';
import { MarkerLayers, type MarkerClassNames } from './marker-layers';
import { MyLocationLayer } from './my-location-layer';
import { PolylineLayers } from './polyline-layers';
import { attributionElement, probeTile, tileAt, tileUrl, type TileSource } from './tile-source';
import type { MapEngine, MapEngineEvents } from '../map-view-host';
import { platformTexts } from '../../platform-texts';

export interface LeafletEngineOptions {
  readonly initialCamera: CameraPosition;
  readonly tiles: TileSource | null;
  readonly classNames: MarkerClassNames;
  /** Read at each event, so the view may hand in new callbacks without rebuilding the map. */
  readonly events: () => MapEngineEvents;
}

const NO_PADDING: MapPadding = { top: 0, right: 0, bottom: 0, left: 0 };
const MIN_ZOOM = 3;
const DEFAULT_MAX_ZOOM = 19;
/** Zoom of a fit around points that all coincide. */
const SINGLE_POINT_ZOOM = 17;
const DEFAULT_ANIMATION_MS = 600;
/** Longer than any zoom animation of the map (Leaflet's own takes 250 ms). */
const ZOOM_ANIMATION_LIMIT_MS = 1000;

function toLeaflet(p: MapLatLng): LatLng {
  return latLng(p.lat, p.lng);
}

/**
 * One Leaflet map and everything drawn on it. The view hands in new markers, lines and settings as
 * they change; each is applied to the existing layers in place, so a marker that moves every frame
 * costs one position update, never a rebuild.
 */
export class LeafletEngine implements MapEngine {
  readonly #map: LeafletMap;
  readonly #container: HTMLElement;
  readonly #options: LeafletEngineOptions;
  readonly #markers: MarkerLayers;
  readonly #lines: PolylineLayers;
  readonly #myLocation: MyLocationLayer;
  readonly #zoomControl = control.zoom({
    position: 'bottomleft',
    zoomInTitle: platformTexts.map.zoomIn,
    zoomOutTitle: platformTexts.map.zoomOut,
  });
  readonly #cleanups: (() => void)[] = [];
  /** Ends of the app's camera moves still running, called at the latest when the map goes. */
  readonly #pendingMoves = new Set<() => void>();
  #padding: MapPadding = NO_PADDING;
  #maxZoom = DEFAULT_MAX_ZOOM;
  /** Camera moves of the app that have not ended yet. */
  #appMoves = 0;
  #resizing = false;
  #zoomAnimating = false;
  /** What the current camera move was reported as, until it ends. */
  #reported: 'app' | 'gesture' | null = null;
  /** When the rider last pressed, turned the wheel or typed on the map, and when the app last moved it. */
  #lastInputAt = -Infinity;
  #lastAppMoveAt = -Infinity;
  #destroyed = false;

  constructor(container: HTMLElement, options: LeafletEngineOptions) {
    this.#container = container;
    this.#options = options;
    this.#maxZoom = options.tiles?.maxZoom ?? DEFAULT_MAX_ZOOM;
    const { target, zoom } = options.initialCamera;
    this.#map = createMap(container, {
      center: toLeaflet(target),
      zoom: this.#clampZoom(zoom),
      minZoom: MIN_ZOOM,
      maxZoom: this.#maxZoom,
      zoomSnap: 0.25,
      zoomControl: false,
      attributionControl: false,
      // Long presses are this engine's own (see attachLongPress), on every browser alike.
      tapHold: false,
      keyboard: true,
    });
    this.#markers = new MarkerLayers(this.#map, options.classNames);
    this.#lines = new PolylineLayers(this.#map);
    this.#myLocation = new MyLocationLayer(this.#map);
    this.#watchCameraMoves();
    this.#watchRiderInput();
    this.#cleanups.push(
      attachLongPress(
        container,
        ({ x, y }) => this.#longPressAt(this.#map.containerPointToLatLng(point(x, y))),
        (target) =>
          target instanceof Element &&
          target.closest('.leaflet-marker-icon, .leaflet-popup, .leaflet-control') !== null,
      ),
    );
    this.#watchSize();
    if (options.tiles) void this.#addTiles(options.tiles);
  }

  // Layers

  setMarkers(markers: readonly MapMarker[]): void {
    if (!this.#destroyed) this.#markers.sync(markers);
  }

  setPolylines(polylines: readonly MapPolyline[]): void {
    if (!this.#destroyed) this.#lines.sync(polylines);
  }

  setMyLocation(dot: MyLocationDot | null): void {
    if (!this.#destroyed) this.#myLocation.update(dot);
  }

  setPadding(padding: MapPadding | undefined): void {
    this.#padding = padding ?? NO_PADDING;
  }

  setZoomControls(on: boolean): void {
    if (this.#destroyed) return;
    if (on) this.#zoomControl.addTo(this.#map);
    else this.#zoomControl.remove();
  }

  // Camera (MapController)

  moveCamera(camera: CameraPosition): void {
    if (this.#destroyed) return;
    const zoom = this.#clampZoom(camera.zoom);
    this.#appMoves++;
    this.#lastAppMoveAt = performance.now();
    try {
      this.#map.setView(this.#paddedCenter(camera.target, zoom), zoom, { animate: false });
    } finally {
      this.#appMoves--;
    }
  }

  animateCamera(camera: CameraPosition, durationMs = DEFAULT_ANIMATION_MS): Promise<void> {
    if (this.#destroyed) return Promise.resolve();
    const zoom = this.#clampZoom(camera.zoom);
    const center = this.#paddedCenter(camera.target, zoom);
    const map = this.#map;
    if (map.getZoom() === zoom && map.getCenter().equals(center, 1e-9)) return Promise.resolve();
    const seconds = durationMs / 1000;
    return this.#appMove(durationMs, () => {
      const offset = map.latLngToContainerPoint(center).subtract(map.getSize().divideBy(2));
      const nearby =
        map.getZoom() === zoom &&
        map.getSize().contains(point(Math.abs(offset.x), Math.abs(offset.y)));
      if (nearby) map.setView(center, zoom, { animate: true, duration: seconds });
      else map.flyTo(center, zoom, { duration: seconds });
    });
  }

  async fitBounds(points: readonly MapLatLng[], padding: MapPadding): Promise<void> {
    if (this.#destroyed || points.length === 0) return;
    // Leaflet drops a zoom asked while its zoom animation runs: the fit waits for that to end.
    await this.#zoomAnimationEnd();
    if (this.#destroyed) return;
    const bounds = latLngBounds(points.map(toLeaflet));
    const pad = {
      top: this.#padding.top + padding.top,
      right: this.#padding.right + padding.right,
      bottom: this.#padding.bottom + padding.bottom,
      left: this.#padding.left + padding.left,
    };
    const size = this.#map.getSize();
    const room = { x: size.x - pad.left - pad.right, y: size.y - pad.top - pad.bottom };
    // With no room left inside the padding (or no size yet), centre on the points instead.
    if (room.x <= 0 || room.y <= 0) {
      return this.animateCamera({ target: bounds.getCenter(), zoom: this.getZoom() });
    }
    return this.#appMove(DEFAULT_ANIMATION_MS, () => {
      this.#map.fitBounds(bounds, {
        paddingTopLeft: [pad.left, pad.top],
        paddingBottomRight: [pad.right, pad.bottom],
        maxZoom: Math.min(SINGLE_POINT_ZOOM, this.#maxZoom),
        animate: true,
      });
    });
  }

  /** Resolves once no zoom animation runs (at the latest after its longest run). */
  #zoomAnimationEnd(): Promise<void> {
    if (!this.#zoomAnimating) return Promise.resolve();
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        this.#map.off('zoomend', done);
        resolve();
      };
      const timer = setTimeout(done, ZOOM_ANIMATION_LIMIT_MS);
      this.#map.on('zoomend', done);
    });
  }

  getZoom(): number {
    return this.#map.getZoom();
  }

  getCamera(): CameraPosition {
    const zoom = this.#map.getZoom();
    const { top, right, bottom, left } = this.#padding;
    const centre = this.#map.project(this.#map.getCenter(), zoom);
    const target = this.#map.unproject(
      centre.subtract(point((right - left) / 2, (bottom - top) / 2)),
      zoom,
    );
    return { target: { lat: target.lat, lng: target.lng }, zoom, bearing: 0, tilt: 0 };
  }

  destroy(): void {
    if (this.#destroyed) return;
    this.#destroyed = true;
    for (const finish of [...this.#pendingMoves]) finish();
    for (const cleanup of this.#cleanups.splice(0)) cleanup();
    this.#map.remove();
  }

  // Internals

  #clampZoom(zoom: number): number {
    return Math.min(this.#maxZoom, Math.max(MIN_ZOOM, zoom));
  }

  /** The map centre that puts `target` in the middle of the area inside the padding. */
  #paddedCenter(target: MapLatLng, zoom: number): LatLng {
    const { top, right, bottom, left } = this.#padding;
    if (!top && !right && !bottom && !left) return toLeaflet(target);
    const projected = this.#map.project(toLeaflet(target), zoom);
    return this.#map.unproject(projected.add(point((right - left) / 2, (bottom - top) / 2)), zoom);
  }

  /** Runs a camera move of the app; resolves when the map says it ended (or after a safe wait). */
  #appMove(durationMs: number, start: () => void): Promise<void> {
    return new Promise((resolve) => {
      const map = this.#map;
      let done = false;
      const finish = (): void => {
        if (done) return;
        done = true;
        this.#pendingMoves.delete(finish);
        this.#appMoves--;
        map.off('moveend', onMoveEnd);
        map.off('movestart', onMoveStart);
        clearTimeout(timer);
        resolve();
      };
      // Starting a move first stops one still running (a drag's inertia, an earlier pan), and the
      // map may end that one there and then: an end before this move has started is not its own.
      let skipEnd = this.#reported !== null;
      let moved = false;
      const onMoveStart = (): void => {
        moved = true;
      };
      const onMoveEnd = (): void => {
        if (this.#resizing) return;
        if (skipEnd && !moved) {
          skipEnd = false;
          return;
        }
        finish();
      };
      this.#appMoves++;
      this.#lastAppMoveAt = performance.now();
      map.on('moveend', onMoveEnd);
      map.on('movestart', onMoveStart);
      const timer = setTimeout(finish, durationMs + 1500);
      this.#pendingMoves.add(finish);
      try {
        start();
      } catch {
        finish();
      }
    });
  }

  #watchCameraMoves(): void {
    const map = this.#map;
    map.on('zoomanim', () => (this.#zoomAnimating = true));
    map.on('zoomend', () => (this.#zoomAnimating = false));
    const started = (gesture: boolean): void => {
      const kind = gesture ? 'gesture' : 'app';
      // One report per move; a rider who takes over a move of the app is reported once more.
      if (this.#reported === kind || this.#reported === 'gesture') return;
      this.#reported = kind;
      this.#options.events().onCameraMoveStarted?.(gesture);
    };
    // A move that starts while one of the app's runs is the app's, unless the rider has touched
    // the map since the app's began (a wheel turn or pinch takes it over). Drags are always theirs.
    const onStart = (): void =>
      started(this.#appMoves === 0 || this.#lastInputAt > this.#lastAppMoveAt);
    map.on('movestart zoomstart', onStart);
    map.on('dragstart', () => started(true));
    map.on('moveend', () => {
      if (!this.#resizing) this.#reported = null;
    });
  }

  #watchRiderInput(): void {
    const container = this.#container;
    const touched = (): void => {
      this.#lastInputAt = performance.now();
    };
    const key = (event: KeyboardEvent): void => {
      touched();
      // Keyboard riders pick a point too: Enter on the map is a long press at its centre.
      if (event.key === 'Enter' && event.target === container) {
        event.preventDefault();
        this.#longPressAt(toLeaflet(this.getCamera().target));
      }
    };
    container.addEventListener('pointerdown', touched);
    container.addEventListener('wheel', touched, { passive: true });
    container.addEventListener('keydown', key);
    this.#cleanups.push(() => {
      container.removeEventListener('pointerdown', touched);
      container.removeEventListener('wheel', touched);
      container.removeEventListener('keydown', key);
    });
  }

  #longPressAt(where: LatLng): void {
    if (this.#destroyed) return;
    const wrapped = where.wrap();
    this.#options.events().onLongPress?.({ lat: wrapped.lat, lng: wrapped.lng });
  }

  // Keeps the centre where it was when the layout changes the map's size.
  #watchSize(): void {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (this.#destroyed) return;
      this.#resizing = true;
      try {
        this.#map.invalidateSize({ pan: true, animate: false });
      } finally {
        this.#resizing = false;
      }
    });
    observer.observe(this.#container);
    this.#cleanups.push(() => observer.disconnect());
  }

  async #addTiles(tiles: TileSource): Promise<void> {
    const { target, zoom } = this.#options.initialCamera;
    const first = tileAt(target.lat, target.lng, this.#clampZoom(zoom));
    if (!(await probeTile(tileUrl(tiles.urlTemplate, first.z, first.x, first.y)))) return;
    if (this.#destroyed) return;
    // A tile that fails later leaves the plain background in its place.
    tileLayer(tiles.urlTemplate, { maxZoom: tiles.maxZoom }).addTo(this.#map);
    // Leaflet's own attribution control takes markup: this one is built from text and links.
    const credit = new Control({ position: 'bottomright' });
    credit.onAdd = () =>
      attributionElement(
        this.#container.ownerDocument,
        tiles.attribution,
        'leaflet-control-attribution leaflet-control',
      );
    credit.addTo(this.#map);
  }
}
