/*
 * Serves a small HTML page showing the state of one trip to whoever holds its share link. The
 * token in the path is the only key: the route looks the trip up by it and `tripPage` renders the
 * record as it stands at that moment. No sign-in is checked in this handler.
 */
import type { FastifyInstance } from 'fastify';
import { pathParam } from '../http/validate';
import { escapeHtml, page, sendPage } from '../web/pages';
import { STATUS_TEXT, type TripRecord } from './trip-record';
import type { TripStore } from './trip-store';

/** Share tokens are 24 characters; anything much shorter is not looked up. */
const MIN_TOKEN_LENGTH = 16;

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
export function registerSharePage(app: FastifyInstance, store: TripStore): void {
  app.get('/trips/share/:token', async (request, reply) => {
    const token = pathParam(request, 'token');
    const trip = token.length >= MIN_TOKEN_LENGTH ? store.byShareToken(token) : null;
    // Set before the branch so that the 404 carries them too. `no-store` keeps an old status from
    // being shown again, and `no-referrer` keeps the token in the address from reaching other
    // sites.
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
    if (!trip) {
      return sendPage(
        reply,
        page('Trip not found', '<p>This trip link is not valid or has expired.</p>'),
        404,
      );
    }
    return sendPage(reply, tripPage(trip));
  });
}
