import type { IdentityPort } from '../../platform/identity/identity';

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
 * The one HTTP client of the backend. Resolves with any 2xx response; every other outcome rejects
 * with an `HttpError` (or the identity token's own error).
 */
export class ApiClient {
  constructor(
    readonly identity: IdentityPort,
    readonly options: ApiClientOptions = {},
  ) {}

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

  protected request(
    _method: string,
    _path: string,
    _body: unknown,
    _options: RequestOptions | undefined,
  ): Promise<ApiResponse> {
    return Promise.reject(new Error('ApiClient is being built'));
  }
}
