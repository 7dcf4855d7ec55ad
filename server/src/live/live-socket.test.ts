/*
 * Drives the `/live` socket of a running test server from outside: clients sign in and send
 * watches, the tests write to the store through `ctx.live`, and the messages that arrive are
 * compared with what the writes should cause. One server and one rider are shared by the whole
 * run. Tests that move the clock, pause connections or shorten a timeout start a server of their
 * own, so the shared one keeps its state. Where a test must show that a message did not come, it
 * sends a further watch and waits for that answer, because a connection handles its messages in
 * order.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { serverContext } from '../app';
import { readClientMessage } from './live-socket';
import { liveTimestamp, type ServerContext } from '../context';
import {
  LiveClient,
  call,
  signUp,
  startTestServer,
  type Session,
  type TestServer,
} from '../../test/test-server';

let server: TestServer;
let ctx: ServerContext;
/**
 * Not constant: the re-authentication test replaces its tokens with refreshed ones, and the tests
 * after it sign in with those.
 */
let rider: Session;
beforeAll(async () => {
  server = await startTestServer();
  ctx = serverContext(server.app);
  // A collection any signed-in caller may read, so these tests need no trip module.
  ctx.live.defineRule('probes/{id}', () => true);
  rider = await signUp(server.url);
});
afterAll(() => server.close());

const notifications = (uid: string) => `users/${uid}/notifications`;

describe('document watches', () => {
  it('sends a snapshot at once and after every change, and none after unwatch', async () => {
    const live = await LiveClient.open(server.url, rider.idToken);
    live.send({ type: 'watch', id: 'd', path: 'probes/p1' });
    // The document does not exist yet, but the rule allows reading it, so the watch is followed
    // and the later write is reported. A `missing` decision would give the same answer once and
    // follow nothing.
    expect(await live.nextFor('d', 0)).toEqual({
      type: 'snapshot',
      id: 'd',
      exists: false,
      data: null,
    });

    // Taken before the write, so the snapshot already received cannot satisfy the next wait.
    let from = live.messages.length;
    // The time splits into whole seconds and the rest in nanoseconds: 1_700_000_000_123 ms gives
    // 1_700_000_000 s, and the remaining 123 ms become 123_000_000 ns.
    ctx.live.set('probes/p1', { status: 'accepted', at: liveTimestamp(1_700_000_000_123) });
    expect(await live.nextFor('d', from)).toEqual({
      type: 'snapshot',
      id: 'd',
      exists: true,
      data: { status: 'accepted', at: { _seconds: 1_700_000_000, _nanoseconds: 123_000_000 } },
    });

    from = live.messages.length;
    ctx.live.update('probes/p1', { status: 'trip_started' });
    expect((await live.nextFor('d', from)).data).toMatchObject({ status: 'trip_started' });

    from = live.messages.length;
    ctx.live.delete('probes/p1');
    expect(await live.nextFor('d', from)).toMatchObject({ exists: false, data: null });

    live.send({ type: 'unwatch', id: 'd' });
    // `unwatch` has no answer of its own. The connection works through its messages one after
    // another, so an answer to this later watch means the `unwatch` has been carried out before
    // the write below.
    live.send({ type: 'watch', id: 'marker', path: 'probes/other' });
    await live.nextFor('marker', 0);
    from = live.messages.length;
    ctx.live.set('probes/p1', { status: 'again' });
    // Gives the check something to wait for: without a later answer, an empty result could just
    // mean that the message had not arrived yet.
    live.send({ type: 'watch', id: 'marker2', path: 'probes/other' });
    await live.nextFor('marker2', from);
    expect(live.messages.slice(from).some((m) => m.id === 'd')).toBe(false);
    live.close();
  });
});

