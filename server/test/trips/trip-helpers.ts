/*
 * Shared building blocks for the trip tests: request bodies, an authenticated REST client, and
 * readers that unwrap replies. The readers for data throw with the whole body when the shape is
 * wrong, so a failed request shows up where it happened. Card saving and trip polling are built
 * from the same client and readers.
 */
import { call, type JsonResponse } from '../test-server';

/** Real places used as trip ends. */
export const PLACES = {
  calgaryTower: { lat: 51.0447, lng: -114.0631 },
  calgaryZoo: { lat: 51.0462, lng: -114.0237 },
  tahrir: { lat: 30.0444, lng: 31.2357 },
  cairoTower: { lat: 30.0459, lng: 31.2243 },
  pyramids: { lat: 29.9792, lng: 31.1342 },
  vancouver: { lat: 49.2888, lng: -123.1111 },
} as const;

/** A rider's REST calls with their token. */
export function riderApi(url: string, idToken: string) {
  // Adds the /api prefix and the rider's token, so callers pass paths such as '/trips'.
  const send = (method: string, path: string, body?: unknown): Promise<JsonResponse> =>
    call(url, method, `/api${path}`, { token: idToken, body });
  return {
    get: (path: string) => send('GET', path),
    post: (path: string, body: unknown = {}) => send('POST', path, body),
    delete: (path: string) => send('DELETE', path),
  };
}

export type RiderApi = ReturnType<typeof riderApi>;

/** The object under `data` of a response. */
export function dataOf(res: JsonResponse): Record<string, unknown> {
  const data = (res.body as { data?: unknown }).data;
  // typeof gives 'object' for null and for arrays too, so both are ruled out separately.
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new Error(`no data object: ${JSON.stringify(res.body)}`);
  return data as Record<string, unknown>;
}

/** The list under `data` of a response. */
export function listOf(res: JsonResponse): Array<Record<string, unknown>> {
  const data = (res.body as { data?: unknown }).data;
  if (!Array.isArray(data)) throw new Error(`no data list: ${JSON.stringify(res.body)}`);
  return data as Array<Record<string, unknown>>;
}

/**
 * Gives an empty string when the body has no error field, so it can be compared without a check
 * first.
 */
export function errorOf(res: JsonResponse): string {
  return String((res.body as { error?: unknown }).error ?? '');
}

/** A ride request body between two points. */
export function rideBody(
  pickup: { lat: number; lng: number },
  dropoff: { lat: number; lng: number },
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // The extra fields are spread last and so win over the defaults: passing pickupAddress 'Tahrir
  // Square' replaces 'Pickup street'.
  return {
    pickupLat: pickup.lat,
    pickupLng: pickup.lng,
    dropoffLat: dropoff.lat,
    dropoffLng: dropoff.lng,
    pickupAddress: 'Pickup street',
    dropoffAddress: 'Dropoff street, City',
    serviceType: 'ride',
    vehicleType: 'economy',
    isPetRide: false,
    paymentMethod: 'cash',
    ...extra,
  };
}

/** Saves a card through the card processor stand-in, as the card sheet does. */
export async function addCard(
  url: string,
  rider: RiderApi,
  number = '4242 4242 4242 4242',
): Promise<JsonResponse> {
  // Two values are fetched as the rider first: the publishable key, which authorises the confirm
  // call in place of the rider's token, and the client secret, which names the setup being
  // confirmed. The expiry year is counted from today, so the card never becomes outdated.
  const key = String(dataOf(await rider.get('/payments/config')).stripePublishableKey);
  const clientSecret = String(dataOf(await rider.post('/payments/setup-intent')).clientSecret);
  return call(url, 'POST', '/card-processor/v1/setup_intents/confirm', {
    headers: { authorization: `Bearer ${key}` },
    body: { clientSecret, number, expMonth: 12, expYear: new Date().getFullYear() + 2, cvc: '123' },
  });
}

/** Polls a trip until `check` accepts it. */
export async function waitForTrip(
  rider: RiderApi,
  id: string,
  check: (trip: Record<string, unknown>) => boolean,
  timeoutMs = 15_000,
): Promise<Record<string, unknown>> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    // A reply without a data object throws here at once instead of being polled again.
    const trip = dataOf(await rider.get(`/trips/${id}`));
    if (check(trip)) return trip;
    // Checked after the trip itself, so there is at least one attempt even with a timeout of 0,
    // and the error shows the last state seen.
    if (Date.now() > end) throw new Error(`trip never matched; last ${JSON.stringify(trip)}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}
