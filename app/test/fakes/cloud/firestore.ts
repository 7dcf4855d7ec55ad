// A stand-in for the document database SDK's module ('firebase/firestore'), for the adapter's
// unit tests: references and listeners are recorded, snapshots are pushed by the test.

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
}
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}
export class DocumentReference {
  constructor(readonly path: string) {}
}
export class Bytes {
  readonly #base64: string;

  constructor(base64: string) {
    this.#base64 = base64;
  }
  toBase64(): string {
    return this.#base64;
  }
}

type Fields = Record<string, unknown> | undefined;

export interface FakeSnapshotSource {
  readonly target: unknown;
  readonly options: unknown;
  readonly next: (snapshot: unknown) => void;
  readonly error: (error: Error) => void;
  stopped: boolean;
}

export const firestoreScript = {
  listeners: [] as FakeSnapshotSource[],
  dataOptions: [] as unknown[],
  reset(): void {
    this.listeners = [];
    this.dataOptions = [];
  },
  /**
   * A document snapshot; `fields` undefined is a missing document. `fromCache` marks an answer of
   * the device's cache that the server has not confirmed.
   */
  document(id: string, fields: Fields, { fromCache = false } = {}) {
    return {
      id,
      metadata: { fromCache, hasPendingWrites: false },
      exists: () => fields !== undefined,
      data: (options: unknown) => {
        this.dataOptions.push(options);
        return fields;
      },
    };
  },
  /** A query snapshot; `changes` is how many documents changed since the last (all by default). */
  query(docs: [string, Fields][], { fromCache = false, changes = docs.length } = {}) {
    return {
      docs: docs.map(([id, fields]) => this.document(id, fields)),
      empty: docs.length === 0,
      metadata: { fromCache, hasPendingWrites: false },
      docChanges: () => Array.from({ length: changes }, () => ({ type: 'modified' })),
    };
  },
};

const segments = (path: string) => path.split('/');

export const fakeFirestoreModule = {
  Timestamp,
  GeoPoint,
  DocumentReference,
  Bytes,
  getFirestore: () => ({ type: 'firestore' }),
  doc: (_db: unknown, path: string) => {
    const parts = segments(path);
    if (parts.length % 2 !== 0 || parts.includes('')) {
      throw new Error(
        `Invalid document reference. Document references must have an even number of segments, but ${path} has ${parts.length}.`,
      );
    }
    return { kind: 'doc', path };
  },
  collection: (_db: unknown, path: string) => ({ kind: 'collection', path }),
  orderBy: (field: string, direction: string) => ({ kind: 'orderBy', field, direction }),
  limit: (count: number) => ({ kind: 'limit', count }),
  query: (collection: unknown, ...constraints: unknown[]) => ({
    kind: 'query',
    collection,
    constraints,
  }),
  onSnapshot: (
    target: unknown,
    options: unknown,
    next: (s: unknown) => void,
    error: (e: Error) => void,
  ) => {
    const source: FakeSnapshotSource = { target, options, next, error, stopped: false };
    firestoreScript.listeners.push(source);
    return () => {
      source.stopped = true;
    };
  },
};
