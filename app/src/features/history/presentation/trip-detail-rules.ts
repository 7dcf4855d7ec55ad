import { copyJson } from '../../../core/json/json-values';
import type { DeliveryDetailsExtra, RideOptionsExtra } from '../../../core/router/paths';
import type { TimeOfDay } from '../../../core/ui/date-time-dialog';
import { SavedPlace } from '../../places/domain/entities/saved-place';
import type { DriverInfo } from '../../trips/domain/entities/driver-info';
import type { FareBreakdown } from '../../trips/domain/entities/fare-breakdown';
import {
  lastReservationMoment,
  type ServiceAreaKey,
} from '../../trips/domain/entities/service-area';
import { taxLabelWithRate } from '../../trips/domain/entities/tax-label';
import type { TripEntity } from '../../trips/domain/entities/trip-entity';
import { TripStatus } from '../../trips/domain/entities/trip-status';
import { historyTexts } from '../history-texts';
import { isUpcomingReservation } from './trip-history-rules';
import { formatMoney } from '../../../core/i18n/money';

/** One step of the trip's timeline. */
export interface TimelineStep {
  readonly label: string;
  readonly time: Date | null;
  readonly done: boolean;
}

/** The trip's steps in order: five for a ride, six for a reservation (its pickup time). */
export function timelineSteps(trip: TripEntity, now: Date): TimelineStep[] {
  const steps: TimelineStep[] = [
    {
      label: trip.scheduledFor ? historyTexts.reserved : historyTexts.requested,
      time: trip.requestedAt ?? trip.createdAt,
      done: true,
    },
  ];
  if (trip.scheduledFor) {
    steps.push({
      label: historyTexts.pickupTime,
      time: trip.scheduledFor,
      done: now.getTime() > trip.scheduledFor.getTime() || trip.status !== TripStatus.scheduled,
    });
  }
  steps.push(
    { label: historyTexts.accepted, time: trip.acceptedAt, done: trip.acceptedAt !== null },
    { label: historyTexts.driverArrived, time: trip.arrivedAt, done: trip.arrivedAt !== null },
    { label: historyTexts.started, time: trip.startedAt, done: trip.startedAt !== null },
  );
  const cancelled = trip.status === TripStatus.cancelled;
  steps.push(
    cancelled
      ? { label: historyTexts.cancelled, time: trip.cancelledAt, done: true }
      : { label: historyTexts.completed, time: trip.completedAt, done: trip.completedAt !== null },
  );
  return steps;
}

/** The timeline card's title. */
export function timelineTitle(trip: TripEntity): string {
  if (isUpcomingReservation(trip)) return historyTexts.reservationTimeline;
  return trip.isDelivery ? historyTexts.deliveryTimeline : historyTexts.rideTimeline;
}

/** The payment method on the detail: cash, or anything else as a card. */
export function detailPaymentLabel(trip: TripEntity): string {
  return trip.paymentMethod === 'cash' ? historyTexts.cash : historyTexts.card;
}

/** The payment status in the rider's words; a status the app does not know is shown as it is. */
export function paymentStatusLabel(status: string): string {
  switch (status) {
    case 'cash_due':
      return historyTexts.dueToDriver;
    case 'cash_collected':
      return historyTexts.collected;
    case 'paid':
      return historyTexts.paid;
    case 'payment_failed':
      return historyTexts.paymentFailed;
    case 'card_pending':
      return historyTexts.processing;
    case 'pending':
      return historyTexts.pending;
    default:
      return status;
  }
}

/**
 * An amount in cents: "-" for a negative amount, the currency (given, else the trip's, else
 * "CAD"), a space and the absolute amount ("CAD 12.50", "-CAD 3.00").
 */
export function money(trip: TripEntity, amount: number, currency?: string): string {
  const code = currency ?? trip.fareBreakdown?.currency ?? 'CAD';
  // An amount that rounds to zero carries no sign.
  const sign = amount < 0 && Math.abs(amount).toFixed(2) !== '0.00' ? '-' : '';
  return `${sign}${formatMoney(code, Math.abs(amount), 2)}`;
}

export interface FareRowText {
  readonly label: string;
  readonly value: string;
}

export interface FareCardText {
  /** "12.3 km • 18 min", when the breakdown has a distance or a duration. */
  readonly distance: string | null;
  readonly beforeTax: FareRowText;
  /** Only when tax was charged. */
  readonly tax: FareRowText | null;
  readonly total: FareRowText;
}

