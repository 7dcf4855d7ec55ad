/// <reference types="google.maps" />
import type {
  CameraPosition,
  MapLatLng,
  MapMarker,
  MapPadding,
  MapPolyline,
  MyLocationDot,
} from '../map';
import { attachLongPress } from '../common/long-press';
import { recordMarkerStep } from '../common/marker-step';
import { type MarkerLook, sameLook } from '../common/marker-look';
import {
  anchorOffsets,
  markerContent,
  markerLook,
  markerName,
  polylineOptions,
  samePoint,
} from './google-shapes';
import { fitCamera, paddedCentre, pointsMiddle, targetOfCentre } from './web-mercator';
import type { MapEngine, MapEngineEvents } from '../map-view-host';

/** The libraries of the hosted map that the engine draws with. */
export interface GoogleMapLibraries {
  /**
   * Narrowed to the classes the engine constructs, so an object with only these members is enough
   * to run it.
   */
  readonly maps: Pick<
    google.maps.MapsLibrary,
    'Map' | 'Polyline' | 'Circle' | 'OverlayView' | 'InfoWindow'
  >;
  readonly marker: Pick<google.maps.MarkerLibrary, 'AdvancedMarkerElement'>;
}

export interface GoogleMapEngineOptions {
  readonly initialCamera: CameraPosition;
  readonly libraries: GoogleMapLibraries;
  /** The map style's id; markers drawn as page elements need one. */
  readonly mapId: string;
  readonly imageClass: string;
  /** Classes of the info window's title and second line. */
  readonly infoClasses?: { readonly title: string; readonly snippet: string };
  /** Read at each event, so the view may hand in new callbacks without rebuilding the map. */
  readonly events: () => MapEngineEvents;
}

/**
 * What was last applied to one drawn marker. Each update is compared with these fields, and only
 * differences are written to the map.
 */
interface MarkerEntry {
  readonly marker: google.maps.marker.AdvancedMarkerElement;
  look: MarkerLook;
  /** Clockwise degrees from north, or null for a marker that stands upright on the screen. */
  rotation: number | null;
  position: MapLatLng;
  name: string;
  /**
   * The last animation target seen, kept so that the same target is recorded once and not at every
   * update.
   */
  target: MapLatLng | null;
  /**
   * The newest marker data. The tap listener reads its texts from here at the moment of the tap.
   */
  source: MapMarker;
}

const NO_PADDING: MapPadding = { top: 0, right: 0, bottom: 0, left: 0 };
const MAX_FIT_ZOOM = 17;
const DEFAULT_ANIMATION_MS = 600;
/** A camera change this soon after the rider touched the map is theirs. */
const INPUT_WINDOW_MS = 800;

/**
 * Both halves meet at 0.5. A quarter of the time covers 2 * 0.25 * 0.25 = 0.125 of the way, three
 * quarters cover 1 - 0.5 ** 2 / 2 = 0.875.
 */
const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * One hosted map and everything drawn on it. New markers, lines and settings are applied to the
 * existing objects in place, so a marker that moves every frame costs one position update.
 */
export class GoogleMapEngine implements MapEngine {
  readonly #map: google.maps.Map;
  readonly #container: HTMLElement;
  readonly #options: GoogleMapEngineOptions;
  readonly #markers = new Map<string, MarkerEntry>();
  /**
   * The key is the JSON text of the options last applied, so equal options are recognised even
   * when they arrive in new objects.
   */
  readonly #lines = new Map<string, { line: google.maps.Polyline; key: string }>();
  readonly #info: google.maps.InfoWindow;
  readonly #projection: google.maps.OverlayView;
  /**
   * Undo steps for every listener the engine adds to the map and the container; destroy runs them
   * and empties the list.
   */
  readonly #cleanups: (() => void)[] = [];
  #padding: MapPadding = NO_PADDING;
  #myDot: google.maps.marker.AdvancedMarkerElement | null = null;
  #accuracy: google.maps.Circle | null = null;
  /**
   * A count of camera moves the app has under way. While it is above zero, a change of the bounds
   * without recent rider input is reported as the app's.
   */
  #appMoves = 0;
  /**
   * The pending frame and the function that settles the promise of the running animation. At most
   * one animation is held, as starting another cancels it first.
   */
  #animation: { frame: number; finish: () => void } | null = null;
  /**
   * Who the current move was last reported for. It goes from null to app to gesture, and back to
   * null once the map is idle with no app move under way.
   */
  #reported: 'app' | 'gesture' | null = null;
  /**
   * Before any input the elapsed time works out as infinite, so nothing counts as recent.
   */
  #lastInputAt = -Infinity;
  /** The map's own heading: a marker turned from north is drawn turned by this much less. */
  #heading = 0;
  #destroyed = false;

