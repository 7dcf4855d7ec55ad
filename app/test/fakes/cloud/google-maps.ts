// Stand-ins for the hosted map platform's classes, for the engine's unit tests: they keep what
// the engine set and let the test fire the map's events.
import type { GoogleMapLibraries } from '../../../src/platform/map/cloud/google-map-engine';

type Handler = () => void;

/**
 * Handlers are kept per event name in a Set, so adding the same function twice under one name runs
 * it once, and either returned `remove` drops it.
 */
class Listeners {
  readonly handlers = new Map<string, Set<Handler>>();
  addListener(name: string, handler: Handler) {
    const set = this.handlers.get(name) ?? new Set();
    set.add(handler);
    this.handlers.set(name, set);
    return { remove: () => set.delete(handler) };
  }
  trigger(name: string): void {
    // The round runs over a copy: a handler removed midway still runs this time, and one added
    // midway waits for the next trigger. A name with no handlers does nothing.
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler();
  }
}

export class FakeMap extends Listeners {
  /**
   * The newest map constructed, which is how a test reaches a map it did not create itself.
   */
  static last: FakeMap | null = null;
  center: { lat: number; lng: number };
  zoom: number;
  heading = 0;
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
  moveCamera(camera: { center?: { lat: number; lng: number }; zoom?: number }): void {
    // The request is recorded before it is applied, so even a camera that changes nothing counts
    // as a move.
    this.moves.push(camera);
    if (camera.center) this.center = camera.center;
    // Compared with undefined because zoom 0 is falsy but valid: `{ zoom: 0 }` sets zoom 0 and
    // keeps the centre.
    if (camera.zoom !== undefined) this.zoom = camera.zoom;
    // Fired synchronously and last, so a handler that reads the centre or zoom gets the new
    // values.
    this.trigger('bounds_changed');
  }
  getCenter() {
    // The numbers are taken out at the call, so a returned position stays the same after later
    // camera moves.
    const { lat, lng } = this.center;
    return { lat: () => lat, lng: () => lng };
  }
  getZoom(): number {
    return this.zoom;
  }
  getHeading(): number {
    return this.heading;
  }
  /** The rider turning the map with two fingers. */
  turnTo(heading: number): void {
    this.heading = heading;
    this.trigger('heading_changed');
  }
  getTilt(): number {
    return 0;
  }
  setOptions(options: unknown): void {
    // Options are only recorded here; centre, zoom and heading keep their values.
    this.optionsSet.push(options);
  }
}

export class FakePolyline {
  /**
   * Lines stay listed after `setMap(null)`, so whether one is still shown is read from its `map`.
   */
  static all: FakePolyline[] = [];
  options: Record<string, unknown>;
  map: unknown;
  updates = 0;
  constructor(options: Record<string, unknown>) {
    this.options = options;
    this.map = options.map;
    FakePolyline.all.push(this);
  }
  setOptions(options: Record<string, unknown>): void {
    this.updates += 1;
    // A shallow merge: `{ width: 2, color: 'red' }` followed by `{ color: 'blue' }` leaves width 2
    // and color blue. `updates` counts these calls, not the construction.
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

/**
 * The three hooks do nothing until replaced, and `setMap` does not run them, so a test calls them
 * itself.
 */
export class FakeOverlayView {
  onAdd: Handler = () => undefined;
  draw: Handler = () => undefined;
  onRemove: Handler = () => undefined;
  setMap(): void {}
  getProjection() {
    return {
      // Pixels pass straight through as degrees, x as longitude and y as latitude: `{ x: 30, y: 12
      // }` gives lat 12, lng 30.
      fromContainerPixelToLatLng: (p: { x: number; y: number }) => ({
        lat: () => p.y,
        lng: () => p.x,
      }),
    };
  }
}

/**
 * The info window, drawn as the platform draws it: a string header is plain text, but a string
 * body is parsed as HTML (elements are put in as they are).
 */
export class FakeInfoWindow {
  static opened: { header: unknown; content: unknown; drawn: HTMLElement }[] = [];
  #header: unknown = null;
  #content: unknown = null;
  setHeaderContent(header: unknown): void {
    this.#header = header;
  }
  setContent(content: unknown): void {
    this.#content = content;
  }
  open(): void {
    const drawn = document.createElement('div');
    const header = document.createElement('div');
    const body = document.createElement('div');
    // Appending moves a node rather than copying it, so opening again with the same element takes
    // it out of the earlier `drawn`. Null becomes an empty string, not the text "null".
    if (this.#header instanceof Node) header.append(this.#header);
    else header.textContent = String(this.#header ?? '');
    if (this.#content instanceof Node) body.append(this.#content);
    else body.innerHTML = String(this.#content ?? '');
    drawn.append(header, body);
    FakeInfoWindow.opened.push({ header: this.#header, content: this.#content, drawn });
  }
  close(): void {}
}

/** The marker element as the platform now makes it: a page element whose child it draws. */
export class FakeAdvancedMarker extends HTMLElement {
  static all: FakeAdvancedMarker[] = [];
  map: unknown = null;
  position: unknown = null;
  zIndex: number | null = null;
  gmpClickable = false;
  anchorLeft = '';
  anchorTop = '';
  constructor(options: Record<string, unknown>) {
    super();
    // `content` is split off because `Object.assign` would run its throwing setter. The field
    // defaults are already in place by then, so the given options win over them.
    const { content, ...rest } = options;
    Object.assign(this, rest);
    if (content instanceof Node) this.append(content);
    FakeAdvancedMarker.all.push(this);
  }
  /** The old property, gone from the engine: reading or setting it fails the test. */
  get content(): never {
    throw new Error('AdvancedMarkerElement.content is deprecated: use its children');
  }
  set content(_value: unknown) {
    throw new Error('AdvancedMarkerElement.content is deprecated: use its children');
  }
  addListener(): never {
    throw new Error('AdvancedMarkerElement.addListener is deprecated: use addEventListener');
  }
  /** The rider tapping the marker. */
  tap(): void {
    // The event does not bubble, so a listener has to sit on the marker itself. It fires whatever
    // `gmpClickable` says.
    this.dispatchEvent(new Event('gmp-click'));
  }
}
// An HTMLElement subclass can be constructed only once it is registered, and `define` throws for a
// name already taken.
if (!customElements.get('fake-advanced-marker')) {
  customElements.define('fake-advanced-marker', FakeAdvancedMarker);
}

/**
 * Call it before building an engine: it clears the records shared through the classes' static
 * fields, so one test does not see another's objects. The arrays are replaced, so a reference
 * taken earlier keeps the old entries.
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
