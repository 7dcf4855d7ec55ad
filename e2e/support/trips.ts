import { backendCall, riderApi, type Json } from './backend';
import { backendUrl } from './env';
import type { Rider } from './riders';

/** A trip as the backend gives it, with its id. */
export type Trip = Json & { readonly id: string };

const asTrip = (data: unknown): Trip => {
  const trip = data as Json;
  return { ...trip, id: String(trip['id']) };
};

/** A ride in Cairo from Tahrir Square to Zamalek; `overrides` change or add request fields. */
export function cairoRide(overrides: Json = {}): Json {
  return {
    pickupLat: 30.0444,
    pickupLng: 31.2357,
    dropoffLat: 30.0561,
    dropoffLng: 31.2243,
    pickupAddress: 'Tahrir Square, Cairo',
    dropoffAddress: 'Zamalek, Cairo',
    vehicleType: 'economy',
    paymentMethod: 'cash',
    ...overrides,
  };
}

/** Books a trip for the rider through the backend API and leaves it to the simulator. */
export async function bookTrip(
  rider: Rider,
  request: Json = cairoRide(),
  base = backendUrl,
): Promise<Trip> {
  const created = await riderApi(rider.idToken, 'POST', '/trips', request, base);
  return asTrip(created['data']);
}

/** What the dev tools may set on a trip by hand; the simulator then leaves the trip alone. */
export interface TripChange {
  readonly status?: string;
  readonly dispatchState?: string;
  readonly paymentStatus?: string;
}

/** Moves a trip with the backend's dev tools; gives the trip as it now is. */
export async function advanceTrip(
  tripId: string,
  change: TripChange,
  base = backendUrl,
): Promise<Trip> {
  const moved = await backendCall(
    'POST',
    `/dev/trips/${encodeURIComponent(tripId)}/advance`,
    change,
    base,
  );
  return asTrip(moved['data']);
}

/** Where a trip stands on its way, as a driver takes it. */
export type TripStage = 'requested' | 'accepted' | 'driver_arriving' | 'trip_started' | 'completed';

/** The stages in the order a driver takes a trip through them. */
export const road: readonly TripStage[] = [
  'requested',
  'accepted',
  'driver_arriving',
  'trip_started',
  'completed',
];

/**
 * Books a trip for the rider and holds it at once, so only the journey moves it; then takes it
 * through each stage up to `stage` as a driver would ("requested": before any driver is offered
 * it). `paymentStatus` is set with the last step. Gives the trip as it then is.
 */
export async function tripAt(
  rider: Rider,
  stage: TripStage,
  {
    request = cairoRide(),
    paymentStatus,
    base = backendUrl,
  }: { request?: Json; paymentStatus?: string; base?: string } = {},
): Promise<Trip> {
  let trip = await bookTrip(rider, request, base);
  const steps = road.slice(0, road.indexOf(stage) + 1);
  for (const [index, status] of steps.entries()) {
    const last = index === steps.length - 1;
    trip = await advanceTrip(
      trip.id,
      { status, ...(last && paymentStatus ? { paymentStatus } : {}) },
      base,
    );
  }
  return trip;
}

/** The wall clock of the time zone `zone` at `moment`. */
export function wallClockIn(
  zone: string,
  moment: Date,
): { year: number; month: number; day: number; hour: number; minute: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(moment);
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour'),
    minute: get('minute'),
  };
}

/** The wall-clock time of Cairo at `moment`, as the backend reads reservation times. */
export function cairoWallClock(moment: Date): string {
  const { year, month, day, hour, minute } = wallClockIn('Africa/Cairo', moment);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${year}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:00.000`;
}

/**
 * A Cairo ride reserved `hoursAhead` from now, held in "scheduled" so that the simulator does not
 * dispatch it while a journey runs; gives the trip.
 */
export async function reserveTrip(rider: Rider, hoursAhead = 3): Promise<Trip> {
  const at = new Date(Date.now() + hoursAhead * 3_600_000);
  const trip = await bookTrip(rider, cairoRide({ scheduledFor: cairoWallClock(at) }));
  return advanceTrip(trip.id, { status: 'scheduled' });
}

/** Cancels the rider's trip through the backend API, with a reason when given. */
export async function cancelTrip(rider: Rider, tripId: string, reason?: string): Promise<void> {
  await riderApi(
    rider.idToken,
    'POST',
    `/trips/${encodeURIComponent(tripId)}/cancel`,
    reason === undefined ? {} : { reason },
  );
}

/** The rider's trip as the backend holds it now. */
export async function storedTrip(rider: Rider, tripId: string): Promise<Json> {
  const got = await riderApi(rider.idToken, 'GET', `/trips/${encodeURIComponent(tripId)}`);
  return got['data'] as Json;
}

/** Removes a trip on the backend, as when it is deleted while the rider follows it. */
export async function deleteTrip(tripId: string): Promise<void> {
  await backendCall('DELETE', `/dev/trips/${encodeURIComponent(tripId)}`);
}

/** Places the trip's driver by hand (the simulator then leaves the trip alone). */
export async function placeDriver(tripId: string, lat: number, lng: number): Promise<Trip> {
  const placed = await backendCall(
    'POST',
    `/dev/trips/${encodeURIComponent(tripId)}/driver-location`,
    { lat, lng },
  );
  return asTrip(placed['data']);
}

/** A point on the map. */
export interface Point {
  readonly lat: number;
  readonly lng: number;
}

/** The drive between two points as the backend routes it, in the trip screen's words ("7 min", "2.4 km"). */
export async function routeFigures(
  rider: Rider,
  from: Point,
  to: Point,
): Promise<{ readonly duration: string; readonly distance: string }> {
  const route = await riderApi(rider.idToken, 'POST', '/trips/route', {
    originLat: from.lat,
    originLng: from.lng,
    destLat: to.lat,
    destLng: to.lng,
  });
  const data = route['data'] as { distanceMeters: number; duration: string };
  const minutes = Math.ceil(Number.parseInt(data.duration, 10) / 60);
  const meters = Math.trunc(data.distanceMeters);
  return {
    duration: `${minutes} min`,
    distance: meters < 1000 ? `${meters}m` : `${(meters / 1000).toFixed(1)} km`,
  };
}

/** An amount as the app writes fares: the currency, a space and the amount in cents. */
export function money(currency: unknown, amount: unknown): string {
  return `${String(currency)} ${Math.abs(Number(amount)).toFixed(2)}`;
}

/** The rider's support reports as the backend lists them, newest first. */
export async function supportReports(rider: Rider): Promise<Json[]> {
  return (await riderApi(rider.idToken, 'GET', '/trips/support-reports'))['data'] as Json[];
}

/** The id of the rider's newest support report. */
export async function newestReportId(rider: Rider): Promise<string> {
  const [report] = await supportReports(rider);
  return String(report?.['id']);
}

/** Reports a problem with the trip through the backend API; gives the report's id. */
export async function fileReport(
  rider: Rider,
  tripId: string,
  category: string,
  message: string,
): Promise<string> {
  await riderApi(rider.idToken, 'POST', `/trips/${encodeURIComponent(tripId)}/report`, {
    category,
    message,
  });
  return newestReportId(rider);
}

/** Sets a report's handling status and note with the backend's dev tools. */
export async function handleReport(
  reportId: string,
  status: 'open' | 'in_review' | 'resolved' | 'closed',
  resolutionNote?: string,
): Promise<void> {
  await backendCall(
    'POST',
    `/dev/support-reports/${encodeURIComponent(reportId)}`,
    resolutionNote === undefined ? { status } : { status, resolutionNote },
  );
}
