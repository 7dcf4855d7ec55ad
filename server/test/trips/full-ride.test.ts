/*
 * Drives whole trips through a running test server, sending REST calls as a rider and checking the
 * documents and pushes that come back over live connections. One server is shared by the tests, so
 * each test signs up its own accounts and finds its trip by the id returned from the POST. Where a
 * simulated driver would take time, a dev route moves the trip on directly. Live answers are
 * matched by the id given in the watch message, and waits are predicates over incoming messages
 * rather than fixed sleeps.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { LiveClient, signUp, startTestServer, type TestServer } from '../test-server';
import { serverContext } from '../../src/app';
import { addCard, dataOf, PLACES, rideBody, riderApi } from './trip-helpers';
import { distanceMeters } from '../../src/geo/geo-math';

let server: TestServer;
beforeAll(async () => {
  // Fast, yet slow enough that a watch opened right after the request sees the offer step.
  server = await startTestServer({ simSpeed: 50 });
});
afterAll(() => server.close());

type Doc = Record<string, unknown>;
/**
 * About 430 m from PLACES.tahrir (roughly 380 m north and 200 m west), which keeps the full ride
 * short enough for the 30 second wait below.
 */
const MUSEUM = { lat: 30.0478, lng: 31.2336 };

it('drives a whole ride through REST and /live, seeing every status in order', async () => {
  const session = await signUp(server.url);
  const rider = riderApi(server.url, session.idToken);
  const live = await LiveClient.open(server.url, session.idToken);
  const intruder = await signUp(server.url);
  const spy = await LiveClient.open(server.url, intruder.idToken);
  try {
    // Opened before the trip is requested, so the notification list is already being watched when
    // the first entry is written.
    live.send({
      type: 'watch',
      id: 'n',
      path: `users/${session.uid}/notifications`,
      orderBy: 'createdAt',
      direction: 'desc',
      limit: 50,
    });
    const created = await rider.post(
      '/trips',
      rideBody(PLACES.tahrir, MUSEUM, { pickupAddress: 'Tahrir Square' }),
    );
    const id = String(dataOf(created).id);
    // Seeded from the POST reply, so 'requested' is recorded even if the first snapshot already
    // shows a later status.
    const statuses = [String(dataOf(created).status)];
    live.send({ type: 'watch', id: 't', path: `trips/${id}` });
    spy.send({ type: 'watch', id: 'x', path: `trips/${id}` });

    const snapshots: Doc[] = [];
    await live.next(
      (m) => {
        if (m.id !== 't' || m.type !== 'snapshot' || !m.exists) return false;
        const doc = m.data as Doc;
        if (!snapshots.includes(doc)) snapshots.push(doc);
        // Position updates repeat the same status, so only a change from the last recorded one is
        // added.
        if (statuses.at(-1) !== doc.status) statuses.push(String(doc.status));
        return doc.status === 'completed';
      },
      0,
      30_000,
    );
    // A declined first offer shows as one more requested / driver_offered round.
    const firstSeen = statuses.filter((s, i) => statuses.indexOf(s) === i);
    // For example, requested, driver_offered, requested, driver_offered, accepted keeps its first,
    // second and fifth entries. Extra offer rounds therefore pass, while a missing status or a
    // wrong first-seen order fails this exact match.
    expect(firstSeen).toEqual([
      'requested',
      'driver_offered',
      'accepted',
      'driver_arriving',
      'trip_started',
      'completed',
    ]);

    const docs = live.messages
      .filter((m) => m.id === 't' && m.type === 'snapshot' && m.exists)
      .map((m) => m.data as Doc);
    // Positions are turned into strings below because a Set compares objects by reference and
    // would count every snapshot as distinct. At least four different positions must show up while
    // the status is still 'accepted', which proves the driver moves in steps instead of jumping to
    // the pickup.
    const approach = docs.filter((d) => d.status === 'accepted' && typeof d.driverLat === 'number');
    expect(
      new Set(approach.map((d) => `${String(d.driverLat)},${String(d.driverLng)}`)).size,
    ).toBeGreaterThan(3);
    // The first snapshot with this status is the moment of arrival, so its driver position has to
    // lie within 50 m of the pickup point.
    const arrived = docs.find((d) => d.status === 'driver_arriving')!;
    expect(
      distanceMeters(
        { lat: Number(arrived.driverLat), lng: Number(arrived.driverLng) },
        PLACES.tahrir,
      ),
    ).toBeLessThanOrEqual(50);
    const completed = docs.at(-1)!;
    expect(completed).toMatchObject({
      status: 'completed',
      paymentStatus: 'cash_due',
      pickupAddress: 'Tahrir Square',
    });
    // Timestamps reach the client as an object of seconds and nanoseconds; the values depend on
    // the run, so only their types are checked.
    expect(completed.completedAt).toMatchObject({
      _seconds: expect.any(Number),
      _nanoseconds: expect.any(Number),
    });
    // The live document carries the fields of the REST record.
    const rest = dataOf(await rider.get(`/trips/${id}`));
    // Compares field names only, sorted because key order carries no meaning. A field added to the
    // REST record but not to the live document, or the reverse, fails here.
    expect(Object.keys(completed).sort()).toEqual(Object.keys(rest).sort());

    const pushes = live.messages
      .filter((m) => m.type === 'push')
      .map((m) => (m.message as { data: Doc }).data);
    // Arrival and payment news go to the notification list only.
    expect(pushes.map((d) => d.type)).toEqual(['trip_accepted', 'trip_started', 'trip_completed']);
    // An empty list would pass this check, but the exact match above has already fixed it at three
    // entries.
    expect(pushes.every((d) => d.tripId === id)).toBe(true);
    // Finds the newest list sent for the notification watch. The copy matters, since reverse works
    // in place and would reorder the client's own record of messages.
    const lastList = [...live.messages]
      .reverse()
      .find((m) => m.id === 'n' && Array.isArray(m.docs));
    const types = (lastList!.docs as Array<{ data: Doc }>).map((d) => d.data.type);
    // Order and further entries are ignored here; it matters that 'driver_arrived' is in the list
    // although it was absent from the pushes.
    expect(types).toEqual(
      expect.arrayContaining(['trip_accepted', 'driver_arrived', 'trip_started', 'trip_completed']),
    );

    // Exactly one answer for the whole ride: the other account is told the document does not exist
    // and receives nothing as the trip changes.
    expect(spy.messages.filter((m) => m.id === 'x')).toEqual([
      { type: 'snapshot', id: 'x', exists: false, data: null },
    ]);
    expect(spy.messages.some((m) => m.type === 'push')).toBe(false);
  } finally {
    live.close();
    spy.close();
  }
}, 40_000);