/** The fare card's lines for a breakdown and the total to show (the tip is not part of it). */
export function fareCardText(
  trip: TripEntity,
  breakdown: FareBreakdown,
  total: number,
): FareCardText {
  const amount = (value: number) => money(trip, value, breakdown.currency);
  const beforeTax = breakdown.preTaxFare > 0 ? breakdown.preTaxFare : total - breakdown.taxAmount;
  return {
    distance:
      breakdown.distanceKm > 0 || breakdown.durationMinutes > 0
        ? `${breakdown.distanceKm.toFixed(1)} km • ${breakdown.durationMinutes} min`
        : null,
    beforeTax: { label: historyTexts.totalBefore(breakdown.taxLabel), value: amount(beforeTax) },
    tax:
      breakdown.taxAmount > 0
        ? {
            label: taxLabelWithRate(breakdown.taxLabel, breakdown.taxRate),
            value: amount(breakdown.taxAmount),
          }
        : null,
    total: { label: historyTexts.totalAfter(breakdown.taxLabel), value: amount(total) },
  };
}

/** The total the fare card shows: the actual fare, else the breakdown's total. */
export function fareCardTotal(trip: TripEntity, breakdown: FareBreakdown): number {
  return trip.actualFare ?? breakdown.totalFare;
}

/** The driver's vehicle line: colour, make, and plate ("White Toyota • ABC 123"). */
export function driverVehicleLine(driver: DriverInfo): string {
  return `${driver.color} ${driver.make} • ${driver.plate}`;
}

/** The avatar's letter: the first character of the name (empty for an empty name). */
export function driverInitial(name: string): string {
  return Array.from(name)[0] ?? '';
}

const MINUTE = 60_000;

/** How the pickup-time dialog opens for a reservation, from the moment it is opened. */
export interface ReservationPickerStart {
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly initialDate: Date;
  readonly initialTime: TimeOfDay;
}

/**
 * From today to 30 days ahead in the days of the pickup's area (as the backend counts them), on
 * the current pickup time, or on 30 minutes ahead once it passed.
 */
export function reservationPickerStart(
  scheduledFor: Date | null,
  now: Date,
  area: ServiceAreaKey | null = null,
): ReservationPickerStart {
  const start =
    scheduledFor && scheduledFor.getTime() > now.getTime()
      ? scheduledFor
      : new Date(now.getTime() + 30 * MINUTE);
  return {
    firstDate: now,
    lastDate: lastReservationMoment(now, area),
    initialDate: start,
    initialTime: { hour: start.getHours(), minute: start.getMinutes() },
  };
}

/** A new pickup time must be at least 10 minutes after the moment the dialog opened. */
export function isPickupTimeAllowed(candidate: Date, openedAt: Date): boolean {
  return candidate.getTime() >= openedAt.getTime() + 10 * MINUTE;
}

/** Whether a picked time lies within the reservation's days (the last one may end before it). */
export function isWithinReservationDays(candidate: Date, start: ReservationPickerStart): boolean {
  return candidate.getTime() <= start.lastDate.getTime();
}

/** The name offered for the trip's destination: the address up to its first comma, trimmed. */
export function destinationNamePrefill(address: string): string {
  const comma = address.indexOf(',');
  return (comma < 0 ? address : address.slice(0, comma)).trim();
}

/** The saved place made of the trip's destination under the rider's name for it. */
export function savedDestination(trip: TripEntity, name: string, now: Date): SavedPlace {
  return new SavedPlace({
    id: `saved-${now.getTime()}`,
    label: name.trim(),
    address: trip.dropoffAddress,
    lat: trip.dropoff.latitude,
    lng: trip.dropoff.longitude,
    kind: 'saved',
    savedAt: now,
  });
}

/** What ride options is opened with to book the same places again. */
export function bookAgainExtra(trip: TripEntity): RideOptionsExtra {
  return {
    serviceType: trip.isDelivery ? 'delivery' : 'ride',
    // The details go on as the backend gave them.
    ...(trip.deliveryDetails
      ? { deliveryDetails: copyJson(trip.deliveryDetails) as DeliveryDetailsExtra }
      : {}),
    pickupLat: trip.pickup.latitude,
    pickupLng: trip.pickup.longitude,
    dropoffLat: trip.dropoff.latitude,
    dropoffLng: trip.dropoff.longitude,
    pickupAddress: trip.pickupAddress,
    dropoffAddress: trip.dropoffAddress,
  };
}
