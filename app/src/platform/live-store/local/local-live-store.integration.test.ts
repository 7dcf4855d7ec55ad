/*
 * Runs the store over real `ws` sockets against a running local backend. Tests write over HTTP and
 * then wait with `eventually` until the store's callbacks or state show the outcome, because HTTP
 * answers and socket messages arrive independently. Sockets the store opens are recorded in
 * `opened`, so a test can cut the newest one or read its raw frames. That list is not emptied
 * between tests, so they look at its last entry or compare with a count taken earlier. The
 * sign-out after each test ends the connections.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { backendUrl, eventually, postJson } from '../../../../test/integration/backend';
import { signedInIdentity } from '../../../../test/integration/local-sign-in';
import type { LocalIdentity } from '../../identity/local/local-identity';
import type { DocumentSnapshot, QuerySnapshot } from '../live-store';
import { type LiveSocketConstructor, LocalLiveStore } from './local-live-store';

/** `ws` sockets, kept so a test can cut them like a network drop, with what they received. */
const opened: RecordingSocket[] = [];
/**
 * Adds itself to `opened` while being constructed, so the newest socket is at the end as soon as
 * the store has made it. Its own listener goes on with `on`, which leaves the `onmessage` property
 * to the store, and it is attached first: a frame is in `received` before the store reacts to it.
 */
class RecordingSocket extends WebSocket {
  readonly received: string[] = [];
  constructor(url: string) {
    super(url);
    opened.push(this);
    this.on('message', (data: Buffer) => this.received.push(data.toString()));
  }
}
/**
 * The double cast skips the compiler's check that a `ws` class fits the store's constructor type,
 * so a mismatch would show only at run time.
 */
const Socket = RecordingSocket as unknown as LiveSocketConstructor;
const liveUrl = () => `${backendUrl().replace(/^http/, 'ws')}/live`;

const stores: LocalLiveStore[] = [];
/**
 * Waits of 20 ms at first and 200 ms at most keep tests that cut a connection from sitting through
 * the store's longer default backoff.
 */
function storeFor(identity: LocalIdentity): LocalLiveStore {
  const store = new LocalLiveStore(identity, {
    url: liveUrl(),
    WebSocket: Socket,
    initialBackoffMs: 20,
    maxBackoffMs: 200,
  });
  stores.push(store);
  return store;
}
const identities: LocalIdentity[] = [];
/**
 * Remembers the identity before the test goes on, so it is signed out afterwards even when the
 * test fails halfway.
 */
async function rider() {
  const signed = await signedInIdentity();
  identities.push(signed.identity);
  return signed;
}
afterEach(async () => {
  // Signing out closes the store's socket, so no reconnect runs on into the next test. `splice(0)`
  // empties the list as it hands over the entries. Some tests have signed out by then, so a second
  // `signOut` has to be harmless.
  for (const identity of identities.splice(0)) await identity.signOut();
  stores.length = 0;
});

