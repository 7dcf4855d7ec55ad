/*
 * Pins down the pure functions behind the trip detail screen: timeline, payment labels, fare card,
 * pickup-time picker, saved destination and booking again. Trips come from the tripOf fixture with
 * only the relevant fields overridden, and the expected values are written out in full, so a
 * change of wording or rounding shows up here. The clock is passed in as an argument, using one
 * fixed UTC moment for the timeline and one fixed local moment for the picker. No test depends on
 * the day it runs.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json/json-values';
import { FareBreakdown } from '../../trips/domain/entities/fare-breakdown';
import { areaWallClockText } from '../../trips/domain/entities/service-area';
import { tripOf } from '../../../../test/fixtures/trip-fixtures';
import {
  bookAgainExtra,
  destinationNamePrefill,
  detailPaymentLabel,
  driverInitial,
  fareCardText,
  isPickupTimeAllowed,
  isWithinReservationDays,
  money,
  paymentStatusLabel,
  reservationPickerStart,
  savedDestination,
  timelineSteps,
  timelineTitle,
} from './trip-detail-rules';

const t = (text: string) => new Date(text);
const now = t('2026-03-01T12:00:00.000Z');

/**
 * Flattens each step to a label, time and done tuple. The ISO text makes the expected times
 * independent of the machine's zone, and a missing time becomes null.
 */
const steps = (overrides: JsonObject) =>
  timelineSteps(tripOf(overrides), now).map((s) => [
    s.label,
    s.time?.toISOString() ?? null,
    s.done,
  ]);

describe('the trip timeline', () => {
  it('has five steps for a completed ride, each done by its time', () => {
    // arrivedAt is left out on purpose: "Driver arrived" stays open although later steps are done,
    // because these steps look only at their own timestamp and never infer it from a neighbour.
    expect(
      steps({
        status: 'completed',
        requestedAt: '2026-03-01T10:00:00.000Z',
        acceptedAt: '2026-03-01T10:01:00.000Z',
        startedAt: '2026-03-01T10:09:00.000Z',
        completedAt: '2026-03-01T10:30:00.000Z',
      }),
    ).toEqual([
      ['Requested', '2026-03-01T10:00:00.000Z', true],
      ['Accepted', '2026-03-01T10:01:00.000Z', true],
      ['Driver arrived', null, false],
      ['Started', '2026-03-01T10:09:00.000Z', true],
      ['Completed', '2026-03-01T10:30:00.000Z', true],
    ]);
    expect(timelineTitle(tripOf({ status: 'completed' }))).toBe('Ride timeline');
  });

  it('has six steps for a reservation; its pickup time is done once passed or dispatched', () => {
    // Requested time is omitted, so the first step must fall back to createdAt. The status is a
    // parameter because the pickup step depends on it as well as on the clock.
    const reservation = (scheduledFor: string, status = 'scheduled') =>
      steps({ status, scheduledFor, createdAt: '2026-02-28T09:00:00.000Z' });
    const ahead = reservation('2026-03-01T15:00:00.000Z');
    expect(ahead.map((s) => s[0])).toEqual([
      'Reserved',
      'Pickup time',
      'Accepted',
      'Driver arrived',
      'Started',
      'Completed',
    ]);
    // Without a request time the first step takes the creation time.
    expect(ahead[0]).toEqual(['Reserved', '2026-02-28T09:00:00.000Z', true]);
    expect(ahead[1]).toEqual(['Pickup time', '2026-03-01T15:00:00.000Z', false]);
    // Now is 12:00, so an 11:00 pickup is done even while the status is still scheduled. The next
    // check has a 15:00 pickup, still ahead, which is done only because the status has moved on
    // from scheduled.
    expect(reservation('2026-03-01T11:00:00.000Z')[1]?.[2]).toBe(true);
    expect(reservation('2026-03-01T15:00:00.000Z', 'requested')[1]?.[2]).toBe(true);
    expect(
      timelineTitle(tripOf({ status: 'scheduled', scheduledFor: '2026-03-01T15:00:00Z' })),
    ).toBe('Reservation timeline');
  });

  it('ends a cancelled trip with a done "Cancelled" step, with or without its time', () => {
    // Cancellation is read from the status, so the step is done even with a null time. Completion
    // is read from completedAt, so a completed status alone leaves its step open.
    expect(steps({ status: 'cancelled' }).at(-1)).toEqual(['Cancelled', null, true]);
    expect(steps({ status: 'completed' }).at(-1)).toEqual(['Completed', null, false]);
    expect(timelineTitle(tripOf({ status: 'cancelled', serviceType: 'delivery' }))).toBe(
      'Delivery timeline',
    );
  });
});

