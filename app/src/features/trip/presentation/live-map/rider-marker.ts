import type { MapLatLng } from '../../../../platform/map/map';
import { destinationPoint, distanceMeters } from './map-geo';

/** A rider marker this close to the driver's is moved aside. */
const OVERLAP_METERS = 2;
const OFFSET_METERS = 7;
/** Behind and to the right of the driver's heading. */
const OFFSET_BEARING = 135;

export interface RiderMarkerInput {
  readonly tripStarted: boolean;
  readonly pickup: MapLatLng;
  /** Where the rider marker is drawn now (its animation). */
  readonly riderMarkerPosition: MapLatLng | null;
  /** The rider's own position from the trip. */
  readonly riderLocation: MapLatLng | null;
  readonly driverMarkerPosition: MapLatLng | null;
  readonly driverBearing: number;
}

/**
 * Where the rider marker goes: the pickup until the trip starts, then with the rider (or the
 * driver); never right under the driver's marker, where it would be hidden.
 */
export function riderMarkerLocation(input: RiderMarkerInput): MapLatLng {
  const base = input.tripStarted
    ? (input.riderMarkerPosition ??
      input.riderLocation ??
      input.driverMarkerPosition ??
      input.pickup)
    : input.pickup;
  const driver = input.driverMarkerPosition;
  if (driver && distanceMeters(driver, base) <= OVERLAP_METERS) {
    return destinationPoint(driver, input.driverBearing + OFFSET_BEARING, OFFSET_METERS);
  }
  return base;
}
