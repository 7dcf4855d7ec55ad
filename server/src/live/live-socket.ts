import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type { IdTokenVerifier, LiveQueryOptions, PushMessage } from '../context';
import { isPlainObject } from '../http/validate';
import { isDocumentPath, splitLivePath } from './live-paths';
import type { ConnectionPushHub, PushReceiver } from './push-hub';
import type { SqliteLiveStore } from './sqlite-live-store';

/** Close code of a connection whose token was refused or ran out. */
export const CLOSE_AUTH_FAILED = 4401;
/** Close code of a signed-in connection refused while its rider's live socket is paused. */
export const CLOSE_TRY_AGAIN_LATER = 1013;
/**
 * Enforced by `ws` through `maxPayload`: a larger message closes the connection before `handle`
 * sees it.
 */
const MAX_MESSAGE_BYTES = 64 * 1024;
const MAX_WATCHES = 200;
/**
 * Limit on data queued for one client but not yet written out, checked before each send.
 */
const MAX_BUFFERED_BYTES = 8 * 1024 * 1024;
/** A connection that has not signed in by then is closed, so idle sockets cannot pile up. */
const AUTH_TIMEOUT_MS = 10_000;

interface LiveDeps {
  readonly store: SqliteLiveStore;
  readonly push: ConnectionPushHub;
  readonly tokens: IdTokenVerifier;
  readonly log: FastifyBaseLogger;
  /**
   * Milliseconds on the same clock the tokens are checked with, because the time left is computed
   * as `expiresAt - now()`.
   */
  readonly now: () => number;
  /** How long a new connection may stay without a valid `auth` (default 10 s). */
  readonly authTimeoutMs?: number;
}

/**
 * Riders whose live connections are refused for a while (the dev tool that cuts the live
 * connection without stopping the backend). `null` stands for every rider.
 */
class LivePauses {
  readonly #until = new Map<string | null, number>();
  readonly #now: () => number;

  constructor(now: () => number) {
    this.#now = now;
  }

  pause(uid: string | null, ms: number): void {
    if (ms <= 0) this.#until.delete(uid);
    else this.#until.set(uid, this.#now() + ms);
  }

