/*
 * Runs a real test server and checks phone sign-in, refresh-token rotation, sign-out and account
 * deletion through its HTTP routes and live sockets. Most tests share one server, so each takes a
 * phone number of its own to keep code limits, outbox rows and accounts apart. The clock of that
 * server is moved forward by some tests and never back, so a test must obtain its codes and tokens
 * itself, after any earlier jump. The signing-key tests start servers of their own, because they
 * need a separate data folder or secret.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  LiveClient,
  call,
  latestCode,
  signIn,
  signUp,
  startTestServer,
  uniquePhone,
  type Session,
  type TestServer,
} from '../../test/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Returns the whole response instead of asserting success, so the same helper serves the tests
 * that expect a 429. It reads the server's address when called, after beforeAll has set it.
 */
const sendCode = (phone: string) =>
  call(server.url, 'POST', '/identity/send-code', { body: { phone } });
const verify = (verificationId: string, code: string) =>
  call(server.url, 'POST', '/identity/verify', { body: { verificationId, code } });
/**
 * Adding one modulo a million gives a code that is well formed yet differs from the right one:
 * 000041 becomes 000042, and 999999 wraps to 000000. The padding restores the leading zeros lost
 * in the number.
 */
const wrongCodeFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('phone sign-in', () => {
  it('sends a 6-digit code to the dev outbox and signs in with it', async () => {
    const phone = uniquePhone();
    const sent = await sendCode(phone);
    expect(sent.status).toBe(200);
    const { verificationId } = sent.body as { verificationId: string };
    // The response carries the verification id but not the code, so the code has to be read from
    // the outbox by phone number.
    const code = await latestCode(server.url, phone);
    expect(code).toMatch(/^\d{6}$/);

    const res = await verify(verificationId, code);
    expect(res.status).toBe(200);
    const session = res.body as Record<string, unknown>;
    expect(session).toMatchObject({ phone, expiresIn: 3600 });
    expect(typeof session.uid).toBe('string');
    expect(typeof session.idToken).toBe('string');
    expect(typeof session.refreshToken).toBe('string');
  });

  it('keeps one uid per number across sign-ins', async () => {
    const phone = uniquePhone();
    const first = await signIn(server.url, phone);
    const second = await signIn(server.url, phone);
    // Verifying looks the account up by phone before creating one, so the second sign-in adds a
    // session, not an account.
    expect(second.uid).toBe(first.uid);
    expect((await signIn(server.url)).uid).not.toBe(first.uid);
  });

  it('lists the outbox newest first, per number', async () => {
    const phone = uniquePhone();
    await sendCode(phone);
    await sendCode(phone);
    // A send to another number, made last, would show up at the top of the list if the phone
    // filter did not work.
    await sendCode(uniquePhone());
    const res = await call(server.url, 'GET', `/dev/sms?phone=${encodeURIComponent(phone)}`);
    const { messages } = res.body as { messages: Array<{ phone: string; sentAt: string }> };
    expect(messages).toHaveLength(2);
    expect(messages.every((m) => m.phone === phone)).toBe(true);
    // Equal times are allowed because both sends can fall in the same millisecond; the route sorts
    // by row id, not by time.
    expect(Date.parse(messages[0]!.sentAt)).toBeGreaterThanOrEqual(Date.parse(messages[1]!.sentAt));
  });

  it('refuses a wrong code with a readable text and stops after 5 wrong tries', async () => {
    const phone = uniquePhone();
    const { verificationId } = (await sendCode(phone)).body as { verificationId: string };
    const code = await latestCode(server.url, phone);
    // The counter is checked before the code is compared. These tries see 0 to 4 earlier failures,
    // so each still answers 400, and the fifth raises the counter to 5.
    for (let i = 0; i < 5; i += 1) {
      const res = await verify(verificationId, wrongCodeFor(code));
      expect(res.status).toBe(400);
      expect(res.body).toEqual({
        error: 'The code you entered is not correct.',
        code: 'invalid-verification-code',
      });
    }
    // The right code is sent on purpose: with 5 failures stored, the request is refused before the
    // code is looked at.
    const locked = await verify(verificationId, code);
    expect(locked.status).toBe(429);
    expect(locked.body).toMatchObject({ code: 'too-many-attempts' });
  });

  it('uses a code only once', async () => {
    const phone = uniquePhone();
    const { verificationId } = (await sendCode(phone)).body as { verificationId: string };
    const code = await latestCode(server.url, phone);
    expect((await verify(verificationId, code)).status).toBe(200);
    const again = await verify(verificationId, code);
    expect(again.status).toBe(400);
    expect(again.body).toMatchObject({ code: 'invalid-verification-id' });
  });

  it('lets a code expire after 5 minutes', async () => {
    const phone = uniquePhone();
    const { verificationId } = (await sendCode(phone)).body as { verificationId: string };
    const code = await latestCode(server.url, phone);
    // A code counts as expired once the clock reaches its expiry time, so this lands just past the
    // limit.
    server.advance(5 * 60 * 1000 + 1);
    const res = await verify(verificationId, code);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({
      error: 'The code has expired. Request a new code.',
      code: 'code-expired',
    });
  });

  it('sends at most 5 codes per number in 10 minutes', async () => {
    const phone = uniquePhone();
    for (let i = 0; i < 5; i += 1) expect((await sendCode(phone)).status).toBe(200);
    // The sixth send finds five stored rows and is refused before it stores one, so refused sends
    // do not prolong the wait.
    const refused = await sendCode(phone);
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ code: 'too-many-requests' });
    expect((await sendCode(uniquePhone())).status).toBe(200);
    // Rows count while they are newer than ten minutes ago. The extra millisecond puts even the
    // last of the five outside that window.
    server.advance(10 * 60 * 1000 + 1);
    expect((await sendCode(phone)).status).toBe(200);
  });

  it.each([
    ['no number', {}],
    ['a number without +', { phone: '201012345678' }],
    ['letters', { phone: '+20abc' }],
    ['a number', { phone: 201012345678 }],
  ])('refuses a send with %s', async (_label, body) => {
    const res = await call(server.url, 'POST', '/identity/send-code', { body });
    expect(res.status).toBe(400);
    // The text differs by case: a missing phone, a wrong type and a failed pattern each have their
    // own, so just its presence is checked.
    expect(typeof (res.body as { error: unknown }).error).toBe('string');
  });
});

