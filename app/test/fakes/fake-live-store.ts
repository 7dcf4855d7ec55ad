/*
 * Keeps the active document and query watches in two sets and delivers to them only when a test
 * emits. Emitting is synchronous and selects watches by exact path. Nothing is stored, so a watch
 * opened after an emit does not receive the earlier snapshot. Errors leave a watch registered; it
 * ends only through its unsubscribe function.
 */
import {
  LiveStorePort,
  type DocumentSnapshot,
  type LiveData,
  type LiveQuery,
  type QueryDocument,
  type QuerySnapshot,
} from '../../src/platform/live-store/live-store';
import type { Unsubscribe } from '../../src/core/utils/unsubscribe';

interface DocWatch {
  path: string;
  onNext: (snapshot: DocumentSnapshot) => void;
  onError: (error: Error) => void;
}
interface QueryWatch {
  query: LiveQuery;
  onNext: (snapshot: QuerySnapshot) => void;
  onError: (error: Error) => void;
}

/** A live store in memory: tests push snapshots and errors to whoever watches a path. */
export class FakeLiveStore extends LiveStorePort {
  readonly docWatches = new Set<DocWatch>();
  readonly queryWatches = new Set<QueryWatch>();

  watchDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    // A new object per call, so watching one path twice with the same callbacks gives two entries
    // that end separately.
    const watch = { path, onNext, onError };
    this.docWatches.add(watch);
    return () => this.docWatches.delete(watch);
  }

  watchQuery(
    query: LiveQuery,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const watch = { query, onNext, onError };
    this.queryWatches.add(watch);
    return () => this.queryWatches.delete(watch);
  }

  /**
   * Counts document watches only. Zero after a screen closes shows that its watches on the path
   * were released.
   */
  watcherCount(path: string): number {
    return [...this.docWatches].filter((w) => w.path === path).length;
  }

  /** Sends a snapshot of the document at `path`; null data means it does not exist. */
  emitDocument(path: string, data: LiveData | null): void {
    // The id is the last path segment: `trips/t1` gives `t1`.
    const id = path.split('/').pop() ?? '';
    // Iterates over a copy, so a callback may open or close watches without changing who gets this
    // snapshot.
    for (const w of [...this.docWatches]) {
      if (w.path === path) w.onNext({ id, exists: data !== null, data });
    }
  }

  emitDocumentError(path: string, error: Error): void {
    for (const w of [...this.docWatches]) if (w.path === path) w.onError(error);
  }

  /**
   * Matches on the query's path alone and passes the documents as given. Any order or limit in the
   * query is not applied, so the test must supply the list as the query would return it.
   */
  emitQuery(path: string, docs: QueryDocument[]): void {
    for (const w of [...this.queryWatches]) if (w.query.path === path) w.onNext({ docs });
  }

  emitQueryError(path: string, error: Error): void {
    for (const w of [...this.queryWatches]) if (w.query.path === path) w.onError(error);
  }
}
