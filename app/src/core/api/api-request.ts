import { HttpError } from './http-error';

// What `ApiClient` and its request code (api-transport.ts) share.

export interface ApiResponse {
  readonly status: number;
  /** The decoded body: parsed JSON, or the text when it is not JSON, or null when empty. */
  readonly body: unknown;
}

export interface RequestOptions {
  readonly searchParams?: Readonly<Record<string, string | number | boolean>>;
  readonly signal?: AbortSignal;
}

export interface ApiClientOptions {
  /** Defaults to the build setting `VITE_API_BASE_URL`. */
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
  /** Whole-request time limit; defaults to 30 s. */
  readonly timeoutMs?: number;
}

/**
 * The sign-in session whose identity token goes with every request. The identity port is one;
 * core names only what it reads, so it stands below the platform it is given.
 */
export interface TokenSession {
  readonly currentUser: TokenHolder | null;
}

/** A signed-in rider's token, a fresh one when `forceRefresh` is set. */
export interface TokenHolder {
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** What a request that never reached the backend rejects with: the abort, or the connection. */
export function connectionFailure(
  path: string,
  error: unknown,
  signal: AbortSignal | undefined,
): unknown {
  if (signal?.aborted) return signal.reason as unknown;
  const reason = error instanceof Error ? error.message : String(error);
  return new HttpError('connection', path, null, `Connection failed: ${reason}`);
}