describe('the payment card', () => {
  // The last row covers the default branch: a status without its own case is returned unchanged,
  // hence the lower-case "refunded".
  it.each([
    ['cash_due', 'Due to driver'],
    ['cash_collected', 'Collected'],
    ['paid', 'Paid'],
    ['payment_failed', 'Payment failed'],
    ['card_pending', 'Processing'],
    ['pending', 'Pending'],
    ['refunded', 'refunded'],
  ])('shows the status %s as %j', (status, label) => {
    expect(paymentStatusLabel(status)).toBe(label);
  });

  it('calls any method but cash a card', () => {
    expect(detailPaymentLabel(tripOf({ paymentMethod: 'cash' }))).toBe('Cash');
    expect(detailPaymentLabel(tripOf({ paymentMethod: 'card' }))).toBe('Card');
    expect(detailPaymentLabel(tripOf({ paymentMethod: 'wallet' }))).toBe('Card');
  });
});

describe('money and the fare card', () => {
  // The trip's breakdown is in EGP, unlike the CAD fallback, so the tests can tell which source a
  // currency came from.
  const trip = tripOf({
    fareBreakdown: {
      baseFare: 3,
      distanceKm: 0,
      durationMinutes: 0,
      totalFare: 5,
      currency: 'EGP',
    },
  });

  // The -0.001 row guards the sign check: its absolute value prints as 0.00, so no minus may
  // appear. The undefined row takes EGP from the trip's breakdown.
  it.each([
    [12.5, 'CAD', 'CAD 12.50'],
    [-3, 'CAD', '-CAD 3.00'],
    [0, 'CAD', 'CAD 0.00'],
    [-0.001, 'CAD', 'CAD 0.00'],
    [7, undefined, 'EGP 7.00'],
  ])('writes %d in %s as %j', (amount, currency, text) => {
    expect(money(trip, amount, currency)).toBe(text);
  });

  it('falls back to CAD without a breakdown', () => {
    expect(money(tripOf(), 4)).toBe('CAD 4.00');
  });

  it('finds the fare before tax from the total when there is no pre-tax fare', () => {
    const breakdown = new FareBreakdown({
      baseFare: 3,
      distanceKm: 12.34,
      durationMinutes: 18,
      preTaxFare: 0,
      taxAmount: 2.6,
      taxRate: 0.13,
      taxLabel: 'HST',
      totalFare: 22.6,
    });
    // A preTaxFare of 0 counts as absent, so the line is worked out as 22.60 - 2.60 = 20.00. The
    // amounts are in CAD although the trip is in EGP, because the currency of the breakdown passed
    // in wins.
    expect(fareCardText(trip, breakdown, 22.6)).toEqual({
      distance: '12.3 km • 18 min',
      beforeTax: { label: 'Total before HST', value: 'CAD 20.00' },
      tax: { label: 'HST (13%)', value: 'CAD 2.60' },
      total: { label: 'Total after HST', value: 'CAD 22.60' },
    });
  });

  it('uses the pre-tax fare when there is one, and drops the tax and distance lines at zero', () => {
    const breakdown = new FareBreakdown({
      baseFare: 3,
      distanceKm: 0,
      durationMinutes: 0,
      preTaxFare: 18,
      totalFare: 18,
      currency: 'USD',
    });
    // The total passed in is 19 while the breakdown says 18, which proves that the card prints the
    // argument and does not reread the breakdown.
    expect(fareCardText(trip, breakdown, 19)).toEqual({
      distance: null,
      beforeTax: { label: 'Total before GST', value: 'USD 18.00' },
      tax: null,
      total: { label: 'Total after GST', value: 'USD 19.00' },
    });
  });

  it('takes the first character of the driver name for the avatar', () => {
    expect(driverInitial('Omar Adel')).toBe('O');
    expect(driverInitial('')).toBe('');
  });
});

