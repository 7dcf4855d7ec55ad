import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerModule } from '../context';
import { pathParam } from '../http/validate';
import { TripStore } from '../trips/trip-store';
import { mapTilesFrom } from './map-tiles';
import { shareAssets } from './share-assets';
import { tripForToken } from './share-link';
import { sendExpiredSharePage, sendSharePage } from './share-page';
import { ShareStreams } from './share-stream';
import { sharedTrip } from './shared-trip';

/**
 * Share links: `/trips/share/<token>`, the live page a rider's trusted contacts open with no
 * account, its files, and `/trips/share/<token>/events`, the read-only stream of the trip's
 * shared fields. The token opens nothing else.
 */
export function shareModule(): ServerModule {
  let streams: ShareStreams | null = null;
  return {
    name: 'share',
    async registerPublic(app, ctx) {
      const store = new TripStore(ctx);
      const assets = await shareAssets();
      assets.register(app);
      const tiles = mapTilesFrom(ctx.config.mapTileUrl);
      if (ctx.config.mapTileUrl && !tiles) {
        ctx.log.warn(
          'QUORIX_MAP_TILE_URL is not an http(s) tile template with {z}, {x} and {y}: the share page map has no tiles',
        );
      }
      const live = new ShareStreams({ store, live: ctx.live, now: ctx.now, log: ctx.log });
      streams = live;

      const answer = async (request: FastifyRequest, reply: FastifyReply) => {
        const token = pathParam(request, 'token');
        const trip = tripForToken(store, token, ctx.now());
        if (!trip) return sendExpiredSharePage(reply);
        return sendSharePage(reply, token, sharedTrip(trip), { assets, tiles });
      };
      app.get('/trips/share/:token', answer);
      app.get('/trips/share/', answer);
      app.get('/trips/share/:token/events', (request, reply) => {
        reply.hijack();
        live.open(pathParam(request, 'token'), request.raw, reply.raw);
      });
    },
    registerDev(dev) {
      // Cuts the share streams of one trip, so the page's reconnecting can be shown.
      dev.post('/trips/:id/share-drop', async (request) => ({
        data: { dropped: streams?.drop(pathParam(request, 'id')) ?? 0 },
      }));
    },
    stop() {
      streams?.close();
    },
  };
}
