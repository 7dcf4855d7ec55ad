/*
 * Pins the rounding and unit limits of the route labels, and which answer fields are accepted or
 * read as unknown.
 */
import { describe, expect, it } from 'vitest';
import { RouteInfo } from './route-info';

describe('RouteInfo labels', () => {
  // Minutes are rounded up before hours are split off: 3541 s becomes 60 minutes and so "1h", and
  // 3700 s becomes 62 minutes, "1h 2m".
  it.each([
    [95, '2 min'],
    [60, '1 min'],
    [0, '0 min'],
    [3540, '59 min'],
    [3541, '1h'],
    [3600, '1h'],
    [3700, '1h 2m'],
    [7200, '2h'],
    [null, '--'],
  ])('a duration of %s seconds reads %s', (seconds, label) => {
    expect(new RouteInfo(null, seconds).durationLabel).toBe(label);
  });

  it.each([
    [0, '0m'],
    [999, '999m'],
    [1000, '1.0 km'],
    [1250, '1.3 km'],
    [12345, '12.3 km'],
    [null, '--'],
  ])('a distance of %s metres reads %s', (meters, label) => {
    expect(new RouteInfo(meters, null).distanceLabel).toBe(label);
  });
});

describe('RouteInfo.fromRouteResponse', () => {
  // Distances are cut, not rounded, so 1234.9 gives 1234. The trailing space in "12s " already
  // makes the duration unknown.
  it.each([
    [{ distanceMeters: 1234.9, duration: '754s' }, 1234, 754],
    [{ distanceMeters: 800 }, 800, null],
    [{ duration: '754' }, null, null],
    [{ duration: '75.4s' }, null, null],
    [{ duration: 's' }, null, null],
    [{ duration: 754 }, null, null],
    [{ distanceMeters: '900', duration: '12s ' }, null, null],
    [{}, null, null],
    [null, null, null],
    ['data', null, null],
  ])('reads %j as %s m and %s s', (data, meters, seconds) => {
    const info = RouteInfo.fromRouteResponse(data);
    expect([info.distanceMeters, info.durationSeconds]).toEqual([meters, seconds]);
  });
});
