import ky, { type AfterResponseHook, type BeforeRequestHook, HTTPError, TimeoutError } from 'ky';
import { devLog } from '../utils/dev-log';
import {
  type ApiClientOptions,
  type ApiResponse,
  connectionFailure,
  type RequestOptions,
  type TokenHolder,
  type TokenSession,
} from './api-request';
import { HttpError } from './http-error';

// The request code of `ApiClient`, fetched with its first request together with the HTTP library.

// Browsers have no separate connect time-out, so one limit covers the whole request.
const DEFAULT_TIMEOUT_MS = 30_000;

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

/** Requests of one `ApiClient` over the HTTP library; `path` has its leading slash. */
export class ApiTransport {
  readonly #identity: TokenSession;
  readonly #hasBase: boolean;
  readonly #ky: typeof ky;

  constructor(identity: TokenSession, baseUrl: string, options: ApiClientOptions) {
    this.#identity = identity;
    this.#hasBase = baseUrl !== '';
    this.#ky = ky.create({
      prefixUrl: baseUrl,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      retry: 0,
      timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      ...(options.fetch ? { fetch: options.fetch } : {}),
      hooks: {
        beforeRequest: [this.#attachToken],
        afterResponse: [this.#retryOnceOn401],
      },
    });
  }

  async request(
    method: string,
    path: string,
    body: unknown,
    options: RequestOptions | undefined,
  ): Promise<ApiResponse> {
    try {
      // ky wants no leading slash under a base URL.
      const input = this.#hasBase ? path.slice(1) : path;
      const response = await this.#ky(input, {
        method,
        ...(body !== undefined ? { json: body } : {}),
        ...(options?.searchParams ? { searchParams: { ...options.searchParams } } : {}),
        ...(options?.signal ? { signal: options.signal } : {}),
      });
      return { status: response.status, body: await decodeBody(response) };
    } catch (error) {
      const failure = await toFailure(error, path, options?.signal);
      devLog('API Error: ' + path, failure instanceof Error ? failure.message : failure);
      throw failure;
    }
  }

  readonly #attachToken: BeforeRequestHook = async (request) => {
    const user = this.#identity.currentUser;
    if (user) request.headers.set('Authorization', `Bearer ${await idToken(user, false)}`);
    else request.headers.delete('Authorization');
  };

  // One retry with a freshly minted token; the `retriedAuth` mark stops a second one.
  readonly #retryOnceOn401: AfterResponseHook = async (request, options, response) => {
    if (response.status !== 401 || options.context.retriedAuth === true) return;
    const user = this.#identity.currentUser;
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
}

async function toFailure(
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
  return connectionFailure(path, error, signal);
}
