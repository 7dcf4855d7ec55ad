/*
 * Exercises `ApiClient` against request handlers that run inside the test process: headers and
 * decoding, the retry after a 401, and failures that bring no response. `beforeEach` gives a test
 * a signed-out identity, a client on it, and empty `seen` and `logLines`. A test then signs a user
 * in if it needs one, installs its answers, sends, and compares the result with the requests and
 * log lines recorded on the way. Token calls counted by the fake user show when a refresh was
 * forced.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeIdentity, FakeIdentityUser } from '../../../test/fakes';
import { server, TEST_API } from '../../../test/msw-server';
import { setDevLogSink } from '../utils/dev-log';
import { ApiClient } from './api-client';
import { HttpError } from './http-error';

interface Seen {
  readonly method: string;
  readonly url: string;
  /**
   * Null means that the request carried no such header, which is how a signed-out request is
   * recognised.
   */
  readonly authorization: string | null;
  readonly contentType: string | null;
  readonly accept: string | null;
  readonly body: string;
}

let identity: FakeIdentity;
let client: ApiClient;
let seen: Seen[];
let logLines: { line: string; error: unknown }[];
let restoreLog: () => void;

beforeEach(() => {
  identity = new FakeIdentity();
  client = new ApiClient(identity, { baseUrl: TEST_API });
  seen = [];
  logLines = [];
  // Captured lines let the tests check both that a failure is logged and that a recovered 401 is
  // not.
  restoreLog = setDevLogSink((line, error) => logLines.push({ line, error }));
});

afterEach(() => restoreLog());

/** Answers each request on `path` with the next of `answers` (the last one repeats). */
function answerWith(path: string, ...answers: (() => Response | Promise<Response>)[]): void {
  // The counter belongs to one `answerWith` call, so two paths set up in the same test step
  // through their answers independently.
  let index = 0;
  server.use(
    http.all(`${TEST_API}${path}`, async ({ request }) => {
      // Recording comes before answering, so a request whose answer is an error or never arrives
      // still counts in `seen`.
      seen.push({
        method: request.method,
        url: request.url,
        authorization: request.headers.get('authorization'),
        contentType: request.headers.get('content-type'),
        accept: request.headers.get('accept'),
        body: await request.text(),
      });
      // The index is capped at the last answer: with two answers, requests one to four get answers
      // 0, 1, 1 and 1. A test for "no third request" therefore has to count `seen`, since an extra
      // request would be answered too.
      const answer = answers[Math.min(index, answers.length - 1)]!;
      index += 1;
      return answer();
    }),
  );
}

const unauthorized = () => HttpResponse.json({ error: 'Invalid token' }, { status: 401 });
const ok = (data: unknown = { ok: true }) => HttpResponse.json({ data });

