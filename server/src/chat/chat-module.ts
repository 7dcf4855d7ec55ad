/*
 * Lets a rider post into a trip's chat and hands the message to DriverReplies, which writes the
 * driver's answer later. The message becomes a live document first, so watchers of the collection
 * see it before the reply is due. TripStore.getOwned guards both posting and watching, which keeps
 * the two under the same ownership rule.
 */
import { liveTimestamp, type ServerModule } from '../context';
import { conflict, notFound } from '../http/errors';
import { pathParam, readBody, v } from '../http/validate';
import { IN_FLIGHT } from '../trips/trip-record';
import { TripStore } from '../trips/trip-store';
import { DriverReplies } from './driver-replies';

const messageBody = v.object(
  { content: v.string({ min: 1, max: 1000, trim: true }) },
  { unknownFields: 'ignore' },
);

/** `POST /chat/{tripId}/messages`: the rider writes to the trip's driver, who answers. */
export function chatModule(): ServerModule {
  // Set by registerApi and shared with stop and reset, which cancel waiting answers; it is null
  // until then, hence the optional calls.
  let replies: DriverReplies | null = null;
  return {
    name: 'chat',
    registerApi(api, ctx) {
      const store = new TripStore(ctx);
      const driver = new DriverReplies(ctx, store);
      replies = driver;
      ctx.live.defineRule(
        'chats/{tripId}/messages',
        (uid, params) => store.getOwned(params.tripId ?? '', uid) !== null,
      );

      api.post('/chat/:tripId/messages', async (request, reply) => {
        const { content } = readBody(messageBody, request.body, true);
        const found = store.getOwned(pathParam(request, 'tripId'), request.uid);
        if (!found) throw notFound('Trip not found');
        const { trip } = found;
        if (!trip.driver) throw conflict('You can chat once a driver accepts your trip.');
        // Read once so that the live document and the HTTP reply carry the same moment.
        const createdAt = ctx.now();
        const id = ctx.live.add(`chats/${trip.id}/messages`, {
          senderId: request.uid,
          senderRole: 'rider',
          content,
          createdAt: liveTimestamp(createdAt),
        });
        // The message is stored whatever the trip's status, but only a trip still in flight gets
        // an answer.
        if (IN_FLIGHT.includes(trip.status)) driver.queue(trip.id, request.uid, content);
        return reply.code(201).send({
          data: {
            id,
            senderId: request.uid,
            content,
            createdAt: new Date(createdAt).toISOString(),
          },
        });
      });
    },
    stop() {
      replies?.clear();
    },
    reset() {
      replies?.clear();
    },
  };
}
