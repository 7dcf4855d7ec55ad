import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathParam } from '../http/validate';
import { escapeHtml, page, sendPage } from '../web/pages';
import { STATUS_TEXT, type TripRecord } from './trip-record';
import type { TripStore } from './trip-store';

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

// One page, one status for every link that shows no trip, whatever the reason: an unknown, a
// malformed and an expired token must not be told apart.
const expiredPage = (): string => page('Trip link expired', '<p>This trip link has expired.</p>');

/** The page every share link that shows no trip gets. */
export function sendExpiredSharePage(reply: FastifyReply): FastifyReply {
  reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
  return sendPage(reply, expiredPage(), 404);
}

/** Whether a request address is a share link (also one too malformed to route). */
export const isShareLink = (url: string): boolean => url.startsWith('/trips/share/');

/**
 * Addresses and driver details are stored text put into HTML, so each passes through `escapeHtml`;
 * a new field must do the same. The driver line is left out until the trip has a driver.
 */
function tripPage(trip: TripRecord): string {
  const delivery = trip.serviceType === 'delivery';
  const driver = trip.driver
    ? `<p><strong>Driver:</strong> ${escapeHtml(trip.driver.fullName)}, ${escapeHtml(`${trip.driver.vehicle.color} ${trip.driver.vehicle.make} ${trip.driver.vehicle.model}`)} (${escapeHtml(trip.driver.vehicle.plate)})</p>`
    : '';
  return page(
    `Quorix ${delivery ? 'delivery' : 'ride'}`,
    `<p><strong>Status:</strong> ${escapeHtml(STATUS_TEXT[trip.status])}</p>
<p><strong>Pickup:</strong> ${escapeHtml(trip.pickupAddress || 'Pickup')}</p>
<p><strong>${delivery ? 'Delivery dropoff' : 'Dropoff'}:</strong> ${escapeHtml(trip.dropoffAddress || 'Destination')}</p>
${driver}`,
  );
}

/** `/trips/share/<token>`: the page a rider's trusted contacts open to follow the trip. */
export function registerSharePage(app: FastifyInstance, store: TripStore, now: () => number): void {
  const answer = async (request: FastifyRequest, reply: FastifyReply) => {
    const token = pathParam(request, 'token');
    const trip = TOKEN.test(token) ? store.byShareToken(token) : null;
    if (!trip || !shareLinkWorks(trip, now())) return sendExpiredSharePage(reply);
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
    return sendPage(reply, tripPage(trip));
  };
  app.get('/trips/share/:token', answer);
  app.get('/trips/share/', answer);
}
