/*
 * Checks the distance left along an L-shaped line: points on it, beside it and beyond its ends are
 * projected onto the nearest piece.
 */
import { describe, expect, it } from 'vitest';
import { destinationPoint } from './map-geo';
import { distanceLeftAlong } from './trip-progress';

const start = { lat: 30.0444, lng: 31.2357 };
const east = (meters: number) => destinationPoint(start, 90, meters);
const north = (from: { lat: number; lng: number }, meters: number) =>
  destinationPoint(from, 0, meters);
// 1 km east, then 1 km north.
const line = [east(0), east(1000), north(east(1000), 1000)];

describe('distanceLeftAlong', () => {
  it.each([
    ['at the start', east(0), 2000],
    ['a quarter of the way', east(500), 1500],
    ['beside the line, 30 m off it', north(east(500), 30), 1500],
    ['round the corner', north(east(1000), 400), 600],
    ['past the end', north(east(1000), 1200), 0],
    ['before the start', east(-300), 2000],
  ])('%s', (_, at, left) => {
    // A precision of -1 allows a difference under 5 m, which absorbs the gap between the flat
    // projection and distances on the globe.
    expect(distanceLeftAlong(line, at)).toBeCloseTo(left, -1);
  });

  it('measures to the only point, or gives 0 without a line', () => {
    expect(distanceLeftAlong([east(100)], east(0))).toBeCloseTo(100, 0);
    expect(distanceLeftAlong([], east(0))).toBe(0);
  });
});