  /** Whether connections of `uid` (or, for null, every new connection) are refused now. */
  paused(uid: string | null): boolean {
    const now = this.#now();
    const keys = uid === null ? [null] : [null, uid];
    return keys.some((key) => (this.#until.get(key) ?? 0) > now);
  }
}

type ConnectionDeps = LiveDeps & { readonly pauses: LivePauses };

type ClientMessage =
  | { type: 'auth'; idToken: string }
  | {
      type: 'watch';
      id: string;
      path: string;
      query: LiveQueryOptions | null;
      /** The client takes `changes` messages after a query's first snapshot. */
      changes: boolean;
    }
  | { type: 'unwatch'; id: string };

/** Reads one client message; gives a text for the client when it is not one we speak. */
export function readClientMessage(raw: unknown): ClientMessage | { invalid: string; id?: string } {
  if (!isPlainObject(raw)) return { invalid: 'Messages must be JSON objects' };
  const id =
    typeof raw.id === 'string' && raw.id.length > 0 && raw.id.length <= 128 ? raw.id : null;
  switch (raw.type) {
    case 'auth':
      return typeof raw.idToken === 'string' && raw.idToken.length > 0 && raw.idToken.length < 8192
        ? { type: 'auth', idToken: raw.idToken }
        : { invalid: 'auth needs an idToken' };
    case 'unwatch':
      return id ? { type: 'unwatch', id } : { invalid: 'unwatch needs an id' };
    case 'watch': {
      if (!id) return { invalid: 'watch needs an id of at most 128 characters' };
      if (typeof raw.path !== 'string') return { invalid: 'watch needs a path', id };
      if (raw.changes !== undefined && typeof raw.changes !== 'boolean') {
        return { invalid: 'changes must be true or false', id };
      }
      const changes = raw.changes === true;
      const hasQuery =
        raw.orderBy !== undefined || raw.direction !== undefined || raw.limit !== undefined;
      if (!hasQuery) return { type: 'watch', id, path: raw.path, query: null, changes };
      const orderBy = raw.orderBy;
      if (
        orderBy !== undefined &&
        (typeof orderBy !== 'string' || !/^[A-Za-z0-9_]{1,100}$/.test(orderBy))
      ) {
        return { invalid: 'orderBy must be a field name', id };
      }
      const direction = raw.direction ?? 'asc';
      if (direction !== 'asc' && direction !== 'desc') {
        return { invalid: 'direction must be "asc" or "desc"', id };
      }
      const limit = raw.limit;
      if (
        limit !== undefined &&
        (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > 500)
      ) {
        return { invalid: 'limit must be a whole number from 1 to 500', id };
      }
      return {
        type: 'watch',
        id,
        path: raw.path,
        query: { orderBy, direction, ...(limit === undefined ? {} : { limit }) },
        changes,
      };
    }
    default:
      return { invalid: 'Unknown message type', ...(id ? { id } : {}) };
  }
}

/** One client of `/live`: authenticated by its first message, then any number of watches. */
class LiveConnection implements PushReceiver {
  #uid: string | null = null;
  #sessionId: string | null = null;
  readonly #watches = new Map<string, () => void>();
  #detachPush: (() => void) | null = null;
  #expiryTimer: NodeJS.Timeout | null = null;
  #authTimer: NodeJS.Timeout | null;
  #queue: Promise<void> = Promise.resolve();
  #closed = false;

  readonly #socket: WebSocket;
  readonly #deps: ConnectionDeps;

  constructor(socket: WebSocket, deps: ConnectionDeps) {
    this.#socket = socket;
    this.#deps = deps;
    this.#authTimer = setTimeout(
      () => this.end('Not signed in: send auth first', 'auth timeout'),
      deps.authTimeoutMs ?? AUTH_TIMEOUT_MS,
    );
    this.#authTimer.unref();
    socket.on('message', (data: RawData, isBinary: boolean) => {
      // Messages are handled one after another: a watch sent right after `auth` waits for it.
      this.#queue = this.#queue
        .then(() => this.#handle(data, isBinary))
        .catch((error: unknown) => {
          this.#deps.log.error({ err: error }, 'live message failed');
        });
    });
    socket.on('close', () => this.dispose());
    socket.on('error', () => this.dispose());
  }

  /** The signed-in rider, once a valid `auth` arrived. */
  get signedInAs(): string | null {
    return this.#uid;
  }

  /** The sign-in session of the token it last authenticated with. */
  get session(): string | null {
    return this.#sessionId;
  }

  deliverPush(message: PushMessage): void {
    this.#send({ type: 'push', message });
  }

  async #handle(data: RawData, isBinary: boolean): Promise<void> {
    if (this.#closed) return;
    let raw: unknown;
    try {
      raw = isBinary ? undefined : JSON.parse(data.toString());
    } catch {
      raw = undefined;
    }
    const message = readClientMessage(raw);
    if ('invalid' in message) {
      this.#send({ type: 'error', id: message.id ?? null, message: message.invalid });
      return;
    }
    if (message.type === 'auth') return this.#authenticate(message.idToken);
    if (this.#uid === null) {
      this.#send({
        type: 'error',
        id: 'id' in message ? message.id : null,
        message: 'Not signed in: send auth first',
      });
      return;
    }
    if (message.type === 'unwatch') {
      this.#unwatch(message.id);
      return;
    }
    this.#watch(message);
  }

  async #authenticate(idToken: string): Promise<void> {
    const verified = await this.#deps.tokens.verify(idToken);
    if (this.#closed) return;
    if (!verified) {
      this.end('Sign-in expired or not valid: sign in again', 'auth failed');
      return;
    }
    if (this.#deps.pauses.paused(verified.uid)) {
      this.#socket.close(CLOSE_TRY_AGAIN_LATER, 'live paused');
      this.dispose();
      return;
    }
    if (this.#authTimer) clearTimeout(this.#authTimer);
    this.#authTimer = null;
    this.#sessionId = verified.sessionId;
    if (this.#uid !== verified.uid) {
      // Another rider on this connection: nothing of the first one may reach them.
      for (const id of [...this.#watches.keys()]) this.#unwatch(id);
      this.#detachPush?.();
      this.#uid = verified.uid;
      this.#detachPush = this.#deps.push.attach(verified.uid, this);
    }
    if (this.#expiryTimer) clearTimeout(this.#expiryTimer);
    const left = Math.max(0, verified.expiresAt - this.#deps.now());
    this.#expiryTimer = setTimeout(
      () => this.end('Sign-in expired: sign in again', 'token expired'),
      Math.min(left, 2_147_000_000),
    );
    this.#expiryTimer.unref();
    // Tells the client that its live connection is up: watches it sent are answered next.
    this.#send({ type: 'ready' });
  }

  #watch({ id, path, query, changes }: Extract<ClientMessage, { type: 'watch' }>): void {
    const uid = this.#uid as string;
    const segments = splitLivePath(path);
    if (!segments) {
      this.#send({ type: 'error', id, message: `Not a valid path: ${path.slice(0, 200)}` });
      return;
    }
    const isDocument = isDocumentPath(segments);
    if (isDocument && query) {
      this.#send({ type: 'error', id, message: `${path} is a document, not a collection` });
      return;
    }
    const decision = this.#deps.store.canRead(uid, path);
    if (decision === 'missing') {
      // Answered once and not followed: the document may belong to another rider.
      this.#unwatch(id);
      this.#send({ type: 'snapshot', id, exists: false, data: null });
      return;
    }
    if (decision !== 'allowed') {
      this.#send({
        type: 'error',
        id,
        message:
          decision === 'unknown'
            ? `Unknown live path: ${path}`
            : `You do not have access to ${path}`,
      });
      return;
    }
    this.#unwatch(id);
    if (this.#watches.size >= MAX_WATCHES) {
      this.#send({ type: 'error', id, message: `At most ${MAX_WATCHES} watches per connection` });
      return;
    }
    this.#watches.set(id, this.#follow(id, path, isDocument ? null : (query ?? {}), changes));
  }

  /** Sends the answers of one watch (`query` null: a document's) until the stop it gives. */
  #follow(id: string, path: string, query: LiveQueryOptions | null, changes: boolean): () => void {
    const store = this.#deps.store;
    if (query === null) {
      return store.watchDocument(path, (data) =>
        this.#send({ type: 'snapshot', id, exists: data !== null, data }),
      );
    }
    // Clients that do not take changes get the whole list each time.
    if (!changes) {
      return store.watchQuery(path, query, (docs) => this.#send({ type: 'snapshot', id, docs }));
    }
    return store.watchQueryChanges(path, query, (update) => {
      if (update.kind === 'snapshot') {
        this.#send({ type: 'snapshot', id, docs: update.docs });
        return;
      }
      const { added, modified, removed } = update;
      this.#send({ type: 'changes', id, added, modified, removed });
    });
  }

  #unwatch(id: string): void {
    this.#watches.get(id)?.();
    this.#watches.delete(id);
  }

