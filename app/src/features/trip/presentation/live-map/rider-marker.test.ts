/*
 * Checks where riderMarkerLocation puts the rider marker. The table walks the fallback order by
 * overriding fields of a base input in which the trip runs and only the pickup is known. The other
 * tests cover the sideways move, measuring distance and bearing from the driver instead of
 * comparing coordinates.
 */
import { describe, expect, it } from 'vitest';
import { destinationPoint, distanceMeters, initialBearing } from './map-geo';
import { riderMarkerLocation, type RiderMarkerInput } from './rider-marker';

/**
 * The three points lie well over 2 m apart, so the overlap rule applies just where a test puts two
 * markers together.
 */
const pickup = { lat: 30.0444, lng: 31.2357 };
const driver = { lat: 30.05, lng: 31.24 };
const rider = { lat: 30.051, lng: 31.241 };
const base: RiderMarkerInput = {
  tripStarted: true,
  pickup,
  riderMarkerPosition: null,
  riderLocation: null,
  driverMarkerPosition: null,
  driverBearing: 0,
};

describe('riderMarkerLocation', () => {
  it.each<[string, Partial<RiderMarkerInput>, { lat: number; lng: number }]>([
    [
      'the pickup before the trip starts',
      { tripStarted: false, riderMarkerPosition: rider },
      pickup,
    ],
    [
      'the drawn rider position first',
      { riderMarkerPosition: rider, riderLocation: driver },
      rider,
    ],
    [
      "the trip's rider location next",
      { riderLocation: rider, driverMarkerPosition: driver },
      rider,
    ],
    ['the driver marker after that', { driverMarkerPosition: driver }, driver],
    ['the pickup when nothing is known', {}, pickup],
  ])('is %s', (_case, input, expected) => {
    const at = riderMarkerLocation({ ...base, ...input });
    // Compares identity: the table passes this same object in the row where the rider falls back
    // to the driver marker, 0 m from it.
    if (expected === driver) {
      // On the driver: moved aside, checked below.
      expect(distanceMeters(at, driver)).toBeCloseTo(7, 5);
    } else {
      expect(at).toEqual(expected);
    }
  });

  it('sits 7 m behind and to the right of the driver when both coincide', () => {
    const at = riderMarkerLocation({
      ...base,
      riderMarkerPosition: driver,
      driverMarkerPosition: driver,
      driverBearing: 90,
    });
    expect(distanceMeters(driver, at)).toBeCloseTo(7, 5);
    // Heading 90 plus the 135 offset gives 225, south-west of a driver facing east.
    expect(initialBearing(driver, at)).toBeCloseTo(225, 2);
  });

  it('moves aside within 2 m of the driver and stays put beyond', () => {
    // These distances lie on either side of the 2 m overlap limit.
    const near = destinationPoint(driver, 0, 1.9);
    const far = destinationPoint(driver, 0, 2.5);
    const input = { ...base, driverMarkerPosition: driver, driverBearing: 10 };
    expect(riderMarkerLocation({ ...input, riderMarkerPosition: near })).not.toEqual(near);
    expect(riderMarkerLocation({ ...input, riderMarkerPosition: far })).toEqual(far);
  });

  it('moves the pickup marker aside when the driver waits on it', () => {
    const at = riderMarkerLocation({
      ...base,
      tripStarted: false,
      driverMarkerPosition: pickup,
      driverBearing: 0,
    });
    expect(distanceMeters(pickup, at)).toBeCloseTo(7, 5);
    // Before the trip the base is the pickup, 0 m from the driver, so the offset applies here too:
    // 0 + 135.
    expect(initialBearing(pickup, at)).toBeCloseTo(135, 2);
  });
});
