import type { ApiClient } from '../../../core/api/api-client';
import { readDataObject } from '../../../core/api/data-envelope';
import { copyJson } from '../../../core/json/json-values';
import type { TimeOfDay } from '../../../core/ui/date-time-dialog';
import { SavedPlace } from '../../places/domain/entities/saved-place';
import { areaWallClockText, pickupServiceArea } from '../../trips/domain/entities/service-area';
import { TripEntity } from '../../trips/domain/entities/trip-entity';
import type { ReportCategory } from './history-texts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** How the pickup-time dialog opens for a reservation, from the moment it is opened. */
export interface ReservationPickerStart {
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly initialDate: Date;
  readonly initialTime: TimeOfDay;
}

/** From today to 30 days ahead, on the current pickup time, or on 30 minutes ahead once it passed. */
export function reservationPickerStart(
  scheduledFor: Date | null,
  now: Date,
): ReservationPickerStart {
  const start =
    scheduledFor && scheduledFor.getTime() > now.getTime()
      ? scheduledFor
      : new Date(now.getTime() + 30 * MINUTE);
  return {
    firstDate: now,
    lastDate: new Date(now.getTime() + 30 * DAY),
    initialDate: start,
    initialTime: { hour: start.getHours(), minute: start.getMinutes() },
  };
}

/** A new pickup time must be at least 10 minutes after the moment the dialog opened. */
export function isPickupTimeAllowed(candidate: Date, openedAt: Date): boolean {
  return candidate.getTime() >= openedAt.getTime() + 10 * MINUTE;
}

const tripPath = (tripId: string, action: string) =>
  `/trips/${encodeURIComponent(tripId)}/${action}`;

/**
 * Moves a reservation to `at`. The backend reads the time as the wall clock of the pickup's
 * service area, so the picked moment is written in that area's time, whatever the device's zone.
 */
export async function rescheduleReservation(
  api: ApiClient,
  trip: TripEntity,
  tripId: string,
  at: Date,
): Promise<TripEntity> {
  const area = pickupServiceArea({ lat: trip.pickup.latitude, lng: trip.pickup.longitude });
  const response = await api.post(tripPath(tripId, 'reschedule'), {
    scheduledFor: areaWallClockText(at, area),
  });
  return TripEntity.fromJson(readDataObject(response.body));
}

/** Cancels a reservation; an empty reason sends an empty body. */
export async function cancelReservation(
  api: ApiClient,
  tripId: string,
  reason: string,
): Promise<TripEntity> {
  const response = await api.post(tripPath(tripId, 'cancel'), reason ? { reason } : {});
  return TripEntity.fromJson(readDataObject(response.body));
}

/** Sends a support report about the trip; the answer is not read. */
export async function reportTrip(
  api: ApiClient,
  tripId: string,
  category: ReportCategory,
  message: string,
): Promise<void> {
  await api.post(tripPath(tripId, 'report'), { category, message });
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
export function bookAgainExtra(trip: TripEntity): Record<string, unknown> {
  return {
    serviceType: trip.serviceType,
    ...(trip.deliveryDetails ? { deliveryDetails: copyJson(trip.deliveryDetails) } : {}),
    pickupLat: trip.pickup.latitude,
    pickupLng: trip.pickup.longitude,
    dropoffLat: trip.dropoff.latitude,
    dropoffLng: trip.dropoff.longitude,
    pickupAddress: trip.pickupAddress,
    dropoffAddress: trip.dropoffAddress,
  };
}
