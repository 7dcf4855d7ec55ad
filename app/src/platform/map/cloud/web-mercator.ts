import type { CameraPosition, MapLatLng, MapPadding } from '../map';

// The hosted map's projection: a 256-pixel world at zoom 0, doubling with each zoom level. The
// camera sums below need no map instance, so they are plain functions of the numbers.

const WORLD = 256;
const MAX_SIN = 0.9999;

export interface WorldPoint {
  readonly x: number;
  readonly y: number;
}

export function project({ lat, lng }: MapLatLng): WorldPoint {
  const sin = Math.min(MAX_SIN, Math.max(-MAX_SIN, Math.sin((lat * Math.PI) / 180)));
  return {
    x: ((lng + 180) / 360) * WORLD,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * WORLD,
  };
}

export function unproject({ x, y }: WorldPoint): MapLatLng {
  const n = Math.PI - (2 * Math.PI * y) / WORLD;
  return {
    lat: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))),
    lng: (x / WORLD) * 360 - 180,
  };
}

/** How far, in world units at zoom 0, the padding moves the middle of the clear area. */
function paddingShift(padding: MapPadding, zoom: number): WorldPoint {
  const scale = 2 ** zoom;
  return {
    x: (padding.right - padding.left) / 2 / scale,
    y: (padding.bottom - padding.top) / 2 / scale,
  };
}

/** The map centre that puts `target` in the middle of the area the padding leaves clear. */
export function paddedCentre(target: MapLatLng, zoom: number, padding: MapPadding): MapLatLng {
  const p = project(target);
  const shift = paddingShift(padding, zoom);
  return unproject({ x: p.x + shift.x, y: p.y + shift.y });
}

/** The inverse: where a map centred on `centre` looks, in the middle of the clear area. */
export function targetOfCentre(centre: MapLatLng, zoom: number, padding: MapPadding): MapLatLng {
  const p = project(centre);
  const shift = paddingShift(padding, zoom);
  return unproject({ x: p.x - shift.x, y: p.y - shift.y });
}

/**
 * The camera that shows every point inside a view of `size` with `padding` kept clear, no closer
 * than `maxZoom`; null when there are no points or no room inside the padding.
 */
export function fitCamera(
  points: readonly MapLatLng[],
  size: { readonly width: number; readonly height: number },
  padding: MapPadding,
  maxZoom: number,
): CameraPosition | null {
  if (points.length === 0) return null;
  const projected = points.map(project);
  const xs = projected.map((p) => p.x);
  const ys = projected.map((p) => p.y);
  const box = {
    minX: Math.min(...xs),
    maxX: Math.max(...xs),
    minY: Math.min(...ys),
    maxY: Math.max(...ys),
  };
  const room = {
    width: size.width - padding.left - padding.right,
    height: size.height - padding.top - padding.bottom,
  };
  if (room.width <= 0 || room.height <= 0) return null;
  const spanX = box.maxX - box.minX;
  const spanY = box.maxY - box.minY;
  const fits = [
    spanX > 0 ? Math.log2(room.width / spanX) : Infinity,
    spanY > 0 ? Math.log2(room.height / spanY) : Infinity,
  ];
  return { target: pointsMiddle(points), zoom: Math.min(maxZoom, ...fits) };
}

/** The middle of the box around the points, as the map draws it. */
export function pointsMiddle(points: readonly MapLatLng[]): MapLatLng {
  const projected = points.map(project);
  const xs = projected.map((p) => p.x);
  const ys = projected.map((p) => p.y);
  return unproject({
    x: (Math.min(...xs) + Math.max(...xs)) / 2,
    y: (Math.min(...ys) + Math.max(...ys)) / 2,
  });
}
