// Stand-ins for the hosted map platform's classes, for the engine's unit tests: they keep what
// the engine set and let the test fire the map's events.
import type { GoogleMapLibraries } from '../../../src/platform/map/cloud/google-map-engine';

type Handler = () => void;

/**
 * Event registry shared by the map and marker fakes: handlers are grouped by event name and run
 * only when `trigger` is called with that name.
 */
class Listeners {
  readonly handlers = new Map<string, Set<Handler>>();
  addListener(name: string, handler: Handler) {
    // The first handler for a name creates its set. Adding the same function twice keeps one
    // entry, so removing it through either returned handle ends both registrations.
    const set = this.handlers.get(name) ?? new Set();
    set.add(handler);
    this.handlers.set(name, set);
    return { remove: () => set.delete(handler) };
  }
  trigger(name: string): void {
    // Loops over a copy, so a handler that removes itself or adds another does not change the
    // current round. A name without handlers does nothing.
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler();
  }
}

export class FakeMap extends Listeners {
  /**
   * The most recently constructed map, which gives a test access to an instance that the engine
   * created itself.
   */
  static last: FakeMap | null = null;
  center: { lat: number; lng: number };
  zoom: number;
  readonly moves: unknown[] = [];
  readonly optionsSet: unknown[] = [];
  constructor(
    readonly container: HTMLElement,
    readonly options: { center: { lat: number; lng: number }; zoom: number },
  ) {
    super();
    this.center = options.center;
    this.zoom = options.zoom;
    FakeMap.last = this;
  }
  /**
   * Applies only the parts given, then fires `bounds_changed` synchronously. The fields are
   * updated first, so a handler that reads the centre or zoom sees the new values.
   */
  moveCamera(camera: { center?: { lat: number; lng: number }; zoom?: number }): void {
    this.moves.push(camera);
    if (camera.center) this.center = camera.center;
    // Compared with undefined rather than by truthiness, because zoom 0 is a valid level that must
    // be applied.
    if (camera.zoom !== undefined) this.zoom = camera.zoom;
    this.trigger('bounds_changed');
  }
  /**
   * Gives the coordinates as functions over values taken now, so a result held by the caller does
   * not follow later camera moves.
   */
  getCenter() {
    const { lat, lng } = this.center;
    return { lat: () => lat, lng: () => lng };
  }
  getZoom(): number {
    return this.zoom;
  }
  getHeading(): number {
    return 0;
  }
  getTilt(): number {
    return 0;
  }
  setOptions(options: unknown): void {
    this.optionsSet.push(options);
  }
}

export class FakePolyline {
  static all: FakePolyline[] = [];
  options: Record<string, unknown>;
  map: unknown;
  /**
   * Counts `setOptions` calls only; construction and `setMap` leave it at 0.
   */
  updates = 0;
  constructor(options: Record<string, unknown>) {
    this.options = options;
    this.map = options.map;
    // Polylines stay in this list after `setMap(null)`, so a test tells drawn from removed ones by
    // their `map` field.
    FakePolyline.all.push(this);
  }
  setOptions(options: Record<string, unknown>): void {
    this.updates += 1;
    // Merges over the earlier options: changing only the path keeps the colour given at
    // construction.
    this.options = { ...this.options, ...options };
  }
  setMap(map: unknown): void {
    this.map = map;
  }
}

export class FakeCircle {
  constructor(readonly options: Record<string, unknown>) {}
  setMap(): void {}
  setCenter(): void {}
  setRadius(): void {}
}

export class FakeOverlayView {
  /**
   * These hooks are instance fields with empty defaults, so they are replaced by assignment on the
   * instance. Methods of the same name on a subclass prototype would be hidden by them.
   */
  onAdd: Handler = () => undefined;
  draw: Handler = () => undefined;
  onRemove: Handler = () => undefined;
  setMap(): void {}
  getProjection() {
    return {
      // Maps pixels straight to degrees, x to longitude and y to latitude: the point {x: 31, y:
      // 30} becomes lat 30, lng 31.
      fromContainerPixelToLatLng: (p: { x: number; y: number }) => ({
        lat: () => p.y,
        lng: () => p.x,
      }),
    };
  }
}

export class FakeInfoWindow {
  static opened: { header: unknown; content: unknown }[] = [];
  #header: unknown = null;
  #content: unknown = null;
  setHeaderContent(header: unknown): void {
    this.#header = header;
  }
  setContent(content: unknown): void {
    this.#content = content;
  }
  open(): void {
    // Records what is set at this moment, so later content changes do not alter the entry. Opening
    // again adds another entry, and closing removes none.
    FakeInfoWindow.opened.push({ header: this.#header, content: this.#content });
  }
  close(): void {}
}

export class FakeAdvancedMarker extends Listeners {
  static all: FakeAdvancedMarker[] = [];
  map: unknown = null;
  position: unknown = null;
  content: HTMLElement | null = null;
  zIndex: number | null = null;
  title = '';
  gmpClickable = false;
  anchorLeft = '';
  anchorTop = '';
  constructor(options: Record<string, unknown>) {
    super();
    // Runs after the field defaults are in place, so given options win and omitted ones keep their
    // default.
    Object.assign(this, options);
    FakeAdvancedMarker.all.push(this);
  }
}

/**
 * Clears the static records before handing out the classes, so call it at the start of a test and
 * before reading `last`, `all` or `opened`. The cast through `unknown` is needed because the fakes
 * cover only part of the real library types.
 */
export function fakeLibraries(): GoogleMapLibraries {
  FakeMap.last = null;
  FakePolyline.all = [];
  FakeAdvancedMarker.all = [];
  FakeInfoWindow.opened = [];
  return {
    maps: {
      Map: FakeMap,
      Polyline: FakePolyline,
      Circle: FakeCircle,
      OverlayView: FakeOverlayView,
      InfoWindow: FakeInfoWindow,
    },
    marker: { AdvancedMarkerElement: FakeAdvancedMarker },
  } as unknown as GoogleMapLibraries;
}