  #send(message: Record<string, unknown>): void {
    if (this.#closed || this.#socket.readyState !== WebSocket.OPEN) return;
    if (this.#socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      // A client that reads nothing must not grow the server's memory without end.
      this.#socket.terminate();
      this.dispose();
      return;
    }
    this.#socket.send(JSON.stringify(message));
  }

  /** Cuts the connection as a lost network would: no closing handshake. */
  drop(): void {
    this.#socket.terminate();
    this.dispose();
  }

  /** Tells the client why, then closes as a refused sign-in (the client gets a fresh token). */
  end(message: string, reason: string): void {
    this.#send({ type: 'error', id: null, message });
    this.#socket.close(CLOSE_AUTH_FAILED, reason);
    this.dispose();
  }

  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const stop of this.#watches.values()) stop();
    this.#watches.clear();
    this.#detachPush?.();
    this.#detachPush = null;
    if (this.#expiryTimer) clearTimeout(this.#expiryTimer);
    if (this.#authTimer) clearTimeout(this.#authTimer);
  }
}

/** The open `/live` connections of a server. */
export interface LiveSessions {
  /** Closes every connection signed in as `uid` (its account is gone). */
  endSessionsOf(uid: string): void;
  /** Closes every connection signed in with a token of this session (it was signed out). */
  endSession(sessionId: string): void;
  /**
   * Cuts the live connections of `uid` (every connection for null) and refuses new ones for
   * `ms`; gives how many were cut.
   */
  drop(uid: string | null, ms: number): number;
}

/** Serves `/live` on the server's own port; connections close with the server. */
export function attachLiveSocket(app: FastifyInstance, deps: LiveDeps): LiveSessions {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const connections = new Map<WebSocket, LiveConnection>();
  const pauses = new LivePauses(deps.now);
  wss.on('connection', (socket) => {
    connections.set(socket, new LiveConnection(socket, { ...deps, pauses }));
    socket.on('close', () => connections.delete(socket));
  });
  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const pathname = (request.url ?? '').split('?')[0];
    if (pathname !== '/live') {
      socket.destroy();
      return;
    }
    socket.on('error', () => socket.destroy());
    if (pauses.paused(null)) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
  };
  app.server.on('upgrade', onUpgrade);
  app.addHook('preClose', (done) => {
    app.server.off('upgrade', onUpgrade);
    for (const client of wss.clients) client.terminate();
    wss.close(() => done());
  });
  return {
    endSessionsOf(uid) {
      for (const connection of connections.values()) {
        if (connection.signedInAs === uid)
          connection.end('This account was deleted', 'account deleted');
      }
    },
    endSession(sessionId) {
      for (const connection of connections.values()) {
        if (connection.session === sessionId) connection.end('Signed out', 'signed out');
      }
    },
    drop(uid, ms) {
      pauses.pause(uid, ms);
      let dropped = 0;
      for (const connection of [...connections.values()]) {
        if (uid !== null && connection.signedInAs !== uid) continue;
        connection.drop();
        dropped += 1;
      }
      return dropped;
    },
  };
}
