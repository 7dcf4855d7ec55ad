import type { LiveDocumentStore } from '../context';

/**
 * A trip's chat holds at most this many messages, rider's and driver's together: a watcher gets
 * the whole conversation when it starts watching (and again after each reconnect), which must
 * stay a bounded size.
 */
export const MAX_CHAT_MESSAGES = 500;
/** The longest message, in characters. */
export const MAX_MESSAGE_CHARACTERS = 1000;

/** Whether the trip's chat has no room for another message. */
export function chatIsFull(live: LiveDocumentStore, tripId: string): boolean {
  return live.query(`chats/${tripId}/messages`).length >= MAX_CHAT_MESSAGES;
}
