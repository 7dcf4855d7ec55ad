import type { LiveData, QueryDocument } from '../live-store';
import { isJsonObject } from '../../../core/json/json-values';
import { platformTexts } from '../../platform-texts';

/** A document of a change message, with its place in the query's new result. */
export interface PlacedDocument extends QueryDocument {
  readonly index: number;
}

/**
 * What changed in a query's result since the list the watch holds: take out the `removed` ids
 * and the `modified` ones, then put every added or modified document in at its `index`, lowest
 * index first.
 */
export interface QueryChanges {
  readonly added: readonly PlacedDocument[];
  readonly modified: readonly PlacedDocument[];
  readonly removed: readonly string[];
}

/** What the local backend's `/live` socket sends. */
export type ServerLiveMessage =
  | {
      readonly type: 'document';
      readonly id: string;
      readonly exists: boolean;
      readonly data: LiveData | null;
    }
  | { readonly type: 'query'; readonly id: string; readonly docs: readonly QueryDocument[] }
  | ({ readonly type: 'changes'; readonly id: string } & QueryChanges)
  | { readonly type: 'error'; readonly id: string | null; readonly message: string }
  | { readonly type: 'push'; readonly message: unknown }
  /** The server took the sign-in: the connection is up. */
  | { readonly type: 'ready' };

const readDocument = (value: unknown): QueryDocument | null =>
  isJsonObject(value) && typeof value.id === 'string' && isJsonObject(value.data)
    ? { id: value.id, data: value.data }
    : null;

/** The items of a list (none when it is absent), or null when one of them is not readable. */
function readList<T>(value: unknown, read: (item: unknown) => T | null): T[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return null;
  const items: T[] = [];
  for (const item of value) {
    const one = read(item);
    if (one === null) return null;
    items.push(one);
  }
  return items;
}

function readPlaced(value: unknown): PlacedDocument | null {
  const doc = readDocument(value);
  if (!doc || !isJsonObject(value)) return null;
  const index = value.index;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0
    ? { ...doc, index }
    : null;
}

function readChanges(value: Record<string, unknown>): ServerLiveMessage | null {
  if (typeof value.id !== 'string') return null;
  const added = readList(value.added, readPlaced);
  const modified = readList(value.modified, readPlaced);
  const removed = readList(value.removed, (id) => (typeof id === 'string' ? id : null));
  if (!added || !modified || !removed) return null;
  return { type: 'changes', id: value.id, added, modified, removed };
}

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
        const docs = readList(value.docs, readDocument);
        return docs && { type: 'query', id: value.id, docs };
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
    case 'changes':
      return readChanges(value);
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