const addNotification = (uid: string, title: string) =>
  fetch(`${backendUrl()}/dev/notifications/${uid}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ title, type: 'trip_accepted' }),
  });

/**
 * Takes undefined as an empty list, so it can be polled with `snapshots.at(-1)` before the first
 * snapshot has come.
 */
const titles = (snapshot: QuerySnapshot | undefined) =>
  (snapshot?.docs ?? []).map((d) => d.data.title);

/** A trip of this rider with a driver, so its chat takes messages. */
async function acceptedTrip(identity: LocalIdentity): Promise<{ tripId: string; token: string }> {
  const user = identity.currentUser!;
  const token = await user.getIdToken();
  await postJson(
    '/api/auth/register',
    { phone: user.phoneNumber, fullName: 'Mona Adel', email: null, role: 'rider' },
    token,
  );
  const created = (await postJson(
    '/api/trips',
    {
      pickupLat: 30.0444,
      pickupLng: 31.2357,
      dropoffLat: 30.0626,
      dropoffLng: 31.2197,
      pickupAddress: 'Tahrir Square, Cairo',
      dropoffAddress: 'Zamalek, Cairo',
      serviceType: 'ride',
      vehicleType: 'economy',
      isPetRide: false,
      paymentMethod: 'cash',
      countryCode: 'EG',
    },
    token,
  )) as { data: { id: string } };
  const tripId = created.data.id;
  await postJson(`/dev/trips/${encodeURIComponent(tripId)}/advance`, { status: 'accepted' });
  return { tripId, token };
}

/** What the server sent for watch `id` on a socket, decoded. */
const framesFor = (socket: RecordingSocket, id: string) =>
  socket.received
    .map((text) => ({ bytes: Buffer.byteLength(text), message: JSON.parse(text) }))
    .filter((frame) => frame.message.id === id);

describe('LocalLiveStore against the local backend', () => {
  it('follows a chat with its whole list once, then each message as a small change, and the whole list again after a drop', async () => {
    const { identity } = await rider();
    const { tripId, token } = await acceptedTrip(identity);
    const send = (content: string) =>
      postJson(`/api/chat/${encodeURIComponent(tripId)}/messages`, { content }, token);
    // Long texts set the two kinds of frame apart: 30 messages of 1,000 characters put the whole
    // list above 30,000 bytes, while a change with one short message stays below 1,000.
    const long = 'x'.repeat(1000);
    // The simulated driver answers each message: twice as many in the chat.
    for (let i = 0; i < 30; i += 1) await send(long);
    // Made only after the messages are written, so the first snapshot already holds the long chat.
    const store = storeFor(identity);
    const lists: QuerySnapshot[] = [];
    store.watchQuery(
      { path: `chats/${tripId}/messages`, orderBy: 'createdAt' },
      (s) => lists.push(s),
      (e) => {
        throw e;
      },
    );
    // 30 messages and their 30 answers make 60; three more pairs make 66, and the pair after the
    // drop makes 68.
    await eventually(() => lists.at(-1)?.docs.length === 60);

    for (let i = 0; i < 3; i += 1) await send(`On my way ${i}`);
    await eventually(() => lists.at(-1)?.docs.length === 66);
    const socket = opened.at(-1)!;
    // `w1` is the id the store gave its first watch. It keeps that id on a new socket, which is
    // why the same id picks out the frames after the drop.
    const frames = framesFor(socket, 'w1');
    const [whole, ...later] = frames;
    expect(whole!.message.type).toBe('snapshot');
    expect(whole!.bytes).toBeGreaterThan(30_000);
    // Three messages and three answers are six documents, but a message and its answer may share a
    // frame, so only the lower bound is fixed.
    expect(later.length).toBeGreaterThanOrEqual(3);
    expect(later.every((f) => f.message.type === 'changes' && f.bytes < 1_000)).toBe(true);

    const before = lists.at(-1)!.docs;
    socket.terminate();
    // Both parts are needed: right after `terminate` the store may still read as connected through
    // the old socket, and a new socket may not be up yet.
    await eventually(() => opened.at(-1) !== socket && store.connected);
    const next = opened.at(-1)!;
    await send('After the drop');
    await eventually(() => lists.at(-1)?.docs.length === 68);
    const again = framesFor(next, 'w1');
    expect(again[0]!.message.type).toBe('snapshot');
    // The whole chat again, oldest first, as the callers had it from the changes.
    expect(again[0]!.message.docs).toEqual(before);
    // `every` is true for an empty list, so without this check the next line would pass with no
    // changes received.
    expect(again.length).toBeGreaterThan(1);
    expect(again.slice(1).every((f) => f.message.type === 'changes')).toBe(true);
    // The driver's answer is the last entry, so the rider's own message is second to last.
    expect(lists.at(-1)!.docs.at(-2)?.data.content).toBe('After the drop');
  });

  it('delivers a query snapshot at once and after every write, until cancelled', async () => {
    const { identity, uid } = await rider();
    const store = storeFor(identity);
    const snapshots: QuerySnapshot[] = [];
    const stop = store.watchQuery(
      { path: `users/${uid}/notifications`, orderBy: 'createdAt', direction: 'desc', limit: 50 },
      (s) => snapshots.push(s),
      (e) => {
        throw e;
      },
    );
    // An empty result is delivered too. Waiting for it first means that the second snapshot can be
    // put down to the write below.
    await eventually(() => snapshots.length === 1);
    expect(snapshots[0]!.docs).toEqual([]);

    await addNotification(uid, 'first');
    await eventually(() => snapshots.length === 2);
    await addNotification(uid, 'second');
    await eventually(() => titles(snapshots.at(-1)).length === 2);
    expect(titles(snapshots.at(-1))).toEqual(['second', 'first']);
    // The server sets the time, so only the shape is checked: it is the form in which readers
    // expect timestamps.
    expect(snapshots.at(-1)!.docs[0]!.data.createdAt).toEqual({
      _seconds: expect.any(Number),
      _nanoseconds: expect.any(Number),
    });

    stop();
    // Read in the same turn as `stop()`, so no snapshot can slip in between the two.
    const count = snapshots.length;
    await addNotification(uid, 'third');
    // A watch answered after the write proves the cancelled one had its chance to fire.
    const probe: QuerySnapshot[] = [];
    store.watchQuery(
      { path: `users/${uid}/notifications` },
      (s) => probe.push(s),
      () => undefined,
    );
    await eventually(() => probe.length === 1);
    expect(snapshots).toHaveLength(count);
  });

  it("reports a refused watch of another rider's documents", async () => {
    const a = await rider();
    const b = await rider();
    const store = storeFor(b.identity);
    const errors: Error[] = [];
    // The store is signed in as `b` while the path belongs to `a`. No document `x` was written, so
    // the refusal rests on the path and not on what is stored there.
    store.watchDocument(
      `users/${a.uid}/notifications/x`,
      () => undefined,
      (e) => errors.push(e),
    );
    store.watchQuery(
      { path: `users/${a.uid}/notifications` },
      () => undefined,
      (e) => errors.push(e),
    );
    await eventually(() => errors.length === 2);
    expect(errors[0]!.message).toMatch(/access/);
  });

  it('gives a document snapshot with its id, existing or not', async () => {
    const { identity, uid } = await rider();
    await addNotification(uid, 'doc');
    const list: QuerySnapshot[] = [];
    const store = storeFor(identity);
    store.watchQuery(
      { path: `users/${uid}/notifications` },
      (s) => list.push(s),
      () => undefined,
    );
    await eventually(() => list.length > 0);
    // The backend makes the id, so the test has to learn it from a list before it can watch that
    // document.
    const id = list[0]!.docs[0]!.id;
    const docs: DocumentSnapshot[] = [];
    store.watchDocument(
      `users/${uid}/notifications/${id}`,
      (s) => docs.push(s),
      () => undefined,
    );
    store.watchDocument(
      `users/${uid}/notifications/missing`,
      (s) => docs.push(s),
      () => undefined,
    );
    await eventually(() => docs.length === 2);
    // Both watches push into the same array and may be answered in either order, so the entries
    // are looked for by content, not by position.
    expect(docs).toContainEqual({
      id,
      exists: true,
      data: expect.objectContaining({ title: 'doc' }),
    });
    expect(docs).toContainEqual({ id: 'missing', exists: false, data: null });
  });

  it('reconnects after a drop and sends its watches again', async () => {
    const { identity, uid } = await rider();
    const store = storeFor(identity);
    const snapshots: QuerySnapshot[] = [];
    store.watchQuery(
      { path: `users/${uid}/notifications` },
      (s) => snapshots.push(s),
      () => undefined,
    );
    await eventually(() => snapshots.length === 1 && store.connected);

    // `opened` still holds sockets of earlier tests, so a reconnect shows as growth over this
    // count, not as a fixed number.
    const before = opened.length;
    opened.at(-1)!.terminate();
    await eventually(() => opened.length > before && store.connected);
    await addNotification(uid, 'after the blip');
    // The test makes no second watch, so this title can arrive only if the store sent its watch
    // again on the new socket.
    await eventually(() => titles(snapshots.at(-1)).includes('after the blip'));
  });

  it('reads a cut by the dev tool as down, and once the backend takes it again, catches up', async () => {
    const { identity, uid } = await rider();
    const store = storeFor(identity);
    const snapshots: QuerySnapshot[] = [];
    store.watchQuery(
      { path: `users/${uid}/notifications` },
      (s) => snapshots.push(s),
      () => undefined,
    );
    await eventually(() => snapshots.length === 1 && store.connectionState === 'up');

    // Unlike `terminate`, this cut comes from the server's side and lasts for a while, which
    // leaves time to see `down` and to write during the gap.
    const cut = await fetch(`${backendUrl()}/dev/live/drop`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid, seconds: 1 }),
    });
    expect(cut.status).toBe(200);
    await eventually(() => store.connectionState === 'down');
    // Written only once the store reads as down, so the old connection cannot have delivered it.
    await addNotification(uid, 'while cut');
    await eventually(() => store.connectionState === 'up');
    await eventually(() => titles(snapshots.at(-1)).includes('while cut'));
  });

  it('keeps its watches over a token refresh and closes at sign-out', async () => {
    const { identity, uid } = await rider();
    const store = storeFor(identity);
    const snapshots: QuerySnapshot[] = [];
    store.watchQuery(
      { path: `users/${uid}/notifications` },
      (s) => snapshots.push(s),
      () => undefined,
    );
    await eventually(() => snapshots.length === 1);
    const sockets = opened.length;

    await identity.currentUser!.getIdToken(true);
    await addNotification(uid, 'after refresh');
    await eventually(() => titles(snapshots.at(-1)).includes('after refresh'));
    // The count is unchanged, so the notification came over the socket that was open before the
    // token was refreshed.
    expect(opened.length).toBe(sockets);

    const socket = opened.at(-1)!;
    await identity.signOut();
    // Closing a real socket takes a handshake, so its state is waited for instead of being read
    // straight after the sign-out.
    await eventually(() => socket.readyState === WebSocket.CLOSED);
    expect(store.connected).toBe(false);
  });

  it('refuses watches while nobody is signed in', async () => {
    const { identity } = await rider();
    await identity.signOut();
    const store = storeFor(identity);
    // Lets the identity settle first, so the refusal comes from a known signed-out state and not
    // from one still being loaded.
    await identity.ready();
    await Promise.resolve();
    const errors: Error[] = [];
    store.watchDocument(
      'users/x/notifications/y',
      () => undefined,
      (e) => errors.push(e),
    );
    await eventually(() => errors.length === 1);
    expect(errors[0]!.message).toBe('Not signed in');
  });
});
