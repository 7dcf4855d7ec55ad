/*
 * Covers the three decisions behind the trip camera: whether to move now, which points to show,
 * and how to frame them. The look-ahead cases use straight lines with even spacing, so the
 * expected cut can be worked out by hand from the step length.
 */
import { describe, expect, it } from 'vitest';
import { cameraFitFor, lookAheadPoints, shouldFitCamera, type FitState } from './camera-rules';
import { destinationPoint } from './map-geo';

describe('shouldFitCamera', () => {
  // A state in which only the elapsed time decides; each row below changes the one or two fields
  // it is about.
  const fitted: FitState = {
    followTrip: true,
    statusChanged: false,
    cameraFitted: true,
    lastFitAt: 10_000,
  };
  // The limit itself does not count: 11,400 - 10,000 is exactly 1400 and gives no fit, one
  // millisecond more does. The first row is far past the interval and in a new status, which shows
  // that `followTrip` overrules both.
  it.each<[string, Partial<FitState>, number, boolean]>([
    [
      'never while the rider has the map',
      { followTrip: false, statusChanged: true },
      20_000,
      false,
    ],
    ['at once in a new status', { statusChanged: true }, 10_001, true],
    ['when not yet fitted in this status', { cameraFitted: false }, 10_001, true],
    ['when no fit time is stored', { lastFitAt: null }, 10_001, true],
    ['not within 1400 ms of the last fit', {}, 11_400, false],
    ['again after 1400 ms', {}, 11_401, true],
  ])('fits %s', (_case, change, now, fits) => {
    expect(shouldFitCamera({ ...fitted, ...change }, now)).toBe(fits);
  });
});

describe('cameraFitFor', () => {
  it('does nothing without points and centres on one point at zoom 16', () => {
    expect(cameraFitFor([])).toEqual({ kind: 'none' });
    expect(cameraFitFor([{ lat: 1, lng: 2 }])).toEqual({
      kind: 'centre',
      target: { lat: 1, lng: 2 },
      zoom: 16,
    });
  });

  it('shows the bounding box of the points', () => {
    const fit = cameraFitFor([
      { lat: 30.05, lng: 31.2 },
      { lat: 30.04, lng: 31.25 },
      { lat: 30.06, lng: 31.22 },
    ]);
    expect(fit).toEqual({
      kind: 'bounds',
      southWest: { lat: 30.04, lng: 31.2 },
      northEast: { lat: 30.06, lng: 31.25 },
    });
  });

  // The latitudes span 0.0005 degrees, so they grow to 29.9996 and 30.0009. The longitudes span
  // 0.01 and must come back unchanged.
  it('widens a side narrower than 0.0008 degrees by 0.0004 at each end', () => {
    const fit = cameraFitFor([
      { lat: 30.0, lng: 31.0 },
      { lat: 30.0005, lng: 31.01 },
    ]);
    // Narrows the union, so that the corners can be read below.
    if (fit.kind !== 'bounds') throw new Error('expected bounds');
    expect(fit.southWest.lat).toBeCloseTo(29.9996, 9);
    expect(fit.northEast.lat).toBeCloseTo(30.0009, 9);
    expect([fit.southWest.lng, fit.northEast.lng]).toEqual([31.0, 31.01]);
  });
});

describe('lookAheadPoints', () => {
  const driver = { lat: 30.0, lng: 31.0 };
  const rider = { lat: 30.00001, lng: 31.00001 };
  // A line due north of the driver, a point every `step` metres.
  const lineOf = (count: number, step: number) =>
    Array.from({ length: count }, (_, i) => destinationPoint(driver, 0, i * step));

  it('uses driver, rider and drop-off without a line of two points', () => {
    const dropoff = destinationPoint(driver, 0, 5000);
    expect(lookAheadPoints([driver], driver, rider, dropoff)).toEqual([driver, rider, dropoff]);
  });

  // The whole line is only 600 m long, so the loop runs out of points before it reaches 1800 m.
  // The two drop-offs lie on either side of the 2400 m limit.
  it('fits a 3-point line whole, and the drop-off only within 2400 m', () => {
    const line = lineOf(3, 300);
    const near = destinationPoint(driver, 0, 2399);
    const far = destinationPoint(driver, 0, 2500);
    expect(lookAheadPoints(line, driver, rider, near)).toEqual([driver, rider, ...line, near]);
    expect(lookAheadPoints(line, driver, rider, far)).toEqual([driver, rider, ...line]);
  });

  it('stops after 1800 m once four points are in', () => {
    const line = lineOf(20, 500);
    const points = lookAheadPoints(line, driver, rider, destinationPoint(driver, 0, 9000));
    // 0, 500, 1000, 1500, 2000 m: the sum passes 1800 m at the fifth point.
    expect(points).toEqual([driver, rider, ...line.slice(0, 5)]);
  });

  // The second point already passes 1800 m, but only two points are in by then, so the loop goes
  // on to the fourth. The drop-off at 30 km stays out.
  it('takes at least four points even when they are far apart', () => {
    const line = lineOf(10, 2000);
    const points = lookAheadPoints(line, driver, rider, destinationPoint(driver, 0, 30_000));
    expect(points).toEqual([driver, rider, ...line.slice(0, 4)]);
  });

  // The third point is repeated at the end of the line, so two indexes are at distance 0. Taking
  // the later one would skip the stretch ahead, and `line[3]` would not follow.
  it('starts at the first point nearest to the driver', () => {
    const line = lineOf(8, 100);
    const onThird = line[2] as { lat: number; lng: number };
    const points = lookAheadPoints(
      [...line, onThird],
      onThird,
      rider,
      line[7] as { lat: number; lng: number },
    );
    expect(points.slice(0, 4)).toEqual([onThird, rider, line[2], line[3]]);
  });
});
