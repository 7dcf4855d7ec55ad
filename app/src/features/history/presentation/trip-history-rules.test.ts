/*
 * Checks the rules of the history list: which tab a trip belongs to, and the service line, amount
 * and payment label on its card. Each case builds a trip with tripOf and compares the returned
 * text or ids, so order and wording are both covered.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json/json-values';
import { tripOf } from '../../../../test/fixtures/trip-fixtures';
import {
  historyAmountText,
  historyPaymentLabel,
  historyServiceLine,
  isUpcomingReservation,
  splitTripHistory,
} from './trip-history-rules';

const at = '2026-12-16T18:30:00.000Z';
const fare = (overrides: JsonObject = {}): JsonObject => ({
  baseFare: 3,
  distanceKm: 5,
  durationMinutes: 12,
  totalFare: 15,
  ...overrides,
});

describe('the history tabs', () => {
  it('keeps pending reservations under "Upcoming trips" and every other trip under "Trips"', () => {
    // The ids name the case each trip stands for. "live" has no pickup time, so it goes to the
    // past list although it is unfinished, while "dispatched" has one and stays upcoming after the
    // trip has started.
    const trips = [
      tripOf({ id: 'done', status: 'completed' }),
      tripOf({ id: 'reserved', status: 'scheduled', scheduledFor: at }),
      tripOf({ id: 'dispatched', status: 'trip_started', scheduledFor: at }),
      tripOf({ id: 'cancelled-reservation', status: 'cancelled', scheduledFor: at }),
      tripOf({ id: 'completed-reservation', status: 'completed', scheduledFor: at }),
      tripOf({ id: 'live', status: 'accepted' }),
    ];
    const { past, upcoming } = splitTripHistory(trips);
    expect(past.map((t) => t.id)).toEqual([
      'done',
      'cancelled-reservation',
      'completed-reservation',
      'live',
    ]);
    expect(upcoming.map((t) => t.id)).toEqual(['reserved', 'dispatched']);
    // The two memberships must differ for each trip, which rules out a trip appearing in both
    // lists or in neither.
    expect(trips.every((t) => past.includes(t) !== upcoming.includes(t))).toBe(true);
    // The scheduled status is not enough; without a pickup time the trip is no upcoming
    // reservation.
    expect(isUpcomingReservation(tripOf({ status: 'scheduled' }))).toBe(false);
  });
});

describe('the history card', () => {
  it.each([
    [{ vehicleType: 'economy' }, 'Ride • economy'],
    [{ vehicleType: 'van', serviceType: 'delivery' }, 'Delivery • van'],
  ])('writes the service line of %j as the vehicle class is stored: %s', (trip, line) => {
    expect(historyServiceLine(tripOf(trip))).toBe(line);
  });

  // The tip is added before rounding: 18.4 + 3 = 21.4 gives 21, while an unpaid tip leaves 18.4,
  // shown as 18. With neither fare nor breakdown the result is null, not a zero amount.
  it.each([
    [
      'a paid tip on the actual fare',
      {
        actualFare: 18.4,
        tipAmount: 3,
        tipPaymentStatus: 'paid',
        fareBreakdown: fare({ currency: 'USD' }),
      },
      'USD 21',
    ],
    [
      'an unpaid tip',
      {
        actualFare: 18.4,
        tipAmount: 3,
        tipPaymentStatus: 'pending',
        fareBreakdown: fare({ currency: 'USD' }),
      },
      'USD 18',
    ],
    ['a half, away from zero', { actualFare: 13.5 }, 'CAD 14'],
    [
      'the breakdown total without an actual fare',
      { fareBreakdown: fare({ totalFare: 22.6, currency: 'EGP' }) },
      'EGP 23',
    ],
    ['no fare at all', {}, null],
  ])('shows the amount for %s', (_, overrides, amount) => {
    expect(historyAmountText(tripOf(overrides))).toBe(amount);
  });

  // The last two rows reach the default branch, which shows the method alone. There, a method
  // other than "card" reads as cash.
  it.each([
    ['card', 'paid', 'Card paid'],
    ['cash', 'paid', 'Cash paid'],
    ['card', 'payment_failed', 'Card failed'],
    ['cash', 'cash_collected', 'Cash collected'],
    ['cash', 'cash_due', 'Cash due'],
    ['card', 'card_pending', 'Card pending'],
    ['card', 'pending', 'Card'],
    ['wallet', 'refunded', 'Cash'],
  ])('labels %s with status %s as %j', (paymentMethod, paymentStatus, label) => {
    expect(historyPaymentLabel(tripOf({ paymentMethod, paymentStatus }))).toBe(label);
  });
});
