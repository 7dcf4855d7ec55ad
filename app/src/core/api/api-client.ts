import type * as KyLibrary from 'ky';
import type { AfterResponseHook, BeforeRequestHook, KyInstance } from 'ky';
import { devLog } from '../utils/dev-log';
import { settings } from '../settings';
import { HttpError } from './http-error';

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

// Browsers have no separate connect time-out, so one limit covers the whole request.
const DEFAULT_TIMEOUT_MS = 30_000;

type KyModule = typeof KyLibrary;
let kyModule: Promise<KyModule> | null = null;

/**
 * Fetches the HTTP library. A signed-out first screen sends no request, so it stays out of the
 * first download: the first request brings it, and `main` fetches it after the first paint.
 */
export function loadHttpLibrary(): Promise<KyModule> {
  kyModule ??= import('ky').catch((error: unknown) => {
    kyModule = null;
    throw error;
  });
  return kyModule;
}

interface Client {
  readonly ky: KyInstance;
  readonly module: KyModule;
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

/** Carries an identity-token failure through ky's hooks so it reaches the caller unchanged. */
class TokenFailure extends Error {
  constructor(readonly original: unknown) {
    super('ID token unavailable');
  }
}

async function idToken(user: TokenHolder, forceRefresh: boolean): Promise<string> {
  try {
    return await user.getIdToken(forceRefresh);
  } catch (error) {
    throw new TokenFailure(error);
  }
}

/** Reads a body as JSON when it parses, else as text; an empty body is null. */
async function decodeBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function normalisePath(path: string): string {
  return '/' + path.replace(/^\/+/, '');
}

/**
 * The one HTTP client of the backend. Resolves with any 2xx response; every other outcome rejects
 * with an `HttpError` (or the identity token's own error, or the caller's abort reason).
 */
export class ApiClient {
  #client: Promise<Client> | null = null;
  readonly #baseUrl: string;
  readonly #hasBase: boolean;

  constructor(
    readonly identity: TokenSession,
    readonly options: ApiClientOptions = {},
  ) {
    this.#baseUrl = options.baseUrl ?? settings.apiBaseUrl;
    this.#hasBase = this.#baseUrl !== '';
  }

  #instance(): Promise<Client> {
    this.#client ??= loadHttpLibrary().then(
      (module) => ({
        module,
        ky: module.default.create({
          prefixUrl: this.#baseUrl,
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          retry: 0,
          timeout: this.options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
          ...(this.options.fetch ? { fetch: this.options.fetch } : {}),
          hooks: {
            beforeRequest: [this.#attachToken],
            afterResponse: [(...args) => this.#retryOnceOn401(module, ...args)],
          },
        }),
      }),
      (error: unknown) => {
        // The library could not be fetched (offline): the next request tries again.
        this.#client = null;
        throw error;
      },
    );
    return this.#client;
  }

  get(path: string, options?: RequestOptions): Promise<ApiResponse> {
    return this.request('GET', path, undefined, options);
  }

  post(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse> {
    return this.request('POST', path, body, options);
  }

  patch(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse> {
    return this.request('PATCH', path, body, options);
  }

  delete(path: string, options?: RequestOptions): Promise<ApiResponse> {
    return this.request('DELETE', path, undefined, options);
  }

  protected async request(
    method: string,
    path: string,
    body: unknown,
    options: RequestOptions | undefined,
  ): Promise<ApiResponse> {
    const relative = normalisePath(path);
    let module: KyModule | null = null;
    try {
      const client = await this.#instance();
      module = client.module;
      // ky wants no leading slash under a base URL.
      const input = this.#hasBase ? relative.slice(1) : relative;
      const response = await client.ky(input, {
        method,
        ...(body !== undefined ? { json: body } : {}),
        ...(options?.searchParams ? { searchParams: { ...options.searchParams } } : {}),
        ...(options?.signal ? { signal: options.signal } : {}),
      });
      return { status: response.status, body: await decodeBody(response) };
    } catch (error) {
      const failure = await this.#toFailure(module, error, relative, options?.signal);
      devLog('API Error: ' + relative, failure instanceof Error ? failure.message : failure);
      throw failure;
    }
  }

  readonly #attachToken: BeforeRequestHook = async (request) => {
    const user = this.identity.currentUser;
    if (user) request.headers.set('Authorization', `Bearer ${await idToken(user, false)}`);
    else request.headers.delete('Authorization');
  };

  // One retry with a freshly minted token; the `retriedAuth` mark stops a second one.
  readonly #retryOnceOn401 = async (
    module: KyModule,
    ...[request, options, response]: Parameters<AfterResponseHook>
  ): Promise<Response | undefined> => {
    if (response.status !== 401 || options.context.retriedAuth === true) return;
    const user = this.identity.currentUser;
    if (!user) return;
    const token = await idToken(user, true);
    const headers = new Headers(request.headers);
    headers.set('Authorization', `Bearer ${token}`);
    try {
      const { ky } = await this.#instance();
      return await ky(new Request(request, { headers }), {
        context: { ...options.context, retriedAuth: true },
        ...(options.signal ? { signal: options.signal } : {}),
      });
    } catch (error) {
      if (error instanceof module.HTTPError || error instanceof TokenFailure) throw error;
      // The retry could not reach the backend: the caller gets the first answer.
      return;
    }
  };

  async #toFailure(
    module: KyModule | null,
    error: unknown,
    path: string,
    signal: AbortSignal | undefined,
  ): Promise<unknown> {
    if (error instanceof TokenFailure) return error.original;
    if (module && error instanceof module.HTTPError) {
      const status = error.response.status;
      let body: unknown = null;
      try {
        body = await decodeBody(error.response);
      } catch {
        // A body that cannot be read leaves the status alone to tell what happened.
      }
      return new HttpError(
        'badResponse',
        path,
        { status, body },
        `Request failed with status ${status}`,
      );
    }
    if (module && error instanceof module.TimeoutError) {
      return new HttpError('timeout', path, null, 'The request timed out');
    }
    if (signal?.aborted) return signal.reason as unknown;
    const reason = error instanceof Error ? error.message : String(error);
    return new HttpError('connection', path, null, `Connection failed: ${reason}`);
  }
}
