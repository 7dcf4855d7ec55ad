/*
 * Replaces the client's `request` step with a lookup in a map keyed by method and path. The test
 * fills the map through `answer` or its shorthands, and each request is recorded before its answer
 * is resolved. An answer can be a response, an error to throw, or a function that produces either
 * at call time.
 */
import { ApiClient, type ApiResponse, type RequestOptions } from '../../src/core/api/api-client';
import { HttpError } from '../../src/core/api/http-error';
import { FakeIdentity } from './fake-identity';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

type Answer = ApiResponse | HttpError | Error;

/** An `ApiClient` whose answers a test scripts by method and path; it records every request. */
export class ScriptedApiClient extends ApiClient {
  readonly requests: RecordedRequest[] = [];
  readonly #answers = new Map<string, Answer | (() => Answer | Promise<Answer>)>();

  constructor() {
    // The base class requires an identity; the overridden `request` does not consult it.
    super(new FakeIdentity());
  }

  /**
   * The key must match the request's method and path exactly. An answer stays in place for
   * repeated requests, and scripting the same pair again replaces it.
   */
  answer(method: string, path: string, answer: Answer | (() => Answer | Promise<Answer>)): this {
    this.#answers.set(`${method} ${path}`, answer);
    return this;
  }

  /** Whether an answer is scripted for the request. */
  has(method: string, path: string): boolean {
    return this.#answers.has(`${method} ${path}`);
  }

  /** Shorthand for a 200 answer with `{data}`. */
  data(method: string, path: string, data: unknown): this {
    return this.answer(method, path, { status: 200, body: { data } });
  }

  /** Shorthand for an error status with `{error}`. */
  status(method: string, path: string, status: number): this {
    return this.answer(
      method,
      path,
      new HttpError('badResponse', path, { status, body: { error: 'x' } }, `HTTP ${status}`),
    );
  }

  protected override async request(
    method: string,
    path: string,
    body: unknown,
    _options: RequestOptions | undefined,
  ): Promise<ApiResponse> {
    this.requests.push({ method, path, body });
    const scripted = this.#answers.get(`${method} ${path}`);
    // A function runs anew for each request, so it can vary its answers or return a pending
    // promise to hold the request open.
    const answer = typeof scripted === 'function' ? await scripted() : scripted;
    // An unscripted request fails like a lost connection, with no response attached, and the
    // message names the missing pair.
    if (answer === undefined) {
      throw new HttpError('connection', path, null, `No answer scripted for ${method} ${path}`);
    }
    // `HttpError` and plain errors are thrown to the caller; a response is returned whatever its
    // status. To play a failing status, script an error, as `status` does.
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