describe('query watches', () => {
  it('orders and limits, and follows changes', async () => {
    const path = notifications(rider.uid);
    // Added out of time order, so a list in insertion order would fail. Newest first with a limit
    // of 2 must give 300 and 200, which are `new` and `mid`.
    for (const [title, seconds] of [
      ['old', 100],
      ['new', 300],
      ['mid', 200],
    ] as const) {
      ctx.live.add(path, { title, createdAt: { _seconds: seconds, _nanoseconds: 0 } });
    }
    const live = await LiveClient.open(server.url, rider.idToken);
    live.send({ type: 'watch', id: 'q', path, orderBy: 'createdAt', direction: 'desc', limit: 2 });
    const first = await live.nextFor('q', 0);
    const titles = (m: Record<string, unknown>) =>
      (m.docs as Array<{ data: { title: string } }>).map((d) => d.data.title);
    expect(titles(first)).toEqual(['new', 'mid']);

    const from = live.messages.length;
    ctx.live.add(path, { title: 'newest', createdAt: { _seconds: 400, _nanoseconds: 0 } });
    // This watch did not ask for `changes`, so it gets its whole list again: 400 enters at the top
    // and 200 falls out of the limit of 2.
    expect(titles(await live.nextFor('q', from))).toEqual(['newest', 'new']);

    live.send({ type: 'watch', id: 'asc', path, orderBy: 'createdAt', direction: 'asc' });
    // Without a limit the full collection comes back, so this needs the shared rider to have no
    // notifications from earlier tests.
    expect(titles(await live.nextFor('asc', 0))).toEqual(['old', 'mid', 'new', 'newest']);
    live.close();
  });
});

describe('query watches that take changes', () => {
  const items = 'boards/b1/items';
  const at = (seconds: number) => ({ _seconds: seconds, _nanoseconds: 0 });

  it('send the list once, then only what changed, and keep the order by field then id', async () => {
    ctx.live.defineRule('boards/{id}/items', () => true);
    ctx.live.set(`${items}/m`, { text: 'middle', at: at(200) });
    ctx.live.set(`${items}/z`, { text: 'last', at: at(300) });
    const live = await LiveClient.open(server.url, rider.idToken);
    // `asc` sends no direction and relies on the default. `changes: true` makes the server send
    // the full list once and differences after that.
    const query = { type: 'watch', path: items, orderBy: 'at', changes: true };
    live.send({ ...query, id: 'asc' });
    live.send({ ...query, id: 'top2', direction: 'desc', limit: 2 });
    expect((await live.nextFor('asc', 0)).type).toBe('snapshot');
    await live.nextFor('top2', 0);
    // A watch answered after a write shows that everything the write sent has arrived.
    let marks = 0;
    // Each call uses a fresh id because the search starts at message 0: a reused id would be
    // satisfied by an older answer and wait for nothing.
    const settled = async () => {
      marks += 1;
      live.send({ type: 'watch', id: `mark${marks}`, path: 'probes/mark' });
      await live.nextFor(`mark${marks}`, 0);
    };

    // Starting from m(200), z(300), the ascending list becomes a, m, z; then old, a, m, z; then
    // old, m, z, a once `a` moves to 400; then old, m, a; and at last old, m, a, n.
    const steps: Array<() => void> = [
      // Same time as `m`: sorts before it by id.
      () => ctx.live.set(`${items}/a`, { text: 'tie', at: at(200) }),
      () => ctx.live.set(`${items}/old`, { text: 'oldest', at: at(100) }),
      // Edited and moved to the end.
      () => ctx.live.update(`${items}/a`, { at: at(400) }),
      () => ctx.live.delete(`${items}/z`),
      // Two writes in one task: one message.
      () => {
        ctx.live.set(`${items}/n`, { text: 'new', at: at(500) });
        ctx.live.update(`${items}/m`, { text: 'edited' });
      },
    ];
    for (const step of steps) {
      const from = live.messages.length;
      step();
      await settled();
      // The array must match in length too, so each step has to cause exactly one message for
      // `asc`, including the last step with its two writes.
      expect(live.messages.slice(from).filter((m) => m.id === 'asc')).toMatchObject([
        { type: 'changes' },
      ]);
      // The list the client holds after the changes must equal a fresh query of the store. A wrong
      // index or a missed removal would make the two drift apart.
      expect(live.listOf('asc')).toEqual(ctx.live.query(items, { orderBy: 'at' }));
      expect(live.listOf('top2')).toEqual(
        ctx.live.query(items, { orderBy: 'at', direction: 'desc', limit: 2 }),
      );
    }
    expect(live.listOf('asc').map((d) => d.id)).toEqual(['old', 'm', 'a', 'n']);
    // The window of the newest two: `n` came in first, and `m`, edited, went out.
    expect(live.messages.filter((m) => m.id === 'top2').at(-1)).toMatchObject({
      type: 'changes',
      added: [{ id: 'n', index: 0 }],
      modified: [],
      removed: ['m'],
    });
    live.close();
  });
});

