import { ApiClient } from '../../../core/api/api-client';
import { HttpError } from '../../../core/api/http-error';
import { sl } from '../../../core/di/locator';
import { isJsonObject } from '../../../core/json/json-values';
import type { Unsubscribe } from '../../../core/utils/unsubscribe';
import { LiveStorePort } from '../../../platform/live-store/live-store';
import { ChatMessageRefused } from '../domain/entities/chat-limits';
import { readChatMessage, type ChatMessage } from '../domain/entities/chat-message';

/** The refusals of the chat's limits, whose texts the rider reads as they come. */
const LIMIT_CODES: ReadonlySet<string> = new Set(['chat-full', 'message-too-long']);

/** The limit a refusal names, as `ChatMessageRefused`; null for any other failure. */
function limitRefusal(error: unknown): ChatMessageRefused | null {
  if (!(error instanceof HttpError)) return null;
  const body = error.response?.body;
  if (!isJsonObject(body)) return null;
  const { code, error: text } = body;
  if (typeof code !== 'string' || !LIMIT_CODES.has(code)) return null;
  return typeof text === 'string' && text.trim() !== '' ? new ChatMessageRefused(text) : null;
}

/** The trip chat's own calls: the live conversation and sending one message. */
export class ChatRequests {
  readonly #api: ApiClient;
  readonly #liveStore: LiveStorePort;

  constructor(
    api: ApiClient = sl.get(ApiClient),
    liveStore: LiveStorePort = sl.get(LiveStorePort),
  ) {
    this.#api = api;
    this.#liveStore = liveStore;
  }

  /**
   * Sends one message of the trip's chat; the backend's copy reaches the live conversation. A
   * refusal for the chat's limits rejects with `ChatMessageRefused`.
   */
  async sendMessage(tripId: string, content: string): Promise<void> {
    try {
      await this.#api.post(`/chat/${encodeURIComponent(tripId)}/messages`, { content });
    } catch (error) {
      throw limitRefusal(error) ?? error;
    }
  }

  /**
   * The trip's conversation, oldest first, each answer whole. `tripId` must be one path segment
   * (the caller checks it).
   */
  watchMessages(
    tripId: string,
    onMessages: (messages: ChatMessage[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this.#liveStore.watchQuery(
      { path: `chats/${tripId}/messages`, orderBy: 'createdAt', direction: 'asc' },
      (snapshot) => onMessages(snapshot.docs.map((doc) => readChatMessage(doc.id, doc.data))),
      onError,
    );
  }
}
