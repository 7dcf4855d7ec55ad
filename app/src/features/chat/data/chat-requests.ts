import { ApiClient } from '../../../core/api/api-client';
import { sl } from '../../../core/di/locator';
import type { Unsubscribe } from '../../../core/utils/unsubscribe';
import { LiveStorePort } from '../../../platform/live-store/live-store';
import { readChatMessage, type ChatMessage } from '../domain/entities/chat-message';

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

  /** Sends one message of the trip's chat; the backend's copy reaches the live conversation. */
  async sendMessage(tripId: string, content: string): Promise<void> {
    await this.#api.post(`/chat/${encodeURIComponent(tripId)}/messages`, { content });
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
