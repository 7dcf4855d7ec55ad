/*
 * Tests the rider profile routes over HTTP against one real test server, started once and shared
 * by all the cases. Each test signs in its own riders, so they do not depend on each other's data
 * or order. Where the API does not show a result, the test reads it from the server's context: the
 * user directory, the database or the live documents. The last group covers missing or forged
 * tokens and one rider reaching for another's data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverContext } from '../app';
import type { ServerModule } from '../context';
import { liveTimestamp } from '../context';
import {
  LiveClient,
  call,
  signIn,
  signUp,
  startTestServer,
  type TestServer,
} from '../../test/test-server';

/**
 * Filled by the probe module below and never emptied, so tests may look for a uid in it but not
 * compare the whole list.
 */
const deleted: string[] = [];
/**
 * Stands in for a module that cleans up after a deleted rider: it only notes the uid, which shows
 * that the deletion reached the other modules.
 */
const tripSide: ServerModule = {
  name: 'trip-side-probe',
  onUserDeleted: (uid) => deleted.push(uid),
};

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({}, { extraModules: [tripSide] });
});
afterAll(() => server.close());

/**
 * Adds the `/api` prefix and the bearer token; the tests without a valid token use `call`
 * directly.
 */
const api = (method: string, path: string, token: string, body?: unknown) =>
  call(server.url, method, `/api${path}`, { token, body });

