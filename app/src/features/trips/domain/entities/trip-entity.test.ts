/*
 * Fixes how raw JSON becomes a trip: which keys are required, which fall back to a default, and
 * that bad input ends in a `ParseError` and no other error. Further groups cover the status texts,
 * the labels derived from a trip and which changes `equals` notices. Most cases start from a valid
 * fixture and override a few keys, so a result can be traced to those keys. The clock is frozen,
 * because unreadable timestamps are read as the current time.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParseError } from '../../../../core/json/parse-error';
import type { JsonObject } from '../../../../core/json/json-values';
import { tripJson, tripOf } from '../../../../../test/fixtures/trip-fixtures';
import { LatLngEntity } from './lat-lng-entity';
import { TripEntity } from './trip-entity';
import { TripStatus, tripStatusDisplayText, tripStatusFromString } from './trip-status';

const NOW = new Date('2026-05-05T12:00:00Z');

beforeEach(() => {
  // Only `Date` is faked; timeouts and other timers keep running normally. The real clock comes
  // back after each test.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('TripStatus', () => {
  // Matching is exact and case-sensitive: both an unknown status and "Completed" with a capital
  // fall back to `requested` instead of failing.
  it.each([
    ['driver_offered', TripStatus.driverOffered, 'Confirming your driver'],
    ['driver_arriving', TripStatus.driverArriving, 'Driver has arrived'],
    ['trip_started', TripStatus.tripStarted, 'Trip in progress'],
    ['scheduled', TripStatus.scheduled, 'Scheduled'],
    ['on_the_moon', TripStatus.requested, 'Finding your driver'],
    ['Completed', TripStatus.requested, 'Finding your driver'],
  ])('reads %s as %s, shown "%s"', (wire, status, text) => {
    expect(tripStatusFromString(wire)).toBe(status);
    expect(tripStatusDisplayText(tripStatusFromString(wire))).toBe(text);
  });
});

describe('TripEntity.fromJson', () => {
  // Each row spoils one part of an otherwise valid trip. An optional key may be absent, but a
  // wrong type under it is still refused here: a numeric `serviceType`, for example, is not turned
  // into text.
  it.each<[string, JsonObject]>([
    ['no riderId', { riderId: undefined }],
    ['a numeric id', { id: 7 }],
    ['no status', { status: null }],
    ['a pickup latitude as text', { pickupLat: '30.1' }],
    ['no dropoff longitude', { dropoffLng: undefined }],
    ['a driver that is not an object', { driver: 'Ahmed' }],
    ['a driver without fullName', { driver: { id: 'd1' } }],
    ['a vehicle that is not an object', { driver: { id: 'd1', fullName: 'A', vehicle: 'car' } }],
    [
      'a fare breakdown without totalFare',
      { fareBreakdown: { baseFare: 1, distanceKm: 2, durationMinutes: 3 } },
    ],
    ['etaMinutes 4.5', { etaMinutes: 4.5 }],
    ['etaMinutes as text', { etaMinutes: '4' }],
    ['a driver latitude as text', { driverLat: 'x', driverLng: 31 }],
    ['a numeric serviceType', { serviceType: 5 }],
    ['a tip amount as text', { tipAmount: '3' }],
    ['a numeric otp', { otp: 1234 }],
  ])('fails with a ParseError for %s', (_, overrides) => {
    expect(() => TripEntity.fromJson(tripJson(overrides))).toThrow(ParseError);
  });

  it('fails with a ParseError for a value that is not an object', () => {
    // The last value is a list around a valid trip; it is refused too, so a list is never taken
    // for the object inside it.
    for (const value of [null, 'trip', 3, [tripJson()]]) {
      expect(() => TripEntity.fromJson(value)).toThrow(ParseError);
    }
  });

  it('gives the defaults for every optional key', () => {
    // These seven keys are the smallest input that gives a trip; taking one away belongs in the
    // failing table above.
    const trip = TripEntity.fromJson({
      id: 't',
      riderId: 'r',
      status: 'requested',
      pickupLat: 1,
      pickupLng: 2,
      dropoffLat: 3,
      dropoffLng: 4,
    });
    expect(trip).toMatchObject({
      driverId: null,
      pickupAddress: '',
      dropoffAddress: '',
      fareBreakdown: null,
      driver: null,
      driverLocation: null,
      etaMinutes: null,
      serviceType: 'ride',
      deliveryDetails: null,
      vehicleType: 'economy',
      isPetRide: false,
      paymentMethod: 'cash',
      paymentStatus: 'pending',
      tipAmount: 0,
      completedAt: null,
      scheduledFor: null,
    });
    // A missing creation time becomes the frozen now, while a missing completion or reservation
    // time stays null, as checked above.
    expect(trip.createdAt).toEqual(NOW);
  });

  // These odd inputs are tolerated rather than refused. Half a position gives no position, the
  // text "true" does not count as true, a list is no delivery details, and null text takes the
  // same default as a missing key.
  it.each<[string, JsonObject, Partial<Record<keyof TripEntity, unknown>>]>([
    [
      'a driver latitude with a null longitude',
      { driverLat: 30.1, driverLng: null },
      { driverLocation: null },
    ],
    [
      'a rider position',
      { riderLat: 30.1, riderLng: 31 },
      { riderLocation: new LatLngEntity(30.1, 31) },
    ],
    ['etaMinutes 4', { etaMinutes: 4 }, { etaMinutes: 4 }],
    ['isPetRide as the text "true"', { isPetRide: 'true' }, { isPetRide: false }],
    ['isPetRide true', { isPetRide: true }, { isPetRide: true }],
    ['deliveryDetails as a list', { deliveryDetails: ['a'] }, { deliveryDetails: null }],
    [
      'null text fields',
      { serviceType: null, paymentStatus: null },
      { serviceType: 'ride', paymentStatus: 'pending' },
    ],
  ])('reads %s', (_, overrides, expected) => {
    expect(tripOf(overrides)).toMatchObject(expected);
  });

  it('reads a fare breakdown with its defaults and cuts fractional minutes', () => {
    // 12.9 minutes come out as 12, and the keys left out take the defaults of the fare breakdown.
    const fare = tripOf({
      fareBreakdown: { baseFare: 10, distanceKm: 5.5, durationMinutes: 12.9, totalFare: 42 },
    }).fareBreakdown;
    expect(fare).toMatchObject({
      taxLabel: 'GST',
      currency: 'CAD',
      surgeMultiplier: 1.0,
      durationMinutes: 12,
      perKmRate: 0,
      totalFare: 42,
    });
  });

  it('reads a driver without a vehicle with the vehicle defaults', () => {
    const driver = tripOf({ driver: { id: 'd1', fullName: 'Omar Said' } }).driver;
    expect(driver).toMatchObject({
      make: '',
      model: '',
      color: '',
      plate: '',
      vehicleType: 'economy',
      rating: 5.0,
      avatarUrl: null,
    });
  });

  it('reads timestamp objects by their whole seconds, and bad or missing ones as now', () => {
    const seconds = 1_767_225_600;
    const instant = new Date(seconds * 1000);
    // The 999,000,000 nanoseconds, almost a full second, are dropped, and so is the fraction of
    // `seconds + 0.9`; neither rounds up. Both spellings of the key, with and without the
    // underscore, are read.
    expect(
      tripOf({ createdAt: { _seconds: seconds, _nanoseconds: 999_000_000 } }).createdAt,
    ).toEqual(instant);
    expect(tripOf({ createdAt: { seconds: seconds + 0.9 } }).createdAt).toEqual(instant);
    expect(tripOf({ createdAt: new Date(seconds * 1000).toISOString() }).createdAt).toEqual(
      instant,
    );
    expect(tripOf({ createdAt: 'last Tuesday' }).createdAt).toEqual(NOW);
    // A bare number is not taken as a timestamp, even when it is a valid count of seconds; it
    // reads as now.
    expect(tripOf({ createdAt: seconds }).createdAt).toEqual(NOW);
    expect(tripOf({ createdAt: { _seconds: 'soon' } }).createdAt).toEqual(NOW);
    expect(tripOf({ createdAt: undefined }).createdAt).toEqual(NOW);
    // For the completion time, unreadable text and null differ: the text gives now, so the trip
    // still counts as having an end time, while null stays null.
    expect(tripOf({ completedAt: 'not a date' }).completedAt).toEqual(NOW);
    expect(tripOf({ completedAt: null }).completedAt).toBeNull();
  });

  it('reads text without a zone as local time', () => {
    // The expected date is built from local parts (month 2 is March), so the check holds in the
    // zone of the machine that runs it.
    expect(tripOf({ scheduledFor: '2026-03-01T18:30:00' }).scheduledFor).toEqual(
      new Date(2026, 2, 1, 18, 30),
    );
  });

  it('copies deliveryDetails whole, so no later change of the JSON reaches the trip', () => {
    const details = {
      recipientName: 'Mona',
      recipient: { phone: '+20100' },
      items: [{ name: 'box' }],
    };
    // Two trips are made from the same object, one by `fromJson` and one by the constructor,
    // because both routes have to take their own copy.
    const trip = tripOf({ deliveryDetails: details });
    const built = new TripEntity({ ...trip, deliveryDetails: details });
    // The changes reach each depth: a top-level text, a nested object, an object inside the list
    // and the list itself. A shallow copy would let the last three through.
    details.recipientName = 'Someone else';
    details.recipient.phone = '+20999';
    details.items[0]!.name = 'bag';
    details.items.push({ name: 'crate' });
    const expected = {
      recipientName: 'Mona',
      recipient: { phone: '+20100' },
      items: [{ name: 'box' }],
    };
    for (const read of [trip, built]) {
      expect(read.deliveryDetails).toEqual(expected);
      // The nested object is frozen as well, so a holder of the trip cannot alter the details
      // through it.
      expect(Object.isFrozen(read.deliveryDetails?.['recipient'])).toBe(true);
    }
    expect(trip.equals(built)).toBe(true);
  });

  it('gives a trip or a ParseError for any JSON value, never another error', () => {
    // Random values rarely resemble a trip, so this mainly tests refusal near the top level; the
    // next test reaches the individual fields.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expectTripOrParseError(() => TripEntity.fromJson(value));
      }),
    );
  });

  it('gives a trip or a ParseError for any value under any key of a valid trip', () => {
    // Optional keys are added by name so that they are tried even where the fixture does not set
    // them.
    const keys = Object.keys(tripJson()).concat(
      ['driver', 'fareBreakdown', 'driverLat', 'driverLng', 'etaMinutes', 'deliveryDetails'],
      ['scheduledFor', 'isPetRide', 'tipAmount', 'actualFare', 'serviceType'],
    );
    // Starting from a valid trip lets the reader get past the required keys, so the random values
    // land in the single field readers. `undefined` is added because JSON values cannot express a
    // missing key.
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom(...keys), fc.oneof(fc.jsonValue(), fc.constant(undefined))),
        (overrides) => {
          expectTripOrParseError(() => TripEntity.fromJson(tripJson(overrides)));
        },
      ),
    );
  });
});

/**
 * A failed check inside the `try` is caught as well, but its error is no `ParseError`, so the
 * second check still fails the test.
 */