/**
 * Turns a rejection into a value, so that one error can be checked several times, by identity as
 * well as by shape.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // This stands outside the `try`; inside it, the `catch` would return this error as if the
  // request had failed with it.
  throw new Error('expected the request to fail');
}

describe('ApiClient requests', () => {
  it('sends JSON headers and the token, and decodes the body', async () => {
    identity.setUser(new FakeIdentityUser());
    answerWith('/trips', () => ok({ id: 't1' }));

    const response = await client.post('/trips', { vehicleType: 'economy' });

    expect(response).toEqual({ status: 200, body: { data: { id: 't1' } } });
    expect(seen).toEqual([
      {
        method: 'POST',
        url: `${TEST_API}/trips`,
        authorization: 'Bearer token-1',
        contentType: 'application/json',
        accept: 'application/json',
        body: '{"vehicleType":"economy"}',
      },
    ]);
    // One unforced token call: a request that succeeds at once must not cause a refresh.
    expect(identity.user?.tokenCalls).toEqual([false]);
  });

  it('sends the JSON content type on a POST without a body, and query parameters', async () => {
    answerWith('/payments/setup-intent', () => ok());
    answerWith('/trips/history', () => ok([]));

    await client.post('/payments/setup-intent');
    await client.get('/trips/history', { searchParams: { limit: 20, page: 'a b' } });

    expect(seen[0]).toMatchObject({ contentType: 'application/json', body: '' });
    // The space in `a b` becomes `+`, the form encoding of query strings.
    expect(seen[1]?.url).toBe(`${TEST_API}/trips/history?limit=20&page=a+b`);
  });

  it.each([
    ['JSON', () => HttpResponse.json([1, 2]), [1, 2]],
    ['text that is not JSON', () => HttpResponse.text('plain words'), 'plain words'],
    ['an empty body', () => new HttpResponse(null, { status: 204 }), null],
  ])('decodes %s', async (_name, answer, expected) => {
    answerWith('/users/me', answer);
    const response = await client.delete('/users/me');
    expect(response.body).toEqual(expected);
  });
});

describe('ApiClient 401 retry', () => {
  it('signed out: no Authorization header and a 401 goes straight to the caller', async () => {
    answerWith('/users/me', unauthorized);

    const error = await failureOf(client.get('/users/me'));

    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({
      type: 'badResponse',
      path: '/users/me',
      response: { status: 401, body: { error: 'Invalid token' } },
    });
    expect(seen).toHaveLength(1);
    expect(seen[0]?.authorization).toBeNull();
    // One line for one failed request. The sink gets the failure's message, a string, and not the
    // `HttpError` itself.
    expect(logLines).toEqual([{ line: 'API Error: /users/me', error: expect.any(String) }]);
  });

  it('expired token: one forced refresh, the same request again, and only the success is seen', async () => {
    const user = new FakeIdentityUser();
    identity.setUser(user);
    answerWith('/trips', unauthorized, () => ok({ id: 't1' }));

    const response = await client.post('/trips', { a: 1 });

    expect(response.body).toEqual({ data: { id: 't1' } });
    expect(seen.map((s) => [s.method, s.authorization, s.body, s.contentType])).toEqual([
      ['POST', 'Bearer token-1', '{"a":1}', 'application/json'],
      ['POST', 'Bearer token-2', '{"a":1}', 'application/json'],
    ]);
    // The calls in order: the request hook asks for a token, the 401 forces a refresh, and the
    // repeated request passes through the same request hook, which asks again without force.
    expect(user.tokenCalls).toEqual([false, true, false]);
    // The first 401 is settled inside the response hook and never reaches the `catch` that logs.
    expect(logLines).toEqual([]);
  });

  // The repeated request carries the `retriedAuth` mark, so its own 401 is returned as it is.
  // Without the mark, a backend that keeps refusing would be asked again and again.
  it('two 401s in a row: the caller gets the second one, and nothing is sent a third time', async () => {
    identity.setUser(new FakeIdentityUser());
    answerWith('/users/me', unauthorized, () =>
      HttpResponse.json({ error: 'Still refused' }, { status: 401 }),
    );

    const error = await failureOf(client.get('/users/me'));

    expect(error).toMatchObject({ response: { status: 401, body: { error: 'Still refused' } } });
    expect(seen).toHaveLength(2);
  });

  it('an HTTP error of the retry is passed on', async () => {
    identity.setUser(new FakeIdentityUser());
    answerWith('/users/me', unauthorized, () => HttpResponse.json({}, { status: 500 }));

    const error = await failureOf(client.get('/users/me'));

    expect(error).toMatchObject({ type: 'badResponse', response: { status: 500 } });
  });

  it('a retry that cannot connect passes on the first failure', async () => {
    identity.setUser(new FakeIdentityUser());
    // `HttpResponse.error()` makes the fetch itself fail, so the retry has no status to report.
    // The hook then returns nothing and the first 401 stands, where a 500 from the retry would
    // replace it.
    answerWith('/users/me', unauthorized, () => HttpResponse.error());

    const error = await failureOf(client.get('/users/me'));

    expect(error).toMatchObject({ type: 'badResponse', response: { status: 401 } });
  });

  it.each([
    ['getting', 'token-error-first'],
    ['refreshing', 'token-error-refresh'],
  ])('a failure %s the token ends the request with the token error', async (_name, message) => {
    const user = new FakeIdentityUser();
    identity.setUser(user);
    const tokenError = new Error(message);
    answerWith('/users/me', () => {
      // Set while the first request is being answered, the error leaves the first token call alone
      // and hits the forced refresh that follows the 401.
      user.tokenError = tokenError;
      return unauthorized();
    });
    if (message === 'token-error-first') user.tokenError = tokenError;

    const error = await failureOf(client.get('/users/me'));

    // `toBe` asks for the very same object: the wrapper that carries the error through the
    // library's hooks must be taken off again.
    expect(error).toBe(tokenError);
    // Without a first token nothing is sent; when the refresh fails, the one request that got the
    // 401 has already gone out.
    expect(seen).toHaveLength(message === 'token-error-first' ? 0 : 1);
  });

  it('concurrent 401s each refresh and retry on their own', async () => {
    const user = new FakeIdentityUser();
    identity.setUser(user);
    // Holds the ids that have had their 401. The second request for an id succeeds whatever token
    // it carries, so this test is about counts and not about token values.
    const accepted = new Set<string>();
    server.use(
      http.get(`${TEST_API}/n/:id`, async ({ request, params }) => {
        const id = String(params.id);
        seen.push({
          method: request.method,
          url: request.url,
          authorization: request.headers.get('authorization'),
          contentType: null,
          accept: null,
          body: '',
        });
        if (!accepted.has(id)) {
          accepted.add(id);
          // Holding back the first answers lets the three requests overlap before their refreshes
          // begin.
          await delay(10);
          return unauthorized();
        }
        return ok(id);
      }),
    );

    const results = await Promise.all(['a', 'b', 'c'].map((id) => client.get(`/n/${id}`)));

    expect(results.map((r) => r.body)).toEqual([{ data: 'a' }, { data: 'b' }, { data: 'c' }]);
    // Three ids with two requests each make six, and the three forced calls below show that a
    // refresh is not shared between requests.
    expect(seen).toHaveLength(6);
    expect(user.tokenCalls.filter((forced) => forced)).toHaveLength(3);
  });
});

describe('ApiClient failures without a response', () => {
  it('a time-out reaches the caller as HttpError "timeout" with no response, and is logged', async () => {
    // The short limit replaces the 30 s default, so a handler that never answers ends the test
    // quickly.
    client = new ApiClient(identity, { baseUrl: TEST_API, timeoutMs: 30 });
    answerWith('/trips/current', async () => {
      await delay('infinite');
      return ok();
    });

    const error = await failureOf(client.get('/trips/current'));

    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ type: 'timeout', path: '/trips/current', response: null });
    expect(logLines.map((l) => l.line)).toEqual(['API Error: /trips/current']);
  });

  it('a dropped connection reaches the caller as HttpError "connection" with no response', async () => {
    answerWith('/trips/current', () => HttpResponse.error());

    // The path has no leading slash here, yet the error and the log line show `/trips/current`,
    // because the client normalises it first.
    const error = await failureOf(client.get('trips/current'));

    expect(error).toMatchObject({ type: 'connection', path: '/trips/current', response: null });
    expect(logLines.map((l) => l.line)).toEqual(['API Error: /trips/current']);
  });

  it("a request the caller aborts rejects with the caller's reason", async () => {
    const controller = new AbortController();
    answerWith('/trips/current', async () => {
      await delay('infinite');
      return ok();
    });

    // `failureOf` is already waiting when the abort comes, so the rejection has a handler. The
    // caller's own reason comes back, not an `HttpError`.
    const pending = failureOf(client.get('/trips/current', { signal: controller.signal }));
    controller.abort(new Error('screen closed'));

    expect(await pending).toEqual(new Error('screen closed'));
  });
});
