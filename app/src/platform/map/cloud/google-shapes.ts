/// <reference types="google.maps" />
import type { MapLatLng, MapMarker, MapPolyline } from '../map';
import { markerImage, markerLook, type MarkerLook } from '../common/marker-look';

/**
 * A line's options on the hosted map. The map draws no dash pattern itself: a dashed line is an
 * invisible stroke with one repeated symbol per dash, each as long as its dash.
 */
export function polylineOptions(line: MapPolyline): google.maps.PolylineOptions {
  const path = line.points.map((p) => ({ lat: p.lat, lng: p.lng }));
  const dashes = dashIcons(line);
  return {
    path,
    strokeColor: line.color,
    strokeWeight: line.width,
    strokeOpacity: dashes.length > 0 ? 0 : 1,
    icons: dashes,
    zIndex: line.zIndex ?? 0,
    geodesic: false,
    clickable: false,
  };
}

/** Symbols that draw a dash pattern ([on, off, on, off, ...] in pixels) along a line. */
export function dashIcons(line: MapPolyline): google.maps.IconSequence[] {
  const pattern = (line.dashPattern ?? []).filter((n) => Number.isFinite(n) && n >= 0);
  // An odd list repeats itself, as a canvas dash list does.
  const full = pattern.length % 2 === 1 ? [...pattern, ...pattern] : pattern;
  const period = full.reduce((sum, n) => sum + n, 0);
  if (full.length === 0 || period <= 0) return [];
  const icons: google.maps.IconSequence[] = [];
  let at = 0;
  for (let i = 0; i < full.length; i += 2) {
    const on = full[i] ?? 0;
    if (on > 0) {
      icons.push({
        // Along the line, centred on its offset.
        icon: {
          path: `M 0,${-on / 2} 0,${on / 2}`,
          strokeColor: line.color,
          strokeOpacity: 1,
          strokeWeight: line.width,
          scale: 1,
        },
        offset: `${at + on / 2}px`,
        repeat: `${period}px`,
      });
    }
    at += on + (full[i + 1] ?? 0);
  }
  return icons;
}

/** The element a marker is drawn with: its image turned about its anchor, pinned by the anchor. */
export function markerContent(
  look: MarkerLook,
  rotation: number,
  doc: Document,
  imageClass: string,
): HTMLElement {
  const wrapper = doc.createElement('div');
  wrapper.style.inlineSize = `${look.width}px`;
  wrapper.style.blockSize = `${look.height}px`;
  const image = markerImage(look, doc);
  image.classList.add(imageClass);
  image.style.transformOrigin = `${look.anchorX * 100}% ${look.anchorY * 100}%`;
  image.style.transform = rotation ? `rotate(${rotation}deg)` : '';
  wrapper.append(image);
  return wrapper;
}

/** The offsets that put a marker's anchor, not its bottom centre, on its point. */
export function anchorOffsets(look: MarkerLook): { anchorLeft: string; anchorTop: string } {
  return { anchorLeft: `${-look.anchorX * 100}%`, anchorTop: `${-look.anchorY * 100}%` };
}

export { markerLook };

/** The accessible name of a marker: its info text and second line. */
export function markerName(marker: MapMarker): string {
  const info = marker.infoText ?? '';
  const snippet = marker.infoSnippet ?? '';
  return info && snippet ? `${info}, ${snippet}` : info;
}

export function samePoint(a: MapLatLng | null, b: MapLatLng | null): boolean {
  return a === b || (a !== null && b !== null && a.lat === b.lat && a.lng === b.lng);
}
