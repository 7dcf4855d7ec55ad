/*
 * Tests the HTTP behaviour that all routes share: error answers, CORS, fault injection, the dev
 * tools and resistance to random bodies. Requests go over the network to one running server, which
 * has an extra module whose routes fail on purpose. The server and a signed-up rider are shared by
 * the whole file, so a test that changes them must leave them usable for the next. Cases that need
 * other settings start a server of their own.
 */
import net from 'node:net';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverContext } from '../app';
import type { ServerModule } from '../context';
import { HttpError } from './errors';
import {
  call,
  signUp,
  startTestServer,
  type Session,
  type TestServer,
} from '../../test/test-server';

const broken: ServerModule = {
  name: 'broken-probe',
  // Routes registered here are reached under /api and need a token, which is why the tests below
  // call /api/probe/... as the rider.
  registerApi(api) {
    api.get('/probe/crash', async () => {
      // The message imitates an internal detail, so a handler that passed it on would be caught by
      // the exact body comparison below.
      throw new Error('secret detail at /srv/quorix/db.ts:12');
    });
    api.get('/probe/refused', async () => {
      throw new HttpError(409, 'This ride option is not available right now.');
    });
  },
};

let server: TestServer;
/**
 * Not a constant, because the reset test removes this user and signs up a new one.
 */
let rider: Session;
beforeAll(async () => {
  // The CORS tests rely on this being the only allowed origin.
  server = await startTestServer(
    { corsOrigins: ['https://rider.example'] },
    { extraModules: [broken] },
  );
  rider = await signUp(server.url);
});
afterAll(() => server.close());