  constructor(container: HTMLElement, options: GoogleMapEngineOptions) {
    this.#container = container;
    this.#options = options;
    const { maps } = options.libraries;
    const { target, zoom, bearing = 0, tilt = 0 } = options.initialCamera;
    // Has to match the heading the map opens with, because the first markers are turned by this
    // value before any heading event arrives.
    this.#heading = bearing;
    this.#map = new maps.Map(container, {
      center: target,
      zoom,
      heading: bearing,
      tilt,
      mapId: options.mapId,
      // Turning and tilting the map by hand need the vector map, whatever the Map ID says.
      renderingType: 'VECTOR',
      headingInteractionEnabled: true,
      tiltInteractionEnabled: true,
      // The app draws its own buttons; the compass stays for a turned map.
      disableDefaultUI: true,
      zoomControl: false,
      rotateControl: true,
      clickableIcons: false,
      gestureHandling: 'greedy',
      keyboardShortcuts: true,
      isFractionalZoomEnabled: true,
    });
    this.#info = new maps.InfoWindow({ headerDisabled: false });
    // An empty overlay lends its projection: a point of the element to a point of the world.
    this.#projection = new maps.OverlayView();
    this.#projection.onAdd = () => undefined;
    this.#projection.draw = () => undefined;
    this.#projection.onRemove = () => undefined;
    // The overlay must be attached to the map before it can supply a projection, which the long
    // press needs.
    this.#projection.setMap(this.#map);
    this.#watchCameraMoves();
    this.#watchHeading();
    this.#watchRiderInput();
  }

  // Layers

  setMarkers(markers: readonly MapMarker[]): void {
    if (this.#destroyed) return;
    const seen = new Set<string>();
    for (const marker of markers) {
      // When an id occurs twice in the list, the first one wins and the rest are ignored.
      if (seen.has(marker.id)) continue;
      seen.add(marker.id);
      const entry = this.#markers.get(marker.id);
      if (entry) this.#updateMarker(entry, marker);
      else this.#markers.set(marker.id, this.#createMarker(marker));
    }
    for (const [id, entry] of this.#markers) {
      if (seen.has(id)) continue;
      // Setting the map to null takes the marker off the screen. Deleting an entry while walking a
      // Map is allowed and skips none of the others.
      entry.marker.map = null;
      this.#markers.delete(id);
    }
  }

  setPolylines(polylines: readonly MapPolyline[]): void {
    if (this.#destroyed) return;
    const seen = new Set<string>();
    for (const line of polylines) {
      if (seen.has(line.id)) continue;
      seen.add(line.id);
      const options = polylineOptions(line);
      // Comparing the finished options means any change that affects the drawing, a single point
      // included, alters the key.
      const key = JSON.stringify(options);
      const entry = this.#lines.get(line.id);
      if (!entry) {
        const drawn = new this.#options.libraries.maps.Polyline({ ...options, map: this.#map });
        this.#lines.set(line.id, { line: drawn, key });
      } else if (entry.key !== key) {
        entry.line.setOptions(options);
        entry.key = key;
      }
    }
    for (const [id, entry] of this.#lines) {
      if (seen.has(id)) continue;
      entry.line.setMap(null);
      this.#lines.delete(id);
    }
  }

  setMyLocation(dot: MyLocationDot | null): void {
    if (this.#destroyed) return;
    if (!dot) {
      if (this.#myDot) this.#myDot.map = null;
      this.#accuracy?.setMap(null);
      this.#myDot = null;
      this.#accuracy = null;
      return;
    }
    const at = { lat: dot.position.lat, lng: dot.position.lng };
    // A missing accuracy gives a radius of 0, and a negative one is raised to 0.
    const radius = Math.max(0, dot.accuracyMeters ?? 0);
    // The dot and its circle are created together and dropped together, so testing the dot covers
    // both.
    if (!this.#myDot) {
      const { maps, marker } = this.#options.libraries;
      this.#accuracy = new maps.Circle({
        center: at,
        radius,
        strokeOpacity: 0,
        fillColor: '#1a73e8',
        fillOpacity: 0.12,
        clickable: false,
        map: this.#map,
      });
      const dotElement = this.#container.ownerDocument.createElement('div');
      dotElement.style.cssText =
        'inline-size:14px;block-size:14px;border-radius:50%;background:#1a73e8;border:3px solid #fff;box-shadow:0 1px 3px rgb(0 0 0 / 0.35)';
      dotElement.setAttribute('aria-hidden', 'true');
      this.#myDot = new marker.AdvancedMarkerElement({
        map: this.#map,
        position: at,
        content: dotElement,
        anchorLeft: '-50%',
        anchorTop: '-50%',
        zIndex: 0,
      });
      return;
    }
    this.#myDot.position = at;
    this.#accuracy?.setCenter(at);
    this.#accuracy?.setRadius(radius);
  }

  setPadding(padding: MapPadding | undefined): void {
    // Only stores the value: the map does not move until the next camera call. Reading the camera
    // uses the new padding at once, so the reported target can change while the map stands still.
    this.#padding = padding ?? NO_PADDING;
  }

  setZoomControls(on: boolean): void {
    if (!this.#destroyed) this.#map.setOptions({ zoomControl: on });
  }

  // Camera (MapController)

  moveCamera(camera: CameraPosition): void {
    if (this.#destroyed) return;
    this.#cancelAnimation();
    this.#appMoves++;
    // The count goes down again even if the map throws; otherwise later changes would keep being
    // reported as the app's.
    try {
      this.#map.moveCamera(this.#cameraOptions(camera));
    } finally {
      this.#appMoves--;
    }
  }

  animateCamera(camera: CameraPosition, durationMs = DEFAULT_ANIMATION_MS): Promise<void> {
    if (this.#destroyed) return Promise.resolve();
    // Cancelling comes before the camera is read, so a new animation starts from wherever the
    // interrupted one had got to.
    this.#cancelAnimation();
    const from = { centre: this.#centre(), zoom: this.getZoom() };
    const to = this.#cameraOptions(camera);
    const toCentre = to.center as google.maps.LatLngLiteral;
    const toZoom = to.zoom ?? from.zoom;
    if (durationMs <= 0 || typeof requestAnimationFrame === 'undefined') {
      this.moveCamera(camera);
      return Promise.resolve();
    }
    // Stays raised for the whole animation, not per frame, and is lowered in finish whether the
    // animation ends or is cancelled.
    this.#appMoves++;
    return new Promise((resolve) => {
      const start = performance.now();
      const finish = (): void => {
        // Clears the field only if it still belongs to this animation.
        if (this.#animation?.finish === finish) this.#animation = null;
        this.#appMoves--;
        resolve();
      };
      const step = (now: number): void => {
        if (this.#destroyed) return finish();
        const t = Math.min(1, (now - start) / durationMs);
        const e = easeInOut(t);
        // Centre and zoom are eased, while heading and tilt, when given, take their final values
        // from the first frame on.
        this.#map.moveCamera({
          center: {
            lat: from.centre.lat + (toCentre.lat - from.centre.lat) * e,
            lng: from.centre.lng + (toCentre.lng - from.centre.lng) * e,
          },
          zoom: from.zoom + (toZoom - from.zoom) * e,
          ...(to.heading === undefined ? {} : { heading: to.heading }),
          ...(to.tilt === undefined ? {} : { tilt: to.tilt }),
        });
        if (t >= 1) return finish();
        if (this.#animation) this.#animation.frame = requestAnimationFrame(step);
      };
      this.#animation = { frame: requestAnimationFrame(step), finish };
    });
  }

  fitBounds(points: readonly MapLatLng[], padding: MapPadding): Promise<void> {
    if (this.#destroyed || points.length === 0) return Promise.resolve();
    // The zoom must leave room for both paddings. With 300 below from the view and 100 from the
    // caller, the points are fitted above the lowest 400 pixels; the target then shifts by 50
    // pixels here and by 150 more in the move itself.
    const pad = {
      top: this.#padding.top + padding.top,
      right: this.#padding.right + padding.right,
      bottom: this.#padding.bottom + padding.bottom,
      left: this.#padding.left + padding.left,
    };
    const size = { width: this.#container.clientWidth, height: this.#container.clientHeight };
    const fit = fitCamera(points, size, pad, MAX_FIT_ZOOM);
    // With no room left inside the padding (or no size yet), centre on the points instead.
    if (!fit) return this.animateCamera({ target: pointsMiddle(points), zoom: this.getZoom() });
    // The move adds the view's own padding; the fit's own padding moves the target.
    return this.animateCamera({
      target: paddedCentre(fit.target, fit.zoom, padding),
      zoom: fit.zoom,
    });
  }

  getZoom(): number {
    return this.#map.getZoom() ?? this.#options.initialCamera.zoom;
  }

  getCamera(): CameraPosition {
    const zoom = this.getZoom();
    // The inverse of the padding shift made when moving: the target is the middle of the padded
    // area, not the map's own centre, so a camera read here can be passed back to moveCamera under
    // the same padding.
    return {
      target: targetOfCentre(this.#centre(), zoom, this.#padding),
      zoom,
      bearing: this.#map.getHeading() ?? 0,
      tilt: this.#map.getTilt() ?? 0,
    };
  }

  destroy(): void {
    if (this.#destroyed) return;
    // Must run before the destroyed flag is set, since setMyLocation does nothing afterwards and
    // the dot would stay on the map.
    this.setMyLocation(null);
    this.#destroyed = true;
    // Also settles the promise of a running animation, so a caller awaiting it is not left
    // hanging.
    this.#cancelAnimation();
    for (const cleanup of this.#cleanups.splice(0)) cleanup();
    for (const entry of this.#markers.values()) entry.marker.map = null;
    for (const entry of this.#lines.values()) entry.line.setMap(null);
    this.#info.close();
    this.#projection.setMap(null);
  }

  // Internals

  #cameraOptions(camera: CameraPosition): google.maps.CameraOptions {
    // Moves the centre so that the target appears in the middle of the padded area. A bearing or
    // tilt left undefined is omitted, which leaves the map's current value as it is.
    const centre = paddedCentre(camera.target, camera.zoom, this.#padding);
    return {
      center: centre,
      zoom: camera.zoom,
      ...(camera.bearing === undefined ? {} : { heading: camera.bearing }),
      ...(camera.tilt === undefined ? {} : { tilt: camera.tilt }),
    };
  }

  #centre(): MapLatLng {
    const centre = this.#map.getCenter();
    return centre ? { lat: centre.lat(), lng: centre.lng() } : this.#options.initialCamera.target;
  }

  #cancelAnimation(): void {
    const running = this.#animation;
    if (!running) return;
    // Cleared before finishing. The promise is resolved, not rejected, so callers cannot tell a
    // cancelled animation from a completed one.
    this.#animation = null;
    if (typeof cancelAnimationFrame !== 'undefined') cancelAnimationFrame(running.frame);
    running.finish();
  }

  #createMarker(source: MapMarker): MarkerEntry {
    const look = markerLook(source);
    const rotation = source.rotation ?? null;
    const name = markerName(source);
    const marker = new this.#options.libraries.marker.AdvancedMarkerElement({
      map: this.#map,
      position: source.position,
      content: this.#content(look, rotation),
      zIndex: source.zIndex ?? 0,
      title: name,
      gmpClickable: name !== '',
      ...anchorOffsets(look),
    });
    const entry: MarkerEntry = {
      marker,
      look,
      rotation,
      position: source.position,
      name,
      target: null,
      source,
    };
    // Added once per marker. It closes over the entry and not the source, so a tap after an update
    // shows the current texts.
    marker.addEventListener('gmp-click', () => this.#openInfo(entry));
    this.#applyTarget(entry, source);
    return entry;
  }

  #updateMarker(entry: MarkerEntry, source: MapMarker): void {
    // Replaced on every update, even when nothing visible changed, because the info window reads
    // its texts from it.
    entry.source = source;
    const look = markerLook(source);
    const rotation = source.rotation ?? null;
    // A new look rebuilds the content with the rotation already applied, so the two cases exclude
    // each other.
    if (!sameLook(look, entry.look)) {
      // The marker's one child is what it draws.
      entry.marker.replaceChildren(this.#content(look, rotation));
      Object.assign(entry.marker, anchorOffsets(look));
      entry.look = look;
      entry.rotation = rotation;
    } else if (rotation !== entry.rotation) {
      // Only the heading changed: turn the image, keep the element.
      entry.rotation = rotation;
      this.#turn(entry);
    }
    // Points are compared by value, but the same object counts as unchanged. A caller has to pass
    // a new point to move a marker; editing the old one in place goes unnoticed.
    if (!samePoint(source.position, entry.position)) {
      entry.marker.position = source.position;
      entry.position = source.position;
    }
    const zIndex = source.zIndex ?? 0;
    if (entry.marker.zIndex !== zIndex) entry.marker.zIndex = zIndex;
    const name = markerName(source);
    // The name also decides whether the marker can be tapped, so title and clickability change
    // together.
    if (name !== entry.name) {
      entry.marker.title = name;
      entry.marker.gmpClickable = name !== '';
      entry.name = name;
    }
    this.#applyTarget(entry, source);
  }

  #content(look: MarkerLook, rotation: number | null): HTMLElement {
    return markerContent(
      look,
      this.#screenRotation(rotation),
      this.#container.ownerDocument,
      this.#options.imageClass,
    );
  }

  /** Markers are drawn upright on the screen: one turned from north turns back by the heading. */
  #screenRotation(rotation: number | null): number {
    // The second addition and remainder keep the result from 0 up to 360, since a remainder in
    // JavaScript can be negative: rotation 10 under heading 30 gives -20, then 340. Upright
    // markers ignore the heading.
    return rotation === null ? 0 : (((rotation - this.#heading) % 360) + 360) % 360;
  }

  #turn(entry: MarkerEntry): void {
    // Relies on the structure built by markerContent: the marker holds a wrapper and the wrapper
    // holds the image. Turning the wrapper instead would not use the transform origin set on the
    // image.
    const image = entry.marker.firstElementChild?.firstElementChild as
      HTMLElement | null | undefined;
    if (!image) return;
    const degrees = this.#screenRotation(entry.rotation);
    image.style.transform = degrees ? `rotate(${degrees}deg)` : '';
  }

  #applyTarget(entry: MarkerEntry, source: MapMarker): void {
    const target = source.animationTarget ?? null;
    // Two nulls count as equal, so a marker without a target records nothing. A target that turns
    // null is remembered as such, and the same point recorded again if it returns.
    if (samePoint(target, entry.target)) return;
    entry.target = target;
    if (target) recordMarkerStep(source.id, target);
  }

  #openInfo(entry: MarkerEntry): void {
    const { infoText, infoSnippet } = entry.source;
    // The window needs a title: a marker with only a snippet opens nothing.
    if (!infoText) return;
    // Addresses, names and plates come from outside: the window gets text nodes, never markup.
    const doc = this.#container.ownerDocument;
    const title = doc.createElement('strong');
    title.className = this.#options.infoClasses?.title ?? '';
    title.textContent = infoText;
    const snippet = doc.createElement('div');
    snippet.className = this.#options.infoClasses?.snippet ?? '';
    snippet.textContent = infoSnippet ?? '';
    this.#info.setHeaderContent(title);
    this.#info.setContent(snippet);
    // One window is shared by all markers, so opening it at another marker moves it there. Focus
    // stays where it was.
    this.#info.open({ map: this.#map, anchor: entry.marker, shouldFocus: false });
  }

  #watchHeading(): void {
    const listener = this.#map.addListener('heading_changed', () => {
      const heading = this.#map.getHeading() ?? 0;
      if (heading === this.#heading) return;
      this.#heading = heading;
      // Runs at each step of a turn, so only the image's transform is written. Upright markers
      // have a null rotation and are skipped.
      for (const entry of this.#markers.values()) if (entry.rotation !== null) this.#turn(entry);
    });
    this.#cleanups.push(() => listener.remove());
  }

  #watchCameraMoves(): void {
    const map = this.#map;
    const report = (gesture: boolean): void => {
      const kind = gesture ? 'gesture' : 'app';
      // One report per move; a rider who takes over a move of the app is reported once more.
      if (this.#reported === kind || this.#reported === 'gesture') return;
      this.#reported = kind;
      this.#options.events().onCameraMoveStarted?.(gesture);
    };
    const listeners = [
      map.addListener('dragstart', () => {
        // A drag always belongs to the rider; it ends any move of the app.
        this.#cancelAnimation();
        report(true);
      }),
      map.addListener('bounds_changed', () => {
        // A press at 1000 ms claims changes before 1800 ms, even while an app move is running.
        // With neither recent input nor an app move, the change is not reported.
        const recentInput = performance.now() - this.#lastInputAt < INPUT_WINDOW_MS;
        if (this.#appMoves > 0 && !recentInput) report(false);
        else if (recentInput) report(true);
      }),
      map.addListener('idle', () => {
        // Idle events during an app animation are ignored, so one animation is not reported
        // several times.
        if (this.#appMoves === 0) this.#reported = null;
      }),
    ];
    this.#cleanups.push(() => listeners.forEach((listener) => listener.remove()));
  }

  #watchRiderInput(): void {
    const container = this.#container;
    const touched = (): void => {
      this.#lastInputAt = performance.now();
    };
    // Presses and Enter on markers, buttons and the info window keep their own meaning and never
    // become a long press on the map.
    const onMarkerOrControl = (target: EventTarget | null): boolean =>
      target instanceof Element &&
      target.closest('gmp-advanced-marker, button, [role="button"], .gm-style-iw') !== null;
    const key = (event: KeyboardEvent): void => {
      // Every key counts as input, because the map's keyboard shortcuts move the camera too.
      touched();
      // Keyboard riders pick a point too: Enter on the map is a long press at its centre.
      if (event.key === 'Enter' && !onMarkerOrControl(event.target)) {
        event.preventDefault();
        this.#longPressAt(this.getCamera().target);
      }
    };
    container.addEventListener('pointerdown', touched);
    // Passive, as the listener only notes the time and leaves the wheel event to the map.
    container.addEventListener('wheel', touched, { passive: true });
    container.addEventListener('keydown', key);
    const detach = attachLongPress(
      container,
      ({ x, y }) => {
        const projection = this.#projection.getProjection();
        // Until the overlay has a projection no point can be worked out, and the press is dropped.
        const point = projection?.fromContainerPixelToLatLng({ x, y } as google.maps.Point);
        if (point) this.#longPressAt({ lat: point.lat(), lng: point.lng() });
      },
      onMarkerOrControl,
    );
    this.#cleanups.push(() => {
      detach();
      container.removeEventListener('pointerdown', touched);
      container.removeEventListener('wheel', touched);
      container.removeEventListener('keydown', key);
    });
  }

  #longPressAt(where: MapLatLng): void {
    if (this.#destroyed) return;
    // Wraps the longitude into -180 up to but not including 180, as a map panned around the world
    // may give values beyond it: 190 becomes -170, and 180 becomes -180.
    const lng = ((((where.lng + 180) % 360) + 360) % 360) - 180;
    this.#options.events().onLongPress?.({ lat: where.lat, lng });
  }
}
