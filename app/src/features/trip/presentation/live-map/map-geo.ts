import { haversineMeters } from '../../../../platform/device-location/haversine';
import type { MapLatLng } from '../../../../platform/map/map';
import type { LatLngEntity } from '../../../trips/domain/entities/lat-lng-entity';

/** Radius of the sphere that distances, bearings and offsets are measured on. */
export const EARTH_RADIUS_M = 6378137;

const RAD = Math.PI / 180;

/** A trip coordinate as the map takes it: latitude clamped into [-90, 90], longitude wrapped into [-180, 180). */
export function toMapLatLng(point: LatLngEntity): MapLatLng {
  return { lat: Math.min(90, Math.max(-90, point.latitude)), lng: wrapLongitude(point.longitude) };
}

/** A longitude within [-180, 180); one already inside is kept exactly as it is. */
export function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng < 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

export function sameLatLng(a: MapLatLng | null, b: MapLatLng | null): boolean {
  return a === b || (a !== null && b !== null && a.lat === b.lat && a.lng === b.lng);
}

/** Great-circle distance in metres. */
export function distanceMeters(a: MapLatLng, b: MapLatLng): number {
  return haversineMeters(a.lat, a.lng, b.lat, b.lng);
}

/** The initial great-circle bearing from `from` to `to`, in degrees within [0, 360). */
export function initialBearing(from: MapLatLng, to: MapLatLng): number {
  const lat1 = from.lat * RAD;
  const lat2 = to.lat * RAD;
  const dLng = (to.lng - from.lng) * RAD;
  const y = Math.sin(dLng) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLng);
  const degrees = Math.atan2(y, x) / RAD;
  return ((degrees % 360) + 360) % 360;
}

/** The point `meters` away from `from` toward `bearing` degrees, on the sphere. */
export function destinationPoint(from: MapLatLng, bearing: number, meters: number): MapLatLng {
  const angular = meters / EARTH_RADIUS_M;
  const theta = bearing * RAD;
  const lat1 = from.lat * RAD;
  const lng1 = from.lng * RAD;
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(angular) + Math.cos(lat1) * Math.sin(angular) * Math.cos(theta),
  );
  const lng2 =
    lng1 +
    Math.atan2(
      Math.sin(theta) * Math.sin(angular) * Math.cos(lat1),
      Math.cos(angular) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { lat: lat2 / RAD, lng: wrapLongitude(lng2 / RAD) };
}
