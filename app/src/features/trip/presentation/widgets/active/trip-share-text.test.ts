/*
 * Pins down the exact text of a shared trip, from single coordinates and map links up to whole
 * messages. Trips come from the tripOf fixture with overrides, and the message is split into lines
 * so that order and count are checked as well as wording. Seven lines are fixed; the tests for
 * optional parts look at what follows them.
 */
import { describe, expect, it } from 'vitest';
import { LatLngEntity } from '../../../../trips/domain/entities/lat-lng-entity';
import { tripOf } from '../../../../../../test/fixtures/trip-fixtures';
import { buildShareText, coordinateText, mapLink } from './trip-share-text';

const host = 'https://quorix.example';
const driver = {
  id: 'driver-1',
  fullName: 'Omar Hassan',
  rating: 4.8,
  phone: '+201001234567',
  vehicle: { make: 'Toyota', model: 'Corolla', color: 'White', plate: 'ABC 123' },
};

describe('coordinateText and mapLink', () => {
  // Whole numbers gain ".0" and the rest stay as String prints them: 43 becomes 43.0, while 1e-7
  // is no integer and keeps its exponent.
  it.each([
    [43, '43.0'],
    [-79, '-79.0'],
    [0, '0.0'],
    [30.0444, '30.0444'],
    [31.23570000001, '31.23570000001'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('writes %s as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  // Latitude 95 is clamped to 90, whereas longitude 190 wraps round to 190 - 360 = -170.
  it('links the map point after clamping and wrapping', () => {
    expect(mapLink(new LatLngEntity(43, -79))).toBe('https://maps.google.com/?q=43.0,-79.0');
    expect(mapLink(new LatLngEntity(95, 190))).toBe('https://maps.google.com/?q=90.0,-170.0');
  });
});

describe('buildShareText', () => {
  it('is exactly seven lines for a trip without live link, driver or driver position', () => {
    const text = buildShareText(tripOf({ status: 'requested' }), host);
    expect(text.split('\n')).toEqual([
      'Quorix ride update',
      'Status: Finding your driver',
      'Trip ID: trip-1',
      'Pickup: Tahrir Square, Cairo',
      'https://maps.google.com/?q=30.0444,31.2357',
      'Dropoff: Zamalek, Cairo',
      'https://maps.google.com/?q=30.0626,31.2497',
    ]);
  });

  // The token's slash and space must come out as %2F and %20, since a raw slash would split the
  // path into another segment. The longitude 31 also shows the whole-number rule at work inside a
  // link.
  it('adds the live link, the driver and their position, in that order', () => {
    const text = buildShareText(
      tripOf({ shareToken: 'tok/en 1', driver, driverLat: 30.05, driverLng: 31 }),
      host,
    );
    expect(text.split('\n').slice(7)).toEqual([
      'Live trip link:',
      'https://quorix.example/trips/share/tok%2Fen%201',
      'Driver: Omar Hassan',
      'Vehicle: White Toyota Corolla',
      'Plate: ABC 123',
      'Driver location:',
      'https://maps.google.com/?q=30.05,31.0',
    ]);
  });

  it.each([
    [
      'a delivery at the pickup with its code',
      { status: 'driver_arriving', otp: '4821' },
      ['Item: Two boxes', 'Recipient: Mona', 'Delivery code: 4821'],
    ],
    [
      'no code before the driver is at the pickup',
      { status: 'accepted', otp: '4821' },
      ['Item: Two boxes', 'Recipient: Mona'],
    ],
    [
      'no item line for an empty description',
      {
        status: 'driver_arriving',
        deliveryDetails: { itemDescription: '', recipientName: 'Mona' },
      },
      ['Recipient: Mona'],
    ],
  ])('writes %s', (_case, overrides, extra) => {
    // Overrides are spread last, so a case's deliveryDetails replaces the default object whole
    // instead of merging with it.
    const trip = tripOf({
      serviceType: 'delivery',
      deliveryDetails: { itemDescription: 'Two boxes', recipientName: 'Mona' },
      ...overrides,
    });
    // Index 5 is the dropoff line, whose wording differs for a delivery. From index 7 on come the
    // optional lines, here without live link or driver, so the code directly follows the
    // recipient.
    const lines = buildShareText(trip, host).split('\n');
    expect(lines[0]).toBe('Quorix delivery update');
    expect(lines[5]).toBe('Delivery dropoff: Zamalek, Cairo');
    expect(lines.slice(7)).toEqual(extra);
  });

  // Status and otp would be enough for a code on a delivery; the trip being a ride is what holds
  // back the item and the code alike.
  it('leaves the item and recipient out of a ride', () => {
    const trip = tripOf({
      deliveryDetails: { itemDescription: 'Two boxes' },
      otp: '1',
      status: 'driver_arriving',
    });
    expect(buildShareText(trip, host).split('\n')).toHaveLength(7);
  });

  it('is trimmed of outer white space', () => {
    const text = buildShareText(tripOf({ dropoffAddress: '', shareToken: null }), host);
    expect(text).toBe(text.trim());
  });
});
