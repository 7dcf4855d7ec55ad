import type { LiveConnectionState } from '../../../core/connectivity/live-connection';
import { devLog } from '../../../core/utils/dev-log';
import type { Unsubscribe } from '../../../core/utils/unsubscribe';
import type { IdentityPort, IdentityUser } from '../../identity/identity';
import {
  type DocumentSnapshot,
  type LiveQuery,
  LiveStorePort,
  type QueryDocument,
  type QuerySnapshot,
} from '../live-store';
import { parseServerMessage } from './live-messages';
import { applyQueryChanges } from './query-changes';
import { platformTexts } from '../../platform-texts';

/** The part of a WebSocket this store uses (the browser's, or `ws` in tests). */
export interface LiveSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  onclose: ((event: { readonly code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}
export type LiveSocketConstructor = new (url: string) => LiveSocket;

/** Where the browser's `online` and `offline` events come from (the window). */
export interface NetworkEvents {
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export interface LocalLiveStoreOptions {
  /** Defaults to `/live` on this page's host. */
  readonly url?: string;
  readonly WebSocket?: LiveSocketConstructor;
  /** First reconnect delay; grows by half at each failed try, up to `maxBackoffMs` (5 s). */
  readonly initialBackoffMs?: number;
  readonly maxBackoffMs?: number;
  /** Defaults to the window, when there is one. */
  readonly network?: NetworkEvents | null;
}

/**
 * The open state's number in the WebSocket standard.
 */
const OPEN = 1;
/**
 * Codes from 4000 to 4999 are left to applications. This one makes the next token read a forced
 * one.
 */
const CLOSE_AUTH_FAILED = 4401;

interface Watch {
  readonly id: string;
  readonly path: string;
  readonly query: LiveQuery | null;
  readonly onDocument?: (snapshot: DocumentSnapshot) => void;
  readonly onQuery?: (snapshot: QuerySnapshot) => void;
  readonly onError: (error: Error) => void;
  /**
   * A query's list as the server last gave it; null from the moment its watch is sent until the
   * server's whole list answers it.
   */
  docs: readonly QueryDocument[] | null;
}

function defaultNetwork(): NetworkEvents | null {
  return typeof window === 'undefined' ? null : window;
}

function defaultUrl(): string {
  // `host` includes the port. A page on https needs `wss`, since browsers block plain `ws` from
  // it.
  const { protocol, host } = window.location;
  return `${protocol === 'https:' ? 'wss' : 'ws'}://${host}/live`;
}

/**
 * Live documents over one authenticated socket to the local backend. The socket is open whenever
 * a rider is signed in; after a drop it reconnects with back-off and sends its watches again, and
 * the server answers each with its current snapshot. A query's snapshot is its whole list, and
 * later answers are the changes, applied here to the list held, so callers get the whole list
 * each time. The browser's `offline` counts as a drop (an open socket may outlive the network for
 * a while without a word); `online` retries at once.
 */
export class LocalLiveStore extends LiveStorePort {
  readonly #url: () => string;
  readonly #Socket: () => LiveSocketConstructor;
  readonly #initialBackoff: number;
  readonly #maxBackoff: number;
  readonly #watches = new Map<string, Watch>();
  readonly #pushListeners = new Set<(message: unknown) => void>();
  #nextId = 0;
  #identityReady = false;
  #user: IdentityUser | null = null;
  #socket: LiveSocket | null = null;
  #authenticated = false;
  #attempt = 0;
  #forceFreshToken = false;
  /** The token changed while the socket was still opening: authenticate once more. */
  #tokenChangedWhileOpening = false;
  #reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  #state: LiveConnectionState = 'idle';
  readonly #stateListeners = new Set<(state: LiveConnectionState) => void>();

  constructor(identity: IdentityPort, options: LocalLiveStoreOptions = {}) {
    super();
    this.#url = () => options.url ?? defaultUrl();
    this.#Socket = () =>
      options.WebSocket ?? (globalThis.WebSocket as unknown as LiveSocketConstructor);
    this.#initialBackoff = options.initialBackoffMs ?? 500;
    this.#maxBackoff = options.maxBackoffMs ?? 5_000;
    identity.onIdTokenChanged((user) => this.#follow(user));
    void identity.ready().then(() => {
      this.#identityReady = true;
      this.#follow(identity.currentUser);
    });
    const network = options.network === undefined ? defaultNetwork() : options.network;
    network?.addEventListener('online', () => this.#reconnectNow());
    network?.addEventListener('offline', () => this.#wentOffline());
  }

  override get connectionState(): LiveConnectionState {
    return this.#state;
  }

  override onConnectionStateChange(listener: (state: LiveConnectionState) => void): Unsubscribe {
    this.#stateListeners.add(listener);
    return () => {
      this.#stateListeners.delete(listener);
    };
  }

  watchDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.#add({ path, query: null, onDocument: onNext, onError });
  }

  watchQuery(
    query: LiveQuery,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.#add({ path: query.path, query, onQuery: onNext, onError });
  }

  /** Push messages that reach this installation over the socket, undecoded. */
  onPush(listener: (message: unknown) => void): Unsubscribe {
    this.#pushListeners.add(listener);
    return () => {
      this.#pushListeners.delete(listener);
    };
  }

  /** Whether the socket is open and authenticated (for tests and diagnostics). */
  get connected(): boolean {
    return this.#authenticated && this.#socket?.readyState === OPEN;
  }

  #add(input: Omit<Watch, 'id' | 'docs'>): Unsubscribe {
    this.#nextId += 1;
    const watch: Watch = { ...input, id: `w${this.#nextId}`, docs: null };
    if (this.#identityReady && !this.#user) {
      queueMicrotask(() => watch.onError(new Error(platformTexts.liveStore.notSignedIn)));
      return () => undefined;
    }
    this.#watches.set(watch.id, watch);
    if (this.connected) this.#sendWatch(watch);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      if (this.#watches.delete(watch.id) && this.connected) {
        this.#send({ type: 'unwatch', id: watch.id });
      }
    };
  }

  #follow(user: IdentityUser | null): void {
    if (!user) {
      this.#user = null;
      this.#disconnect();
      this.#setState('idle');
      return;
    }
    if (this.#user?.uid !== user.uid) {
      this.#disconnect();
      this.#user = user;
      this.#setState('connecting');
      this.#connect();
      return;
    }
    this.#user = user;
    // Same rider, new token: the open socket takes it over and keeps its watches.
    if (this.connected) void this.#authenticate(this.#socket as LiveSocket, false);
    else if (this.#socket?.readyState === OPEN) this.#tokenChangedWhileOpening = true;
    else if (!this.#socket && !this.#reconnectTimer) this.#connect();
  }

  #connect(): void {
    if (!this.#user || this.#socket) return;
    let socket: LiveSocket;
    try {
      socket = new (this.#Socket())(this.#url());
    } catch (error) {
      devLog('[LiveStore] socket failed to open: ', error);
      this.#setState('down');
      this.#scheduleReconnect();
      return;
    }
    this.#socket = socket;
    this.#authenticated = false;
    this.#tokenChangedWhileOpening = false;
    socket.onopen = () => {
      if (this.#socket !== socket) return;
      void this.#authenticate(socket, true);
    };
    socket.onmessage = (event) => {
      if (this.#socket === socket) this.#receive(event.data);
    };
    socket.onerror = () => undefined;
    socket.onclose = (event) => {
      if (this.#socket !== socket) return;
      this.#socket = null;
      this.#authenticated = false;
      if (event.code === CLOSE_AUTH_FAILED) this.#forceFreshToken = true;
      if (this.#user) this.#setState('down');
      this.#scheduleReconnect();
    };
  }

  /**
   * Sends the current token and then, for a new socket, the stored watches. A token refresh passes
   * false for `sendWatches`, because the open socket keeps the ones it has.
   */
  async #authenticate(socket: LiveSocket, sendWatches: boolean): Promise<void> {
    const user = this.#user;
    if (!user) return;
    let idToken: string;
    try {
      idToken = await user.getIdToken(this.#forceFreshToken);
    } catch (error) {
      devLog('[LiveStore] no token for the live socket: ', error);
      // The close event leads to `#scheduleReconnect`, so a failed token read is tried again after
      // the back-off.
      if (this.#socket === socket) socket.close(1000);
      return;
    }
    // During the wait the socket may have been replaced or closed, or the user changed; the token
    // must not go out then.
    if (this.#socket !== socket || socket.readyState !== OPEN || this.#user !== user) return;
    this.#forceFreshToken = false;
    socket.send(JSON.stringify({ type: 'auth', idToken }));
    // Set in the same synchronous run as the loop below, so a watch added in between cannot be
    // sent twice.
    this.#authenticated = true;
    if (sendWatches) for (const watch of this.#watches.values()) this.#sendWatch(watch);
    // A new token came while this one was being read: this one may be the older, which the
    // server would hold the socket to until it expires.
    if (this.#tokenChangedWhileOpening) {
      // Reset before the second round, which would otherwise find it set and authenticate over and
      // over.
      this.#tokenChangedWhileOpening = false;
      void this.#authenticate(socket, false);
    }
  }

  #receive(data: unknown): void {
    const message = parseServerMessage(data);
    if (!message) {
      devLog('[LiveStore] unreadable message from the server');
      return;
    }
    this.#attempt = 0;
    switch (message.type) {
      case 'document': {
        const watch = this.#watches.get(message.id);
        const id = watch?.path.split('/').pop() ?? '';
        watch?.onDocument?.({ id, exists: message.exists, data: message.data });
        return;
      }
      case 'query': {
        const watch = this.#watches.get(message.id);
        if (!watch?.onQuery) return;
        watch.docs = message.docs;
        watch.onQuery({ docs: message.docs });
        return;
      }
      case 'changes': {
        const watch = this.#watches.get(message.id);
        if (!watch?.onQuery) return;
        // Changes meant for the list held before the watch was sent again (after a reconnect,
        // say): the whole list it asked for comes next and replaces it.
        if (!watch.docs) return;
        const docs = applyQueryChanges(watch.docs, message);
        if (!docs) {
          // The list held is not the server's: the rider must not see a wrong one, so the
          // last good list stays until the server sends the whole list again.
          devLog('[LiveStore] changes that do not fit the list held: asking for it whole');
          this.#sendWatch(watch);
          return;
        }
        watch.docs = docs;
        watch.onQuery({ docs });
        return;
      }
      case 'error': {
        const watch = message.id === null ? undefined : this.#watches.get(message.id);
        if (!watch) {
          devLog(`[LiveStore] ${message.message}`);
          return;
        }
        // The server has dropped this watch.
        this.#watches.delete(watch.id);
        watch.onError(new Error(message.message));
        return;
      }
      case 'push':
        for (const listener of [...this.#pushListeners]) listener(message.message);
        return;
      case 'ready':
        if (this.#user) this.#setState('up');
        return;
    }
  }

  #sendWatch(watch: Watch): void {
    const query = watch.query;
    watch.docs = null;
    this.#send(
      query
        ? {
            type: 'watch',
            id: watch.id,
            path: watch.path,
            ...(query.orderBy === undefined ? {} : { orderBy: query.orderBy }),
            ...(query.direction === undefined ? {} : { direction: query.direction }),
            ...(query.limit === undefined ? {} : { limit: query.limit }),
            // The whole list once, then only what changes: a long chat is not sent again
            // for every new message.
            changes: true,
          }
        : { type: 'watch', id: watch.id, path: watch.path },
    );
  }

  #send(message: Record<string, unknown>): void {
    // Messages for a socket that is not open are dropped, not queued. No watch is lost, since the
    // map is sent again after the next authentication.
    if (this.#socket?.readyState === OPEN) this.#socket.send(JSON.stringify(message));
  }

  #scheduleReconnect(): void {
    if (!this.#user || this.#reconnectTimer) return;
    // Growing by half, not doubling, keeps the tries close enough that the app is back within a
    // second or two of the backend (a restart takes a few seconds), under the 5 s cap.
    const base = Math.min(this.#maxBackoff, this.#initialBackoff * 1.5 ** this.#attempt);
    this.#attempt += 1;
    // Jitter keeps many clients from coming back in one wave after the server restarts; a
    // quarter of the delay spreads them, and keeps a try close behind a short outage's end.
    const delay = base * 0.75 + Math.random() * (base * 0.25);
    this.#reconnectTimer = setTimeout(() => {
      this.#reconnectTimer = null;
      this.#connect();
    }, delay);
  }

  /** The network is back: a connection that is not up starts afresh now, not at its next try. */
  #reconnectNow(): void {
    if (!this.#user || this.#state === 'up') return;
    this.#disconnect();
    this.#connect();
  }

  #wentOffline(): void {
    if (!this.#user) return;
    this.#disconnect();
    this.#setState('down');
    // Tries go on at the back-off's pace: an `online` event may never come on some devices.
    this.#scheduleReconnect();
  }

  #setState(state: LiveConnectionState): void {
    if (state === this.#state) return;
    this.#state = state;
    for (const listener of [...this.#stateListeners]) listener(state);
  }

  #disconnect(): void {
    if (this.#reconnectTimer) clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = null;
    this.#attempt = 0;
    this.#dropSocket();
  }

  /** Lets the socket go without a reconnect: the caller decides what comes next. */
  #dropSocket(): void {
    const socket = this.#socket;
    this.#socket = null;
    this.#authenticated = false;
    if (socket) {
      socket.onclose = null;
      socket.onmessage = null;
      try {
        socket.close(1000);
      } catch {
        // A socket that is still connecting may refuse to close; it is dropped either way.
      }
    }
  }
}