it('delivers the driver’s chat answer to the rider only', async () => {
  const session = await signUp(server.url);
  const rider = riderApi(server.url, session.idToken);
  const live = await LiveClient.open(server.url, session.idToken);
  try {
    const id = String(
      dataOf(await rider.post('/trips', rideBody(PLACES.tahrir, PLACES.cairoTower))).id,
    );
    // Puts the trip in 'accepted' before the rider writes, without waiting for the simulation to
    // get there.
    await fetch(`${server.url}/dev/trips/${id}/advance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: 'accepted' }),
    });
    live.send({
      type: 'watch',
      id: 'c',
      path: `chats/${id}/messages`,
      orderBy: 'createdAt',
      direction: 'asc',
      limit: 100,
    });
    expect((await rider.post(`/chat/${id}/messages`, { content: 'Which gate?' })).status).toBe(201);
    // Two documents mean the rider's message and the reply. The watch sorts by createdAt
    // ascending, so the rider's own message comes first in the destructuring below.
    const answered = await live.next(
      (m) => m.id === 'c' && Array.isArray(m.docs) && m.docs.length === 2,
      0,
      10_000,
    );
    const [mine, theirs] = (answered.docs as Array<{ data: Doc }>).map((d) => d.data);
    expect(mine).toMatchObject({ senderId: session.uid, content: 'Which gate?' });
    expect(theirs).toMatchObject({
      senderId: expect.stringMatching(/^drv_/),
      content: "I'll meet you at the main gate.",
    });
    await live.next(
      (m) => m.type === 'push' && (m.message as { data: Doc }).data.type === 'chat_message',
      0,
      5000,
    );
  } finally {
    live.close();
  }
});

it('tells the watcher when the trip is deleted', async () => {
  const session = await signUp(server.url);
  const rider = riderApi(server.url, session.idToken);
  const live = await LiveClient.open(server.url, session.idToken);
  try {
    const id = String(
      dataOf(await rider.post('/trips', rideBody(PLACES.tahrir, PLACES.cairoTower))).id,
    );
    live.send({ type: 'watch', id: 't', path: `trips/${id}` });
    // The existing document must be seen first. Otherwise a later exists: false could be the first
    // answer to the watch rather than the result of the delete.
    await live.next((m) => m.id === 't' && m.exists === true);
    await fetch(`${server.url}/dev/trips/${id}`, { method: 'DELETE' });
    await live.next((m) => m.id === 't' && m.exists === false);
  } finally {
    live.close();
  }
});

it('cancels and anonymises a deleted rider’s trips and forgets their cards', async () => {
  const session = await signUp(server.url);
  const rider = riderApi(server.url, session.idToken);
  await addCard(server.url, rider);
  const id = String(
    dataOf(await rider.post('/trips', rideBody(PLACES.tahrir, PLACES.cairoTower))).id,
  );
  // Gives direct access to the database and the live store, so the state left after the account is
  // gone can be read without the rider's token.
  const ctx = serverContext(server.app);
  await fetch(`${server.url}/dev/trips/${id}/advance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ status: 'accepted' }),
  });
  expect((await rider.post(`/chat/${id}/messages`, { content: 'Which gate?' })).status).toBe(201);
  // Confirms there is a chat to remove, so the empty result at the end means something.
  expect(ctx.live.query(`chats/${id}/messages`)).toHaveLength(1);
  expect((await rider.delete('/users/me')).status).toBeLessThan(300);
  // The trip row survives the deletion: its rider_id becomes 'deleted' and the accepted trip turns
  // 'cancelled'. The live document and chat, checked below, are removed altogether.
  const row = ctx.db.prepare('SELECT rider_id, status FROM trips WHERE id = ?').get(id);
  expect(row).toEqual({ rider_id: 'deleted', status: 'cancelled' });
  expect(
    ctx.db.prepare('SELECT COUNT(*) AS n FROM payment_methods WHERE uid = ?').get(session.uid),
  ).toEqual({ n: 0 });
  expect(ctx.live.get(`trips/${id}`)).toBeNull();
  expect(ctx.live.query(`chats/${id}/messages`)).toEqual([]);
});

