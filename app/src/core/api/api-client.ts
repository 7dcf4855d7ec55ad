import { devLog } from '../utils/dev-log';
import { settings } from '../settings';
import {
  type ApiClientOptions,
  type ApiResponse,
  connectionFailure,
  type RequestOptions,
  type TokenSession,
} from './api-request';
import type * as TransportModuleType from './api-transport';
import type { ApiTransport } from './api-transport';

export type {
  ApiClientOptions,
  ApiResponse,
  RequestOptions,
  TokenHolder,
  TokenSession,
} from './api-request';

type TransportModule = typeof TransportModuleType;
let transportModule: Promise<TransportModule> | null = null;

/**
 * Fetches the HTTP library and the client's request code. A signed-out first screen sends no
 * request, so they stay out of the first download: the first request brings them, and `main`
 * fetches them after the first screen.
 */
export function loadHttpLibrary(): Promise<TransportModule> {
  transportModule ??= import('./api-transport').catch((error: unknown) => {
    transportModule = null;
    throw error;
  });
  return transportModule;
}

function normalisePath(path: string): string {
  return '/' + path.replace(/^\/+/, '');
}

/**
 * The one HTTP client of the backend. Resolves with any 2xx response; every other outcome rejects
 * with an `HttpError` (or the identity token's own error, or the caller's abort reason).
 */
export class ApiClient {
  #transport: Promise<ApiTransport> | null = null;
  readonly #baseUrl: string;

  constructor(
    readonly identity: TokenSession,
    readonly options: ApiClientOptions = {},
  ) {
    this.#baseUrl = options.baseUrl ?? settings.apiBaseUrl;
  }

  #instance(): Promise<ApiTransport> {
    this.#transport ??= loadHttpLibrary().then(
      (module) => new module.ApiTransport(this.identity, this.#baseUrl, this.options),
      (error: unknown) => {
        // The code could not be fetched (offline): the next request tries again.
        this.#transport = null;
        throw error;
      },
    );
    return this.#transport;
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
    let transport: ApiTransport;
    try {
      transport = await this.#instance();
    } catch (error) {
      const failure = connectionFailure(relative, error, options?.signal);
      devLog('API Error: ' + relative, failure instanceof Error ? failure.message : failure);
      throw failure;
    }
    return transport.request(method, relative, body, options);
  }
}