describe('tokens', () => {
  it('rotates the refresh token: the new one works, the old one stops', async () => {
    const session = await signIn(server.url);
    const refreshed = await call(server.url, 'POST', '/identity/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    expect(refreshed.status).toBe(200);
    const next = refreshed.body as { idToken: string; refreshToken: string; expiresIn: number };
    expect(next.expiresIn).toBe(3600);
    expect(next.refreshToken).not.toBe(session.refreshToken);

    const reused = await call(server.url, 'POST', '/identity/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    expect(reused.status).toBe(401);
    expect(reused.body).toMatchObject({ code: 'invalid-refresh-token' });

    // The failed reuse deleted nothing but its own hash, so the newer token of the session still
    // works.
    const again = await call(server.url, 'POST', '/identity/refresh', {
      body: { refreshToken: next.refreshToken },
    });
    expect(again.status).toBe(200);
  });

  it('accepts an ID token for an hour', async () => {
    const session = await signIn(server.url);
    const me = () => call(server.url, 'GET', '/api/users/me', { token: session.idToken });
    // 404 here means the token was accepted: signing in creates an account but no user profile. A
    // refused token would answer 401.
    expect((await me()).status).toBe(404);
    server.advance(60 * 60 * 1000 + 1000);
    expect((await me()).status).toBe(401);
  });

  it('generates the signing key once into the data folder and keeps it over a restart', async () => {
    const first = await startTestServer();
    const keyFile = path.join(first.dataDir, 'jwt-secret');
    const session = await signIn(first.url);
    const key = fs.readFileSync(keyFile, 'utf8');
    // The mask covers the permission bits of group and others: 0o600 gives 0, while 0o644 would
    // give 0o044 and fail.
    expect(fs.statSync(keyFile).mode & 0o077).toBe(0);
    // Closes the app alone, as the next server starts on the same data folder.
    await first.app.close();

    const second = await startTestServer({ dataDir: first.dataDir });
    expect(fs.readFileSync(keyFile, 'utf8')).toBe(key);
    const me = await call(second.url, 'GET', '/api/users/me', { token: session.idToken });
    expect(me.status).toBe(404);
    await second.close();
  });

  it('signs with QUORIX_JWT_SECRET when set, and tokens of another key are refused', async () => {
    const withSecret = await startTestServer({ jwtSecret: 'a-long-test-secret-of-the-run-0001' });
    expect(fs.existsSync(path.join(withSecret.dataDir, 'jwt-secret'))).toBe(false);
    const session = await signIn(withSecret.url);
    const here = await call(withSecret.url, 'GET', '/api/users/me', { token: session.idToken });
    expect(here.status).toBe(404);
    const elsewhere = await call(server.url, 'GET', '/api/users/me', { token: session.idToken });
    expect(elsewhere.status).toBe(401);
    await withSecret.close();
  });
});

describe('sign-out', () => {
  const signOut = (refreshToken: string) =>
    call(server.url, 'POST', '/identity/sign-out', { body: { refreshToken } });
  const refresh = (refreshToken: string) =>
    call(server.url, 'POST', '/identity/refresh', { body: { refreshToken } });
  const me = (token: string) => call(server.url, 'GET', '/api/users/me', { token });

  it('ends the session: its refresh token answers 401 and its ID tokens are refused', async () => {
    const session = await signUp(server.url);
    // Refreshing stays in the same session, so both ID tokens must die together later. The refresh
    // answer has no uid or phone despite the cast; those are read from the first session.
    const rotated = (await refresh(session.refreshToken)).body as Session;
    const otherDevice = await signIn(server.url, session.phone);
    const live = await LiveClient.open(server.url, rotated.idToken);
    live.send({ type: 'watch', id: 'n', path: `users/${session.uid}/notifications` });
    // Waits for the watch to answer, so the socket is known to be signed in before the session
    // ends.
    await live.nextFor('n', 0);

    const out = await signOut(rotated.refreshToken);
    expect(out).toMatchObject({ status: 200, body: { signedOut: true } });

    expect(await refresh(rotated.refreshToken)).toMatchObject({
      status: 401,
      body: { code: 'invalid-refresh-token' },
    });
    for (const token of [session.idToken, rotated.idToken]) {
      expect(await me(token)).toMatchObject({
        status: 401,
        body: { error: 'Your sign-in has expired. Sign in again.' },
      });
    }
    expect(await live.waitClosed()).toBe(4401);
    // Opening succeeds even with a refused token; the refusal arrives as the close code, hence the
    // wait.
    const reopened = await LiveClient.open(server.url, rotated.idToken);
    expect(await reopened.waitClosed()).toBe(4401);

    // Another sign-in of the same rider is a session of its own and goes on.
    expect((await me(otherDevice.idToken)).status).toBe(200);
    expect((await refresh(otherDevice.refreshToken)).status).toBe(200);
  });

  it('answers an unknown, spent or repeated token alike', async () => {
    const session = await signIn(server.url);
    const first = await signOut(session.refreshToken);
    // The first sign-out has already spent the session's own token, so it stands for a repeated
    // one.
    for (const token of [session.refreshToken, 'not-a-token-of-ours']) {
      const again = await signOut(token);
      expect({ status: again.status, body: again.body }).toEqual({
        status: first.status,
        body: first.body,
      });
    }
    // A missing token is a malformed request and fails while the body is read, before any lookup.
    expect((await call(server.url, 'POST', '/identity/sign-out', { body: {} })).status).toBe(400);
  });
});

describe('a deleted account', () => {
  it('ends every session: refresh tokens, ID tokens and open sockets', async () => {
    const session = await signUp(server.url);
    // Gives the one session a second ID token, so the socket runs on a different token from the
    // one that deletes the account.
    const spare = await call(server.url, 'POST', '/identity/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    const second = spare.body as { idToken: string; refreshToken: string };
    const live = await LiveClient.open(server.url, second.idToken);
    live.send({ type: 'watch', id: 'n', path: `users/${session.uid}/notifications` });
    await live.nextFor('n', 0);

    const deleted = await call(server.url, 'DELETE', '/api/users/me', { token: session.idToken });
    expect(deleted.status).toBe(200);

    expect(await live.waitClosed()).toBe(4401);
    const refreshed = await call(server.url, 'POST', '/identity/refresh', {
      body: { refreshToken: second.refreshToken },
    });
    expect(refreshed).toMatchObject({ status: 401, body: { code: 'invalid-refresh-token' } });
    for (const token of [session.idToken, second.idToken]) {
      expect((await call(server.url, 'GET', '/api/users/me', { token })).status).toBe(401);
    }
    const again = await LiveClient.open(server.url, second.idToken);
    expect(await again.waitClosed()).toBe(4401);
  });

  it('signs the same number in again as a new account', async () => {
    const session = await signUp(server.url);
    await call(server.url, 'DELETE', '/api/users/me', { token: session.idToken });
    const next = await signIn(server.url, session.phone);
    // Deletion removed the account row, so the number is unknown again and gets a fresh uid. The
    // 404 below shows that the old profile does not carry over.
    expect(next.uid).not.toBe(session.uid);
    const me = await call(server.url, 'GET', '/api/users/me', { token: next.idToken });
    expect(me.status).toBe(404);
  });
});
