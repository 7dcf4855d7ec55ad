import { decode } from '@googlemaps/polyline-codec';
import { readDataMember } from '../../../core/api/data-envelope';
import { isJsonObject } from '../../../core/json/json-values';
import type { MapLatLng } from '../../../platform/map/map';
import { RouteInfo } from '../domain/entities/route-info';

/** Which of the trip's two lines: the driver's way to the pickup, or the ride to the drop-off. */
export type RouteKind = 'approach' | 'trip';

/** A decoded route line and what the answer says of its length and duration. */
export interface RouteLine {
  readonly points: readonly MapLatLng[];
  readonly info: RouteInfo;
}

/** The text that tells one route request from another: its kind and both ends. */
export function routeKey(kind: RouteKind, origin: MapLatLng, destination: MapLatLng): string {
  return `${kind}|${origin.lat},${origin.lng}|${destination.lat},${destination.lng}`;
}

// The decoder reads any text without complaint, so a damaged line is caught here: every
// character in the format's range, every value complete, values in pairs.
function isWellFormed(encoded: string): boolean {
  let values = 0;
  let chunks = 0;
  for (let i = 0; i < encoded.length; i++) {
    const chunk = encoded.charCodeAt(i) - 63;
    if (chunk < 0 || chunk > 63) return false;
    chunks += 1;
    // Six 5-bit chunks hold any step between two coordinates of five decimals.
    if (chunks > 6) return false;
    if ((chunk & 0x20) === 0) {
      values += 1;
      chunks = 0;
    }
  }
  return chunks === 0 && values % 2 === 0;
}

/** The points of an encoded polyline (five decimals); null when the text is no valid line. */
export function decodePolyline(encoded: string): MapLatLng[] | null {
  if (!isWellFormed(encoded)) return null;
  const points: MapLatLng[] = [];
  for (const [lat, lng] of decode(encoded, 5)) {
    if (lat === undefined || lng === undefined) return null;
    if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) return null;
    points.push({ lat, lng: lng === 180 ? -180 : lng });
  }
  return points;
}

/**
 * Reads a `/trips/route` answer: the line under "data"."encodedPolyline" and its `RouteInfo`.
 * Null when there is no line, it is empty, or it does not decode.
 */
export function readRouteLine(body: unknown): RouteLine | null {
  const data = readDataMember(body);
  const encoded = isJsonObject(data) ? data['encodedPolyline'] : undefined;
  if (typeof encoded !== 'string' || encoded === '') return null;
  const points = decodePolyline(encoded);
  if (!points || points.length === 0) return null;
  return { points, info: RouteInfo.fromRouteResponse(data) };
}
