/*
 * Keeps Leaflet markers matching a list of plain descriptions, keyed by id. Each sync creates,
 * updates or removes layers, and an entry remembers what was last applied, so an update touches
 * only what differs. The look decides the icon and its image element; rotation, popup and
 * accessibility attributes are applied to the current elements afterwards, so those steps have to
 * follow an icon change.
 */
import {
  DomUtil,
  type Map as LeafletMap,
  type Marker,
  divIcon,
  marker as createMarker,
} from 'leaflet';
import type { MapLatLng, MapMarker } from '../map';
import { recordMarkerStep } from '../common/marker-step';
import { markerImage, markerLook, sameLook, type MarkerLook } from '../common/marker-look';

/** CSS classes the markers are drawn with (from the view's stylesheet). */
export interface MarkerClassNames {
  readonly marker: string;
  readonly markerImage: string;
  readonly infoTitle: string;
  readonly infoSnippet: string;
}

interface Entry {
  readonly layer: Marker;
  /** Whether the marker answers taps and keys (it has an info window). */
  readonly interactive: boolean;
  look: MarkerLook;
  /**
   * The picture inside the icon element. Rotation goes here because Leaflet positions the outer
   * element through that element's own transform.
   */
  image: HTMLElement | SVGSVGElement;
  position: MapLatLng;
  rotation: number;
  zIndex: number;
  /** null until first applied to the icon element. */
  info: string | null;
  snippet: string | null;
  target: MapLatLng | null;
}

// Leaflet orders markers by their screen row plus this offset; a large step keeps z-index first.
const Z_INDEX_STEP = 100_000;

/**
 * Compares by value, so a new object with equal coordinates counts as unchanged; null equals only
 * null.
 */
function samePoint(a: MapLatLng | null, b: MapLatLng | null): boolean {
  return a === b || (a !== null && b !== null && a.lat === b.lat && a.lng === b.lng);
}

/** The markers of one map, kept in step with the list the screen hands in. */
export class MarkerLayers {
  readonly #entries = new Map<string, Entry>();

  readonly #map: LeafletMap;
  readonly #classNames: MarkerClassNames;

  constructor(map: LeafletMap, classNames: MarkerClassNames) {
    this.#map = map;
    this.#classNames = classNames;
  }

  sync(markers: readonly MapMarker[]): void {
    const seen = new Set<string>();
    for (const marker of markers) {
      // The first marker with an id wins; later duplicates are ignored.
      if (seen.has(marker.id)) continue;
      seen.add(marker.id);
      const entry = this.#entries.get(marker.id);
      const interactive = Boolean(marker.infoText);
      // Interactivity is handed to Leaflet when the marker is created, so gaining or losing info
      // text rebuilds the layer. The new entry starts with a null target, so a current animation
      // target is recorded again.
      if (!entry || entry.interactive !== interactive) {
        entry?.layer.remove();
        this.#entries.set(marker.id, this.#create(marker));
      } else {
        this.#update(entry, marker);
      }
    }
    for (const [id, entry] of this.#entries) {
      if (seen.has(id)) continue;
      entry.layer.remove();
      this.#entries.delete(id);
    }
  }

  #create(marker: MapMarker): Entry {
    const look = markerLook(marker);
    const interactive = Boolean(marker.infoText);
    const { icon, image } = this.#icon(look);
    const layer = createMarker([marker.position.lat, marker.position.lng], {
      icon,
      interactive,
      keyboard: interactive,
      zIndexOffset: (marker.zIndex ?? 0) * Z_INDEX_STEP,
      autoPanOnFocus: false,
    }).addTo(this.#map);
    const entry: Entry = {
      layer,
      interactive,
      look,
      image,
      position: marker.position,
      rotation: 0,
      zIndex: marker.zIndex ?? 0,
      info: null,
      snippet: null,
      target: null,
    };
    this.#applyRotation(entry, marker.rotation ?? 0, true);
    // Runs after the marker was added to the map, which is when Leaflet builds the icon element
    // that receives the attributes.
    this.#applyInfo(entry, marker);
    this.#applyTarget(entry, marker);
    return entry;
  }

