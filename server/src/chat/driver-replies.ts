import { liveTimestamp, type ServerContext } from '../context';
import { IN_FLIGHT } from '../trips/trip-record';
import type { TripStore } from '../trips/trip-store';
import { chatIsFull } from './chat-limits';

/** Simulated seconds before the driver answers. */
const REPLY_DELAY_S = 3;

/** The driver's answer to a rider's chat message. */
export function driverReply(message: string): string {
  const text = message.toLowerCase();
  if (text.includes('gate')) return "I'll meet you at the main gate.";
  if (text.includes('call')) return "Sure, I'll call you in a moment.";
  if (text.includes('minute') || text.includes('wait')) return "No problem, I'll wait for you.";
  if (text.includes("i'm here") || text.includes('i am here')) return "Great, I'll be right there.";
  if (text.includes('on my way')) return 'Thanks, see you soon!';
  return 'Got it, thanks!';
}

/** The simulated driver's answers in a trip's chat, sent a moment after the rider writes. */
export class DriverReplies {
  readonly #pending = new Set<NodeJS.Timeout>();

  readonly #ctx: ServerContext;
  readonly #store: TripStore;

  constructor(ctx: ServerContext, store: TripStore) {
    this.#ctx = ctx;
    this.#store = store;
  }

  /** Answers `message` after the delay, if the trip is still under way for the same rider. */
  queue(tripId: string, riderId: string, message: string): void {
    const timer = setTimeout(
      () => {
        this.#pending.delete(timer);
        this.#send(tripId, riderId, driverReply(message));
      },
      (REPLY_DELAY_S * 1000) / this.#ctx.config.simSpeed,
    );
    timer.unref();
    this.#pending.add(timer);
  }

  /** Drops every answer not sent yet. */
  clear(): void {
    for (const timer of this.#pending) clearTimeout(timer);
    this.#pending.clear();
  }

  #send(tripId: string, riderId: string, text: string): void {
    const trip = this.#store.get(tripId)?.trip;
    if (!trip?.driver || trip.riderId !== riderId || !IN_FLIGHT.includes(trip.status)) return;
    // A full chat takes no answer either.
    if (chatIsFull(this.#ctx.live, trip.id)) return;
    this.#ctx.live.add(`chats/${trip.id}/messages`, {
      senderId: trip.driver.id,
      senderRole: 'driver',
      content: text,
      createdAt: liveTimestamp(this.#ctx.now()),
    });
    this.#ctx.push.send(trip.riderId, {
      notification: { title: trip.driver.fullName, body: text },
      data: { type: 'chat_message', tripId: trip.id, title: trip.driver.fullName, body: text },
    });
  }
}
