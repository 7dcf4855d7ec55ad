/*
 * Drives FirestoreLiveStore and toLiveValue against a scripted Firestore fake, so snapshots, cache
 * answers and errors arrive exactly when a test pushes them. A watch registers a listener in
 * firestoreScript.listeners once the SDK has loaded; the test then calls next or error on that
 * entry and checks what reached the watcher's callbacks. The script is shared by the whole suite,
 * so it is reset before each test, and a listener exists only after settle has been awaited. The
 * last group calls toLiveValue directly, without a store.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../../../core/utils/dev-log';
import type { DocumentSnapshot, QuerySnapshot } from '../live-store';
import { FirestoreLiveStore, type LoadedFirestore } from './firestore-live-store';
import { type FirestoreValueClasses, toLiveValue } from './firestore-values';
import {
  Bytes,
  DocumentReference,
  fakeFirestoreModule,
  firestoreScript,
  GeoPoint,
  Timestamp,
} from '../../../../test/fakes/cloud/firestore';

// Vitest hoists vi.mock above the imports, so the factory loads the fake itself instead of using
// the binding imported at the top.
vi.mock(
  'firebase/firestore',
  async () => (await import('../../../../test/fakes/cloud/firestore')).fakeFirestoreModule,
);
vi.mock('../../firebase/cloud/firebase-app', () => ({
  firebaseApp: () => ({ name: '[DEFAULT]' }),
}));

beforeEach(() => {
  firestoreScript.reset();
  // Vitest runs a function returned from beforeEach as the clean-up after the test, so the result
  // has to be returned and not dropped. The sink itself swallows log output.
  return setDevLogSink(() => undefined);
});

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the asynchronous
 * SDK load time to finish. Without this wait the listener list would still be empty.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The returned arrays are filled in place, so a test can keep them and read later deliveries from
 * them. Errors are kept as message text alone, which makes them easy to compare.
 */
function watchDocument(store: FirestoreLiveStore, path: string) {
  const snapshots: DocumentSnapshot[] = [];
  const errors: string[] = [];
  const stop = store.watchDocument(
    path,
    (s) => snapshots.push(s),
    (e) => errors.push(e.message),
  );
  return { snapshots, errors, stop };
}

describe('FirestoreLiveStore documents', () => {
  it('hands on a document with its timestamps in the shared plain form, deep inside too', async () => {
    const store = new FirestoreLiveStore();
    const { snapshots } = watchDocument(store, 'trips/t1');
    await settle();
    const [source] = firestoreScript.listeners;
    expect(source?.target).toEqual({ kind: 'doc', path: 'trips/t1' });
    // The second timestamp sits in an object inside an array, so converting only top-level fields
    // would fail here. A reference becomes its path, and a geo point a plain pair of coordinates.
    source?.next(
      firestoreScript.document('t1', {
        status: 'accepted',
        createdAt: new Timestamp(1_700_000_000, 5_000),
        stops: [{ at: new Timestamp(1_700_000_600, 0), point: new GeoPoint(30.04, 31.23) }],
        driver: new DocumentReference('drivers/d1'),
        photo: new Bytes('AAEC'),
      }),
    );
    expect(snapshots).toEqual([
      {
        id: 't1',
        exists: true,
        data: {
          status: 'accepted',
          createdAt: { _seconds: 1_700_000_000, _nanoseconds: 5_000 },
          stops: [
            {
              at: { _seconds: 1_700_000_600, _nanoseconds: 0 },
              point: { _latitude: 30.04, _longitude: 31.23 },
            },
          ],
          driver: 'drivers/d1',
          photo: 'AAEC',
        },
      },
    ]);
    // A time the server has not written yet reads as its estimate rather than as nothing.
    expect(firestoreScript.dataOptions).toEqual([{ serverTimestamps: 'estimate' }]);
  });

  it('reports a missing (or deleted) document as a snapshot without data', async () => {
    const { snapshots, errors } = watchDocument(new FirestoreLiveStore(), 'trips/gone');
    await settle();
    firestoreScript.listeners[0]?.next(firestoreScript.document('gone', undefined));
    expect(snapshots).toEqual([{ id: 'gone', exists: false, data: null }]);
    expect(errors).toEqual([]);
  });

  it('passes on the database refusing a watch, and a path it cannot address', async () => {
    const store = new FirestoreLiveStore();
    const denied = watchDocument(store, 'trips/t1');
    // A Firestore document path needs an even number of segments; "trips" has one, so addressing
    // it fails before any listener is registered.
    const odd = watchDocument(store, 'trips');
    await settle();
    firestoreScript.listeners[0]?.error(new Error('Missing or insufficient permissions.'));
    expect(denied.errors).toEqual(['Missing or insufficient permissions.']);
    expect(odd.errors).toHaveLength(1);
    // The single entry belongs to the valid path. The failed watch got its error through the
    // callback, not as an exception out of watchDocument.
    expect(firestoreScript.listeners).toHaveLength(1);
  });
});

