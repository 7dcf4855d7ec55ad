import { distanceMeters, lerp, type LatLng } from './geo-math';

/** A drivable path between two points, with its length and driving time. */
export interface Route {
  readonly points: readonly LatLng[];
  readonly distanceMeters: number;
  readonly durationSeconds: number;
}

/** Average driving speed in m/s: city streets for the first 10 km, highways beyond. */
const CITY_SPEED = 9;
const HIGHWAY_SPEED = 22;
const CITY_STRETCH_M = 10_000;
const MAX_POINTS = 400;

/** Driving time in whole seconds for a path of this length. */
export function drivingSeconds(meters: number): number {
  const city = Math.min(meters, CITY_STRETCH_M);
  const highway = Math.max(0, meters - CITY_STRETCH_M);
  return Math.round(city / CITY_SPEED + highway / HIGHWAY_SPEED);
}

/**
 * A street-like route: in town the path follows the street grid (one turn), across the country a
 * direct line. Points are spaced evenly so that a driver can be moved along them.
 */
export function buildRoute(origin: LatLng, dest: LatLng): Route {
  const direct = distanceMeters(origin, dest);
  const corners: LatLng[] =
    direct < 15_000 && direct > 50
      ? [origin, { lat: origin.lat, lng: dest.lng }, dest]
      : [origin, dest];
  let total = 0;
  for (let i = 1; i < corners.length; i++) total += distanceMeters(corners[i - 1]!, corners[i]!);
  const step = Math.max(40, total / MAX_POINTS);
  const points: LatLng[] = [origin];
  for (let i = 1; i < corners.length; i++) {
    const a = corners[i - 1]!;
    const b = corners[i]!;
    const leg = distanceMeters(a, b);
    const pieces = Math.max(1, Math.ceil(leg / step));
    for (let k = 1; k <= pieces; k++) points.push(lerp(a, b, k / pieces));
  }
  let length = 0;
  for (let i = 1; i < points.length; i++) length += distanceMeters(points[i - 1]!, points[i]!);
  return { points, distanceMeters: Math.round(length), durationSeconds: drivingSeconds(length) };
}

function encodeSigned(value: number): string {
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** Encodes points in the common encoded-polyline format with five decimal places. */
export function encodePolyline(points: readonly LatLng[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const p of points) {
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    out += encodeSigned(lat - lastLat) + encodeSigned(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

/** Decodes an encoded polyline (five decimal places). */
export function decodePolyline(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      byte = encoded.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20 && index < encoded.length + 1);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < encoded.length) {
    lat += next();
    lng += next();
    points.push({ lat: lat / 1e5, lng: lng / 1e5 });
  }
  return points;
}