describe('profile', () => {
  it('answers 404 until the rider registers, then the record', async () => {
    // `signIn` gives a valid token but no profile, which is what the 404 below relies on; `signUp`
    // is used where a test needs the profile to exist.
    const session = await signIn(server.url);
    const before = await api('GET', '/users/me', session.idToken);
    expect(before.status).toBe(404);
    expect(typeof (before.body as { error: unknown }).error).toBe('string');

    const created = await api('POST', '/auth/register', session.idToken, {
      phone: session.phone,
      fullName: 'Mona Adel',
      email: 'mona@example.com',
      role: 'rider',
    });
    expect(created.status).toBe(201);
    const me = await api('GET', '/users/me', session.idToken);
    expect(me.status).toBe(200);
    const data = (me.body as { data: Record<string, unknown> }).data;
    // Compares the whole record, so a field added to the JSON form, such as the location, fails
    // here until it is listed.
    expect(data).toEqual({
      id: session.uid,
      phone: session.phone,
      email: 'mona@example.com',
      fullName: 'Mona Adel',
      avatarUrl: null,
      role: 'rider',
      firebaseUid: session.uid,
      isActive: true,
      stripeCustomerId: null,
      createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      emergencyContacts: [],
    });
  });

  // The profile form checks the address as typed and sends it trimmed.
  it.each([
    ['a plain address', 'mona@example.com', 201],
    ['more text after the address', 'mona@example.com@x', 201],
    ['a local part that was blanks', '@example.com', 201],
    ['a last part that was blanks', 'mona@example.', 201],
    ['no at sign', 'mona.example.com', 400],
    ['no dot after the at sign', 'mona@example', 400],
    ['nothing between the at sign and the dot', 'mona@.com', 400],
  ])('registers with %s as email: %s answers %i', async (_label, email, status) => {
    // A new rider for each row, because a second register by the same one would answer 200 instead
    // of 201.
    const session = await signIn(server.url);
    const res = await api('POST', '/auth/register', session.idToken, {
      phone: session.phone,
      fullName: 'Mona Adel',
      email,
      role: 'rider',
    });
    expect(res.status).toBe(status);
  });

  it('gives the existing record on a second register, and keeps the proven number', async () => {
    const session = await signIn(server.url);
    // Sends a number other than the one the rider signed in with; the profile must hold the
    // signed-in number.
    const first = await api('POST', '/auth/register', session.idToken, {
      phone: '+15555550100',
      fullName: 'First Name',
      role: 'rider',
    });
    expect((first.body as { data: { phone: string } }).data.phone).toBe(session.phone);
    const second = await api('POST', '/auth/register', session.idToken, {
      phone: session.phone,
      fullName: 'Other Name',
      role: 'rider',
    });
    // 200 instead of 201 tells the client that nothing was created, and the name from the second
    // request is not taken over.
    expect(second.status).toBe(200);
    expect((second.body as { data: { fullName: string } }).data.fullName).toBe('First Name');
  });

  it('updates the name and the emergency contacts', async () => {
    const session = await signUp(server.url);
    // The second number has inner spaces on purpose: only blanks at the ends are trimmed, so it
    // must come back exactly as typed.
    const contacts = [
      { name: 'Sara', phone: '+201000000001' },
      { name: 'Omar', phone: '0100 000 0002' },
    ];
    const res = await api('PATCH', '/users/me', session.idToken, {
      fullName: 'New Name',
      emergencyContacts: contacts,
    });
    expect(res.status).toBe(200);
    // Read again with a separate request, so the test proves the change was stored and not just
    // echoed by the PATCH.
    const me = await api('GET', '/users/me', session.idToken);
    expect((me.body as { data: unknown }).data).toMatchObject({
      fullName: 'New Name',
      emergencyContacts: contacts,
    });
  });

  // Six contacts is one more than the limit of 5. The unknown field is refused because the patch
  // body is strict, which also keeps riders from changing their phone this way. The empty body
  // passes the field checks and is refused by the handler itself.
  it.each([
    [
      'six contacts',
      {
        emergencyContacts: Array.from({ length: 6 }, (_, i) => ({ name: `C${i}`, phone: `${i}` })),
      },
    ],
    ['a contact without a phone', { emergencyContacts: [{ name: 'A' }] }],
    ['a contact with a number phone', { emergencyContacts: [{ name: 'A', phone: 5 }] }],
    ['contacts that are no list', { emergencyContacts: { name: 'A', phone: '1' } }],
    ['an unknown field', { phone: '+201012345678' }],
    ['a name that is no text', { fullName: 42 }],
    ['nothing to change', {}],
  ])('refuses a patch with %s', async (_label, body) => {
    const session = await signUp(server.url);
    const res = await api('PATCH', '/users/me', session.idToken, body);
    expect(res.status).toBe(400);
    expect(typeof (res.body as { error: unknown }).error).toBe('string');
  });

  // 101 characters is one over the limit. The spaces are trimmed first, leaving a length of 0,
  // below the minimum of 1.
  it.each([
    ['a name of 101 characters', 'N'.repeat(101), 'Name is too long'],
    ['a name of spaces', '   ', 'Please enter your name'],
  ])('refuses %s in words that name no key', async (_label, name, error) => {
    const session = await signUp(server.url);
    const res = await api('PATCH', '/users/me', session.idToken, { fullName: name });
    expect(res.status).toBe(400);
    // An exact match, because the app shows this text to the rider: a message that named the
    // `fullName` key would fail.
    expect(res.body).toEqual({ error });
    // The longest allowed name, 100 characters, must still pass, which pins the limit from both
    // sides.
    const ok = await api('PATCH', '/users/me', session.idToken, { fullName: 'N'.repeat(100) });
    expect(ok.status).toBe(200);
  });

  it('stores the location and the push token of the installation', async () => {
    const session = await signUp(server.url);
    const location = await api('PATCH', '/users/me/location', session.idToken, {
      currentLat: 51.0447,
      currentLng: -114.0719,
    });
    expect(location.status).toBe(200);
    // The profile JSON leaves out the location and no route lists push tokens, so both are read
    // inside the server.
    const ctx = serverContext(server.app);
    expect(ctx.users.find(session.uid)).toMatchObject({
      currentLat: 51.0447,
      currentLng: -114.0719,
    });

    const push = await api('POST', '/auth/refresh-token', session.idToken, {
      fcmToken: 'install-1',
      appRole: 'rider',
    });
    expect(push.status).toBe(200);
    const tokens = ctx.db
      .prepare('SELECT token FROM push_tokens WHERE uid = ?')
      .pluck()
      .all(session.uid);
    expect(tokens).toEqual(['install-1']);

    // Only the latitude is wrong, one degree past 90, so the refusal cannot come from the
    // longitude.
    const outOfRange = await api('PATCH', '/users/me/location', session.idToken, {
      currentLat: 91,
      currentLng: 0,
    });
    expect(outOfRange.status).toBe(400);
  });

  it('deletes the profile, contacts, push tokens and notifications, and tells the trip side', async () => {
    const session = await signUp(server.url);
    // Contacts, a push token and a notification are stored first, so that the deletion has
    // something to remove in each place.
    await api('PATCH', '/users/me', session.idToken, {
      emergencyContacts: [{ name: 'Sara', phone: '1' }],
    });
    await api('POST', '/auth/refresh-token', session.idToken, {
      fcmToken: 'install-del',
      appRole: 'rider',
    });
    const ctx = serverContext(server.app);
    ctx.live.add(`users/${session.uid}/notifications`, {
      title: 'Hi',
      createdAt: liveTimestamp(Date.now()),
    });

    const res = await api('DELETE', '/users/me', session.idToken);
    expect(res.status).toBe(200);
    // 401, not 404: after the deletion the rider's old token is refused before the profile is even
    // looked up.
    expect((await api('GET', '/users/me', session.idToken)).status).toBe(401);
    expect(ctx.users.find(session.uid)).toBeNull();
    expect(
      ctx.db.prepare('SELECT COUNT(*) FROM push_tokens WHERE uid = ?').pluck().get(session.uid),
    ).toBe(0);
    expect(ctx.live.query(`users/${session.uid}/notifications`)).toEqual([]);
    // `toContain`, since other tests delete riders on the same server too.
    expect(deleted).toContain(session.uid);
  });
});

