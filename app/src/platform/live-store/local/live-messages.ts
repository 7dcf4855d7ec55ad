import type { LiveData, QueryDocument } from '../live-store';
import { isJsonObject } from '../../../core/json/json-values';
import { platformTexts } from '../../platform-texts';

/** What the local backend's `/live` socket sends. */
export type ServerLiveMessage =
  | {
      readonly type: 'document';
      readonly id: string;
      readonly exists: boolean;
      readonly data: LiveData | null;
    }
  | { readonly type: 'query'; readonly id: string; readonly docs: readonly QueryDocument[] }
  | { readonly type: 'error'; readonly id: string | null; readonly message: string }
  | { readonly type: 'push'; readonly message: unknown }
  /** The server took the sign-in: the connection is up. */
  | { readonly type: 'ready' };

/** Reads one socket message; null when it is not one of the server's messages. */
export function parseServerMessage(text: unknown): ServerLiveMessage | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  switch (value.type) {
    case 'snapshot': {
      if (typeof value.id !== 'string') return null;
      if (Array.isArray(value.docs)) {
        const docs: QueryDocument[] = [];
        for (const doc of value.docs) {
          if (!isJsonObject(doc) || typeof doc.id !== 'string' || !isJsonObject(doc.data))
            return null;
          docs.push({ id: doc.id, data: doc.data });
        }
        return { type: 'query', id: value.id, docs };
      }
      if (typeof value.exists !== 'boolean') return null;
      if (value.exists && !isJsonObject(value.data)) return null;
      return {
        type: 'document',
        id: value.id,
        exists: value.exists,
        data: value.exists ? (value.data as LiveData) : null,
      };
    }
    case 'error':
      return {
        type: 'error',
        id: typeof value.id === 'string' ? value.id : null,
        message: typeof value.message === 'string' ? value.message : platformTexts.liveStore.failed,
      };
    case 'push':
      return { type: 'push', message: value.message };
    case 'ready':
      return { type: 'ready' };
    default:
      return null;
  }
}