  #update(entry: Entry, marker: MapMarker): void {
    const look = markerLook(marker);
    let newImage = false;
    if (!sameLook(look, entry.look)) {
      const built = this.#icon(look);
      entry.layer.setIcon(built.icon);
      entry.look = look;
      entry.image = built.image;
      // The fresh image carries no transform, so the rotation must be applied even when its value
      // is unchanged.
      newImage = true;
      // A new icon element loses its name and role details.
      entry.info = null;
      entry.snippet = null;
    }
    if (!samePoint(marker.position, entry.position)) {
      entry.layer.setLatLng([marker.position.lat, marker.position.lng]);
      entry.position = marker.position;
      // Has to follow setLatLng, which places the element at rounded pixels.
      this.#placeBetweenPixels(entry);
    }
    const zIndex = marker.zIndex ?? 0;
    if (zIndex !== entry.zIndex) {
      entry.layer.setZIndexOffset(zIndex * Z_INDEX_STEP);
      entry.zIndex = zIndex;
    }
    this.#applyRotation(entry, marker.rotation ?? 0, newImage);
    this.#applyInfo(entry, marker);
    this.#applyTarget(entry, marker);
  }

  // Leaflet rounds a marker to whole pixels, so a car gliding a few metres a second would stand
  // still for several frames and then hop. A moved marker is drawn where it is, to the fraction.
  #placeBetweenPixels(entry: Entry): void {
    const element = entry.layer.getElement();
    if (!element) return;
    // Projecting and subtracting the pixel origin keeps the fraction: a projected x of 1000.4 with
    // an origin of 900 gives 100.4, where Leaflet's own placement would use 100.
    const point = this.#map.project(entry.layer.getLatLng()).subtract(this.#map.getPixelOrigin());
    DomUtil.setPosition(element, point);
  }

  #icon(look: MarkerLook) {
    const doc = this.#map.getContainer().ownerDocument;
    const image = markerImage(look, doc);
    image.classList.add(this.#classNames.markerImage);
    // Turns the picture about its anchor, so the map point stays put as the marker rotates.
    image.style.transformOrigin = `${look.anchorX * 100}% ${look.anchorY * 100}%`;
    // Anchors are fractions of the size. A 40 by 40 look anchored at (0.25, 1) gets the icon
    // anchor [10, 40] and the popup anchor [10, -40], which is the middle of the top edge.
    const icon = divIcon({
      html: image as HTMLElement,
      className: this.#classNames.marker,
      iconSize: [look.width, look.height],
      iconAnchor: [look.anchorX * look.width, look.anchorY * look.height],
      // Info windows open at the top centre of the marker.
      popupAnchor: [(0.5 - look.anchorX) * look.width, -look.anchorY * look.height],
    });
    return { icon, image };
  }

  #applyRotation(entry: Entry, rotation: number, force: boolean): void {
    if (!force && rotation === entry.rotation) return;
    entry.rotation = rotation;
    entry.image.style.transform = rotation ? `rotate(${rotation}deg)` : '';
  }

  #applyInfo(entry: Entry, marker: MapMarker): void {
    const info = marker.infoText ?? '';
    const snippet = marker.infoSnippet ?? '';
    // Null differs from an empty string, so the first call after creation or an icon change gets
    // past this check, and a marker without text is still hidden from assistive technology.
    if (info === entry.info && snippet === entry.snippet) return;
    entry.info = info;
    entry.snippet = snippet;
    const element = entry.layer.getElement();
    if (!info) {
      entry.layer.unbindPopup();
      element?.setAttribute('aria-hidden', 'true');
      return;
    }
    element?.removeAttribute('aria-hidden');
    element?.setAttribute('aria-label', snippet ? `${info}, ${snippet}` : info);
    element?.setAttribute('title', info);
    const doc = this.#map.getContainer().ownerDocument;
    const content = doc.createElement('div');
    const title = doc.createElement('strong');
    title.className = this.#classNames.infoTitle;
    title.textContent = info;
    content.append(title);
    if (snippet) {
      const line = doc.createElement('span');
      line.className = this.#classNames.infoSnippet;
      line.textContent = snippet;
      content.append(line);
    }
    // A popup that is already bound is kept and only its content is replaced.
    if (entry.layer.getPopup()) entry.layer.setPopupContent(content);
    else entry.layer.bindPopup(content, { autoPan: false, closeButton: false });
  }

  /**
   * Records a step only when the target's coordinates change. Clearing the target is remembered
   * too, so the same target given again later is recorded anew.
   */
  #applyTarget(entry: Entry, marker: MapMarker): void {
    const target = marker.animationTarget ?? null;
    if (samePoint(target, entry.target)) return;
    entry.target = target;
    if (target) recordMarkerStep(marker.id, target);
  }
}