describe('FirestoreLiveStore answers of the device cache', () => {
  it('never reads a cached "missing" as a missing document: only the server can say so', async () => {
    const { snapshots, errors } = watchDocument(new FirestoreLiveStore(), 'trips/t1');
    await settle();
    const [source] = firestoreScript.listeners;
    // The server's answer to a cached one may change the metadata alone: it must still come.
    expect(source?.options).toEqual({ includeMetadataChanges: true });
    // Offline, before the server has sent the document: the cache knows nothing of it.
    source?.next(firestoreScript.document('t1', undefined, { fromCache: true }));
    // Checked midway because the final list alone would not show which push produced which
    // snapshot.
    expect(snapshots).toEqual([]);
    source?.next(firestoreScript.document('t1', { status: 'accepted' }));
    // Going offline and back changes the metadata only: nothing new for the screen.
    source?.next(firestoreScript.document('t1', { status: 'accepted' }, { fromCache: true }));
    source?.next(firestoreScript.document('t1', { status: 'accepted' }));
    // Offline again, a cached copy of a document the rider follows is still that document.
    source?.next(firestoreScript.document('t1', { status: 'started' }, { fromCache: true }));
    // The same empty answer that was held back from the cache counts once it comes from the
    // server. Six pushes thus give three snapshots: accepted, started, missing.
    source?.next(firestoreScript.document('t1', undefined));
    expect(snapshots).toEqual([
      { id: 't1', exists: true, data: { status: 'accepted' } },
      { id: 't1', exists: true, data: { status: 'started' } },
      { id: 't1', exists: false, data: null },
    ]);
    expect(errors).toEqual([]);
  });

  // Both watches write to one array, so the final expectation also fixes the order of deliveries
  // across them.
  it('keeps a list loading on an empty cache, and shows what the cache or the server holds', async () => {
    const store = new FirestoreLiveStore();
    const lists: string[][] = [];
    const watch = (path: string) =>
      store.watchQuery(
        { path, orderBy: 'createdAt' },
        (s) => lists.push(s.docs.map((d) => d.id)),
        () => undefined,
      );
    watch('chats/t1/messages');
    watch('users/u1/notifications');
    await settle();
    const [chat, notifications] = firestoreScript.listeners;
    expect(chat?.options).toEqual({ includeMetadataChanges: true });
    chat?.next(firestoreScript.query([], { fromCache: true }));
    expect(lists).toEqual([]);
    // The server confirms the empty list.
    chat?.next(firestoreScript.query([], { changes: 0 }));
    // A cached list that holds messages is the conversation as last seen.
    notifications?.next(firestoreScript.query([['n1', {}]], { fromCache: true }));
    // The server's same answer changes nothing; a new document does.
    notifications?.next(firestoreScript.query([['n1', {}]], { changes: 0 }));
    notifications?.next(
      firestoreScript.query(
        [
          ['n2', {}],
          ['n1', {}],
        ],
        { changes: 1 },
      ),
    );
    // Two answers carry zero changes, yet only the chat's is delivered: that watch had handed on
    // nothing so far, while the notifications watch had already shown n1.
    expect(lists).toEqual([[], ['n1'], ['n2', 'n1']]);
  });
});

