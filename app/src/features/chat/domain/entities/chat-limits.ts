/** The longest message the backend takes, in characters (not UTF-16 units). */
export const MAX_MESSAGE_CHARACTERS = 1000;

/** Whether a (trimmed) message is longer than the backend takes. */
export const isTooLong = (content: string): boolean => [...content].length > MAX_MESSAGE_CHARACTERS;

/** The backend refused a message for one of the chat's limits; `message` is its readable text. */
export class ChatMessageRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatMessageRefused';
  }
}
