import ky, {
  HTTPError,
  TimeoutError,
  type AfterResponseHook,
  type BeforeRequestHook,
  type KyInstance,
} from 'ky';
import type { IdentityPort, IdentityUser } from '../../platform/identity/identity';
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

/** Carries an identity-token failure through ky's hooks so it reaches the caller unchanged. */
class TokenFailure extends Error {
  constructor(readonly original: unknown) {
    super('ID token unavailable');
  }
}

async function idToken(user: IdentityUser, forceRefresh: boolean): Promise<string> {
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
  readonly #ky: KyInstance;
  readonly #hasBase: boolean;

  constructor(
    readonly identity: IdentityPort,
    readonly options: ApiClientOptions = {},
  ) {
    const baseUrl = options.baseUrl ?? settings.apiBaseUrl;
    this.#hasBase = baseUrl !== '';
    this.#ky = ky.create({
      prefixUrl: baseUrl,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      retry: 0,
      timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      ...(options.fetch ? { fetch: options.fetch } : {}),
      hooks: { beforeRequest: [this.#attachToken], afterResponse: [this.#retryOnceOn401] },
    });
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
    try {
      // ky wants no leading slash under a base URL.
      const input = this.#hasBase ? relative.slice(1) : relative;
      const response = await this.#ky(input, {
        method,
        ...(body !== undefined ? { json: body } : {}),
        ...(options?.searchParams ? { searchParams: { ...options.searchParams } } : {}),
        ...(options?.signal ? { signal: options.signal } : {}),
      });
      return { status: response.status, body: await decodeBody(response) };
    } catch (error) {
      const failure = await this.#toFailure(error, relative, options?.signal);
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
  readonly #retryOnceOn401: AfterResponseHook = async (request, options, response) => {
    if (response.status !== 401 || options.context.retriedAuth === true) return;
    const user = this.identity.currentUser;
    if (!user) return;
    const token = await idToken(user, true);
    const headers = new Headers(request.headers);
    headers.set('Authorization', `Bearer ${token}`);
    try {
      return await this.#ky(new Request(request, { headers }), {
        context: { ...options.context, retriedAuth: true },
        ...(options.signal ? { signal: options.signal } : {}),
      });
    } catch (error) {
      if (error instanceof HTTPError || error instanceof TokenFailure) throw error;
      // The retry could not reach the backend: the caller gets the first answer.
      return;
    }
  };

  async #toFailure(
    error: unknown,
    path: string,
    signal: AbortSignal | undefined,
  ): Promise<unknown> {
    if (error instanceof TokenFailure) return error.original;
    if (error instanceof HTTPError) {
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
    if (error instanceof TimeoutError) {
      return new HttpError('timeout', path, null, 'The request timed out');
    }
    if (signal?.aborted) return signal.reason as unknown;
    const reason = error instanceof Error ? error.message : String(error);
    return new HttpError('connection', path, null, `Connection failed: ${reason}`);
  }
}
