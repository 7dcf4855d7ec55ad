import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import type {
  LiveData,
  LiveDocumentStore,
  LiveQueryOptions,
  LiveReadRule,
  LiveRuleOptions,
} from '../context';
import { isDocumentPath, matchPattern, splitLivePath } from './live-paths';
import { type QueryDoc, QueryChangeTracker, type QueryUpdate } from './query-changes';

export type { QueryDoc } from './query-changes';

/** The table behind the live documents. */
export const liveStoreMigrations: readonly string[] = [
  `CREATE TABLE live_documents (
    path TEXT PRIMARY KEY,
    parent TEXT NOT NULL,
    doc_id TEXT NOT NULL,
    data TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX live_documents_parent ON live_documents (parent);`,
];

export type DocumentListener = (data: LiveData | null) => void;
export type QueryListener = (docs: QueryDoc[]) => void;
export type QueryUpdateListener = (update: QueryUpdate) => void;

/** `missing`: refused, and to be answered as a document that does not exist. */
export type ReadDecision = 'allowed' | 'refused' | 'missing' | 'unknown';

interface QueryWatch {
  readonly options: LiveQueryOptions;
  readonly listener: QueryListener;
}

const MAX_QUERY_LIMIT = 500;

/** Time in ms of a timestamp object or ISO-8601 text, else null. */
function timeOf(value: unknown): number | null {
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    // Both spellings of the fields are accepted. Seconds of 2 with nanoseconds of 500000000 give 2
    // * 1000 + 500 = 2500 ms.
    const seconds = record._seconds ?? record.seconds;
    if (typeof seconds !== 'number') return null;
    const nanos = record._nanoseconds ?? record.nanoseconds;
    return seconds * 1000 + (typeof nanos === 'number' ? nanos / 1e6 : 0);
  }
  // The shape test keeps `Date.parse` away from ordinary texts, some of which it would read as
  // dates. A date-shaped text that does not parse, such as "2024-99-99", gives null and so ranks
  // as plain text.
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value)) {
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? null : ms;
  }
  return null;
}

/** Orders field values: missing, booleans, numbers, times, texts, then anything else. */
export function compareFieldValues(a: unknown, b: unknown): number {
  const rank = (x: unknown): number => {
    if (x === undefined || x === null) return 0;
    if (typeof x === 'boolean') return 1;
    if (typeof x === 'number') return 2;
    // Must come before the text test: ISO texts and timestamp objects then share a rank and
    // compare by time.
    if (timeOf(x) !== null) return 3;
    if (typeof x === 'string') return 4;
    return 5;
  };
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 1:
      return Number(a) - Number(b);
    case 2:
      return (a as number) - (b as number);
    case 3:
      return (timeOf(a) as number) - (timeOf(b) as number);
    case 4:
      return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
    // Two missing values, or two values of the last rank, count as equal; `query` then falls back
    // to the document id.
    default:
      return 0;
  }
}

/** Passes a value on only when it differs from the last one passed (the first always goes). */
function onlyChanges<T>(listener: (value: T) => void): (value: T) => void {
  let last: string | undefined;
  return (value) => {
    // Equality is that of the JSON text, so the same fields in another key order pass as a change.
    const text = JSON.stringify(value);
    if (text === last) return;
    // Remembered before the call, so a listener that throws is not given the same value again.
    last = text;
    listener(value);
  };
}

const parentOf = (segments: readonly string[]): string => segments.slice(0, -1).join('/');

function documentSegments(path: string): string[] {
  const segments = splitLivePath(path);
  if (!segments || !isDocumentPath(segments)) throw new Error(`Not a document path: ${path}`);
  return segments;
}

function collectionSegments(path: string): string[] {
  const segments = splitLivePath(path);
  if (!segments || isDocumentPath(segments)) throw new Error(`Not a collection path: ${path}`);
  return segments;
}

