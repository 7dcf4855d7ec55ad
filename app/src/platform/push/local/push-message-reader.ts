/*
 * Checks an untyped value's shape and gives a typed push message, or null when the outer shape is
 * wrong.
 */
import type { PushMessage } from '../push';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads a push message as the backend sends it; null when it is not one. */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value)) return null;
  const part = value.notification;
  let notification: PushMessage['notification'] = null;
  if (isRecord(part)) {
    notification = {
      title: typeof part.title === 'string' ? part.title : null,
      body: typeof part.body === 'string' ? part.body : null,
    };
  } else if (part !== undefined && part !== null) {
    // A missing or null part leaves a data-only message; a string or array here rejects the whole
    // message.
    return null;
  }
  const data = value.data;
  if (data !== undefined && data !== null && !isRecord(data)) return null;
  // Missing data becomes {}, and the copy is shallow, so nested objects stay shared with the raw
  // value.
  return { notification, data: isRecord(data) ? { ...data } : {} };
}
