/*
 * Checks what `ApiClient` really puts on the wire and how it reports a port where nobody listens.
 * One server, started before the tests and closed after them, records a request in `received` once
 * its body has ended, then hands it to the current `answer`. Both variables are shared, so a test
 * that reaches the server sets them before its first request.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeIdentity, FakeIdentityUser } from '../../../test/fakes';
import { setDevLogSink } from '../utils/dev-log';
import { ApiClient } from './api-client';

interface Received {
  readonly method: string;
  readonly url: string;
  /**
   * Node delivers header names in lower case, so the tests look up `authorization` and
   * `content-type`.
   */
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

// A real HTTP server on loopback, so the client runs over the platform's own fetch, not a mock.
let server: http.Server;
let base: string;
let received: Received[];
let answer: (request: Received, response: http.ServerResponse) => void;
let restoreLog: () => void;

beforeAll(async () => {
  // The client logs failed requests, so this sink swallows the lines until `afterAll` calls
  // `restoreLog`.
  restoreLog = setDevLogSink(() => undefined);
  server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      received.push(request);
      answer(request, res);
    });
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so `base`
  // has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  restoreLog();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function json(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

describe('ApiClient over the wire', () => {
  it('repeats a POST with its body after a 401, with the refreshed token', async () => {
    received = [];
    // The server refuses everything but the second token, so the 201 can come only from the
    // repeated request.
    answer = (request, res) =>
      request.headers.authorization === 'Bearer token-2'
        ? json(res, 201, { data: { id: 't1' } })
        : json(res, 401, { error: 'Invalid token' });
    const identity = new FakeIdentity();
    identity.setUser(new FakeIdentityUser());

    const response = await new ApiClient(identity, { baseUrl: base }).post('/trips', { a: 1 });

    expect(response).toEqual({ status: 201, body: { data: { id: 't1' } } });
    expect(received.map((r) => [r.method, r.url, r.headers.authorization, r.body])).toEqual([
      ['POST', '/api/trips', 'Bearer token-1', '{"a":1}'],
      ['POST', '/api/trips', 'Bearer token-2', '{"a":1}'],
    ]);
  });

  it('sends the JSON content type on a POST without a body', async () => {
    received = [];
    answer = (_request, res) => json(res, 200, { data: { clientSecret: 's' } });

    await new ApiClient(new FakeIdentity(), { baseUrl: base }).post('/payments/setup-intent');

    expect(received[0]?.headers['content-type']).toBe('application/json');
    expect(received[0]?.headers.accept).toBe('application/json');
    expect(received[0]?.body).toBe('');
  });

  it('reports a refused connection as a connection failure', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so connecting to it
    // is refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const client = new ApiClient(new FakeIdentity(), { baseUrl: `http://127.0.0.1:${port}/api` });

    await expect(client.get('/users/me')).rejects.toMatchObject({
      type: 'connection',
      path: '/users/me',
      response: null,
    });
  });
});
