import { isJsonObject } from '../../../../core/json/json-values';
import { readTimestamp } from '../../../../core/json/timestamp-reader';

/** One message of a trip's chat, as read from its live document. */
export interface ChatMessage {
  readonly id: string;
  /** The author's user id; null when the document names none. */
  readonly senderId: string | null;
  /** When the backend stored it; null when unreadable (shown as sent now). */
  readonly createdAt: Date | null;
  /** The text; empty when the document has none. */
  readonly content: string;
}

/**
 * Reads a chat message document. Documents come from outside: a missing or odd field takes its
 * stand-in instead of failing the conversation.
 */
export function readChatMessage(id: string, data: unknown): ChatMessage {
  const fields = isJsonObject(data) ? data : {};
  const senderId = fields['senderId'];
  const createdAt = fields['createdAt'];
  const content = fields['content'];
  return {
    id,
    senderId: typeof senderId === 'string' ? senderId : null,
    // A live timestamp is the object form {_seconds, _nanoseconds}.
    createdAt: isJsonObject(createdAt) ? (readTimestamp(createdAt)?.date ?? null) : null,
    content: typeof content === 'string' ? content : '',
  };
}

/**
 * Whether the rider wrote the message: its sender is the rider's user id. Without a sender the
 * message is the driver's, unless the rider has no user id either.
 */
export function isOwnMessage(message: ChatMessage, riderUid: string | null): boolean {
  return message.senderId === riderUid;
}
