import { liveTimestamp, type ServerModule } from '../context';
import { badRequest, conflict, HttpError, notFound } from '../http/errors';
import { pathParam, readBody, v } from '../http/validate';
import { IN_FLIGHT } from '../trips/trip-record';
import { TripStore } from '../trips/trip-store';
import { chatIsFull, MAX_MESSAGE_CHARACTERS } from './chat-limits';
import { DriverReplies } from './driver-replies';

// The length is checked in characters below, not in the reader's UTF-16 units; the body limit
// bounds what the reader takes.
const messageBody = v.object(
  { content: v.string({ max: 64 * 1024, trim: true }) },
  { unknownFields: 'ignore' },
);

/** The message text, trimmed, within its length. */
function readContent(body: unknown): string {
  const { content } = readBody(messageBody, body, true);
  if (content === '') throw badRequest('Write a message before sending it.');
  if ([...content].length > MAX_MESSAGE_CHARACTERS) {
    throw new HttpError(400, 'A message can be at most 1,000 characters.', 'message-too-long');
  }
  return content;
}

/** `POST /chat/{tripId}/messages`: the rider writes to the trip's driver, who answers. */
export function chatModule(): ServerModule {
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
        const content = readContent(request.body);
        const found = store.getOwned(pathParam(request, 'tripId'), request.uid);
        if (!found) throw notFound('Trip not found');
        const { trip } = found;
        if (!trip.driver) throw conflict('You can chat once a driver accepts your trip.');
        // Counted and written with no wait in between, so parallel sends cannot pass the cap.
        if (chatIsFull(ctx.live, trip.id)) {
          throw new HttpError(409, 'This chat has reached its limit of 500 messages.', 'chat-full');
        }
        const createdAt = ctx.now();
        const id = ctx.live.add(`chats/${trip.id}/messages`, {
          senderId: request.uid,
          senderRole: 'rider',
          content,
          createdAt: liveTimestamp(createdAt),
        });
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
