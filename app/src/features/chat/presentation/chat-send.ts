import type { ApiClient } from '../../../core/api/api-client';
import { HttpError } from '../../../core/api/http-error';
import { isJsonObject } from '../../../core/json/json-values';
import { chatTexts } from './chat-texts';

/** Sends one message of the trip's chat; the backend's copy reaches the live conversation. */
export async function sendChatMessage(
  api: ApiClient,
  tripId: string,
  content: string,
): Promise<void> {
  await api.post(`/chat/${encodeURIComponent(tripId)}/messages`, { content });
}

/**
 * What a failed send tells the rider: the backend's own words when it refused the message (no
 * driver yet, say), else that sending failed.
 */
export function sendFailureText(error: unknown): string {
  if (!(error instanceof HttpError) || !error.response) return chatTexts.sendFailed;
  const { status, body } = error.response;
  if (status < 400 || status >= 500 || !isJsonObject(body)) return chatTexts.sendFailed;
  for (const key of ['error', 'message']) {
    const text = body[key];
    if (typeof text === 'string' && text.trim() !== '') return text.trim();
  }
  return chatTexts.sendFailed;
}
