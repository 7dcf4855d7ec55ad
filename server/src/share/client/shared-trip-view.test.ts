/*
 * Checks both halves of the shared trip view: reading a message of the stream, and wording a trip
 * for the page. Generated trips and arbitrary JSON values exercise the reader, while variations on
 * one fixed trip pin the refusals and the exact texts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readSharedTrip, shareView, type SharedTrip } from './shared-trip-view';

/**
 * Must stay a trip the reader accepts: the broken messages below each spoil one part of it, and
 * would prove nothing if it were refused anyway.
 */
const base: SharedTrip = {
  status: 'accepted',
  statusText: 'Driver is on the way',
  serviceType: 'ride',
  pickup: { lat: 30.0444, lng: 31.2357, address: 'Tahrir Square, Cairo' },
  dropoff: { lat: 30.0561, lng: 31.2243, address: 'Zamalek, Cairo' },
  driver: {
    firstName: 'Ahmed',
    make: 'Hyundai',
    model: 'Elantra',
    color: 'Silver',
    plate: 'ق ر ع 4821',
  },
  driverLocation: { lat: 30.05, lng: 31.23 },
  etaMinutes: 4,
};

/**
 * The bounds follow the reader's own limits: 1 to 40 characters for the status, 1 to 100 for its
 * text, up to 500 for an address. An empty status would be read as null and fail the round trip.
 * `fc.option` adds the null cases.
 */
const sharedTrip: fc.Arbitrary<SharedTrip> = fc.record({
  status: fc.string({ minLength: 1, maxLength: 40 }),
  statusText: fc.string({ minLength: 1, maxLength: 100 }),
  serviceType: fc.constantFrom('ride' as const, 'delivery' as const),
  pickup: fc.record({
    lat: fc.double({ min: -90, max: 90, noNaN: true }),
    lng: fc.double({ min: -180, max: 180, noNaN: true }),
    address: fc.string({ maxLength: 500 }),
  }),
  dropoff: fc.record({
    lat: fc.double({ min: -90, max: 90, noNaN: true }),
    lng: fc.double({ min: -180, max: 180, noNaN: true }),
    address: fc.string({ maxLength: 500 }),
  }),
  driver: fc.option(
    fc.record({
      firstName: fc.string(),
      make: fc.string(),
      model: fc.string(),
      color: fc.string(),
      plate: fc.string(),
    }),
  ),
  driverLocation: fc.option(
    fc.record({
      lat: fc.double({ min: -90, max: 90, noNaN: true }),
      lng: fc.double({ min: -180, max: 180, noNaN: true }),
    }),
  ),
  etaMinutes: fc.option(fc.nat({ max: 600 })),
});

describe('reading a trip message of the share stream', () => {
  it('reads back every trip the server can send', () => {
    fc.assert(
      fc.property(sharedTrip, (trip) => {
        // Both sides go through JSON because it writes -0 as 0, and `toEqual` tells the two apart;
        // a generated latitude of -0 would otherwise fail.
        expect(readSharedTrip(JSON.parse(JSON.stringify(trip)))).toEqual(
          JSON.parse(JSON.stringify(trip)),
        );
      }),
    );
  });

  it('turns anything else into nothing, never a crash or a partial trip', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The main check is that this call does not throw; a random value that happened to be a
        // whole trip would be allowed.
        const read = readSharedTrip(value);
        if (read !== null) expect(typeof read.status).toBe('string');
      }),
    );
    // Each entry breaks one rule. A latitude of 91 exceeds the limit of 90, and an ETA of 4.5 is
    // no integer, so the reader marks it -1 and refuses the whole trip.
    const broken: Array<[string, unknown]> = [
      ['no status', { ...base, status: undefined }],
      ['a point off the globe', { ...base, pickup: { ...base.pickup, lat: 91 } }],
      ['a text position', { ...base, driverLocation: { lat: '30', lng: 31 } }],
      ['a fractional ETA', { ...base, etaMinutes: 4.5 }],
      ['a driver without a plate', { ...base, driver: { ...base.driver, plate: undefined } }],
      ['a list', [base]],
    ];
    for (const [name, value] of broken) expect(readSharedTrip(value), name).toBeNull();
  });
});

describe('the share page texts', () => {
  // Each change is laid over `base`, so the empty one keeps "accepted" and 4 minutes. An ETA of 0
  // is worded only while a trip is accepted or started; with the driver arriving it gives null.
  it.each<[string, Partial<SharedTrip>, string | null]>([
    ['the way to the pickup', {}, 'About 4 min to pickup'],
    ['the ride', { status: 'trip_started', etaMinutes: 12 }, 'About 12 min to drop-off'],
    [
      'the last minute',
      { status: 'trip_started', etaMinutes: 0 },
      'Less than a minute to drop-off',
    ],
    ['the driver at the pickup', { status: 'driver_arriving', etaMinutes: 0 }, null],
    ['no ETA known', { etaMinutes: null }, null],
    ['an ended trip', { status: 'completed', etaMinutes: null }, null],
  ])('words the ETA for %s', (_name, change, eta) => {
    expect(shareView({ ...base, ...change }).eta).toBe(eta);
  });

  it('names the driver by first name, the vehicle and plate, and the ends with their fallbacks', () => {
    // `toMatchObject` compares only the keys listed, so the tone and ETA are not checked here.
    expect(shareView(base)).toMatchObject({
      heading: 'Quorix ride',
      status: 'Driver is on the way',
      driverName: 'Ahmed',
      vehicle: 'Silver Hyundai Elantra',
      plate: 'ق ر ع 4821',
      dropoffLabel: 'Dropoff',
      endedNote: null,
    });
    // Empty texts take different ways out: the name and addresses fall back to fixed words, while
    // the vehicle and the plate become null. The plate is a single space to show that it is
    // trimmed before the test.
    const bare = shareView({
      ...base,
      serviceType: 'delivery',
      status: 'cancelled',
      statusText: 'Trip cancelled',
      pickup: { ...base.pickup, address: '' },
      dropoff: { ...base.dropoff, address: '' },
      driver: { firstName: '', make: '', model: '', color: '', plate: ' ' },
    });
    expect(bare).toMatchObject({
      heading: 'Quorix delivery',
      tone: 'cancelled',
      driverName: 'Driver',
      vehicle: null,
      plate: null,
      pickup: 'Pickup',
      dropoffLabel: 'Delivery dropoff',
      dropoff: 'Destination',
      endedNote: 'This link stops working 30 minutes after the trip ends.',
    });
    // No driver at all gives null, which hides the block, unlike the unnamed driver above.
    expect(shareView({ ...base, driver: null }).driverName).toBeNull();
  });
});