describe('errors', () => {
  it('answers a crash with only "Internal server error"', async () => {
    const res = await call(server.url, 'GET', '/api/probe/crash', { token: rider.idToken });
    expect(res.status).toBe(500);
    expect(res.body).toEqual({ error: 'Internal server error' });
  });

  it('passes a refusal on with its own status and text', async () => {
    const res = await call(server.url, 'GET', '/api/probe/refused', { token: rider.idToken });
    expect(res).toMatchObject({
      status: 409,
      body: { error: 'This ride option is not available right now.' },
    });
  });

  // The cases fail at different stages. Malformed JSON stops in the parser, a list parses but is
  // not an object, and an empty body parses to undefined, which this route refuses. The last body
  // holds 70 * 1024 = 71,680 letters, over the limit of 65,536 bytes, so it gets 413.
  it.each([
    ['malformed JSON', '{"fullName": ', 400],
    ['a JSON list', '[1,2]', 400],
    ['an empty body', '', 400],
    ['a body over 64 kB', JSON.stringify({ fullName: 'x'.repeat(70 * 1024) }), 413],
  ])('answers %s with %i and a readable error', async (_label, body, status) => {
    const res = await call(server.url, 'PATCH', '/api/users/me', {
      token: rider.idToken,
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(res.status).toBe(status);
    expect(typeof (res.body as { error: unknown }).error).toBe('string');
  });

  // Fastify's own JSON parser refuses an empty body sent with a JSON content type. The server's
  // replacement accepts it, so clients may send that header on each request.
  it('accepts an empty JSON body where a route needs none', async () => {
    const res = await call(server.url, 'DELETE', '/dev/faults', {
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(200);
  });

  it('answers unknown routes and malformed addresses in the same JSON form', async () => {
    expect(await call(server.url, 'GET', '/nowhere')).toMatchObject({
      status: 404,
      body: { error: 'Not found' },
    });
    // A lone % cannot be URL-decoded, so this address fails before a route is chosen and needs its
    // own 400 answer.
    expect(await call(server.url, 'GET', '/api/users/me%')).toMatchObject({
      status: 400,
      body: { error: 'The request address is not valid' },
    });
  });

  it('survives a client that disconnects mid-request', async () => {
    const { port } = new URL(server.url);
    await new Promise<void>((resolve) => {
      // A raw socket is used because the request has to be broken: it announces 5000 bytes and
      // sends only the start of the JSON, leaving the server waiting for the rest.
      const socket = net.connect(Number(port), '127.0.0.1', () => {
        socket.write(
          'PATCH /api/users/me HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
            `Authorization: Bearer ${rider.idToken}\r\nContent-Length: 5000\r\n\r\n{"fullName":`,
        );
        // The short wait gives the server time to receive the headers before the connection drops.
        setTimeout(() => {
          socket.destroy();
          resolve();
        }, 50);
      });
    });
    // An answer from the health route shows that the process outlived the aborted request.
    expect((await call(server.url, 'GET', '/health')).status).toBe(200);
  });
});

describe('CORS', () => {
  it('answers a preflight of an allowed origin without a token', async () => {
    const res = await fetch(`${server.url}/api/users/me`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://rider.example',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    // No token was sent, so a 204 instead of a 401 shows that the CORS hook answers ahead of the
    // sign-in check.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('https://rider.example');
    expect(res.headers.get('access-control-allow-headers')).toContain('Authorization');
    expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
  });

  it('marks answers to an allowed origin, and nothing for another', async () => {
    const allowed = await call(server.url, 'GET', '/api/users/me', {
      token: rider.idToken,
      headers: { origin: 'https://rider.example' },
    });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('https://rider.example');
    const other = await fetch(`${server.url}/api/users/me`, {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' },
    });
    // A preflight from an unlisted origin is refused outright, and without the allow header the
    // browser blocks the page's request.
    expect(other.status).toBe(403);
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('fault injection', () => {
  it('fails the next matching requests, then lets them through', async () => {
    // The path is given without /api, which the injector adds. With times set to 2, the fault is
    // spent by the second matching request.
    const set = await call(server.url, 'POST', '/dev/faults', {
      body: { method: 'GET', path: '/users/me', status: 503, times: 2 },
    });
    expect(set.status).toBe(201);
    const me = () => call(server.url, 'GET', '/api/users/me', { token: rider.idToken });
    // Sent while the fault is still waiting: a PATCH does not match a GET fault, so it succeeds
    // and uses up neither of the two failures.
    const patch = await call(server.url, 'PATCH', '/api/users/me', {
      token: rider.idToken,
      body: { fullName: 'Still Works' },
    });
    expect(patch.status).toBe(200);
    expect(await me()).toMatchObject({ status: 503, body: { error: expect.any(String) } });
    expect((await me()).status).toBe(503);
    expect((await me()).status).toBe(200);
  });

  it('matches by prefix and any method, with a chosen text', async () => {
    // The trailing * makes "/api/users/" a prefix, which "/api/users/me/location" begins with. As
    // times is left out, the fault works once and the request below spends it, leaving nothing for
    // later tests.
    await call(server.url, 'POST', '/dev/faults', {
      body: { method: '*', path: '/api/users/*', status: 500, error: 'Boom' },
    });
    const res = await call(server.url, 'PATCH', '/api/users/me/location', {
      token: rider.idToken,
      body: { currentLat: 1, currentLng: 2 },
    });
    expect(res).toMatchObject({ status: 500, body: { error: 'Boom' } });
  });

  // A status below 400 is no failure, the second body lacks a path, and the third gives its status
  // as text, which is not converted to a number.
  it.each([
    [{ method: 'GET', path: '/x', status: 200 }],
    [{ method: 'GET', status: 500 }],
    [{ method: 'GET', path: '/x', status: '500' }],
  ])('refuses a fault that is not one: %j', async (body) => {
    expect((await call(server.url, 'POST', '/dev/faults', { body })).status).toBe(400);
  });
});

describe('dev tools', () => {
  it('resets every module and the live documents', async () => {
    // The context gives direct access to the server's stores, so the test can look at what the
    // reset left behind without going through a route.
    const ctx = serverContext(server.app);
    const before = await signUp(server.url);
    ctx.live.add(`users/${before.uid}/notifications`, { title: 'x' });
    expect((await call(server.url, 'POST', '/dev/reset')).status).toBe(200);
    expect(ctx.users.find(before.uid)).toBeNull();
    expect(ctx.live.query(`users/${before.uid}/notifications`)).toEqual([]);
    // The reset also removed the shared rider, and the random-body tests below still need a valid
    // token.
    rider = await signUp(server.url);
  });

  // Decoded, these ids are "a/b", "a b" and "{uid}". They are sent encoded so that each stays a
  // single path segment and reaches the uid check.
  it.each(['a%2Fb', 'a%20b', '%7Buid%7D'])(
    'refuses a notification for the user id %s that no live path can hold',
    async (uid) => {
      const res = await call(server.url, 'POST', `/dev/notifications/${uid}`, {
        body: { title: 'x' },
      });
      expect(res).toMatchObject({ status: 400, body: { error: 'uid is not a valid user id' } });
    },
  );

  it('exist only with dev tools on', async () => {
    const plain = await startTestServer({ devTools: false });
    for (const path of ['/dev/sms', '/dev/faults']) {
      expect((await call(plain.url, 'GET', path)).status).toBe(404);
    }
    expect((await call(plain.url, 'POST', '/dev/reset')).status).toBe(404);
    // afterAll closes only the shared server, so this one is closed here.
    await plain.close();
  });
});

describe('random bodies', () => {
  const routes: Array<[string, string]> = [
    ['POST', '/api/auth/register'],
    ['PATCH', '/api/users/me'],
    ['PATCH', '/api/users/me/location'],
    ['POST', '/api/auth/refresh-token'],
    ['POST', '/identity/send-code'],
    ['POST', '/identity/verify'],
    ['POST', '/identity/refresh'],
    ['POST', '/dev/faults'],
    ['POST', '/dev/notifications/someone'],
  ];
  // Half of the generator is arbitrary JSON; the other half is records with field names the routes
  // know. With no required keys, any subset of fields can appear, so bodies get past the first
  // shape check and reach the checks on single fields.
  const bodies = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        phone: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
        fullName: fc.oneof(fc.string(), fc.boolean(), fc.array(fc.string())),
        email: fc.oneof(fc.string(), fc.constant(null)),
        emergencyContacts: fc.oneof(
          fc.array(fc.record({ name: fc.jsonValue(), phone: fc.jsonValue() }), { maxLength: 7 }),
          fc.jsonValue(),
        ),
        currentLat: fc.oneof(fc.double(), fc.string()),
        currentLng: fc.oneof(fc.double(), fc.string()),
        fcmToken: fc.jsonValue(),
        code: fc.jsonValue(),
        verificationId: fc.jsonValue(),
        refreshToken: fc.jsonValue(),
        method: fc.jsonValue(),
        path: fc.jsonValue(),
        status: fc.jsonValue(),
      },
      { requiredKeys: [] },
    ),
  );

  it.each(routes)('%s %s answers 2xx or a readable 4xx, never 500', async (method, path) => {
    // Each run sends two requests, the random one and the cleanup, so 40 runs make 80 requests per
    // route.
    await fc.assert(
      fc.asyncProperty(bodies, async (body) => {
        // The token is sent to the public routes too, so one call serves the whole list. NaN and
        // infinite doubles become null in JSON.
        const res = await call(server.url, method, path, {
          token: rider.idToken,
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body) ?? '',
        });
        expect(res.status).toBeLessThan(500);
        // Random data is sometimes valid, so a 2xx answer passes as well; only refusals must carry
        // an error text.
        if (res.status >= 400) {
          expect(typeof (res.body as { error: unknown }).error).toBe('string');
        }
        // A random fault that was accepted must not fail the next run's request.
        await call(server.url, 'DELETE', '/dev/faults');
      }),
      { numRuns: 40 },
    );
  });
});
