import type Database from 'better-sqlite3';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';

/** A live document's fields as stored and sent; timestamps are `{_seconds, _nanoseconds}`. */
export type LiveData = Record<string, unknown>;

export interface LiveQueryOptions {
  readonly orderBy?: string;
  readonly direction?: 'asc' | 'desc';
  readonly limit?: number;
}

/** Who may watch documents under a path pattern such as `trips/{tripId}`. */
export type LiveReadRule = (uid: string, params: Readonly<Record<string, string>>) => boolean;

export interface LiveRuleOptions {
  /**
   * A refused watch of a document reads as a missing document instead of an error, so that
   * another rider's document and one that does not exist answer alike.
   */
  readonly refusedAsMissing?: boolean;
}

/** The live document store behind `/live`: every write reaches the watchers of its path. */
export interface LiveDocumentStore {
  get(path: string): LiveData | null;
  /** Creates or replaces the document. */
  set(path: string, data: LiveData): void;
  /** Merges fields into an existing document (creates it when missing). */
  update(path: string, fields: LiveData): void;
  delete(path: string): void;
  /** Adds a document with a new id to a collection; gives the id. */
  add(collectionPath: string, data: LiveData): string;
  query(collectionPath: string, options?: LiveQueryOptions): Array<{ id: string; data: LiveData }>;
  /** Deletes every document under `path` (a collection, or a document with its sub-collections). */
  deleteTree(path: string): void;
  /** Declares the read rule of a collection; a path no rule covers is refused. */
  defineRule(pattern: string, canRead: LiveReadRule, options?: LiveRuleOptions): void;
  /**
   * Calls `listener` with the document now and after every change, unchecked by any rule (for
   * the server's own readers); gives the unsubscribe.
   */
  watchDocument(path: string, listener: (data: LiveData | null) => void): () => void;
}

export interface PushMessage {
  /** null for a data-only message. */
  readonly notification: { readonly title: string; readonly body: string } | null;
  readonly data: Readonly<Record<string, string>>;
}

/** Sends push messages to a user's open `/live` connections. */
export interface PushHub {
  send(uid: string, message: PushMessage): void;
}

export interface VerifiedIdToken {
  readonly uid: string;
  readonly phone: string;
  /** Epoch milliseconds. */
  readonly expiresAt: number;
  /** The sign-in session the token was issued to (none on tokens older than sessions). */
  readonly sessionId: string | null;
}

/** Checks ID tokens of the local identity service. */
export interface IdTokenVerifier {
  /** The token's subject when it is ours, unexpired and its session still live, else null. */
  verify(idToken: string): Promise<VerifiedIdToken | null>;
}

export interface EmergencyContactRecord {
  readonly name: string;
  readonly phone: string;
}

/** A rider's profile as the users module keeps it. */
export interface UserRecord {
  /** The identity uid; also the record's `id` and `firebaseUid`. */
  readonly uid: string;
  readonly phone: string;
  readonly email: string | null;
  readonly fullName: string;
  readonly avatarUrl: string | null;
  readonly role: string;
  readonly isActive: boolean;
  readonly stripeCustomerId: string | null;
  readonly emergencyContacts: readonly EmergencyContactRecord[];
  readonly currentLat: number | null;
  readonly currentLng: number | null;
  /** Epoch milliseconds. */
  readonly createdAt: number;
}

/** Read access to riders' profiles for other modules, and the one field payments keeps there. */
export interface UserDirectory {
  find(uid: string): UserRecord | null;
  setStripeCustomerId(uid: string, customerId: string): void;
}

export interface ServerContext {
  readonly config: ServerConfig;
  readonly db: Database.Database;
  readonly live: LiveDocumentStore;
  readonly push: PushHub;
  readonly tokens: IdTokenVerifier;
  readonly users: UserDirectory;
  readonly log: FastifyBaseLogger;
  /** The server's clock in epoch milliseconds (tests may replace it). */
  now(): number;
}

/**
 * One part of the backend. Routes under `/api` are authenticated before they run
 * (`request.uid` is the caller); `/dev` routes exist only with dev tools on.
 * Read bodies with `readBody` and the readers `v` of `http/validate.ts` (a bad body answers 400
 * with a readable `error`); throw `HttpError` of `http/errors.ts` to refuse with a status and text.
 * Any other error answers 500 "Internal server error" and is logged.
 */
export interface ServerModule {
  readonly name: string;
  /** SQL run once each, in order, the first time the module starts on a database. */
  readonly migrations?: readonly string[];
  registerApi?(api: FastifyInstance, ctx: ServerContext): void | Promise<void>;
  registerPublic?(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
  registerDev?(dev: FastifyInstance, ctx: ServerContext): void | Promise<void>;
  /** Called once the server listens (starts timers such as the trip simulator). */
  start?(ctx: ServerContext): void;
  stop?(): void | Promise<void>;
  /** `POST /dev/reset`: forget the module's data. */
  reset?(ctx: ServerContext): void;
  /** A rider deleted their account: remove or anonymise what the module keeps of them. */
  onUserDeleted?(uid: string, ctx: ServerContext): void;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The authenticated caller of an `/api` route. */
    uid: string;
    /** The phone number the caller proved at sign-in. */
    identityPhone: string;
  }
}

/** A live-document timestamp for epoch milliseconds. */
export function liveTimestamp(ms: number): { _seconds: number; _nanoseconds: number } {
  const seconds = Math.floor(ms / 1000);
  return { _seconds: seconds, _nanoseconds: (ms - seconds * 1000) * 1_000_000 };
}
