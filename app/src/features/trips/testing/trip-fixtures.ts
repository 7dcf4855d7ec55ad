import type { JsonObject } from '../../../core/json/json-values';
import { TripEntity } from '../domain/entities/trip-entity';

/** The JSON of a minimal valid trip, with `overrides` merged over it. */
export function tripJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'trip-1',
    riderId: 'rider-1',
    status: 'accepted',
    pickupLat: 30.0444,
    pickupLng: 31.2357,
    dropoffLat: 30.0626,
    dropoffLng: 31.2497,
    pickupAddress: 'Tahrir Square, Cairo',
    dropoffAddress: 'Zamalek, Cairo',
    createdAt: '2026-03-01T10:00:00.000',
    ...overrides,
  };
}

/** A trip read from `tripJson(overrides)`. */
export function tripOf(overrides: JsonObject = {}): TripEntity {
  return TripEntity.fromJson(tripJson(overrides));
}
