// What a share link shows of a trip, and in which words. The server renders the first view from
// it and the page's script every later one, so both read alike. No DOM and no server code here:
// the page's script bundles this file.

export interface SharedPlace {
  readonly lat: number;
  readonly lng: number;
  readonly address: string;
}

export interface SharedDriver {
  readonly firstName: string;
  readonly make: string;
  readonly model: string;
  readonly color: string;
  readonly plate: string;
}

/** The fields a share link grants of its trip: the `trip` message of the share stream. */
export interface SharedTrip {
  /** The status wire text, e.g. "trip_started". */
  readonly status: string;
  /** The status display text, e.g. "Trip in progress". */
  readonly statusText: string;
  readonly serviceType: 'ride' | 'delivery';
  readonly pickup: SharedPlace;
  readonly dropoff: SharedPlace;
  readonly driver: SharedDriver | null;
  /** None once the trip has ended. */
  readonly driverLocation: { readonly lat: number; readonly lng: number } | null;
  readonly etaMinutes: number | null;
}

export const FINAL_STATUSES: readonly string[] = ['completed', 'cancelled'];

export const shareTexts = {
  heading: (delivery: boolean) => (delivery ? 'Quorix delivery' : 'Quorix ride'),
  pickup: 'Pickup',
  dropoff: (delivery: boolean) => (delivery ? 'Delivery dropoff' : 'Dropoff'),
  pickupFallback: 'Pickup',
  dropoffFallback: 'Destination',
  toPickup: (minutes: number) =>
    minutes < 1 ? 'Less than a minute to pickup' : `About ${minutes} min to pickup`,
  toDropoff: (minutes: number) =>
    minutes < 1 ? 'Less than a minute to drop-off' : `About ${minutes} min to drop-off`,
  driver: 'Driver',
  endedNote: 'This link stops working 30 minutes after the trip ends.',
  reconnecting: 'Connection lost. Reconnecting…',
  mapLabel: 'Trip map',
  driverMarker: 'Driver',
  pickupMarker: 'Pickup',
  dropoffMarker: 'Drop-off',
  expiredTitle: 'Trip link expired',
  expired: 'This trip link has expired.',
};

/** How the status line is marked: the colour of its bar. */
export type StatusTone = 'arriving' | 'riding' | 'completed' | 'cancelled' | 'live';

/** The texts of the share page; null hides the element. */
export interface ShareView {
  readonly heading: string;
  readonly status: string;
  readonly tone: StatusTone;
  readonly eta: string | null;
  readonly endedNote: string | null;
  readonly driverName: string | null;
  readonly vehicle: string | null;
  readonly plate: string | null;
  readonly pickup: string;
  readonly dropoffLabel: string;
  readonly dropoff: string;
}

/** The keys of the view that are texts of one element each. */
export const VIEW_TEXTS = [
  'status',
  'eta',
  'endedNote',
  'driverName',
  'vehicle',
  'plate',
  'pickup',
  'dropoffLabel',
  'dropoff',
] as const satisfies readonly (keyof ShareView)[];

/** The id of the element that shows a text of the view: `driverName` is in `share-driver-name`. */
export const viewElementId = (key: string): string =>
  `share-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

function toneOf(status: string): StatusTone {
  switch (status) {
    case 'driver_arriving':
      return 'arriving';
    case 'trip_started':
      return 'riding';
    case 'completed':
      return 'completed';
    case 'cancelled':
      return 'cancelled';
    default:
      return 'live';
  }
}

function etaOf(trip: SharedTrip): string | null {
  if (trip.etaMinutes === null) return null;
  if (trip.status === 'accepted') return shareTexts.toPickup(trip.etaMinutes);
  if (trip.status === 'trip_started') return shareTexts.toDropoff(trip.etaMinutes);
  return null;
}

const vehicleOf = (driver: SharedDriver): string | null =>
  [driver.color, driver.make, driver.model].filter((part) => part.trim() !== '').join(' ') || null;

export function shareView(trip: SharedTrip): ShareView {
  const delivery = trip.serviceType === 'delivery';
  const { driver } = trip;
  return {
    heading: shareTexts.heading(delivery),
    status: trip.statusText,
    tone: toneOf(trip.status),
    eta: etaOf(trip),
    endedNote: FINAL_STATUSES.includes(trip.status) ? shareTexts.endedNote : null,
    driverName: driver ? driver.firstName || shareTexts.driver : null,
    vehicle: driver ? vehicleOf(driver) : null,
    plate: driver?.plate.trim() ? driver.plate : null,
    pickup: trip.pickup.address || shareTexts.pickupFallback,
    dropoffLabel: shareTexts.dropoff(delivery),
    dropoff: trip.dropoff.address || shareTexts.dropoffFallback,
  };
}

// Reading a message of the stream: anything that is not a whole trip is dropped, never shown.

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown, max = 500): string | undefined =>
  typeof value === 'string' && value.length <= max ? value : undefined;

function latitude(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 90
    ? value
    : undefined;
}

function longitude(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 180
    ? value
    : undefined;
}

function point(value: unknown): { lat: number; lng: number } | undefined {
  if (!isObject(value)) return undefined;
  const lat = latitude(value.lat);
  const lng = longitude(value.lng);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

function place(value: unknown): SharedPlace | undefined {
  const at = point(value);
  const address = isObject(value) ? text(value.address) : undefined;
  return at && address !== undefined ? { ...at, address } : undefined;
}

function driverOf(value: unknown): SharedDriver | null | undefined {
  if (value === null) return null;
  if (!isObject(value)) return undefined;
  const fields = ['firstName', 'make', 'model', 'color', 'plate'].map((key) => text(value[key]));
  if (fields.some((field) => field === undefined)) return undefined;
  const [firstName, make, model, color, plate] = fields as string[];
  return {
    firstName: firstName ?? '',
    make: make ?? '',
    model: model ?? '',
    color: color ?? '',
    plate: plate ?? '',
  };
}

/** Reads a `trip` message; null for anything that is not one. */
export function readSharedTrip(raw: unknown): SharedTrip | null {
  if (!isObject(raw)) return null;
  const status = text(raw.status, 40);
  const statusText = text(raw.statusText, 100);
  const serviceType = raw.serviceType === 'delivery' ? 'delivery' : 'ride';
  const pickup = place(raw.pickup);
  const dropoff = place(raw.dropoff);
  const driver = driverOf(raw.driver);
  const driverLocation = raw.driverLocation === null ? null : point(raw.driverLocation);
  const eta = raw.etaMinutes;
  const etaMinutes =
    eta === null ? null : typeof eta === 'number' && Number.isInteger(eta) && eta >= 0 ? eta : -1;
  if (
    !status ||
    !statusText ||
    !pickup ||
    !dropoff ||
    driver === undefined ||
    driverLocation === undefined ||
    etaMinutes === -1
  ) {
    return null;
  }
  return { status, statusText, serviceType, pickup, dropoff, driver, driverLocation, etaMinutes };
}
