import type { PushMessage } from '../push';
import { isJsonObject } from '../../../core/json/json-values';

/** Reads a push message as the backend sends it; null when it is not one. */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!isJsonObject(value)) return null;
  const part = value.notification;
  let notification: PushMessage['notification'] = null;
  if (isJsonObject(part)) {
    notification = {
      title: typeof part.title === 'string' ? part.title : null,
      body: typeof part.body === 'string' ? part.body : null,
    };
  } else if (part !== undefined && part !== null) {
    return null;
  }
  const data = value.data;
  if (data !== undefined && data !== null && !isJsonObject(data)) return null;
  return { notification, data: isJsonObject(data) ? { ...data } : {} };
}
