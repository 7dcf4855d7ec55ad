import { liveTimestamp, type ServerModule } from '../context';
import { bodyOf, conflict, handle, notFound, param, requireText } from '../trips/http';
import { IN_FLIGHT } from '../trips/trip-record';
import { tripServices } from '../trips/trip-services';

/** `POST /chat/{tripId}/messages`: the rider writes to the trip's driver, who answers. */
export const chatModule: ServerModule = {
  name: 'chat',
  registerApi(api, ctx) {
    const { store, sim } = tripServices(ctx);
    api.post(
      '/chat/:tripId/messages',
      handle(async (request, reply) => {
        const content = requireText(bodyOf(request), 'content', { nonEmpty: true, max: 1000 });
        const found = store.getOwned(param(request, 'tripId'), request.uid);
        if (!found) throw notFound('Trip not found');
        if (!found.trip.driver) throw conflict('You can chat once a driver accepts your trip.');
        const createdAt = ctx.now();
        const id = ctx.live.add(`chats/${found.trip.id}/messages`, {
          senderId: request.uid,
          senderRole: 'rider',
          content,
          createdAt: liveTimestamp(createdAt),
        });
        if (IN_FLIGHT.includes(found.trip.status)) sim.queueReply(found.trip.id, content);
        return reply.code(201).send({
          data: {
            id,
            senderId: request.uid,
            content,
            createdAt: new Date(createdAt).toISOString(),
          },
        });
      }),
    );
  },
};
