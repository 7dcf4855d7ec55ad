/*
 * Checks the map geometry on short distances, where the expected results are known, and at the
 * date line and the poles' limits, where plain arithmetic on degrees would go wrong.
 */
import { describe, expect, it } from 'vitest';
import { LatLngEntity } from '../../../trips/domain/entities/lat-lng-entity';
import { destinationPoint, distanceMeters, initialBearing, toMapLatLng } from './map-geo';

const cairo = { lat: 30.0444, lng: 31.2357 };

describe('initialBearing', () => {
  it.each([
    ['north', { lat: 30.0544, lng: 31.2357 }, 0],
    ['east', { lat: 30.0444, lng: 31.2457 }, 90],
    ['south', { lat: 30.0344, lng: 31.2357 }, 180],
    ['west', { lat: 30.0444, lng: 31.2257 }, 270],
  ])('points %s', (_way, to, bearing) => {
    expect(initialBearing(cairo, to)).toBeCloseTo(bearing, 1);
  });

  it('stays within [0, 360) across the date line', () => {
    // The plain difference is -359.8 degrees, but sine and cosine treat it as 0.2 degrees
    // eastward, hence 90.
    const bearing = initialBearing({ lat: 0, lng: 179.9 }, { lat: 0, lng: -179.9 });
    expect(bearing).toBeCloseTo(90, 3);
    expect(initialBearing({ lat: 10, lng: 0 }, { lat: 9, lng: -0.0001 })).toBeLessThan(360);
  });
});

describe('destinationPoint', () => {
  // A round trip: the distance matches to this precision only if both functions measure on the
  // same radius.
  it.each([10, 45, 135, 300])('lands 7 m away toward %s degrees', (bearing) => {
    const to = destinationPoint(cairo, bearing, 7);
    expect(distanceMeters(cairo, to)).toBeCloseTo(7, 6);
    expect(initialBearing(cairo, to)).toBeCloseTo(bearing, 3);
  });
});

describe('toMapLatLng', () => {
  it('keeps a point on the map exactly as it is', () => {
    expect(toMapLatLng(new LatLngEntity(30.0444, 31.2357))).toEqual({ lat: 30.0444, lng: 31.2357 });
    expect(toMapLatLng(new LatLngEntity(-33.9, -179.5))).toEqual({ lat: -33.9, lng: -179.5 });
  });

  // Latitude is clamped and longitude wrapped: for 190, (190 + 180) % 360 is 10, and 10 - 180
  // gives -170. The upper limit 180 itself becomes -180.
  it.each([
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -181, 0, 179],
    [0, 540, 0, -180],
  ])('(%s, %s) is drawn at (%s, %s)', (lat, lng, mapLat, mapLng) => {
    const point = toMapLatLng(new LatLngEntity(lat, lng));
    expect(point.lat).toBeCloseTo(mapLat, 9);
    expect(point.lng).toBeCloseTo(mapLng, 9);
  });
});
