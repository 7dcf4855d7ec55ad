import type { MapLatLng } from '../../../../platform/map/map';
import { RouteInfo } from '../../domain/entities/route-info';
import { distanceMeters } from './map-geo';

/** During the ride the route is asked again once the driver has gone this far since the last ask… */
export const TRIP_ROUTE_AGAIN_METERS = 200;
/** …and this long has passed since it. */
export const TRIP_ROUTE_AGAIN_MS = 15_000;
/** The route's own time and distance are shown this long; then the trip's own ETA stands in. */
export const TRIP_ROUTE_FRESH_MS = 30_000;

/** The last route asked for the ride: from where, and when. */
export interface TripRouteAsk {
  readonly from: MapLatLng;
  readonly at: number;
}

/** The ride's route as drawn: its line, its figures, and when it was asked. */
export interface TripRouteShown {
  readonly points: readonly MapLatLng[];
  readonly info: RouteInfo;
  readonly askedAt: number;
}

/** Whether the ride's route should be asked again, the driver being at `driver` now. */
export function tripRouteDue(last: TripRouteAsk | null, driver: MapLatLng, now: number): boolean {
  if (last === null) return true;
  return (
    now - last.at >= TRIP_ROUTE_AGAIN_MS &&
    distanceMeters(last.from, driver) >= TRIP_ROUTE_AGAIN_METERS
  );
}

// Metres per degree near `at`, for projecting onto a short piece of line.
function localScale(at: MapLatLng): { x: number; y: number } {
  const y = 111_320;
  return { x: y * Math.cos((at.lat * Math.PI) / 180), y };
}

/** Where on `points` the line comes nearest to `at`: the piece it lies on, how far along it, and the point. */
function nearestOnLine(
  points: readonly MapLatLng[],
  at: MapLatLng,
): { index: number; t: number; point: MapLatLng } {
  const scale = localScale(at);
  let best = { gap: Infinity, index: 0, t: 0 };
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i] ?? at;
    const b = points[i + 1] ?? at;
    const bx = (b.lng - a.lng) * scale.x;
    const by = (b.lat - a.lat) * scale.y;
    const px = (at.lng - a.lng) * scale.x;
    const py = (at.lat - a.lat) * scale.y;
    const length2 = bx * bx + by * by;
    const t = length2 === 0 ? 0 : Math.min(1, Math.max(0, (px * bx + py * by) / length2));
    const gap = Math.hypot(px - t * bx, py - t * by);
    if (gap < best.gap) best = { gap, index: i, t };
  }
  const a = points[best.index] ?? at;
  const b = points[best.index + 1] ?? at;
  const point = { lat: a.lat + (b.lat - a.lat) * best.t, lng: a.lng + (b.lng - a.lng) * best.t };
  return { index: best.index, t: best.t, point };
}

/** Metres left along `points` from the point of the line nearest to `at` to its end. */
export function distanceLeftAlong(points: readonly MapLatLng[], at: MapLatLng): number {
  const ahead = lineAhead(points, at);
  let left = 0;
  for (let i = 0; i + 1 < ahead.length; i++) {
    left += distanceMeters(ahead[i] ?? at, ahead[i + 1] ?? at);
  }
  return points.length === 1 ? distanceMeters(at, points[0] ?? at) : left;
}

/** The part of the line still ahead of `at`: from the point nearest to it to the line's end. */
export function lineAhead(points: readonly MapLatLng[], at: MapLatLng): MapLatLng[] {
  if (points.length < 2) return [...points];
  const { index, point } = nearestOnLine(points, at);
  return [point, ...points.slice(index + 1)];
}

/**
 * The ride's time and distance to show, the driver being at `driver` now: the route's own while
 * it is fresh; after that the trip's ETA (when the backend gives one) and the distance left along
 * the line, until the next route comes.
 */
export function shownTripRoute(
  route: TripRouteShown,
  driver: MapLatLng,
  etaMinutes: number | null,
  now: number,
): RouteInfo {
  if (now - route.askedAt < TRIP_ROUTE_FRESH_MS) return route.info;
  return new RouteInfo(
    Math.round(distanceLeftAlong(route.points, driver)),
    etaMinutes !== null ? etaMinutes * 60 : route.info.durationSeconds,
  );
}
