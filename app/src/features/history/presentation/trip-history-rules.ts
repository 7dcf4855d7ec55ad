import type { TripEntity } from '../../trips/domain/entities/trip-entity';
import { TripStatus } from '../../trips/domain/entities/trip-status';
import { historyTexts } from '../history-texts';
import { formatMoney } from '../../../core/i18n/money';

/** A reservation still to come: it has a pickup time and is neither completed nor cancelled. */
export function isUpcomingReservation(trip: TripEntity): boolean {
  return (
    trip.scheduledFor !== null &&
    trip.status !== TripStatus.completed &&
    trip.status !== TripStatus.cancelled
  );
}

/** The two tabs of the history, each in the backend's order; every trip is in exactly one. */
export function splitTripHistory(trips: readonly TripEntity[]): {
  readonly past: TripEntity[];
  readonly upcoming: TripEntity[];
} {
  return {
    past: trips.filter((trip) => !isUpcomingReservation(trip)),
    upcoming: trips.filter(isUpcomingReservation),
  };
}

/** The colour of each status, on the history badge and the detail alike. */
export const tripStatusColors: Readonly<Record<TripStatus, string>> = {
  scheduled: '#3B82F6',
  requested: '#1A73E8',
  driver_offered: '#1A73E8',
  accepted: '#1A73E8',
  driver_arriving: '#F59E0B',
  trip_started: '#1A73E8',
  completed: '#22C55E',
  cancelled: '#EF4444',
};

/** Half away from zero, as the card writes whole amounts. */
function roundWhole(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

/**
 * The amount on a history card: the fare (actual, else the breakdown's total) plus a paid tip, in
 * the breakdown's currency, as a whole number. None for a trip with neither fare nor breakdown.
 */
export function historyAmountText(trip: TripEntity): string | null {
  if (trip.actualFare === null && trip.fareBreakdown === null) return null;
  const fare = trip.actualFare ?? trip.fareBreakdown?.totalFare ?? 0;
  const tip = trip.tipPaymentStatus === 'paid' ? trip.tipAmount : 0;
  const currency = trip.fareBreakdown?.currency ?? 'CAD';
  return formatMoney(currency, roundWhole(fare + tip), 0);
}

/** How the trip is paid, in the history card's words. */
export function historyPaymentLabel(trip: TripEntity): string {
  const method = trip.paymentMethod === 'card' ? historyTexts.card : historyTexts.cash;
  switch (trip.paymentStatus) {
    case 'paid':
      return historyTexts.methodPaid(method);
    case 'payment_failed':
      return historyTexts.methodFailed(method);
    case 'cash_collected':
      return historyTexts.cashCollected;
    case 'cash_due':
      return historyTexts.cashDue;
    case 'card_pending':
      return historyTexts.cardPending;
    default:
      return method;
  }
}
