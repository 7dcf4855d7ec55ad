import { tripsTexts } from '../../trips-texts';

/** The status of a trip; each value is its wire text. */
export const TripStatus = {
  scheduled: 'scheduled',
  requested: 'requested',
  driverOffered: 'driver_offered',
  accepted: 'accepted',
  driverArriving: 'driver_arriving',
  tripStarted: 'trip_started',
  completed: 'completed',
  cancelled: 'cancelled',
} as const;

export type TripStatus = (typeof TripStatus)[keyof typeof TripStatus];

/** Every status, in declared order. */
export const tripStatuses: readonly TripStatus[] = Object.values(TripStatus);

/** Wire text to status; any other text reads as `requested`. */
export function tripStatusFromString(text: string): TripStatus {
  return (tripStatuses as readonly string[]).includes(text)
    ? (text as TripStatus)
    : TripStatus.requested;
}

/** The words every screen shows for a status. */
export function tripStatusDisplayText(status: TripStatus): string {
  return tripsTexts.status[status];
}

/** `scheduled` up to `tripStarted`: the trip is still being followed. */
export function isLiveTripStatus(status: TripStatus): boolean {
  return status !== TripStatus.completed && status !== TripStatus.cancelled;
}
