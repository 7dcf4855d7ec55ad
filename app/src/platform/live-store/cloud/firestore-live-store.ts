import type * as FirestoreModule from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import { devLog } from '../../../core/utils/dev-log';
import type { Unsubscribe } from '../../../core/utils/unsubscribe';
import {
  type DocumentSnapshot,
  type LiveQuery,
  LiveStorePort,
  type QuerySnapshot,
} from '../live-store';
import { toLiveData } from './firestore-values';
import { platformTexts } from '../../platform-texts';

type FirestoreSdk = typeof FirestoreModule;

/** The document database's SDK and this app's instance of it. */
export interface LoadedFirestore {
  readonly sdk: FirestoreSdk;
  readonly db: Firestore;
}

/** Loads the document database's SDK (its own chunk) on the app's hosted project. */
export async function loadFirestore(): Promise<LoadedFirestore> {
  const [sdk, { firebaseApp }] = await Promise.all([
    import('firebase/firestore'),
    import('../../firebase/cloud/firebase-app'),
  ]);
  return { sdk, db: sdk.getFirestore(firebaseApp()) };
}

export interface FirestoreLiveStoreOptions {
  readonly load?: () => Promise<LoadedFirestore>;
}

/**
 * Live documents and queries on the hosted document database. Its SDK loads with the first watch,
 * which only the trip, chat and notification screens start. The database's own value types are
 * handed on in the plain form the app's readers share with the local build.
 */
export class FirestoreLiveStore extends LiveStorePort {
  readonly #load: () => Promise<LoadedFirestore>;
  #loaded: Promise<LoadedFirestore> | null = null;

  constructor(options: FirestoreLiveStoreOptions = {}) {
    super();
    this.#load = options.load ?? loadFirestore;
  }

  watchDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.#watch(onError, ({ sdk, db }) => {
      let last: string | null = null;
      return sdk.onSnapshot(
        sdk.doc(db, path),
        // The server's answer to a cached one comes as a change of its metadata only.
        { includeMetadataChanges: true },
        (snapshot) => {
          const exists = snapshot.exists();
          // The cache has no copy of a document it has not been sent yet, so a cached "missing"
          // says nothing about the document: only the server's answer does.
          if (!exists && snapshot.metadata.fromCache) return;
          // A missing document is a snapshot without data, not an error.
          const data = exists
            ? toLiveData(snapshot.data({ serverTimestamps: 'estimate' }), sdk)
            : null;
          const seen = JSON.stringify(data);
          // Going on or offline changes the metadata alone: the screen has this one already.
          if (seen === last) return;
          last = seen;
          onNext({ id: snapshot.id, exists: data !== null, data });
        },
        onError,
      );
    });
  }

  watchQuery(
    query: LiveQuery,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.#watch(onError, ({ sdk, db }) => {
      const constraints = [];
      if (query.orderBy !== undefined) {
        constraints.push(sdk.orderBy(query.orderBy, query.direction ?? 'asc'));
      }
      if (query.limit !== undefined) constraints.push(sdk.limit(query.limit));
      let delivered = false;
      return sdk.onSnapshot(
        sdk.query(sdk.collection(db, query.path), ...constraints),
        { includeMetadataChanges: true },
        (snapshot) => {
          // An empty cache is no answer: the list stays loading until the server has spoken,
          // rather than showing an empty list the rider may not have.
          if (snapshot.empty && snapshot.metadata.fromCache) return;
          // Metadata alone changed (on or offline): the list the screen shows is this one.
          if (delivered && snapshot.docChanges().length === 0) return;
          delivered = true;
          onNext({
            docs: snapshot.docs.map((doc) => ({
              id: doc.id,
              data: toLiveData(doc.data({ serverTimestamps: 'estimate' }), sdk),
            })),
          });
        },
        onError,
      );
    });
  }

  /** Starts `listen` once the SDK is here, unless the watch was stopped before. */
  #watch(
    onError: (error: Error) => void,
    listen: (loaded: LoadedFirestore) => Unsubscribe,
  ): Unsubscribe {
    let stopped = false;
    let stop: Unsubscribe | null = null;
    void this.#sdk().then(
      (loaded) => {
        if (stopped) return;
        try {
          stop = listen(loaded);
        } catch (error) {
          // A path the database refuses (an odd number of parts, an empty part).
          onError(error instanceof Error ? error : new Error(String(error)));
        }
      },
      (error: unknown) => {
        devLog('[LiveStore] the document database could not start: ', error);
        if (!stopped) onError(new Error(platformTexts.liveStore.unavailable));
      },
    );
    return () => {
      stopped = true;
      stop?.();
      stop = null;
    };
  }

  #sdk(): Promise<LoadedFirestore> {
    this.#loaded ??= this.#load().catch((error: unknown) => {
      // A failed download may work on the next watch.
      this.#loaded = null;
      throw error;
    });
    return this.#loaded;
  }
}