/**
 * Built from local parts (month 11 is December) because the picker's hour and minute are read with
 * local getters; a UTC literal would make 9:00 depend on the machine's zone.
 */
const pickerNow = new Date(2026, 11, 16, 9, 0);
const minutes = (n: number) => new Date(pickerNow.getTime() + n * 60_000);

describe('choosing a new pickup time', () => {
  it('opens on the current pickup time, or on 30 minutes ahead once it has passed', () => {
    // Thirty days after 16 December is 15 January, and the range runs to the last millisecond of
    // that day, not to 9:00. Without an area the day is the device's own.
    expect(reservationPickerStart(minutes(90), pickerNow)).toEqual({
      firstDate: pickerNow,
      lastDate: new Date(2027, 0, 15, 23, 59, 59, 999),
      initialDate: minutes(90),
      initialTime: { hour: 10, minute: 30 },
    });
    // A pickup five minutes in the past is dropped, and 9:00 plus 30 minutes gives 9:30.
    expect(reservationPickerStart(minutes(-5), pickerNow).initialTime).toEqual({
      hour: 9,
      minute: 30,
    });
    expect(reservationPickerStart(null, pickerNow).initialDate).toEqual(minutes(30));
    // With the pickup's area, the days are the area's: the last one ends at its midnight.
    const start = reservationPickerStart(null, pickerNow, 'CA-AB');
    expect(areaWallClockText(start.lastDate, 'CA-AB')).toMatch(/T23:59:59\.999$/);
    // The limit is inclusive: the last millisecond is accepted and the one after it is refused.
    expect(isWithinReservationDays(start.lastDate, start)).toBe(true);
    expect(isWithinReservationDays(new Date(start.lastDate.getTime() + 1), start)).toBe(false);
  });

  it.each([
    [5, false],
    [9, false],
    [10, true],
    [60, true],
  ])('refuses a time %d minutes ahead unless it is 10 or more: %s', (ahead, allowed) => {
    // Ten minutes exactly is allowed, since the comparison is "at or after".
    expect(isPickupTimeAllowed(minutes(ahead), pickerNow)).toBe(allowed);
  });
});

describe('saving the destination and booking again', () => {
  it.each([
    ['221 Main St, Springfield, ON', '221 Main St'],
    ['  Zamalek  ', 'Zamalek'],
    [', Cairo', ''],
  ])('offers %j the name %j', (address, name) => {
    // In ", Cairo" the comma is at index 0, so nothing is left before it and the offered name is
    // empty.
    expect(destinationNamePrefill(address)).toBe(name);
  });

  it('keeps the full address and the drop-off position under the trimmed name', () => {
    const trip = tripOf({ dropoffAddress: '221 Main St, Springfield, ON' });
    const place = savedDestination(trip, '  Gym ', pickerNow);
    // Only the listed fields are compared. The id is derived from the saving moment in
    // milliseconds.
    expect(place.toJson()).toMatchObject({
      id: `saved-${pickerNow.getTime()}`,
      label: 'Gym',
      address: '221 Main St, Springfield, ON',
      lat: trip.dropoff.latitude,
      lng: trip.dropoff.longitude,
      kind: 'saved',
    });
  });

  it('carries the delivery details of a delivery, and none for a ride', () => {
    const details = { recipientName: 'Mona', itemDescription: 'Keys' };
    const delivery = bookAgainExtra(
      tripOf({ serviceType: 'delivery', deliveryDetails: details, vehicleType: 'van' }),
    );
    // The van is absent from the result: the vehicle type is not carried over, so only the
    // service, the places and the delivery details are.
    expect(delivery).toEqual({
      serviceType: 'delivery',
      deliveryDetails: details,
      pickupLat: 30.0444,
      pickupLng: 31.2357,
      dropoffLat: 30.0626,
      dropoffLng: 31.2497,
      pickupAddress: 'Tahrir Square, Cairo',
      dropoffAddress: 'Zamalek, Cairo',
    });
    // Checks that the key itself is missing, which a key holding undefined would fail.
    expect(bookAgainExtra(tripOf({ isPetRide: true }))).not.toHaveProperty('deliveryDetails');
  });
});
