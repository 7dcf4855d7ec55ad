import type { QueryDocument } from '../live-store';
import type { QueryChanges } from './live-messages';

/**
 * The query's new list: `docs` with `changes` applied. Null when the changes do not fit the
 * list (an id it lacks or has twice, a place past its end): the list is then no longer known.
 */
export function applyQueryChanges(
  docs: readonly QueryDocument[],
  changes: QueryChanges,
): QueryDocument[] | null {
  const held = new Set(docs.map((doc) => doc.id));
  const removed = new Set(changes.removed);
  const moved = new Set(changes.modified.map((doc) => doc.id));
  if (removed.size !== changes.removed.length || moved.size !== changes.modified.length) {
    return null;
  }
  for (const id of [...removed, ...moved]) if (!held.has(id)) return null;
  for (const id of moved) if (removed.has(id)) return null;
  const placed = [...changes.added, ...changes.modified].sort((a, b) => a.index - b.index);
  const next = docs.filter((doc) => !removed.has(doc.id) && !moved.has(doc.id));
  const placedIds = new Set<string>();
  let lastIndex = -1;
  for (const { id, data, index } of placed) {
    const known = held.has(id) && !moved.has(id);
    if (known || placedIds.has(id) || index === lastIndex || index > next.length) return null;
    next.splice(index, 0, { id, data });
    placedIds.add(id);
    lastIndex = index;
  }
  return next;
}
