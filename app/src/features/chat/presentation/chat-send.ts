import type { ApiClient } from '../../../core/api/api-client';

/** Sends one message of the trip's chat; the backend's copy reaches the live conversation. */
export async function sendChatMessage(
  api: ApiClient,
  tripId: string,
  content: string,
): Promise<void> {
  await api.post(`/chat/${encodeURIComponent(tripId)}/messages`, { content });
}