it('answers a watch of a missing trip and of another rider’s trip alike, as a missing document', async () => {
  const owner = await signUp(server.url);
  const id = String(
    dataOf(
      await riderApi(server.url, owner.idToken).post(
        '/trips',
        rideBody(PLACES.tahrir, PLACES.cairoTower),
      ),
    ).id,
  );
  const stranger = await signUp(server.url);
  const live = await LiveClient.open(server.url, stranger.idToken);
  try {
    live.send({ type: 'watch', id: 'gone', path: 'trips/trip_never_was' });
    live.send({ type: 'watch', id: 'theirs', path: `trips/${id}` });
    // Both answers are compared with this one shape, so a stranger cannot tell an existing trip
    // from one that never was.
    const missing = { type: 'snapshot', exists: false, data: null };
    expect(await live.nextFor('gone', 0)).toEqual({ ...missing, id: 'gone' });
    expect(await live.nextFor('theirs', 0)).toEqual({ ...missing, id: 'theirs' });
    // Nothing of the trip follows when it changes.
    await fetch(`${server.url}/dev/trips/${id}/advance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: 'accepted' }),
    });
    // Sent once the status change has returned. Its answer marks a point to stop waiting, so the
    // absence of further messages can be checked without a sleep.
    live.send({ type: 'watch', id: 'marker', path: `users/${stranger.uid}/notifications` });
    await live.nextFor('marker', 0);
    // The single message is the initial missing-document answer.
    expect(live.messages.filter((m) => m.id === 'theirs')).toHaveLength(1);
  } finally {
    live.close();
  }
});