describe('the protocol', () => {
  it('refuses watches before auth, unknown paths and malformed messages, and stays open', async () => {
    const live = await LiveClient.open(server.url);
    live.send({ type: 'watch', id: 'early', path: 'probes/x' });
    // A watch before sign-in is answered with an error under its own id and the connection stays
    // open, so the `auth` below can still succeed on it.
    expect((await live.nextFor('early', 0)).type).toBe('error');

    live.send({ type: 'auth', idToken: rider.idToken });
    // The refusals come from different stages. `limit: -1`, the absent path and `changes: 'yes'`
    // fail while the message is read; `..` fails when the path is split; `probes/x` has two
    // segments, so it is a document and cannot take `orderBy`; `secrets/x` is well formed but not
    // a known path.
    for (const [id, message] of [
      ['unknown', { type: 'watch', id: 'unknown', path: 'secrets/x' }],
      ['badpath', { type: 'watch', id: 'badpath', path: '../etc/passwd' }],
      ['doc-query', { type: 'watch', id: 'doc-query', path: 'probes/x', orderBy: 'a' }],
      ['badlimit', { type: 'watch', id: 'badlimit', path: notifications(rider.uid), limit: -1 }],
      ['nopath', { type: 'watch', id: 'nopath' }],
      ['badchanges', { type: 'watch', id: 'badchanges', path: 'probes/x', changes: 'yes' }],
    ] as const) {
      live.send(message);
      const answer = await live.nextFor(id, 0);
      expect(answer.type).toBe('error');
      expect(typeof answer.message).toBe('string');
    }
    const from = live.messages.length;
    live.send('not json');
    live.send([1, 2]);
    live.send({ type: 'dance' });
    // These messages carry no id, so their errors have a null id and must be found by type.
    // Starting at `from` skips the errors of the loop above.
    await live.next((m) => m.type === 'error', from);
    live.send({ type: 'watch', id: 'ok', path: 'probes/x' });
    expect((await live.nextFor('ok', 0)).type).toBe('snapshot');
    live.close();
  });

  it('reads any client message as one it speaks or a refusal, never a crash', () => {
    // Plain JSON values seldom have a known `type`, so the records supply one and fill the other
    // fields with arbitrary values. Only `type` is required, which also covers absent fields.
    const messages = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          type: fc.constantFrom('auth', 'watch', 'unwatch', 'other'),
          id: fc.jsonValue(),
          path: fc.jsonValue(),
          idToken: fc.jsonValue(),
          orderBy: fc.jsonValue(),
          direction: fc.jsonValue(),
          limit: fc.jsonValue(),
          changes: fc.jsonValue(),
        },
        { requiredKeys: ['type'] },
      ),
    );
    fc.assert(
      fc.property(messages, (raw) => {
        const read = readClientMessage(raw);
        // A refusal is recognised by its `invalid` key, as the connection itself does; anything
        // else must be one of the three message types it handles.
        if ('invalid' in read) expect(typeof read.invalid).toBe('string');
        else expect(['auth', 'watch', 'unwatch']).toContain(read.type);
      }),
    );
  });

  it('stays open and answering after a burst of random messages', async () => {
    const live = await LiveClient.open(server.url, rider.idToken);
    const burst = fc.sample(fc.jsonValue(), 200);
    for (const message of burst) live.send(JSON.stringify(message));
    // Queued behind the 200 random messages, so its answer shows that each of them was handled
    // without stopping the queue or closing the socket.
    live.send({ type: 'watch', id: 'after-burst', path: 'probes/burst' });
    expect((await live.nextFor('after-burst', 0)).type).toBe('snapshot');
    live.close();
  });

  it('closes a connection when its token runs out without a new one', async () => {
    const own = await startTestServer();
    const session = await signUp(own.url);
    // Tokens last 3600 s and this moves the clock 3598.5 s, leaving at most 1.5 s. The issue time
    // is rounded down to a whole second, which can take almost another second off. The remainder
    // must still be enough to sign in and get one answer, and the server's expiry timer then runs
    // it out in real time.
    own.advance(60 * 60 * 1000 - 1500);
    const live = await LiveClient.open(own.url, session.idToken);
    live.send({ type: 'watch', id: 'w', path: `users/${session.uid}/notifications` });
    await live.nextFor('w', 0);
    expect(await live.waitClosed()).toBe(4401);
    await own.close();
  });

  it('closes a connection that sends no valid auth in time, and keeps one that did', async () => {
    // Shortens the sign-in limit from its default of 10 s, so the test need not wait that long.
    const own = await startTestServer({}, { liveAuthTimeoutMs: 300 });
    const session = await signUp(own.url);
    const silent = await LiveClient.open(own.url);
    const chatty = await LiveClient.open(own.url);
    // A refused watch does not count as signing in: the timer is cleared by a valid `auth` alone,
    // so this client is closed just like the silent one.
    chatty.send({ type: 'watch', id: 'early', path: 'probes/x' });
    const signed = await LiveClient.open(own.url, session.idToken);
    expect(await silent.waitClosed()).toBe(4401);
    expect(await chatty.waitClosed()).toBe(4401);
    signed.send({ type: 'watch', id: 'w', path: `users/${session.uid}/notifications` });
    expect((await signed.nextFor('w', 0)).type).toBe('snapshot');
    expect(signed.closeCode).toBeNull();
    signed.close();
    await own.close();
  });

  it('closes a connection whose token is refused', async () => {
    const live = await LiveClient.open(server.url, 'not-a-token');
    // A token that cannot be verified ends the connection at once with 4401, the same code as for
    // an expired token or a missed sign-in.
    expect(await live.waitClosed()).toBe(4401);
  });

  it('keeps the watches when the same rider re-authenticates, and drops them for another', async () => {
    const other = await signUp(server.url);
    const live = await LiveClient.open(server.url, rider.idToken);
    live.send({ type: 'watch', id: 'mine', path: notifications(rider.uid) });
    await live.nextFor('mine', 0);

    const refreshed = await call(server.url, 'POST', '/identity/refresh', {
      body: { refreshToken: rider.refreshToken },
    });
    const next = refreshed.body as { idToken: string; refreshToken: string };
    rider = { ...rider, ...next };
    // The token names the same rider, so the connection keeps its watches and renews just its
    // session and expiry timer.
    live.send({ type: 'auth', idToken: next.idToken });
    let from = live.messages.length;
    ctx.live.add(notifications(rider.uid), {
      title: 'after refresh',
      createdAt: liveTimestamp(Date.now()),
    });
    expect((await live.nextFor('mine', from)).type).toBe('snapshot');

    live.send({ type: 'auth', idToken: other.idToken });
    live.send({ type: 'watch', id: 'sync', path: notifications(other.uid) });
    // Waits until the change of rider has taken effect. That step stops the first rider's watches,
    // so the writes below meet the new state.
    await live.nextFor('sync', 0);
    from = live.messages.length;
    ctx.live.add(notifications(rider.uid), {
      title: 'hidden',
      createdAt: liveTimestamp(Date.now()),
    });
    ctx.live.add(notifications(other.uid), {
      title: 'visible',
      createdAt: liveTimestamp(Date.now()),
    });
    await live.nextFor('sync', from);
    expect(live.messages.slice(from).some((m) => m.id === 'mine')).toBe(false);
    live.close();
  });

  it('survives clients that vanish mid-watch', async () => {
    for (let i = 0; i < 3; i += 1) {
      const live = await LiveClient.open(server.url, rider.idToken);
      live.send({ type: 'watch', id: 'w', path: 'probes/vanish' });
      await live.nextFor('w', 0);
      // Ends the connection without a closing handshake while its watch is active. The server has
      // to stop that watch on the socket's close event.
      live.socket.terminate();
    }
    const raw = new WebSocket(`${server.url.replace('http', 'ws')}/live`);
    await new Promise((resolve) => raw.once('open', resolve));
    raw.send(JSON.stringify({ type: 'auth', idToken: rider.idToken }));
    // Cut straight after sending `auth`, so the socket may close while the token is still being
    // verified. The server checks for this after the wait, otherwise it would attach push delivery
    // and a timer to a dead connection.
    raw.terminate();
    ctx.live.set('probes/vanish', { still: 'here' });
    const live = await LiveClient.open(server.url, rider.idToken);
    live.send({ type: 'watch', id: 'w', path: 'probes/vanish' });
    expect((await live.nextFor('w', 0)).data).toEqual({ still: 'here' });
    live.close();
  });

  it('refuses sockets on other paths', async () => {
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/elsewhere`);
    // The server destroys the socket without any HTTP answer on a path other than `/live`, which
    // the client sees as an error instead of an open.
    await expect(
      new Promise((resolve, reject) => {
        socket.once('open', resolve);
        socket.once('error', reject);
      }),
    ).rejects.toBeTruthy();
  });
});

describe('cutting the live connection (dev tool)', () => {
  it("drops one rider's sockets, refuses them for a while, then answers watches with the current snapshot", async () => {
    const own = await startTestServer();
    const ownCtx = serverContext(own.app);
    ownCtx.live.defineRule('probes/{id}', () => true);
    const [dropped, bystander] = [await signUp(own.url), await signUp(own.url)];
    const live = await LiveClient.open(own.url, dropped.idToken);
    // A drop by rider matches the signed-in uid, which is unset until `auth` is done. Cutting
    // before `ready` could miss this connection and count 0.
    expect((await live.next((m) => m.type === 'ready')).type).toBe('ready');
    live.send({ type: 'watch', id: 'd', path: 'probes/trip' });
    await live.nextFor('d', 0);
    const other = await LiveClient.open(own.url, bystander.idToken);
    await other.next((m) => m.type === 'ready');

    const cut = await call(own.url, 'POST', '/dev/live/drop', {
      body: { uid: dropped.uid, seconds: 30 },
    });
    expect(cut.status).toBe(200);
    expect((cut.body as { data: { dropped: number } }).data.dropped).toBe(1);
    // 1006 means that no close frame came: the drop imitates a lost network, unlike the refusals
    // that close with a code of their own.
    expect(await live.waitClosed()).toBe(1006);

    // Refused while the pause lasts, after its sign-in; the other rider is not touched.
    const early = await LiveClient.open(own.url, dropped.idToken);
    // The rider is known only after the token is verified, so the socket opens first and is then
    // closed with 1013, before any `ready`.
    expect(await early.waitClosed()).toBe(1013);
    expect(early.messages.some((m) => m.type === 'ready')).toBe(false);
    other.send({ type: 'watch', id: 'o', path: 'probes/trip' });
    expect((await other.nextFor('o', 0)).type).toBe('snapshot');

    ownCtx.live.set('probes/trip', { status: 'trip_started' });
    // The pause lasts while its end is later than now. Moving exactly 30 s makes the two equal,
    // which already lets the rider in.
    own.advance(30_000);
    const back = await LiveClient.open(own.url, dropped.idToken);
    await back.next((m) => m.type === 'ready');
    back.send({ type: 'watch', id: 'd', path: 'probes/trip' });
    // The write happened while the rider was away. Nothing is replayed; the new watch simply
    // starts with the current document.
    expect((await back.nextFor('d', 0)).data).toEqual({ status: 'trip_started' });
    back.close();
    other.close();
    await own.close();
  });

  it('refuses every new socket while a drop without a rider lasts, and checks its body', async () => {
    const own = await startTestServer();
    const session = await signUp(own.url);
    const live = await LiveClient.open(own.url, session.idToken);
    await live.next((m) => m.type === 'ready');
    // No seconds, a negative number, a text and a malformed uid: each is answered with 400 and
    // must leave the open connection alone.
    for (const body of [{}, { seconds: -1 }, { seconds: 'soon' }, { uid: '../x', seconds: 1 }]) {
      expect((await call(own.url, 'POST', '/dev/live/drop', { body })).status).toBe(400);
    }
    expect((await call(own.url, 'POST', '/dev/live/drop', { body: { seconds: 5 } })).status).toBe(
      200,
    );
    expect(await live.waitClosed()).toBe(1006);
    // A pause for everyone needs no uid, so it is checked at the upgrade request. The client gets
    // HTTP 503 and never has an open socket, unlike the pause of a single rider.
    await expect(LiveClient.open(own.url, session.idToken)).rejects.toThrow(/503/);
    own.advance(5_000);
    const back = await LiveClient.open(own.url, session.idToken);
    expect((await back.next((m) => m.type === 'ready')).type).toBe('ready');
    back.close();
    await own.close();
  });
});

describe('push', () => {
  it("reaches only the rider's own open connections", async () => {
    const other = await signUp(server.url);
    const mine = await LiveClient.open(server.url, rider.idToken);
    const theirs = await LiveClient.open(server.url, other.idToken);
    // A watch answered proves each connection is authenticated.
    mine.send({ type: 'watch', id: 'ready', path: 'probes/ready' });
    theirs.send({ type: 'watch', id: 'ready', path: 'probes/ready' });
    await mine.nextFor('ready', 0);
    await theirs.nextFor('ready', 0);

    const res = await call(server.url, 'POST', `/dev/push/${rider.uid}`, {
      body: {
        notification: { title: 'Driver on the way', body: 'Ahmed is 3 minutes away' },
        data: { type: 'trip_accepted', tripId: 't1' },
      },
    });
    expect(res.status).toBe(200);
    expect(await mine.next((m) => m.type === 'push')).toEqual({
      type: 'push',
      message: {
        notification: { title: 'Driver on the way', body: 'Ahmed is 3 minutes away' },
        data: { type: 'trip_accepted', tripId: 't1' },
      },
    });
    // Sent after the push, so once it is answered a push wrongly sent to this rider would already
    // be among the messages.
    theirs.send({ type: 'watch', id: 'after', path: 'probes/ready' });
    await theirs.nextFor('after', 0);
    expect(theirs.messages.some((m) => m.type === 'push')).toBe(false);

    const dataOnly = await call(server.url, 'POST', `/dev/push/${rider.uid}`, {
      body: { data: { type: 'chat_message' } },
    });
    expect(dataOnly.status).toBe(200);
    // Starts just after the first push, which would otherwise match again.
    const from = mine.messages.findIndex((m) => m.type === 'push') + 1;
    // A push without a notification arrives with an explicit null, so the client can rely on the
    // field being there.
    expect((await mine.next((m) => m.type === 'push', from)).message).toEqual({
      notification: null,
      data: { type: 'chat_message' },
    });
    mine.close();
    theirs.close();
  });

  it('refuses a push whose data holds no texts', async () => {
    // Values in `data` must be texts, so the number 5 makes the whole push fail with 400.
    const res = await call(server.url, 'POST', `/dev/push/${rider.uid}`, {
      body: { data: { tripId: 5 } },
    });
    expect(res.status).toBe(400);
  });
});
