/*
 * Prices one route for the vehicle classes and sets a comparison range beside them. The route and
 * the surge are read once, so that the rows differ by class and pet option alone. Our rows come
 * from `computeFare` with the surge applied; `comparisonRows` gets the same distance and time but
 * prices them without surge.
 */
import type { LatLng } from '../geo/geo-math';
import type { ServiceAreaKey } from '../geo/regions';
import { buildRoute } from '../geo/route-geometry';
import {
  comparisonRows,
  computeFare,
  PET_VEHICLE_TYPES,
  pickupEtaMinutes,
  surgeFromEnv,
  VEHICLE_TYPES,
} from './pricing';

/** The fare of every vehicle class between two points, beside the outside provider's ranges. */
export function estimates(
  area: ServiceAreaKey,
  pickup: LatLng,
  dropoff: LatLng,
): Record<string, unknown> {
  const route = buildRoute(pickup, dropoff);
  const surge = surgeFromEnv();
  const rows: Array<Record<string, unknown>> = [];
  for (const vehicleType of VEHICLE_TYPES) {
    // Classes that take pets give two rows, the plain ride first; the others give one. With four
    // classes, three of them open to pets, the list holds seven rows.
    for (const isPetRide of PET_VEHICLE_TYPES.includes(vehicleType) ? [false, true] : [false]) {
      const fare = computeFare({
        area,
        vehicleType,
        isPetRide,
        distanceMeters: route.distanceMeters,
        durationSeconds: route.durationSeconds,
        surgeMultiplier: surge,
      });
      rows.push({
        vehicleType,
        isPetRide,
        estimatedFare: fare.totalFare,
        etaMinutes: pickupEtaMinutes(vehicleType, isPetRide),
        currency: fare.currency,
        petFee: fare.petFee,
        fareBreakdown: fare,
      });
    }
  }
  return {
    providers: [
      { provider: 'quorix', status: 'available', estimates: rows },
      // The outside provider's price ranges, shown for comparison only.
      {
        provider: 'uber',
        status: 'available',
        estimates: comparisonRows(area, route.distanceMeters, route.durationSeconds),
      },
    ],
    distanceMeters: route.distanceMeters,
    durationSeconds: route.durationSeconds,
  };
}
