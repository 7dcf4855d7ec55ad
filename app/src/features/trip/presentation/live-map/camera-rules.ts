import type { MapLatLng } from '../../../../platform/map/map';
import { distanceMeters } from './map-geo';

/** Fits within one status are at least this far apart. */
export const CAMERA_FIT_INTERVAL_MS = 1400;
/** Margin kept around fitted points, on every side. */
export const CAMERA_FIT_MARGIN = 96;
/** Zoom of a fit around a single point. */
export const SINGLE_POINT_ZOOM = 16;
const MIN_BOX_SIDE_DEG = 0.0008;
const BOX_WIDENING_DEG = 0.0004;
const LOOK_AHEAD_METERS = 1800;
const LOOK_AHEAD_MIN_POINTS = 4;
const DROPOFF_IN_VIEW_METERS = 2400;

export interface FitState {
  readonly followTrip: boolean;
  readonly statusChanged: boolean;
  readonly cameraFitted: boolean;
  /** Time of the last fit in this status, in milliseconds; null when none. */
  readonly lastFitAt: number | null;
}

/** Never while the rider has taken the map; at once in a new status; else at most every 1400 ms. */
export function shouldFitCamera(state: FitState, now: number): boolean {
  if (!state.followTrip) return false;
  if (state.statusChanged || !state.cameraFitted || state.lastFitAt === null) return true;
  return now - state.lastFitAt > CAMERA_FIT_INTERVAL_MS;
}

/** How the camera shows a set of points. */
export type CameraFit =
  | { readonly kind: 'none' }
  | { readonly kind: 'centre'; readonly target: MapLatLng; readonly zoom: number }
  | { readonly kind: 'bounds'; readonly southWest: MapLatLng; readonly northEast: MapLatLng };

/**
 * No points: nothing. One point: centred at zoom 16. Otherwise their bounding box, where a side
 * narrower than 0.0008 degrees is widened by 0.0004 degrees at each end.
 */
export function cameraFitFor(points: readonly MapLatLng[]): CameraFit {
  const [first] = points;
  if (!first) return { kind: 'none' };
  if (points.length === 1) return { kind: 'centre', target: first, zoom: SINGLE_POINT_ZOOM };
  let south = first.lat;
  let north = first.lat;
  let west = first.lng;
  let east = first.lng;
  for (const p of points) {
    south = Math.min(south, p.lat);
    north = Math.max(north, p.lat);
    west = Math.min(west, p.lng);
    east = Math.max(east, p.lng);
  }
  if (north - south < MIN_BOX_SIDE_DEG) {
    south -= BOX_WIDENING_DEG;
    north += BOX_WIDENING_DEG;
  }
  if (east - west < MIN_BOX_SIDE_DEG) {
    west -= BOX_WIDENING_DEG;
    east += BOX_WIDENING_DEG;
  }
  return {
    kind: 'bounds',
    southWest: { lat: south, lng: west },
    northEast: { lat: north, lng: east },
  };
}

/**
 * What the trip camera shows: the driver, the rider marker and the stretch of the trip line ahead
 * of the driver (about 1800 m and at least four points), plus the drop-off once it is within
 * 2400 m. Without a line of two points or more: driver, rider marker and drop-off.
 */
export function lookAheadPoints(
  line: readonly MapLatLng[],
  driver: MapLatLng,
  rider: MapLatLng,
  dropoff: MapLatLng,
): MapLatLng[] {
  if (line.length < 2) return [driver, rider, dropoff];
  let nearest = 0;
  let nearestDistance = Infinity;
  line.forEach((p, i) => {
    const d = distanceMeters(driver, p);
    if (d < nearestDistance) {
      nearest = i;
      nearestDistance = d;
    }
  });
  const points = [driver, rider];
  let previous = driver;
  let travelled = 0;
  let appended = 0;
  for (let i = nearest; i < line.length; i++) {
    const p = line[i] as MapLatLng;
    travelled += distanceMeters(previous, p);
    points.push(p);
    appended += 1;
    previous = p;
    if (travelled >= LOOK_AHEAD_METERS && appended >= LOOK_AHEAD_MIN_POINTS) break;
  }
  if (distanceMeters(driver, dropoff) <= DROPOFF_IN_VIEW_METERS) points.push(dropoff);
  return points;
}