/** Live documents kept in SQLite; every write reaches the watchers of its document and collection. */
export class SqliteLiveStore implements LiveDocumentStore {
  readonly #rules: Array<{
    pattern: string[];
    canRead: LiveReadRule;
    options: LiveRuleOptions;
  }> = [];
  readonly #docWatchers = new Map<string, Set<DocumentListener>>();
  readonly #queryWatchers = new Map<string, Set<QueryWatch>>();
  readonly #pendingDocuments = new Set<string>();
  readonly #pendingCollections = new Set<string>();
  #flushQueued = false;
  readonly #statements;

  readonly #now: () => number;
  readonly #log: FastifyBaseLogger;

  constructor(db: Database.Database, now: () => number, log: FastifyBaseLogger) {
    this.#now = now;
    this.#log = log;
    this.#statements = {
      get: db.prepare('SELECT data FROM live_documents WHERE path = ?').pluck(),
      put: db.prepare(
        `INSERT INTO live_documents (path, parent, doc_id, data, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
      ),
      remove: db.prepare('DELETE FROM live_documents WHERE path = ?'),
      children: db.prepare('SELECT doc_id AS id, data FROM live_documents WHERE parent = ?'),
      removeTree: db.prepare(
        "DELETE FROM live_documents WHERE path = ? OR substr(path, 1, length(?) + 1) = ? || '/'",
      ),
      treePaths: db
        .prepare(
          "SELECT path FROM live_documents WHERE path = ? OR substr(path, 1, length(?) + 1) = ? || '/'",
        )
        .pluck(),
      clear: db.prepare('DELETE FROM live_documents'),
    };
  }

  get(path: string): LiveData | null {
    documentSegments(path);
    const raw = this.#statements.get.get(path) as string | undefined;
    return raw === undefined ? null : (JSON.parse(raw) as LiveData);
  }

  set(path: string, data: LiveData): void {
    const segments = documentSegments(path);
    this.#statements.put.run(
      path,
      parentOf(segments),
      segments[segments.length - 1],
      JSON.stringify(data),
      this.#now(),
    );
    this.#changed(path, parentOf(segments));
  }

  update(path: string, fields: LiveData): void {
    // The merge is shallow: a nested object in `fields` replaces the stored one whole. A missing
    // document is created from `fields` alone.
    this.set(path, { ...(this.get(path) ?? {}), ...fields });
  }

  delete(path: string): void {
    const segments = documentSegments(path);
    if (this.#statements.remove.run(path).changes > 0) this.#changed(path, parentOf(segments));
  }

  add(collectionPath: string, data: LiveData): string {
    collectionSegments(collectionPath);
    // 15 random bytes become 20 base64url characters, an alphabet without "/", so the id stays a
    // single path segment.
    const id = crypto.randomBytes(15).toString('base64url');
    this.set(`${collectionPath}/${id}`, data);
    return id;
  }

  query(collectionPath: string, options: LiveQueryOptions = {}): QueryDoc[] {
    collectionSegments(collectionPath);
    const rows = this.#statements.children.all(collectionPath) as Array<{
      id: string;
      data: string;
    }>;
    const docs = rows.map((row) => ({ id: row.id, data: JSON.parse(row.data) as LiveData }));
    const field = options.orderBy;
    const sign = options.direction === 'desc' ? -1 : 1;
    docs.sort((a, b) => {
      const byField = field ? compareFieldValues(a.data[field], b.data[field]) * sign : 0;
      return byField !== 0 ? byField : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    });
    // A query without a limit gives the whole collection: a cap would hide a chat's newest
    // messages from its watchers and leave documents behind for callers that clear a collection.
    if (options.limit === undefined) return docs;
    return docs.slice(0, Math.max(0, Math.min(options.limit, MAX_QUERY_LIMIT)));
  }

  /** Deletes every document under `path` (a collection, or a document and its sub-collections). */
  deleteTree(path: string): void {
    if (!splitLivePath(path)) throw new Error(`Not a live path: ${path}`);
    const paths = this.#statements.treePaths.all(path, path, path) as string[];
    this.#statements.removeTree.run(path, path, path);
    for (const removed of paths) this.#changed(removed, parentOf(removed.split('/')));
  }

  defineRule(pattern: string, canRead: LiveReadRule, options: LiveRuleOptions = {}): void {
    const segments = splitLivePath(pattern.replace(/\{(\w+)\}/g, '_$1_'));
    if (!segments) throw new Error(`Not a live path pattern: ${pattern}`);
    this.#rules.push({ pattern: pattern.split('/'), canRead, options });
  }

  /**
   * Whether `uid` may watch `path`. A collection's rule also covers its documents; a path that no
   * rule declares is unknown, and therefore refused.
   */
  canRead(uid: string, path: string): ReadDecision {
    const segments = splitLivePath(path);
    if (!segments) return 'unknown';
    for (const rule of this.#rules) {
      const params =
        matchPattern(rule.pattern, segments) ??
        (!isDocumentPath(rule.pattern) && segments.length === rule.pattern.length + 1
          ? matchPattern(rule.pattern, segments.slice(0, -1))
          : null);
      if (!params) continue;
      const refused =
        rule.options.refusedAsMissing && isDocumentPath(segments) ? 'missing' : 'refused';
      try {
        return rule.canRead(uid, params) ? 'allowed' : refused;
      } catch (error) {
        this.#log.error({ err: error, pattern: rule.pattern.join('/') }, 'live read rule failed');
        return refused;
      }
    }
    return 'unknown';
  }

  /** Calls `listener` with the document now and after every change; gives the unsubscribe. */
  watchDocument(path: string, listener: DocumentListener): () => void {
    const set = this.#docWatchers.get(path) ?? new Set();
    this.#docWatchers.set(path, set);
    const changesOnly = onlyChanges(listener);
    set.add(changesOnly);
    this.#safely(() => changesOnly(this.get(path)));
    return () => {
      set.delete(changesOnly);
      if (set.size === 0) this.#docWatchers.delete(path);
    };
  }

  /** Calls `listener` with the query's result now and after every change of the collection. */
  watchQuery(
    collectionPath: string,
    options: LiveQueryOptions,
    listener: QueryListener,
  ): () => void {
    return this.#addQueryWatch(collectionPath, { options, listener: onlyChanges(listener) });
  }

  /**
   * Calls `listener` with the query's whole result now, then with what changed after every
   * change of the collection that changes the result.
   */
  watchQueryChanges(
    collectionPath: string,
    options: LiveQueryOptions,
    listener: QueryUpdateListener,
  ): () => void {
    const tracker = new QueryChangeTracker();
    return this.#addQueryWatch(collectionPath, {
      options,
      listener: (docs) => {
        const update = tracker.next(docs);
        if (update) listener(update);
      },
    });
  }

  #addQueryWatch(collectionPath: string, watch: QueryWatch): () => void {
    const set = this.#queryWatchers.get(collectionPath) ?? new Set();
    this.#queryWatchers.set(collectionPath, set);
    set.add(watch);
    this.#safely(() => watch.listener(this.query(collectionPath, watch.options)));
    return () => {
      set.delete(watch);
      if (set.size === 0) this.#queryWatchers.delete(collectionPath);
    };
  }

  /** Forgets every document; watchers see the empty state. */
  clear(): void {
    this.#statements.clear.run();
    for (const path of this.#docWatchers.keys()) this.#pendingDocuments.add(path);
    for (const collection of this.#queryWatchers.keys()) this.#pendingCollections.add(collection);
    this.#queueFlush();
  }

  /**
   * Snapshots go out once the current task is done, so a write inside a transaction that is
   * rolled back shows nothing, and a burst of writes gives one snapshot of the final state.
   */
  #changed(path: string, parent: string): void {
    this.#pendingDocuments.add(path);
    this.#pendingCollections.add(parent);
    this.#queueFlush();
  }

  #queueFlush(): void {
    if (this.#flushQueued) return;
    this.#flushQueued = true;
    queueMicrotask(() => {
      this.#flushQueued = false;
      const documents = [...this.#pendingDocuments];
      const collections = [...this.#pendingCollections];
      this.#pendingDocuments.clear();
      this.#pendingCollections.clear();
      for (const path of documents) this.#notifyDocument(path);
      for (const collection of collections) this.#notifyQuery(collection);
    });
  }

  #notifyDocument(path: string): void {
    const listeners = this.#docWatchers.get(path);
    if (!listeners) return;
    const data = this.get(path);
    for (const listener of [...listeners])
      this.#safely(() => listener(data && structuredClone(data)));
  }

  #notifyQuery(collection: string): void {
    const watches = this.#queryWatchers.get(collection);
    if (!watches) return;
    for (const watch of [...watches]) {
      this.#safely(() => watch.listener(this.query(collection, watch.options)));
    }
  }

  #safely(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.#log.error({ err: error }, 'live watcher failed');
    }
  }
}
