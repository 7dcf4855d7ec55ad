import type { TripRecord } from '../trips/trip-record';
import type { TripStore } from '../trips/trip-store';

/** Share tokens are 24 characters of base64url; nothing else is looked up. */
const TOKEN = /^[A-Za-z0-9_-]{16,64}$/;
/** A share link keeps working this long after its trip ended, then stops. */
export const SHARE_AFTER_END_MS = 30 * 60 * 1000;

/** When the trip ended (completed or cancelled), or null while it is live. */
export function tripEndedAt(trip: TripRecord): number | null {
  if (trip.status === 'completed') return trip.completedAt ?? trip.createdAt;
  if (trip.status === 'cancelled') return trip.cancelledAt ?? trip.createdAt;
  return null;
}

/** Whether a trip's share link still shows it at `now`. */
export function shareLinkWorks(trip: TripRecord, now: number): boolean {
  const endedAt = tripEndedAt(trip);
  return endedAt === null || now - endedAt <= SHARE_AFTER_END_MS;
}

/**
 * The trip a share token shows at `now`, or null: for an unknown, a malformed and an expired
 * token alike, so that the answers cannot be told apart. A deleted account's trips have new
 * tokens, so the links the rider sent stop at once.
 */
export function tripForToken(store: TripStore, token: string, now: number): TripRecord | null {
  const trip = TOKEN.test(token) ? store.byShareToken(token) : null;
  return trip && shareLinkWorks(trip, now) ? trip : null;
}

/** Whether a request address is a share link (also one too malformed to route). */
export const isShareLink = (url: string): boolean => url.startsWith('/trips/share/');