function expectTripOrParseError(read: () => TripEntity): void {
  try {
    expect(read()).toBeInstanceOf(TripEntity);
  } catch (error) {
    expect(error).toBeInstanceOf(ParseError);
  }
}

describe('TripEntity derived values', () => {
  // The rows fix the order of precedence: delivery first, then an open reservation, then pet ride,
  // then plain ride. Once completed or cancelled, a reservation loses that label and falls through
  // to the next one that fits.
  it.each<[string, JsonObject, string, string]>([
    [
      'a delivery with a pickup time',
      { serviceType: 'delivery', scheduledFor: '2026-06-01T10:00:00' },
      'Delivery',
      'delivery',
    ],
    [
      'an open reservation',
      { scheduledFor: '2026-06-01T10:00:00', isPetRide: true },
      'Reservation',
      'ride',
    ],
    [
      'a completed reservation of a pet ride',
      { status: 'completed', scheduledFor: '2026-06-01T10:00:00', isPetRide: true },
      'Pet ride',
      'ride',
    ],
    [
      'a cancelled reservation',
      { status: 'cancelled', scheduledFor: '2026-06-01T10:00:00' },
      'Ride',
      'ride',
    ],
    ['a pet ride', { isPetRide: true }, 'Pet ride', 'ride'],
    ['a ride', {}, 'Ride', 'ride'],
  ])('labels %s "%s"', (_, overrides, label, noun) => {
    const trip = tripOf(overrides);
    expect(trip.serviceLabel).toBe(label);
    expect(trip.serviceNoun).toBe(noun);
    expect(trip.isDelivery).toBe(noun === 'delivery');
  });

  it('gives the delivery details as text, none when absent or null, empty text unchanged', () => {
    // Values that are not text are converted: an object becomes its JSON and 2010 becomes "2010".
    // The empty name stays empty instead of turning into null, so callers can tell it from an
    // absent one.
    const trip = tripOf({
      deliveryDetails: { recipientName: '', itemDescription: { box: 2 }, recipientPhone: 2010 },
    });
    expect(trip.deliveryRecipientName).toBe('');
    expect(trip.deliveryItemDescription).toBe('{"box":2}');
    expect(trip.deliveryRecipientPhone).toBe('2010');
    expect(tripOf({ deliveryDetails: { recipientName: null } }).deliveryRecipientName).toBeNull();
    expect(tripOf().deliveryItemDescription).toBeNull();
  });
});

