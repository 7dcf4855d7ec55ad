import type { LiveData } from '../context';

export interface QueryDoc {
  readonly id: string;
  readonly data: LiveData;
}

/** A document of a change message, with its place in the new result. */
export interface PlacedDoc extends QueryDoc {
  readonly index: number;
}

/**
 * What a watcher of a query is sent. A snapshot replaces its list; changes turn its list into
 * the new one: take out the `removed` ids and the `modified` ones, then put every added or
 * modified document in at its `index`, in rising order of index.
 */
export type QueryUpdate =
  | { readonly kind: 'snapshot'; readonly docs: readonly QueryDoc[] }
  | {
      readonly kind: 'changes';
      readonly added: readonly PlacedDoc[];
      readonly modified: readonly PlacedDoc[];
      readonly removed: readonly string[];
    };

/** Rough wire size of one document in a list, beyond its data and id. */
const DOC_OVERHEAD = 20;
const PLACED_OVERHEAD = 32;

const sameOrder = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((id, i) => id === b[i]);

/**
 * Follows one watcher's query result and says what changed since the last one it gave: the
 * whole list the first time, then only the changes, so a watcher of a long list is not sent the
 * whole list again for every new document.
 */
export class QueryChangeTracker {
  #ids: readonly string[] | null = null;
  #texts = new Map<string, string>();

  /** The update for the query's new result; null when nothing changed. */
  next(docs: readonly QueryDoc[]): QueryUpdate | null {
    const texts = new Map(docs.map((doc) => [doc.id, JSON.stringify(doc.data)]));
    const previous = this.#ids;
    const before = this.#texts;
    this.#ids = docs.map((doc) => doc.id);
    this.#texts = texts;
    if (previous === null) return { kind: 'snapshot', docs };

    const added: PlacedDoc[] = [];
    const modified: PlacedDoc[] = [];
    const keptNow: string[] = [];
    docs.forEach((doc, index) => {
      const old = before.get(doc.id);
      if (old === undefined) added.push({ ...doc, index });
      else if (old !== texts.get(doc.id)) modified.push({ ...doc, index });
      else keptNow.push(doc.id);
    });
    const removed = previous.filter((id) => !texts.has(id));
    // Unchanged documents sort alike before and after, so they keep their order between
    // themselves; should they not, only the whole list says where each one is.
    const keptBefore = previous.filter((id) => texts.has(id) && before.get(id) === texts.get(id));
    if (!sameOrder(keptNow, keptBefore)) return { kind: 'snapshot', docs };
    if (added.length + modified.length + removed.length === 0) return null;

    // The whole list goes instead when it is no larger (a cleared collection, say).
    let snapshotSize = 0;
    for (const doc of docs) {
      snapshotSize += (texts.get(doc.id) as string).length + doc.id.length + DOC_OVERHEAD;
    }
    let changesSize = 0;
    for (const doc of [...added, ...modified]) {
      changesSize += (texts.get(doc.id) as string).length + doc.id.length + PLACED_OVERHEAD;
    }
    for (const id of removed) changesSize += id.length + 3;
    if (changesSize >= snapshotSize) return { kind: 'snapshot', docs };
    return { kind: 'changes', added, modified, removed };
  }
}
