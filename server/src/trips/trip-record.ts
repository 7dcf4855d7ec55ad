import { liveTimestamp, type LiveData } from '../context';
import type { ServiceAreaKey } from '../geo/regions';
import { currencyOf, type FareBreakdown, type VehicleType } from './pricing';

export const TRIP_STATUSES = [
  'scheduled',
  'requested',
  'driver_offered',
  'accepted',
  'driver_arriving',
  'trip_started',
  'completed',
  'cancelled',
] as const;
export type TripStatus = (typeof TRIP_STATUSES)[number];

/** Statuses of a trip that a driver is being found for or that is under way. */
export const IN_FLIGHT: readonly TripStatus[] = [
  'requested',
  'driver_offered',
  'accepted',
  'driver_arriving',
  'trip_started',
];
/** Statuses in which the rider may still cancel (before pickup). */
export const CANCELLABLE: readonly TripStatus[] = [
  'scheduled',
  'requested',
  'driver_offered',
  'accepted',
  'driver_arriving',
];

/** The words riders see for each status. */
export const STATUS_TEXT: Record<TripStatus, string> = {
  scheduled: 'Scheduled',
  requested: 'Finding your driver',
  driver_offered: 'Confirming your driver',
  accepted: 'Driver is on the way',
  driver_arriving: 'Driver has arrived',
  trip_started: 'Trip in progress',
  completed: 'Trip completed',
  cancelled: 'Trip cancelled',
};

export interface DriverRecord {
  readonly id: string;
  readonly fullName: string;
  readonly avatarUrl: string | null;
  readonly rating: number;
  readonly phone: string;
  readonly vehicle: {
    readonly make: string;
    readonly model: string;
    readonly color: string;
    readonly plate: string;
    readonly vehicleType: string;
  };
}

export type ServiceType = 'ride' | 'delivery';
export type PaymentMethod = 'cash' | 'card';

/** A trip as the backend keeps it; times are epoch milliseconds. */
export interface TripRecord {
  id: string;
  riderId: string;
  driverId: string | null;
  status: TripStatus;
  areaKey: ServiceAreaKey;
  pickupLat: number;
  pickupLng: number;
  dropoffLat: number;
  dropoffLng: number;
  pickupAddress: string;
  dropoffAddress: string;
  pickupNote: string | null;
  countryCode: string | null;
  serviceType: ServiceType;
  deliveryDetails: Record<string, string> | null;
  vehicleType: VehicleType;
  isPetRide: boolean;
  paymentMethod: PaymentMethod;
  paymentStatus: string;
  promoCode: string | null;
  /** The fare: quoted at the request, charged at the drop-off; none once cancelled without a fee. */
  fareBreakdown: FareBreakdown | null;
  estimatedFare: number;
  actualFare: number | null;
  driver: DriverRecord | null;
  driverLat: number | null;
  driverLng: number | null;
  /** When the driver's position was last written (lets watchers tell how fresh it is). */
  driverLocationAt: number | null;
  riderLat: number | null;
  riderLng: number | null;
  etaMinutes: number | null;
  otp: string | null;
  tipAmount: number;
  tipCurrency: string | null;
  tipPaymentMethod: string | null;
  tipPaymentStatus: string | null;
  shareToken: string;
  cancelledBy: string | null;
  cancelReason: string | null;
  dispatchState: string | null;
  dispatchFailureReason: string | null;
  createdAt: number;
  requestedAt: number | null;
  acceptedAt: number | null;
  arrivedAt: number | null;
  startedAt: number | null;
  cancelledAt: number | null;
  cashCollectedAt: number | null;
  completedAt: number | null;
  scheduledFor: number | null;
}

const TIME_KEYS = [
  'createdAt',
  'requestedAt',
  'acceptedAt',
  'arrivedAt',
  'startedAt',
  'cancelledAt',
  'cashCollectedAt',
  'completedAt',
  'scheduledFor',
  'driverLocationAt',
] as const;

function wire(trip: TripRecord, time: (ms: number) => unknown): Record<string, unknown> {
  const out: Record<string, unknown> = { ...trip };
  for (const key of TIME_KEYS) {
    const ms: number | null | undefined = trip[key];
    out[key] = ms === null || ms === undefined ? null : time(ms);
  }
  out.currency = tripCurrency(trip);
  return out;
}

/** The trip's currency: its fare's, or its area's when it has none. */
export function tripCurrency(trip: TripRecord): string {
  return trip.fareBreakdown?.currency ?? currencyOf(trip.areaKey);
}

/** What the trip costs: the fare charged, else the quoted total, else nothing. */
export function tripFare(trip: TripRecord): number {
  return trip.actualFare ?? trip.fareBreakdown?.totalFare ?? 0;
}

/** The trip in REST answers: times as ISO-8601 text in UTC. */
export function tripJson(trip: TripRecord): Record<string, unknown> {
  return wire(trip, (ms) => new Date(ms).toISOString());
}

/** The live document `trips/<id>`: the same fields, times as live timestamps. */
export function tripDocument(trip: TripRecord): LiveData {
  return wire(trip, liveTimestamp);
}