describe('TripEntity.equals', () => {
  // Both sides of a comparison start from these values, so the spread `change` is their only
  // difference.
  const base = {
    driver: { id: 'd1', fullName: 'Omar', vehicle: { plate: 'ABC' } },
    driverLat: 30.1,
    driverLng: 31.2,
    deliveryDetails: { recipientName: 'Mona', items: ['box'] },
    shareToken: 'share-1',
  };

  // A trip that differs only in these fields counts as unchanged, even where the driver's own
  // `equals` would see a new name. The details row also reverses the key order, which must not
  // matter.
  it.each<[string, JsonObject]>([
    ['shareToken', { shareToken: 'share-2' }],
    ['driver name', { driver: { id: 'd1', fullName: 'Omar S.' } }],
    ['otp and payment status', { otp: '1234', paymentStatus: 'paid' }],
    ['fare', { fareBreakdown: { baseFare: 1, distanceKm: 1, durationMinutes: 1, totalFare: 9 } }],
    ['a timestamp', { completedAt: '2026-03-01T11:00:00' }],
    [
      'deliveryDetails copied with the same content',
      { deliveryDetails: { items: ['box'], recipientName: 'Mona' } },
    ],
  ])('ignores %s', (_, change) => {
    expect(tripOf(base).equals(tripOf({ ...base, ...change }))).toBe(true);
  });

  // These are the changes that must make two trips unequal. The details are compared by content
  // down into the list, so "box" against "bag" is enough, and losing the driver's position counts
  // as much as moving it.
  it.each<[string, JsonObject]>([
    ['status', { status: 'driver_arriving' }],
    ['driver position', { driverLat: 30.2 }],
    ['no driver position', { driverLat: null }],
    ['eta', { etaMinutes: 3 }],
    ['tip', { tipAmount: 5 }],
    ['dispatch state', { dispatchState: 'retrying' }],
    ['deliveryDetails content', { deliveryDetails: { recipientName: 'Mona', items: ['bag'] } }],
    ['pet ride', { isPetRide: true }],
  ])('sees a change of %s', (_, change) => {
    expect(tripOf(base).equals(tripOf({ ...base, ...change }))).toBe(false);
  });
});
