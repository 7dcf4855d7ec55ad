/*
 * Keeps Leaflet polylines matching a list of plain descriptions, keyed by id. Each sync adds,
 * changes or removes layers by comparing against what the entry last applied, and restacks the
 * lines only when one was added or a z-index changed.
 */
import { type Map as LeafletMap, type Polyline, polyline as createPolyline } from 'leaflet';
import type { MapLatLng, MapPolyline } from '../map';

interface Entry {
  readonly layer: Polyline;
  points: readonly MapLatLng[];
  /**
   * The style as JSON. styleOf builds its keys in a fixed order, so equal styles give equal
   * strings.
   */
  style: string;
  zIndex: number;
}

/**
 * The same array counts as unchanged without looking inside, so points altered in place go
 * unnoticed; a change needs a new array.
 */
function samePoints(a: readonly MapLatLng[], b: readonly MapLatLng[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((p, i) => p.lat === b[i]?.lat && p.lng === b[i]?.lng);
}

function styleOf(line: MapPolyline) {
  const dash = line.dashPattern ?? [];
  return {
    color: line.color,
    weight: line.width,
    opacity: 1,
    // An empty dash array makes Leaflet drop the attribute: a solid line.
    dashArray: dash.length > 0 ? dash.join(' ') : '',
    lineCap: 'butt' as const,
    lineJoin: 'miter' as const,
  };
}

/** The lines of one map, kept in step with the list the screen hands in. */
export class PolylineLayers {
  readonly #entries = new Map<string, Entry>();

  readonly #map: LeafletMap;

  constructor(map: LeafletMap) {
    this.#map = map;
  }

  sync(lines: readonly MapPolyline[]): void {
    const seen = new Set<string>();
    let reorder = false;
    for (const line of lines) {
      // The first line with an id wins; later duplicates are ignored.
      if (seen.has(line.id)) continue;
      seen.add(line.id);
      const style = styleOf(line);
      const styleKey = JSON.stringify(style);
      const latLngs = line.points.map((p): [number, number] => [p.lat, p.lng]);
      const zIndex = line.zIndex ?? 0;
      const entry = this.#entries.get(line.id);
      if (!entry) {
        const layer = createPolyline(latLngs, { ...style, interactive: false }).addTo(this.#map);
        this.#entries.set(line.id, { layer, points: line.points, style: styleKey, zIndex });
        reorder = true;
        continue;
      }
      if (!samePoints(entry.points, line.points)) {
        entry.layer.setLatLngs(latLngs);
        entry.points = line.points;
      }
      if (styleKey !== entry.style) {
        entry.layer.setStyle(style);
        entry.style = styleKey;
      }
      if (zIndex !== entry.zIndex) {
        entry.zIndex = zIndex;
        reorder = true;
      }
    }
    for (const [id, entry] of this.#entries) {
      if (seen.has(id)) continue;
      entry.layer.remove();
      this.#entries.delete(id);
    }
    // Lines are drawn in document order: bring them forward from the lowest z-index up.
    if (reorder) {
      // Z-indexes 2, 0 and 1 come forward as 0, 1, 2, leaving 2 on top. The sort is stable, so
      // equal values keep the order in which their lines were added.
      [...this.#entries.values()]
        .sort((a, b) => a.zIndex - b.zIndex)
        .forEach((entry) => entry.layer.bringToFront());
    }
  }
}
