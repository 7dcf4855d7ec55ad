import type {
  LiveConnectionSource,
  LiveConnectionState,
} from '../../core/connectivity/live-connection';
import type { Unsubscribe } from '../../core/utils/unsubscribe';

/** The fields of a live document, as decoded JSON; timestamps are `{_seconds, _nanoseconds}`. */
export type LiveData = Record<string, unknown>;

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** null when the document does not exist. */
  readonly data: LiveData | null;
}

export interface QueryDocument {
  readonly id: string;
  readonly data: LiveData;
}

export interface QuerySnapshot {
  readonly docs: readonly QueryDocument[];
}

export interface LiveQuery {
  /** Collection path, e.g. `chats/<tripId>/messages`. */
  readonly path: string;
  readonly orderBy?: string;
  readonly direction?: 'asc' | 'desc';
  readonly limit?: number;
}

/**
 * Live documents and queries: a snapshot at once and after every change. An adapter whose
 * connection can be watched reports its state; the others read as `idle`, so only the device's
 * own network state is shown for them.
 */
export abstract class LiveStorePort implements LiveConnectionSource {
  get connectionState(): LiveConnectionState {
    return 'idle';
  }

  onConnectionStateChange(_listener: (state: LiveConnectionState) => void): Unsubscribe {
    return () => undefined;
  }

  /** Watches the document at `path` (e.g. `trips/<id>`). */
  abstract watchDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
  abstract watchQuery(
    query: LiveQuery,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
}