describe('FirestoreLiveStore queries', () => {
  it('orders and limits a live query and maps each document, an empty one as an empty map', async () => {
    const store = new FirestoreLiveStore();
    const results: QuerySnapshot[] = [];
    store.watchQuery(
      { path: 'users/u1/notifications', orderBy: 'createdAt', direction: 'desc', limit: 50 },
      (s) => results.push(s),
      () => undefined,
    );
    await settle();
    const [source] = firestoreScript.listeners;
    expect(source?.target).toEqual({
      kind: 'query',
      collection: { kind: 'collection', path: 'users/u1/notifications' },
      constraints: [
        { kind: 'orderBy', field: 'createdAt', direction: 'desc' },
        { kind: 'limit', count: 50 },
      ],
    });
    // A listed document without data maps to an empty map, unlike a watched single document, where
    // missing data gives null.
    source?.next(
      firestoreScript.query([
        ['n2', { title: 'Trip completed', createdAt: new Timestamp(20, 0) }],
        ['n1', undefined],
      ]),
    );
    expect(results).toEqual([
      {
        docs: [
          {
            id: 'n2',
            data: { title: 'Trip completed', createdAt: { _seconds: 20, _nanoseconds: 0 } },
          },
          { id: 'n1', data: {} },
        ],
      },
    ]);
  });

  it('orders ascending unless told otherwise, with no limit when none is asked', async () => {
    new FirestoreLiveStore().watchQuery(
      { path: 'chats/t1/messages', orderBy: 'createdAt' },
      () => undefined,
      () => undefined,
    );
    await settle();
    // toMatchObject still compares array lengths, so an unwanted limit constraint would fail this
    // check.
    expect(firestoreScript.listeners[0]?.target).toMatchObject({
      constraints: [{ kind: 'orderBy', field: 'createdAt', direction: 'asc' }],
    });
  });
});

describe('FirestoreLiveStore subscriptions', () => {
  it('loads the SDK once, with the first watch, and stops a listener when asked', async () => {
    const load = vi.fn(async () => ({
      sdk: fakeFirestoreModule as unknown as LoadedFirestore['sdk'],
      db: {} as LoadedFirestore['db'],
    }));
    const store = new FirestoreLiveStore({ load });
    expect(load).not.toHaveBeenCalled();
    const first = watchDocument(store, 'trips/t1');
    // The second watch starts while the first load is still pending, so both must share that one
    // promise.
    const second = watchDocument(store, 'trips/t2');
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    first.stop();
    expect(firestoreScript.listeners.map((l) => l.stopped)).toEqual([true, false]);
    second.stop();
  });

  it('never listens for a watch stopped before the SDK arrived', async () => {
    const store = new FirestoreLiveStore();
    // Stop runs in the same tick as the watch, before there is a listener to detach. Stopped
    // listeners stay in the script's list, so an empty list proves none was ever attached.
    watchDocument(store, 'trips/t1').stop();
    await settle();
    expect(firestoreScript.listeners).toEqual([]);
  });

  it('reports an SDK that cannot load without its address, and tries again on the next watch', async () => {
    // The first load fails and later ones succeed, so a store that kept the rejected promise would
    // fail the second watch too.
    const load = vi
      .fn()
      .mockRejectedValueOnce(
        new Error('Failed to fetch dynamically imported module: https://x/a.js'),
      )
      .mockResolvedValue({ sdk: fakeFirestoreModule, db: {} });
    const store = new FirestoreLiveStore({ load });
    const failed = watchDocument(store, 'trips/t1');
    await settle();
    expect(failed.errors).toEqual(['Live updates are unavailable. Check your connection.']);
    watchDocument(store, 'trips/t1');
    await settle();
    // One listener means only the new watch is live; the failed one is not revived by the later
    // load.
    expect(firestoreScript.listeners).toHaveLength(1);
  });
});

describe('toLiveValue', () => {
  const plain = (value: unknown) =>
    toLiveValue(value, fakeFirestoreModule as unknown as FirestoreValueClasses);

  it('leaves plain JSON as it is', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // Equality is by structure, so toLiveValue may return a copy.
        expect(plain(value)).toEqual(value);
      }),
    );
  });

  it('keeps a field named "__proto__" as a field', () => {
    // JSON.parse creates "__proto__" as an own field, where an object literal would set the
    // prototype. Copying it by plain assignment would make [1] the prototype and lose the field,
    // which the next two checks detect.
    const read = plain(JSON.parse('{"__proto__": [1], "a": 2}'));
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.entries(read as object)).toEqual([
      ['__proto__', [1]],
      ['a', 2],
    ]);
  });
});