describe('access', () => {
  it.each([
    ['POST', '/auth/register'],
    ['GET', '/users/me'],
    ['PATCH', '/users/me'],
    ['DELETE', '/users/me'],
    ['PATCH', '/users/me/location'],
    ['POST', '/auth/refresh-token'],
  ])('%s %s needs a valid bearer token', async (method, path) => {
    // An empty body would fail the field checks of several routes with 400, so the 401 shows that
    // the token is checked before the body.
    const body = method === 'GET' ? undefined : {};
    const none = await call(server.url, method, `/api${path}`, { body });
    expect(none.status).toBe(401);
    // Shaped like a token, but it ends in a dot, so the part for the signature is empty.
    const forged = await call(server.url, method, `/api${path}`, {
      body,
      token: 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.',
    });
    expect(forged.status).toBe(401);
  });

  it("never shows or changes another rider's record", async () => {
    const a = await signUp(server.url, 'Rider A');
    // Rider B has a token but no profile, so an answer of 404 shows that the routes look at B's
    // uid and do not fall back to another record.
    const b = await signIn(server.url);
    expect((await api('GET', '/users/me', b.idToken)).status).toBe(404);
    expect((await api('PATCH', '/users/me', b.idToken, { fullName: 'Hijack' })).status).toBe(404);
    // The answer is not checked; what counts is that A's record is still there afterwards.
    await api('DELETE', '/users/me', b.idToken);
    const me = await api('GET', '/users/me', a.idToken);
    expect((me.body as { data: { fullName: string } }).data.fullName).toBe('Rider A');
  });

  it("refuses a watch of another rider's notifications", async () => {
    const a = await signUp(server.url);
    const b = await signUp(server.url);
    const live = await LiveClient.open(server.url, b.idToken);
    live.send({ type: 'watch', id: 'spy', path: `users/${a.uid}/notifications` });
    const answer = await live.nextFor('spy', 0);
    expect(answer.type).toBe('error');
    // The rule is written for the collection, and this checks that one document under it is
    // guarded as well. No document `x` was created, yet the answer is an error and not an empty
    // result.
    live.send({ type: 'watch', id: 'spy-doc', path: `users/${a.uid}/notifications/x` });
    expect((await live.nextFor('spy-doc', 0)).type).toBe('error');
    live.close();
  });
});
